/*
 * Exercises the walk store over a map-backed storage that can be told to refuse writes, with an
 * EventTarget in the window's place to deliver storage events. Together the cases pin down what
 * reaches the storage, what lives on in memory, and when the two kinds of listeners are told.
 * Object identity is checked as well as content, since readers load on every render.
 */
import { createInitialWalkCollection, updateWalkPlanInCollection } from './saved-walk-collection';
import { createWalkCollectionStorage, type WalkCollectionKeyValueStorage } from './walk-collection-storage';
import {
  SAVED_WALKS_STORAGE_KEY,
  SET_ASIDE_WALKS_STORAGE_KEY_PREFIX,
  WALK_CUSTOM_POINTS_STORAGE_KEY,
  WALK_ORDER_STORAGE_KEY,
  WALK_STOP_TIMES_STORAGE_KEY,
  WALK_STORAGE_KEY,
} from '@/src/core/storage-keys';

/**
 * A refused write throws before the counter and the map change, so the old text stays and `writes`
 * counts successful calls only. Setting `values` directly bypasses both.
 */
class MemoryStorage implements WalkCollectionKeyValueStorage {
  readonly values = new Map<string, string>();
  writes = 0;
  refuseWrites = false;
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuseWrites) throw new DOMException('full', 'QuotaExceededError');
    this.writes += 1;
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

/**
 * The listener is subscribed before anything is loaded, so a test can also prove that a load stays
 * silent. The cast is enough because the store uses nothing of the window but addEventListener.
 */
function setup() {
  const storage = new MemoryStorage();
  const events = new EventTarget();
  const store = createWalkCollectionStorage(storage, events as unknown as Window);
  const listener = vi.fn();
  store.subscribe(listener);
  return { storage, events, store, listener };
}

describe('walk collection storage', () => {
  it('migrates the four legacy keys into one stored walk and removes them', () => {
    const { storage, store, listener } = setup();
    storage.setItem(WALK_STORAGE_KEY, JSON.stringify(['p1', 'p2']));
    storage.setItem(WALK_ORDER_STORAGE_KEY, JSON.stringify(['p2', 'p1']));
    storage.setItem(WALK_CUSTOM_POINTS_STORAGE_KEY, JSON.stringify([{ id: 'c1', latitude: 1, longitude: 2 }]));
    // Each legacy key is parsed on its own: this broken text costs the stop times, which end up as
    // {}, and leaves the other three values intact.
    storage.setItem(WALK_STOP_TIMES_STORAGE_KEY, '{not json');

    const collection = store.load();

    expect(collection.walks).toHaveLength(1);
    expect(collection.walks[0]).toMatchObject({
      name: 'Mój spacer',
      selectedPlaceIds: ['p1', 'p2'],
      orderedStopIds: ['p2', 'p1'],
      customPoints: [{ id: 'c1', kind: 'custom', role: 'custom', name: 'Własny punkt', latitude: 1, longitude: 2 }],
      plannedStopMinutesById: {},
    });
    expect([...storage.values.keys()]).toEqual([SAVED_WALKS_STORAGE_KEY]);
    expect(JSON.parse(storage.getItem(SAVED_WALKS_STORAGE_KEY) ?? '')).toEqual(collection);
    // Loading happens during render, so even a load that migrates and writes must not notify.
    expect(listener).not.toHaveBeenCalled();
  });

  // Neither text parses, so no version is found and the value does not count as newer. It is
  // copied under the set-aside prefix plus a timestamp, and then the migration, finding no legacy
  // keys, writes an empty walk over the original key.
  it.each([['not json'], ['{"version":1,"walks":[{"id":"cut']])('keeps the unreadable stored value %s aside, says so, and starts a fresh walk', (raw) => {
    const { storage, store, listener } = setup();
    storage.setItem(SAVED_WALKS_STORAGE_KEY, raw);
    const collection = store.load();
    expect(collection.walks[0].selectedPlaceIds).toEqual([]);
    expect(storage.getItem(SAVED_WALKS_STORAGE_KEY)).toBe(JSON.stringify(collection));
    const aside = [...storage.values.entries()].filter(([key]) => key.startsWith(SET_ASIDE_WALKS_STORAGE_KEY_PREFIX));
    expect(aside.map(([, value]) => value)).toEqual([raw]);
    expect(store.problem?.()).toBe('unreadable');
    expect(listener).not.toHaveBeenCalled();
  });

  // Two ways to the same protection: version 2 is above the supported 1, while the cut text fails
  // to be copied aside because the write is refused. Either way the stored text is remembered as
  // protected.
  it.each([
    ['a collection of a newer version', JSON.stringify({ version: 2, walks: [{ id: 'future', name: 'From a newer tab' }] }), false, 'newer-version'],
    ['an unreadable text that a full storage cannot keep aside', '{"version":1,"walks":[{"id":"cut', true, 'write-refused'],
  ])('never overwrites %s: edits stay in memory and the page is told', (_case, stored, full, problem) => {
    const { storage, store } = setup();
    storage.setItem(SAVED_WALKS_STORAGE_KEY, stored);
    // Set after the seeding above, which would otherwise throw itself.
    storage.refuseWrites = full;
    const fresh = store.load();
    expect(store.problem?.()).toBe(problem);
    // The stored text still differs from the fresh walk's, but it equals the text the cache was
    // refused over, so the cached object comes back instead of another new walk.
    expect(store.load()).toBe(fresh);
    const edited = updateWalkPlanInCollection(fresh, fresh.activeWalkId, { selectedPlaceIds: ['p1'] });
    store.save(edited);
    expect(store.load().walks[0].selectedPlaceIds).toEqual(['p1']);
    // The storage takes writes again, yet the second edit must still stay in memory: the save
    // compares the stored text with the protected one before it tries to write.
    storage.refuseWrites = false;
    store.save(updateWalkPlanInCollection(edited, edited.activeWalkId, { selectedPlaceIds: ['p2'] }));
    expect(storage.getItem(SAVED_WALKS_STORAGE_KEY)).toBe(stored);
  });

  it('says when a change could not be stored because the storage is full, until a write succeeds', () => {
    const { storage, store } = setup();
    const collection = store.load();
    const problems = vi.fn();
    store.subscribeProblem?.(problems);
    storage.refuseWrites = true;
    store.save(updateWalkPlanInCollection(collection, collection.activeWalkId, { selectedPlaceIds: ['p1'] }));
    expect(store.problem?.()).toBe('write-refused');
    expect(store.load().walks[0].selectedPlaceIds).toEqual(['p1']);
    storage.refuseWrites = false;
    store.save(updateWalkPlanInCollection(collection, collection.activeWalkId, { selectedPlaceIds: ['p2'] }));
    expect(store.problem?.()).toBeNull();
    // One call for null to write-refused and one for the way back to null; setting the same
    // problem again would not count.
    expect(problems).toHaveBeenCalledTimes(2);
  });

  it('repairs a stored collection with malformed walks instead of throwing or replacing it', () => {
    const { storage, store } = setup();
    // Repaired piece by piece: the null walk is dropped, ' kept ' is trimmed, 'x' becomes an empty
    // list, the empty route becomes null and the 3 leaves the place ids. The active id 7 matches
    // no walk, so the remaining one becomes active.
    const stored = { version: 1, activeWalkId: 7, walks: [null, { id: ' kept ', customPoints: 'x', savedRoute: {}, selectedPlaceIds: ['p1', 3] }] };
    storage.setItem(SAVED_WALKS_STORAGE_KEY, JSON.stringify(stored));
    const collection = store.load();
    expect(collection.activeWalkId).toBe('kept');
    expect(collection.walks).toHaveLength(1);
    expect(collection.walks[0]).toMatchObject({ id: 'kept', customPoints: [], savedRoute: null, selectedPlaceIds: ['p1'] });
  });

  it('returns the same object while the stored text is unchanged', () => {
    const { store } = setup();
    expect(store.load()).toBe(store.load());
  });

  it('writes and notifies once for two identical saves', () => {
    const { storage, store, listener } = setup();
    const edited = updateWalkPlanInCollection(store.load(), store.load().activeWalkId, { selectedPlaceIds: ['p1'] });
    // The loads above have already stored the initial walk, so the count starts from here.
    const writesBefore = storage.writes;
    store.save(edited);
    // A different object with the same content: the save compares serialized text with the stored
    // text and returns before writing or notifying.
    store.save(structuredClone(edited));
    expect(storage.writes - writesBefore).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.load().walks[0].selectedPlaceIds).toEqual(['p1']);
  });

  it('ignores a save of something that is no collection', () => {
    const { storage, store, listener } = setup();
    // Normalization rejects the value before the storage is touched, and nothing was loaded
    // earlier, so the map is still empty.
    store.save({ version: 2 } as never);
    expect(storage.values.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells subscribers about another tab changing the key and then reads the new text', () => {
    const { storage, events, store, listener } = setup();
    const first = store.load();
    const other = createInitialWalkCollection({ name: 'Z innej karty' });
    // Put straight into the map, as another tab's write would not pass through this store. Of the
    // two events below, only the one naming the walks key may reach the listener.
    storage.values.set(SAVED_WALKS_STORAGE_KEY, JSON.stringify(other));
    events.dispatchEvent(Object.assign(new Event('storage'), { key: 'something-else' }));
    events.dispatchEvent(Object.assign(new Event('storage'), { key: SAVED_WALKS_STORAGE_KEY }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.load()).not.toBe(first);
    expect(store.load().walks[0].name).toBe('Z innej karty');
  });

  it('keeps a refused edit in memory and the legacy keys in place', () => {
    const { storage, store, listener } = setup();
    storage.setItem(WALK_STORAGE_KEY, '["p1"]');
    storage.refuseWrites = true;
    const loaded = store.load();
    // The legacy keys are removed only after the new key is written, so the refusal leaves them
    // for a later migration.
    expect(storage.getItem(WALK_STORAGE_KEY)).toBe('["p1"]');

    const edited = updateWalkPlanInCollection(loaded, loaded.activeWalkId, { selectedPlaceIds: ['p1', 'p9'] });
    expect(() => store.save(edited)).not.toThrow();
    // Subscribers are told although nothing was stored, because what load returns has changed.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.load().walks[0].selectedPlaceIds).toEqual(['p1', 'p9']);
    // Nothing was ever stored under the key, so it reads null, and null is also the text the edit
    // was refused over; that match keeps the edit in place.
    expect(store.load()).toBe(store.load());
  });

  it('serves the first-render collection where no storage exists', () => {
    const store = createWalkCollectionStorage(null, null);
    // Without a storage the save returns at once, and load hands out the fixed empty collection.
    store.save(createInitialWalkCollection());
    expect(store.load().activeWalkId).toBe('server-default-walk');
  });
});
