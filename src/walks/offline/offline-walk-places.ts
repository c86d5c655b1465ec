// The places of a stored walk read back from the device when the catalogue cannot be asked
// (offline, backend down): the walk's own package first, then any other package holding them.
import { isPlaceCategory } from '@/src/core/place-vocabulary';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { offlineWalkSnapshotId, type OfflineSnapshot, type OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import { isOfflineWalkPackage, type OfflineWalkPackage } from './offline-walk-package';
import { isOfflineWalkStagingId } from './offline-walk-packages';

/** Enough of a place record to stand as a walk stop and a card; anything less is skipped. */
function isUsablePlaceRecord(value: unknown): value is PublicMapPlace {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === 'string' &&
    typeof record.name === 'string' &&
    typeof record.latitude === 'number' &&
    Number.isFinite(record.latitude) &&
    typeof record.longitude === 'number' &&
    Number.isFinite(record.longitude) &&
    isPlaceCategory(record.category)
  );
}

/** The place records a package holds for these ids, in the ids' order. */
function offlinePackagePlaceRecords(pack: OfflineWalkPackage, placeIds: readonly string[]): PublicMapPlace[] {
  const byId = new Map<string, PublicMapPlace>();
  for (const entry of pack.places) {
    const place = entry && typeof entry === 'object' ? entry.place : null;
    if (isUsablePlaceRecord(place) && !byId.has(place.id)) byId.set(place.id, place);
  }
  return placeIds.flatMap((id) => {
    const place = byId.get(id);
    return place ? [place] : [];
  });
}

/** Which stored packages to read, the walk's own first; staging copies and foreign records never. */
function offlinePackagesForWalk(snapshots: readonly OfflineSnapshot[], walkId: string): OfflineWalkPackage[] {
  const own = offlineWalkSnapshotId(walkId);
  const usable = snapshots.filter(
    (snapshot) => snapshot.kind === 'walk' && !isOfflineWalkStagingId(snapshot.id) && isOfflineWalkPackage(snapshot.payload),
  );
  const ordered = [...usable.filter((snapshot) => snapshot.id === own), ...usable.filter((snapshot) => snapshot.id !== own)];
  return ordered.map((snapshot) => snapshot.payload as OfflineWalkPackage);
}

function offlineWalkPlacesFromSnapshots(
  snapshots: readonly OfflineSnapshot[],
  walkId: string,
  placeIds: readonly string[],
): PublicMapPlace[] {
  const found = new Map<string, PublicMapPlace>();
  for (const pack of offlinePackagesForWalk(snapshots, walkId)) {
    const wanted = placeIds.filter((id) => !found.has(id));
    if (wanted.length === 0) break;
    for (const place of offlinePackagePlaceRecords(pack, wanted)) found.set(place.id, place);
  }
  return placeIds.flatMap((id) => {
    const place = found.get(id);
    return place ? [place] : [];
  });
}

/** Never fails: a store that cannot be read holds nothing for the walk. */
export async function loadOfflineWalkPlaces(
  store: OfflineSnapshotRepository | null,
  walkId: string,
  placeIds: readonly string[],
): Promise<PublicMapPlace[]> {
  if (!store || placeIds.length === 0) return [];
  try {
    return offlineWalkPlacesFromSnapshots(await store.list('walk'), walkId, placeIds);
  } catch {
    return [];
  }
}
