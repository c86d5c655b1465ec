// Where a new planner map opens: on the page's first view at once, so that it draws that view in
// its first frame and has nothing to fly to. Kept apart from the camera rules, so that the map's
// early start on the page's first load carries only this.
import type { FitBoundsOptions, LngLatBoundsLike, Map as MapLibreMap } from 'maplibre-gl';
import type { PublicMapView } from '@/src/core/map-settings/map-views';

const MAX_REQUEST_ZOOM = 16;
const REQUEST_PADDING = 48;
// Closer than this, two cameras draw the same frame.
const SAME_CAMERA_DEGREES = 1e-6;
const SAME_CAMERA_ZOOM = 1e-4;

export function requestBounds(view: PublicMapView): { bounds: LngLatBoundsLike; options: FitBoundsOptions } | null {
  if (!view.bounds) return null;
  return {
    bounds: [
      [view.bounds.west, view.bounds.south],
      [view.bounds.east, view.bounds.north],
    ],
    options: { maxZoom: MAX_REQUEST_ZOOM, padding: REQUEST_PADDING },
  };
}

export type OpeningCamera = { center: [number, number]; zoom: number } | { bounds: LngLatBoundsLike; fitBoundsOptions: FitBoundsOptions };

/** The camera a new map opens with, so that it draws the page's first view at once. */
export function openingCamera(view: PublicMapView): OpeningCamera {
  const fit = requestBounds(view);
  return fit ? { bounds: fit.bounds, fitBoundsOptions: fit.options } : { center: [view.longitude, view.latitude], zoom: view.zoom };
}

/** Whether the map already shows the view: moving there anyway would only cost it a frame. */
export function isShowingView(map: Pick<MapLibreMap, 'getCenter' | 'getZoom' | 'cameraForBounds'>, view: PublicMapView): boolean {
  const fit = requestBounds(view);
  const target = fit ? map.cameraForBounds(fit.bounds, fit.options) : { center: { lng: view.longitude, lat: view.latitude }, zoom: view.zoom };
  if (!target?.center || target.zoom === undefined) return false;
  const { center: at } = target;
  const [lng, lat] = Array.isArray(at) ? at : ['lng' in at ? at.lng : at.lon, at.lat];
  const center = map.getCenter();
  return (
    Math.abs(center.lng - lng) < SAME_CAMERA_DEGREES &&
    Math.abs(center.lat - lat) < SAME_CAMERA_DEGREES &&
    Math.abs(map.getZoom() - target.zoom) < SAME_CAMERA_ZOOM
  );
}

