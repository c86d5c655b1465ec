// Point checks made before anything is sent to the routing function.
import { measureStraightLineDistanceKm, type WalkRoutePoint } from './walk-route-points';

/**
 * The base limit for the user's own points; validateWalkRouteRequest adds room for technical ones.
 */
export const MAX_WALK_ROUTE_POINTS = 50;
export const MAX_WALK_ROUTE_DISTANCE_KM = 50;

export type WalkRouteValidationCode =
  | 'empty'
  | 'too-few-points'
  | 'too-many-points'
  | 'invalid-coordinates'
  | 'too-long-distance';

export type WalkRouteValidationResult = { ok: true } | { ok: false; code: WalkRouteValidationCode; message: string };

/**
 * The Record type demands a text for every code, so a new code does not compile without one.
 */
export const WALK_ROUTE_VALIDATION_MESSAGES: Readonly<Record<WalkRouteValidationCode, string>> = {
  empty: 'Dodaj co najmniej 2 punkty, aby wyznaczyc trase piesza.',
  'too-few-points': 'Dodaj jeszcze jeden punkt, aby wyznaczyc trase piesza.',
  // Names 50 whatever the limit in force: the extra points are technical, not the user's.
  'too-many-points': 'Możesz wyznaczyć trasę dla maksymalnie 50 punktów.',
  'invalid-coordinates': 'Wspolrzedne punktow sa nieprawidlowe.',
  'too-long-distance': 'Trasa piesza może mieć maksymalnie 50 km.',
};

function failure(code: WalkRouteValidationCode): WalkRouteValidationResult {
  return { ok: false, code, message: WALK_ROUTE_VALIDATION_MESSAGES[code] };
}

/**
 * Takes unknown because the declared type does not guarantee the run-time value. Text, NaN and
 * infinities fail; the bounds themselves pass, so latitude 90 is valid and 90.0001 is not.
 */
function isCoordinate(value: unknown, bound: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= -bound && value <= bound;
}

/**
 * Counts are checked before coordinates, so a list that is too long reports its length even if it
 * also holds bad values. Distance is not looked at here.
 */
export function validateWalkRoutePoints(
  points: readonly WalkRoutePoint[],
  limit: number = MAX_WALK_ROUTE_POINTS,
): WalkRouteValidationResult {
  if (points.length === 0) return failure('empty');
  if (points.length === 1) return failure('too-few-points');
  if (points.length > limit) return failure('too-many-points');
  if (points.some((point) => !isCoordinate(point.latitude, 90) || !isCoordinate(point.longitude, 180))) {
    return failure('invalid-coordinates');
  }
  return { ok: true };
}

export function validateWalkRouteRequest(
  points: readonly WalkRoutePoint[],
  flags: { technicalStartIncluded?: boolean; roundTripIncluded?: boolean } = {},
): WalkRouteValidationResult {
  // With a technical start and a return point the limit is 50 + 1 + 1 = 52.
  const limit = MAX_WALK_ROUTE_POINTS + (flags.technicalStartIncluded ? 1 : 0) + (flags.roundTripIncluded ? 1 : 0);
  const result = validateWalkRoutePoints(points, limit);
  // Must come before measuring: a NaN distance would compare as not greater than the cap and pass.
  if (!result.ok) return result;
  // The cap is inclusive: exactly 50 km passes.
  return measureStraightLineDistanceKm(points) > MAX_WALK_ROUTE_DISTANCE_KM ? failure('too-long-distance') : result;
}
