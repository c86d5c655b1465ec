// Chromium keeps local storage writes in memory and commits them to disk seconds later (5 s after a
// change, and then at most once a minute), so a crash of the whole browser takes the walk-mode
// record and the route the walk was started on with it. The device's database has a write on disk
// once its transaction completes: walk mode and the walk it runs on are kept there as well, and a
// page that opens after a crash puts back what local storage lost.
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import { createOfflineSnapshot } from '@/src/core/offline-store/offline-snapshot';
import { isRecord } from '@/src/core/untyped-values';
import {
  normalizeSavedWalkCollection,
  restoreWalkInCollection,
  type SavedWalk,
  type SavedWalkCollection,
} from '@/src/core/walks-store/saved-walk-collection';
import type { WalkCollectionStore } from '@/src/core/walks-store/walk-collection-storage';
import { normalizeStoredWalkMode, type StoredWalkMode, type WalkModeStorage } from './walk-mode-state';

const WALK_MODE_COPY_SNAPSHOT_ID = 'walk-mode:active';
const WALK_MODE_COPY_CONTENT_VERSION = 'walk-mode-copy-v1';

/** Walk mode as last seen: the record and its walk, or none since `writtenAt` (walk mode ended). */
export type WalkModeCopy = { record: StoredWalkMode | null; walk: SavedWalk | null; writtenAt: string };

function timeOf(text: string): number {
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : 0;
}

function normalizeCopiedWalk(value: unknown): SavedWalk | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id.trim() === '') return null;
  return normalizeSavedWalkCollection({ version: 1, activeWalkId: value.id, walks: [value] })?.walks[0] ?? null;
}

function normalizeWalkModeCopy(value: unknown): WalkModeCopy | null {
  if (!isRecord(value) || typeof value.writtenAt !== 'string' || !Number.isFinite(Date.parse(value.writtenAt))) return null;
  const record = value.record === null ? null : normalizeStoredWalkMode(value.record);
  if (value.record !== null && !record) return null;
  const walk = record ? normalizeCopiedWalk(value.walk) : null;
  return { record, walk: walk && walk.id === record?.walkId ? walk : null, writtenAt: value.writtenAt };
}

export type WalkModeRestore = {
  /** the record to store, `clear` to remove the stored one, null to leave it */
  record: StoredWalkMode | 'clear' | null;
  /** the collection to store, or null to leave it */
  collection: SavedWalkCollection | null;
};

const NOTHING_TO_RESTORE: WalkModeRestore = Object.freeze({ record: null, collection: null });

/**
 * What a page opening with `stored` and `collection` puts back from the copy: the later of the two
 * records wins (a walk ended after the stored record was written stays ended), and the walk of the
 * winning record comes back when the device holds an older version of it, or none.
 */
export function planWalkModeRestore(
  copy: WalkModeCopy | null,
  stored: StoredWalkMode | null,
  collection: SavedWalkCollection,
): WalkModeRestore {
  if (!copy) return NOTHING_TO_RESTORE;
  if (!copy.record) {
    const ended = stored !== null && timeOf(stored.updatedAt) <= timeOf(copy.writtenAt);
    return ended ? { record: 'clear', collection: null } : NOTHING_TO_RESTORE;
  }
  const copyWins = stored === null || timeOf(copy.record.updatedAt) > timeOf(stored.updatedAt);
  const inForce = copyWins ? copy.record : stored;
  const walk = copy.walk;
  let restoredCollection: SavedWalkCollection | null = null;
  if (walk && walk.id === inForce.walkId) {
    const held = collection.walks.find((entry) => entry.id === walk.id);
    const older = !held || timeOf(held.updatedAt) < timeOf(walk.updatedAt);
    if (older || (copyWins && collection.activeWalkId !== walk.id)) {
      restoredCollection = restoreWalkInCollection(collection, older ? walk : held);
    }
  }
  return { record: copyWins ? copy.record : null, collection: restoredCollection };
}

/** The copy to keep for the stores as they stand now. */
function walkModeCopyOf(record: StoredWalkMode | null, collection: SavedWalkCollection, now: string): WalkModeCopy {
  if (!record) return { record: null, walk: null, writtenAt: now };
  return { record, walk: collection.walks.find((walk) => walk.id === record.walkId) ?? null, writtenAt: now };
}

export type WalkModeCopyKeeper = {
  /** puts back what the copy holds and the stores lost; never fails */
  restore(): Promise<void>;
  /** keeps the copy in step with the stores from now on; returns the function that stops it */
  follow(): () => void;
};

export type WalkModeCopyKeeperOptions = {
  repository: OfflineSnapshotRepository | null;
  walkMode: WalkModeStorage;
  collection: WalkCollectionStore;
  /** told when the collection was changed from the copy */
  onCollectionRestored?: () => void;
  now?: () => string;
};

export function createWalkModeCopyKeeper(options: WalkModeCopyKeeperOptions): WalkModeCopyKeeper {
  const { repository, walkMode, collection } = options;
  const now = options.now ?? (() => new Date().toISOString());
  let chain: Promise<void> = Promise.resolve();
  // What the copy holds, as text without its time: an unchanged walk mode writes nothing.
  let lastWritten: string | null = null;

  async function read(): Promise<WalkModeCopy | null> {
    if (!repository) return null;
    const snapshot = await repository.get(WALK_MODE_COPY_SNAPSHOT_ID, 'walk_mode');
    return snapshot ? normalizeWalkModeCopy(snapshot.payload) : null;
  }

  function keyOf(copy: WalkModeCopy): string {
    return JSON.stringify([copy.record, copy.walk]);
  }

  function write(copy: WalkModeCopy) {
    if (!repository) return;
    const key = keyOf(copy);
    if (key === lastWritten) return;
    lastWritten = key;
    const snapshot = createOfflineSnapshot({
      id: WALK_MODE_COPY_SNAPSHOT_ID,
      kind: 'walk_mode',
      contentVersion: WALK_MODE_COPY_CONTENT_VERSION,
      payload: copy,
      now: copy.writtenAt,
    });
    chain = chain
      .then(() => repository.put(snapshot))
      .catch(() => {
        // A store that refuses keeps walk mode in local storage only, as before the copy existed.
        lastWritten = null;
      });
  }

  return {
    async restore() {
      let copy: WalkModeCopy | null = null;
      try {
        copy = await read();
      } catch {
        return;
      }
      if (copy) lastWritten = keyOf(copy);
      const plan = planWalkModeRestore(copy, walkMode.load(), collection.load());
      if (plan.collection) {
        collection.save(plan.collection);
        options.onCollectionRestored?.();
      }
      if (plan.record === 'clear') walkMode.clear();
      else if (plan.record) walkMode.save(plan.record);
    },
    follow() {
      let record = walkMode.load();
      let seen = record !== null;
      const sync = () => {
        record = walkMode.load();
        // A record that was never there needs no tombstone: the copy may hold a walk to restore.
        if (!record && !seen) return;
        seen = seen || record !== null;
        write(walkModeCopyOf(record, collection.load(), now()));
      };
      sync();
      const stopWalkMode = walkMode.subscribe(sync);
      const stopCollection = collection.subscribe(() => {
        if (record) sync();
      });
      return () => {
        stopWalkMode();
        stopCollection();
      };
    },
  };
}
