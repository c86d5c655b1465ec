// The route the offline-package stages save with their walks: a short line through the old town.
import type { WalkRoute } from '@/src/map/route/request-walk-route';

export const SAMPLE_WALK_ROUTE: WalkRoute = {
  routeGeoJson: {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [[19.93, 50.06], [19.94, 50.05]] } }],
  },
  distanceMeters: 1800,
  durationSeconds: 1400,
};
