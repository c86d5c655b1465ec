import { OFFLINE_DATA_SCHEMA_VERSION } from '@/src/core/offline-store/offline-data-schema-version';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import { OFFLINE_SCHEMA_MARKER_KEY } from '@/src/core/storage-keys';

type MarkerStorage = Pick<Storage, 'getItem' | 'setItem'>;

function readMarker(storage: MarkerStorage | null): string | null {
  try {
    return storage?.getItem(OFFLINE_SCHEMA_MARKER_KEY) ?? null;
  } catch {
    return null;
  }
}

/**
 * Removes snapshots the current schema cannot read, once per schema version. The marker is written
 * only after a cleanup has finished, so a failed one is tried again on the next load.
 */
export async function runOfflineSchemaCheck(
  storage: MarkerStorage | null,
  repository: Pick<OfflineSnapshotRepository, 'clearIncompatible'> | null,
): Promise<void> {
  const current = String(OFFLINE_DATA_SCHEMA_VERSION);
  if (readMarker(storage) === current || !repository) return;
  try {
    await repository.clearIncompatible();
  } catch {
    return;
  }
  try {
    storage?.setItem(OFFLINE_SCHEMA_MARKER_KEY, current);
  } catch {
    // Storage full or refused: the next load cleans again, which does no harm.
  }
}
