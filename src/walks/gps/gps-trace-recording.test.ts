/*
 * Checks the in-place recording against appendGpsPoint, and the display route against the filter
 * and simplify steps it is built from. In the first group the same points go down both paths from
 * one starting trace, and the answers and final traces must match. The second group feeds noisy
 * points straight into a trace, then tests the filter just either side of its distance and speed
 * limits.
 */
import { appendGpsPoint, buildGpsWalkDisplayRoute, createActiveGpsWalkTrace, setGpsTraceRecording } from './gps-trace';
import { filterGpsTracePoints, simplifyGpsTracePoints } from './gps-trace-filters';
import { createGpsTraceRecording } from './gps-trace-recording';
import type { ActiveGpsWalkTrace, RecordedGpsPoint } from './gps-trace-records';
import { gpsPoint, seededRandom, seededWalkPoints } from './test-support/gps-fixtures';

const START = '2025-05-01T10:00:00.000Z';

/** A walk with the faults a phone produces: stale, repeated, inaccurate and jumping fixes, and visits. */
function noisyPoints(count: number, seed: number): RecordedGpsPoint[] {
  // The bands below are cumulative: about 3% of points become visits, 5% move up to 0.0015 degrees
  // of latitude (some 167 m), 4% get 25 to 45 m accuracy, which falls on both sides of the 30 m
  // limit, and 2% go back three seconds. The rest pass unchanged.
  const random = seededRandom(seed);
  return seededWalkPoints(count, seed).map((point, index) => {
    const roll = random();
    if (roll < 0.03) return { ...point, isProtected: true, protectedPlaceId: `place-${index}` };
    if (roll < 0.08) return { ...point, latitude: point.latitude + (random() - 0.5) * 0.003 };
    if (roll < 0.12) return { ...point, accuracy: 25 + random() * 20 };
    if (roll < 0.14) return { ...point, timestamp: point.timestamp - 3000 };
    return point;
  });
}

/**
 * Refused points need no handling here, because appendGpsPoint then returns the trace it was
 * given.
 */
function appendAll(trace: ActiveGpsWalkTrace, points: readonly RecordedGpsPoint[]): ActiveGpsWalkTrace {
  let current = trace;
  for (const point of points) current = appendGpsPoint(current, point).trace;
  return current;
}

describe('recording a growing trace in place', () => {
  it.each([
    ['a fresh trace', 0, 400, 3],
    ['a trace that already holds points', 250, 400, 5],
  ])('gives what appendGpsPoint gives, point for point, for %s', (_name, before, after, seed) => {
    const points = noisyPoints(before + after, seed);
    const start = appendAll(createActiveGpsWalkTrace({ id: 'trace-1', now: START }), points.slice(0, before));
    const recording = createGpsTraceRecording(start);
    // The recording can take all its points before the reference loop starts, since it works on
    // its own copy of the start trace's list and leaves that trace as it was.
    const accepted = points.slice(before).map((point) => recording.offer(point));
    let expected = start;
    const expectedAccepted = points.slice(before).map((point) => {
      const offer = appendGpsPoint(expected, point);
      expected = offer.trace;
      return offer.accepted;
    });
    // Comparing the answers one by one catches two opposite mistakes that would leave the count
    // equal.
    expect(accepted).toEqual(expectedAccepted);
    expect(recording.trace()).toEqual(expected);
    expect(recording.pointCount).toBe(expected.points.length);
  });

  it('hands out traces that later points do not change', () => {
    const recording = createGpsTraceRecording(createActiveGpsWalkTrace({ id: 'trace-1', now: START }));
    recording.offer(gpsPoint(0, 0, 0));
    const shown = recording.trace();
    // Identity matters here: a second call with no point accepted in between must reuse the built
    // trace, not copy the list again.
    expect(recording.trace()).toBe(shown);
    recording.offer(gpsPoint(10, 0, 2));
    expect(shown.points).toHaveLength(1);
    expect(recording.trace().points).toHaveLength(2);
  });

  it('takes nothing into a paused trace or past 20,000 points', () => {
    const paused = createGpsTraceRecording(
      setGpsTraceRecording(createActiveGpsWalkTrace({ id: 'trace-1', now: START }), false, START),
    );
    expect(paused.offer(gpsPoint(0, 0, 0))).toBe(false);
    const full = createGpsTraceRecording({
      ...createActiveGpsWalkTrace({ id: 'trace-2', now: START }),
      points: seededWalkPoints(20000, 4),
    });
    expect(full.offer(gpsPoint(0, 0, 999999))).toBe(false);
    expect(full.pointCount).toBe(20000);
  });
});

describe('the display route', () => {
  it.each([1, 2, 3, 4])('is the simplified line of the filtered points (seed %i)', (seed) => {
    // The points are set directly, so faults that acceptance would have refused still reach the
    // filter.
    const trace = { ...createActiveGpsWalkTrace({ id: 'trace-1', now: START }), points: noisyPoints(3000, seed) };
    const reference = simplifyGpsTracePoints(filterGpsTracePoints(trace.points));
    expect(buildGpsWalkDisplayRoute(trace)?.coordinates).toEqual(reference.map((point) => [point.longitude, point.latitude]));
  });

  // The cheap distance used for these decisions must give way to the exact one at each threshold.
  it.each([
    ['a 99.9 m spike stays', [gpsPoint(0, 0, 0), gpsPoint(99.9, 0, 60), gpsPoint(30, 0, 120), gpsPoint(0, 50, 180)], 4],
    ['a 100.1 m spike that comes back is dropped', [gpsPoint(0, 0, 0), gpsPoint(100.1, 0, 60), gpsPoint(30, 0, 120), gpsPoint(0, 50, 180)], 3],
    ['a repeat 0.99 m away is dropped', [gpsPoint(0, 0, 0), gpsPoint(0.99, 0, 10), gpsPoint(20, 0, 20)], 2],
    ['a fix 1.01 m away stays', [gpsPoint(0, 0, 0), gpsPoint(1.01, 0, 10), gpsPoint(20, 0, 20)], 3],
    ['11.99 m/s stays', [gpsPoint(0, 0, 0), gpsPoint(119.9, 0, 10), gpsPoint(130, 0, 20)], 3],
    ['12.01 m/s is dropped', [gpsPoint(0, 0, 0), gpsPoint(120.1, 0, 10), gpsPoint(130, 0, 30)], 2],
  ])('%s', (_name, points, kept) => {
    // A dropped point is not the base for the next one. In the last case 120.1 m in 10 s is 12.01
    // m/s and goes; the third point is then measured from the first, 130 m in 30 s or about 4.3
    // m/s, and stays, leaving two.
    expect(filterGpsTracePoints(points)).toHaveLength(kept);
  });
});
