'use client';

import { useEffect, useState } from 'react';

const WIDE_SCREEN_QUERY = '(min-width: 1024px)';

/** Whether the query matches now, following its changes; false until mounted, as on the server. */
export function useWideScreen(query: string = WIDE_SCREEN_QUERY): boolean {
  const [wide, setWide] = useState(false);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
    const list = window.matchMedia(query);
    const update = () => setWide(list.matches);
    update();
    list.addEventListener('change', update);
    return () => list.removeEventListener('change', update);
  }, [query]);
  return wide;
}
