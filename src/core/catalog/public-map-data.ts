/*
 * Reads the public map catalogue from the backend: places and clusters in an area, name search,
 * places by id, and titles and thumbnails for given ids. Each exported function checks or cleans
 * its input first, then looks for a client, and only then sends anything, so bad input is reported
 * the same way with or without a backend. Place and cluster calls go through one procedure helper,
 * and their rows pass a normaliser that drops whatever is malformed or not public. Titles and
 * thumbnails query their tables directly and turn thrown errors into codes themselves. Callers get
 * either data or an error code, and nothing is kept between calls.
 */
import { runBackendRequest } from '../backend/call-backend-procedure';
import type { PublicReadClient } from '../backend/public-read-client';
import { clientStorageAddress } from '../backend/public-storage-address';
import { isPlaceCategory, type PlaceCategory } from '../place-vocabulary';
import { normalizeContentLocale, type ContentLocale } from '../content-languages';
import { isPresent, type ResultEnvelope } from '../result-envelope';
import {
  createPublicMapCatalogRequest,
  createPublicMapClusterRequest,
  createPublicMapOverviewRequest,
  type PublicMapCatalogRequest,
  type PublicMapCatalogRequestInput,
  type PublicMapZoomedRequestInput,
} from './catalog-requests';
import { PLACE_MEDIA_BUCKET } from './place-photo-pipeline';
import { GLOBAL_PLACE_SEARCH_LIMIT, GLOBAL_PLACE_SEARCH_MIN_QUERY_LENGTH, normalizeGlobalPlaceSearchQuery } from './place-search-ranking';
import { normalizePublicMapClusterRow, normalizePublicMapPlaceRow, isRowRecord, readRowText } from './public-map-rows';
import type { PublicMapCluster, PublicMapClusterLevel, PublicMapPlace } from './public-map-records';

/**
 * limitReached tells that the backend had more rows than were asked for; it does not count places
 * dropped as invalid.
 */
export type PublicMapPlaceList = { places: PublicMapPlace[]; limitReached: boolean };
type PublicMapClusterList = { clusters: PublicMapCluster[]; limitReached: boolean };

export const PUBLIC_CATALOG_NOT_CONFIGURED = 'not-configured' as const;
/**
 * Applies to places by id and to titles. Ids past the first 100 distinct ones are left out without
 * notice, so a caller with more has to split its list.
 */
const PUBLIC_MAP_ID_LIST_LIMIT = 100;
/**
 * Read in batches of 50, so one call makes at most ten requests.
 */
const PUBLIC_MAP_THUMBNAIL_ID_LIMIT = 500;
const PUBLIC_MAP_THUMBNAIL_BATCH_SIZE = 50;

// Codes, not texts: the screens pick what the visitor reads in their language.
export const PUBLIC_MAP_DATA_MESSAGES = {
  invalidPlaces: 'invalid-request',
  invalidClusters: 'invalid-request',
  invalidOverview: 'invalid-request',
  searchTooShort: 'query-too-short',
  searchInvalidCategory: 'invalid-request',
  searchInvalidLimit: 'invalid-request',
  searchFailed: 'load-failed',
  placesByIdsFailed: 'load-failed',
  titlesFailed: 'load-failed',
  thumbnailsFailed: 'load-failed',
} as const;

/**
 * Several keys share a code, so the union comes down to four values: not-configured,
 * invalid-request, query-too-short and load-failed. A caller cannot tell a bad category from a bad
 * limit by the code.
 */
export type PublicMapDataError = typeof PUBLIC_CATALOG_NOT_CONFIGURED | (typeof PUBLIC_MAP_DATA_MESSAGES)[keyof typeof PUBLIC_MAP_DATA_MESSAGES];

type RpcArguments = Record<string, unknown>;

/**
 * Runs one procedure and reduces every failure reported to it, an aborted call included, to a
 * single code. On failure rows is empty, so callers must look at error before they treat an empty
 * list as an answer.
 */
async function callProcedure(
  client: PublicReadClient,
  name: string,
  args: RpcArguments,
  signal?: AbortSignal,
): Promise<{ rows: unknown[]; error: 'load-failed' | null }> {
  const { data, error } = await runBackendRequest(() => {
    const call = client.rpc(name, args);
    // The signal is attached only when the caller gave one, since abortSignal expects a real
    // signal.
    return signal ? call.abortSignal(signal) : call;
  });
  if (error !== null) return { rows: [], error: 'load-failed' };
  // A reply that is not a list, such as null, counts as no rows and not as a failure.
  return { rows: Array.isArray(data) ? data : [], error: null };
}

/** Keeps the first `limit` valid rows; more rows than the limit is how a procedure says more exist. */
function takeRows<T>(rows: unknown[], limit: number, normalize: (row: unknown) => T | null): { items: T[]; limitReached: boolean } {
  const items: T[] = [];
  for (const row of rows) {
    // Checked before normalising, so rows past the limit are not examined. Invalid rows do not use
    // up the limit: with a limit of 200, 201 rows and one of them invalid, 200 items are still
    // returned.
    if (items.length >= limit) break;
    const item = normalize(row);
    if (item) items.push(item);
  }
  // Compares the rows received, not the items kept. With a limit of 200, 201 rows of which five
  // are invalid give 196 items and still report that more exist.
  return { items, limitReached: rows.length > limit };
}

function areaArguments(request: PublicMapCatalogRequest): RpcArguments {
  const { bounds } = request;
  // PostgREST finds a procedure by the names of its arguments, so these keys must stay equal to
  // the parameter names in the database.
  const args: RpcArguments = {
    p_west: bounds.west,
    p_south: bounds.south,
    p_east: bounds.east,
    p_north: bounds.north,
  };
  // The key is left out altogether when the request has no zoom, which lets one builder serve
  // place lists and cluster lists alike.
  if (request.zoom !== undefined) args.p_zoom = request.zoom;
  args.p_category = request.category;
  args.p_limit = request.limit;
  return args;
}

export async function listPublicMapPlaces(
  client: PublicReadClient | null,
  input: PublicMapCatalogRequestInput,
  signal?: AbortSignal,
): Promise<ResultEnvelope<PublicMapPlaceList, PublicMapDataError>> {
  // The builder answers null for input it refuses, such as a limit of 0. From here on only the
  // built request is used, because its bounds and limit can differ from the input.
  const request = createPublicMapCatalogRequest(input);
  if (!request) return { data: null, error: PUBLIC_MAP_DATA_MESSAGES.invalidPlaces };
  if (!client) return { data: null, error: PUBLIC_CATALOG_NOT_CONFIGURED };
  const { rows, error } = await callProcedure(client, 'list_public_map_places_in_bounds', areaArguments(request), signal);
  if (error) return { data: null, error };
  // This must be the same limit that was sent as p_limit, or the limit flag would compare the rows
  // with the wrong number.
  const { items, limitReached } = takeRows(rows, request.limit, normalizePublicMapPlaceRow);
  return { data: { places: items, limitReached }, error: null };
}

/**
 * The shared signature of both cluster listings. It also gives the parameters of the function
 * returned below their types.
 */
type ClusterListing = (
  client: PublicReadClient | null,
  input: PublicMapZoomedRequestInput,
  signal?: AbortSignal,
) => Promise<ResultEnvelope<PublicMapClusterList, PublicMapDataError>>;

/** One zoom level's cluster listing: how it reads its request, the code for a bad one, and the procedure it calls. */
function clusterListing(
  createRequest: (input: PublicMapZoomedRequestInput) => PublicMapCatalogRequest | null,
  invalidMessage: PublicMapDataError,
  procedure: string,
  level: PublicMapClusterLevel,
): ClusterListing {
  return async (client, input, signal) => {
    const request = createRequest(input);
    if (!request) return { data: null, error: invalidMessage };
    if (!client) return { data: null, error: PUBLIC_CATALOG_NOT_CONFIGURED };
    const { rows, error } = await callProcedure(client, procedure, areaArguments(request), signal);
    if (error) return { data: null, error };
    // The level comes from this listing and not from the row, so the normaliser is wrapped to
    // receive it as a second argument.
    const { items, limitReached } = takeRows(rows, request.limit, (row) => normalizePublicMapClusterRow(row, level));
    return { data: { clusters: items, limitReached }, error: null };
  };
}

/**
 * Built once when the module loads. The request builder and the procedure belong together, because
 * the builder decides which zooms and limits are accepted; a zoom of 12, for example, is refused
 * here.
 */
export const listPublicMapClusters = clusterListing(
  createPublicMapClusterRequest,
  PUBLIC_MAP_DATA_MESSAGES.invalidClusters,
  'list_public_map_place_clusters_in_bounds',
  'clusters',
);

export const listPublicMapOverviewClusters = clusterListing(
  createPublicMapOverviewRequest,
  PUBLIC_MAP_DATA_MESSAGES.invalidOverview,
  'list_public_map_overview_clusters_in_bounds',
  'overview',
);

/**
 * Checks query, category and limit in that order and reports the first that fails. Category and
 * limit are typed unknown because they are validated here, so callers may pass raw values.
 */
export async function searchPublicMapPlacesByName(
  client: PublicReadClient | null,
  input: { query: string; category?: unknown; limit?: unknown },
  signal?: AbortSignal,
): Promise<ResultEnvelope<PublicMapPlaceList, PublicMapDataError>> {
  const query = normalizeGlobalPlaceSearchQuery(typeof input.query === 'string' ? input.query : '');
  if (query.length < GLOBAL_PLACE_SEARCH_MIN_QUERY_LENGTH) return { data: null, error: PUBLIC_MAP_DATA_MESSAGES.searchTooShort };
  let category: PlaceCategory | null = null;
  // A missing category, null and 'all' each leave the filter at null, which is sent as it is. Any
  // other value must be a known category, or the search is refused instead of running unfiltered.
  if (input.category !== undefined && input.category !== null && input.category !== 'all') {
    if (!isPlaceCategory(input.category)) return { data: null, error: PUBLIC_MAP_DATA_MESSAGES.searchInvalidCategory };
    category = input.category;
  }
  // Only undefined and null take the default. A limit of 0 is kept and refused below, which a
  // plain truthiness test would have hidden.
  const rawLimit = input.limit === undefined || input.limit === null ? GLOBAL_PLACE_SEARCH_LIMIT : input.limit;
  // Fractions are cut, so 2.9 becomes 2 and 0.5 becomes 0. Anything that is not a number, even the
  // text '5', becomes NaN.
  const limit = typeof rawLimit === 'number' ? Math.trunc(rawLimit) : Number.NaN;
  // The finite check is what catches NaN, because both range comparisons are false for it.
  if (!Number.isFinite(limit) || limit < 1 || limit > GLOBAL_PLACE_SEARCH_LIMIT) {
    return { data: null, error: PUBLIC_MAP_DATA_MESSAGES.searchInvalidLimit };
  }
  if (!client) return { data: null, error: PUBLIC_CATALOG_NOT_CONFIGURED };
  const { rows, error } = await callProcedure(
    client,
    'search_public_map_places_by_name',
    { p_query: query, p_category: category, p_limit: limit },
    signal,
  );
  if (error) return { data: null, error: PUBLIC_MAP_DATA_MESSAGES.searchFailed };
  const { items, limitReached } = takeRows(rows, limit, normalizePublicMapPlaceRow);
  return { data: { places: items, limitReached }, error: null };
}

/** Trimmed, without blanks and repeats (first occurrence keeps its place), cut to `max`. */
function cleanPlaceIdList(ids: readonly unknown[], max: number): string[] {
  // A Set remembers insertion order, so it removes repeats and keeps the sequence at the same
  // time.
  const seen = new Set<string>();
  for (const id of ids) {
    if (typeof id !== 'string') continue;
    const trimmed = id.trim();
    if (trimmed === '' || seen.has(trimmed)) continue;
    seen.add(trimmed);
    // Tested after adding, so the list stops at exactly max. With max 2, the ids ' a ', '', 'a',
    // 'b', 'c' give 'a' and 'b'; blanks and repeats do not count towards it.
    if (seen.size >= max) break;
  }
  return [...seen];
}

export async function listPublicMapPlacesByIds(
  client: PublicReadClient | null,
  ids: readonly string[],
  signal?: AbortSignal,
): Promise<ResultEnvelope<PublicMapPlaceList, PublicMapDataError>> {
  const cleaned = cleanPlaceIdList(ids, PUBLIC_MAP_ID_LIST_LIMIT);
  // Comes before the client check, so an empty list succeeds even where no backend is configured.
  if (cleaned.length === 0) return { data: { places: [], limitReached: false }, error: null };
  if (!client) return { data: null, error: PUBLIC_CATALOG_NOT_CONFIGURED };
  const { rows, error } = await callProcedure(client, 'list_public_map_places_by_ids', { p_place_ids: cleaned }, signal);
  if (error) return { data: null, error: PUBLIC_MAP_DATA_MESSAGES.placesByIdsFailed };
  // Ids that are unknown or not public are simply missing, so the list can be shorter than the
  // ids. Places stay in the order of the reply; a caller that needs its own order has to sort them
  // by id.
  return { data: { places: rows.map(normalizePublicMapPlaceRow).filter(isPresent), limitReached: false }, error: null };
}

/** The wanted languages, then English and Polish, which every place has one of. */
function getTitleLanguageOrder(languages: string | readonly string[]): ContentLocale[] {
  const wanted = typeof languages === 'string' ? [languages] : languages;
  const order = [...wanted.map(normalizeContentLocale), 'en', 'pl'] as const;
  // Codes that could not be normalised are dropped, and the Set keeps the first position of a
  // repeat: 'de' gives de, en, pl, while 'pl' gives pl, en.
  return [...new Set(order.filter((code): code is ContentLocale => code !== null))];
}

/**
 * Answers a map from place id to one title. A place without a usable title in any of the tried
 * languages has no entry, so callers need a fallback for a missing key.
 */
export async function loadPublicPlaceTitles(
  client: PublicReadClient | null,
  ids: readonly string[],
  languages: string | readonly string[],
): Promise<ResultEnvelope<Map<string, string>, PublicMapDataError>> {
  const cleaned = cleanPlaceIdList(ids, PUBLIC_MAP_ID_LIST_LIMIT);
  if (cleaned.length === 0) return { data: new Map(), error: null };
  if (!client) return { data: null, error: PUBLIC_CATALOG_NOT_CONFIGURED };
  const order = getTitleLanguageOrder(languages);
  try {
    const { data, error } = await client
      .from('place_contents')
      .select('place_id,locale,title')
      .in('place_id', cleaned)
      .in('locale', order)
      .eq('status', 'published')
      .eq('is_default_for_locale', true);
    if (error) return { data: null, error: PUBLIC_MAP_DATA_MESSAGES.titlesFailed };
    const rows = (Array.isArray(data) ? data : []).filter(isRowRecord);
    const titles = new Map<string, string>();
    // Languages form the outer loop so that preference beats row order: every row is tried for the
    // first language before the second is considered. Swapping the loops would let whichever row
    // came first decide.
    for (const locale of order) {
      for (const row of rows) {
        const placeId = readRowText(row.place_id);
        const title = readRowText(row.title);
        // Once a place has a title, later languages must not replace it. A blank title reads as
        // null and leaves the place open for the next language.
        if (placeId === null || title === null || titles.has(placeId)) continue;
        if (normalizeContentLocale(row.locale) === locale) titles.set(placeId, title);
      }
    }
    return { data: titles, error: null };
  } catch {
    return { data: null, error: PUBLIC_MAP_DATA_MESSAGES.titlesFailed };
  }
}

/** A thumbnail stored in the backend is addressed at the backend's own storage; one given only by address counts when it is https. */
export async function loadPublicPlaceThumbnails(
  client: PublicReadClient | null,
  ids: readonly string[],
): Promise<ResultEnvelope<Map<string, string>, PublicMapDataError>> {
  const cleaned = cleanPlaceIdList(ids, PUBLIC_MAP_THUMBNAIL_ID_LIMIT);
  if (cleaned.length === 0) return { data: new Map(), error: null };
  if (!client) return { data: null, error: PUBLIC_CATALOG_NOT_CONFIGURED };
  // Filled batch by batch but returned only after the last one succeeds, so callers do not mistake
  // a partial map for a complete one.
  const thumbnails = new Map<string, string>();
  try {
    // One batch after another keeps each filter list short and the backend's load even.
    for (let start = 0; start < cleaned.length; start += PUBLIC_MAP_THUMBNAIL_BATCH_SIZE) {
      // slice stops at the end of the list, so the last batch may be shorter: 122 ids give 50, 50
      // and 22.
      const batch = cleaned.slice(start, start + PUBLIC_MAP_THUMBNAIL_BATCH_SIZE);
      const { data, error } = await client
        .from('place_media')
        .select('place_id,thumbnail_storage_path,thumbnail_public_url')
        .in('place_id', batch)
        .eq('status', 'approved')
        .eq('media_type', 'image')
        .eq('is_primary', true);
      if (error) return { data: null, error: PUBLIC_MAP_DATA_MESSAGES.thumbnailsFailed };
      for (const row of (Array.isArray(data) ? data : []).filter(isRowRecord)) {
        const placeId = readRowText(row.place_id);
        const stored = readRowText(row.thumbnail_public_url);
        // The stored path is tried first, and the public address is used only when that gives
        // none. A plain http address yields null, and the row is skipped.
        const url = clientStorageAddress(client, PLACE_MEDIA_BUCKET, readRowText(row.thumbnail_storage_path)) ?? (stored?.startsWith('https://') ? stored : null);
        // Unlike titles, a later row overwrites an earlier one when a place has two primary
        // photos.
        if (placeId !== null && url !== null) thumbnails.set(placeId, url);
      }
    }
  } catch {
    return { data: null, error: PUBLIC_MAP_DATA_MESSAGES.thumbnailsFailed };
  }
  return { data: thumbnails, error: null };
}
