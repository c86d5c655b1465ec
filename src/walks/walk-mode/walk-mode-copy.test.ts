/*
 * Checks the restore rules in two layers. A table first feeds `planWalkModeRestore` copies, stored
 * records and collections whose timestamps differ, with no storage involved. The later tests then
 * run a whole keeper against a simulated profile, where each `open()` is a new page that starts
 * from the last committed local storage, while the snapshot store outlives all pages. A crash is
 * therefore just opening again without `commit()`, and whatever the next page gets back beyond the
 * committed values came through the keeper's copy.
 */
import { describe, expect, it } from 'vitest';
import { createInMemoryNativeOfflineStorage } from '@/src/core/offline-store/test-support/in-memory-native-offline-storage';
import { createNativeSnapshotStore } from '@/src/core/offline-store/native-snapshot-store';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import {
  createInitialWalkCollection,
  saveWalkRouteInCollection,
  type SavedWalkCollection,
} from '@/src/core/walks-store/saved-walk-collection';
import { createWalkCollectionStorage } from '@/src/core/walks-store/walk-collection-storage';
import { createWalkModeCopyKeeper, planWalkModeRestore, type WalkModeCopy } from './walk-mode-copy';
import { createStoredWalkMode, createWalkModeStorage, type StoredWalkMode } from './walk-mode-state';

/**
 * The three times must stay in ascending order: the plan compares `updatedAt` and `writtenAt`
 * values, and each expected outcome in the table follows from which one is later.
 */
const T0 = '2026-05-01T10:00:00.000Z';
const T1 = '2026-05-01T10:00:05.000Z';
const T2 = '2026-05-01T10:00:10.000Z';
const ROUTE = {
  routeGeoJson: {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [[19.93, 50.05], [19.94, 50.06]] } }],
  },
  distanceMeters: 1200,
  durationSeconds: 900,
};

/** The walk as planned (no route yet), and as walked (its route saved at the start). */
const planned = (): SavedWalkCollection =>
  createInitialWalkCollection({ id: 'walk-1', selectedPlaceIds: ['wawel', 'rynek'], createdAt: T0, updatedAt: T0 });
/**
 * Saved at T1 by default, so that this walk counts as newer than the one from `planned()`, which
 * is dated T0.
 */
const routed = (time = T1): SavedWalkCollection => saveWalkRouteInCollection(planned(), 'walk-1', { signature: 'sig-1', route: ROUTE }, 20, time);
const record = (time = T1, index = 0): StoredWalkMode => createStoredWalkMode('sig-1', index, { walkId: 'walk-1', gpsRecording: true, now: time });
/**
 * Mirrors the shape the keeper writes: no record means no walk either. `at` matters only for such
 * an ended copy, because the plan reads `writtenAt` only when the record is null.
 */
const copyOf = (walkRecord: StoredWalkMode | null, collection: SavedWalkCollection, at = T1): WalkModeCopy => ({
  record: walkRecord,
  walk: walkRecord ? (collection.walks[0] ?? null) : null,
  writtenAt: at,
});
/**
 * Leaves walk-1 as it is and only moves the active id, so the restore in that case comes from the
 * active walk differing and not from an older `updatedAt`.
 */
const elsewhere = (collection: SavedWalkCollection): SavedWalkCollection => ({
  ...collection,
  walks: [...collection.walks, createInitialWalkCollection({ id: 'walk-2', createdAt: T2 }).walks[0]],
  activeWalkId: 'walk-2',
});

describe('what a page puts back from walk mode’s copy', () => {
  it.each<[string, WalkModeCopy | null, StoredWalkMode | null, SavedWalkCollection, 'record' | 'clear' | null, boolean]>([
    ['nothing without a copy', null, null, planned(), null, false],
    ['the record and its routed walk that a crash took', copyOf(record(), routed()), null, planned(), 'record', true],
    ['a later stop than the one stored', copyOf(record(T2, 1), routed()), record(T1, 0), routed(), 'record', false],
    ['the walk made active again when another one is', copyOf(record(), routed()), null, elsewhere(routed()), 'record', true],
    ['nothing when the stored record is the later one', copyOf(record(T1, 0), routed()), record(T2, 1), routed(), null, false],
    ['the route of the stored record’s walk when the device lost it', copyOf(record(T1), routed()), record(T2), planned(), null, true],
    ['an end the stored record missed', copyOf(null, planned(), T2), record(T1), routed(), 'clear', false],
    ['nothing for a walk started after the last end', copyOf(null, planned(), T0), record(T1), routed(), null, false],
  ])('%s', (_case, copy, stored, collection, recordAction, collectionChanged) => {
    // Two rows traced: a copied record from T1 loses to a stored one from T2, so the record is
    // left alone, yet the device's walk from T0 is older than the copied one from T1 and is
    // replaced. An end written at T2 clears a record from T1, while an end written at T0 leaves
    // it.
    const plan = planWalkModeRestore(copy, stored, collection);
    expect(plan.record === null ? null : plan.record === 'clear' ? 'clear' : 'record').toBe(recordAction);
    if (plan.record && plan.record !== 'clear') expect(plan.record).toEqual(copy?.record);
    expect(plan.collection !== null).toBe(collectionChanged);
    if (plan.collection) {
      expect(plan.collection.activeWalkId).toBe('walk-1');
      expect(plan.collection.walks.find((walk) => walk.id === 'walk-1')?.savedRoute?.signature).toBe('sig-1');
      // The walk is already in the collection in each restoring row, so it has to be replaced in
      // place; a longer list would mean it was added twice.
      expect(plan.collection.walks).toHaveLength(collection.walks.length);
    }
  });
});

/** One browser profile: its local storage (which a crash rolls back) and its database (which it keeps). */
function profile() {
  // Created outside `open`, so the pages of one profile share it and a copy written by one page
  // can be read by the next.
  const snapshots: OfflineSnapshotRepository = createNativeSnapshotStore(createInMemoryNativeOfflineStorage());
  let disk = new Map<string, string>();
  const open = () => {
    // Works on a copy of `disk`: writes stay with this page until `commit()`, and a page opened
    // before that does not see them.
    const values = new Map(disk);
    const storage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    };
    const walkMode = createWalkModeStorage(() => storage, () => null);
    const collection = createWalkCollectionStorage(storage, null);
    let restoredCollections = 0;
    const keeper = createWalkModeCopyKeeper({
      repository: snapshots,
      walkMode,
      collection,
      onCollectionRestored: () => (restoredCollections += 1),
      // Fixed at T2, so an end written by any page is later than the record from T1 and wins over
      // it.
      now: () => T2,
    });
    return { walkMode, collection, keeper, restoredCollections: () => restoredCollections, commit: () => (disk = new Map(values)) };
  };
  return { open, snapshots };
}

/**
 * `follow()` offers no promise for its writes, so the test yields one timer turn, which lets the
 * queued promise callbacks run first.
 */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('walk mode’s copy in the device database', () => {
  it('brings back a walk that local storage lost in a crash, and keeps an ended walk ended', async () => {
    const device = profile();
    const first = device.open();
    first.collection.save(planned());
    // Local storage reached the disk with the plan, before the walk started.
    first.commit();
    await first.keeper.restore();
    const stop = first.keeper.follow();
    // Still without a record, so the follower ignores this change. Saving the route first means
    // the copy written on the next line already holds the routed walk.
    first.collection.save(routed());
    first.walkMode.save(record());
    await settle();
    stop();

    // The browser dies; local storage comes back as it was on disk.
    const second = device.open();
    expect(second.walkMode.load()).toBeNull();
    await second.keeper.restore();
    expect(second.walkMode.load()).toEqual(record());
    expect(second.collection.load().walks[0].savedRoute?.signature).toBe('sig-1');
    expect(second.restoredCollections()).toBe(1);

    // Ended on that page, and the end never reached the disk before the next crash.
    const follow = second.keeper.follow();
    // Commits while the record is still stored, so the clear that follows is missing from disk and
    // the third page starts with a stale record.
    second.commit();
    // The follower saw a record when it started, which is why the now empty storage is written to
    // the copy as an end and not skipped.
    second.walkMode.clear();
    await settle();
    follow();
    const third = device.open();
    expect(third.walkMode.load()).not.toBeNull();
    await third.keeper.restore();
    // The record dates from T1 and the end from T2, so the plan answers `clear`.
    expect(third.walkMode.load()).toBeNull();
  });

  it('writes nothing for a page that never saw walk mode, and a store that fails changes nothing', async () => {
    const device = profile();
    const page = device.open();
    await page.keeper.restore();
    page.keeper.follow();
    page.collection.save(routed());
    await settle();
    expect(await device.snapshots.list('walk_mode')).toEqual([]);

    const failing: OfflineSnapshotRepository = {
      ...device.snapshots,
      // A rejected read makes `restore()` return before it plans anything, leaving both stores
      // untouched.
      get: () => Promise.reject(new Error('InvalidStateError')),
      put: () => Promise.reject(new Error('InvalidStateError')),
    };
    const walkMode = createWalkModeStorage(() => null, () => null);
    const keeper = createWalkModeCopyKeeper({ repository: failing, walkMode, collection: page.collection });
    await expect(keeper.restore()).resolves.toBeUndefined();
    expect(() => keeper.follow()).not.toThrow();
  });
});
