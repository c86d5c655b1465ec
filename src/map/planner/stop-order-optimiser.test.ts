/*
 * Covers the three steps of ordering a walk: asking the route function for a matrix of walking
 * times, choosing an order from such a matrix, and falling back to straight-line distances. The
 * request cases share one sample backend, and a scripted answer has to be queued before the call
 * that should receive it. The ordering cases need no backend and pass their matrices in directly.
 * Where an origin is given, matrix row 0 belongs to it and the stops follow in their given order;
 * without one, the rows start at the first stop or at a leading start point.
 */
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import type { WalkRouteStop } from '../route/walk-route-points';
import {
  fallbackStopOrder,
  haversineKm,
  optimizeStopOrderWithMatrix,
  orderStopsByStraightLine,
  orderTravelSeconds,
  requestWalkTimeMatrix,
  straightLinePathKm,
  type WalkTimeMatrix,
} from './stop-order-optimiser';
import { KRAKOW_WALK_POINTS, walkRouteFailureOf } from '../route/test-support/walk-route-fixtures';

const backend = sampleBackendPerFile({ reset: 'after-each' });

/**
 * Stops made with the default coordinates all lie at one place, so just the ids and the matrix
 * tell them apart.
 */
function stop(id: string, latitude = 50, longitude = 19): WalkRouteStop {
  return { id, kind: 'place', latitude, longitude };
}

const START_POINT: WalkRouteStop = { id: 'custom-start', kind: 'custom', role: 'start', latitude: 50, longitude: 18.99 };

function ids(stops: readonly { id: string }[]): string[] {
  return stops.map((item) => item.id);
}

/**
 * The overrides are spread last, so a case can replace a default even with null or a blank string.
 */
function matrixRequest(overrides: Partial<Parameters<typeof requestWalkTimeMatrix>[0]> = {}) {
  return requestWalkTimeMatrix({ points: KRAKOW_WALK_POINTS, supabaseUrl: backend.url, supabaseAnonKey: backend.publishableKey, ...overrides });
}

describe('requestWalkTimeMatrix', () => {
  it('answers a square matrix of walking times from the route function', async () => {
    const { durationsSeconds } = await matrixRequest();
    expect(durationsSeconds).toHaveLength(3);
    durationsSeconds.forEach((row, from) => {
      expect(row).toHaveLength(3);
      expect(row[from]).toBe(0);
      // The diagonal is skipped because a point is 0 s from itself, which the line above has
      // checked.
      row.forEach((cell, to) => to !== from && expect(cell).toBeGreaterThan(0));
    });
  });

  it('posts the matrix action with the publishable key to the function path of the backend', async () => {
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response(JSON.stringify({ durationsSeconds: [[0, 1], [1, 0]] })));
    // The spaces around the URL and key, and the extra "/base/" path, are there on purpose: the
    // request must trim both values and build the function path from the host alone.
    await matrixRequest({ fetchImpl, points: KRAKOW_WALK_POINTS.slice(0, 2), supabaseUrl: ' https://backend.example/base/ ', supabaseAnonKey: ' key ' });
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe('https://backend.example/functions/v1/route-walk');
    expect(init?.method).toBe('POST');
    // The same key travels twice, as `apikey` and as the bearer token.
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json', apikey: 'key', Authorization: 'Bearer key' });
    expect(JSON.parse(String(init?.body))).toEqual({ action: 'matrix', coordinates: KRAKOW_WALK_POINTS.slice(0, 2) });
  });

  it.each([
    ['null cells', 'durationsSeconds', [[0, null, 5], [null, 0, 5], [5, 5, 0]]],
    ['only "durations"', 'durations', [[0, 1, 2], [1, 0, 3], [2, 3, 0]]],
  ])('accepts an answer with %s', async (_case, member, matrix) => {
    // `failNext` also scripts answers with status 200, which is how a well-received but unusual
    // body gets tested here.
    backend.failNext('function:route-walk', { status: 200, body: { [member]: matrix } });
    const { durationsSeconds } = await matrixRequest();
    // Null cells must come through unchanged: they mean that no walking time is known, and the
    // ordering code counts such a leg as infinitely long.
    expect(durationsSeconds).toEqual(matrix);
  });

  it.each([
    ['a negative cell', { status: 200, body: { durationsSeconds: [[0, -1, 2], [1, 0, 3], [2, 3, 0]] } }, 'The walking times do not cover every pair of points.'],
    ['a string cell', { status: 200, body: { durationsSeconds: [[0, '1', 2], [1, 0, 3], [2, 3, 0]] } }, 'The walking times do not cover every pair of points.'],
    ['a short row', { status: 200, body: { durationsSeconds: [[0, 1], [1, 0, 3], [2, 3, 0]] } }, 'The walking times do not cover every pair of points.'],
    ['too few rows', { status: 200, body: { durationsSeconds: [[0, 1, 2]] } }, 'The walking times do not cover every pair of points.'],
    ['an empty success', { status: 200, body: '' }, 'The walking times do not cover every pair of points.'],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }, 'The route service did not answer JSON.'],
    ['an error message', { status: 500, body: { error: { message: ' Limit wyczerpany ' }, message: 'ogólny' } }, 'Limit wyczerpany'],
    ['a top-level message', { status: 429, body: { error: { message: '  ' }, message: 'Za dużo zapytań' } }, 'Za dużo zapytań'],
    ['a failed status without a body', { status: 503, body: '' }, 'The route service calculated no walking times.'],
  ])('rejects %s as an API failure', async (_case, script, message) => {
    // The cases fix which message wins: a trimmed `error.message` first, then the top-level
    // `message` when the former is blank, then a general text. An empty body gives a different
    // text for a success than for a failed status.
    backend.failNext('function:route-walk', script);
    const error = await walkRouteFailureOf(matrixRequest());
    expect({ kind: error.kind, message: error.message, code: error.code }).toEqual({ kind: 'api', message, code: null });
  });

  it.each([
    ['one point', KRAKOW_WALK_POINTS.slice(0, 1), 'too-few-points'],
    ['51 points', Array.from({ length: 51 }, (_, index) => ({ latitude: 50 + index / 1000, longitude: 19.9 })), 'too-many-points'],
    ['a latitude out of range', [KRAKOW_WALK_POINTS[0], { latitude: 91, longitude: 19 }], 'invalid-coordinates'],
  ])('refuses %s before any request', async (_case, points, validationCode) => {
    // The spy proves that validation comes before the network. The 51 points all have valid
    // coordinates, so their number alone can cause the refusal.
    const fetchImpl = vi.fn<typeof fetch>();
    const error = await walkRouteFailureOf(matrixRequest({ points, fetchImpl }));
    expect({ kind: error.kind, validationCode: error.validationCode, code: error.code }).toEqual({ kind: 'validation', validationCode, code: null });
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it.each([
    ['a blank backend URL', { supabaseUrl: '  ' }, 'publishable key is not set'],
    ['a missing key', { supabaseAnonKey: null }, 'publishable key is not set'],
    ['a URL that cannot be parsed', { supabaseUrl: 'not a url' }, 'NEXT_PUBLIC_SUPABASE_URL'],
  ])('reports %s as a configuration failure', async (_case, overrides, messagePart) => {
    // A value of spaces counts as not set. For a URL that cannot be parsed, the message has to
    // name the setting, so that whoever configures the app knows what to change.
    const error = await walkRouteFailureOf(matrixRequest(overrides));
    expect(error.kind).toBe('config');
    expect(error.message).toContain(messagePart);
  });

  it('reports an unreachable service as a network failure', async () => {
    // No `fetchImpl` is passed, so a real connection attempt fails and has to surface as a network
    // failure with a fixed message.
    const error = await walkRouteFailureOf(matrixRequest({ supabaseUrl: 'http://127.0.0.1:1' }));
    expect({ kind: error.kind, message: error.message }).toEqual({ kind: 'network', message: 'The route service could not be reached.' });
  });
});

// Stops on a line of longitudes; walking time between two is 100 s per 0.01°.
function lineStops(offsets: Record<string, number>): WalkRouteStop[] {
  // The stops come out in the order the keys are written, which the cases rely on as the given
  // order. A key that looks like an integer would break this, since JavaScript lists such keys
  // first.
  return Object.entries(offsets).map(([id, offset]) => stop(id, 50, 19 + offset / 100));
}

/**
 * Builds the matrix that matches `lineStops`: a number for `origin` adds a leading row and column
 * for it, null leaves them out. Offsets are recovered from the longitudes, and rounding removes
 * the floating-point error this brings, so times can be compared exactly.
 */
function lineMatrix(origin: number | null, stops: readonly WalkRouteStop[]): number[][] {
  const positions = [...(origin === null ? [] : [origin]), ...stops.map((item) => (item.longitude - 19) * 100)];
  return positions.map((from) => positions.map((to) => Math.round(Math.abs(from - to) * 100)));
}

/**
 * Fills a matrix with repeatable pseudo-random times from 60 to 1860 s and zeros on the diagonal.
 * The same size, seed and symmetry give the same matrix.
 */
function seededMatrix(size: number, seed: number, symmetric: boolean): number[][] {
  let state = seed;
  const random = () => (state = (state * 16807) % 2147483647) / 2147483647;
  const matrix = Array.from({ length: size }, () => Array.from({ length: size }, () => 0));
  for (let from = 0; from < size; from++) {
    for (let to = 0; to < size; to++) {
      // In the symmetric case the lower half was already mirrored from the upper one; drawing
      // again would overwrite both cells.
      if (from === to || (symmetric && to < from)) continue;
      matrix[from][to] = 60 + Math.round(random() * 1800);
      if (symmetric) matrix[to][from] = matrix[from][to];
    }
  }
  return matrix;
}

describe('optimizeStopOrderWithMatrix', () => {
  const origin = { latitude: 50, longitude: 19 };

  it('walks outwards from the origin and schedules each stop with its planned minutes', () => {
    const stops = lineStops({ far: 3, near: 1, middle: 2 });
    const { orderedStops, schedule } = optimizeStopOrderWithMatrix(stops, origin, lineMatrix(0, stops), { near: 15 });
    expect(ids(orderedStops)).toEqual(['near', 'middle', 'far']);
    // The 15 minutes at "near" add 900 s between arrival at 100 s and departure at 1000 s. Stops
    // without planned minutes are left in the second they are reached.
    expect(schedule.entries.map((entry) => [entry.travelSecondsFromPrevious, entry.arrivalSecondsFromStart, entry.departureSecondsFromStart, entry.visitMinutes])).toEqual([
      [100, 100, 1000, 15],
      [100, 1100, 1100, 0],
      [100, 1200, 1200, 0],
    ]);
    // The total is travel plus visits: 300 s + 900 s = 1200 s.
    expect(schedule).toMatchObject({ totalSeconds: 1200, totalTravelSeconds: 300, totalVisitMinutes: 15 });
  });

  it('keeps the end stop last, with and without an anchor', () => {
    const stops = lineStops({ a: 0.5, end: 2, c: 3, d: 1 });
    const anchored = optimizeStopOrderWithMatrix(stops, origin, lineMatrix(0, stops), {}, 'end');
    // "c" lies beyond the end stop, so the walk passes the end and comes back: 50 + 50 + 200 + 100
    // = 400 s.
    expect(ids(anchored.orderedStops)).toEqual(['a', 'd', 'c', 'end']);
    const free = optimizeStopOrderWithMatrix(stops, null, lineMatrix(null, stops), {}, 'end');
    expect(ids(free.orderedStops)).toEqual(['a', 'd', 'c', 'end']);
    // Without an anchor nothing precedes the first stop, so its travel time is 0.
    expect(free.schedule.entries[0].travelSecondsFromPrevious).toBe(0);
  });

  it('leaves the first stop first without an anchor when the walk ends where it began', () => {
    const stops = lineStops({ home: 2, a: 3, b: 0, c: 1 });
    // "home" is both the first stop and the end stop, and it must appear once, at the front.
    const { orderedStops, schedule } = optimizeStopOrderWithMatrix(stops, null, lineMatrix(null, stops), {}, 'home');
    expect(ids(orderedStops)[0]).toBe('home');
    expect(ids(orderedStops).sort()).toEqual(['a', 'b', 'c', 'home']);
    // the way back to the first stop is no leg of the schedule
    expect(schedule.entries).toHaveLength(4);
  });

  it('leads with a stored start point that takes no part in the matrix when a technical start is given', () => {
    const stops = [START_POINT, ...lineStops({ b: 2, a: 1 })];
    // The matrix covers the origin and the two line stops, three rows for four places, because the
    // stored start point has no row.
    const matrix = lineMatrix(0, stops.slice(1));
    const { orderedStops, schedule } = optimizeStopOrderWithMatrix(stops, origin, matrix);
    expect(ids(orderedStops)).toEqual(['custom-start', 'a', 'b']);
    // The start point leads the ordered stops but has no schedule entry; the first 100 s run from
    // the technical start to "a".
    expect(ids(schedule.entries.map((entry) => entry.stop))).toEqual(['a', 'b']);
    expect(schedule.entries[0].travelSecondsFromPrevious).toBe(100);
  });

  it('uses a leading start point as the anchor without a technical start', () => {
    const stops = [{ ...START_POINT, longitude: 19 }, ...lineStops({ b: 2, a: 1 })];
    // With null as origin, row 0 now stands for the start point itself, whose longitude is moved
    // to 19 to fit the line.
    const { orderedStops, schedule } = optimizeStopOrderWithMatrix(stops, null, lineMatrix(0, stops.slice(1)));
    expect(ids(orderedStops)).toEqual(['custom-start', 'a', 'b']);
    expect(schedule.totalTravelSeconds).toBe(200);
  });

  it('takes the stop whose id sorts first when times tie within a millisecond', () => {
    const stops = [stop('b', 50.001, 19), stop('a', 49.999, 19)];
    const matrix = [
      [0, 100, 100.0005],
      [100, 0, 50],
      [100.0005, 50, 0],
    ];
    // The two orders cost 150 s and 150.0005 s. "b" is given first and is a hair cheaper, so just
    // the id rule can put "a" in front.
    expect(ids(optimizeStopOrderWithMatrix(stops, origin, matrix).orderedStops)).toEqual(['a', 'b']);
  });

  it('avoids a leg without a known walking connection', () => {
    const stops = lineStops({ a: 1, b: 2 });
    const matrix = [
      [0, 100, 200],
      [100, 0, null],
      [200, 100, 0],
    ];
    // Starting with the nearer "a" would need the missing leg from "a" to "b". The other way round
    // is known and costs 200 + 100 = 300 s, so the direction of a leg matters.
    expect(ids(optimizeStopOrderWithMatrix(stops, origin, matrix).orderedStops)).toEqual(['b', 'a']);
  });

  it('still finds a finite order when one insertion heuristic gets stuck on a missing leg', () => {
    // "a" cannot be inserted between the origin and the end; the other candidates route through "b" first.
    const stops = [stop('a'), stop('b'), stop('end')];
    const matrix = [
      [0, null, 100, 500],
      [null, 0, 100, 100],
      [100, 100, 0, 500],
      [500, 100, 500, 0],
    ];
    // With one gap in the tour, the regret rule picks "a" by id and gives up, as there is no leg
    // from the origin to it. Going through "b" costs 100 + 100 + 100 = 300 s.
    expect(ids(optimizeStopOrderWithMatrix(stops, origin, matrix, {}, 'end').orderedStops)).toEqual(['b', 'a', 'end']);
  });

  it.each([
    ['a stop without any connection', [[0, 100, null], [100, 0, null], [null, null, 0]], 'Some stops are not connected by a walking route.'],
    ['a matrix of the wrong size', [[0, 100], [100, 0]], 'The walking times do not match the stops.'],
    ['a short row', [[0, 100, 100], [100, 0], [100, 100, 0]], 'The walking times do not match the stops.'],
  ])('fails with a plain error for %s', (_case, matrix, message) => {
    // An origin and two stops need a full 3 by 3 matrix. The first case has that shape but leaves
    // "b" unreachable, so it fails with a different message.
    expect(() => optimizeStopOrderWithMatrix(lineStops({ a: 1, b: 2 }), origin, matrix as WalkTimeMatrix)).toThrow(new Error(message));
  });

  it.each([
    ['no stop and an origin', [], origin, [[0]], []],
    ['one stop without an anchor', [stop('only')], null, [[0]], ['only']],
    ['two stops without an anchor', lineStops({ x: 2, y: 1 }), null, [[0, 100], [100, 0]], ['x', 'y']],
  ])('handles %s', (_case, stops, from, matrix, expected) => {
    // In the last case both directions cost 100 s and "y" lies lower on the line, yet "x" stays in
    // front because the first given stop acts as the start.
    expect(ids(optimizeStopOrderWithMatrix(stops, from, matrix).orderedStops)).toEqual(expected);
  });

  it.each([true, false])('orders 50 stops deterministically with the end stop last (symmetric %s)', (symmetric) => {
    // 49 stops and the origin make up the 50 rows of the matrix.
    const stops = Array.from({ length: 49 }, (_, index) => stop(`s${index}`, 50 + (index % 7) / 1000, 19 + index / 1000));
    const matrix = seededMatrix(50, 11, symmetric);
    const first = optimizeStopOrderWithMatrix(stops, origin, matrix, {}, 's3');
    // Copies of the stops and rows go in, so an equal result depends on the values and not on the
    // identity of the arrays.
    const again = optimizeStopOrderWithMatrix([...stops], origin, matrix.map((row) => [...row]), {}, 's3');
    expect(ids(again.orderedStops)).toEqual(ids(first.orderedStops));
    expect(ids(first.orderedStops).sort()).toEqual(ids(stops).sort());
    expect(first.orderedStops.at(-1)?.id).toBe('s3');
    const chosenCost = first.schedule.totalTravelSeconds;
    // The baseline keeps the given order but moves index 4, which is "s3" because index 0 is the
    // origin, to the end. Both orders then obey the same fixed end and their costs can be
    // compared.
    const givenOrder = [0, ...stops.map((_, index) => index + 1).filter((index) => index !== 4), 4];
    expect(chosenCost).toBeLessThan(orderTravelSeconds(givenOrder, matrix));
  });

  it('orders a walk of 50 stops without an anchor, its first stop first and its end stop last', () => {
    const stops = Array.from({ length: 50 }, (_, index) => stop(`s${index}`, 50 + (index % 7) / 1000, 19 + index / 1000));
    // No row belongs to an origin here, so 50 stops fill all 50 rows and "s20" is index 20.
    const matrix = seededMatrix(50, 23, false);
    const first = ids(optimizeStopOrderWithMatrix(stops, null, matrix, {}, 's20').orderedStops);
    expect(ids(optimizeStopOrderWithMatrix(stops, null, matrix, {}, 's20').orderedStops)).toEqual(first);
    expect([first[0], first.at(-1)]).toEqual(['s0', 's20']);
    expect([...first].sort()).toEqual(ids(stops).sort());
  });
});

describe('straight-line order', () => {
  const origin = { latitude: 0, longitude: 0 };
  // On the equator a degree of longitude is as long as a degree of latitude, so distances are
  // proportional to the difference in longitude.
  const onEquator = (id: string, longitude: number) => stop(id, 0, longitude);

  it('measures great-circle kilometres on a sphere of radius 6371 km', () => {
    expect(haversineKm({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111.195, 3);
    // The path goes one degree out and one degree back, hence twice the length of a degree.
    expect(straightLinePathKm(origin, [onEquator('a', 1), onEquator('b', 0)])).toBeCloseTo(2 * 111.195, 2);
  });

  it('gives half the circumference, not NaN, for points whose rounding overshoots the antipode', () => {
    // These points are exact opposites, where the haversine term should be 1. Rounding can lift it
    // slightly above 1, and a root or arcsine of such a value would give NaN.
    expect(haversineKm({ latitude: -58, longitude: -179 }, { latitude: 58, longitude: 1 })).toBeCloseTo(Math.PI * 6371, 6);
  });

  it('moves the stop nearest the origin away from the front when that shortens the path', () => {
    const stops = [onEquator('near', 0.01), onEquator('west', -0.02), onEquator('east', 0.03)];
    // Starting at "near" costs at least 0.01 + 0.02 + 0.05 = 0.08 degrees, while going west first
    // costs 0.02 + 0.03 + 0.02 = 0.07.
    expect(ids(orderStopsByStraightLine(origin, stops))).toEqual(['west', 'near', 'east']);
  });

  it('never moves a fixed last stop', () => {
    const stops = [onEquator('a', 0.03), onEquator('b', 0.01), onEquator('c', 0.02)];
    const last = onEquator('last', 0.005);
    // "last" is the stop nearest the origin, so nearest-first alone would put it in front. It is
    // also in the list of stops, yet must appear once in the result.
    expect(ids(orderStopsByStraightLine(origin, [...stops, last], last))).toEqual(['b', 'c', 'a', 'last']);
    // A fixed last stop is returned even when the list of stops is empty.
    expect(ids(orderStopsByStraightLine(origin, [], last))).toEqual(['last']);
    expect(orderStopsByStraightLine(origin, [])).toEqual([]);
  });

  it('breaks equal distances by stop id', () => {
    // Both stops are 0.01 degrees away and both orders are equally long, so the id settles it
    // against the input order.
    expect(ids(orderStopsByStraightLine(origin, [onEquator('b', 0.01), onEquator('a', -0.01)]))[0]).toBe('a');
  });

  it('keeps the last given stop last in the fallback order', () => {
    const stops = [onEquator('far', 0.03), onEquator('near', 0.01), onEquator('end', 0.02)];
    // Ending at "far" would be shorter, 0.03 against 0.04 degrees, but the last given stop counts
    // as the fixed end.
    expect(ids(fallbackStopOrder(origin, stops))).toEqual(['near', 'far', 'end']);
    expect(ids(fallbackStopOrder(origin, [onEquator('one', 1)]))).toEqual(['one']);
  });
});
