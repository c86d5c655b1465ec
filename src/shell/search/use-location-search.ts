'use client';

import { useCallback, useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { NetworkStatus } from '@/src/core/network/network-status';
import {
  geocodeLocationQuery,
  LOCATION_SEARCH_DEBOUNCE_MS,
  LOCATION_SEARCH_ERROR_KEYS,
  LOCATION_SEARCH_MIN_QUERY_LENGTH,
  normalizeLocationSearchQuery,
  type LocationSearchResult,
} from './location-search';
import type { SearchMessage } from './search-message';

export type SearchStatus = 'idle' | 'loading' | 'ready' | 'error';

export type LocationSearchState = {
  query: string;
  results: LocationSearchResult[];
  status: SearchStatus;
  message: SearchMessage | null;
  active: number | null;
};

const INITIAL: LocationSearchState = { query: '', results: [], status: 'idle', message: null, active: null };

/**
 * Holds the location query and its outcome. A change of normalized query, language, network,
 * client or `running` restarts the debounced lookup, so `client` must keep its identity between
 * renders or every render would restart the wait.
 */
export function useLocationSearch(input: {
  running: boolean;
  language: string;
  network: NetworkStatus;
  client: () => BackendClient | null;
}) {
  const { running, language, network, client } = input;
  const [state, setState] = useState<LocationSearchState>(INITIAL);
  const normalized = normalizeLocationSearchQuery(state.query);

  useEffect(() => {
    // Below the minimum length nothing is scheduled; edit has already cleared the earlier results.
    if (!running || normalized.length < LOCATION_SEARCH_MIN_QUERY_LENGTH) return undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      if (network === 'offline') {
        setState((current) => ({ ...current, results: [], active: null, status: 'error', message: { kind: 'key', key: 'network.required' } }));
        return;
      }
      setState((current) => ({ ...current, status: 'loading', message: null }));
      void geocodeLocationQuery(client(), { language, query: normalized, signal: controller.signal }).then((answer) => {
        // Cleanup aborts the controller of its own run, so a late answer to an older query is
        // dropped instead of replacing newer state.
        if (controller.signal.aborted || answer.error === 'aborted') return;
        // Failures arrive as a value in the answer, and each error code maps to a message key.
        if (answer.error !== null) {
          const key = LOCATION_SEARCH_ERROR_KEYS[answer.error];
          setState((current) => ({ ...current, results: [], active: null, status: 'error', message: { kind: 'key', key } }));
          return;
        }
        const results = answer.data;
        // The first hit becomes active; null avoids an index into an empty list.
        setState((current) => ({ ...current, results, active: results.length > 0 ? 0 : null, status: 'ready' }));
      });
    }, LOCATION_SEARCH_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [client, language, network, normalized, running]);

  // Starting from INITIAL removes the old results and message at once, before the debounce ends.
  const edit = useCallback((query: string) => setState({ ...INITIAL, query }), []);
  const setActive = useCallback((active: number) => setState((current) => ({ ...current, active })), []);
  // Keeps results and status, but a different normalized query still triggers the effect while
  // running.
  const setQueryText = useCallback((query: string) => setState((current) => ({ ...current, query })), []);

  return { state, normalized, edit, setActive, setQueryText };
}
