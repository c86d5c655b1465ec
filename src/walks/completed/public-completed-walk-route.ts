import { calculateDistanceMeters } from '@/src/core/geo/distance';
import type { GpsLineString } from '@/src/walks/gps/gps-trace-records';
import type { CompletedWalkShareSettings } from './completed-walk-share-settings';

const HIDDEN_ENDPOINT_METERS = 150;
// The mean Earth radius of the geodesy tables; the trim was agreed on it, not on the 6,371 km sphere.
const TRIM_EARTH_RADIUS_METERS = 6371008.8;

type Position = [longitude: number, latitude: number];

function segmentMeters(from: Position, to: Position): number {
  return calculateDistanceMeters(
    { latitude: from[1], longitude: from[0] },
    { latitude: to[1], longitude: to[0] },
    TRIM_EARTH_RADIUS_METERS,
  );
}

/** Drops the start of a path up to the given length; two points always remain. */
function trimRoutePathStart(coordinates: Position[], meters: number): Position[] {
  let index = 0;
  let covered = 0;
  while (covered < meters && index < coordinates.length - 2) {
    covered += segmentMeters(coordinates[index], coordinates[index + 1]);
    index += 1;
  }
  return coordinates.slice(index);
}

/** The route as a share shows it: none when hidden, else with its ends cut when asked. */
export function createPublicCompletedWalkRoute(
  route: GpsLineString,
  settings: Pick<CompletedWalkShareSettings, 'hideEndpoints' | 'showRoute'>,
  trimMeters = HIDDEN_ENDPOINT_METERS,
): GpsLineString | null {
  if (!settings.showRoute) return null;
  const coordinates = route.coordinates.map(([longitude, latitude]): Position => [longitude, latitude]);
  if (!settings.hideEndpoints || coordinates.length < 4) return { type: 'LineString', coordinates };
  const fromStart = trimRoutePathStart(coordinates, trimMeters);
  const trimmed = trimRoutePathStart(fromStart.reverse(), trimMeters).reverse();
  return { type: 'LineString', coordinates: trimmed };
}
