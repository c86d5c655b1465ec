'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import type { PublicReadClient } from '@/src/core/backend/public-read-client';
import { loadPublicReadClient } from '@/src/core/backend/load-browser-client';
import { listPublicMapPlaces } from '@/src/core/catalog/public-map-data';
import {
  createNearbyBounds,
  INITIAL_NEARBY_PLACES_STATE,
  NEARBY_REQUEST_LIMIT,
  selectNearbyPopularPlaces,
  type NearbyOrigin,
  type NearbyPlacesState,
} from './home-nearby';
import { resolveNearbyOrigin } from './nearby-origin';

/**
 * An environment must not let resolveOrigin reject: the hook awaits it outside its try block.
 */
export type NearbyPlacesEnvironment = {
  resolveOrigin(): Promise<NearbyOrigin>;
  loadClient(): Promise<PublicReadClient | null>;
};

/**
 * A module constant keeps its identity between renders. An object built inline would change the
 * effect's dependency and start a new run on each render.
 */
const BROWSER_ENVIRONMENT: NearbyPlacesEnvironment = {
  resolveOrigin: resolveNearbyOrigin,
  loadClient: loadPublicReadClient,
};

/**
 * The nearby list (`findNearbyPopularPlaces`): one run per mount and per retry; a run that is no
 * longer current, or whose page is gone, changes nothing and has its request aborted.
 */
export function useNearbyPopularPlaces(environment: NearbyPlacesEnvironment = BROWSER_ENVIRONMENT): {
  state: NearbyPlacesState;
  retry(): void;
} {
  const [state, setState] = useState<NearbyPlacesState>(INITIAL_NEARBY_PLACES_STATE);
  const [retryCount, setRetryCount] = useState(0);
  const currentRunRef = useRef(0);

  useEffect(() => {
    currentRunRef.current = retryCount;
    const controller = new AbortController();
    let alive = true;
    // Checked again after each await, since the page may have gone or a retry may have begun in
    // the meantime.
    const isCurrent = () => alive && !controller.signal.aborted && currentRunRef.current === retryCount;

    async function run() {
      const { origin, source } = await environment.resolveOrigin();
      if (!isCurrent()) return;
      // Goes through isCurrent as well, so the rejection of an aborted request does not paint an
      // error over a newer run.
      const fail = () => {
        if (isCurrent()) setState({ originSource: source, places: [], status: 'error' });
      };
      try {
        const bounds = createNearbyBounds(origin);
        // Without bounds there is nothing to ask for, so the client is not loaded at all.
        const client = bounds ? await environment.loadClient() : null;
        if (!isCurrent()) return;
        if (!bounds || !client) return fail();
        const result = await listPublicMapPlaces(client, { bounds, limit: NEARBY_REQUEST_LIMIT }, controller.signal);
        if (!isCurrent()) return;
        if (result.error !== null || !result.data) return fail();
        const places = selectNearbyPopularPlaces(result.data.places, origin);
        // A good answer with no place left after the selection is 'empty', not 'error'.
        setState({ originSource: source, places, status: places.length > 0 ? 'ready' : 'empty' });
      } catch {
        fail();
      }
    }

    void run();
    return () => {
      alive = false;
      // Aborting ends the request itself; the alive flag also covers the steps that take no
      // signal, such as loading the client.
      controller.abort();
    };
  }, [environment, retryCount]);

  // Shows the initial state at once, then raises the count, which is what reruns the effect. With
  // the default environment the origin is not asked for again: the resolver hands back its first
  // promise, even when that gave Kraków.
  const retry = useCallback(() => {
    setState(INITIAL_NEARBY_PLACES_STATE);
    setRetryCount((count) => count + 1);
  }, []);

  return { state, retry };
}
