// The route status of the active walk, derived from the signature of its current points.
import { translateUi } from '@/src/core/i18n/translate-ui';
import { applyWalkRouteDurationFloor, MAX_WALK_ROUTE_DISTANCE_METERS, type WalkRoute } from './request-walk-route';
import { formatRouteKilometres } from './route-kilometres';
import type { WalkRouteErrorCode } from './walk-route-request-error';
import { createWalkRouteSignature, type WalkRoutePoint, type WalkRouteSignature } from './walk-route-points';
import {
  MAX_WALK_ROUTE_DISTANCE_KM,
  MAX_WALK_ROUTE_POINTS,
  validateWalkRouteRequest,
  WALK_ROUTE_VALIDATION_MESSAGES,
  type WalkRouteValidationCode,
} from './walk-route-validation';

/**
 * The first seven values come from the local point check or the distance limit, or precede any
 * request. When adding a value, also add a case to describeWalkRouteState, which has no default
 * branch.
 */
export type WalkRouteStatus =
  | 'preview'
  | 'empty'
  | 'too-few-points'
  | 'too-many-points'
  | 'too-long-distance'
  | 'invalid-data'
  | 'loading'
  | 'ready'
  | 'stale'
  | 'config-error'
  | 'network-error'
  | 'api-error';

/**
 * activeSignature belongs to the current points, resolvedSignature to the points the route was
 * calculated for. They match when ready; when stale they can differ, since the old route is kept
 * beside the new active signature.
 */
export type WalkRouteState = {
  status: WalkRouteStatus;
  activeSignature: WalkRouteSignature;
  resolvedSignature: WalkRouteSignature | null;
  route: WalkRoute | null;
  message: string | null;
  errorCode: WalkRouteErrorCode | null;
  routeDistanceMeters: number | null;
};

export const WALK_ROUTE_STALE_MESSAGE = 'Trasa wymaga aktualizacji po zmianie punktow.';

/**
 * Only invalid-coordinates has a different name as a status. The other codes pass through
 * unchanged, so a new validation code needs a status of the same name or a mapping here.
 */
function statusOfCheck(code: WalkRouteValidationCode): WalkRouteStatus {
  return code === 'invalid-coordinates' ? 'invalid-data' : code;
}

/**
 * Builds a fresh state from the points, then decides how much of the previous one survives. The
 * order of the checks matters: an unchanged signature wins over everything, then a failed check,
 * then staleness.
 */
export function deriveWalkRouteState(
  previous: WalkRouteState | null,
  points: readonly WalkRoutePoint[],
  technicalStartIncluded = false,
  roundTripIncluded = false,
): WalkRouteState {
  const signature = createWalkRouteSignature(points);
  const check = validateWalkRouteRequest(points, { technicalStartIncluded, roundTripIncluded });
  const candidate: WalkRouteState = check.ok
    ? createWalkRouteState(signature, null, null, null, null, 'preview')
    : createWalkRouteState(signature, null, check.message, null, null, statusOfCheck(check.code));
  if (!previous) return candidate;
  // Returning the same object keeps loading, ready and error states alive when the points did not
  // change, and gives callers a stable reference.
  if (previous.activeSignature === signature) return previous;
  // Points that fail the check replace the whole state, so a route calculated earlier is dropped,
  // not shown as stale.
  if (candidate.status !== 'preview') return candidate;
  // With a route resolved for A and valid new points B, the result is stale with active signature
  // B, while resolvedSignature and route still belong to A.
  if (previous.resolvedSignature !== null) {
    return { ...previous, status: 'stale', activeSignature: signature, message: WALK_ROUTE_STALE_MESSAGE };
  }
  return candidate;
}

export function routeStateForRoute(signature: WalkRouteSignature, route: WalkRoute): WalkRouteState {
  // The straight-line check before the request can pass although the walked path is longer, so the
  // limit is applied again to the returned distance. A route of exactly the limit is kept.
  if (route.distanceMeters > MAX_WALK_ROUTE_DISTANCE_METERS) {
    return createWalkRouteState(signature, null, WALK_ROUTE_VALIDATION_MESSAGES['too-long-distance'], null, null, 'too-long-distance');
  }
  return createWalkRouteState(signature, null, null, applyWalkRouteDurationFloor(route), signature, 'ready');
}

/**
 * The arguments are positional and not in the field order of the type. Check errorCode and message
 * above all, as both are nullable and stand side by side.
 */
export function createWalkRouteState(
  activeSignature: WalkRouteSignature,
  errorCode: WalkRouteErrorCode | null,
  message: string | null,
  route: WalkRoute | null,
  resolvedSignature: WalkRouteSignature | null,
  status: WalkRouteStatus,
  routeDistanceMeters: number | null = null,
): WalkRouteState {
  return { status, activeSignature, resolvedSignature, route, message, errorCode, routeDistanceMeters };
}

export function describeWalkRouteValidation(language: string, code: WalkRouteValidationCode | string): string {
  switch (code) {
    case 'empty':
      return translateUi(language, 'walk.editor.route.empty');
    case 'too-few-points':
      return translateUi(language, 'walk.editor.route.too_few');
    case 'too-many-points':
      // The text names the base limit of 50 even when technical points raised the limit in force
      // to 51 or 52.
      return translateUi(language, 'walk.editor.route.too_many', { max: MAX_WALK_ROUTE_POINTS });
    case 'too-long-distance':
      return translateUi(language, 'walk.editor.route.too_long', { max: MAX_WALK_ROUTE_DISTANCE_KM });
    // Takes invalid-coordinates and any unknown string alike.
    default:
      return translateUi(language, 'walk.editor.route.invalid');
  }
}

/**
 * Returns null for a missing code or one without its own text, which makes describeWalkRouteState
 * fall back to the general API message.
 */
function describeApiErrorCode(language: string, state: WalkRouteState): string | null {
  switch (state.errorCode) {
    case 'route_too_long':
      // Testing the type, not truthiness, lets a distance of 0 count as known; null leads to the
      // text without the actual length.
      return typeof state.routeDistanceMeters === 'number'
        ? translateUi(language, 'walk.editor.route.too_long_actual', {
            distance: formatRouteKilometres(state.routeDistanceMeters),
            max: MAX_WALK_ROUTE_DISTANCE_KM,
          })
        : describeWalkRouteValidation(language, 'too-long-distance');
    case 'route_quota_exhausted':
      return translateUi(language, 'walk.editor.route.quota_exhausted');
    case 'route_rate_limited':
      return translateUi(language, 'walk.editor.route.rate_limited');
    case 'route_timeout':
      return translateUi(language, 'walk.editor.route.timeout');
    default:
      return null;
  }
}

/**
 * Picks the text from the status and translates it, ignoring the stored message except for preview
 * and ready.
 */
export function describeWalkRouteState(language: string, state: WalkRouteState): string | null {
  switch (state.status) {
    case 'api-error':
      return describeApiErrorCode(language, state) ?? translateUi(language, 'walk.editor.route.api_error');
    case 'loading':
      return translateUi(language, 'walk.editor.route.loading');
    case 'stale':
      return translateUi(language, 'walk.editor.route.stale');
    case 'empty':
    case 'too-few-points':
    case 'too-many-points':
    case 'too-long-distance':
      return describeWalkRouteValidation(language, state.status);
    case 'invalid-data':
      return translateUi(language, 'walk.editor.route.invalid');
    case 'config-error':
      return translateUi(language, 'walk.editor.route.config_error');
    case 'network-error':
      return translateUi(language, 'walk.editor.route.network_error');
    case 'preview':
    case 'ready':
      return state.message;
  }
}
