import type { Map as MapLibreMap } from 'maplibre-gl';
import type { MapBaseStyle } from '@/src/core/map-settings/map-settings';
import type { MapLibrary } from '@/src/walks/route-map/map-library-loader';

/** What the camera, overlay and marker rules share of the planner map's state. */
export type PlannerMapContext = {
  /** Set only once the map has loaded; none before, after a failed start-up and after unmount. */
  map: MapLibreMap | null;
  library: MapLibrary | null;
  loaded: boolean;
  baseStyle: MapBaseStyle;
  appliedStyle: MapBaseStyle;
  styleSwitching: boolean;
  styleRevision: number;
  show3d: boolean;
  showWalkingPaths: boolean;
  showTransit: boolean;
};

export type MapPlannerError = 'restricted-key' | 'generic' | null;

/** The signed bearing: the same direction in (−180, 180]. */
export function toSignedBearing(degrees: number): number {
  const turned = ((degrees % 360) + 360) % 360;
  return turned > 180 ? turned - 360 : turned;
}
