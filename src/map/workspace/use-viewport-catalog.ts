'use client';
// Keeps the catalogue of the loaded map area: one request per 300 ms of movement, the latest only;
// the first request of the page (its start view) goes out at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { PublicReadClient } from '@/src/core/backend/public-read-client';
import { getPublicMapCatalogLevel, PUBLIC_MAP_CATALOG_DEBOUNCE_MS, shouldApplyPublicMapCatalogResponse } from '@/src/core/catalog/catalog-requests';
import { askCatalog, takeFirstCatalogAnswer } from './catalog-answer';
import type { PublicMapViewport } from '@/src/core/map-settings/map-views';
import type { NetworkStatus } from '@/src/core/network/network-status';
import { plannerCameraStore, type CameraStore } from '@/src/map/planner-map/camera-store';
import { catalogAreaKey } from './map-url-views';
import {
  applyCatalogAnswer,
  createInitialCatalogState,
  markCatalogLoading,
  presentCatalogState,
  type CatalogAnswer,
  type PublicMapCatalogState,
} from './viewport-catalog-state';

export function useViewportCatalog(
  client: PublicReadClient | null,
  viewport: PublicMapViewport | null,
  category: string | null,
  network: NetworkStatus,
  camera: Pick<CameraStore, 'whenRested' | 'restedForMs'> = plannerCameraStore,
): { state: PublicMapCatalogState; retry: () => void } {
  const [state, setState] = useState(() => createInitialCatalogState(client !== null));
  const [retryCount, setRetryCount] = useState(0);
  const latestRequestRef = useRef(0);
  const askedBeforeRef = useRef(false);
  const askedViewportRef = useRef<PublicMapViewport | null>(null);
  const level = viewport ? getPublicMapCatalogLevel(viewport.zoom) : 'overview';
  const areaKey = catalogAreaKey(viewport, category);

  useEffect(() => {
    if (!client || !viewport || !areaKey || network === 'offline') return undefined;
    latestRequestRef.current += 1;
    const requestId = latestRequestRef.current;
    const controller = new AbortController();
    let current = true;
    // A new area's wait counts from the camera's rest, which the page already waited for before
    // handing the area over; any other change (a category, a retry) waits in full.
    const movedArea = askedViewportRef.current !== null && askedViewportRef.current !== viewport;
    const wait = movedArea ? Math.max(0, PUBLIC_MAP_CATALOG_DEBOUNCE_MS - camera.restedForMs()) : PUBLIC_MAP_CATALOG_DEBOUNCE_MS;
    const firstAsk = !askedBeforeRef.current;
    const delay = firstAsk ? 0 : wait;
    askedBeforeRef.current = true;
    askedViewportRef.current = viewport;
    // Markers and lists follow the catalogue only while the camera rests, so that panning renders nothing.
    // Drawn in the task that finds the camera resting, so that no move starts between the two.
    const whileResting = (update: () => void) => camera.whenRested(() => {
      if (current) flushSync(update);
    });
    const ask = () => {
      whileResting(() => setState((previous) => markCatalogLoading(previous, requestId, areaKey)));
      // The page may have asked its first area already, as it started.
      void ((firstAsk ? takeFirstCatalogAnswer(viewport, category) : null) ?? askCatalog({ client, viewport, category }, controller.signal))
        .catch((): CatalogAnswer => ({ kind: 'error' }))
        .then((answer) => {
          if (!current || !shouldApplyPublicMapCatalogResponse(latestRequestRef.current, requestId)) return;
          whileResting(() => setState((previous) => applyCatalogAnswer(previous, answer, requestId, areaKey)));
        });
    };
    const timer = setTimeout(ask, delay);
    return () => {
      current = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, [client, viewport, category, network, areaKey, level, retryCount, camera]);

  const retry = useCallback(() => setRetryCount((count) => count + 1), []);
  return { state: presentCatalogState(state, areaKey, client !== null, network === 'offline'), retry };
}
