/*
 * Times the recording of GPS points in two ways, by appendGpsPoint, which gives a trace back for
 * each point, and by a recorder that is offered them one by one. It also times the display route
 * and the completion of a recorded trace. Points and traces are built in setup, outside the
 * timing.
 */
import { defineBenchSuite } from './bench-suite';
import { appendGpsPoint, buildGpsWalkDisplayRoute, completeGpsWalkTrace, createActiveGpsWalkTrace } from '@/src/walks/gps/gps-trace';
import type { ActiveGpsWalkTrace } from '@/src/walks/gps/gps-trace-records';
import { seededWalkPoints } from '@/src/walks/gps/test-support/gps-fixtures';
import { createGpsTraceRecording } from '@/src/walks/gps/gps-trace-recording';

/**
 * Fixed instants a day apart, so the traces do not depend on the clock.
 */
const START = '2025-05-01T10:00:00.000Z';
const FINISH = '2025-05-02T10:00:00.000Z';

/**
 * Carries the trace returned by each append into the next; without the reassignment the points
 * would be lost.
 */
function recordedTrace(pointCount: number): ActiveGpsWalkTrace {
  let trace = createActiveGpsWalkTrace({ id: 'bench-trace', now: START });
  for (const point of seededWalkPoints(pointCount, 11)) trace = appendGpsPoint(trace, point).trace;
  return trace;
}

export default defineBenchSuite({
  name: 'gps',
  cases: [
    {
      name: 'appendGpsPoint x 20,000 sequential',
      setup: () => seededWalkPoints(20000, 11),
      run: (points: ReturnType<typeof seededWalkPoints>) => {
        let trace = createActiveGpsWalkTrace({ id: 'bench-trace', now: START });
        for (const point of points) trace = appendGpsPoint(trace, point).trace;
        return trace;
      },
    },
    {
      name: 'record 20,000 points in a row (recorder)',
      setup: () => seededWalkPoints(20000, 11),
      run: (points: ReturnType<typeof seededWalkPoints>) => {
        // A new recorder for each run, so that no run starts with the points of the one before.
        const recording = createGpsTraceRecording(createActiveGpsWalkTrace({ id: 'bench-trace', now: START }));
        for (const point of points) recording.offer(point);
        return recording.pointCount;
      },
    },
    // One point costs the same on a short and on a long walk; the long one pays once for taking over its list.
    ...[0, 19000].map((already) => ({
      name: `take over ${already.toLocaleString('en')} points, record 1,000 more (recorder)`,
      setup: () => {
        // For 19,000 points already held, 20,000 are made and the last 1,000 go to next; for 0,
        // the trace starts empty and all 1,000 go to next.
        const points = seededWalkPoints(already + 1000, 11);
        return { start: recordedTrace(already), next: points.slice(already) };
      },
      run: ({ start, next }: { start: ActiveGpsWalkTrace; next: ReturnType<typeof seededWalkPoints> }) => {
        // Taking over the existing trace happens inside run and so counts towards the time, along
        // with the 1,000 offers.
        const recording = createGpsTraceRecording(start);
        for (const point of next) recording.offer(point);
        return recording.pointCount;
      },
    })),
    ...[3000, 20000].flatMap((pointCount) => [
      {
        name: `buildGpsWalkDisplayRoute ${pointCount} points`,
        setup: () => recordedTrace(pointCount),
        run: (trace: ActiveGpsWalkTrace) => buildGpsWalkDisplayRoute(trace),
      },
      {
        name: `completeGpsWalkTrace ${pointCount} points`,
        setup: () => recordedTrace(pointCount),
        run: (trace: ActiveGpsWalkTrace) => completeGpsWalkTrace(trace, { finishedAt: FINISH }),
      },
    ]),
  ],
});
