// The client side of the `route-walk` function. Requests are never retried or aborted: the user
// calculates again, and signatures decide which reply still counts.
import type { WalkRouteFeatureCollection } from '@/src/core/walks-store/saved-walk-collection';
import { isWalkRouteErrorCode, WalkRouteRequestError } from './walk-route-request-error';
import type { WalkRoutePoint } from './walk-route-points';
import { validateWalkRouteRequest, WALK_ROUTE_VALIDATION_MESSAGES } from './walk-route-validation';

export type WalkRoute = {
  routeGeoJson: WalkRouteFeatureCollection;
  distanceMeters: number;
  durationSeconds: number;
};

export const ROUTE_WALK_FUNCTION_PATH = '/functions/v1/route-walk';
export const MAX_WALK_ROUTE_DISTANCE_METERS = 50_000;
// 10/9 m/s is 4 km/h: a reply faster than that is raised to it.
const MIN_WALKING_SPEED_METERS_PER_SECOND = 1.1111111111111112;

export const WALK_ROUTE_REQUEST_MESSAGES = {
  missingConfig: 'Brakuje publicznej konfiguracji Supabase do wyznaczania trasy.',
  invalidUrl:
    'Ustawienie NEXT_PUBLIC_SUPABASE_URL ma nieprawidłowy format. Podaj pełny adres backendu, na przykład https://twoj-projekt.supabase.co.',
  network: 'Brak polaczenia z usluga wyznaczania trasy. Sprawdz internet i sprobuj ponownie.',
  invalidResponse: 'Usługa wyznaczania trasy zwróciła nieprawidłową odpowiedź.',
  failed: 'Nie udalo sie wyznaczyc trasy pieszej. Sprobuj ponownie za chwile.',
  tooLong: WALK_ROUTE_VALIDATION_MESSAGES['too-long-distance'],
} as const;

export type RequestWalkRouteInput = {
  fetchImpl?: typeof fetch;
  points: readonly WalkRoutePoint[];
  supabaseAnonKey: string | null;
  supabaseUrl: string | null;
  technicalStartIncluded?: boolean;
  roundTripIncluded?: boolean;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function isFiniteNonNegative(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

export function applyWalkRouteDurationFloor<R extends WalkRoute>(route: R): R {
  const floorSeconds = route.distanceMeters / MIN_WALKING_SPEED_METERS_PER_SECOND;
  return route.durationSeconds >= floorSeconds ? route : { ...route, durationSeconds: floorSeconds };
}

function failureFromBody(body: unknown): WalkRouteRequestError {
  if (!isRecord(body)) return new WalkRouteRequestError('api', WALK_ROUTE_REQUEST_MESSAGES.failed);
  const error = isRecord(body.error) ? body.error : null;
  const message = nonBlankText(error?.message) ?? nonBlankText(body.message) ?? WALK_ROUTE_REQUEST_MESSAGES.failed;
  const code = isWalkRouteErrorCode(error?.code) ? error.code : null;
  const details = isRecord(error?.details) ? error.details : null;
  const distance = isFiniteNonNegative(details?.distanceMeters) ? details.distanceMeters : null;
  return new WalkRouteRequestError('api', message, code, null, distance);
}

function isWalkRouteReply(body: Record<string, unknown>): body is Record<string, unknown> & WalkRoute {
  return (
    isRecord(body.routeGeoJson) &&
    isFiniteNonNegative(body.distanceMeters) &&
    isFiniteNonNegative(body.durationSeconds)
  );
}

export async function requestWalkRoute({
  fetchImpl = globalThis.fetch,
  points,
  supabaseAnonKey,
  supabaseUrl,
  technicalStartIncluded = false,
  roundTripIncluded = false,
}: RequestWalkRouteInput): Promise<WalkRoute> {
  const check = validateWalkRouteRequest(points, { technicalStartIncluded, roundTripIncluded });
  if (!check.ok) {
    const code = check.code === 'too-long-distance' ? 'route_too_long' : null;
    throw new WalkRouteRequestError('validation', check.message, code, check.code);
  }

  const baseUrl = (supabaseUrl ?? '').trim();
  const key = (supabaseAnonKey ?? '').trim();
  if (baseUrl === '' || key === '') throw new WalkRouteRequestError('config', WALK_ROUTE_REQUEST_MESSAGES.missingConfig);
  let functionUrl: URL;
  try {
    functionUrl = new URL(ROUTE_WALK_FUNCTION_PATH, baseUrl);
  } catch {
    throw new WalkRouteRequestError('config', WALK_ROUTE_REQUEST_MESSAGES.invalidUrl);
  }

  let status: number;
  let ok: boolean;
  let text: string;
  try {
    const response = await fetchImpl(functionUrl.toString(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: key, Authorization: `Bearer ${key}` },
      body: JSON.stringify({
        coordinates: points.map((point) => ({ latitude: point.latitude, longitude: point.longitude })),
        technicalStartIncluded,
        roundTripIncluded,
      }),
    });
    ({ status, ok } = response);
    text = await response.text();
  } catch {
    throw new WalkRouteRequestError('network', WALK_ROUTE_REQUEST_MESSAGES.network);
  }

  let body: unknown = null;
  if (text.trim() !== '') {
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      // Decided before the status: an HTML error page is an invalid reply, not a server message.
      throw new WalkRouteRequestError('api', WALK_ROUTE_REQUEST_MESSAGES.invalidResponse);
    }
  }
  if (!ok || status < 200 || status > 299) throw failureFromBody(body);
  if (body === null) throw new WalkRouteRequestError('api', WALK_ROUTE_REQUEST_MESSAGES.failed);
  if (isRecord(body) && typeof body.distanceMeters === 'number' && body.distanceMeters > MAX_WALK_ROUTE_DISTANCE_METERS) {
    throw new WalkRouteRequestError('api', WALK_ROUTE_REQUEST_MESSAGES.tooLong, 'route_too_long');
  }
  if (!isRecord(body) || !isWalkRouteReply(body)) {
    throw new WalkRouteRequestError('api', WALK_ROUTE_REQUEST_MESSAGES.invalidResponse);
  }
  return applyWalkRouteDurationFloor(body);
}
