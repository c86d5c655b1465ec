// What the walks-page browser test runs inside Chromium before it opens the page: real offline
// packages in the site's IndexedDB and a completed walk kept only on this device.
import { createBackendClient } from '@/src/core/backend/browser-client';
import { loadPublicMapPlaceDetails } from '@/src/core/catalog/public-place-details';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { offlineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot-repository';
import type { SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import { browserCompletedWalkLocalRepository } from '@/src/walks/completed/completed-walk-local-repository';
import type { CompletedWalk } from '@/src/walks/gps/gps-trace-records';
import { listPublicMapPlacesByIds } from '@/src/core/catalog/public-map-data';
import { createPackageAudioLookup } from '@/src/map/place/public-place-audio';
import { prepareAndSaveOfflineWalkPackage } from '@/src/walks/offline/offline-walk-packages';
import { SAMPLE_WALK_ROUTE } from './sample-walk-route';

/**
 * Saves one basic package per walk. All of them get the stops from placeIds, in that order, and
 * not from the walk's own selection, so callers must pass matching lists. Details are loaded for
 * all places first, so a failed place throws before any package is written.
 */
export async function savePackages(backendUrl: string, publishableKey: string, placeIds: string[], walks: SavedWalk[]) {
  const client = createBackendClient({ url: backendUrl, publishableKey });
  if (!client || !offlineSnapshotRepository) throw new Error('no client or no IndexedDB');
  const places: PublicMapPlace[] = [];
  for (const id of placeIds) {
    const { data, error } = await loadPublicMapPlaceDetails(client, id);
    if (error || !data) throw new Error(`details of ${id}: ${error}`);
    places.push(data);
  }
  for (const walk of walks) {
    await prepareAndSaveOfflineWalkPackage(offlineSnapshotRepository, {
      walk,
      stops: places.map((place) => ({ ...place, kind: 'place' as const })),
      route: SAMPLE_WALK_ROUTE,
      locale: 'pl',
      variant: 'basic',
      client,
    });
  }
}

/**
 * Sorted, so tests can compare with a fixed list. The ids carry the prefix, as in
 * 'walk:w-old-town', and without IndexedDB the result is empty rather than an error.
 */
export async function packageWalkIds(): Promise<string[]> {
  if (!offlineSnapshotRepository) return [];
  return (await offlineSnapshotRepository.list('walk')).map((snapshot) => snapshot.id).sort();
}

/**
 * A null owner ties the walk to no account, which is why the signed-out history can show it.
 */
export function saveDeviceWalk(walk: CompletedWalk): Promise<void> {
  return browserCompletedWalkLocalRepository.saveCompletedWalk(walk, { ownerUserId: null });
}

/**
 * A "Full · audio and photos" package as the map page builds it: from the catalogue summaries of
 * the stops, the builder reading each place's details, recording and photo from the backend.
 */
export async function saveFullPackage(
  backendUrl: string,
  publishableKey: string,
  placeIds: string[],
  walk: SavedWalk,
  /** downloads whose address holds this text fail, as a dropped connection would */
  failDownloadsOf?: string,
) {
  const client = createBackendClient({ url: backendUrl, publishableKey });
  if (!client || !offlineSnapshotRepository) throw new Error('no client or no IndexedDB');
  const { data, error } = await listPublicMapPlacesByIds(client, placeIds);
  if (error || !data) throw new Error(`summaries: ${error}`);
  // Created once and shared by all stops of the package.
  const lookup = createPackageAudioLookup(client);
  const snapshot = await prepareAndSaveOfflineWalkPackage(offlineSnapshotRepository, {
    walk,
    stops: data.places.map((place) => ({ ...place, kind: 'place' as const })),
    route: SAMPLE_WALK_ROUTE,
    locale: 'pl',
    variant: 'full',
    client,
    loadAudio: (place, contentId) => lookup(place, contentId),
    // The address may come as a string, a URL or a Request, and turning a Request into a string
    // would not give its address, hence the separate case. With 'bazylika-mariacka', a matching
    // address rejects with a TypeError, as fetch does on a network failure, while others are
    // really fetched. Without the option nothing is held back.
    fetchImpl: (input, init) =>
      failDownloadsOf && String(input instanceof Request ? input.url : input).includes(failDownloadsOf)
        ? Promise.reject(new TypeError('Failed to fetch'))
        : fetch(input, init),
  });
  const pack = snapshot.payload;
  // Returns counts and sizes instead of the media, as the test needs no more than these. A place
  // without a recording or photo adds 0 bytes, and an absent list of missing items becomes an
  // empty one.
  return {
    estimatedBytes: pack.estimatedBytes,
    mediaBytes: pack.places.reduce((sum, entry) => sum + (entry.audio?.sizeBytes ?? 0) + (entry.image?.sizeBytes ?? 0), 0),
    audioCount: pack.places.filter((entry) => entry.audio).length,
    imageCount: pack.places.filter((entry) => entry.image).length,
    missing: pack.missingItems ?? [],
  };
}
