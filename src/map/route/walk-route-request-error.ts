/*
 * Defines the error that route requests fail with and the list of codes it can carry. The list
 * serves both as the source of the type and as the runtime check on codes read from replies.
 */
import type { WalkRouteValidationCode } from './walk-route-validation';

const WALK_ROUTE_ERROR_CODES = [
  'route_invalid_request',
  'route_invalid_response',
  'route_too_long',
  'route_quota_exhausted',
  'route_rate_limited',
  'route_server_config',
  'route_timeout',
  'route_unavailable',
] as const;

export type WalkRouteErrorCode = (typeof WALK_ROUTE_ERROR_CODES)[number];

export type WalkRouteRequestErrorKind = 'validation' | 'config' | 'network' | 'api';

/**
 * The cast widens the list because includes on the literal tuple would not accept an arbitrary
 * string.
 */
export function isWalkRouteErrorCode(value: unknown): value is WalkRouteErrorCode {
  return typeof value === 'string' && (WALK_ROUTE_ERROR_CODES as readonly string[]).includes(value);
}

/** Failure of a route or time-matrix request; the message is a fixed Polish text or the server's own. */
export class WalkRouteRequestError extends Error {
  /**
   * A validation failure for length sets both code and validationCode.
   */
  constructor(
    readonly kind: WalkRouteRequestErrorKind,
    message: string,
    readonly code: WalkRouteErrorCode | null = null,
    readonly validationCode: WalkRouteValidationCode | null = null,
    readonly routeDistanceMeters: number | null = null,
  ) {
    super(message);
    this.name = 'WalkRouteRequestError';
  }
}
