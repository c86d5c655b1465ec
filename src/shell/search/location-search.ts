/*
 * Looks up a typed place through a backend function and turns the untyped reply into checked
 * results. A query is normalized and measured before anything is sent; the reply then passes the
 * abort, error and shape checks in that order, and its elements are validated one by one. Failures
 * come back as codes in the answer, so callers branch on `error` and need no try/catch. A separate
 * step builds the detail line shown under a result's label.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { normalizePublicMapBounds, type PublicMapView } from '@/src/core/map-settings/map-views';
import { isRecord, readTrimmedText } from '@/src/core/untyped-values';

/**
 * Compared with the normalized query, so surrounding spaces don't help a short one through.
 */
export const LOCATION_SEARCH_MIN_QUERY_LENGTH = 3;
const LOCATION_SEARCH_MAX_QUERY_LENGTH = 120;
/**
 * The waiting is up to the caller; geocodeLocationQuery sends at once.
 */
export const LOCATION_SEARCH_DEBOUNCE_MS = 350;
const LOCATION_SEARCH_MAX_RESULTS = 5;
const GEOCODE_LOCATION_FUNCTION = 'geocode-location';

/**
 * Texts are trimmed and non-empty; null stands for a detail the backend did not give. `view` has
 * bounds only when the reply's box was usable.
 */
export type LocationSearchResult = {
  id: string;
  label: string;
  placeName: string;
  locality: string | null;
  region: string | null;
  country: string | null;
  countryCode: string | null;
  view: PublicMapView;
};

export type LocationSearchErrorCode = 'invalid-query' | 'configuration' | 'rate-limited' | 'unavailable' | 'aborted';

/**
 * One side is always null, so testing `error` narrows `data`. An empty list is a success: nothing
 * was found.
 */
export type LocationSearchAnswer =
  | { data: LocationSearchResult[]; error: null }
  | { data: null; error: LocationSearchErrorCode };

/**
 * 'aborted' has no text because a cancelled search has nothing to tell the user. Any other code
 * added to the union without a key here fails to compile.
 */
export const LOCATION_SEARCH_ERROR_KEYS = {
  'invalid-query': 'search.error.invalid_query',
  configuration: 'search.error.configuration',
  'rate-limited': 'search.error.rate_limited',
  unavailable: 'search.error.unavailable',
} as const satisfies Record<Exclude<LocationSearchErrorCode, 'aborted'>, string>;

/**
 * The cut comes last, so collapsed spaces don't use up the 120 code units.
 */
export function normalizeLocationSearchQuery(query: string): string {
  return query.trim().replace(/\s+/g, ' ').slice(0, LOCATION_SEARCH_MAX_QUERY_LENGTH);
}

/**
 * Both ends are included, and 0 is a valid answer, so callers must compare with null and not test
 * for truthiness. Numeric strings and NaN give null.
 */
function numberIn(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? value : null;
}

/**
 * Returns null when an id, text, coordinate or zoom is missing or out of range; a broken optional
 * text or box costs only that field.
 */
export function normalizeLocationSearchResult(value: unknown): LocationSearchResult | null {
  if (!isRecord(value) || !isRecord(value.center)) return null;
  const id = readTrimmedText(value.id);
  const label = readTrimmedText(value.label);
  const placeName = readTrimmedText(value.placeName);
  if (id === null || label === null || placeName === null) return null;
  const latitude = numberIn(value.center.latitude, -90, 90);
  const longitude = numberIn(value.center.longitude, -180, 180);
  const zoom = numberIn(value.zoom, 0, 20);
  if (latitude === null || longitude === null || zoom === null) return null;
  // Only a box within the world's ranges is kept; one that crosses the 180th meridian is allowed.
  const raw = isRecord(value.bounds) ? value.bounds : null;
  // The sides are tested separately, with no demand that west be below east: 179 to -179 passes as
  // a box across the 180th meridian.
  const inRange = raw && [raw.east, raw.west].every((side) => numberIn(side, -180, 180) !== null);
  const bounds = inRange ? normalizePublicMapBounds(raw) : null;
  return {
    id,
    label,
    placeName,
    locality: readTrimmedText(value.locality),
    region: readTrimmedText(value.region),
    country: readTrimmedText(value.country),
    countryCode: readTrimmedText(value.countryCode),
    view: bounds ? { latitude, longitude, zoom, bounds } : { latitude, longitude, zoom },
  };
}

/**
 * For an HTTP failure the Supabase client puts the response in the error's `context`, which is
 * where the status is read. A failure without a response has no status there and gives null.
 */
function httpStatus(error: unknown): number | null {
  const context = isRecord(error) || error instanceof Error ? (error as { context?: unknown }).context : null;
  if (typeof context !== 'object' || context === null) return null;
  const status = (context as { status?: unknown }).status;
  return typeof status === 'number' ? status : null;
}

export async function geocodeLocationQuery(
  client: BackendClient | null,
  request: { language: string; query: string; signal?: AbortSignal },
): Promise<LocationSearchAnswer> {
  const query = normalizeLocationSearchQuery(request.query);
  if (query.length < LOCATION_SEARCH_MIN_QUERY_LENGTH) return { data: null, error: 'invalid-query' };
  if (!client) return { data: null, error: 'configuration' };
  let reply: { data: unknown; error: unknown };
  try {
    reply = await client.functions.invoke(GEOCODE_LOCATION_FUNCTION, {
      body: { language: request.language, query },
      signal: request.signal,
    });
  } catch {
    // Gives a thrown failure the same shape as a returned one; having no status, it ends as
    // 'unavailable'.
    reply = { data: null, error: new Error('invoke failed') };
  }
  // Must stay ahead of the error check, since a cancelled request may also come back as an error
  // and would be reported as 'unavailable'. It also discards a reply that arrived after the abort.
  if (request.signal?.aborted) return { data: null, error: 'aborted' };
  if (reply.error) return { data: null, error: httpStatus(reply.error) === 429 ? 'rate-limited' : 'unavailable' };
  if (!isRecord(reply.data) || !Array.isArray(reply.data.results)) return { data: null, error: 'unavailable' };
  const results: LocationSearchResult[] = [];
  // Cut first, then validated: a broken element among the first five is not replaced by the sixth.
  for (const element of reply.data.results.slice(0, LOCATION_SEARCH_MAX_RESULTS)) {
    const result = normalizeLocationSearchResult(element);
    if (result) results.push(result);
  }
  return { data: results, error: null };
}

// Made on first use, not while the page starts: a collator is slow to make on a phone.
let sameText: Intl.Collator | null = null;

/** The line under a result's label: where it is, without repeating the label. */
export function describeLocationResult(result: LocationSearchResult): string {
  // Base sensitivity ignores case and accents, so "Kraków" equals "KRAKOW".
  sameText ??= new Intl.Collator(undefined, { sensitivity: 'base' });
  const collator = sameText;
  const equal = (a: string, b: string | null) => b !== null && collator.compare(a, b) === 0;
  let candidates: string[];
  if (result.locality) {
    candidates = [result.locality, result.region, result.country].filter((part): part is string => part !== null);
  } else {
    // Without a locality the town has to come from placeName: "Rynek Główny 1, 31-042 Kraków,
    // Poland" loses the label and the country and leaves "31-042 Kraków".
    candidates = result.placeName
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '' && !equal(piece, result.label) && !equal(piece, result.region) && !equal(piece, result.country));
    // Region and country were filtered out above so that they can be added back here once, at the
    // end.
    for (const part of [result.region, result.country]) if (part) candidates.push(part);
  }
  const unique: string[] = [];
  // The first spelling wins, which also covers a city that shares its name with its region.
  for (const candidate of candidates) if (!unique.some((kept) => equal(candidate, kept))) unique.push(candidate);
  // When every piece merely repeated the label, the full name is better than an empty line.
  return unique.length > 0 ? unique.join(' · ') : result.placeName;
}
