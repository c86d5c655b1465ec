/*
 * Builds links to the public map page and reads the same query parameters back. Every builder goes
 * through one function that normalizes the view and writes the location, then adds its own
 * parameters, and the language prefix comes last. The parsers share one view reader and the same
 * label and id rules, so both directions accept the same values. A bad view gives the bare map
 * path when writing and null when reading.
 */
import { localizePublicHref } from '../i18n/localize-public-href';
import { normalizePublicMapBounds, normalizePublicMapView, type PublicMapView } from './map-views';

const PUBLIC_MAP_PATH = '/mapa/';
export const PUBLIC_MAP_PLACE_ZOOM = 15;
const MAP_POINT_LABEL_MAX_LENGTH = 120;
const MAP_PLACE_ID_MAX_LENGTH = 160;
const DEFAULT_DRAFT_POINT_LABEL = 'New point';
const DEFAULT_PREVIEW_POINT_LABEL = 'Kandydat Wikidata';

export type PublicMapPoint = { label: string; latitude: number; longitude: number };

/**
 * Six decimals of a degree of latitude are about 11 centimetres on the ground.
 */
const COORDINATE_DECIMALS = 6;
const ZOOM_DECIMALS = 2;
const PLACE_ID_PATTERN = /^[A-Za-z0-9_-]+$/;
/**
 * Number() alone would also take "0x10", "Infinity" and an empty text, which this pattern keeps
 * out.
 */
const NUMBER_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;

/** Rounded and written without trailing zeros or exponent: 11.30 → "11.3", 15.00 → "15". */
function formatMapUrlNumber(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  const rounded = Math.round(value * factor) / factor;
  // A value such as -0.0000001 rounds to negative zero, which equals 0 and leaves here as a plain
  // "0".
  if (rounded === 0) return '0';
  const text = rounded.toFixed(decimals);
  // Zeros are cut only after a decimal point: "20.000000" becomes "20." and then "20". Without the
  // check a whole number such as "20" would shrink to "2".
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/**
 * Gives null when no visible text is left, so that each caller decides between a default label and
 * a refusal. Control characters turn into spaces rather than vanish, which keeps the words on
 * either side apart.
 */
function cleanMapPointLabel(label: unknown): string | null {
  if (typeof label !== 'string') return null;
  const cleaned = label.replace(CONTROL_CHARACTERS, ' ').replace(/\s+/g, ' ').trim();
  if (cleaned === '') return null;
  if (cleaned.length <= MAP_POINT_LABEL_MAX_LENGTH) return cleaned;
  // Length counts UTF-16 units: 119 letters and an emoji make 121, the cut at 120 keeps the
  // emoji's first half, and the next step drops it to leave 119.
  const cut = cleaned.slice(0, MAP_POINT_LABEL_MAX_LENGTH);
  // A cut through a surrogate pair would leave half a character, which URI encoding refuses.
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

function normalizePublicMapPlaceId(id: unknown): string | null {
  if (typeof id !== 'string') return null;
  const trimmed = id.trim();
  if (trimmed.length < 1 || trimmed.length > MAP_PLACE_ID_MAX_LENGTH) return null;
  return PLACE_ID_PATTERN.test(trimmed) ? trimmed : null;
}

/**
 * Without a language the link stays unprefixed.
 */
function finish(href: string, language?: string | null): string {
  return language ? localizePublicHref(href, language) : href;
}

/**
 * A result without "?" is the sign of a refused view, and the callers below test for it.
 */
function buildLocationHref(view: unknown): string {
  const normalized = normalizePublicMapView(view);
  if (!normalized) return PUBLIC_MAP_PATH;
  const parts = [
    `lat=${formatMapUrlNumber(normalized.latitude, COORDINATE_DECIMALS)}`,
    `lng=${formatMapUrlNumber(normalized.longitude, COORDINATE_DECIMALS)}`,
    `zoom=${formatMapUrlNumber(normalized.zoom, ZOOM_DECIMALS)}`,
  ];
  const { bounds } = normalized;
  if (bounds) {
    // The fixed order of sides makes equal views give equal links.
    for (const side of ['west', 'south', 'east', 'north'] as const) {
      parts.push(`${side}=${formatMapUrlNumber(bounds[side], COORDINATE_DECIMALS)}`);
    }
  }
  return `${PUBLIC_MAP_PATH}?${parts.join('&')}`;
}

export function createPublicMapLocationHref(view: unknown, language?: string | null): string {
  return finish(buildLocationHref(view), language);
}

export function createPublicMapPlaceHref(
  place: { id: unknown; latitude: unknown; longitude: unknown },
  language?: string | null,
): string {
  const id = normalizePublicMapPlaceId(place.id);
  if (!id) return finish(PUBLIC_MAP_PATH, language);
  const location = buildLocationHref({ latitude: place.latitude, longitude: place.longitude, zoom: PUBLIC_MAP_PLACE_ZOOM });
  // A place with a valid id but bad coordinates still gets a link: the location is then the bare
  // path, so the id opens the query with "?".
  const separator = location.includes('?') ? '&' : '?';
  return finish(`${location}${separator}place=${encodeURIComponent(id)}`, language);
}

function buildPointHref(view: unknown, parameters: string, label: string, language?: string | null): string {
  const location = buildLocationHref(view);
  // A point is read back from lat and lng, so without a valid view its label and marker parameters
  // would be useless and are left out.
  if (!location.includes('?')) return finish(location, language);
  return finish(`${location}&${parameters}&label=${encodeURIComponent(label)}`, language);
}

export function createPublicMapDraftPointHref(view: unknown, label: unknown, language?: string | null): string {
  return buildPointHref(view, 'draft=point', cleanMapPointLabel(label) ?? DEFAULT_DRAFT_POINT_LABEL, language);
}

export function createPublicMapPreviewHref(view: unknown, label: unknown, language?: string | null): string {
  return buildPointHref(view, 'preview=wikidata', cleanMapPointLabel(label) ?? DEFAULT_PREVIEW_POINT_LABEL, language);
}

/**
 * Gives null for an absent parameter and a malformed one alike, so the caller cannot tell them
 * apart.
 */
function readNumber(params: URLSearchParams, name: string): number | null {
  const raw = params.get(name);
  if (raw === null) return null;
  const trimmed = raw.trim();
  if (!NUMBER_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  // A text such as "1e999" fits the pattern but overflows to Infinity.
  return Number.isFinite(value) ? value : null;
}

function parseView(params: URLSearchParams): PublicMapView | null {
  const latitude = readNumber(params, 'lat');
  const longitude = readNumber(params, 'lng');
  const zoom = readNumber(params, 'zoom');
  if (latitude === null || longitude === null || zoom === null) return null;
  const sides = {
    east: readNumber(params, 'east'),
    north: readNumber(params, 'north'),
    south: readNumber(params, 'south'),
    west: readNumber(params, 'west'),
  };
  // Counts the sides that were read as numbers. Three good sides and one malformed give 3 and
  // refuse the view; a single malformed side gives 0 and is ignored.
  const given = Object.values(sides).filter((value) => value !== null).length;
  if (given === 0) return normalizePublicMapView({ latitude, longitude, zoom });
  // A partial or broken box means the link was damaged, so the whole view is distrusted.
  const bounds = given === 4 ? normalizePublicMapBounds(sides) : null;
  if (!bounds) return null;
  return normalizePublicMapView({ bounds, latitude, longitude, zoom });
}

/**
 * A value that is not a string at run time reads as an empty query, so the parsers answer null.
 * URLSearchParams drops a leading "?" and decodes the values.
 */
function toParams(search: string): URLSearchParams {
  return new URLSearchParams(typeof search === 'string' ? search : '');
}

export function parsePublicMapViewFromSearch(search: string): PublicMapView | null {
  return parseView(toParams(search));
}

export function parsePublicMapPlaceIdFromSearch(search: string): string | null {
  return normalizePublicMapPlaceId(toParams(search).get('place'));
}

/**
 * The marker, a valid view and a label are all needed. Zoom and bounds must be valid too, although
 * the point does not carry them.
 */
export function parsePublicMapDraftPointFromSearch(search: string): PublicMapPoint | null {
  const params = toParams(search);
  if (params.get('draft') !== 'point') return null;
  const view = parseView(params);
  const label = cleanMapPointLabel(params.get('label'));
  if (!view || !label) return null;
  return { label, latitude: view.latitude, longitude: view.longitude };
}

export function parsePublicMapPreviewPointFromSearch(search: string): PublicMapPoint | null {
  const params = toParams(search);
  if (params.get('preview') !== 'wikidata') return null;
  const view = parseView(params);
  if (!view) return null;
  // The label is optional here, unlike for a draft point.
  const label = cleanMapPointLabel(params.get('label')) ?? DEFAULT_PREVIEW_POINT_LABEL;
  return { label, latitude: view.latitude, longitude: view.longitude };
}
