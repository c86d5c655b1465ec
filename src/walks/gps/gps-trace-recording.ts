import { acceptsGpsPoint } from './gps-trace';
import type { ActiveGpsWalkTrace, RecordedGpsPoint } from './gps-trace-records';

/**
 * A growing trace for the recorder's hot path. appendGpsPoint copies the point list on every call,
 * so a long walk would pay for its whole length at each fix; here a point is pushed in place and a
 * trace of its own is built only when someone asks (the redraw and the save windows).
 */
export type GpsTraceRecording = {
  readonly id: string;
  readonly pointCount: number;
  readonly recording: boolean;
  /** appendGpsPoint's rule; on acceptance updatedAt becomes the point's time */
  offer(point: RecordedGpsPoint): boolean;
  /** the trace as it stands; the same object until the next accepted point */
  trace(): ActiveGpsWalkTrace;
};

export function createGpsTraceRecording(start: ActiveGpsWalkTrace): GpsTraceRecording {
  const points = start.points.slice();
  // The time text is made only when a trace is built; formatting a date per fix would dominate.
  let lastAcceptedTimestamp: number | null = null;
  let built: ActiveGpsWalkTrace | null = start;
  return {
    id: start.id,
    get pointCount() {
      return points.length;
    },
    recording: start.recording,
    offer(point) {
      if (!acceptsGpsPoint(start.recording, points, point)) return false;
      points.push(point);
      lastAcceptedTimestamp = point.timestamp;
      built = null;
      return true;
    },
    trace() {
      built ??= {
        ...start,
        points: points.slice(),
        updatedAt: lastAcceptedTimestamp === null ? start.updatedAt : new Date(lastAcceptedTimestamp).toISOString(),
      };
      return built;
    },
  };
}
