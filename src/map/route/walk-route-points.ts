// The point list sent for routing and the signature that ties a route to exactly those points.
import { calculateDistanceMeters } from '@/src/core/geo/distance';
import { isWalkStartPoint } from '@/src/core/walks-store/walk-stops';

export type WalkRoutePoint = { latitude: number; longitude: number };

/** Latitude and longitude with six decimals per point, points joined by "|". */
export type WalkRouteSignature = string;

/** What routing needs of a stop: place stops and custom points both qualify. */
export type WalkRouteStop = { id: string; kind: string; role?: unknown; latitude: number; longitude: number };

// The route length limit is measured on a sphere of diameter 12742.0176 km, not the usual 6371 km radius.
const ROUTE_EARTH_RADIUS_METERS = 6371008.8;

/** A technical start (the user's position) replaces a stored start point at the front. */
export function dropStoredStartPoint<S extends WalkRouteStop>(
  stops: readonly S[],
  technicalStart: WalkRoutePoint | null,
): readonly S[] {
  return technicalStart && stops.length > 0 && isWalkStartPoint(stops[0]) ? stops.slice(1) : stops;
}

export function buildWalkRoutePoints(
  stops: readonly WalkRouteStop[],
  technicalStart: WalkRoutePoint | null,
  endStopId: string | null,
): WalkRoutePoint[] {
  const remaining = dropStoredStartPoint(stops, technicalStart);
  const points: WalkRoutePoint[] = technicalStart
    ? [{ latitude: technicalStart.latitude, longitude: technicalStart.longitude }]
    : [];
  for (const stop of remaining) points.push({ latitude: stop.latitude, longitude: stop.longitude });
  const realStops = remaining.filter((stop) => !isWalkStartPoint(stop));
  // Ending at the first real stop makes a round trip: its position once more closes the loop.
  if (endStopId !== null && realStops.length >= 2 && realStops[0].id === endStopId) {
    points.push({ latitude: realStops[0].latitude, longitude: realStops[0].longitude });
  }
  return points;
}

export function createWalkRouteSignature(points: readonly WalkRoutePoint[]): WalkRouteSignature {
  return points.map((point) => `${point.latitude.toFixed(6)},${point.longitude.toFixed(6)}`).join('|');
}

export function measureStraightLineDistanceKm(points: readonly WalkRoutePoint[]): number {
  let total = 0;
  for (let index = 1; index < points.length; index++) {
    total += calculateDistanceMeters(points[index - 1], points[index], ROUTE_EARTH_RADIUS_METERS) / 1000;
  }
  return total;
}
