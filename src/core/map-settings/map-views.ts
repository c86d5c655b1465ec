/*
 * Checks and builds the views and boxes that tell a map where to look. Untrusted values pass
 * through the normalizers, which return a fresh object with known fields only, or null. Views made
 * from points or from a viewport first get a normalized box and then take their centre from it, so
 * a box across the antimeridian keeps its centre inside. The dispatcher normalizes once more
 * before it hands a view to the window's listeners.
 */
import { isValidCoordinates } from '../place-vocabulary';
import { PUBLIC_MAP_LOCATION_EVENT } from '../storage-keys';

/** A longitude/latitude box; `west` > `east` means it crosses the antimeridian. */
export type PublicMapBounds = { east: number; north: number; south: number; west: number };

/**
 * After normalizing, latitude lies within ±90, longitude within ±180 and zoom from 0 to 20;
 * `bounds` is left out entirely when there is no usable box.
 */
export type PublicMapView = { latitude: number; longitude: number; zoom: number; bounds?: PublicMapBounds };

export type PublicMapViewport = { bounds: PublicMapBounds; zoom: number };

const PUBLIC_MAP_MIN_ZOOM = 0;
const PUBLIC_MAP_MAX_ZOOM = 20;
const SINGLE_POINT_ZOOM = 14;
const SEVERAL_POINTS_ZOOM = 12;
// Points on one line still need a box with area, or the bounds would be rejected.
const FLAT_BOX_PADDING_DEGREES = 0.002;

type PublicMapLocationEventDetail = { view: PublicMapView };

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Brings a longitude into the range from -180 to 180: 190 becomes -170 and -190 becomes 170. The
 * inner 360 is added because the remainder of a negative number is negative in JavaScript. Both
 * ends are returned as they are, since the formula would turn 180 into -180.
 */
export function wrapLongitude(longitude: number): number {
  if (longitude === -180 || longitude === 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function normalizePublicMapBounds(value: unknown): PublicMapBounds | null {
  if (!isRecord(value)) return null;
  const { east, north, south, west } = value;
  if (!isFiniteNumber(east) || !isFiniteNumber(north) || !isFiniteNumber(south) || !isFiniteNumber(west)) return null;
  if (south < -90 || north > 90 || south >= north) return null;
  const inRange = (longitude: number) => longitude >= -180 && longitude <= 180;
  // With both sides in range, a west greater than the east is a valid crossing, so only equal
  // sides are refused.
  if (inRange(west) && inRange(east)) {
    return west === east ? null : { east, north, south, west };
  }
  // Out-of-range sides are read as one unbroken stretch instead, so east must lie beyond west: 170
  // to 190 passes, 190 to 170 does not.
  const span = east - west;
  if (span <= 0) return null;
  // This has to come before wrapping, which would turn -200 to 200 into the narrow box from 160 to
  // -160.
  if (span >= 360) return { east: 180, north, south, west: -180 };
  const wrappedWest = wrapLongitude(west);
  const wrappedEast = wrapLongitude(east);
  if (wrappedWest === wrappedEast) return null;
  return { east: wrappedEast, north, south, west: wrappedWest };
}

export function normalizePublicMapView(value: unknown): PublicMapView | null {
  if (!isRecord(value)) return null;
  const { latitude, longitude, zoom } = value;
  if (!isFiniteNumber(latitude) || latitude < -90 || latitude > 90) return null;
  if (!isFiniteNumber(longitude) || longitude < -180 || longitude > 180) return null;
  if (!isFiniteNumber(zoom) || zoom < PUBLIC_MAP_MIN_ZOOM || zoom > PUBLIC_MAP_MAX_ZOOM) return null;
  // A missing or broken box gives null here and is left out, while the position and zoom still
  // stand.
  const bounds = normalizePublicMapBounds(value.bounds);
  return bounds ? { bounds, latitude, longitude, zoom } : { latitude, longitude, zoom };
}

/** Longitude span of a box, counting the way round the antimeridian when it crosses it. */
export function getPublicMapBoundsLongitudeSpan(bounds: PublicMapBounds): number {
  // From 170 to -170 this gives 360 - 170 - 170 = 20.
  return bounds.east > bounds.west ? bounds.east - bounds.west : 360 - bounds.west + bounds.east;
}

function getBoundsCenter(bounds: PublicMapBounds): { latitude: number; longitude: number } {
  const span = getPublicMapBoundsLongitudeSpan(bounds);
  // Going half the span eastward from the west side keeps the centre inside the box; averaging 170
  // and -170 would give 0, on the far side of the world.
  const longitude = bounds.west + span / 2;
  return { latitude: (bounds.north + bounds.south) / 2, longitude: longitude > 180 ? longitude - 360 : longitude };
}

export function createPublicMapViewForPoints(
  points: readonly { latitude: number; longitude: number }[],
): PublicMapView | null {
  // Invalid points are dropped before counting, so two points of which one is invalid are framed
  // as a single point.
  const valid = points.filter((point) => isValidCoordinates(point.latitude, point.longitude));
  if (valid.length === 0) return null;
  if (valid.length === 1) return { latitude: valid[0].latitude, longitude: valid[0].longitude, zoom: SINGLE_POINT_ZOOM };
  const latitudes = valid.map((point) => point.latitude);
  const longitudes = valid.map((point) => point.longitude);
  let south = Math.min(...latitudes);
  let north = Math.max(...latitudes);
  let west = Math.min(...longitudes);
  let east = Math.max(...longitudes);
  if (south === north) {
    south -= FLAT_BOX_PADDING_DEGREES;
    north += FLAT_BOX_PADDING_DEGREES;
  }
  if (west === east) {
    west -= FLAT_BOX_PADDING_DEGREES;
    east += FLAT_BOX_PADDING_DEGREES;
  }
  const bounds = normalizePublicMapBounds({ east, north, south, west });
  if (!bounds) return null;
  // The padding can wrap a box on the antimeridian; its centre must then stay beside the points.
  const center = getBoundsCenter(bounds);
  return { bounds, latitude: center.latitude, longitude: center.longitude, zoom: SEVERAL_POINTS_ZOOM };
}

/**
 * The box only serves to find the centre and is not part of the result. Its zoom must be a finite
 * number here, and the final normalizing checks its range.
 */
export function createPublicMapViewFromViewport(viewport: { bounds: unknown; zoom: unknown }): PublicMapView | null {
  const bounds = normalizePublicMapBounds(viewport.bounds);
  if (!bounds || !isFiniteNumber(viewport.zoom)) return null;
  const center = getBoundsCenter(bounds);
  return normalizePublicMapView({ latitude: center.latitude, longitude: center.longitude, zoom: viewport.zoom });
}

/** Asks an open map page to move; false when the view is not valid. */
export function dispatchPublicMapLocation(
  view: unknown,
  target: Pick<EventTarget, 'dispatchEvent'> | null = typeof window === 'undefined' ? null : window,
): boolean {
  const normalized = normalizePublicMapView(view);
  // Outside a browser the default target is null, so the answer is false even for a valid view.
  if (!normalized || !target) return false;
  const detail: PublicMapLocationEventDetail = { view: normalized };
  // Listeners run before this call returns; true means the event was sent, not that a map page was
  // there to act on it.
  target.dispatchEvent(new CustomEvent(PUBLIC_MAP_LOCATION_EVENT, { detail }));
  return true;
}
