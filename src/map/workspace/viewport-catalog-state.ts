// The catalogue of the visible map area as the map page presents it, and how each answer changes it.
import type { PublicMapCatalogLevel } from '@/src/core/catalog/catalog-requests';
import type { PublicMapCluster, PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { MapCatalogStatus } from '@/src/core/catalog/map-place-search-context';

export type PublicMapCatalogState = {
  status: MapCatalogStatus;
  catalogLevel: PublicMapCatalogLevel;
  category: string;
  clusters: PublicMapCluster[];
  places: PublicMapPlace[];
  retainedPlaces: PublicMapPlace[];
  hasResolved: boolean;
  limitReached: boolean;
  requestId: number;
  requestKey: string | null;
};

export function createInitialCatalogState(hasClient: boolean): PublicMapCatalogState {
  return {
    status: hasClient ? 'idle' : 'error',
    catalogLevel: 'overview',
    category: 'all',
    clusters: [],
    places: [],
    retainedPlaces: [],
    hasResolved: false,
    limitReached: false,
    requestId: 0,
    requestKey: null,
  };
}

export type CatalogAnswer =
  | { kind: 'error' }
  | { kind: 'clusters'; level: PublicMapCatalogLevel; category: string | null; clusters: PublicMapCluster[]; limitReached: boolean }
  | { kind: 'places'; category: string | null; places: PublicMapPlace[]; limitReached: boolean };

function mergePlacesById(older: readonly PublicMapPlace[], newer: readonly PublicMapPlace[]): PublicMapPlace[] {
  const byId = new Map(older.map((place) => [place.id, place]));
  for (const place of newer) byId.set(place.id, place);
  return [...byId.values()];
}

export function markCatalogLoading(state: PublicMapCatalogState, requestId: number, requestKey: string): PublicMapCatalogState {
  return { ...state, status: 'loading', limitReached: false, requestId, requestKey };
}

/** A failed answer keeps the lists, so the map keeps its markers. */
export function applyCatalogAnswer(
  state: PublicMapCatalogState,
  answer: CatalogAnswer,
  requestId: number,
  requestKey: string,
): PublicMapCatalogState {
  if (answer.kind === 'error') return { ...state, status: 'error', limitReached: false, requestId, requestKey };
  const common = { status: 'ready' as const, category: answer.category || 'all', hasResolved: true, limitReached: answer.limitReached, requestId, requestKey };
  if (answer.kind === 'clusters') return { ...state, ...common, catalogLevel: answer.level, clusters: answer.clusters, places: [] };
  return {
    ...state,
    ...common,
    catalogLevel: 'places',
    clusters: [],
    places: answer.places,
    retainedPlaces: mergePlacesById(state.retainedPlaces, answer.places),
  };
}

/**
 * A new area still waiting for its wait or its answer shows as loading. Offline nothing is asked
 * (and a request cut off by the loss is dropped), so nothing shows as loading: the page's offline
 * notice says why the map has no new places.
 */
export function presentCatalogState(state: PublicMapCatalogState, areaKey: string | null, hasClient: boolean, offline = false): PublicMapCatalogState {
  if (offline) return state.status === 'loading' ? { ...state, status: 'idle' } : state;
  if (hasClient && areaKey !== null && state.requestKey !== areaKey) return { ...state, status: 'loading', limitReached: false };
  return state;
}
