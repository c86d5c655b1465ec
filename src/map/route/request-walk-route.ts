// The client side of the `route-walk` function. Requests are never retried or aborted: the user
// calculates again, and signatures decide which reply still counts.
import type { WalkRoute } from '@/src/core/walks-store/walk-route';
import { postRouteWalkFunction, readRouteWalkFailureMessage } from './route-walk-function';
import { isRecord } from '@/src/core/untyped-values';
import { isWalkRouteErrorCode, WalkRouteRequestError } from './walk-route-request-error';
import type { WalkRoutePoint } from './walk-route-points';
import { validateWalkRouteRequest } from './walk-route-validation';

// The type lives in the core, where the offline packages read it too.
export type { WalkRoute };

/**
 * The longest accepted route, inclusive: 50000 m passes and 50000.5 m is refused. The text of the
 * too-long error is derived from it as well.
 */
export const MAX_WALK_ROUTE_DISTANCE_METERS = 50_000;
// 10/9 m/s is 4 km/h: a reply faster than that is raised to it.
const MIN_WALKING_SPEED_METERS_PER_SECOND = 1.1111111111111112;

// What the errors say is for the developer's console; the views word each failure by its kind and code.
export const WALK_ROUTE_FAILED_MESSAGE = 'The route service calculated no route.';
const ROUTE_TOO_LONG_MESSAGE = `The route is longer than ${MAX_WALK_ROUTE_DISTANCE_METERS / 1000} km.`;

/**
 * A null address or key is allowed here and becomes a config error in postRouteWalkFunction. Both
 * flags default to false, and both go to the point check as well as to the function.
 */
export type RequestWalkRouteInput = {
  fetchImpl?: typeof fetch;
  points: readonly WalkRoutePoint[];
  supabaseAnonKey: string | null;
  supabaseUrl: string | null;
  technicalStartIncluded?: boolean;
  roundTripIncluded?: boolean;
};

/**
 * The finite check matters even for parsed JSON: a number such as 1e999 parses to Infinity. Zero
 * is accepted.
 */
function isFiniteNonNegative(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * For 1000 m the floor is 900 s: a reply of 600 is raised to 900, and one of 1200 is returned as
 * the same object. Raising makes a copy, so the given route is not changed.
 */
export function applyWalkRouteDurationFloor<R extends WalkRoute>(route: R): R {
  const floorSeconds = route.distanceMeters / MIN_WALKING_SPEED_METERS_PER_SECOND;
  return route.durationSeconds >= floorSeconds ? route : { ...route, durationSeconds: floorSeconds };
}

/**
 * Reads message, code and distance independently, so one unusable part does not lose the others. A
 * body that is no record, such as the null of an empty reply, gives the fixed message without code
 * or distance.
 */
function failureFromBody(body: unknown): WalkRouteRequestError {
  if (!isRecord(body)) return new WalkRouteRequestError('api', WALK_ROUTE_FAILED_MESSAGE);
  const error = isRecord(body.error) ? body.error : null;
  const message = readRouteWalkFailureMessage(body, WALK_ROUTE_FAILED_MESSAGE);
  const code = isWalkRouteErrorCode(error?.code) ? error.code : null;
  const details = isRecord(error?.details) ? error.details : null;
  const distance = isFiniteNonNegative(details?.distanceMeters) ? details.distanceMeters : null;
  return new WalkRouteRequestError('api', message, code, null, distance);
}

/**
 * All three fields must be present. An empty routeGeoJson record is enough, and so is a distance
 * or duration of 0.
 */
function isWalkRouteReply(body: Record<string, unknown>): body is Record<string, unknown> & WalkRoute {
  return (
    isRecord(body.routeGeoJson) &&
    isFiniteNonNegative(body.distanceMeters) &&
    isFiniteNonNegative(body.durationSeconds)
  );
}

/**
 * Checks the points, posts them, then sorts the reply into an error or a route. Failures raised
 * here and in postRouteWalkFunction are WalkRouteRequestErrors, so callers can tell them apart by
 * kind and code.
 */
export async function requestWalkRoute({
  fetchImpl = globalThis.fetch,
  points,
  supabaseAnonKey,
  supabaseUrl,
  technicalStartIncluded = false,
  roundTripIncluded = false,
}: RequestWalkRouteInput): Promise<WalkRoute> {
  // Runs before the post, so refused points cost no request and are reported even when the address
  // or key is missing.
  const check = validateWalkRouteRequest(points, { technicalStartIncluded, roundTripIncluded });
  if (!check.ok) {
    // A straight line over the limit gets the same code as a too-long reply; other refusals carry
    // just their validation code.
    const code = check.code === 'too-long-distance' ? 'route_too_long' : null;
    throw new WalkRouteRequestError('validation', check.message, code, check.code);
  }

  // The points are copied field by field, so extra properties on a caller's objects are not sent.
  const { ok, body } = await postRouteWalkFunction({
    supabaseUrl,
    supabaseAnonKey,
    fetchImpl,
    body: {
      coordinates: points.map((point) => ({ latitude: point.latitude, longitude: point.longitude })),
      technicalStartIncluded,
      roundTripIncluded,
    },
  });
  // The status is judged before the empty body, so the null check below concerns successful
  // replies.
  if (!ok) throw failureFromBody(body);
  if (body === null) throw new WalkRouteRequestError('api', WALK_ROUTE_FAILED_MESSAGE);
  // Length is tested before shape: an over-long reply is reported as too long even when its
  // geometry is missing.
  if (isRecord(body) && typeof body.distanceMeters === 'number' && body.distanceMeters > MAX_WALK_ROUTE_DISTANCE_METERS) {
    throw new WalkRouteRequestError('api', ROUTE_TOO_LONG_MESSAGE, 'route_too_long');
  }
  if (!isRecord(body) || !isWalkRouteReply(body)) {
    throw new WalkRouteRequestError('api', 'The route service answered no route.');
  }
  return applyWalkRouteDurationFloor(body);
}
