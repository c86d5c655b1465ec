/*
 * Checks how useWalkRoute derives a route state from the stops, a saved route and a scope, and how
 * a calculation moves that state on. renderRoute mounts the hook against the sample backend; tests
 * that depend on timing inject deferredRequests instead and settle the replies by hand, some of
 * them after a rerender has changed the stops or the scope. The state a calculation returns to its
 * caller and the state the hook shows are checked separately, because they can differ when a reply
 * is late. activeSignature stands for the current points, resolvedSignature for the points an
 * answer belongs to. The last block tests the state builders without a hook.
 */
import { act, renderHook } from '@testing-library/react';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import type { requestWalkRoute, WalkRoute } from '../route/request-walk-route';
import { buildWalkRoutePoints, createWalkRouteSignature, type WalkRoutePoint, type WalkRouteStop } from '../route/walk-route-points';
import type { WalkRouteState } from '../route/walk-route-state';
import { useWalkRoute, type UseWalkRouteOptions } from './use-walk-route';
import { createWalkRouteState, routeStateForRoute } from './walk-route-calculation';

const backend = sampleBackendPerFile({ reset: 'after-each' });

const A: WalkRouteStop = { id: 'a', kind: 'place', latitude: 50.0614, longitude: 19.9372 };
const B: WalkRouteStop = { id: 'b', kind: 'place', latitude: 50.054, longitude: 19.9354 };
const C: WalkRouteStop = { id: 'c', kind: 'place', latitude: 50.0647, longitude: 19.945 };
const POSITION: WalkRoutePoint = { latitude: 50.06, longitude: 19.93 };

/**
 * Expected signatures are built from stops, origin and end stop, so the expectations never spell
 * out the signature's text. The origin and the end stop are part of the input: a test that uses
 * either must pass it here too.
 */
function signatureOf(stops: readonly WalkRouteStop[], origin: WalkRoutePoint | null = null, endStopId: string | null = null) {
  return createWalkRouteSignature(buildWalkRoutePoints(stops, origin, endStopId));
}

/**
 * The geometry is a fixed line that has nothing to do with the two numbers; tests steer the limits
 * through distance and duration alone.
 */
function route(distanceMeters: number, durationSeconds: number): WalkRoute {
  return {
    routeGeoJson: {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [[19.9, 50], [19.91, 50]] } }],
    },
    distanceMeters,
    durationSeconds,
  };
}

type Props = { stops: readonly WalkRouteStop[]; technicalStart?: WalkRoutePoint | null; options?: UseWalkRouteOptions };

/**
 * Later spreads win: the sample backend's settings, then the defaults, then the options of the
 * current props. A rerender replaces the props as a whole, so an option it leaves out falls back
 * to the default and does not keep its previous value. backendSettings is likewise replaced as one
 * object, not merged field by field.
 */
function renderRoute(initial: Props, defaults: UseWalkRouteOptions = {}) {
  const settings = { backendSettings: { supabaseUrl: backend.url, supabaseAnonKey: backend.publishableKey }, ...defaults };
  return renderHook((props: Props) => useWalkRoute(props.stops, props.technicalStart ?? null, { ...settings, ...props.options }), {
    initialProps: initial,
  });
}

/** A route request whose replies the test hands out one by one. */
function deferredRequests() {
  // Entries stand in call order, so pending[0] belongs to the first request. A promise stays open
  // until the test settles it.
  const pending: { resolve: (route: WalkRoute) => void; reject: (error: unknown) => void; points: readonly WalkRoutePoint[] }[] = [];
  // A promise executor runs synchronously, so the entry is in pending as soon as the hook has
  // called the function.
  const requestRoute = vi.fn<typeof requestWalkRoute>(
    (input) => new Promise<WalkRoute>((resolve, reject) => pending.push({ resolve, reject, points: input.points })),
  );
  return { requestRoute, pending };
}

describe('useWalkRoute: state from the stops', () => {
  it.each([
    ['no stop', [], 'empty'],
    ['one stop', [A], 'too-few-points'],
    ['a coordinate out of range', [A, { ...B, latitude: 95 }], 'invalid-data'],
    ['two stops', [A, B], 'preview'],
  ])('gives %s the status %s, and a calculation returns it without a request', async (_case, stops, status) => {
    const { requestRoute } = deferredRequests();
    const { result } = renderRoute({ stops }, { requestRoute });
    expect(result.current.routeState.status).toBe(status);
    expect(result.current.showPreviewLine).toBe(true);
    // Two valid stops would send a request, and as nobody resolves it here, awaiting the
    // calculation would hang. The other rows return without one.
    if (status === 'preview') return;
    let calculated: WalkRouteState | undefined;
    await act(async () => {
      calculated = await result.current.calculateRoute();
    });
    expect(calculated?.status).toBe(status);
    expect(requestRoute).not.toHaveBeenCalled();
  });

  it('starts ready from a saved route for the current points, its duration raised to 4 km/h', () => {
    const signature = signatureOf([A, B]);
    const { result } = renderRoute({ stops: [A, B], options: { persistedRoute: { signature, route: route(1000, 100) } } });
    expect(result.current.routeState).toMatchObject({ status: 'ready', activeSignature: signature, resolvedSignature: signature });
    // 1000 m at 4 km/h takes 0.25 h, which is 900 s, so the saved 100 s is too fast and gets
    // raised. The comparison is approximate because the value comes from a floating-point
    // calculation.
    expect(result.current.walkRoute?.durationSeconds).toBeCloseTo(900, 6);
    expect(result.current.showPreviewLine).toBe(false);
  });

  it('ignores a saved route longer than 50 km', () => {
    // The signature matches the current stops, so the one metre above 50,000 is what rules the
    // route out.
    const signature = signatureOf([A, B]);
    const { result } = renderRoute({ stops: [A, B], options: { persistedRoute: { signature, route: route(50_001, 40_000) } } });
    expect(result.current.routeState.status).toBe('preview');
  });

  it('turns a ready route stale on a stop change in the same scope, and preview in a new scope', () => {
    const persistedRoute = { signature: signatureOf([A, B]), route: route(1000, 900) };
    const { result, rerender } = renderRoute({ stops: [A, B], options: { persistedRoute, scopeId: 'w:1' } });
    // Same scope and same saved route, but one more stop: the old route stays in the state under
    // its own signature, while walkRoute becomes null so that it is not offered as the route of
    // the new stops.
    rerender({ stops: [A, B, C], options: { persistedRoute, scopeId: 'w:1' } });
    expect(result.current.routeState).toMatchObject({ status: 'stale', activeSignature: signatureOf([A, B, C]), resolvedSignature: persistedRoute.signature });
    expect(result.current.walkRoute).toBeNull();
    // the edit itself drops the saved route and stamps the walk
    rerender({ stops: [A, B, C], options: { persistedRoute: null, scopeId: 'w:2' } });
    expect(result.current.routeState.status).toBe('preview');
  });
});

describe('useWalkRoute: calculations', () => {
  it('shows loading while the route function works and ready with its route afterwards', async () => {
    const { result } = renderRoute({ stops: [A, B, C] });
    let pending: Promise<WalkRouteState> | undefined;
    // The synchronous act lets the call start without waiting for the reply; awaiting it here
    // would skip past the loading state checked next.
    act(() => {
      pending = result.current.calculateRoute();
    });
    expect(result.current.routeState.status).toBe('loading');
    await act(async () => {
      await pending;
    });
    expect(result.current.routeState).toMatchObject({ status: 'ready', resolvedSignature: signatureOf([A, B, C]), message: null });
    // The straight lines A to B and B to C measure roughly 830 m and 1370 m, about 2200 m
    // together, so a route through the three stops clears this bound while one that left out C
    // would not have to.
    expect(result.current.walkRoute?.distanceMeters).toBeGreaterThan(1500);
    expect(result.current.showPreviewLine).toBe(false);
  });

  it('sends the return leg when the walk ends at its first stop', async () => {
    const { requestRoute, pending } = deferredRequests();
    const { result } = renderRoute({ stops: [A, B, C], options: { endStopId: 'a' } }, { requestRoute });
    // pending[0] is read directly after this synchronous act, so the hook has to send its request
    // before it first waits for anything.
    act(() => void result.current.calculateRoute());
    // Three stops plus the way back to A give four points.
    expect(pending[0].points).toHaveLength(4);
    expect(requestRoute.mock.calls[0][0]).toMatchObject({ roundTripIncluded: true, technicalStartIncluded: false });
  });

  it('files a reply that arrives after the stops changed as stale under the new signature', async () => {
    const { requestRoute, pending } = deferredRequests();
    const { result, rerender } = renderRoute({ stops: [A, B] }, { requestRoute });
    let calculation: Promise<WalkRouteState> | undefined;
    act(() => {
      calculation = result.current.calculateRoute();
    });
    // The request for A and B is still open when C is added, so its reply no longer fits the
    // current points.
    rerender({ stops: [A, B, C] });
    // 1200 m at 4 km/h needs 1080 s. With 1100 s the duration is left as it is, and the state can
    // be compared with this very object.
    const reply = route(1200, 1100);
    let settled: WalkRouteState | undefined;
    await act(async () => {
      pending[0].resolve(reply);
      settled = await calculation;
    });
    const expected = { status: 'stale', activeSignature: signatureOf([A, B, C]), resolvedSignature: signatureOf([A, B]), route: reply };
    expect(settled).toMatchObject(expected);
    expect(result.current.routeState).toMatchObject(expected);
    expect(result.current.walkRoute).toBeNull();
    expect(result.current.showPreviewLine).toBe(true);
  });

  it('lets only the later of two calculations become ready', async () => {
    const { requestRoute, pending } = deferredRequests();
    const { result } = renderRoute({ stops: [A, B, C] }, { requestRoute });
    let first: Promise<WalkRouteState> | undefined;
    let second: Promise<WalkRouteState> | undefined;
    act(() => {
      // Both requests leave in the same act, so the second calculation has already replaced the
      // first before any reply comes in.
      first = result.current.calculateRouteForStops([A, B]);
      second = result.current.calculateRoute();
    });
    let states: WalkRouteState[] = [];
    await act(async () => {
      // The replies arrive in the order they were requested. The first is stale even so, because
      // what counts is which calculation started last and not which reply came first.
      pending[0].resolve(route(900, 800));
      pending[1].resolve(route(1500, 1400));
      states = await Promise.all([first as Promise<WalkRouteState>, second as Promise<WalkRouteState>]);
    });
    expect(states.map((state) => state.status)).toEqual(['stale', 'ready']);
    expect(result.current.routeState).toMatchObject({ status: 'ready', resolvedSignature: signatureOf([A, B, C]) });
    expect(result.current.walkRoute?.distanceMeters).toBe(1500);
  });

  it('returns a reply that arrives after the walk was written but keeps it out of the new scope', async () => {
    const { requestRoute, pending } = deferredRequests();
    const { result, rerender } = renderRoute({ stops: [A, B], options: { scopeId: 'w:1:no-route' } }, { requestRoute });
    let calculation: Promise<WalkRouteState> | undefined;
    act(() => {
      calculation = result.current.calculateRoute();
    });
    expect(result.current.routeState.status).toBe('loading');
    // Only the scope changes; the stops and therefore the signature stay equal. This separates the
    // scope check from the signature check.
    rerender({ stops: [A, B], options: { scopeId: 'w:2:no-route' } });
    let settled: WalkRouteState | undefined;
    await act(async () => {
      pending[0].resolve(route(900, 800));
      settled = await calculation;
    });
    // The caller gets a ready state with a route that fits the points, while the hook, now in the
    // new scope, shows a preview and holds no route.
    expect(settled?.status).toBe('ready');
    expect(result.current.routeState).toMatchObject({ status: 'preview', route: null });
  });

  it('routes from the position through the remaining stops under the signature of the whole order', async () => {
    const { result, rerender } = renderRoute({ stops: [A, B, C] });
    let calculated: WalkRouteState | undefined;
    await act(async () => {
      // The first argument is what gets routed, the second the origin, and the third the order
      // that the signature is made from. Without the third, the result would be filed under B and
      // C and would not match the walk as the page shows it.
      calculated = await result.current.calculateRouteForStops([B, C], POSITION, [A, B, C]);
    });
    const wholeOrder = signatureOf([A, B, C], POSITION);
    expect(calculated).toMatchObject({ status: 'ready', activeSignature: wholeOrder, resolvedSignature: wholeOrder });
    // With the position as technical start, the hook's own signature for the three stops equals
    // the one the calculation used, so the route is still ready.
    rerender({ stops: [A, B, C], technicalStart: POSITION });
    expect(result.current.routeState.status).toBe('ready');
  });

  it('gives a config error with the server-config code and no request when the settings are missing', async () => {
    const { requestRoute } = deferredRequests();
    const { result } = renderRoute({ stops: [A, B] }, { requestRoute, backendSettings: { supabaseUrl: '', supabaseAnonKey: 'key' } });
    await act(async () => {
      await result.current.calculateRoute();
    });
    expect(result.current.routeState).toMatchObject({ status: 'config-error', errorCode: 'route_server_config' });
    expect(result.current.routeState.message).toContain('publishable key is not set');
    // The settings are checked before the request, so even an injected request function is not
    // called.
    expect(requestRoute).not.toHaveBeenCalled();
  });

  // A row holds the hook options, the reply scripted for the backend and the expected state. The
  // first two rows need no script because their settings already keep the call from reaching the
  // sample backend.
  it.each([
    ['an unreachable service', { backendSettings: { supabaseUrl: 'http://127.0.0.1:1', supabaseAnonKey: 'key' } }, null, { status: 'network-error', errorCode: null, message: 'The route service could not be reached.' }],
    ['a URL that cannot be parsed', { backendSettings: { supabaseUrl: 'no url', supabaseAnonKey: 'key' } }, null, { status: 'config-error', errorCode: null }],
    ['a route over the limit', {}, { status: 422, body: { error: { code: 'route_too_long', message: 'Za daleko', details: { distanceMeters: 61234 } } } }, { status: 'api-error', errorCode: 'route_too_long', message: 'Za daleko', routeDistanceMeters: 61234 }],
    ['an HTML error page', {}, { status: 500, body: '<html></html>', contentType: 'text/html' }, { status: 'api-error', errorCode: null, message: 'The route service did not answer JSON.' }],
  ])('reports %s and keeps the route held before', async (_case, options, script, expected) => {
    const persistedRoute = { signature: signatureOf([A, B]), route: route(1000, 900) };
    const { result, rerender } = renderRoute({ stops: [A, B], options: { persistedRoute, ...options } });
    // Adding C makes the saved route stale before the calculation starts, so the failure meets a
    // state that holds a route for other points.
    rerender({ stops: [A, B, C], options: { persistedRoute, ...options } });
    if (script) backend.failNext('function:route-walk', script);
    await act(async () => {
      await result.current.calculateRoute();
    });
    // A failure moves activeSignature on to the new points but leaves resolvedSignature with the
    // route it describes, A to B. Losing that pairing would make the old route look like an answer
    // for three stops.
    expect(result.current.routeState).toMatchObject({ ...expected, activeSignature: signatureOf([A, B, C]), resolvedSignature: persistedRoute.signature });
    expect(result.current.routeState.route?.distanceMeters).toBe(1000);
  });

  it('reports a failure of any other kind with the general message', async () => {
    const { requestRoute, pending } = deferredRequests();
    const { result } = renderRoute({ stops: [A, B] }, { requestRoute });
    await act(async () => {
      const calculation = result.current.calculateRoute();
      // The error is a plain TypeError that did not come from the route service, so its text must
      // not reach the user; the general message takes its place.
      pending[0].reject(new TypeError('boom'));
      await calculation;
    });
    expect(result.current.routeState).toMatchObject({
      status: 'api-error',
      errorCode: null,
      routeDistanceMeters: null,
      message: 'The route service calculated no route.',
    });
  });

  it('only returns an outdated failure and leaves the newer state alone', async () => {
    const { requestRoute, pending } = deferredRequests();
    const { result, rerender } = renderRoute({ stops: [A, B] }, { requestRoute });
    let calculation: Promise<WalkRouteState> | undefined;
    act(() => {
      calculation = result.current.calculateRoute();
    });
    // B is swapped for C while the request is open, so the failure concerns points that are no
    // longer on the map.
    rerender({ stops: [A, C] });
    let settled: WalkRouteState | undefined;
    await act(async () => {
      pending[0].reject(new TypeError('boom'));
      settled = await calculation;
    });
    // The caller learns that its answer is outdated, not that it failed. The hook's state keeps no
    // message, so no error appears for stops that were never requested.
    expect(settled).toMatchObject({ status: 'stale', activeSignature: signatureOf([A, C]), resolvedSignature: signatureOf([A, B]) });
    expect(result.current.routeState).toMatchObject({ status: 'preview', activeSignature: signatureOf([A, C]), message: null });
  });
});

describe('route state records', () => {
  it('builds ready and too-long states from a route and error states from their parts', () => {
    // 60,000 m is over the 50 km limit, so the route is discarded instead of being kept beside the
    // status.
    expect(routeStateForRoute('s', route(60_000, 1))).toMatchObject({ status: 'too-long-distance', resolvedSignature: null, route: null });
    const ready = routeStateForRoute('s', route(100, 500));
    expect(ready).toMatchObject({ status: 'ready', activeSignature: 's', resolvedSignature: 's', message: null });
    // 100 m at 4 km/h takes 90 s; 500 s is already slower, so the duration is kept. Only durations
    // below the walking-pace minimum are raised.
    expect(ready.route?.durationSeconds).toBe(500);
    // The arguments run from signature, code and message to the status at the end, an order that
    // is easy to mix up because several of them are strings. toEqual also fixes the set of fields,
    // where toMatchObject would let additional ones pass.
    expect(createWalkRouteState('s', 'route_timeout', 'Za długo', null, null, 'api-error')).toEqual({
      status: 'api-error',
      activeSignature: 's',
      resolvedSignature: null,
      route: null,
      message: 'Za długo',
      errorCode: 'route_timeout',
      routeDistanceMeters: null,
    });
  });
});
