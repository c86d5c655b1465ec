// The walk's stops when the catalogue cannot give its places (offline, backend down): the stored
// walk still says which places in which order, and its offline package holds their records.
import type { PublicReadClient } from '@/src/core/backend/public-read-client';
import { listPublicMapPlacesByIds } from '@/src/core/catalog/public-map-data';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import { deriveWalkPlanView } from '@/src/map/planner/walk-plan-operations';
import { loadOfflineWalkPlaces } from '@/src/walks/offline/offline-walk-places';

export type WalkPlacesAnswer = {
  places: PublicMapPlace[];
  /** ids answered from a stored package rather than the catalogue */
  fromPackage: string[];
  /** every id has an answer (from either source), so the plan need not wait for more */
  complete: boolean;
  /** the catalogue itself answered, so an id it left out is a place it no longer lists */
  catalogAnswered: boolean;
};

/**
 * The walk's places by id: the catalogue when it answers, and the stored packages for whatever it
 * could not give (no network, an error, a place it no longer lists). Never fails: a place neither
 * source has is simply missing from the answer.
 */
export async function loadWalkPlacesWithOfflineFallback(
  client: PublicReadClient | null,
  input: {
    walkId: string;
    placeIds: readonly string[];
    online: boolean;
    store: OfflineSnapshotRepository | null;
    signal?: AbortSignal;
    loadByIds?: typeof listPublicMapPlacesByIds;
  },
): Promise<{ data: WalkPlacesAnswer; error: null }> {
  const byId = new Map<string, PublicMapPlace>();
  let catalogAnswered = false;
  if (input.online && client) {
    try {
      const { data } = await (input.loadByIds ?? listPublicMapPlacesByIds)(client, input.placeIds, input.signal);
      catalogAnswered = data !== null && data !== undefined;
      for (const place of data?.places ?? []) byId.set(place.id, place);
    } catch {
      // Read from the device below.
    }
  }
  const missing = input.placeIds.filter((id) => !byId.has(id));
  const stored = await loadOfflineWalkPlaces(input.store, input.walkId, missing);
  for (const place of stored) byId.set(place.id, place);
  const places = input.placeIds.flatMap((id) => {
    const place = byId.get(id);
    return place ? [place] : [];
  });
  return { data: { places, fromPackage: stored.map((place) => place.id), complete: places.length === input.placeIds.length, catalogAnswered }, error: null };
}

/** The stored walk's stops over the given place records, in the walk's own order with its custom points. */
export function rebuildWalkStops(walk: SavedWalk, places: readonly PublicMapPlace[], userId: string | null): WalkStop<PublicMapPlace>[] {
  return deriveWalkPlanView(walk, places, userId).orderedStops;
}
