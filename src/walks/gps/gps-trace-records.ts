/*
 * Defines the shapes of a running GPS trace and a finished walk, and rebuilds values of unknown
 * shape into them. The small text, list and time helpers clean single fields, and the larger
 * readers combine them into fresh objects holding just the known fields, or give null. The two
 * record readers differ in strictness: a trace loses its bad points and survives, while a walk
 * with one bad coordinate is refused whole. New fixes from the device pass through the same point
 * check as stored points, so both obey one set of rules.
 */
import { isValidCoordinates } from '@/src/core/place-vocabulary';
import { DEFAULT_COMPLETED_WALK_NAME } from '@/src/core/walks-store/walk-display-name';

const GPS_TRACE_MAX_POINT_COUNT = 20000;
const ID_TEXT_MAX_LENGTH = 160;
const ID_LIST_MAX_LENGTH = 250;
const WALK_NAME_MAX_LENGTH = 80;

/**
 * timestamp is in whole milliseconds since the epoch and above 0 once normalized. A place id
 * implies isProtected, but a protected point may have no place id.
 */
export type RecordedGpsPoint = {
  accuracy: number;
  isProtected: boolean;
  latitude: number;
  longitude: number;
  protectedPlaceId: string | null;
  timestamp: number;
};

/**
 * After a read, points hold strictly rising timestamps and number at most 20,000. The two times
 * are ISO text in UTC.
 */
export type ActiveGpsWalkTrace = {
  id: string;
  points: RecordedGpsPoint[];
  recording: boolean;
  sourceWalkId: string | null;
  startedAt: string;
  updatedAt: string;
  version: 1;
  visitedPlaceIds: string[];
};

export type CompletedWalkSyncStatus = 'local' | 'pending' | 'synced';

/**
 * Pairs are longitude first, as in GeoJSON, the reverse of the argument order of
 * isValidCoordinates.
 */
export type GpsLineString = { type: 'LineString'; coordinates: [number, number][] };

/**
 * A walk that passes normalizeCompletedWalk has 2 <= simplifiedPointCount <= rawPointCount, and as
 * many route coordinates as simplifiedPointCount.
 */
export type CompletedWalk = {
  actualDistanceM: number;
  actualDurationSeconds: number;
  actualRoute: GpsLineString;
  createdAt: string;
  finishedAt: string;
  id: string;
  name: string;
  rawPointCount: number;
  simplifiedPointCount: number;
  sourceWalkId: string | null;
  startedAt: string;
  syncStatus: CompletedWalkSyncStatus;
  updatedAt: string;
  visitedPlaceIds: string[];
};

const SYNC_STATUSES: readonly CompletedWalkSyncStatus[] = ['local', 'pending', 'synced'];

function isCompletedWalkSyncStatus(value: unknown): value is CompletedWalkSyncStatus {
  // The cast widens the list, because includes on the narrow type would not accept an arbitrary
  // string.
  return typeof value === 'string' && (SYNC_STATUSES as readonly string[]).includes(value);
}

/**
 * An empty result means "no id" to the callers: required ids then refuse the record, optional ones
 * become null.
 */
export function toIdText(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, ID_TEXT_MAX_LENGTH) : '';
}

/**
 * Ids are compared after trimming and cutting, and the first occurrence sets the order: [' a',
 * 'a', '', 'b'] gives ['a', 'b']. The cap comes last, so repeats and blanks use up no places.
 */
export function toIdList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids = new Set<string>();
  for (const entry of value) {
    const id = toIdText(entry);
    if (id !== '') ids.add(id);
  }
  return [...ids].slice(0, ID_LIST_MAX_LENGTH);
}

export function toWalkName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim().slice(0, WALK_NAME_MAX_LENGTH) : '';
  return name === '' ? DEFAULT_COMPLETED_WALK_NAME : name;
}

/** The ISO form of a parseable time text, or null. */
export function toIsoTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  // The check must come first, as toISOString throws on an invalid date. An offset is folded into
  // UTC: 12:00+02:00 comes out as 10:00Z.
  return Number.isFinite(time) ? new Date(time).toISOString() : null;
}


/**
 * typeof null is also 'object', hence the second test. Arrays pass, and are left for the field
 * checks to refuse.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isWholeNumber(value: unknown, minimum: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= minimum;
}

/**
 * Coordinates, accuracy and time must be valid or the point is refused; the protection fields are
 * repaired instead, so a point with a place id but isProtected false comes back protected.
 */
export function normalizeRecordedGpsPoint(value: unknown): RecordedGpsPoint | null {
  if (!isObject(value)) return null;
  const { accuracy, latitude, longitude, timestamp } = value;
  if (!isValidCoordinates(latitude, longitude)) return null;
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy < 0) return null;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp) || timestamp <= 0) return null;
  const wholeTimestamp = Math.round(timestamp);
  // A fraction of a millisecond after the epoch would round to an invalid 0.
  if (wholeTimestamp <= 0) return null;
  const placeId = toIdText(value.protectedPlaceId);
  return {
    accuracy,
    isProtected: value.isProtected === true || placeId !== '',
    latitude: latitude as number,
    longitude: longitude as number,
    protectedPlaceId: placeId === '' ? null : placeId,
    timestamp: wholeTimestamp,
  };
}

export type GpsFix = { accuracy: number; latitude: number; longitude: number; timestamp?: number | null };

/**
 * A missing or null timestamp takes now. A timestamp of 0 is not replaced, and the point is then
 * refused.
 */
export function createRecordedGpsPoint(fix: GpsFix, now: number = Date.now()): RecordedGpsPoint | null {
  if (!isObject(fix)) return null;
  return normalizeRecordedGpsPoint({
    accuracy: fix.accuracy,
    isProtected: false,
    latitude: fix.latitude,
    longitude: fix.longitude,
    protectedPlaceId: null,
    timestamp: fix.timestamp ?? now,
  });
}

export function normalizeActiveGpsWalkTrace(value: unknown): ActiveGpsWalkTrace | null {
  if (!isObject(value) || value.version !== 1) return null;
  const id = toIdText(value.id);
  const startedAt = toIsoTime(value.startedAt);
  const updatedAt = toIsoTime(value.updatedAt);
  if (id === '' || !startedAt || !updatedAt) return null;
  if (!Array.isArray(value.points)) return null;
  // A bad point is dropped, not the trace: the rest of a walk is worth more than a strict read.
  // Points must stay in time order for the recorder, so one out of order is dropped too.
  const points: RecordedGpsPoint[] = [];
  for (const entry of value.points) {
    // The cap counts points kept, so bad entries before it do not shorten the walk.
    if (points.length >= GPS_TRACE_MAX_POINT_COUNT) break;
    const point = normalizeRecordedGpsPoint(entry);
    if (!point) continue;
    // The comparison is with the last kept point, and equal times are dropped: 10, 15, 13, 15, 16
    // reads as 10, 15, 16.
    if (points.length > 0 && point.timestamp <= points[points.length - 1].timestamp) continue;
    points.push(point);
  }
  const sourceWalkId = toIdText(value.sourceWalkId);
  // Just the boolean true resumes recording; a value such as 'yes' reads as paused.
  return {
    id,
    points,
    recording: value.recording === true,
    sourceWalkId: sourceWalkId === '' ? null : sourceWalkId,
    startedAt,
    updatedAt,
    version: 1,
    visitedPlaceIds: toIdList(value.visitedPlaceIds),
  };
}

/**
 * One bad pair refuses the whole line, since skipping it would break the match with the expected
 * count.
 */
function normalizeLineString(value: unknown, expectedLength: number): GpsLineString | null {
  if (!isObject(value) || value.type !== 'LineString' || !Array.isArray(value.coordinates)) return null;
  if (value.coordinates.length !== expectedLength) return null;
  const coordinates: [number, number][] = [];
  for (const pair of value.coordinates) {
    if (!Array.isArray(pair) || pair.length !== 2 || !isValidCoordinates(pair[1], pair[0])) return null;
    coordinates.push([pair[0], pair[1]]);
  }
  return { type: 'LineString', coordinates };
}

export function normalizeCompletedWalk(value: unknown): CompletedWalk | null {
  if (!isObject(value)) return null;
  const id = toIdText(value.id);
  const startedAt = toIsoTime(value.startedAt);
  const finishedAt = toIsoTime(value.finishedAt);
  const createdAt = toIsoTime(value.createdAt);
  const updatedAt = toIsoTime(value.updatedAt);
  if (id === '' || !startedAt || !finishedAt || !createdAt || !updatedAt) return null;
  const { actualDistanceM, actualDurationSeconds, rawPointCount, simplifiedPointCount, syncStatus } = value;
  // The range is tested before rounding, so -0.4 is refused rather than rounded to zero, while
  // 49.6 is stored as 50.
  if (typeof actualDistanceM !== 'number' || !Number.isFinite(actualDistanceM) || actualDistanceM < 0) return null;
  if (!isWholeNumber(actualDurationSeconds, 0)) return null;
  // A line needs two ends, so both counts start at 2.
  if (!isWholeNumber(rawPointCount, 2) || !isWholeNumber(simplifiedPointCount, 2)) return null;
  if (simplifiedPointCount > rawPointCount) return null;
  if (!isCompletedWalkSyncStatus(syncStatus)) return null;
  const actualRoute = normalizeLineString(value.actualRoute, simplifiedPointCount);
  if (!actualRoute) return null;
  const sourceWalkId = toIdText(value.sourceWalkId);
  return {
    actualDistanceM: Math.round(actualDistanceM),
    actualDurationSeconds,
    actualRoute,
    createdAt,
    finishedAt,
    id,
    name: toWalkName(value.name),
    rawPointCount,
    simplifiedPointCount,
    sourceWalkId: sourceWalkId === '' ? null : sourceWalkId,
    startedAt,
    syncStatus,
    updatedAt,
    visitedPlaceIds: toIdList(value.visitedPlaceIds),
  };
}
