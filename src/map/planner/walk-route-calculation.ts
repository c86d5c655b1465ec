// The pure half of route calculation: the signed point lists, the state a saved route gives, and
// the state each failure of a calculation leaves behind.
import type { SavedWalkRoute } from '@/src/core/walks-store/saved-walk-collection';
import { WALK_ROUTE_FAILED_MESSAGE, type WalkRoute } from '../route/request-walk-route';
import { buildWalkRoutePoints, createWalkRouteSignature, type WalkRoutePoint, type WalkRouteStop } from '../route/walk-route-points';
import { WalkRouteRequestError } from '../route/walk-route-request-error';
import {
  createWalkRouteState,
  deriveWalkRouteState,
  routeStateForRoute,
  WALK_ROUTE_STALE_MESSAGE,
  type WalkRouteState,
  type WalkRouteStatus,
} from '../route/walk-route-state';

export {
  createWalkRouteState,
  routeStateForRoute,
} from '../route/walk-route-state';

/**
 * Used when a calculation cannot be started for lack of configuration; there is no thrown error to
 * take a text from in that case.
 */
const WALK_ROUTE_MISSING_CONFIG_MESSAGE = 'The backend address or its publishable key is not set.';

/**
 * Points and signature belong together: the signature is made from exactly this list, so neither
 * should be replaced alone.
 */
export type SignedWalkRoutePoints = {
  points: WalkRoutePoint[];
  signature: string;
  /** the return leg to the first stop was added */
  roundTripIncluded: boolean;
};

/**
 * Statuses that describe the points or their distance. Those left by a failed call, such as
 * 'network-error', are not among them, nor is 'stale'.
 */
const POINT_CHECK_STATUSES: ReadonlySet<WalkRouteStatus> = new Set([
  'empty',
  'too-few-points',
  'too-many-points',
  'too-long-distance',
  'invalid-data',
]);

export function isPointCheckStatus(status: WalkRouteStatus): boolean {
  return POINT_CHECK_STATUSES.has(status);
}

export function signWalkRoutePoints(
  stops: readonly WalkRouteStop[],
  origin: WalkRoutePoint | null,
  endStopId: string | null,
): SignedWalkRoutePoints {
  const points = buildWalkRoutePoints(stops, origin, endStopId);
  // The return leg is detected by building the list a second time without the end stop: 5 points
  // against 4 means that it was added. A null end stop skips the second build.
  return {
    points,
    signature: createWalkRouteSignature(points),
    roundTripIncluded: endStopId !== null && points.length > buildWalkRoutePoints(stops, origin, null).length,
  };
}

/** A saved route longer than the walking limit is ignored. */
export function persistedWalkRouteState(persisted: SavedWalkRoute | null): WalkRouteState | null {
  if (!persisted) return null;
  // The status is worked out again from the saved route, so the length limit that applies now
  // decides and not the one at the time of saving.
  const state = routeStateForRoute(persisted.signature, persisted.route);
  return state.status === 'too-long-distance' ? null : state;
}

export function deriveCurrentWalkRouteState(
  base: WalkRouteState | null,
  current: SignedWalkRoutePoints,
  technicalStartIncluded: boolean,
): WalkRouteState {
  return deriveWalkRouteState(base, current.points, technicalStartIncluded, current.roundTripIncluded);
}

/**
 * The active signature stands for the present points and the resolved one for the points that the
 * kept route was calculated for, so the old route can stay on show beside the notice.
 */
export function staleWalkRouteState(
  activeSignature: string,
  resolvedSignature: string,
  route: WalkRoute | null,
): WalkRouteState {
  return {
    status: 'stale',
    activeSignature,
    resolvedSignature,
    route,
    message: WALK_ROUTE_STALE_MESSAGE,
    errorCode: null,
    routeDistanceMeters: null,
  };
}

/** Every failure keeps the route held before the call, so that it can still be shown. */
export function failedWalkRouteState(error: unknown, signature: string, target: WalkRouteState): WalkRouteState {
  // Takes route and resolvedSignature from the target as a pair, so the kept route stays tied to
  // the points it was made for, while the first argument names the points of the failed call.
  const keep = (status: WalkRouteStatus, error: WalkRouteRequestError, distance: number | null = null) =>
    createWalkRouteState(signature, error.code, error.message, target.route, target.resolvedSignature, status, distance);
  if (error instanceof WalkRouteRequestError) {
    switch (error.kind) {
      case 'config':
        return keep('config-error', error);
      case 'network':
        return keep('network-error', error);
      case 'api':
      case 'validation':
        // Validation failures share the 'api-error' status; error.code still tells them apart.
        // These two kinds also pass on the route distance, which the others leave null.
        return keep('api-error', error, error.routeDistanceMeters);
    }
  }
  // Reached by errors of other types. They get a fixed message and no code, so their own text does
  // not end up in the state.
  return createWalkRouteState(
    signature,
    null,
    WALK_ROUTE_FAILED_MESSAGE,
    target.route,
    target.resolvedSignature,
    'api-error',
  );
}

/**
 * Gives the same kind of state as a 'config' failure, but for a caller that has no error object,
 * and likewise keeps the route held so far.
 */
export function missingConfigWalkRouteState(signature: string, target: WalkRouteState): WalkRouteState {
  return createWalkRouteState(
    signature,
    'route_server_config',
    WALK_ROUTE_MISSING_CONFIG_MESSAGE,
    target.route,
    target.resolvedSignature,
    'config-error',
  );
}
