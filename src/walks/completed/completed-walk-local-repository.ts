import { offlineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot-repository';
import {
  createOfflineSnapshot,
  readSnapshotOwner,
  type OfflineSnapshot,
  type OfflineSnapshotRepository,
} from '@/src/core/offline-store/offline-snapshot';
import {
  normalizeActiveGpsWalkTrace,
  normalizeCompletedWalk,
  type ActiveGpsWalkTrace,
  type CompletedWalk,
} from '@/src/walks/gps/gps-trace-records';

export const ACTIVE_TRACE_SNAPSHOT_ID = 'gps-trace:active';
const SET_ASIDE_TRACE_ID_PREFIX = 'gps-trace:set-aside:';
/** Traces of an account that is not signed in, parked so that another recording can use the slot. */
const WAITING_TRACE_ID_PREFIX = 'gps-trace:waiting:';
/** Unreadable traces kept for a later release to read; older ones would only fill the store. */
const KEPT_SET_ASIDE_TRACE_COUNT = 3;
const COMPLETED_WALK_ID_PREFIX = 'completed-walk:';

const GPS_STORE_MISSING_MESSAGE = 'Lokalny magazyn GPS jest niedostępny.';
const INVALID_TRACE_MESSAGE = 'Nieprawidłowy lokalny ślad GPS.';
const WALK_STORE_MISSING_MESSAGE = 'Lokalny magazyn spacerów jest niedostępny.';
const INVALID_WALK_MESSAGE = 'Nieprawidłowy ukończony spacer.';

/** A device walk with the account it was recorded for (null: nobody was signed in). */
export type StoredCompletedWalk = { walk: CompletedWalk; ownerUserId: string | null };

/** The active trace with the account it is recorded for (null: recorded signed out). */
type StoredActiveTrace = { trace: ActiveGpsWalkTrace; ownerUserId: string | null };

export type CompletedWalkLocalRepository = {
  loadActiveTrace(): Promise<ActiveGpsWalkTrace | null>;
  /** an owner left out keeps the stored one */
  saveActiveTrace(trace: ActiveGpsWalkTrace, options?: { ownerUserId?: string | null }): Promise<void>;
  deleteActiveTrace(): Promise<void>;
  /**
   * The active trace of this account (null: signed out), or of nobody, or none. Another account's
   * trace stays where it is and is not handed out; a trace of this account parked earlier comes
   * back to the slot.
   */
  claimActiveTrace(ownerUserId: string | null): Promise<StoredActiveTrace | null>;
  /** Moves another account's trace out of the slot, kept for its owner, so that a new one can start. */
  parkForeignActiveTrace(ownerUserId: string | null): Promise<void>;
  loadCompletedWalk(walkId: string): Promise<CompletedWalk | null>;
  /** every readable device walk, newest finish first */
  loadCompletedWalks(): Promise<CompletedWalk[]>;
  /** the same list with each walk's owner, for uploads that must stay within one account */
  loadStoredCompletedWalks(): Promise<StoredCompletedWalk[]>;
  saveCompletedWalk(walk: CompletedWalk, options?: { ownerUserId?: string | null }): Promise<void>;
  deleteCompletedWalk(walkId: string): Promise<void>;
};

function completedWalkSnapshotId(walkId: string): string {
  return `${COMPLETED_WALK_ID_PREFIX}${walkId}`;
}

function ownerText(value: string | null | undefined): string | null {
  return value?.trim() || null;
}

function newestFinishFirst(left: StoredCompletedWalk, right: StoredCompletedWalk): number {
  return left.walk.finishedAt < right.walk.finishedAt ? 1 : left.walk.finishedAt > right.walk.finishedAt ? -1 : 0;
}

function recordSnapshot<T extends { updatedAt: string }>(
  id: string,
  kind: 'gps_trace' | 'completed_walk',
  record: T,
): OfflineSnapshot<T> {
  return createOfflineSnapshot({ id, kind, contentVersion: record.updatedAt, payload: record, now: record.updatedAt });
}

/** The set-aside ids end in the ISO time of setting aside, so their text order is their age. */
async function pruneSetAsideTraces(store: OfflineSnapshotRepository): Promise<void> {
  const setAside = (await store.list('gps_trace'))
    .map((snapshot) => snapshot.id)
    .filter((id) => id.startsWith(SET_ASIDE_TRACE_ID_PREFIX))
    .sort()
    .reverse();
  for (const id of setAside.slice(KEPT_SET_ASIDE_TRACE_COUNT)) await store.delete(id);
}

/**
 * Records that fail validation are never deleted here: a record may be the only copy of a walk,
 * and a later release may read what this one cannot.
 */
export function createCompletedWalkLocalRepository(
  store: OfflineSnapshotRepository | null,
  now: () => Date = () => new Date(),
): CompletedWalkLocalRepository {
  async function readStoredWalks(): Promise<StoredCompletedWalk[]> {
    if (!store) return [];
    const stored: StoredCompletedWalk[] = [];
    for (const snapshot of await store.list('completed_walk')) {
      const walk = normalizeCompletedWalk(snapshot.payload);
      if (walk) stored.push({ walk, ownerUserId: readSnapshotOwner(snapshot) });
    }
    return stored.sort(newestFinishFirst);
  }

  async function readActiveTrace(): Promise<StoredActiveTrace | null> {
    if (!store) return null;
    const snapshot = await store.get(ACTIVE_TRACE_SNAPSHOT_ID, 'gps_trace');
    if (!snapshot) return null;
    const trace = normalizeActiveGpsWalkTrace(snapshot.payload);
    if (trace) return { trace, ownerUserId: readSnapshotOwner(snapshot) };
    // Moved aside, copy first, so the next recording cannot overwrite the only copy.
    await store.put({ ...snapshot, id: `${SET_ASIDE_TRACE_ID_PREFIX}${now().toISOString()}` });
    await store.delete(ACTIVE_TRACE_SNAPSHOT_ID);
    await pruneSetAsideTraces(store);
    return null;
  }

  function activeTraceSnapshot(trace: ActiveGpsWalkTrace, owner: string | null): OfflineSnapshot {
    const snapshot = recordSnapshot(ACTIVE_TRACE_SNAPSHOT_ID, 'gps_trace', trace);
    return owner ? { ...snapshot, ownerUserId: owner } : snapshot;
  }

  async function park(stored: StoredActiveTrace): Promise<void> {
    if (!store) return;
    const parked = recordSnapshot(`${WAITING_TRACE_ID_PREFIX}${stored.trace.id}`.slice(0, 240), 'gps_trace', stored.trace);
    // Copy first: a failure in between leaves two copies, never none.
    await store.put(stored.ownerUserId ? { ...parked, ownerUserId: stored.ownerUserId } : parked);
    await store.delete(ACTIVE_TRACE_SNAPSHOT_ID);
  }

  return {
    async loadActiveTrace() {
      return (await readActiveTrace())?.trace ?? null;
    },
    async saveActiveTrace(trace, options = {}) {
      if (!store) throw new Error(GPS_STORE_MISSING_MESSAGE);
      const normalized = normalizeActiveGpsWalkTrace(trace);
      if (!normalized) throw new Error(INVALID_TRACE_MESSAGE);
      const owner =
        options.ownerUserId === undefined
          ? await store.get(ACTIVE_TRACE_SNAPSHOT_ID, 'gps_trace').then((existing) => (existing ? readSnapshotOwner(existing) : null))
          : ownerText(options.ownerUserId);
      await store.put(activeTraceSnapshot(normalized, owner));
    },
    async deleteActiveTrace() {
      if (store) await store.delete(ACTIVE_TRACE_SNAPSHOT_ID);
    },
    async claimActiveTrace(ownerUserId) {
      if (!store) return null;
      const owner = ownerText(ownerUserId);
      const active = await readActiveTrace();
      // A trace recorded signed out belongs to the device: whoever uses it next may take it up.
      if (active && (active.ownerUserId === owner || active.ownerUserId === null)) return active;
      const waiting = (await store.list('gps_trace')).find(
        (snapshot) => snapshot.id.startsWith(WAITING_TRACE_ID_PREFIX) && readSnapshotOwner(snapshot) === owner,
      );
      const trace = waiting ? normalizeActiveGpsWalkTrace(waiting.payload) : null;
      if (!waiting || !trace) return null;
      if (active) await park(active);
      await store.put(activeTraceSnapshot(trace, owner));
      await store.delete(waiting.id);
      return { trace, ownerUserId: owner };
    },
    async parkForeignActiveTrace(ownerUserId) {
      const active = await readActiveTrace();
      if (active && active.ownerUserId !== ownerText(ownerUserId)) await park(active);
    },
    async loadCompletedWalk(walkId) {
      if (!store) return null;
      const snapshot = await store.get(completedWalkSnapshotId(walkId), 'completed_walk');
      return snapshot ? normalizeCompletedWalk(snapshot.payload) : null;
    },
    async loadCompletedWalks() {
      return (await readStoredWalks()).map((stored) => stored.walk);
    },
    loadStoredCompletedWalks: readStoredWalks,
    async saveCompletedWalk(walk, options = {}) {
      if (!store) throw new Error(WALK_STORE_MISSING_MESSAGE);
      const normalized = normalizeCompletedWalk(walk);
      if (!normalized) throw new Error(INVALID_WALK_MESSAGE);
      const snapshotId = completedWalkSnapshotId(normalized.id);
      // A re-save that names no owner keeps the stored one: a pending walk must not lose the
      // account it belongs to, or it would never upload.
      const owner =
        options.ownerUserId === undefined
          ? await store.get(snapshotId, 'completed_walk').then((existing) => (existing ? readSnapshotOwner(existing) : null))
          : options.ownerUserId?.trim() || null;
      const snapshot = recordSnapshot(snapshotId, 'completed_walk', normalized);
      await store.put(owner ? { ...snapshot, ownerUserId: owner } : snapshot);
    },
    async deleteCompletedWalk(walkId) {
      if (store) await store.delete(completedWalkSnapshotId(walkId));
    },
  };
}

export const browserCompletedWalkLocalRepository: CompletedWalkLocalRepository =
  createCompletedWalkLocalRepository(offlineSnapshotRepository);
