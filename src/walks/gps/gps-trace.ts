/*
 * Turns a stream of position fixes into a walk trace and, at the end, into a completed walk
 * record. A trace starts empty and grows through appendGpsPoint, which asks gpsPointRejection
 * about each new fix; completeGpsWalkTrace then filters, measures and simplifies the points. No
 * function changes the trace it is given: the result is a new object or the same one, so callers
 * must keep what is returned. A fix is compared only with the last point held, which keeps times
 * strictly increasing for points added this way.
 */
import { createRandomUuid } from '@/src/core/random-id';
import {
  filterGpsTracePoints,
  gpsDistanceMeters,
  GPS_TRACE_THRESHOLDS,
  simplifiedGpsTraceCoordinates,
  simplifyGpsTracePoints,
} from './gps-trace-filters';
import {
  toIdList,
  toIdText,
  toIsoTime,
  toWalkName,
  type ActiveGpsWalkTrace,
  type CompletedWalk,
  type CompletedWalkSyncStatus,
  type GpsLineString,
  type RecordedGpsPoint,
} from './gps-trace-records';

const INVALID_START_MESSAGE = 'Nieprawidłowy czas rozpoczęcia śladu GPS.';

export function createActiveGpsWalkTrace(
  options: { id?: string | null; now?: string; sourceWalkId?: string | null } = {},
): ActiveGpsWalkTrace {
  const now = toIsoTime(options.now ?? new Date().toISOString());
  // A start time that cannot be read throws here, whereas completeGpsWalkTrace answers an
  // unreadable finish time with null.
  if (!now) throw new Error(INVALID_START_MESSAGE);
  const id = toIdText(options.id);
  const sourceWalkId = toIdText(options.sourceWalkId);
  return {
    id: id === '' ? createRandomUuid() : id,
    points: [],
    recording: true,
    sourceWalkId: sourceWalkId === '' ? null : sourceWalkId,
    startedAt: now,
    updatedAt: now,
    version: 1,
    visitedPlaceIds: [],
  };
}

export type GpsPointOffer = { accepted: boolean; trace: ActiveGpsWalkTrace };

/** The rule of point acceptance that refuses a fix: the only reasons a fix stays out of a trace. */
export type GpsPointRejection = 'not-recording' | 'trace-full' | 'inaccurate' | 'not-later' | 'too-close' | 'too-fast';

/** Which rule refuses the point next on a trace with these points, in the order they are checked; null when it is taken. */
export function gpsPointRejection(
  recording: boolean,
  points: readonly RecordedGpsPoint[],
  point: RecordedGpsPoint,
): GpsPointRejection | null {
  if (!recording) return 'not-recording';
  if (points.length >= GPS_TRACE_THRESHOLDS.maxPointCount) return 'trace-full';
  if (point.accuracy > GPS_TRACE_THRESHOLDS.maxAccuracyMeters) return 'inaccurate';
  const last = points[points.length - 1];
  // The first point has nothing to be compared with, so it needs only a recording trace, free room
  // and enough accuracy.
  if (!last) return null;
  // An equal time is refused too, which keeps the divisor of the speed below above zero.
  if (point.timestamp <= last.timestamp) return 'not-later';
  const distance = gpsDistanceMeters(last, point);
  // The less accurate of the two fixes sets how far the walker must have moved, so that jitter is
  // not taken for steps. The cap stops a poor fix from demanding an ever longer move.
  const adaptiveStep = Math.min(
    GPS_TRACE_THRESHOLDS.maxAdaptiveMovementMeters,
    GPS_TRACE_THRESHOLDS.accuracyMovementRatio * Math.max(last.accuracy, point.accuracy),
  );
  if (distance < Math.max(GPS_TRACE_THRESHOLDS.minMovementMeters, adaptiveStep)) return 'too-close';
  const seconds = (point.timestamp - last.timestamp) / 1000;
  // Metres per second, with the limit itself still accepted: 12 m in 4 s counts as 3.
  return distance / seconds <= GPS_TRACE_THRESHOLDS.maxWalkingSpeedMetersPerSecond ? null : 'too-fast';
}

/** Whether a recording trace with these points takes the point next. */
export function acceptsGpsPoint(
  recording: boolean,
  points: readonly RecordedGpsPoint[],
  point: RecordedGpsPoint,
): boolean {
  return gpsPointRejection(recording, points, point) === null;
}

export function appendGpsPoint(trace: ActiveGpsWalkTrace, point: RecordedGpsPoint, updatedAt?: string): GpsPointOffer {
  // A refused fix hands back the very same trace object, with its updatedAt untouched.
  if (!acceptsGpsPoint(trace.recording, trace.points, point)) return { accepted: false, trace };
  return {
    accepted: true,
    trace: {
      ...trace,
      // concat copies the list in one native step; a spread walks it element by element.
      points: trace.points.concat([point]),
      updatedAt: updatedAt ?? new Date(point.timestamp).toISOString(),
    },
  };
}

/**
 * Ties the newest point to a visited place. With no points yet the visit is still listed, and a
 * blank place id changes nothing.
 */
export function protectLatestGpsPoint(
  trace: ActiveGpsWalkTrace,
  placeId: string,
  updatedAt: string = new Date().toISOString(),
): ActiveGpsWalkTrace {
  const id = toIdText(placeId);
  if (id === '') return trace;
  const points = [...trace.points];
  const last = points[points.length - 1];
  // The point is copied before it is marked, because the earlier trace still shares the object. A
  // second call on the same point replaces its place id.
  if (last) points[points.length - 1] = { ...last, isProtected: true, protectedPlaceId: id };
  return { ...trace, points, updatedAt, visitedPlaceIds: toIdList([...trace.visitedPlaceIds, id]) };
}

export function setGpsTraceRecording(
  trace: ActiveGpsWalkTrace,
  recording: boolean,
  updatedAt: string = new Date().toISOString(),
): ActiveGpsWalkTrace {
  return { ...trace, recording, updatedAt };
}

function toLineString(points: readonly RecordedGpsPoint[]): GpsLineString {
  // Longitude comes first, as GeoJSON requires.
  return { type: 'LineString', coordinates: points.map((point) => [point.longitude, point.latitude]) };
}

export function buildGpsWalkDisplayRoute(trace: ActiveGpsWalkTrace | null | undefined): GpsLineString | null {
  if (!trace) return null;
  const coordinates = simplifiedGpsTraceCoordinates(trace.points);
  return coordinates.length < 2 ? null : { type: 'LineString', coordinates };
}

export function completeGpsWalkTrace(
  trace: ActiveGpsWalkTrace,
  options: {
    finishedAt?: string;
    name?: string | null;
    syncStatus?: CompletedWalkSyncStatus;
    visitedPlaceIds?: readonly string[];
  } = {},
): CompletedWalk | null {
  const finishedAt = toIsoTime(options.finishedAt ?? new Date().toISOString());
  if (!finishedAt) return null;
  const filtered = filterGpsTracePoints(trace.points);
  if (filtered.length < 2) return null;
  const simplified = simplifyGpsTracePoints(filtered);
  let distance = 0;
  // Measured before simplification, since dropped corners would shorten the walk: 30 m east then
  // 40 m north is 70 m, but 50 m straight across.
  for (let index = 1; index < filtered.length; index += 1) distance += gpsDistanceMeters(filtered[index - 1], filtered[index]);
  const startedAt = toIsoTime(trace.startedAt) ?? trace.startedAt;
  // Plain time from start to finish, pauses included: 10:00:00 to 10:30:30 gives 1830. An
  // unreadable start or a finish before the start ends up as 0 below.
  const elapsedSeconds = Math.round((Date.parse(finishedAt) - Date.parse(startedAt)) / 1000);
  return {
    actualDistanceM: Math.round(distance),
    actualDurationSeconds: Number.isFinite(elapsedSeconds) ? Math.max(0, elapsedSeconds) : 0,
    actualRoute: toLineString(simplified),
    createdAt: startedAt,
    finishedAt,
    id: trace.id,
    name: toWalkName(options.name),
    rawPointCount: trace.points.length,
    simplifiedPointCount: simplified.length,
    sourceWalkId: trace.sourceWalkId,
    startedAt,
    syncStatus: options.syncStatus ?? 'local',
    updatedAt: finishedAt,
    visitedPlaceIds: toIdList([...trace.visitedPlaceIds, ...(options.visitedPlaceIds ?? [])]),
  };
}

export function withCompletedWalkSyncStatus(
  walk: CompletedWalk,
  syncStatus: CompletedWalkSyncStatus,
  updatedAt: string = new Date().toISOString(),
): CompletedWalk {
  return { ...walk, syncStatus, updatedAt };
}
