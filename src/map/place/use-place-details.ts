'use client';

import { useCallback, useEffect, useState } from 'react';
import { getBrowserSupabaseClient, type BackendClient } from '@/src/core/backend/browser-client';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { browserNetworkStatusSource, type NetworkStatusSource } from '@/src/core/network/network-status';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { OfflineDataSource } from '@/src/core/offline-store/resolve-offline-data';
import { MISSING_PUBLIC_BACKEND_MESSAGE } from './map-backend-messages';
import {
  forgetPlaceDetails,
  loadPlaceDetailsCached,
  PLACE_DETAILS_FAILED_MESSAGE,
  readCachedPlaceDetails,
} from './place-details-cache';
import { useHeldObjectUrl } from './use-held-object-url';

export const PLACE_DETAILS_NETWORK_REQUIRED = 'network_required';

type PlaceDetailsStatus = 'idle' | 'loading' | 'ready' | 'error';

export type PlaceDetailsLoad = {
  status: PlaceDetailsStatus;
  place: PublicMapPlace | null;
  error: string | null;
  source: OfflineDataSource | null;
  retry: () => void;
};

type DetailsState = {
  placeId: string | null;
  status: PlaceDetailsStatus;
  place: PublicMapPlace | null;
  error: string | null;
  source: OfflineDataSource | null;
};

const INITIAL_STATE: DetailsState = { placeId: null, status: 'loading', place: null, error: null, source: null };

type ShownDetails = Omit<PlaceDetailsLoad, 'retry'>;

function resolvePlaceDetailsView(
  state: DetailsState,
  placeId: string | null,
  enabled: boolean,
  cached: PublicMapPlace | null,
): ShownDetails {
  const shown = (status: PlaceDetailsStatus, place: PublicMapPlace | null = null, error: string | null = null, source: OfflineDataSource | null = null) => ({
    status,
    place,
    error,
    source,
  });
  if (!enabled || !placeId) return shown('idle');
  const ownState = state.placeId === placeId;
  if (cached) return shown('ready', cached, null, ownState && state.source ? state.source : 'cache');
  if (!ownState) return shown('loading');
  if (state.status === 'ready' && state.place) return shown('ready', state.place, null, state.source ?? 'cache');
  if (state.status === 'error') return shown('error', null, state.error ?? PLACE_DETAILS_FAILED_MESSAGE);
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
  const client = options.client === undefined ? getBrowserSupabaseClient() : options.client;
  const network = useNetworkStatus(options.networkSource ?? browserNetworkStatusSource);
  const offlineRepository = options.offlineRepository;
  const [state, setState] = useState<DetailsState>(INITIAL_STATE);
  const [retryCount, setRetryCount] = useState(0);

  useEffect(() => {
    if (!enabled || !placeId) return undefined;
    let superseded = false;
    const timer = setTimeout(() => {
      if (!client) {
        setState({ placeId, status: 'error', place: null, error: MISSING_PUBLIC_BACKEND_MESSAGE, source: null });
        return;
      }
      const cached = readCachedPlaceDetails(placeId);
      if (cached) {
        setState({ placeId, status: 'ready', place: cached, error: null, source: 'cache' });
        return;
      }
      setState({ placeId, status: 'loading', place: null, error: null, source: null });
      const online = network === 'online';
      void loadPlaceDetailsCached(client, placeId, { online, offlineRepository }).then((result) => {
        if (superseded) return;
        if (result.error || !result.data) {
          const error = online ? PLACE_DETAILS_FAILED_MESSAGE : PLACE_DETAILS_NETWORK_REQUIRED;
          setState({ placeId, status: 'error', place: null, error, source: null });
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

  const retry = useCallback(() => {
    if (!placeId) return;
    forgetPlaceDetails(placeId);
    setRetryCount((count) => count + 1);
  }, [placeId]);

  const view = resolvePlaceDetailsView(state, placeId, enabled, enabled && placeId ? readCachedPlaceDetails(placeId) : null);
  useHeldObjectUrl(view.place?.image?.url);
  return { ...view, retry };
}
