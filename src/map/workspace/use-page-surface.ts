'use client';
// Holds what is open on the map page and carries out what a change asks besides (reopening the
// header search when a card opened from it closes). `move` is the one way to change it, whoever
// asks: the walker, the walk session or the add-a-point flow.
import { useCallback, useRef, useState } from 'react';
import { requestMapPlaceSearchRestore } from '@/src/core/catalog/map-place-search-context';
import { OPENED_SURFACE, transitionPageSurface, type PageSurface, type PageSurfaceEvent } from './page-surface';

export type PageSurfaceEffects = { restoreSearch: () => void };

const BROWSER_SURFACE_EFFECTS: PageSurfaceEffects = { restoreSearch: () => requestMapPlaceSearchRestore() };

export function usePageSurface(effects: PageSurfaceEffects = BROWSER_SURFACE_EFFECTS) {
  const [surface, setSurface] = useState<PageSurface>(OPENED_SURFACE);
  const current = useRef<PageSurface>(OPENED_SURFACE);
  const move = useCallback(
    (event: PageSurfaceEvent) => {
      const next = transitionPageSurface(current.current, event);
      current.current = next.surface;
      setSurface(next.surface);
      for (const command of next.commands) if (command.type === 'restore-search') effects.restoreSearch();
    },
    [effects],
  );
  return { surface, move };
}
