import type { WalkRouteFeatureCollection } from './saved-walk-collection';

/** A walking route as the route service answers it: the line and its measures. */
export type WalkRoute = {
  routeGeoJson: WalkRouteFeatureCollection;
  distanceMeters: number;
  durationSeconds: number;
};
