// The page-wide store of place details: 55 minutes per place, one request shared by every caller,
// and the offline copies (a stored place snapshot, then a downloaded walk package) behind the
// network. Records taken from a package hold their photo's local address while cached.
import type { BackendClient } from '@/src/core/backend/browser-client';
import { loadPublicMapPlaceDetails } from '@/src/core/catalog/public-place-details';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { offlineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot-repository';
import {
  createOfflineSnapshot,
  offlinePlaceSnapshotId,
  type OfflineSnapshot,
  type OfflineSnapshotRepository,
} from '@/src/core/offline-store/offline-snapshot';
import { resolveOfflineData, type OfflineDataResult } from '@/src/core/offline-store/resolve-offline-data';
import { isPlaceCategory } from '@/src/core/place-vocabulary';
import { materializeOfflineWalkPlace } from '@/src/walks/offline/materialize-offline-walk';
import { offlineObjectUrls } from '@/src/walks/offline/offline-object-urls';
import { findOfflineWalkPlace } from '@/src/walks/offline/offline-walk-packages';
import { createPageRequestCache } from '@/src/core/page-request-cache';
import { isBrowserOnline } from '@/src/core/network/network-status';

export const PLACE_DETAILS_CACHE_TTL_MS = 3_300_000;

/** Why details could not be had; the card picks the text in the page's language. */
export type PlaceDetailsErrorCode = 'details_load_failed' | 'network_required' | 'backend_missing';

export type PlaceDetailsAnswer = Omit<OfflineDataResult<PublicMapPlace>, 'error'> & { error: PlaceDetailsErrorCode | null };

const placeDetailsCache = createPageRequestCache<PublicMapPlace, PlaceDetailsAnswer>({
  ttlMs: PLACE_DETAILS_CACHE_TTL_MS,
  onDrop: (place) => {
    const url = place.image?.url;
    if (url) offlineObjectUrls.release(url);
  },
});

export function readCachedPlaceDetails(placeId: string, now: number = Date.now()): PublicMapPlace | null {
  return placeDetailsCache.read(placeId, now);
}

/** Drops the place's cached record and pending request; a request in flight keeps no answer. */
export function forgetPlaceDetails(placeId: string): void {
  placeDetailsCache.forget(placeId);
}

/** Test seam: the page-wide maps start empty again. */
export function resetPlaceDetailsCache(): void {
  placeDetailsCache.reset();
}

function isStringList(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

export function isCachedPlaceDetails(value: unknown, placeId: string): value is PublicMapPlace {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const finite = (item: unknown) => typeof item === 'number' && Number.isFinite(item);
  return (
    record.id === placeId &&
    typeof record.slug === 'string' &&
    typeof record.name === 'string' &&
    finite(record.latitude) &&
    finite(record.longitude) &&
    isPlaceCategory(record.category) &&
    finite(record.visitMinutes) &&
    ['shortTextPl', 'shortTextEn', 'longTextPl', 'longTextEn'].every((key) => typeof record[key] === 'string') &&
    isStringList(record.sourceUrls) &&
    (record.image === null || record.image === undefined || typeof record.image === 'object')
  );
}

async function loadOfflinePlace(
  store: OfflineSnapshotRepository | null,
  placeId: string,
): Promise<OfflineSnapshot<PublicMapPlace> | null> {
  if (!store) return null;
  const snapshotId = offlinePlaceSnapshotId(placeId);
  const stored = await store.get(snapshotId, 'place').catch(() => null);
  if (stored && isCachedPlaceDetails(stored.payload, placeId)) return stored as OfflineSnapshot<PublicMapPlace>;
  const entry = await findOfflineWalkPlace(store, placeId);
  if (!entry || !isCachedPlaceDetails(entry.place, placeId)) return null;
  return createOfflineSnapshot({
    id: snapshotId,
    kind: 'place',
    contentVersion: `walk-package:${entry.contentId ?? 'place'}`,
    payload: materializeOfflineWalkPlace(entry),
  });
}

export function loadPlaceDetailsCached(
  client: BackendClient | null,
  placeId: string,
  options: { online?: boolean; offlineRepository?: OfflineSnapshotRepository | null } = {},
): Promise<PlaceDetailsAnswer> {
  const cached = readCachedPlaceDetails(placeId);
  if (cached) {
    return Promise.resolve({ data: cached, error: null, source: 'cache', schemaVersion: null, contentVersion: null });
  }
  const online = options.online ?? isBrowserOnline();
  const failed = (error: PlaceDetailsErrorCode): PlaceDetailsAnswer => ({ data: null, error, source: null, schemaVersion: null, contentVersion: null });
  const store = options.offlineRepository === undefined ? offlineSnapshotRepository : options.offlineRepository;
  const load = async (isCurrent: () => boolean): Promise<PlaceDetailsAnswer> => {
    try {
      const result = await resolveOfflineData<PublicMapPlace>({
        online,
        loadNetwork: () => loadPublicMapPlaceDetails(client, placeId),
        loadOfflinePackage: () => loadOfflinePlace(store, placeId),
      });
      if (!result.data || result.error) return failed(!client ? 'backend_missing' : online ? 'details_load_failed' : 'network_required');
      if (isCurrent()) placeDetailsCache.remember(placeId, result.data);
      return { ...result, error: null };
    } catch {
      return failed('details_load_failed');
    }
  };
  // A caller without a client (the page's full client not made yet) reads the device alone: its
  // answer is neither shared with a caller that has a client nor kept for one.
  if (!client) return load(() => false);
  return placeDetailsCache.share(placeId, load);
}
