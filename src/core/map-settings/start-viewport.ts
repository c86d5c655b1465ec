// The area a map will show for a view before the map exists, from the size of its container:
// the renderer's web Mercator with 512-pixel tiles, so the estimate matches what it reports.
import type { PublicMapView, PublicMapViewport } from './map-views';

const TILE_SIZE = 512;
const MAX_LATITUDE = 85.051129;

function toWorld(longitude: number, latitude: number, worldSize: number): [number, number] {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((clamped * Math.PI) / 180);
  const x = ((longitude + 180) / 360) * worldSize;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * worldSize;
  return [x, y];
}

function fromWorld(x: number, y: number, worldSize: number): [number, number] {
  const longitude = (x / worldSize) * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / worldSize))) * 180) / Math.PI;
  return [longitude, latitude];
}

/** Null when the view or the size cannot make an area. A view with bounds shows those bounds. */
export function estimateStartViewport(view: PublicMapView, size: { width: number; height: number }): PublicMapViewport | null {
  const { latitude, longitude, zoom, bounds } = view;
  if (![latitude, longitude, zoom, size.width, size.height].every(Number.isFinite) || size.width <= 0 || size.height <= 0) return null;
  if (bounds) return { bounds, zoom };
  const worldSize = TILE_SIZE * 2 ** zoom;
  const [x, y] = toWorld(longitude, latitude, worldSize);
  const [west, north] = fromWorld(x - size.width / 2, Math.max(0, y - size.height / 2), worldSize);
  const [east, south] = fromWorld(x + size.width / 2, Math.min(worldSize, y + size.height / 2), worldSize);
  return { bounds: { west, south, east, north }, zoom };
}
