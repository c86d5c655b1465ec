/*
 * Runs requestWalkRoute against a sample backend shared by the whole file, and
 * applyWalkRouteDurationFloor on plain objects. The request helper supplies valid points, address
 * and key, so a case overrides just the input it is about. Replies come from the sample function
 * itself, from a reply scripted for its next call, or from a fetchImpl that stands in for the
 * transport. Expected failures pass through walkRouteFailureOf, which returns the typed error and
 * throws if the request succeeds.
 */
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { applyWalkRouteDurationFloor, requestWalkRoute, type WalkRoute } from './request-walk-route';
import { KRAKOW_WALK_POINTS, walkRouteFailureOf } from './test-support/walk-route-fixtures';

const backend = sampleBackendPerFile({ reset: 'after-each' });

/**
 * The overrides are spread last, so they win over the defaults. The backend's address and key are
 * read at each call, not while the module loads.
 */
function request(overrides: Partial<Parameters<typeof requestWalkRoute>[0]> = {}) {
  return requestWalkRoute({ points: KRAKOW_WALK_POINTS, supabaseUrl: backend.url, supabaseAnonKey: backend.publishableKey, ...overrides });
}

describe('requestWalkRoute against the sample route function', () => {
  it('answers a walking route over the points at no more than 4 km/h', async () => {
    const route = await request();
    // GeoJSON positions put longitude first, while the request points are latitude and longitude
    // objects.
    expect(route.routeGeoJson.features[0].geometry.coordinates).toEqual(KRAKOW_WALK_POINTS.map((p) => [p.longitude, p.latitude]));
    expect(route.distanceMeters).toBeGreaterThan(1500);
    // 10/9 m/s is 4 km/h, so 2000 m must take at least 1800 s. The 1e-6 absorbs rounding in the
    // two divisions.
    expect(route.durationSeconds).toBeGreaterThanOrEqual(route.distanceMeters / (10 / 9) - 1e-6);
  });

  it('sends the publishable key, the flags and the points in this order to the absolute function path', async () => {
    // The smallest reply that is accepted: an empty record and two zeros. The floor for 0 m is 0
    // s, so the request resolves and the sent call can be examined.
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response(JSON.stringify({ routeGeoJson: {}, distanceMeters: 0, durationSeconds: 0 })));
    await request({ fetchImpl, supabaseUrl: ' https://backend.example/some/path ', supabaseAnonKey: ' key ', roundTripIncluded: true });
    const [url, init] = fetchImpl.mock.calls[0];
    // The function path starts with a slash, so resolving it against the address drops /some/path.
    // The blanks around address and key are trimmed first.
    expect(url).toBe('https://backend.example/functions/v1/route-walk');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json', apikey: 'key', Authorization: 'Bearer key' });
    // The body is compared as text, so property order counts too. The flag left out of the call is
    // still sent, as false.
    expect(init?.body).toBe(
      `{"coordinates":${JSON.stringify(KRAKOW_WALK_POINTS)},"technicalStartIncluded":false,"roundTripIncluded":true}`,
    );
  });

  // Each row gives a scripted reply and the error fields it must produce. Parsing comes before the
  // status, so the HTML 500 counts as not JSON, while the empty 503 counts as a failed
  // calculation. Error parts are judged separately: the code "odd" becomes null but its message
  // stays, and a distance of -1 becomes null but its code stays.
  it.each([
    ['HTML 500', { status: 500, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, { message: 'The route service did not answer JSON.', code: null, routeDistanceMeters: null }],
    ['empty 2xx', { status: 200, body: '', contentType: 'application/json' }, { message: 'The route service calculated no route.', code: null, routeDistanceMeters: null }],
    ['route_too_long with details', { status: 422, body: { error: { code: 'route_too_long', message: ' Za daleko ', details: { distanceMeters: 61234 } } } }, { message: 'Za daleko', code: 'route_too_long', routeDistanceMeters: 61234 }],
    ['unknown code', { status: 400, body: { error: { code: 'odd', message: 'Serwer mówi nie' } } }, { message: 'Serwer mówi nie', code: null, routeDistanceMeters: null }],
    ['top-level message, negative distance', { status: 429, body: { message: 'Busy', error: { code: 'route_rate_limited', details: { distanceMeters: -1 } } } }, { message: 'Busy', code: 'route_rate_limited', routeDistanceMeters: null }],
    ['error status without a body', { status: 503, body: '' }, { message: 'The route service calculated no route.', code: null, routeDistanceMeters: null }],
    ['JSON that is no object', { status: 502, body: [1, 2] }, { message: 'The route service calculated no route.', code: null, routeDistanceMeters: null }],
    ['a route over 50 km', { status: 200, body: { routeGeoJson: {}, distanceMeters: 50000.5, durationSeconds: 1 } }, { message: 'The route is longer than 50 km.', code: 'route_too_long', routeDistanceMeters: null }],
    ['a success of another shape', { status: 200, body: { distanceMeters: 10 } }, { message: 'The route service answered no route.', code: null, routeDistanceMeters: null }],
  ])('turns a reply with %s into an api error', async (_name, script, expected) => {
    // The script applies to the next call of the function, so it has to be set before request()
    // runs.
    backend.failNext('function:route-walk', script);
    const error = await walkRouteFailureOf(request());
    expect({ kind: error.kind, message: error.message, code: error.code, routeDistanceMeters: error.routeDistanceMeters }).toEqual({ kind: 'api', ...expected });
    expect(error.name).toBe('WalkRouteRequestError');
  });

  it('accepts a route of exactly 50 km', async () => {
    // The limit check uses a strict comparison, so 50000 m passes. At 10/9 m/s that length takes
    // 45000 s, which replaces the scripted 40000.
    backend.failNext('function:route-walk', { status: 200, body: { routeGeoJson: { type: 'FeatureCollection', features: [] }, distanceMeters: 50000, durationSeconds: 40000 } });
    expect((await request()).durationSeconds).toBe(45000);
  });

  it('reports the distance the function measured for a route that is too long', async () => {
    // The points lie 0.62 degrees of longitude apart, about 44 km at this latitude. The straight
    // line therefore passes the local check, and the error has to come from the function's own
    // measurement.
    const far = [{ latitude: 50.06, longitude: 19.93 }, { latitude: 50.06, longitude: 20.55 }];
    const error = await walkRouteFailureOf(request({ points: far }));
    expect(error).toMatchObject({ kind: 'api', code: 'route_too_long' });
    expect(error.routeDistanceMeters).toBeGreaterThan(50000);
  });

  // These rows stop at successive stages: the point check, the presence of the key, the parsing of
  // the address, and the transport. A rejected fetch becomes a network error, and its original
  // message is not passed on.
  it.each([
    ['no points', { points: [] }, 'validation', 'Dodaj co najmniej 2 punkty, aby wyznaczyc trase piesza.'],
    ['a missing key', { supabaseAnonKey: '  ' }, 'config', 'The backend address or its publishable key is not set.'],
    ['a backend URL that is no URL', { supabaseUrl: 'backend without scheme' }, 'config', expect.stringContaining('https://')],
    ['a failing transport', { fetchImpl: () => Promise.reject(new TypeError('fetch failed')) }, 'network', 'The route service could not be reached.'],
  ])('fails with %s before any reply is read', async (_name, overrides, kind, message) => {
    const error = await walkRouteFailureOf(request(overrides as Partial<Parameters<typeof requestWalkRoute>[0]>));
    expect(error.kind).toBe(kind);
    expect(error.message).toEqual(message);
  });

  it('fails a straight line over 50 km as a validation error with the too-long code', async () => {
    // One degree of latitude is about 111 km, so the local check refuses the request before
    // anything is sent.
    const error = await walkRouteFailureOf(request({ points: [{ latitude: 50, longitude: 19 }, { latitude: 51, longitude: 19 }] }));
    expect(error).toMatchObject({ kind: 'validation', code: 'route_too_long', validationCode: 'too-long-distance' });
  });
});

describe('applyWalkRouteDurationFloor', () => {
  // 1000 m at 4 km/h takes 900 s, which puts 600 below the floor and 1200 above it.
  const route = (durationSeconds: number): WalkRoute => ({
    routeGeoJson: { type: 'FeatureCollection', features: [] },
    distanceMeters: 1000,
    durationSeconds,
  });

  it('raises a reply faster than 4 km/h and returns a slower one as it is', () => {
    const fast = route(600);
    const slow = route(1200);
    // The raised route is a copy, so the input keeps its 600 s. A route that needs no change comes
    // back as the same object, which toBe checks.
    expect(applyWalkRouteDurationFloor(fast)).toEqual({ ...fast, durationSeconds: 900 });
    expect(fast.durationSeconds).toBe(600);
    expect(applyWalkRouteDurationFloor(slow)).toBe(slow);
  });
});
