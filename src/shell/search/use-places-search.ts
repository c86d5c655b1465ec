'use client';

import { useCallback, useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { searchPublicMapPlacesByName } from '@/src/core/catalog/public-map-data';
import {
  GLOBAL_PLACE_SEARCH_MIN_QUERY_LENGTH,
  normalizeGlobalPlaceSearchQuery,
} from '@/src/core/catalog/place-search-ranking';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { NetworkStatus } from '@/src/core/network/network-status';
import { LOCATION_SEARCH_DEBOUNCE_MS } from './location-search';
import type { SearchMessage } from './search-message';
import type { SearchStatus } from './use-location-search';

export type PlacesSearchState = {
  query: string;
  results: PublicMapPlace[];
  status: SearchStatus;
  message: SearchMessage | null;
  active: number | null;
};

const INITIAL: PlacesSearchState = { query: '', results: [], status: 'idle', message: null, active: null };

/**
 * Follows the same debounce-and-abort pattern as useLocationSearch. The category is part of the
 * search here, a missing client gets its own message, and a rejected request is handled as well as
 * an error reply.
 */
export function usePlacesSearch(input: {
  running: boolean;
  category: string;
  language: string;
  network: NetworkStatus;
  client: () => BackendClient | null;
}) {
  const { running, category, language, network, client } = input;
  const [state, setState] = useState<PlacesSearchState>(INITIAL);
  const normalized = normalizeGlobalPlaceSearchQuery(state.query);

  useEffect(() => {
    if (!running || normalized.length < GLOBAL_PLACE_SEARCH_MIN_QUERY_LENGTH) return undefined;
    const controller = new AbortController();
    // Clears results and active index together with setting the error, so no old list stands
    // beside the message. The query is kept.
    const fail = (message: SearchMessage) =>
      setState((current) => ({ ...current, results: [], active: null, status: 'error', message }));
    const timer = setTimeout(() => {
      if (network === 'offline') return fail({ kind: 'key', key: 'network.required' });
      // The client is asked for only once the wait is over, so a query replaced during the
      // debounce never requests it.
      const backend = client();
      if (!backend) return fail({ kind: 'key', key: 'search.places.unavailable' });
      // Results are left alone here: after a change of category or language the old list stays
      // until the reply, unless the caller resets it.
      setState((current) => ({ ...current, status: 'loading', message: null }));
      searchPublicMapPlacesByName(backend, { category, query: normalized }, controller.signal).then(
        (reply) => {
          if (controller.signal.aborted) return;
          // A reply with neither error nor data also counts as a failure, which lets the code
          // below read `places` directly.
          if (reply.error || !reply.data) {
            return fail({ kind: 'key', key: 'search.places.failed' });
          }
          const places = reply.data.places;
          setState((current) => ({ ...current, results: places, active: places.length > 0 ? 0 : null, status: 'ready' }));
        },
        (error: unknown) => {
          // An aborted request may reject instead of replying. That means the run was replaced or
          // the component went away, so it isn't shown as a failed search.
          if (controller.signal.aborted || (error instanceof Error && error.name === 'AbortError')) return;
          fail({ kind: 'key', key: 'search.places.failed' });
        },
      );
    }, LOCATION_SEARCH_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
    // The language is a trigger of its own: a new language searches again.
  }, [category, client, language, network, normalized, running]);

  const edit = useCallback((query: string) => setState({ ...INITIAL, query }), []);
  // Clears the outcome but keeps the query. No dependency of the effect changes, so this starts no
  // new search by itself.
  const reset = useCallback(() => setState((current) => ({ ...current, results: [], active: null, status: 'idle', message: null })), []);
  const setActive = useCallback((active: number) => setState((current) => ({ ...current, active })), []);
  // Unlike edit, this leaves the results, status and active index as they are.
  const setQueryText = useCallback((query: string) => setState((current) => ({ ...current, query })), []);

  return { state, normalized, edit, reset, setActive, setQueryText };
}
