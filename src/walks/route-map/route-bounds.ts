/**
 * Folds longitude-first positions into one box in a single pass: [19, 50] and [21, 49] give [[19,
 * 49], [21, 50]].
 */
export type RoutePosition = readonly [longitude: number, latitude: number];

/** [[west, south], [east, north]]; the first pair starts all four. */
export function getRouteBounds(coordinates: readonly RoutePosition[]): [[number, number], [number, number]] | null {
  // An empty list has no first pair to destructure below, so it must leave here.
  if (coordinates.length === 0) return null;
  let [west, south] = coordinates[0];
  let [east, north] = coordinates[0];
  for (const [longitude, latitude] of coordinates) {
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
  }
  return [[west, south], [east, north]];
}
