/*
 * Drives the useWalkMode hook through starting, stepping, rerouting, reloading and ending a walk.
 * Every test mounts the hook over a storage backed by an in-memory map, changes the plan or route
 * state by rerendering, and then looks at the hook's result, the stored record or both. A change
 * that may end a walk needs settle() before the assertions, because the hook clears a misfitting
 * record in a microtask. Signatures come from the real route builders, so the tests do not depend
 * on their format.
 */
import { act, renderHook } from '@testing-library/react';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import { buildWalkRoutePoints, createWalkRouteSignature } from '@/src/map/route/walk-route-points';
import { createWalkRouteState, type WalkRouteState, type WalkRouteStatus } from '@/src/map/route/walk-route-state';
import { createWalkModeStorage, type WalkModeTechnicalStart } from '@/src/walks/walk-mode/walk-mode-state';
import { useWalkMode, type UseWalkModeOptions } from './use-walk-mode';
import { WALK_MODE_STORAGE_KEY } from '@/src/core/storage-keys';

/**
 * The start point is not counted as a stop to visit: PLAN has four entries, but the hook reports
 * totalStops 3 and begins at wawel.
 */
const START: WalkStop = { id: 'custom-start', kind: 'custom', role: 'start', name: 'Start', latitude: 50.05, longitude: 19.93 };
/**
 * The offset shifts the latitude by thousandths of a degree, so the places differ in position as
 * well as in id.
 */
const place = (id: string, offset: number): WalkStop => ({ id, kind: 'place', name: id, latitude: 50.06 + offset / 1000, longitude: 19.94 });
const PLAN = [START, place('wawel', 1), place('rynek', 2), place('kazimierz', 3)];
/**
 * Lies away from START, so a route from here is expected to have another signature than the
 * planned one.
 */
const POSITION: WalkModeTechnicalStart = { latitude: 50.0512, longitude: 19.9321 };
const ROUTE: WalkRoute = { routeGeoJson: { type: 'FeatureCollection', features: [] }, distanceMeters: 1000, durationSeconds: 900 };

function signatureOf(stops: readonly WalkStop[], technicalStart: WalkModeTechnicalStart | null = null): string {
  return createWalkRouteSignature(buildWalkRoutePoints(stops, technicalStart, null));
}

/**
 * The resolved signature is set only together with a route. Pass null as the route to describe a
 * page whose route was cleared or has not arrived yet.
 */
function routeState(signature: string, status: WalkRouteStatus = 'ready', route: WalkRoute | null = ROUTE): WalkRouteState {
  return createWalkRouteState(signature, null, null, route, route ? signature : null, status);
}

/** One browser: a shared local storage; each store instance stands for one page. */
function browser() {
  // Only this map outlives a page. A second page() call gets a new store object over the same
  // values, which is how reloads and further tabs are imitated.
  const values = new Map<string, string>();
  const local = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
  return { values, page: () => createWalkModeStorage(() => local, () => null) };
}

type Props = { stops: readonly WalkStop[]; state: WalkRouteState; options: Partial<UseWalkModeOptions> };

/**
 * The options are spread last, so a test can override any default. A rerender replaces all props:
 * leaving out technicalStart or gpsRecording there returns it to its default.
 */
function mountWalkMode(storage: ReturnType<ReturnType<typeof browser>['page']>, initial: Props) {
  return renderHook(
    ({ stops, state, options }: Props) =>
      useWalkMode(stops, state, { walkId: 'walk-1', packageId: 'walk:walk-1', gpsRecording: false, storage, ...options }),
    { initialProps: initial },
  );
}

/**
 * The hook queues its clean-up with queueMicrotask. Awaiting a resolved promise inside act lets
 * that run and applies the state update that follows.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('useWalkMode', () => {
  it.each([
    ['a blank signature', PLAN, '  '],
    ['a plan holding only its start point', [START], signatureOf([START])],
  ])('refuses to start with %s', (_name, stops, signature) => {
    const { values, page } = browser();
    // The route state is ready and carries the real signature, so only the blank argument or the
    // lack of stops can cause the refusal.
    const { result } = mountWalkMode(page(), { stops, state: routeState(signatureOf(stops)), options: {} });
    // Starts as true so that the false below must come from the hook.
    let started = true;
    act(() => void (started = result.current.startWalkModeForSignature(signature)));
    expect(started).toBe(false);
    expect(values.has(WALK_MODE_STORAGE_KEY)).toBe(false);
  });

  it('walks forward to completion and back, deriving the visited stops', () => {
    const { page } = browser();
    const signature = signatureOf(PLAN);
    const { result } = mountWalkMode(page(), { stops: PLAN, state: routeState(signature), options: {} });
    act(() => void result.current.startWalkModeForSignature(signature));
    // The record is saved with an empty visited list, so the start point seen here is derived by
    // the hook from the index.
    expect(result.current).toMatchObject({ isWalkModeActive: true, currentStopIndex: 0, totalStops: 3, visitedStopIds: ['custom-start'] });
    expect(result.current.currentStop?.id).toBe('wawel');
    act(() => result.current.goToPreviousStop());
    expect(result.current.currentStopIndex).toBe(0);
    // Four steps over three stops give 1, 2, 3 and 3 again: the index stops at the total, which
    // means completed. Each step has its own act because goToNextStop works on the record of the
    // last render.
    for (let step = 0; step < 4; step += 1) act(() => result.current.goToNextStop());
    expect(result.current).toMatchObject({ currentStopIndex: 3, isWalkModeCompleted: true, currentStop: null });
    expect(result.current.visitedStopIds).toEqual(['custom-start', 'wawel', 'rynek', 'kazimierz']);
    // Going back from 3 to 2 reopens the last stop, which also leaves the visited list.
    act(() => result.current.goToPreviousStop());
    expect(result.current.currentStop?.id).toBe('kazimierz');
    expect(result.current.visitedStopIds).toEqual(['custom-start', 'wawel', 'rynek']);
  });

  // The notice depends on the signature. Dropping a stop changes it and gives plan-changed; in the
  // second row the points are equal and only the route is gone, which gives resume-mismatch.
  it.each([
    ['removing a stop', PLAN.slice(0, 3), (stops: readonly WalkStop[]) => routeState(signatureOf(stops), 'preview', null), 'plan-changed'],
    ['another end stop (same points, route cleared)', PLAN, (stops: readonly WalkStop[]) => routeState(signatureOf(stops), 'preview', null), 'resume-mismatch'],
  ])('ends with a notice after %s, kept until dismissed', async (_name, stops, stateFor, notice) => {
    const { values, page } = browser();
    const signature = signatureOf(PLAN);
    const { result, rerender } = mountWalkMode(page(), { stops: PLAN, state: routeState(signature), options: {} });
    act(() => void result.current.startWalkModeForSignature(signature));
    rerender({ stops, state: stateFor(stops), options: {} });
    await settle();
    expect(result.current).toMatchObject({ isWalkModeActive: false, notice });
    // The record is already gone while the notice still shows; the notice lives in the hook's
    // state, not in storage.
    expect(values.has(WALK_MODE_STORAGE_KEY)).toBe(false);
    act(() => result.current.dismissNotice());
    expect(result.current.notice).toBeNull();
  });

  it('stays active while the route of its signature is recalculated', async () => {
    const { page } = browser();
    const signature = signatureOf(PLAN);
    const { result, rerender } = mountWalkMode(page(), { stops: PLAN, state: routeState(signature), options: {} });
    act(() => void result.current.startWalkModeForSignature(signature));
    // The route stays in the state for both statuses. The hook's own exception covers loading
    // only, so stale has to pass the stored-record rule.
    for (const status of ['loading', 'stale'] as const) {
      rerender({ stops: PLAN, state: routeState(signature, status), options: {} });
      await settle();
      expect(result.current.isWalkModeActive).toBe(true);
    }
  });

  it('adopts the signature of a reroute and goes on at the same stop through the recalculation', async () => {
    const { page } = browser();
    const signature = signatureOf(PLAN);
    const { result, rerender } = mountWalkMode(page(), { stops: PLAN, state: routeState(signature), options: {} });
    act(() => void result.current.startWalkModeForSignature(signature));
    act(() => result.current.goToNextStop());
    // A blank signature is refused even during an active walk, and the record stays as it was.
    expect(result.current.syncActiveWalkModeSignature('  ')).toBe(false);
    const rerouted = signatureOf(PLAN, POSITION);
    let synced = false;
    // Until the next rerender the page still has the old signature and no technical start. The
    // record now holds POSITION, so the hook treats a misfit as waiting for that start and does
    // not end the walk.
    act(() => void (synced = result.current.syncActiveWalkModeSignature(rerouted, { technicalStart: POSITION })));
    expect(synced).toBe(true);
    // A new order is saved first, so the route state holds no route until the new one arrives.
    rerender({ stops: PLAN, state: routeState(rerouted, 'loading', null), options: { technicalStart: POSITION } });
    await settle();
    expect(result.current).toMatchObject({ isWalkModeActive: true, currentStopIndex: 1 });
    rerender({ stops: PLAN, state: routeState(rerouted), options: { technicalStart: POSITION } });
    await settle();
    expect(result.current).toMatchObject({ isWalkModeActive: true, currentStopIndex: 1 });

    // Without an active record there is nothing to rebind, so a late sync must not bring the walk
    // back.
    act(() => result.current.endWalkMode());
    expect(result.current.syncActiveWalkModeSignature(rerouted)).toBe(false);
  });

  it('follows the recorder: leaving recording rewrites the record once', async () => {
    const { values, page } = browser();
    const storage = page();
    const signature = signatureOf(PLAN);
    const { result, rerender } = mountWalkMode(storage, { stops: PLAN, state: routeState(signature), options: { gpsRecording: true } });
    act(() => void result.current.startWalkModeForSignature(signature));
    expect(JSON.parse(values.get(WALK_MODE_STORAGE_KEY) as string).gpsRecording).toBe(true);
    // The spy is set after the start, so the save made by starting is not counted.
    const save = vi.spyOn(storage, 'save');
    rerender({ stops: PLAN, state: routeState(signature), options: { gpsRecording: false } });
    // By now the record already says false, so the effect finds no difference and saves nothing.
    rerender({ stops: PLAN, state: routeState(signature), options: { gpsRecording: false } });
    expect(save).toHaveBeenCalledTimes(1);
    expect(JSON.parse(values.get(WALK_MODE_STORAGE_KEY) as string).gpsRecording).toBe(false);
  });

  it('keeps a walk started from the position across a reload and in a second tab', async () => {
    const { values, page } = browser();
    const fromPosition = signatureOf(PLAN, POSITION);
    const first = mountWalkMode(page(), { stops: PLAN, state: routeState(fromPosition), options: { technicalStart: POSITION } });
    act(() => void first.result.current.startWalkModeForSignature(fromPosition, { technicalStart: POSITION }));
    act(() => first.result.current.goToNextStop());
    // From here the walk exists only in the shared map.
    first.unmount();

    // The page from the first pass stays mounted during the second, so the last page really opens
    // beside another one.
    for (const tab of ['after a reload', 'in a second tab']) {
      // The page starts without a technical start, so its route state speaks of the planned start.
      const reloaded = mountWalkMode(page(), { stops: PLAN, state: routeState(signatureOf(PLAN), 'preview', null), options: {} });
      await settle();
      expect(values.has(WALK_MODE_STORAGE_KEY), tab).toBe(true);
      // The walk is neither active nor ended at this point; the hook hands out the stored start so
      // that the page can route from it.
      expect(reloaded.result.current.technicalStartToRestore).toEqual(POSITION);
      // Imitates the page adopting that start: the signatures match again, the walk resumes at
      // index 1 and nothing is left to restore.
      reloaded.rerender({ stops: PLAN, state: routeState(fromPosition), options: { technicalStart: POSITION } });
      await settle();
      expect(reloaded.result.current).toMatchObject({ isWalkModeActive: true, currentStopIndex: 1, technicalStartToRestore: null });
      expect(reloaded.result.current.currentStop?.id).toBe('rynek');
    }
  });

  it('neither resumes nor ends a stored walk while its stops are still loading', async () => {
    const { values, page } = browser();
    const signature = signatureOf(PLAN);
    const first = mountWalkMode(page(), { stops: PLAN, state: routeState(signature), options: {} });
    act(() => void first.result.current.startWalkModeForSignature(signature));
    act(() => first.result.current.goToNextStop());
    first.unmount();

    // After a reload the places arrive later: first only the start point is known.
    const partial = [START];
    // The lone start point does not fit the stored walk, and without isPlanSettled false the hook
    // would clear the record here.
    const reloaded = mountWalkMode(page(), { stops: partial, state: routeState(signatureOf(partial), 'too-few-points', null), options: { isPlanSettled: false } });
    await settle();
    expect(values.has(WALK_MODE_STORAGE_KEY)).toBe(true);
    expect(reloaded.result.current).toMatchObject({ isWalkModeActive: false, notice: null });
    // The full plan arrives together with its route, and the walk goes on at the index saved
    // before the reload.
    reloaded.rerender({ stops: PLAN, state: routeState(signature), options: { isPlanSettled: true } });
    await settle();
    expect(reloaded.result.current).toMatchObject({ isWalkModeActive: true, currentStopIndex: 1 });
  });

  it('still ends a walk bound to a technical start when the plan changed under it', async () => {
    const { values, page } = browser();
    const fromPosition = signatureOf(PLAN, POSITION);
    const { result, rerender } = mountWalkMode(page(), { stops: PLAN, state: routeState(fromPosition), options: { technicalStart: POSITION } });
    act(() => void result.current.startWalkModeForSignature(fromPosition, { technicalStart: POSITION }));
    const shorter = PLAN.slice(0, 3);
    // The page already routes from POSITION, so the wait for a technical start does not apply and
    // the shorter plan ends the walk.
    rerender({ stops: shorter, state: routeState(signatureOf(shorter, POSITION), 'preview', null), options: { technicalStart: POSITION } });
    await settle();
    expect(result.current.notice).toBe('plan-changed');
    expect(values.has(WALK_MODE_STORAGE_KEY)).toBe(false);
  });
});
