/*
 * Turns a map viewport into bounded catalogue requests and decides when loaded data no longer
 * covers the view. Zoom picks one of three levels, and the request builders check raw input,
 * answering null instead of throwing when it does not fit. Requests ask for a box wider than the
 * view, and the refresh rule widens the loaded viewport by the same factor, so small pans need no
 * new request. Boxes may cross the antimeridian, with west greater than east, so longitude
 * comparisons go through ranges split at 180.
 */
import {
  getPublicMapBoundsLongitudeSpan,
  normalizePublicMapBounds,
  wrapLongitude,
  type PublicMapBounds,
  type PublicMapViewport,
} from '../map-settings/map-views';
import { isPlaceCategory, type PlaceCategory } from '../place-vocabulary';

export type PublicMapCatalogLevel = 'overview' | 'clusters' | 'places';

export const PUBLIC_MAP_CLUSTER_MIN_ZOOM = 10;
export const PUBLIC_MAP_PLACE_MIN_ZOOM = 12;
export const PUBLIC_MAP_CATALOG_DEBOUNCE_MS = 300;
const PUBLIC_MAP_PLACE_LIMIT = 200;
const PUBLIC_MAP_CLUSTER_LIMIT = 200;
const PUBLIC_MAP_OVERVIEW_LIMIT = 100;
/**
 * Used both for the requested box and for the refresh rule; if the two differed, the rule would
 * misjudge how far the loaded data reaches.
 */
const PUBLIC_MAP_REQUEST_PADDING_FACTOR = 0.15;
const PUBLIC_MAP_VISIBLE_PADDING_FACTOR = 0.05;
const MAX_PADDING_FACTOR = 0.5;

export type PublicMapCatalogRequest = {
  /**
   * Already widened by the request padding, so it is larger than the viewport it came from.
   */
  bounds: PublicMapBounds;
  category: PlaceCategory | null;
  limit: number;
  /**
   * A whole number, set for cluster and overview requests and left out for places.
   */
  zoom?: number;
};

export type PublicMapCatalogRequestInput = { bounds: unknown; category?: unknown; limit?: unknown };
export type PublicMapZoomedRequestInput = PublicMapCatalogRequestInput & { zoom: unknown };

/**
 * The lower bound of a level belongs to it: 10 is clusters, 12 is places. Anything that is not a
 * finite number, a numeric string included, counts as overview.
 */
export function getPublicMapCatalogLevel(zoom: unknown): PublicMapCatalogLevel {
  if (typeof zoom !== 'number' || !Number.isFinite(zoom) || zoom < PUBLIC_MAP_CLUSTER_MIN_ZOOM) return 'overview';
  return zoom < PUBLIC_MAP_PLACE_MIN_ZOOM ? 'clusters' : 'places';
}

/**
 * A null value alone would be ambiguous, so `valid` tells "no filter" apart from a category that
 * must be refused.
 */
function readCategory(category: unknown): { valid: boolean; value: PlaceCategory | null } {
  if (category === undefined || category === null || category === 'all') return { valid: true, value: null };
  return isPlaceCategory(category) ? { valid: true, value: category } : { valid: false, value: null };
}

function buildRequest(input: PublicMapCatalogRequestInput, defaultLimit: number): PublicMapCatalogRequest | null {
  const bounds = normalizePublicMapBounds(input.bounds);
  if (!bounds) return null;
  const category = readCategory(input.category);
  if (!category.valid) return null;
  // Only undefined takes the default; an explicit null fails the number check below.
  const rawLimit = input.limit === undefined ? defaultLimit : input.limit;
  if (typeof rawLimit !== 'number' || !Number.isFinite(rawLimit)) return null;
  const limit = Math.trunc(rawLimit);
  // Checked after truncation, so 200.9 passes as 200 and 0.9 is refused as 0. This cap is shared
  // by the three builders; the overview adds its lower one.
  if (limit < 1 || limit > PUBLIC_MAP_PLACE_LIMIT) return null;
  return { bounds: expandPublicMapBounds(bounds), category: category.value, limit };
}

function readZoom(zoom: unknown): number | null {
  return typeof zoom === 'number' && Number.isFinite(zoom) ? zoom : null;
}

export function createPublicMapCatalogRequest(input: PublicMapCatalogRequestInput): PublicMapCatalogRequest | null {
  return buildRequest(input, PUBLIC_MAP_PLACE_LIMIT);
}

export function createPublicMapClusterRequest(input: PublicMapZoomedRequestInput): PublicMapCatalogRequest | null {
  const zoom = readZoom(input.zoom);
  if (zoom === null || getPublicMapCatalogLevel(zoom) !== 'clusters') return null;
  const request = buildRequest(input, PUBLIC_MAP_CLUSTER_LIMIT);
  // Rounded down to match the refresh rule, which compares whole zoom steps: 10.2 and 10.9 make
  // the same request for the same box.
  return request ? { ...request, zoom: Math.floor(zoom) } : null;
}

export function createPublicMapOverviewRequest(input: PublicMapZoomedRequestInput): PublicMapCatalogRequest | null {
  const zoom = readZoom(input.zoom);
  // The level lookup puts negative zooms at overview too, so they need their own refusal.
  if (zoom === null || zoom < 0 || getPublicMapCatalogLevel(zoom) !== 'overview') return null;
  const request = buildRequest(input, PUBLIC_MAP_OVERVIEW_LIMIT);
  // The shared builder lets limits up to 200 through; those from 101 up are refused here rather
  // than lowered.
  if (!request || request.limit > PUBLIC_MAP_OVERVIEW_LIMIT) return null;
  return { ...request, zoom: Math.floor(zoom) };
}

/**
 * Moves each edge outwards by `factor` times the box's height or span. The factor is held between
 * 0 and 0.5, and a non-finite one becomes the request padding.
 */
export function expandPublicMapBounds(
  bounds: PublicMapBounds,
  factor: number = PUBLIC_MAP_REQUEST_PADDING_FACTOR,
): PublicMapBounds {
  const clampedFactor = Number.isFinite(factor)
    ? Math.min(MAX_PADDING_FACTOR, Math.max(0, factor))
    : PUBLIC_MAP_REQUEST_PADDING_FACTOR;
  const latitudeMargin = (bounds.north - bounds.south) * clampedFactor;
  const span = getPublicMapBoundsLongitudeSpan(bounds);
  const longitudeMargin = span * clampedFactor;
  const north = Math.min(90, Math.max(-90, bounds.north + latitudeMargin));
  const south = Math.min(90, Math.max(-90, bounds.south - latitudeMargin));
  // Without this, wrapping would turn a very wide box into a narrow one: -150 to 150 with a margin
  // of 45 gives -195 and 195, which wrap to 165 and -165, a strip of 30 degrees.
  if (span + 2 * longitudeMargin >= 360) return { east: 180, north, south, west: -180 };
  return {
    east: wrapLongitude(bounds.east + longitudeMargin),
    north,
    south,
    west: wrapLongitude(bounds.west - longitudeMargin),
  };
}

type LongitudeRange = readonly [number, number];

/**
 * Splits a box whose west is not below its east at the antimeridian: 170 to -170 becomes 170 to
 * 180 and -180 to -170. Each range then runs upwards and can be compared plainly.
 */
function getLongitudeRanges(bounds: PublicMapBounds): LongitudeRange[] {
  return bounds.west < bounds.east
    ? [[bounds.west, bounds.east]]
    : [
        [bounds.west, 180],
        [-180, bounds.east],
      ];
}

/**
 * Expects the loaded viewport as it was shown, not the widened request box, since the padding is
 * added here; passing the request box would add it twice and delay a needed refresh.
 */
export function shouldRefreshPublicMapCatalogViewport(loaded: PublicMapViewport, current: PublicMapViewport): boolean {
  const loadedLevel = getPublicMapCatalogLevel(loaded.zoom);
  if (loadedLevel !== getPublicMapCatalogLevel(current.zoom)) return true;
  // Requests at these levels carry the whole zoom step, so a new step asks for different data even
  // for the same box. Places requests carry no zoom.
  if (loadedLevel !== 'places' && Math.floor(loaded.zoom) !== Math.floor(current.zoom)) return true;
  const loadedBounds = normalizePublicMapBounds(loaded.bounds);
  const currentBounds = normalizePublicMapBounds(current.bounds);
  if (!loadedBounds || !currentBounds) return true;
  const widened = expandPublicMapBounds(loadedBounds);
  if (currentBounds.south < widened.south || currentBounds.north > widened.north) return true;
  const widenedRanges = getLongitudeRanges(widened);
  // Each part of the current box must lie wholly within one widened range; on a crossing view, one
  // side sticking out is enough to refresh.
  return !getLongitudeRanges(currentBounds).every(([west, east]) =>
    widenedRanges.some(([outerWest, outerEast]) => west >= outerWest && east <= outerEast),
  );
}

/**
 * Keeps the points inside the view widened by 5 %, edges included, in their given order; unusable
 * bounds keep none.
 */
export function filterPublicMapPointsToVisibleArea<T extends { latitude: unknown; longitude: unknown }>(
  points: readonly T[],
  bounds: PublicMapBounds,
): T[] {
  const normalized = normalizePublicMapBounds(bounds);
  if (!normalized) return [];
  const widened = expandPublicMapBounds(normalized, PUBLIC_MAP_VISIBLE_PADDING_FACTOR);
  const ranges = getLongitudeRanges(widened);
  return points.filter((point) => {
    const { latitude, longitude } = point;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
    if (latitude < widened.south || latitude > widened.north) return false;
    // Longitudes may arrive beyond 180, so 375 is compared as 15; the ranges only cover -180 to
    // 180.
    const wrapped = wrapLongitude(longitude);
    return ranges.some(([west, east]) => wrapped >= west && wrapped <= east);
  });
}

/**
 * Only the answer to the latest request counts, so a slow earlier answer cannot replace newer
 * data; the caller has to give each request its own id.
 */
export function shouldApplyPublicMapCatalogResponse(latestRequestId: number, responseRequestId: number): boolean {
  return latestRequestId === responseRequestId;
}
