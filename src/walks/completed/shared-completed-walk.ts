import { readPlaceTitles } from '@/src/core/catalog/public-map-rows';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure } from '@/src/core/backend/call-backend-procedure';
import { isValidCoordinates } from '@/src/core/place-vocabulary';
import { isRecord } from '@/src/core/untyped-values';
import { normalizeDistanceUnit, type DistanceUnit } from '@/src/walks/distance/distance-units';
import type { GpsLineString } from '@/src/walks/gps/gps-trace-records';
import type { VisitedPlacePoint } from './visited-place-point';

const SHARED_WALK_NAME_MAX_LENGTH = 80;

/** The public form of a shared walk, as its sharer allowed it to be seen. */
export type SharedCompletedWalk = {
  actualDistanceM: number;
  actualDurationSeconds: number;
  /** null: the sharer hid the route */
  actualRoute: GpsLineString | null;
  distanceUnit: DistanceUnit;
  finishedAt: string | null;
  highlightedPlaces: VisitedPlacePoint[];
  hideEndpoints: boolean;
  id: string;
  name: string;
  startedAt: string | null;
  visitedPlaceCount: number;
  visitedPlaces: VisitedPlacePoint[];
};

/** `not_found`: the token is unknown, expired or revoked, or the reply cannot be read as a walk. */
export type SharedWalkLoadResult =
  | { data: SharedCompletedWalk; error: null }
  | { data: null; error: 'load_failed' | 'not_found' };

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A pair out of range is dropped rather than failing the page: the map would throw on it, and
 * the rest of the walk is still worth showing. Non-numbers still make the reply malformed.
 */
function readRoute(value: unknown): GpsLineString | null | undefined {
  if (value === null) return null;
  if (!isRecord(value) || value.type !== 'LineString' || !Array.isArray(value.coordinates)) return undefined;
  const coordinates: [number, number][] = [];
  for (const pair of value.coordinates) {
    if (!Array.isArray(pair) || pair.length < 2 || !isFiniteNumber(pair[0]) || !isFiniteNumber(pair[1])) return undefined;
    if (isValidCoordinates(pair[1], pair[0])) coordinates.push([pair[0], pair[1]]);
  }
  return coordinates.length >= 2 ? { type: 'LineString', coordinates } : undefined;
}

/** null and valid times pass; a missing or unreadable time makes the reply malformed. */
function readTime(value: unknown): string | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'string') return undefined;
  const time = Date.parse(value);
  return Number.isFinite(time) ? new Date(time).toISOString() : undefined;
}

function readPlaces(value: unknown): VisitedPlacePoint[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): VisitedPlacePoint[] => {
    if (!isRecord(entry)) return [];
    const { id, name, latitude, longitude } = entry;
    if (typeof id !== 'string' || id === '' || typeof name !== 'string' || name.trim() === '') return [];
    // Out-of-range places would break the map's markers; they are left out of every list.
    if (!isValidCoordinates(latitude, longitude)) return [];
    const place: VisitedPlacePoint = { id, name: name.trim(), latitude: latitude as number, longitude: longitude as number };
    const titles = readPlaceTitles(entry.titles);
    return [Object.keys(titles).length > 0 ? { ...place, titles } : place];
  });
}

export function normalizeSharedCompletedWalk(value: unknown): SharedCompletedWalk | null {
  if (!isRecord(value)) return null;
  const route = readRoute(value.actualRoute);
  if (route === undefined) return null;
  const { actualDistanceM, actualDurationSeconds, id, name } = value;
  if (!isFiniteNumber(actualDistanceM) || actualDistanceM < 0) return null;
  if (!isFiniteNumber(actualDurationSeconds) || actualDurationSeconds < 0) return null;
  if (typeof id !== 'string' || id === '' || typeof name !== 'string' || name.trim() === '') return null;
  const startedAt = readTime(value.startedAt);
  const finishedAt = readTime(value.finishedAt);
  if (startedAt === undefined || finishedAt === undefined) return null;
  const visitedPlaces = readPlaces(value.visitedPlaces);
  const count = value.visitedPlaceCount;
  return {
    actualDistanceM: Math.round(actualDistanceM),
    actualDurationSeconds: Math.round(actualDurationSeconds),
    actualRoute: route,
    distanceUnit: normalizeDistanceUnit(value.distanceUnit),
    finishedAt,
    highlightedPlaces: readPlaces(value.highlightedPlaces),
    hideEndpoints: value.hideEndpoints !== false,
    id,
    name: Array.from(name.trim()).slice(0, SHARED_WALK_NAME_MAX_LENGTH).join(''),
    startedAt,
    visitedPlaceCount: isFiniteNumber(count) ? Math.max(0, Math.round(count)) : visitedPlaces.length,
    visitedPlaces,
  };
}

/** Reads a shared walk by its token, for anyone who holds the link. */
export async function loadSharedCompletedWalk(client: BackendClient, token: string): Promise<SharedWalkLoadResult> {
  const { data: reply, error } = await callBackendProcedure(client, 'get_shared_completed_walk', { target_share_token: token });
  if (error) return { data: null, error: 'load_failed' };
  const walk = normalizeSharedCompletedWalk(reply);
  if (!walk) return { data: null, error: 'not_found' };
  return { data: walk, error: null };
}
