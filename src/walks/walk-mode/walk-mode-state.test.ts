/*
 * Tests the walk-mode record, its browser store and the rules for stepping through stops, without
 * a real browser. Records are built by createStoredWalkMode or passed raw to
 * normalizeStoredWalkMode, then saved to and loaded from a store made over an in-memory storage.
 * The store takes its storage and event source as functions, so a test can stand in for a missing
 * storage or for another tab. The stop, compatibility and bounds tests share one list of a start
 * point and three places. Times are fixed wherever a test compares stored text or timestamps.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildExternalWalkNavigationUrl,
  buildWalkModeBounds,
  canStartWalkMode,
  createStoredWalkMode,
  createWalkModeStorage,
  getNextWalkModeIndex,
  getPreviousWalkModeIndex,
  getWalkModeCurrentStop,
  getWalkModeTotalStops,
  getWalkModeVisitedStopIds,
  isStoredWalkModeCompatible,
  isWalkModeCompleted,
  normalizeStoredWalkMode,
  updateStoredWalkMode,
  type WalkModeRouteView,
} from './walk-mode-state';
import { WALK_MODE_STORAGE_KEY } from '@/src/core/storage-keys';

const NOW = '2026-05-01T10:00:00.000Z';

const start = { id: 'custom-start', kind: 'custom', role: 'start', name: 'Start', latitude: 50.06, longitude: 19.93 };
/**
 * Four entries, but the first is a start point, so the walk has three stops, at indexes 0 to 2,
 * and index 3 means completed.
 */
const stops = [
  start,
  { id: 'wawel', kind: 'place', name: 'Wawel', latitude: 50.054, longitude: 19.935 },
  { id: 'rynek', kind: 'place', name: 'Rynek', latitude: 50.0617, longitude: 19.9373 },
  { id: 'kazimierz', kind: 'place', name: 'Kazimierz', latitude: 50.051, longitude: 19.946 },
];

/**
 * The defaults describe a ready planner whose signature matches records created with 'sig-1', so a
 * test names just the member it wants to differ.
 */
function routeState(partial: Partial<WalkModeRouteView>): WalkModeRouteView {
  return { status: 'ready', activeSignature: 'sig-1', route: null, ...partial };
}

/**
 * Exposes the map beside the storage functions, so a test can change the text behind the store's
 * back, as another tab would. A missing key gives null, as the browser's Storage does.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: vi.fn((key: string) => values.get(key) ?? null),
    setItem: vi.fn((key: string, value: string) => void values.set(key, value)),
    removeItem: vi.fn((key: string) => void values.delete(key)),
  };
}

describe('normalizeStoredWalkMode', () => {
  it('reads a record holding only planSignature with that value in both members', () => {
    expect(normalizeStoredWalkMode({ isActive: true, planSignature: ' sig ', currentStopIndex: 1 })).toEqual({
      currentStopIndex: 1,
      isActive: true,
      planSignature: 'sig',
      routeSignature: 'sig',
      walkId: null,
      packageId: null,
      visitedStopIds: [],
      gpsRecording: false,
      updatedAt: '1970-01-01T00:00:00.000Z',
    });
  });

  // Apart from the list, each row breaks one rule and keeps the others, so a null result points at
  // that rule. The text 'true' is refused because isActive must be the boolean itself.
  it.each([
    ['inactive', { isActive: false, routeSignature: 'sig', currentStopIndex: 0 }],
    ['negative index', { isActive: true, routeSignature: 'sig', currentStopIndex: -1 }],
    ['fractional index', { isActive: true, routeSignature: 'sig', currentStopIndex: 1.5 }],
    ['blank signature', { isActive: true, routeSignature: '  ', currentStopIndex: 0 }],
    ['truthy isActive', { isActive: 'true', routeSignature: 'sig', currentStopIndex: 0 }],
    ['a list', [1, 2]],
  ])('rejects a record with %s', (_name, value) => {
    expect(normalizeStoredWalkMode(value)).toBeNull();
  });

  it('keeps ids untrimmed, drops blank and repeated visited ids and bad timestamps', () => {
    // Of the visited ids, '' and ' ' are blank, 7 is not text and the second 'a' is a repeat,
    // which leaves 'a' and 'b'. Bad optional members fall back one by one while the record as a
    // whole survives.
    const record = normalizeStoredWalkMode({
      isActive: true,
      routeSignature: 'sig',
      currentStopIndex: 2,
      walkId: ' walk-1 ',
      packageId: '  ',
      visitedStopIds: ['a', '', 'b', 'a', 7, ' '],
      gpsRecording: 'yes',
      updatedAt: 'yesterday',
    });
    expect(record).toMatchObject({
      walkId: ' walk-1 ',
      packageId: null,
      visitedStopIds: ['a', 'b'],
      gpsRecording: false,
      updatedAt: '1970-01-01T00:00:00.000Z',
    });
  });
});

describe('createStoredWalkMode and updateStoredWalkMode', () => {
  it('keeps the signature, walk and package through updates and takes options over the record', () => {
    // Creating repairs its input where reading rejects it: index -3 becomes 0 here, but
    // normalizeStoredWalkMode would return null for it. The walk id is trimmed here too, unlike on
    // reading.
    const created = createStoredWalkMode(' sig ', -3, {
      walkId: ' w ',
      packageId: 'walk:w',
      visitedStopIds: ['x', 'x', ''],
      gpsRecording: true,
      now: NOW,
    });
    expect(created).toMatchObject({ currentStopIndex: 0, routeSignature: 'sig', planSignature: 'sig', walkId: 'w' });
    expect(created.visitedStopIds).toEqual(['x']);
    const moved = updateStoredWalkMode(created, 2, { visitedStopIds: ['x', 'y'], now: '2026-05-01T10:05:00.000Z' });
    expect(moved).toMatchObject({
      currentStopIndex: 2,
      routeSignature: 'sig',
      walkId: 'w',
      packageId: 'walk:w',
      visitedStopIds: ['x', 'y'],
      gpsRecording: true,
      updatedAt: '2026-05-01T10:05:00.000Z',
    });
    // Leaving out visitedStopIds falls back to the record's list, while an explicit false for
    // gpsRecording still counts as given.
    expect(updateStoredWalkMode(moved, 2, { gpsRecording: false, now: NOW }).visitedStopIds).toEqual(['x', 'y']);
  });
});

describe('browser walk-mode storage', () => {
  it('returns the same object while the stored text is unchanged and re-reads a changed text', () => {
    const storage = memoryStorage();
    const store = createWalkModeStorage(() => storage, () => null);
    const record = createStoredWalkMode('sig', 0, { now: NOW });
    store.save(record);
    const first = store.load();
    expect(first).toEqual(record);
    // Identity matters here, not equality: a new object on each load would look like a change to
    // useSyncExternalStore.
    expect(store.load()).toBe(first);
    // Writes past the store, so its remembered text is out of date and load has to notice the
    // difference by itself.
    storage.values.set(WALK_MODE_STORAGE_KEY, JSON.stringify({ ...record, currentStopIndex: 1 }));
    expect(store.load()?.currentStopIndex).toBe(1);
  });

  it('writes nothing and notifies nobody when the same record is saved again', () => {
    const record = createStoredWalkMode('sig', 1, { now: NOW });
    // The stored text has to match what save would write character for character. It does because
    // createStoredWalkMode and normalizeStoredWalkMode build their members in the same order,
    // which JSON.stringify follows.
    const storage = memoryStorage({ [WALK_MODE_STORAGE_KEY]: JSON.stringify(record) });
    const store = createWalkModeStorage(() => storage, () => null);
    const loaded = store.load();
    const listener = vi.fn();
    store.subscribe(listener);
    store.save(record);
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    // Saving equal content must not swap the remembered object either, or subscribers would see a
    // new snapshot without any change.
    expect(store.load()).toBe(loaded);
  });

  it('removes the stored state when a record that fails normalization is saved', () => {
    const storage = memoryStorage({ [WALK_MODE_STORAGE_KEY]: JSON.stringify(createStoredWalkMode('sig', 0, { now: NOW })) });
    const store = createWalkModeStorage(() => storage, () => null);
    const listener = vi.fn();
    store.subscribe(listener);
    // A blank signature gets through createStoredWalkMode as empty text and is refused by the
    // normalization inside save, which then removes the older record.
    store.save(createStoredWalkMode('   ', 0, { now: NOW }));
    expect(storage.values.has(WALK_MODE_STORAGE_KEY)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    // The key is already gone, so clearing again has nothing to remove and the count stays at one.
    store.clear();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The three texts take different ways to null: JSON.parse throws on the first, normalization
  // refuses the second, and empty text returns before parsing. Loading is a pure read, so none of
  // them is deleted.
  it.each([
    ['not JSON', '{oops'],
    ['a rejected record', JSON.stringify({ isActive: false, routeSignature: 'sig', currentStopIndex: 0 })],
    ['empty text', ''],
  ])('reads %s as none and leaves it stored', (_name, text) => {
    const storage = memoryStorage({ [WALK_MODE_STORAGE_KEY]: text });
    const store = createWalkModeStorage(() => storage, () => null);
    expect(store.load()).toBeNull();
    expect(storage.values.get(WALK_MODE_STORAGE_KEY)).toBe(text);
  });

  it('does nothing without browser storage', () => {
    const store = createWalkModeStorage(() => null, () => null);
    expect(store.load()).toBeNull();
    expect(() => store.save(createStoredWalkMode('sig'))).not.toThrow();
    expect(() => store.clear()).not.toThrow();
  });

  it('tells subscribers of another tab changing the key', () => {
    const events = new EventTarget();
    // The storage function returns a fresh, empty storage per call, which does no harm because the
    // event handler looks at the key and not at the stored text.
    const store = createWalkModeStorage(() => memoryStorage(), () => events as unknown as Window);
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    // A plain Event with a key added is enough, since the handler reads nothing else from it.
    const event = new Event('storage') as Event & { key: string };
    event.key = WALK_MODE_STORAGE_KEY;
    events.dispatchEvent(event);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    events.dispatchEvent(event);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('walk-mode stops', () => {
  it('counts the stops after a leading start point and lists the visited ones with it', () => {
    expect(getWalkModeTotalStops(stops)).toBe(3);
    expect(getWalkModeCurrentStop(stops, 0)?.id).toBe('wawel');
    // Index 3 is a legal record position, the completed walk, yet it has no stop to show.
    expect(getWalkModeCurrentStop(stops, 3)).toBeNull();
    expect(getWalkModeVisitedStopIds(stops, 2)).toEqual(['custom-start', 'wawel', 'rynek']);
    // An index beyond the end is cut to the list, so 10 gives the same ids as 3.
    expect(getWalkModeVisitedStopIds(stops, 10)).toEqual(['custom-start', 'wawel', 'rynek', 'kazimierz']);
  });

  it('steps up to the stop count, where the walk counts as completed, and never below 0', () => {
    const total = getWalkModeTotalStops(stops);
    expect(getNextWalkModeIndex(2, total)).toBe(3);
    expect(getNextWalkModeIndex(3, total)).toBe(3);
    expect(isWalkModeCompleted(stops, 3)).toBe(true);
    expect(isWalkModeCompleted(stops, 2)).toBe(false);
    // With the start point alone the total is 0, and 0 >= 0 would count as completed without the
    // extra check for a non-empty walk.
    expect(isWalkModeCompleted([start], 0)).toBe(false);
    expect(getPreviousWalkModeIndex(0)).toBe(0);
  });

  // The index may equal the stop count, 3, because a completed walk is still worth restoring; 4 no
  // longer fits the list. A stale route is accepted while its line is still held, whereas loading
  // without one is not.
  it.each<[string, Partial<WalkModeRouteView>, number, boolean]>([
    ['matching and ready', {}, 1, true],
    ['index at the stop count', {}, 3, true],
    ['index past the stop count', {}, 4, false],
    ['another signature', { activeSignature: 'sig-2' }, 0, false],
    ['stale but holding its route', { status: 'stale', route: { routeGeoJson: { type: 'FeatureCollection', features: [] } } }, 0, true],
    ['loading without a route', { status: 'loading' }, 0, false],
  ])('a stored record is compatible when %s: %s', (_name, state, index, expected) => {
    const record = createStoredWalkMode('sig-1', index, { now: NOW });
    expect(isStoredWalkModeCompatible(record, routeState(state), stops)).toBe(expected);
  });

  it('starts walk mode only with a ready route and a stop after the start point', () => {
    expect(canStartWalkMode(routeState({}), stops)).toBe(true);
    expect(canStartWalkMode(routeState({}), [start])).toBe(false);
    // Starting is stricter than resuming: a stale status is refused here whether or not a route is
    // held.
    expect(canStartWalkMode(routeState({ status: 'stale' }), stops)).toBe(false);
    expect(isStoredWalkModeCompatible(null, routeState({}), stops)).toBe(false);
  });
});

describe('buildWalkModeBounds', () => {
  it('spans stops and every route position, longitude first in the route', () => {
    // The route is wider than the stops on all four sides. Latitudes 50.051 to 50.0617 grow to
    // 50.04 to 50.07, and longitudes 19.93 to 19.946 grow to 19.9 to 19.96. Swapped coordinates
    // would give quite different numbers.
    const route = {
      routeGeoJson: {
        type: 'FeatureCollection' as const,
        features: [
          {
            type: 'Feature' as const,
            properties: {},
            geometry: { type: 'LineString' as const, coordinates: [[19.9, 50.07], [19.96, 50.04]] as [number, number][] },
          },
        ],
      },
    };
    expect(buildWalkModeBounds(route, stops)).toEqual({
      minLatitude: 50.04,
      maxLatitude: 50.07,
      minLongitude: 19.9,
      maxLongitude: 19.96,
    });
  });

  it('gives a zero-sized box for one stop and none without points', () => {
    expect(buildWalkModeBounds(null, [stops[1]])).toEqual({
      minLatitude: 50.054,
      maxLatitude: 50.054,
      minLongitude: 19.935,
      maxLongitude: 19.935,
    });
    expect(buildWalkModeBounds(null, [])).toBeNull();
  });
});

describe('buildExternalWalkNavigationUrl', () => {
  it('asks for walking directions to the destination only', () => {
    // URLSearchParams encodes the comma between latitude and longitude as %2C.
    expect(buildExternalWalkNavigationUrl({ latitude: 50.0617, longitude: 19.9373 }, 'https://maps.example')).toBe(
      'https://maps.example/maps/dir/?api=1&destination=50.0617%2C19.9373&travelmode=walking',
    );
  });
});

describe('the technical start of a walk started from the position', () => {
  const base = { isActive: true, routeSignature: 'sig', currentStopIndex: 2 };

  // A bad technical start costs the record that one member; the index of 2 must still be read, so
  // the walk itself is not lost.
  it.each([
    ['a valid position', { latitude: 50.05, longitude: 19.93 }, { latitude: 50.05, longitude: 19.93 }],
    ['a latitude out of range', { latitude: 95, longitude: 19.93 }, undefined],
    ['text coordinates', { latitude: '50.05', longitude: '19.93' }, undefined],
    ['nothing (a record written before the field existed)', undefined, undefined],
  ])('keeps %s', (_name, technicalStart, expected) => {
    const record = normalizeStoredWalkMode({ ...base, technicalStart });
    expect(record?.currentStopIndex).toBe(2);
    expect(record?.technicalStart).toEqual(expected);
    // toEqual cannot tell a member set to undefined from a missing one, so the key itself is
    // checked for absence.
    if (expected === undefined) expect(record && 'technicalStart' in record).toBe(false);
  });

  it('survives a move to another stop and the store', () => {
    const storage = memoryStorage();
    const store = createWalkModeStorage(() => storage, () => null);
    const created = createStoredWalkMode('sig', 0, { technicalStart: { latitude: 50.05, longitude: 19.93 } });
    // The move has to carry the position over from the old record, and save passes it through
    // normalization again, so losing it in either step would fail the check below.
    store.save(updateStoredWalkMode(created, 1));
    expect(store.load()).toMatchObject({ currentStopIndex: 1, technicalStart: { latitude: 50.05, longitude: 19.93 } });
  });
});
