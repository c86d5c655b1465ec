/*
 * Exercises a GPS trace through its whole life: accepting fixes, marking visits, cleaning the
 * points, completing the walk and reading stored records back. Most cases start from traceWith,
 * which sets the points directly, so a test can begin in a state that acceptance would not have
 * produced. Fixtures place points by metres north, metres east and seconds, which lets distances
 * and speeds be read off the arguments. Several checks use toBe on purpose: a call that changes
 * nothing must return the very same object.
 */
import { filterGpsTracePoints, simplifyGpsTracePoints, smoothGpsTracePoints } from './gps-trace-filters';
import {
  appendGpsPoint,
  buildGpsWalkDisplayRoute,
  completeGpsWalkTrace,
  createActiveGpsWalkTrace,
  gpsPointRejection,
  protectLatestGpsPoint,
  setGpsTraceRecording,
} from './gps-trace';
import {
  createRecordedGpsPoint,
  normalizeActiveGpsWalkTrace,
  normalizeCompletedWalk,
  type ActiveGpsWalkTrace,
  type RecordedGpsPoint,
} from './gps-trace-records';
import { gpsPoint, seededWalkPoints } from './test-support/gps-fixtures';

const START = '2025-05-01T10:00:00.000Z';

/**
 * extra is spread last, so it can override any field, the points included.
 */
function traceWith(points: RecordedGpsPoint[], extra: Partial<ActiveGpsWalkTrace> = {}): ActiveGpsWalkTrace {
  return { ...createActiveGpsWalkTrace({ id: 'trace-1', now: START }), points, ...extra };
}

describe('accepting fixes', () => {
  // The cases sit in pairs around each limit. With 3 m accuracy the least distance lies between
  // 4.9 and 5.1 m; with a 20 m fix on one side it lies between 11.9 and 12.1 m. The speed limit
  // falls between 11.9 and 13 m/s.
  it.each([
    ['a first fix at 30 m accuracy', [], gpsPoint(0, 0, 0, { accuracy: 30 }), null],
    ['a first fix at 30.5 m accuracy', [], gpsPoint(0, 0, 0, { accuracy: 30.5 }), 'inaccurate'],
    ['4.9 m in 2 s at 3 m accuracy', [gpsPoint(0, 0, 0, { accuracy: 3 })], gpsPoint(4.9, 0, 2, { accuracy: 3 }), 'too-close'],
    ['5.1 m in 2 s at 3 m accuracy', [gpsPoint(0, 0, 0, { accuracy: 3 })], gpsPoint(5.1, 0, 2, { accuracy: 3 }), null],
    ['11.9 m when the last fix had 20 m accuracy', [gpsPoint(0, 0, 0, { accuracy: 20 })], gpsPoint(11.9, 0, 2, { accuracy: 3 }), 'too-close'],
    ['12.1 m when the new fix has 20 m accuracy', [gpsPoint(0, 0, 0, { accuracy: 3 })], gpsPoint(12.1, 0, 2, { accuracy: 20 }), null],
    ['a fix with the same timestamp', [gpsPoint(0, 0, 0)], gpsPoint(20, 0, 0), 'not-later'],
    ['an older fix arriving late', [gpsPoint(0, 0, 5)], gpsPoint(8, 0, 4), 'not-later'],
    ['13 m in one second', [gpsPoint(0, 0, 0)], gpsPoint(13, 0, 1), 'too-fast'],
    ['11.9 m in one second', [gpsPoint(0, 0, 0)], gpsPoint(11.9, 0, 1), null],
    // A walker's fix a second, 8 m on, at 5 m accuracy: judged by the times the device took them,
    // however late a busy page gets round to them.
    ['the next fix of a 1 Hz walk', [gpsPoint(0, 0, 0)], gpsPoint(8, 0, 1), null],
  ] as const)('%s: refused by %s', (_name, points, point, rejection) => {
    // The spread makes a mutable copy, because "as const" turns the table's lists into readonly
    // tuples.
    const trace = traceWith([...points]);
    // The rule is asked directly and then through appendGpsPoint, so the two cannot drift apart
    // unnoticed.
    expect(gpsPointRejection(true, points, point)).toBe(rejection);
    const offer = appendGpsPoint(trace, point);
    expect(offer.accepted).toBe(rejection === null);
    if (rejection === null) {
      expect(offer.trace.points).toEqual([...points, point]);
      // updatedAt follows the time of the fix, not the clock at the moment of the call.
      expect(offer.trace.updatedAt).toBe(new Date(point.timestamp).toISOString());
    } else {
      expect(offer.trace).toBe(trace);
    }
  });

  it('refuses every fix of a paused or a full trace by that rule first', () => {
    expect(gpsPointRejection(false, [], gpsPoint(0, 0, 0))).toBe('not-recording');
    // The fix has 99 m accuracy and would also be refused as inaccurate, so the answer
    // 'trace-full' proves which rule runs first.
    expect(gpsPointRejection(true, seededWalkPoints(20000), gpsPoint(0, 0, 1e6, { accuracy: 99 }))).toBe('trace-full');
  });

  it('returns a paused or a full trace unchanged', () => {
    const paused = setGpsTraceRecording(traceWith([]), false, START);
    expect(appendGpsPoint(paused, gpsPoint(0, 0, 0)).trace).toBe(paused);
    const full = traceWith(seededWalkPoints(20000));
    const offer = appendGpsPoint(full, gpsPoint(0, 0, 1e6));
    expect(offer).toEqual({ accepted: false, trace: full });
    // toEqual would also accept a copy of 20,000 points; this line rules the copy out.
    expect(offer.trace).toBe(full);
  });

  it('marks the latest point as a visit and records the place once', () => {
    // The spaces around the id check that it is trimmed before it is stored.
    const trace = protectLatestGpsPoint(traceWith([gpsPoint(0, 0, 0), gpsPoint(10, 0, 5)]), ' place-1 ', START);
    expect(trace.points[1]).toMatchObject({ isProtected: true, protectedPlaceId: 'place-1' });
    expect(trace.points[0].isProtected).toBe(false);
    expect(protectLatestGpsPoint(trace, 'place-1', START).visitedPlaceIds).toEqual(['place-1']);
    // With no point to mark, the visit is still recorded in the place list.
    expect(protectLatestGpsPoint(traceWith([]), 'place-2', START)).toMatchObject({ points: [], visitedPlaceIds: ['place-2'] });
    // A blank id names no place, so the trace comes back untouched.
    expect(protectLatestGpsPoint(trace, '   ')).toBe(trace);
  });

  it('makes points from fixes and refuses invalid ones', () => {
    // The fix has no timestamp, so the second argument supplies it.
    expect(createRecordedGpsPoint({ accuracy: 4, latitude: 50, longitude: 20 }, 1000)).toEqual({
      accuracy: 4, isProtected: false, latitude: 50, longitude: 20, protectedPlaceId: null, timestamp: 1000,
    });
    expect(createRecordedGpsPoint({ accuracy: 4, latitude: 91, longitude: 20 }, 1000)).toBeNull();
    expect(createRecordedGpsPoint({ accuracy: -1, latitude: 50, longitude: 20 }, 1000)).toBeNull();
  });

  it('refuses an invalid start time', () => {
    // A bad start time throws, whereas a bad finish time in completeGpsWalkTrace gives null.
    expect(() => createActiveGpsWalkTrace({ now: 'soon' })).toThrow('Nieprawidłowy czas rozpoczęcia śladu GPS.');
    // Without an id a random one is made; the fixed 4 and the [89ab] group are the marks of a
    // version 4 UUID.
    expect(createActiveGpsWalkTrace().id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('cleaning a trace', () => {
  // Out 150 m east and back to within 30 m of where it left, slowly enough to pass the speed test.
  const spikeTrace = (spike: Partial<RecordedGpsPoint> = {}) => [
    gpsPoint(0, 0, 0),
    gpsPoint(0, 150, 60, spike),
    gpsPoint(30, 0, 120),
    gpsPoint(60, 0, 180),
  ];

  it('drops a spike unless it marks a visit', () => {
    // The outward leg is 150 m in 60 s, or 2.5 m/s, well under the speed limit, so just the spike
    // rule can remove the point.
    expect(filterGpsTracePoints(spikeTrace())).toHaveLength(3);
    const kept = filterGpsTracePoints(spikeTrace({ isProtected: true, protectedPlaceId: 'p' }));
    expect(kept).toHaveLength(4);
    // The visit must also keep its exact values, so smoothing may not move it.
    expect(kept[1]).toEqual(spikeTrace({ isProtected: true, protectedPlaceId: 'p' })[1]);
  });

  it('never treats the first or last point as a spike', () => {
    // Both ends lie 150 m from their neighbour at a walking speed. With a neighbour on one side
    // only, there is no return leg by which to judge them.
    const points = [gpsPoint(0, 150, 0), gpsPoint(0, 0, 60), gpsPoint(20, 0, 120), gpsPoint(20, 150, 180)];
    expect(filterGpsTracePoints(points)).toHaveLength(4);
  });

  it('drops inaccurate points, duplicates and impossible jumps', () => {
    const points = [
      gpsPoint(0, 0, 0),
      gpsPoint(0.5, 0, 10),
      gpsPoint(20, 0, 20, { accuracy: 31 }),
      gpsPoint(500, 0, 30),
      gpsPoint(10, 0, 40),
    ];
    // The second point is 0.5 m from the first and counts as a repeat, the third is over 30 m
    // accuracy, and the fourth needs 500 m in 30 s, about 16.7 m/s. The last is kept because it is
    // measured from the first, 10 m in 40 s, and not from the dropped jump.
    expect(filterGpsTracePoints(points).map((point) => point.timestamp)).toEqual([points[0].timestamp, points[4].timestamp]);
  });

  it('keeps a visit point in place and does not let the smoothing window pass it', () => {
    const points = [gpsPoint(0, 0, 0), gpsPoint(10, 0, 10), gpsPoint(20, 0, 20), gpsPoint(30, 300, 30), gpsPoint(40, 0, 40)];
    // With a reach of two points, the window of index 1 takes in index 3, which lies 300 m east
    // and pulls the longitude.
    const open = smoothGpsTracePoints(points, 2);
    expect(open[1].longitude).not.toBeCloseTo(points[1].longitude, 9);

    // A visit at index 2 now stands between them. What is left in the window of index 1 lies on
    // the same longitude, so that value should not move.
    points[2] = { ...points[2], isProtected: true, protectedPlaceId: 'p' };
    const fenced = smoothGpsTracePoints(points, 2);
    expect(fenced[1].longitude).toBeCloseTo(points[1].longitude, 12);
    // Visits and both ends are passed through as the same objects, not as equal copies.
    expect(fenced[2]).toBe(points[2]);
    expect(fenced[0]).toBe(points[0]);
    expect(fenced[4]).toBe(points[4]);
  });

  it('keeps the corner of a corridor and every visit point, and drops wobbles within the tolerance', () => {
    const corridor = [
      gpsPoint(0, 0, 0),
      gpsPoint(25, 3, 10),
      gpsPoint(50, 0, 20, { isProtected: true, protectedPlaceId: 'p' }),
      gpsPoint(75, -3, 30),
      gpsPoint(100, 0, 40),
      gpsPoint(100, 50, 50),
      gpsPoint(100, 100, 60),
    ];
    const kept = simplifyGpsTracePoints(corridor).map((point) => point.timestamp);
    // The 3 m wobbles go, and so does the midpoint of the second leg. The visit at 50 m stays
    // although it lies on the straight line, and the corner at 100 m stays for its shape.
    expect(kept).toEqual([corridor[0], corridor[2], corridor[4], corridor[6]].map((point) => point.timestamp));

    // A 5.2 m offset survives where 3 m did not, which places the tolerance between the two.
    const wide = [gpsPoint(0, 0, 0), gpsPoint(50, 5.2, 10), gpsPoint(100, 0, 20)];
    expect(simplifyGpsTracePoints(wide)).toHaveLength(3);
  });

  it('gives no display line for fewer than two usable points', () => {
    expect(buildGpsWalkDisplayRoute(null)).toBeNull();
    // The second point has 40 m accuracy and is filtered out, leaving one point and so no line.
    expect(buildGpsWalkDisplayRoute(traceWith([gpsPoint(0, 0, 0), gpsPoint(10, 0, 5, { accuracy: 40 })]))).toBeNull();
    expect(buildGpsWalkDisplayRoute(traceWith([gpsPoint(0, 0, 0), gpsPoint(10, 0, 5)]))?.coordinates).toHaveLength(2);
  });
});

describe('completing a trace', () => {
  it('gives the walk figures of a stopped trace, counting paused time', () => {
    const trace = setGpsTraceRecording(
      traceWith([gpsPoint(0, 0, 0), gpsPoint(100, 0, 60), gpsPoint(200, 0, 120)], {
        sourceWalkId: 'walk-1',
        visitedPlaceIds: ['a', 'b'],
      }),
      false,
      START,
    );
    // The finish is 11:30 in UTC, 90 minutes after the start, hence 5400 seconds although the
    // points span two minutes. Visited places from the trace come first and the new ones follow
    // without repeats.
    const walk = completeGpsWalkTrace(trace, {
      finishedAt: '2025-05-01T12:30:00+01:00',
      name: '  Wawel  ',
      visitedPlaceIds: ['b', 'c'],
    });
    expect(walk).toEqual({
      actualDistanceM: 200,
      actualDurationSeconds: 5400,
      actualRoute: { type: 'LineString', coordinates: [trace.points[0], trace.points[2]].map((p) => [p.longitude, p.latitude]) },
      createdAt: START,
      finishedAt: '2025-05-01T11:30:00.000Z',
      id: 'trace-1',
      name: 'Wawel',
      rawPointCount: 3,
      simplifiedPointCount: 2,
      sourceWalkId: 'walk-1',
      startedAt: START,
      syncStatus: 'local',
      updatedAt: '2025-05-01T11:30:00.000Z',
      visitedPlaceIds: ['a', 'b', 'c'],
    });
  });

  it.each([
    ['one usable point', [gpsPoint(0, 0, 0), gpsPoint(50, 0, 10, { accuracy: 31 })], '2025-05-01T11:00:00Z'],
    ['an invalid finish time', [gpsPoint(0, 0, 0), gpsPoint(50, 0, 10)], 'later'],
  ])('gives nothing for %s', (_name, points, finishedAt) => {
    // In the first case the 31 m fix is filtered out, leaving a single point; in the second the
    // time cannot be parsed.
    expect(completeGpsWalkTrace(traceWith(points), { finishedAt })).toBeNull();
  });

  it('caps visited places at 250 and names an unnamed walk', () => {
    const ids = Array.from({ length: 300 }, (_, index) => `place-${index}`);
    const walk = completeGpsWalkTrace(traceWith([gpsPoint(0, 0, 0), gpsPoint(50, 0, 10)], { visitedPlaceIds: ids.slice(0, 10) }), {
      finishedAt: START,
      name: '   ',
      visitedPlaceIds: ids,
    });
    // The trace's ten places occur again in the list passed in. If repeats counted towards the
    // cap, the result would end at place-239 instead of place-249.
    expect(walk?.visitedPlaceIds).toEqual(ids.slice(0, 250));
    expect(walk?.name).toBe('Przebyty spacer');
    expect(completeGpsWalkTrace(traceWith([gpsPoint(0, 0, 0), gpsPoint(50, 0, 10)]), { finishedAt: START, name: 'x'.repeat(100) })?.name).toBe('x'.repeat(80));
  });

  it('completes a full 20,000-point trace', () => {
    let trace = traceWith([]);
    for (const point of seededWalkPoints(20000)) trace = appendGpsPoint(trace, point).trace;
    // appendGpsPoint refuses without an error, so this count guards the test itself: a single
    // refusal would mean the rest no longer runs at the cap.
    expect(trace.points).toHaveLength(20000);
    const walk = completeGpsWalkTrace(trace, { finishedAt: '2025-05-02T10:00:00Z' });
    expect(walk?.rawPointCount).toBe(20000);
    expect(walk!.simplifiedPointCount).toBeGreaterThan(2);
    expect(walk!.simplifiedPointCount).toBeLessThan(20000);
    expect(walk!.actualRoute.coordinates).toHaveLength(walk!.simplifiedPointCount);
    // The finished walk must already satisfy the rules for stored walks, so saving and reading it
    // back changes nothing.
    expect(normalizeCompletedWalk(walk)).toEqual(walk);
  });

  it('simplifies a 20,000-point straight line to its ends', () => {
    const points = Array.from({ length: 20000 }, (_, index) => gpsPoint(index * 6, 0, index));
    const walk = completeGpsWalkTrace(traceWith(points), { finishedAt: '2025-05-02T10:00:00Z' });
    // Points 6 m apart make 19,999 steps, and 19,999 * 6 is 119,994 m.
    expect(walk).toMatchObject({ simplifiedPointCount: 2, actualDistanceM: 119994 });
  });
});

describe('reading stored records', () => {
  // The text 'yes' is truthy but not the boolean true, so a read must yield a paused trace.
  const stored = { ...traceWith([gpsPoint(0, 0, 0), gpsPoint(10, 0, 5)]), recording: 'yes' };

  it('reads a stored trace and re-emits its times', () => {
    const trace = normalizeActiveGpsWalkTrace({ ...stored, startedAt: '2025-05-01T12:00:00+02:00' });
    expect(trace).toMatchObject({ recording: false, startedAt: START, points: stored.points });
  });

  it('drops a bad point, a point out of time order and points past the cap, keeping the trace', () => {
    const [first, second] = [gpsPoint(0, 0, 0), gpsPoint(10, 0, 2)];
    // The bad entry between the two good points must not end the read, and the repeated first
    // point is earlier than the last one kept, so it goes.
    const read = normalizeActiveGpsWalkTrace({ ...stored, points: [first, { latitude: 'x' }, second, first] });
    expect(read?.points).toEqual([first, second]);
    // All 20,001 points are valid and in time order, so the cap alone can remove one.
    const many = Array.from({ length: 20001 }, (_, index) => gpsPoint(index * 6, 0, index * 2));
    expect(normalizeActiveGpsWalkTrace({ ...stored, points: many })?.points).toHaveLength(20000);
  });

  it.each([
    ['version 2', { ...stored, version: 2 }],
    ['a blank id', { ...stored, id: '  ' }],
  ])('rejects a stored trace with %s', (_name, value) => {
    expect(normalizeActiveGpsWalkTrace(value)).toBeNull();
  });

  it('rejects a stored walk whose coordinate count differs from its simplified count', () => {
    const walk = completeGpsWalkTrace(traceWith([gpsPoint(0, 0, 0), gpsPoint(50, 0, 10)]), { finishedAt: START })!;
    // rawPointCount is raised along with the simplified count; otherwise the walk would be refused
    // for having more simplified than raw points, and the coordinate check would go untested.
    expect(normalizeCompletedWalk({ ...walk, simplifiedPointCount: 3, rawPointCount: 3 })).toBeNull();
    expect(normalizeCompletedWalk({ ...walk, syncStatus: 'queued' })).toBeNull();
    // These two are repaired rather than refused: the distance is rounded and the name cut.
    expect(normalizeCompletedWalk({ ...walk, actualDistanceM: 49.6, name: 'y'.repeat(90) })).toMatchObject({ actualDistanceM: 50, name: 'y'.repeat(80) });
  });
});
