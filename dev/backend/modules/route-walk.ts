// The walking-route function: straight segments between the points stand in for real paths,
// lengthened by a detour factor so that distances and times look like walking in a city.
import { defineBackendModule, type FunctionResponse } from '../registry';

const EARTH_RADIUS_METERS = 6_371_000;
const DETOUR_FACTOR = 1.25;
const WALKING_SPEED_METERS_PER_SECOND = 1.3;
const MAX_ROUTE_DISTANCE_METERS = 50_000;
const MAX_ROUTE_POINTS = 52;
const MAX_MATRIX_POINTS = 50;

type Point = { latitude: number; longitude: number };

/**
 * The details key is left out altogether when there are none, so such replies carry just code and
 * message.
 */
function errorReply(status: number, code: string, message: string, details?: Record<string, unknown>): FunctionResponse {
  return { status, body: { error: details ? { code, message, details } : { code, message } } };
}

/**
 * Returns null instead of throwing, and one bad element rejects the whole list, because the
 * handler turns null into a single 400 reply. Requiring two points guarantees routeReply at least
 * one segment.
 */
function readPoints(value: unknown, maxPoints: number): Point[] | null {
  if (!Array.isArray(value) || value.length < 2 || value.length > maxPoints) return null;
  const points: Point[] = [];
  for (const element of value) {
    if (typeof element !== 'object' || element === null) return null;
    const { latitude, longitude } = element as Record<string, unknown>;
    // The limits themselves are valid: latitude ±90 and longitude ±180 pass, while numeric
    // strings, NaN and infinities do not.
    if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) return null;
    if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) return null;
    points.push({ latitude, longitude });
  }
  return points;
}

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/**
 * Great-circle distance by the haversine formula, times the detour factor. One degree of latitude
 * is about 111,195 m and comes out as about 138,994 m.
 */
function walkingMeters(from: Point, to: Point): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLng = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN.
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(a))) * DETOUR_FACTOR;
}

function walkingSeconds(meters: number): number {
  return Math.round(meters / WALKING_SPEED_METERS_PER_SECOND);
}

function routeReply(points: Point[]): FunctionResponse {
  let distance = 0;
  // Segments are summed unrounded and rounded once, so rounding errors do not add up over many
  // points.
  for (let index = 1; index < points.length; index++) distance += walkingMeters(points[index - 1], points[index]);
  const distanceMeters = Math.round(distance);
  // The rounded value is compared: 50,000.4 m still passes, 50,000.5 m becomes 50,001 and is
  // refused.
  if (distanceMeters > MAX_ROUTE_DISTANCE_METERS) {
    return errorReply(422, 'route_too_long', 'Trasa piesza jest dłuższa niż 50 km.', { distanceMeters });
  }
  // GeoJSON positions put longitude first. The duration is derived from the rounded distance, so
  // the two reported numbers agree: 1,300 m gives 1,000 s.
  return {
    status: 200,
    body: {
      routeGeoJson: {
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            properties: {},
            geometry: { type: 'LineString', coordinates: points.map((point) => [point.longitude, point.latitude]) },
          },
        ],
      },
      distanceMeters,
      durationSeconds: walkingSeconds(distanceMeters),
    },
  };
}

function matrixReply(points: Point[]): FunctionResponse {
  // Each ordered pair is computed separately, so 50 points take 2,450 distances. Unlike a route, a
  // matrix has no distance limit.
  const durationsSeconds = points.map((from, row) =>
    points.map((to, column) => (row === column ? 0 : walkingSeconds(walkingMeters(from, to)))),
  );
  return { status: 200, body: { durationsSeconds } };
}

export default defineBackendModule({
  functions: [
    {
      name: 'route-walk',
      access: 'anon',
      handler(request) {
        if (request.method !== 'POST') return errorReply(405, 'route_invalid_request', 'Use POST.');
        const body = typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : null;
        if (!body) return errorReply(400, 'route_invalid_request', 'The request needs a JSON object.');
        const isMatrix = body.action === 'matrix';
        // Any action other than 'matrix', including a missing one, is handled as a route and gets
        // the larger point limit.
        const points = readPoints(body.coordinates, isMatrix ? MAX_MATRIX_POINTS : MAX_ROUTE_POINTS);
        if (!points) return errorReply(400, 'route_invalid_request', 'The coordinates are missing or invalid.');
        return isMatrix ? matrixReply(points) : routeReply(points);
      },
    },
  ],
});
