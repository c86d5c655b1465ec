/*
 * Covers the record that ties a route to the points it was calculated for. The first groups build
 * records by hand and check status changes and texts, the next runs them over the sample route
 * function and the walk store, and the last checks whole records. A state's status depends on
 * comparing signatures: activeSignature stands for the current points, resolvedSignature for those
 * of the held route.
 */
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import {
  getActiveSavedWalk,
  saveWalkRouteInCollection,
  updateWalkPlanInCollection,
  type SavedWalk,
} from '@/src/core/walks-store/saved-walk-collection';
import { createWalkCollectionStorage } from '@/src/core/walks-store/walk-collection-storage';
import { requestWalkRoute, type WalkRoute } from './request-walk-route';
import type { WalkRouteErrorCode } from './walk-route-request-error';
import { createWalkRouteSignature, type WalkRoutePoint } from './walk-route-points';
import {
  createWalkRouteState,
  routeStateForRoute,
  deriveWalkRouteState,
  describeWalkRouteState,
  describeWalkRouteValidation,
  type WalkRouteState,
} from './walk-route-state';

const A = { latitude: 50.0614, longitude: 19.9372 };
const B = { latitude: 50.054, longitude: 19.9354 };
const C = { latitude: 50.0647, longitude: 19.945 };
/**
 * 600 s for 1000 m is faster than 4 km/h on purpose, so a test can see whether the duration floor
 * was applied.
 */
const ROUTE: WalkRoute = { routeGeoJson: { type: 'FeatureCollection', features: [] }, distanceMeters: 1000, durationSeconds: 600 };

describe('deriveWalkRouteState', () => {
  // With no previous state the points alone decide: none, one, a latitude beyond 90, or two valid
  // ones.
  it.each([
    [[], 'empty'],
    [[A], 'too-few-points'],
    [[A, { latitude: 91, longitude: 0 }], 'invalid-data'],
    [[A, B], 'preview'],
  ])('starts from %j as %s', (points, status) => {
    expect(deriveWalkRouteState(null, points).status).toBe(status);
  });

  // Equal points give an equal signature, and toBe demands the very same record. Otherwise
  // deriving again during a request would turn loading back into preview.
  it('returns the previous state itself for the same points, even while loading', () => {
    const loading: WalkRouteState = { ...deriveWalkRouteState(null, [A, B]), status: 'loading' };
    expect(deriveWalkRouteState(loading, [A, B])).toBe(loading);
  });

  it('keeps the held route and error details when an error state goes stale', () => {
    const ready = routeStateForRoute(createWalkRouteSignature([A, B]), ROUTE);
    // The arguments after the code and message are the held route, the signature it was resolved
    // for, and the status. The record is thus an error that still holds the route for A and B.
    const failed = createWalkRouteState(ready.activeSignature, 'route_timeout', 'x', ready.route, ready.resolvedSignature, 'api-error');
    // C replaces B, so the active signature no longer matches the resolved one. Because a route is
    // held, the result is stale instead of preview, and the error code remains.
    const stale = deriveWalkRouteState(failed, [A, C]);
    expect(stale).toMatchObject({ status: 'stale', route: ready.route, errorCode: 'route_timeout', message: 'Trasa wymaga aktualizacji po zmianie punktow.' });
  });

  it('goes to preview for new points when nothing was resolved', () => {
    // The points change here as well, but no route is held that could go stale.
    expect(deriveWalkRouteState(deriveWalkRouteState(null, [A, B]), [A, C]).status).toBe('preview');
  });
});

describe('routeStateForRoute', () => {
  it('floors the duration of a ready route and refuses one over 50 km', () => {
    // The floor gives 1000 / (10/9) = 900 s.
    expect(routeStateForRoute('s', ROUTE)).toMatchObject({ status: 'ready', resolvedSignature: 's', route: { durationSeconds: 900 } });
    // One metre over the limit is enough for a refusal, which leaves neither a route nor a
    // resolved signature.
    expect(routeStateForRoute('s', { ...ROUTE, distanceMeters: 50001 })).toMatchObject({ status: 'too-long-distance', route: null, resolvedSignature: null });
  });
});

describe('route texts', () => {
  // The record's own message is "Serwer", which no expected text contains. The cases therefore
  // prove that the wording comes from the code and status.
  const error = (errorCode: WalkRouteErrorCode | null, distance: number | null = null) =>
    createWalkRouteState('s', errorCode, 'Serwer', null, null, 'api-error', distance);

  it.each([
    [error('route_too_long', 61234), 'The route is 61.2\u00A0km, above the 50\u00A0km limit. Try optimizing it first. If that does not help, remove distant places or split the walk.'],
    [error('route_too_long'), 'The route exceeds the 50\u00A0km limit. Try optimizing it first. If that does not help, remove distant places or split the walk.'],
    [error('route_quota_exhausted'), 'The routing service limit has been reached. Please try again later.'],
    [error('route_unavailable'), 'The walking route could not be calculated. Please try again.'],
    [{ ...error(null), status: 'network-error' }, 'The routing service is unavailable.'],
    [{ ...error(null), status: 'stale' }, 'The route needs an update after changing stops.'],
    [deriveWalkRouteState(null, [A, { latitude: Number.NaN, longitude: 1 }]), 'The stop coordinates are invalid.'],
    [deriveWalkRouteState(null, [A, B]), null],
  ] as const)('describes %j', (state, text) => {
    expect(describeWalkRouteState('en', state as WalkRouteState)).toBe(text);
  });

  it('writes the reported distance with a point in every language', () => {
    // German number formatting would write 61,2; the point shows that the length is formatted
    // without regard to the language.
    expect(describeWalkRouteState('de', error('route_too_long', 61234))).toContain('61.2');
  });

  // The second row is an unknown code, which falls back to the text for invalid coordinates.
  it.each([
    ['too-many-points', 'You can calculate a walking route for up to 50\u00A0stops.'],
    ['something-else', 'The stop coordinates are invalid.'],
  ])('describes the check %s', (code, text) => {
    expect(describeWalkRouteValidation('en', code)).toBe(text);
  });
});

describe('route state over the sample route function and the collection store', () => {
  const backend = sampleBackendPerFile({ reset: 'never' });

  // A function, so that address and key are read when a test runs and not while the tests are
  // being collected.
  const settings = () => ({ supabaseUrl: backend.url, supabaseAnonKey: backend.publishableKey });

  it('is ready for the requested points, stale once a stop moves, and without a route below two stops', async () => {
    const points = [A, B, C];
    const route = await requestWalkRoute({ points, ...settings() });
    // The route is first recorded under the signature of its points, then derived against the same
    // points, which must leave it ready.
    const ready = deriveWalkRouteState(routeStateForRoute(createWalkRouteSignature(points), route), points);
    expect(ready.status).toBe('ready');

    // Only the second point's latitude changes, from 50.054 to 50.055, well within the six
    // decimals of a signature. The old route stays on the record, and resolvedSignature still
    // names the points it belongs to.
    const moved = deriveWalkRouteState(ready, [A, { latitude: 50.055, longitude: 19.9354 }, C]);
    expect(moved).toMatchObject({ status: 'stale', route: ready.route, resolvedSignature: ready.activeSignature });
    // Below two points the held route is dropped, not kept as stale.
    expect(deriveWalkRouteState(moved, [A])).toMatchObject({ status: 'too-few-points', route: null });
  });

  it('starts over as preview after a plan edit drops the saved route', async () => {
    // The store reads its walks from localStorage, so leftovers from another test could change
    // which walk is active.
    window.localStorage.clear();
    const store = createWalkCollectionStorage(window.localStorage, null);
    // The plan stores ids, and this table turns them into points. Adding an id therefore changes
    // the signature.
    const places: Record<string, WalkRoutePoint> = { a: A, b: B, c: C };
    const pointsOf = (walk: SavedWalk) => walk.selectedPlaceIds.map((id) => places[id]);
    // What the planner does when a walk's scope changes: start from its saved route, if any.
    const startOver = (walk: SavedWalk) =>
      deriveWalkRouteState(
        walk.savedRoute ? routeStateForRoute(walk.savedRoute.signature, walk.savedRoute.route) : null,
        pointsOf(walk),
      );

    const initial = store.load();
    // The plan is saved and loaded again before the request, so the route is calculated for the
    // stops the store really holds.
    store.save(updateWalkPlanInCollection(initial, initial.activeWalkId, { selectedPlaceIds: ['a', 'b'] }));
    const planned = getActiveSavedWalk(store.load());
    const route = await requestWalkRoute({ points: pointsOf(planned), ...settings() });
    // The signature must come from the same points as the request. With another one, startOver
    // would find a mismatch and report stale instead of ready.
    store.save(saveWalkRouteInCollection(store.load(), planned.id, { signature: createWalkRouteSignature(pointsOf(planned)), route }, 20));
    expect(startOver(getActiveSavedWalk(store.load())).status).toBe('ready');

    // Adding c makes the store drop the saved route, so startOver begins from null and arrives at
    // preview. Had the route been kept, its signature for a and b would have made the state stale.
    store.save(updateWalkPlanInCollection(store.load(), planned.id, { selectedPlaceIds: ['a', 'b', 'c'] }));
    expect(startOver(getActiveSavedWalk(store.load())).status).toBe('preview');
  });
});

describe('route state records', () => {
  it('carry every field, with none where nothing applies, under both builder names', () => {
    // toEqual compares the whole record, so a field that does not apply has to be null. The route
    // is matched by distance alone because its duration is raised from 600 to 900 s and differs
    // from ROUTE.
    expect(routeStateForRoute('s', ROUTE)).toEqual({
      status: 'ready',
      activeSignature: 's',
      resolvedSignature: 's',
      route: expect.objectContaining({ distanceMeters: ROUTE.distanceMeters }),
      message: null,
      errorCode: null,
      routeDistanceMeters: null,
    });
    expect(deriveWalkRouteState(null, [])).toMatchObject({ status: 'empty', errorCode: null, routeDistanceMeters: null });
  });

  it('builds an error record under the walk-screen name, with the reported length', () => {
    // The last argument is the reported length, kept in metres and separate from the route, which
    // is null here.
    expect(createWalkRouteState('s', 'route_too_long', 'Za daleko', null, null, 'api-error', 61000)).toEqual({
      status: 'api-error',
      activeSignature: 's',
      resolvedSignature: null,
      route: null,
      message: 'Za daleko',
      errorCode: 'route_too_long',
      routeDistanceMeters: 61000,
    });
  });

  it.each([
    ['routeStateForRoute', routeStateForRoute],
    ['routeStateForRoute', routeStateForRoute],
  ])('%s refuses a route longer than 50\u00A0km', (_name, build) => {
    // The refusal is expressed by the status, while errorCode stays null because no server error
    // is involved.
    expect(build('s', { ...ROUTE, distanceMeters: 50001 })).toMatchObject({
      status: 'too-long-distance',
      errorCode: null,
      route: null,
      resolvedSignature: null,
    });
    // Exactly 50000 m is still within the limit.
    expect(build('s', { ...ROUTE, distanceMeters: 50000 }).status).toBe('ready');
  });
});
