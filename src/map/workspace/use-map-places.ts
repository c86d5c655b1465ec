'use client';
// The places on the map page: the catalogue of the area with names in the page's content-language order, the
// category filter, every place seen (catalogue, walk places fetched by id, a place handed over by
// the search), and the walk places the catalogue has not shown yet.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { PublicReadClient } from '@/src/core/backend/public-read-client';
import type { PublicMapCatalogLevel } from '@/src/core/catalog/catalog-requests';
import { filterPlaces } from '@/src/core/catalog/place-filter';
import { ALL_PLACES_CATEGORY } from '@/src/core/catalog/place-search-ranking';
import type { PublicMapCluster, PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { localizePlaceName } from '@/src/core/i18n/localized-place-texts';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import { getMapMarkerPopularityLevels } from '@/src/core/place-vocabulary';
import type { WalkPlacesAnswer } from '@/src/map/place/offline-walk-stops';

type Place = PublicMapPlace;

export type MapPlacesInput = {
  /** the page's content-language order, in which every place is named */
  contentLocales: readonly string[];
  places: readonly Place[];
  retainedPlaces: readonly Place[];
  clusters: readonly PublicMapCluster[];
  catalogLevel: PublicMapCatalogLevel | null;
  /** the category the catalogue was last loaded for */
  catalogCategory: string;
  /** the place whose card is open, so that a place from outside the area still shows */
  selectedPlaceId: string | null;
};

export function useMapPlaces(input: MapPlacesInput) {
  const { contentLocales, places, retainedPlaces, clusters, catalogLevel, catalogCategory, selectedPlaceId } = input;
  const [category, setCategory] = useState<string>(ALL_PLACES_CATEGORY);
  const [focusedGlobalPlace, setFocusedGlobalPlace] = useState<Place | null>(null);
  const [extraWalkPlaces, setExtraWalkPlaces] = useState<Place[]>([]);

  const localizedPlaces = useMemo(() => places.map((place) => localizePlaceName(place, contentLocales)), [places, contentLocales]);
  const knownPlaces = useMemo(() => {
    const byId = new Map<string, Place>();
    for (const place of retainedPlaces) byId.set(place.id, place);
    for (const place of extraWalkPlaces) byId.set(place.id, place);
    if (focusedGlobalPlace && !byId.has(focusedGlobalPlace.id)) byId.set(focusedGlobalPlace.id, focusedGlobalPlace);
    return [...byId.values()].map((place) => localizePlaceName(place, contentLocales));
  }, [retainedPlaces, extraWalkPlaces, focusedGlobalPlace, contentLocales]);
  const categoryPlaces = useMemo(() => filterPlaces(localizedPlaces, { category, query: '' }), [localizedPlaces, category]);
  const popularityLevels = useMemo(() => getMapMarkerPopularityLevels(categoryPlaces), [categoryPlaces]);
  const mapPlaces = useMemo(() => {
    if (!focusedGlobalPlace || focusedGlobalPlace.id !== selectedPlaceId || categoryPlaces.some((place) => place.id === focusedGlobalPlace.id)) {
      return categoryPlaces;
    }
    return [...categoryPlaces, localizePlaceName(focusedGlobalPlace, contentLocales)];
  }, [categoryPlaces, focusedGlobalPlace, selectedPlaceId, contentLocales]);
  // Clusters were counted for the catalogue's category: they follow the chosen one only once loaded for it.
  const clustersMatchCategory = catalogCategory === category;
  const mapClusters = useMemo(
    () => (catalogLevel === 'places' || !clustersMatchCategory ? [] : clusters),
    [catalogLevel, clustersMatchCategory, clusters],
  );
  const areaPlaceCount =
    catalogLevel === null || catalogLevel === 'places' || !clustersMatchCategory
      ? categoryPlaces.length
      : clusters.reduce((sum, cluster) => sum + cluster.pointCount, 0);

  const addWalkPlaces = useCallback((loaded: readonly Place[]) => {
    setExtraWalkPlaces((older) => {
      const byId = new Map(older.map((place) => [place.id, place]));
      for (const place of loaded) byId.set(place.id, place);
      return [...byId.values()];
    });
  }, []);

  /** a place handed over by the search that the area's catalogue does not hold */
  const focusPlace = useCallback(
    (place: Place, always = false) => {
      if (always || !localizedPlaces.some((known) => known.id === place.id)) setFocusedGlobalPlace(place);
    },
    [localizedPlaces],
  );

  return {
    category,
    setCategory,
    localizedPlaces,
    knownPlaces,
    categoryPlaces,
    popularityLevels,
    mapPlaces,
    mapClusters,
    areaPlaceCount,
    addWalkPlaces,
    focusPlace,
  };
}

export type LoadWalkPlaces = (
  client: PublicReadClient | null,
  input: { walkId: string; placeIds: readonly string[]; online: boolean; store: OfflineSnapshotRepository | null; signal?: AbortSignal },
) => Promise<{ data: WalkPlacesAnswer; error: null }>;

/**
 * The walk's places that no known place holds yet: from the catalogue by id, else from the
 * device's offline packages (offline, backend down, no backend at all). Until every one has an
 * answer, or the catalogue has answered for them, the plan counts as unsettled, so that a stored
 * walk in progress waits for its stops rather than ending as not fitting.
 */
export function useMissingWalkPlaces(
  input: {
    client: PublicReadClient | null;
    online: boolean;
    store: OfflineSnapshotRepository | null;
    walkId: string;
    selectedPlaceIds: readonly string[];
    knownPlaces: readonly Place[];
    onLoaded: (places: Place[]) => void;
  },
  loadPlaces: LoadWalkPlaces,
): { isPlanSettled: boolean } {
  const { client, online, store, walkId, selectedPlaceIds, knownPlaces, onLoaded } = input;
  const missingKey = selectedPlaceIds.filter((id) => !knownPlaces.some((place) => place.id === id)).join(',');
  const [settledKey, setSettledKey] = useState<string | null>(null);

  useEffect(() => {
    if (missingKey === '') return undefined;
    const controller = new AbortController();
    void loadPlaces(client, { walkId, placeIds: missingKey.split(','), online, store, signal: controller.signal })
      .then(({ data }) => {
        if (controller.signal.aborted) return;
        if (data.complete || data.catalogAnswered) setSettledKey(missingKey);
        if (data.places.length > 0) onLoaded(data.places);
      })
      .catch(() => undefined);
    return () => controller.abort();
  }, [client, online, store, missingKey, walkId, loadPlaces, onLoaded]);

  return { isPlanSettled: missingKey === '' || settledKey === missingKey };
}
