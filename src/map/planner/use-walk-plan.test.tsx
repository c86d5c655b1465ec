/*
 * Runs the walk plan hook on a collection store held in memory and checks the plan it derives, its
 * edits and its order optimising. A test seeds one walk, mounts the hook on that store, edits
 * inside act, and then reads either the hook's result or the stored walk. Matrix requests go to a
 * sample backend, whose next answer a test can replace to force a failure. Where an edit must not
 * write, the test compares the loaded collection by identity before and after.
 */
import { act, renderHook } from '@testing-library/react';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createInitialWalkCollection, type SavedWalkFields } from '@/src/core/walks-store/saved-walk-collection';
import { createWalkCollectionStorage, type WalkCollectionStore } from '@/src/core/walks-store/walk-collection-storage';
import type { WalkCustomPoint, WalkStopPlace } from '@/src/core/walks-store/walk-stops';
import type { WalkRoute } from '../route/request-walk-route';
import { useWalkPlan, type UseWalkPlanOptions } from './use-walk-plan';

const backend = sampleBackendPerFile({ reset: 'after-each' });

// Places on a line eastwards through Kraków, about 70 m apart.
const PLACES: WalkStopPlace[] = Array.from({ length: 52 }, (_, index) => ({
  id: `p${index}`,
  name: `Miejsce ${index}`,
  latitude: 50.06,
  longitude: 19.93 + index / 1000,
}));
const PLACE_IDS = PLACES.map((place) => place.id);

/**
 * One step of 0.001 degrees west of p0. The places run eastwards from there, so the shortest order
 * from this start is by rising number.
 */
const START: WalkCustomPoint = { id: 'custom-start', kind: 'custom', role: 'start', name: 'Start', latitude: 50.06, longitude: 19.929 };
/**
 * Owned by somebody other than the user 'me' that renderPlan passes in. Such a point stays in the
 * stored walk but does not appear among the ordered stops.
 */
const OTHERS_POINT: WalkCustomPoint = { id: 'custom-other', kind: 'custom', role: 'custom', name: 'Cudzy', latitude: 50.07, longitude: 19.94, ownerUserId: 'someone-else' };
const OWN_POINT: WalkCustomPoint = { id: 'custom-own', kind: 'custom', role: 'custom', name: 'Mój', latitude: 50.061, longitude: 19.931, ownerUserId: 'me' };

/**
 * The 30-second duration is below one minute on purpose for the estimate test, which expects it to
 * round up to 1.
 */
const ROUTE: WalkRoute = {
  routeGeoJson: {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [[19.93, 50.06], [19.931, 50.06]] } }],
  },
  distanceMeters: 100,
  durationSeconds: 30,
};

/**
 * Each call has a map of its own, so stores of different tests share nothing. A missing key reads
 * as null, as in the browser's storage.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

/**
 * The fixed id lets tests address the walk as 'walk-1'. The old default timestamp makes a later
 * stamp visible, and a test may override it because its fields are spread afterwards.
 */
function seededStore(walk: SavedWalkFields): WalkCollectionStore {
  const store = createWalkCollectionStorage(memoryStorage(), null);
  store.save(createInitialWalkCollection({ updatedAt: '2025-01-01T00:00:00.000Z', ...walk }, { id: 'walk-1' }));
  return store;
}

/**
 * The options are spread last, so a test can replace the matrix settings and point the hook at a
 * service that does not answer.
 */
function renderPlan(store: WalkCollectionStore, options: UseWalkPlanOptions = {}, places = PLACES) {
  return renderHook(() =>
    useWalkPlan(places, 'me', {
      store,
      matrixSettings: { supabaseUrl: backend.url, supabaseAnonKey: backend.publishableKey },
      ...options,
    }),
  );
}

function ids(stops: readonly { id: string }[] | undefined): string[] {
  return (stops ?? []).map((stop) => stop.id);
}

/**
 * Reads the first walk of the store, not the active one, so it suits tests that keep a single
 * walk.
 */
function storedWalk(store: WalkCollectionStore) {
  return store.load().walks[0];
}

describe('useWalkPlan: the derived plan', () => {
  it('lists stops missing from the stored order after it, places before custom points, the start point first', () => {
    const store = seededStore({
      selectedPlaceIds: ['p1', 'p2', 'p3', 'p-unloaded'],
      customPoints: [OWN_POINT, OTHERS_POINT, START],
      orderedStopIds: ['p3', 'custom-start', 'p1'],
    });
    const { result } = renderPlan(store);
    // The stored order gives p3 and p1, with the start point pulled to the front. The unlisted p2
    // and custom-own follow, place before custom point. p-unloaded is not among the places passed
    // in, so it has no stop, yet it must stay selected; the other user's point is left out.
    expect(ids(result.current.orderedStops)).toEqual(['custom-start', 'p3', 'p1', 'p2', 'custom-own']);
    expect(result.current.selectedPlaceIds).toContain('p-unloaded');
    expect(result.current.startPoint?.id).toBe('custom-start');
  });

  it('measures the straight line through the stops, the way back included when the walk ends at its first stop', () => {
    const store = seededStore({ selectedPlaceIds: ['p0', 'p10'] });
    const { result } = renderPlan(store);
    const oneWay = result.current.straightLineDistanceKm;
    // Ten steps of 0.001 degrees of longitude at latitude 50.06 are 0.01 * 111.32 * cos(50.06°),
    // about 0.715 km.
    expect(oneWay).toBeCloseTo(0.715, 2);
    // p0 is also the first stop, so ending there turns the walk into a loop and doubles the
    // distance.
    act(() => result.current.setEndStop('p0'));
    expect(result.current.straightLineDistanceKm).toBeCloseTo(2 * oneWay, 6);
  });

  it('re-renders from every write to the store', () => {
    const store = seededStore({ selectedPlaceIds: ['p1'] });
    const { result } = renderPlan(store);
    // Saves directly to the store, past the hook's own methods, to show that the hook follows the
    // store and not a copy of its own.
    act(() => store.save(createInitialWalkCollection({ selectedPlaceIds: ['p2', 'p3'] }, { id: 'walk-1' })));
    expect(ids(result.current.orderedStops)).toEqual(['p2', 'p3']);
  });
});

describe('useWalkPlan: plan edits', () => {
  // The start point takes up one of the 50 slots. With 48 places and a start point one slot is
  // free: p1 is already selected, p48 fills the slot, and its repeat, p49 and p50 add nothing.
  // With 50 places no slot is free.
  it.each([
    ['48 places and a start point', PLACE_IDS.slice(0, 48), ['p48']],
    ['50 places', PLACE_IDS.slice(0, 50), []],
  ])('adds in bulk only up to the capacity with %s', (_case, selected, added) => {
    const store = seededStore({ selectedPlaceIds: selected, customPoints: selected.length === 48 ? [START] : [] });
    const { result } = renderPlan(store);
    const before = store.load();
    act(() => result.current.addPlacesToWalk(['p1', 'p48', 'p48', 'p49', 'p50']));
    expect(result.current.selectedPlaceIds).toEqual([...selected, ...added]);
    // Getting the same object back shows that nothing was saved, which an equal copy would not
    // prove.
    if (added.length === 0) expect(store.load()).toBe(before);
  });

  // The capacity of 50 binds the bulk method; adding a single place goes past it.
  it('still adds a 51st place one at a time', () => {
    const store = seededStore({ selectedPlaceIds: PLACE_IDS.slice(0, 50) });
    const { result } = renderPlan(store);
    act(() => result.current.addToWalk('p50'));
    expect(result.current.orderedStops.at(-1)?.id).toBe('p50');
    expect(result.current.selectedPlaceIds).toHaveLength(51);
  });

  it('drops the saved route and stamps the walk on every plan edit, even one that changes nothing', () => {
    // Fakes the date alone. Real timers keep running, so rendering and act are not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const store = seededStore({ selectedPlaceIds: ['p1', 'p2'] });
      const { result } = renderPlan(store);
      vi.setSystemTime(new Date('2025-06-01T10:00:00.000Z'));
      act(() => result.current.saveRoute('sig', ROUTE));
      expect(storedWalk(store)).toMatchObject({ savedRoute: { signature: 'sig' }, updatedAt: '2025-06-01T10:00:00.000Z' });
      vi.setSystemTime(new Date('2025-06-01T10:05:00.000Z'));
      // The id matches no stop, so the places stay the same, but the edit still clears the route
      // and its estimate and moves the timestamp on by five minutes.
      act(() => result.current.removeFromWalk('not-a-stop'));
      expect(storedWalk(store)).toMatchObject({
        savedRoute: null,
        routeEstimateMinutes: null,
        selectedPlaceIds: ['p1', 'p2'],
        updatedAt: '2025-06-01T10:05:00.000Z',
      });
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests with a frozen date.
      vi.useRealTimers();
    }
  });

  it('puts a new start point first and keeps it there when stops move', () => {
    const store = seededStore({ selectedPlaceIds: ['p1', 'p2', 'p3'] });
    const { result } = renderPlan(store);
    act(() => result.current.setWalkStartPoint({ latitude: 50.06, longitude: 19.92 }));
    expect(ids(result.current.orderedStops)).toEqual(['custom-start', 'p1', 'p2', 'p3']);
    // Index 0 means the first slot behind the start point, so p3 lands second in the full list.
    act(() => result.current.moveStopToIndex('p3', 0));
    expect(ids(result.current.orderedStops)).toEqual(['custom-start', 'p3', 'p1', 'p2']);
    act(() => result.current.setStartStop('p2'));
    expect(ids(result.current.orderedStops)).toEqual(['custom-start', 'p2', 'p3', 'p1']);
    // An index past the end is cut to the last slot instead of being refused.
    act(() => result.current.moveStopToIndex('p2', 99));
    expect(ids(result.current.orderedStops)).toEqual(['custom-start', 'p3', 'p1', 'p2']);
    const before = store.load();
    // The start point is already first, so this request must leave the store untouched.
    act(() => result.current.setStartStop('custom-start'));
    expect(store.load()).toBe(before);
    act(() => result.current.removeWalkStartPoint());
    expect(ids(result.current.orderedStops)).toEqual(['p3', 'p1', 'p2']);
    // With the start point gone, a stop made the start takes the very first place.
    act(() => result.current.setStartStop('p2'));
    expect(ids(result.current.orderedStops)).toEqual(['p2', 'p3', 'p1']);
  });

  it('clears the end stop for an id that is no stop and when the end stop is removed', () => {
    const store = seededStore({ selectedPlaceIds: ['p1', 'p2', 'p3'], plannedStopMinutesById: { p3: 15, p1: 5 } });
    const { result } = renderPlan(store);
    act(() => result.current.setEndStop('p3'));
    expect(result.current.activeWalk.endStopId).toBe('p3');
    // An unknown id does not keep the earlier end stop: it resets the field to null.
    act(() => result.current.setEndStop('nope'));
    expect(result.current.activeWalk.endStopId).toBeNull();
    act(() => result.current.setEndStop('p3'));
    act(() => result.current.removeFromWalk('p3'));
    expect(result.current.activeWalk).toMatchObject({ endStopId: null, selectedPlaceIds: ['p1', 'p2'] });
    // Removing p3 takes its planned 15 minutes with it, while the 5 minutes of p1 stay.
    expect(result.current.plannedStopMinutesById).toEqual({ p1: 5 });
  });

  it('sets planned minutes in whole minutes up to 720, 0 removing the entry', () => {
    const store = seededStore({ selectedPlaceIds: ['p1', 'p2'] });
    const { result } = renderPlan(store);
    // 14.6 rounds to 15 and 9000 is cut to the upper limit of 720.
    act(() => result.current.setPlannedStopMinutes('p1', 14.6));
    act(() => result.current.setPlannedStopMinutes('p2', 9000));
    expect(result.current.plannedStopMinutesById).toEqual({ p1: 15, p2: 720 });
    act(() => result.current.setPlannedStopMinutes('p2', 0));
    expect(result.current.plannedStopMinutesById).toEqual({ p1: 15 });
  });

  it('keeps another user’s custom point through every edit but clearing the walk', () => {
    const store = seededStore({ selectedPlaceIds: ['p1', 'p2'], customPoints: [OTHERS_POINT] });
    const { result } = renderPlan(store);
    expect(ids(result.current.orderedStops)).toEqual(['p1', 'p2']);
    act(() => result.current.addCustomPoint({ latitude: 50.05, longitude: 19.93, name: ' Kawiarnia ', id: 'custom-cafe' }));
    act(() => result.current.setWalkStartPoint({ latitude: 50.06, longitude: 19.92 }));
    act(() => result.current.removeFromWalk('p1'));
    // The ids passed in are the ones that go: p2 leaves the walk, while the start point, the café
    // and the other user's stored point remain.
    act(() => result.current.clearWalkKeepingUnvisited(['p2']));
    expect(ids(result.current.orderedStops)).toEqual(['custom-start', 'custom-cafe']);
    expect(ids(storedWalk(store).customPoints)).toEqual(['custom-start', 'custom-other', 'custom-cafe']);
    // Clearing the whole walk is the one edit here that also removes the point of the other user.
    act(() => result.current.clearWalk());
    expect(storedWalk(store)).toMatchObject({ customPoints: [], selectedPlaceIds: [], orderedStopIds: [] });
  });
});

describe('useWalkPlan: several edits in one handler', () => {
  type Plan = ReturnType<typeof useWalkPlan>;
  // Both calls in a row use the plan object of the same render. The second edit therefore has to
  // build on what the first one stored; working from the rendered values would lose the first
  // edit.
  it.each<[string, (plan: Plan) => void, string[], string | null]>([
    ['two places added', (plan) => (plan.addToWalk('p1'), plan.addToWalk('p2')), ['p0', 'p1', 'p2'], null],
    ['a place added and a list added', (plan) => (plan.addToWalk('p1'), plan.addPlacesToWalk(['p2', 'p3'])), ['p0', 'p1', 'p2', 'p3'], null],
    [
      'a custom point added, then a stop removed',
      (plan) => (plan.addCustomPoint({ id: 'custom-new', latitude: 50.07, longitude: 19.95, ownerUserId: 'me' }), plan.removeFromWalk('p0')),
      ['custom-new'],
      null,
    ],
    ['a start point set, then a place added', (plan) => (plan.setWalkStartPoint({ latitude: 50.06, longitude: 19.92 }), plan.addToWalk('p1')), ['custom-start', 'p0', 'p1'], null],
    ['a place added, then made the end stop', (plan) => (plan.addToWalk('p1'), plan.setEndStop('p1')), ['p0', 'p1'], 'p1'],
    ['a place added, then moved first', (plan) => (plan.addToWalk('p1'), plan.moveStopToIndex('p1', 0)), ['p1', 'p0'], null],
  ])('keeps both edits: %s', (_name, edit, stops, endStopId) => {
    const store = seededStore({ selectedPlaceIds: ['p0'] });
    const { result } = renderPlan(store);
    act(() => edit(result.current));
    expect(ids(result.current.orderedStops)).toEqual(stops);
    expect(storedWalk(store).endStopId).toBe(endStopId);
  });

  // The same rule for the minutes map: the second call must extend the map just stored, or the
  // entry for p0 would vanish.
  it('keeps planned minutes set for two stops in one handler', () => {
    const store = seededStore({ selectedPlaceIds: ['p0', 'p1'] });
    const { result } = renderPlan(store);
    act(() => {
      result.current.setPlannedStopMinutes('p0', 10);
      result.current.setPlannedStopMinutes('p1', 20);
    });
    expect(storedWalk(store).plannedStopMinutesById).toEqual({ p0: 10, p1: 20 });
  });
});

describe('useWalkPlan: routes and walks', () => {
  // The estimate is the route in minutes plus the planned stops: 1500 seconds are 25 minutes, and
  // 25 + 15 + 30 gives 70. Half a minute with no stops gives 1, not 0.
  it.each([
    ['a 30-second route without planned minutes', 30, undefined, 1],
    ['a 25-minute route with planned minutes 15 and 30', 1500, { p1: 15, p2: 30 }, 70],
  ])('stores %s with its estimate', (_case, durationSeconds, plannedMinutes, estimate) => {
    const store = seededStore({ selectedPlaceIds: ['p1', 'p2'] });
    const { result } = renderPlan(store);
    act(() => result.current.saveRoute('sig', { ...ROUTE, durationSeconds }, plannedMinutes));
    expect(storedWalk(store)).toMatchObject({ savedRoute: { signature: 'sig' }, routeEstimateMinutes: estimate });
  });

  it('creates, renames, duplicates, activates and deletes walks', () => {
    const store = seededStore({ selectedPlaceIds: ['p1'] });
    const { result } = renderPlan(store);
    let created = result.current.activeWalk;
    // createWalk returns the new walk, and the assignment inside act makes its id available once
    // the hook has rendered again.
    act(() => {
      created = result.current.createWalk('  Wieczorny  ');
    });
    expect(result.current.activeWalk).toMatchObject({ id: created.id, name: 'Wieczorny', selectedPlaceIds: [] });
    // 90 characters go in and the first 80 are kept.
    act(() => result.current.updateWalkDetails('x'.repeat(90), 'opis'));
    expect(result.current.activeWalk).toMatchObject({ name: 'x'.repeat(80), description: 'opis' });
    act(() => result.current.activateWalk('walk-1'));
    // The copy is taken from walk-1, which was activated just before, and becomes the active walk
    // itself.
    act(() => {
      result.current.duplicateWalk();
    });
    expect(result.current.walks).toHaveLength(3);
    expect(result.current.activeWalk).toMatchObject({ name: 'Mój spacer — kopia', selectedPlaceIds: ['p1'] });
    const copyId = result.current.activeWalk.id;
    // An unknown id leaves the copy active, so the deletion that follows removes the copy and not
    // another walk.
    act(() => result.current.activateWalk('no-such-walk'));
    expect(result.current.activeWalk.id).toBe(copyId);
    act(() => result.current.deleteWalk());
    expect(ids(result.current.walks)).toEqual(['walk-1', created.id]);
  });
});

describe('useWalkPlan: optimising the order', () => {
  it('reorders on walking times from the start point, saves the order and returns the schedule', async () => {
    const store = seededStore({ selectedPlaceIds: ['p3', 'p1', 'p2'], customPoints: [START], plannedStopMinutesById: { p1: 10 } });
    const { result } = renderPlan(store);
    // A route is saved first so that the null at the end proves the reordering dropped it.
    act(() => result.current.saveRoute('sig', ROUTE));
    let outcome: Awaited<ReturnType<typeof result.current.optimizeWalkOrder>> | undefined;
    await act(async () => {
      outcome = await result.current.optimizeWalkOrder();
    });
    expect(outcome).toMatchObject({ source: 'matrix', changed: true, blockedCode: null, fallbackMessage: null });
    expect(ids(outcome?.orderedStops)).toEqual(['custom-start', 'p1', 'p2', 'p3']);
    // The start point heads the ordered stops but is no schedule entry; travel to p1 is counted
    // from it. The 10 visit minutes are those planned for p1.
    expect(ids(outcome?.schedule?.entries.map((entry) => entry.stop))).toEqual(['p1', 'p2', 'p3']);
    expect(outcome?.schedule?.totalVisitMinutes).toBe(10);
    expect(ids(result.current.orderedStops)).toEqual(['custom-start', 'p1', 'p2', 'p3']);
    expect(storedWalk(store).savedRoute).toBeNull();
  });

  it('is blocked without a position when a start point and 50 stops make 51 points, saving nothing', async () => {
    const store = seededStore({ selectedPlaceIds: PLACE_IDS.slice(0, 50), customPoints: [START] });
    const { result } = renderPlan(store);
    const before = store.load();
    // Called outside act because a blocked run writes nothing to the store and so causes no
    // render.
    const outcome = await result.current.optimizeWalkOrder(null);
    expect(outcome).toMatchObject({ source: 'blocked', blockedCode: 'too-many-points', changed: false, schedule: null });
    expect(ids(outcome.orderedStops)).toEqual(ids(result.current.orderedStops));
    expect(store.load()).toBe(before);
  });

  it('puts a preferred stop first and leaves the start point out when the position cannot be used', async () => {
    const store = seededStore({ selectedPlaceIds: PLACE_IDS.slice(0, 50), customPoints: [START] });
    const { result } = renderPlan(store);
    let outcome: Awaited<ReturnType<typeof result.current.optimizeWalkOrder>> | undefined;
    await act(async () => {
      // The 50 stops already fill the point limit, so the position would be the 51st. The run
      // therefore goes ahead without position or start point and begins at the preferred p10.
      outcome = await result.current.optimizeWalkOrder({ latitude: 50.06, longitude: 19.99 }, 'p10');
    });
    expect(outcome?.source).toBe('matrix');
    expect(ids(outcome?.orderedStops)[0]).toBe('p10');
    expect(ids(outcome?.orderedStops)).not.toContain('custom-start');
    // The start point is missing from the returned order but not from the walk: the saved plan has
    // it back in front, with p10 right behind.
    expect(ids(result.current.orderedStops).slice(0, 2)).toEqual(['custom-start', 'p10']);
  });

  it.each([
    ['the service is unreachable', 'network', 'The route service could not be reached.'],
    ['a stop has no walking connection', 'unconnected', 'Some stops are not connected by a walking route.'],
  ])('falls back to the straight-line order from the start point when %s', async (_case, failure, message) => {
    const store = seededStore({ selectedPlaceIds: ['p3', 'p1', 'p4', 'p2'], customPoints: [START] });
    const options: UseWalkPlanOptions =
      failure === 'network' ? { matrixSettings: { supabaseUrl: 'http://127.0.0.1:1', supabaseAnonKey: 'key' } } : {};
    if (failure === 'unconnected') {
      // Five points are the start and the four stops. Row and column 2 stand for p1 and are null
      // except on the diagonal, so any order has to cross a leg without a time. The answer itself
      // is well formed, which makes the optimiser fail and not the request.
      const row = (index: number) => Array.from({ length: 5 }, (_, column) => (column === index ? 0 : index === 2 || column === 2 ? null : 60));
      backend.failNext('function:route-walk', { status: 200, body: { durationsSeconds: [0, 1, 2, 3, 4].map(row) } });
    }
    const { result } = renderPlan(store, options);
    let outcome: Awaited<ReturnType<typeof result.current.optimizeWalkOrder>> | undefined;
    await act(async () => {
      outcome = await result.current.optimizeWalkOrder();
    });
    expect(outcome).toMatchObject({ source: 'fallback', fallbackMessage: message, schedule: null, changed: true });
    // the current last stop stays last
    expect(ids(outcome?.orderedStops)).toEqual(['custom-start', 'p1', 'p3', 'p4', 'p2']);
    expect(storedWalk(store).orderedStopIds).toEqual(['custom-start', 'p1', 'p3', 'p4', 'p2']);
  });

  it('keeps the first and last stop in place in a fallback without start point or position', async () => {
    const store = seededStore({ selectedPlaceIds: ['p5', 'p3', 'p1', 'p2', 'p0'] });
    const { result } = renderPlan(store, { matrixSettings: { supabaseUrl: '', supabaseAnonKey: '' } });
    let outcome: Awaited<ReturnType<typeof result.current.optimizeWalkOrder>> | undefined;
    await act(async () => {
      outcome = await result.current.optimizeWalkOrder();
    });
    expect(outcome?.source).toBe('fallback');
    expect(outcome?.fallbackMessage).toContain('publishable key is not set');
    // With no start point or position p5 serves as the origin, and p0 is held at the end. From p5
    // the nearest of the other three is p3, then p2, then p1.
    expect(ids(outcome?.orderedStops)).toEqual(['p5', 'p3', 'p2', 'p1', 'p0']);
  });
});

describe('useWalkPlan: optimising the rest of a walk', () => {
  // Half a step east of p4, about 36 m away, so the best order from here runs backwards through
  // the numbers.
  const nearP4 = { latitude: 50.06, longitude: 19.9345 };

  it('reorders the stops still to visit from the position, the visited ones keeping their places', async () => {
    const store = seededStore({ selectedPlaceIds: ['p1', 'p2', 'p3', 'p4'], customPoints: [START] });
    const { result } = renderPlan(store);
    let outcome: Awaited<ReturnType<typeof result.current.optimizeActiveWalkRemainder>> | undefined;
    await act(async () => {
      // The count of passed stops leaves out the start point: 1 means that p1 is done, and p2 to
      // p4 are still to be ordered.
      outcome = await result.current.optimizeActiveWalkRemainder(1, nearP4);
    });
    expect(outcome).toMatchObject({ source: 'matrix', changed: true });
    expect(ids(outcome?.remainingStops)).toEqual(['p4', 'p3', 'p2']);
    expect(ids(outcome?.orderedStops)).toEqual(['custom-start', 'p1', 'p4', 'p3', 'p2']);
    // Shows that the first leg starts at the position, about 36 m from p4, and not at the last
    // visited stop p1, some 215 m away.
    expect(outcome?.schedule?.entries[0].travelSecondsFromPrevious).toBeLessThan(60);
    expect(storedWalk(store).orderedStopIds).toEqual(['custom-start', 'p1', 'p4', 'p3', 'p2']);
  });

  it('reorders every stop after the start point when none was passed', async () => {
    const store = seededStore({ selectedPlaceIds: ['p1', 'p2', 'p3', 'p4'], customPoints: [START] });
    const { result } = renderPlan(store);
    let outcome: Awaited<ReturnType<typeof result.current.optimizeActiveWalkRemainder>> | undefined;
    await act(async () => {
      outcome = await result.current.optimizeActiveWalkRemainder(0, nearP4);
    });
    expect(ids(outcome?.remainingStops)).toEqual(['p4', 'p3', 'p2', 'p1']);
  });

  // No stop left is reported as too few points, and a count above the number of stops behaves the
  // same. A missing position blocks the run under the other code. With one stop left there is
  // nothing to reorder, so the run succeeds without a schedule.
  it.each([
    ['every stop passed', 4, nearP4, { source: 'blocked', blockedCode: 'too-few-points' }],
    ['more than every stop passed', 9, nearP4, { source: 'blocked', blockedCode: 'too-few-points' }],
    ['no position', 1, null, { source: 'blocked', blockedCode: 'too-many-points' }],
    ['one stop left', 3, nearP4, { source: 'matrix', blockedCode: null, schedule: null }],
  ])('saves nothing with %s', async (_case, passed, position, expected) => {
    const store = seededStore({ selectedPlaceIds: ['p1', 'p2', 'p3', 'p4'], customPoints: [START] });
    const { result } = renderPlan(store);
    const before = store.load();
    const outcome = await result.current.optimizeActiveWalkRemainder(passed, position);
    expect(outcome).toMatchObject({ ...expected, changed: false });
    // Even a blocked run returns the full current order, start point included, so a caller can
    // show it as it is.
    expect(ids(outcome.orderedStops)).toEqual(['custom-start', 'p1', 'p2', 'p3', 'p4']);
    expect(store.load()).toBe(before);
  });

  it('orders the rest by straight line from the position when the matrix fails', async () => {
    const store = seededStore({ selectedPlaceIds: ['p1', 'p2', 'p3', 'p4'], customPoints: [START] });
    backend.failNext('function:route-walk', { status: 503, body: '' });
    const { result } = renderPlan(store);
    let outcome: Awaited<ReturnType<typeof result.current.optimizeActiveWalkRemainder>> | undefined;
    await act(async () => {
      outcome = await result.current.optimizeActiveWalkRemainder(1, nearP4);
    });
    expect(outcome).toMatchObject({ source: 'fallback', fallbackMessage: 'The route service calculated no walking times.' });
    // p4 is the last stop and stays last although the position is next to it. From there p3 is 1.5
    // steps away, p2 one more and p4 two more, 4.5 in all; p2, p3, p4 is equally long, so the
    // greedy order remains.
    expect(ids(outcome?.remainingStops)).toEqual(['p3', 'p2', 'p4']);
    expect(storedWalk(store).orderedStopIds).toEqual(['custom-start', 'p1', 'p3', 'p2', 'p4']);
  });
});
