'use client';

import { useEffect } from 'react';
import { offlineObjectUrls } from '@/src/walks/offline/offline-object-urls';

/** Keeps a stored file's local address alive while a screen shows it; other addresses pass. */
export function useHeldObjectUrl(url: string | null | undefined): void {
  useEffect(() => {
    if (!url || !offlineObjectUrls.retain(url)) return undefined;
    return () => offlineObjectUrls.release(url);
  }, [url]);
}
