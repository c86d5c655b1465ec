'use client';

import { useCallback, useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createdBrowserClient } from '@/src/core/backend/browser-client-signal';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { browserNetworkStatusSource, type NetworkStatusSource } from '@/src/core/network/network-status';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { OfflineDataSource } from '@/src/core/offline-store/resolve-offline-data';
import {
  forgetPlaceDetails,
  loadPlaceDetailsCached,
  readCachedPlaceDetails,
  type PlaceDetailsErrorCode,
} from './place-details-cache';
import { useHeldObjectUrl } from './use-held-object-url';

export type { PlaceDetailsErrorCode } from './place-details-cache';

type PlaceDetailsStatus = 'idle' | 'loading' | 'ready' | 'error';

export type PlaceDetailsLoad = {
  status: PlaceDetailsStatus;
  place: PublicMapPlace | null;
  error: PlaceDetailsErrorCode | null;
  source: OfflineDataSource | null;
  retry: () => void;
};

type DetailsState = {
  /**
   * The place this result belongs to. State outlives a change of place, and comparing this id
   * keeps the old result from showing under the new place.
   */
  placeId: string | null;
  status: PlaceDetailsStatus;
  place: PublicMapPlace | null;
  error: PlaceDetailsErrorCode | null;
  source: OfflineDataSource | null;
};

/**
 * Loading under a null id: no requested place matches it, so a first render without a cached place
 * reads as loading.
 */
const INITIAL_STATE: DetailsState = { placeId: null, status: 'loading', place: null, error: null, source: null };

type ShownDetails = Omit<PlaceDetailsLoad, 'retry'>;

/**
 * Picks what to show, first match wins: idle when disabled or without a place, then the cached
 * place, then the state if it belongs to this place, else loading. A cached place therefore hides
 * an error still held in state.
 */
function resolvePlaceDetailsView(
  state: DetailsState,
  placeId: string | null,
  enabled: boolean,
  cached: PublicMapPlace | null,
): ShownDetails {
  const shown = (status: PlaceDetailsStatus, place: PublicMapPlace | null = null, error: PlaceDetailsErrorCode | null = null, source: OfflineDataSource | null = null) => ({
    status,
    place,
    error,
    source,
  });
  if (!enabled || !placeId) return shown('idle');
  const ownState = state.placeId === placeId;
  // After this place was loaded from the network the source stays 'network', although the place
  // now comes from the cache; with state left from another place it is 'cache'.
  if (cached) return shown('ready', cached, null, ownState && state.source ? state.source : 'cache');
  if (!ownState) return shown('loading');
  if (state.status === 'ready' && state.place) return shown('ready', state.place, null, state.source ?? 'cache');
  if (state.status === 'error') return shown('error', null, state.error ?? 'details_load_failed');
  return shown('loading');
}

export function usePlaceDetails(
  placeId: string | null,
  enabled: boolean,
  options: {
    client?: BackendClient | null;
    networkSource?: NetworkStatusSource;
    offlineRepository?: OfflineSnapshotRepository | null;
  } = {},
): PlaceDetailsLoad {
  // Only undefined falls back to the browser client; an explicit null is kept and handed to the
  // loader.
  const client = options.client === undefined ? createdBrowserClient() : options.client;
  const network = useNetworkStatus(options.networkSource ?? browserNetworkStatusSource);
  const offlineRepository = options.offlineRepository;
  const [state, setState] = useState<DetailsState>(INITIAL_STATE);
  const [retryCount, setRetryCount] = useState(0);

  useEffect(() => {
    if (!enabled || !placeId) return undefined;
    let superseded = false;
    // The zero delay moves the state updates out of the effect itself and lets the cleanup cancel
    // the work before it starts when the inputs change at once.
    const timer = setTimeout(() => {
      // Without a backend the device's packages may still hold the place.
      const cached = readCachedPlaceDetails(placeId);
      if (cached) {
        setState({ placeId, status: 'ready', place: cached, error: null, source: 'cache' });
        return;
      }
      setState({ placeId, status: 'loading', place: null, error: null, source: null });
      const online = network === 'online';
      void loadPlaceDetailsCached(client, placeId, { online, offlineRepository }).then((result) => {
        // A running load is not aborted when the inputs change, so its late answer is dropped
        // here; otherwise a slow answer for one place could overwrite the state of the next.
        if (superseded) return;
        if (result.error || !result.data) {
          setState({ placeId, status: 'error', place: null, error: result.error ?? 'details_load_failed', source: null });
          return;
        }
        setState({ placeId, status: 'ready', place: result.data, error: null, source: result.source ?? 'network' });
      });
    }, 0);
    return () => {
      superseded = true;
      clearTimeout(timer);
    };
  }, [client, enabled, network, offlineRepository, placeId, retryCount]);

  // Forgets the place before bumping the counter, because the effect reads the cache first and
  // would stop at an entry still there. The counter serves only to rerun the effect.
  const retry = useCallback(() => {
    if (!placeId) return;
    forgetPlaceDetails(placeId);
    setRetryCount((count) => count + 1);
  }, [placeId]);

  // The cache is read during render too, so a cached place shows in this very render, not only
  // after the timer has run.
  const view = resolvePlaceDetailsView(state, placeId, enabled, enabled && placeId ? readCachedPlaceDetails(placeId) : null);
  useHeldObjectUrl(view.place?.image?.url);
  return { ...view, retry };
}
