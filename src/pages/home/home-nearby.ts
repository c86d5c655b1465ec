// Popular places near the visitor: the request box around an origin, the selection from the
// catalogue's answer and the texts of a card. Pure; the effect that runs them is elsewhere.
import { sortPlaceSearchResults } from '@/src/core/catalog/place-search-ranking';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { calculateDistanceMeters, type GeoPoint } from '@/src/core/geo/distance';
import { interpolateUiText } from '@/src/core/i18n/ui-translator';
import { KRAKOW_CENTER } from '@/src/core/map-settings/map-settings';
import type { PublicMapBounds } from '@/src/core/map-settings/map-views';
import type { HomeLiveTexts } from './home-live-texts';

const NEARBY_RADIUS_KM = 5;
const NEARBY_RADIUS_CAP_KM = 25;
export const NEARBY_REQUEST_LIMIT = 50;
const NEARBY_RESULT_LIMIT = 6;
const BOX_EARTH_RADIUS_KM = 6371;
// Near a pole the cosine tends to 0; the floor keeps the longitude span finite.
const SMALLEST_COSINE = 0.01;
// Popular places are ordered by their Polish names whatever the page language.
const NEARBY_NAME_COLLATION = 'pl';

export type NearbyOriginSource = 'gps' | 'krakow';
export type NearbyOrigin = { origin: GeoPoint; source: NearbyOriginSource };
export type NearbyPlace = { distanceMeters: number; place: PublicMapPlace };
type NearbyPlacesStatus = 'loading' | 'ready' | 'empty' | 'error';
/**
 * The origin source is kept apart from the status, so a failed or empty result can still tell
 * which origin was used.
 */
export type NearbyPlacesState = { originSource: NearbyOriginSource | null; places: NearbyPlace[]; status: NearbyPlacesStatus };

/**
 * The freeze is shallow: the `places` array inside can still be changed. Later states must bring
 * their own array and not push to this shared one.
 */
export const INITIAL_NEARBY_PLACES_STATE: NearbyPlacesState = Object.freeze({
  originSource: null,
  places: [],
  status: 'loading',
}) as NearbyPlacesState;

/**
 * The map centre is stored with longitude first, hence the swapped indexes.
 */
export const KRAKOW_FALLBACK_ORIGIN: Readonly<GeoPoint> = Object.freeze({
  latitude: KRAKOW_CENTER[1],
  longitude: KRAKOW_CENTER[0],
});

/**
 * Both ends of each range are allowed. The finite checks refuse NaN and infinities; the two
 * exported functions that take an origin call this before any arithmetic.
 */
function isValidOrigin(origin: GeoPoint): boolean {
  const { latitude, longitude } = origin;
  return (
    Number.isFinite(latitude) && latitude >= -90 && latitude <= 90 && Number.isFinite(longitude) && longitude >= -180 && longitude <= 180
  );
}

function isValidRadius(radiusKm: number): boolean {
  return Number.isFinite(radiusKm) && radiusKm > 0;
}

/** A box of about `radiusKm` each way from the origin; it never wraps across the antimeridian. */
export function createNearbyBounds(origin: GeoPoint, radiusKm: number = NEARBY_RADIUS_KM): PublicMapBounds | null {
  if (!isValidOrigin(origin) || !isValidRadius(radiusKm)) return null;
  const radius = Math.min(radiusKm, NEARBY_RADIUS_CAP_KM);
  // Distance over radius is an angle in radians, turned into degrees: 5 km gives about 0.04497°.
  const dLat = ((radius / BOX_EARTH_RADIUS_KM) * 180) / Math.PI;
  // A degree of longitude shrinks with the cosine of the latitude, so the span grows to match. At
  // 60° the cosine is 0.5 and the span doubles to about 0.0899°; the floor limits the growth to a
  // hundredfold.
  const dLng = dLat / Math.max(SMALLEST_COSINE, Math.cos((origin.latitude * Math.PI) / 180));
  return {
    west: Math.max(-180, origin.longitude - dLng),
    east: Math.min(180, origin.longitude + dLng),
    south: Math.max(-90, origin.latitude - dLat),
    north: Math.min(90, origin.latitude + dLat),
  };
}

/**
 * Filters by true distance, ranks what is left, then cuts to the limit. The filter is needed even
 * for places that came from the box, since the corners of a 5 km box lie about 7 km from its
 * centre. Unusable input gives an empty list, not an error.
 */
export function selectNearbyPopularPlaces(
  places: readonly PublicMapPlace[],
  origin: GeoPoint,
  radiusKm: number = NEARBY_RADIUS_KM,
  limit: number = NEARBY_RESULT_LIMIT,
): NearbyPlace[] {
  if (!isValidOrigin(origin) || !isValidRadius(radiusKm)) return [];
  // Uses the same cap as the box, so a radius of 100 km means 25 km in both places.
  const greatestDistanceMeters = 1000 * Math.min(NEARBY_RADIUS_CAP_KM, radiusKm);
  // The limit can lower the six but not raise it: 99 gives 6, 2.9 gives 2, and -1 or NaN gives 0.
  const count = Number.isFinite(limit) ? Math.min(NEARBY_RESULT_LIMIT, Math.max(0, Math.trunc(limit))) : 0;
  const within = places.filter((place) => calculateDistanceMeters(origin, place) <= greatestDistanceMeters);
  // Ranking comes before the cut, otherwise a popular place late in the input would be lost. The
  // origin is passed along so that the entries can carry a distance.
  const ranked = sortPlaceSearchResults(within, { language: NEARBY_NAME_COLLATION, origin, sortMode: 'popularity' });
  const selection: NearbyPlace[] = [];
  for (const entry of ranked.slice(0, count)) {
    // An entry without a distance is skipped after the cut and not replaced, so the list may be
    // shorter than `count`.
    if (entry.distanceMeters !== null) selection.push({ distanceMeters: entry.distanceMeters, place: entry.place });
  }
  return selection;
}

export function formatNearbyPopularityBadge(
  place: Pick<PublicMapPlace, 'popularityBand' | 'popularityScore'>,
  texts: HomeLiveTexts,
): string | null {
  // The type check, unlike a truthiness test, keeps a score of 0. Rounding turns 91.6 into 92.
  const score = typeof place.popularityScore === 'number' ? Math.round(place.popularityScore) : null;
  switch (place.popularityBand) {
    case 'top':
    case 'popular':
      return score === null ? texts['home.nearby.popular'] : interpolateUiText(texts['home.nearby.popular_score'], { score });
    case 'new':
      return texts['home.nearby.new'];
    default:
      return score === null ? null : interpolateUiText(texts['home.nearby.popularity_score'], { score });
  }
}
