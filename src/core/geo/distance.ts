export type GeoPoint = { latitude: number; longitude: number };

const EARTH_RADIUS_METERS = 6371000;

const DEGREES_TO_RADIANS = Math.PI / 180;

/**
 * Great-circle distance by the haversine formula; every module measures through this one. The
 * radius is a parameter only because the route length limit was agreed on a slightly larger sphere.
 */
export function calculateDistanceMeters(a: GeoPoint, b: GeoPoint, radiusMeters: number = EARTH_RADIUS_METERS): number {
  const latitudeA = a.latitude * DEGREES_TO_RADIANS;
  const latitudeB = b.latitude * DEGREES_TO_RADIANS;
  const deltaLatitude = latitudeB - latitudeA;
  const deltaLongitude = (b.longitude - a.longitude) * DEGREES_TO_RADIANS;
  const h =
    Math.sin(deltaLatitude / 2) ** 2 + Math.cos(latitudeA) * Math.cos(latitudeB) * Math.sin(deltaLongitude / 2) ** 2;
  // Rounding can push h a hair above 1 for antipodal points; sqrt(1 - h) must stay real.
  const bounded = Math.min(1, Math.max(0, h));
  return 2 * Math.atan2(Math.sqrt(bounded), Math.sqrt(1 - bounded)) * radiusMeters;
}

const NEARBY_KILOMETRE_THRESHOLD_METERS = 1000;
const NEARBY_METRE_STEP = 10;

/** A short distance for lists: metres in steps of 10 below a kilometre, else kilometres with one decimal. */
export function formatNearbyDistanceMeters(meters: number, locale: string): string {
  const value = Number.isFinite(meters) ? meters : 0;
  // The unit follows the unrounded value, so 995 m reads "1,000 m" rather than "1.0 km".
  if (value < NEARBY_KILOMETRE_THRESHOLD_METERS) {
    const rounded = Math.max(0, Math.round(value / NEARBY_METRE_STEP) * NEARBY_METRE_STEP);
    return `${new Intl.NumberFormat(locale).format(rounded)}\u00A0m`;
  }
  const kilometres = new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return `${kilometres.format(value / 1000)}\u00A0km`;
}
