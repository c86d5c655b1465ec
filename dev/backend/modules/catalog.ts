// The public catalogue: places with their texts and photos, the map-area, name and id lists,
// clusters grouped on a grid that follows the zoom, catalogue statistics and the registration of
// users' photos. Public reads see only public, published places, published texts and approved photos.
import {
  createSamplePlaceContentRows,
  createSamplePlaceMediaRows,
  createSamplePlaceRows,
  generateBulkSamplePlaceRows,
} from '../seed/krakow-places';
import { BackendError, defineBackendModule, type BackendContext, type Caller, type Row } from '../registry';

/**
 * Answers map and search requests from three in-memory tables, and accepts photo registrations for
 * uploaded files. Each handler first validates its raw arguments, then filters the rows, sorts
 * them, cuts the list and reduces it to the columns a client may see. The table rules and the
 * handlers share the same test for a public place, so direct reads and procedures agree on what is
 * public. Handlers that register a photo check the uploaded object first and then push a pending
 * row into the media table, where it waits for approval.
 */
const STAFF_ROLES = ['admin', 'editor', 'verifier'] as const;
/**
 * Used both to look up an uploaded object and to declare the bucket below, so the two cannot drift
 * apart.
 */
const PLACE_MEDIA_BUCKET = 'place-media';
// Bulk sample points join only boxes this large, far beyond any viewport at the places level.
const BULK_POINTS_MIN_SPAN_DEGREES = 2;
const DAY_MS = 86400000;

/**
 * One staff role is enough. The cast widens the list because includes on the narrow tuple would
 * not accept any other role type.
 */
function isStaff(caller: Caller): boolean {
  return caller.roles.some((role) => (STAFF_ROLES as readonly string[]).includes(role));
}

/**
 * Both conditions must hold: a published place that is hidden stays out of public results, and so
 * does a public one still in review.
 */
function isPublicPlace(row: Row): boolean {
  return row.visibility_status === 'public' && row.review_status === 'published';
}

/**
 * 22023 is PostgreSQL's code for an invalid parameter value, so a bad argument looks to the client
 * like an error raised by a database function.
 */
function invalid(message: string): BackendError {
  return new BackendError('22023', message, 400);
}

/**
 * Does not convert: the text "5" is refused like a missing value, and so are NaN and the
 * infinities, which would make later comparisons meaningless.
 */
function readNumberArgument(args: Record<string, unknown>, name: string): number {
  const value = args[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`${name} must be a number`);
  return value;
}

/**
 * Each procedure passes its own maximum. A limit of 0, a fraction or a value above the maximum is
 * refused, not clamped.
 */
function readLimit(args: Record<string, unknown>, max: number): number {
  const limit = readNumberArgument(args, 'p_limit');
  if (!Number.isInteger(limit) || limit < 1 || limit > max) throw invalid(`p_limit must be a whole number from 1 to ${max}`);
  return limit;
}

/**
 * Null or a missing argument means every category. An unknown category is not an error; it just
 * matches no rows.
 */
function readCategory(args: Record<string, unknown>): string | null {
  const category = args.p_category;
  if (category === null || category === undefined) return null;
  if (typeof category !== 'string') throw invalid('p_category must be a text or null');
  return category;
}

/**
 * Edges in degrees. West may be greater than east, which means the box crosses the antimeridian,
 * so use inBox and boxSpan instead of subtracting the edges directly.
 */
type Box = { west: number; south: number; east: number; north: number };

function readBox(args: Record<string, unknown>): Box {
  return {
    west: readNumberArgument(args, 'p_west'),
    south: readNumberArgument(args, 'p_south'),
    east: readNumberArgument(args, 'p_east'),
    north: readNumberArgument(args, 'p_north'),
  };
}

/**
 * Edges count as inside. With west 170 and east -170, longitude 175 passes the first half of the
 * crossing test and -175 the second, while 0 fails both.
 */
function inBox(row: Row, box: Box): boolean {
  const lat = Number(row.lat);
  const lng = Number(row.lng);
  if (lat < box.south || lat > box.north) return false;
  // A box whose west lies east of its east crosses the antimeridian.
  return box.west <= box.east ? lng >= box.west && lng <= box.east : lng >= box.west || lng <= box.east;
}

/**
 * Width in degrees, also across the antimeridian: west 170 and east -170 give 360 - 170 - 170 =
 * 20, where plain subtraction would give -340.
 */
function boxSpan(box: Box): number {
  return box.west <= box.east ? box.east - box.west : 360 - box.west + box.east;
}

/**
 * The filter returns a new array, so callers may sort the result in place without reordering the
 * stored table.
 */
function publicPlaces(db: BackendContext['db'], category: string | null): Row[] {
  return db.rows('places').filter((row) => isPublicPlace(row) && (category === null || row.category === category));
}

function byPopularity(left: Row, right: Row): number {
  // A place without a score counts as -1 and so sorts after one scored 0. Equal scores fall back
  // to the name in Polish alphabetical order.
  const score = (row: Row) => (typeof row.popularity_score === 'number' ? row.popularity_score : -1);
  return score(right) - score(left) || String(left.name).localeCompare(String(right.name), 'pl');
}

const SUMMARY_COLUMNS = [
  'id',
  'slug',
  'name',
  'lat',
  'lng',
  'category',
  'visibility_status',
  'review_status',
  'popularity_band',
  'popularity_score',
  'rating_average',
  'ratings_count',
] as const;

/**
 * Copies only the listed columns, so a column added to the table stays out of the public lists
 * until it is named above. A missing value becomes null, which keeps the key in the JSON reply.
 */
function toSummary(row: Row): Row {
  return Object.fromEntries(SUMMARY_COLUMNS.map((column) => [column, row[column] ?? null]));
}

/** One row beyond the limit tells the client that more exist. */
function withOverflowRow(rows: Row[], limit: number): Row[] {
  return rows.slice(0, limit + 1);
}

function listPlacesInBounds(args: Record<string, unknown>, { db }: BackendContext): unknown {
  const box = readBox(args);
  const category = readCategory(args);
  const limit = readLimit(args, 200);
  let rows = publicPlaces(db, category).filter((row) => inBox(row, box));
  // The height needs only half the minimum width: a box 2 degrees wide and 1 degree high gets the
  // bulk points, one 1.9 degrees wide does not.
  if (boxSpan(box) >= BULK_POINTS_MIN_SPAN_DEGREES && box.north - box.south >= BULK_POINTS_MIN_SPAN_DEGREES / 2) {
    rows = rows.concat(generateBulkSamplePlaceRows().filter((row) => (category === null || row.category === category) && inBox(row, box)));
  }
  // Bulk and stored rows are sorted together before the cut, so the limit keeps the most popular
  // of both. With a limit of 200 up to 201 rows leave here.
  return withOverflowRow(rows.sort(byPopularity), limit).map(toSummary);
}

/**
 * Serves two procedures that differ in cell size, largest limit and the prefix of the cluster ids.
 */
function clusterPlaces(args: Record<string, unknown>, { db }: BackendContext, level: 'clusters' | 'overview'): unknown {
  const box = readBox(args);
  const category = readCategory(args);
  const zoom = readNumberArgument(args, 'p_zoom');
  if (!Number.isInteger(zoom) || zoom < 0 || zoom > 24) throw invalid('p_zoom must be a whole number from 0 to 24');
  const limit = readLimit(args, level === 'overview' ? 100 : 200);
  // The overview groups on cells four times as wide as the cluster level at the same zoom.
  const cellDegrees = 360 / 2 ** (zoom + (level === 'overview' ? 1 : 3));
  // At zoom 3 a cell is 360 / 2^6 = 5.625 degrees wide for clusters and 360 / 2^4 = 22.5 for the
  // overview. Each entry holds the sums of coordinates and the number of places in one cell.
  const cells = new Map<string, { lat: number; lng: number; count: number }>();
  for (const row of publicPlaces(db, category).filter((place) => inBox(place, box))) {
    const lat = Number(row.lat);
    const lng = Number(row.lng);
    // The shifts by 180 and 90 make the indexes count from the south-west corner of the world. At
    // zoom 3, latitude 50 and longitude 20 give 200 / 5.625 and 140 / 5.625, so the key is
    // "35:24". The grid does not depend on the box, so a cell keeps its id while the map is moved.
    const key = `${Math.floor((lng + 180) / cellDegrees)}:${Math.floor((lat + 90) / cellDegrees)}`;
    const cell = cells.get(key) ?? { lat: 0, lng: 0, count: 0 };
    cell.lat += lat;
    cell.lng += lng;
    cell.count += 1;
    cells.set(key, cell);
  }
  // The sums become the mean position of the places, not the cell's centre. A cell exists only
  // once a place fell into it, so the count is never zero. Ties are ordered by id to keep the cut
  // at the limit repeatable.
  const clusters = [...cells.entries()]
    .map(([key, cell]) => ({
      cluster_id: `${level}:${zoom}:${key}`,
      lat: cell.lat / cell.count,
      lng: cell.lng / cell.count,
      point_count: cell.count,
    }))
    .sort((left, right) => right.point_count - left.point_count || left.cluster_id.localeCompare(right.cluster_id));
  return withOverflowRow(clusters, limit);
}

/**
 * NFD splits an accented letter into its base and a combining mark, which is then removed:
 * "Kraków" becomes "krakow". A letter without such a split, like "ł", stays, so both sides of a
 * comparison must be folded here.
 */
function foldText(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

function searchPlacesByName(args: Record<string, unknown>, { db }: BackendContext): unknown {
  // A query that is not a text becomes empty and is refused by the length check, which counts
  // characters after trimming and folding.
  const query = typeof args.p_query === 'string' ? foldText(args.p_query.trim()) : '';
  if (query.length < 2) throw invalid('p_query must have at least 2 characters');
  const category = readCategory(args);
  const limit = readLimit(args, 20);
  // Collects the titles of each place once, in every language, before matching. Drafts are left
  // out so that a search cannot reveal an unpublished title.
  const titles = new Map<string, string[]>();
  for (const content of db.rows('place_contents')) {
    if (content.status !== 'published' || typeof content.title !== 'string') continue;
    const list = titles.get(String(content.place_id)) ?? [];
    list.push(content.title);
    titles.set(String(content.place_id), list);
  }
  const matches = publicPlaces(db, category).filter((row) =>
    [String(row.name), ...(titles.get(String(row.id)) ?? [])].some((name) => foldText(name).includes(query)),
  );
  // Names that start with the query come first, as a user typing a name expects.
  const startsWith = (row: Row) => (foldText(String(row.name)).startsWith(query) ? 0 : 1);
  // Only the place's own name earns the first group; a place found through a translated title goes
  // to the second, even if that title starts with the query. Popularity decides within each group.
  matches.sort((left, right) => startsWith(left) - startsWith(right) || byPopularity(left, right));
  return withOverflowRow(matches, limit).map(toSummary);
}

/**
 * Unknown and non-public ids are dropped without an error, and a repeated id gives one row. Rows
 * come in table order, not in the order of the request, so the client must match them by id.
 */
function listPlacesByIds(args: Record<string, unknown>, { db }: BackendContext): unknown {
  const ids = args.p_place_ids;
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw invalid('p_place_ids must be a list of texts');
  const wanted = new Set(ids as string[]);
  return db
    .rows('places')
    .filter((row) => wanted.has(String(row.id)) && isPublicPlace(row))
    .map(toSummary);
}

function publicCatalogStatistics(_args: Record<string, unknown>, { db }: BackendContext): unknown {
  const published = db.rows('places').filter(isPublicPlace);
  const since = db.now().getTime() - 30 * DAY_MS;
  // Cities are counted by name and country together, so equal names in two countries count as two.
  // A place without a publication date is left out of the 30-day figure.
  return {
    published_place_count: published.length,
    city_count: new Set(published.map((row) => `${row.city}|${row.country_code}`)).size,
    published_last_30_days: published.filter((row) => typeof row.published_at === 'string' && Date.parse(row.published_at) >= since).length,
  };
}

function staffCatalogStatistics(_args: Record<string, unknown>, { db }: BackendContext): unknown {
  const places = db.rows('places');
  const contents = db.rows('place_contents').filter((row) => row.status === 'published');
  const media = db.rows('place_media').filter((row) => row.status === 'approved' && row.media_type === 'image');
  const now = db.now().getTime();
  // A rolling window of full 24-hour days back from now, not calendar days. A missing date fails
  // the type test, and an unreadable one parses to NaN, which fails the comparison.
  const within = (value: unknown, days: number) => typeof value === 'string' && Date.parse(value) >= now - days * DAY_MS;
  // Everything but rejected places counts as active, drafts and hidden places included; the city
  // breakdown is built from this list alone.
  const active = places.filter((row) => row.review_status !== 'rejected');
  const hasText = (row: Row, locale: string) => contents.some((content) => content.place_id === row.id && content.locale === locale);
  const hasImage = (row: Row) => media.some((item) => item.place_id === row.id);
  const cities = new Map<string, Row[]>();
  for (const row of active) {
    // Places without a city gather under one placeholder name, and a missing country counts as PL.
    // The key is split at the bar again below, so a city name must not contain one.
    const key = `${row.city ?? 'Nieznane'}|${row.country_code ?? 'PL'}`;
    cities.set(key, [...(cities.get(key) ?? []), row]);
  }
  // The groups overlap, so they do not add up to a total: a hidden place in review is counted in
  // both. The published_N_days figures look only at the publication date, whatever the place's
  // present status.
  return {
    active_place_count: active.length,
    published_place_count: places.filter(isPublicPlace).length,
    hidden_place_count: places.filter((row) => row.visibility_status === 'hidden').length,
    needs_review_place_count: places.filter((row) => row.review_status === 'needs_review').length,
    draft_place_count: places.filter((row) => row.review_status === 'draft').length,
    rejected_place_count: places.filter((row) => row.review_status === 'rejected').length,
    created_7_days: places.filter((row) => within(row.created_at, 7)).length,
    created_30_days: places.filter((row) => within(row.created_at, 30)).length,
    created_90_days: places.filter((row) => within(row.created_at, 90)).length,
    published_7_days: places.filter((row) => within(row.published_at, 7)).length,
    published_30_days: places.filter((row) => within(row.published_at, 30)).length,
    published_90_days: places.filter((row) => within(row.published_at, 90)).length,
    cities: [...cities.entries()].map(([key, rows]) => {
      const [city, countryCode] = key.split('|');
      return {
        city,
        country_code: countryCode,
        active_place_count: rows.length,
        published_place_count: rows.filter(isPublicPlace).length,
        needs_review_place_count: rows.filter((row) => row.review_status === 'needs_review').length,
        missing_pl_count: rows.filter((row) => !hasText(row, 'pl')).length,
        missing_en_count: rows.filter((row) => !hasText(row, 'en')).length,
        missing_image_count: rows.filter((row) => !hasImage(row)).length,
        // Audio lives with the text-to-speech module; without it every place lacks audio.
        missing_pl_audio_count: rows.length,
        missing_en_audio_count: rows.length,
      };
    }),
  };
}

/**
 * Only null or a missing value becomes null; an empty text is passed on as it is, so a required
 * field needs its own check for blanks.
 */
function readOptionalText(args: Record<string, unknown>, name: string): string | null {
  const value = args[name];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw invalid(`${name} must be a text or null`);
  return value;
}

/** Checks a registration against the uploaded object and builds the media row, awaiting moderation. */
function buildUserImageRow(args: Record<string, unknown>, { caller, db }: BackendContext, target: Row): Row {
  const path = args.object_storage_path;
  // The closing slash matters: without it, user "12" could name files in the folder of user "123".
  if (typeof path !== 'string' || !path.startsWith(`user_uploads/${caller.userId}/`)) {
    throw new BackendError('42501', 'object_storage_path must lie in the caller\'s upload folder', 403);
  }
  // The file must be uploaded before it is registered. An object of another owner gets the same
  // answer as a missing one, so the reply does not tell whether it exists.
  const object = db.objects(PLACE_MEDIA_BUCKET).get(path);
  if (!object || object.ownerId !== caller.userId) throw invalid('the uploaded object does not exist');
  if (args.rights_confirmed !== true) throw invalid('rights_confirmed must be true');
  const authorName = readOptionalText(args, 'image_author_name');
  if (!authorName || authorName.trim() === '') throw invalid('image_author_name is required');
  // The target sets exactly one of place_id and user_place_id. The pending status keeps the photo
  // from everyone but its uploader and staff, under the visibility rule of place_media. The two
  // flags are true only for a real true, not for a text like "true".
  return {
    id: db.uuid(),
    ...target,
    storage_path: path,
    public_url: null,
    thumbnail_public_url: null,
    source_url: readOptionalText(args, 'image_source_url'),
    author_name: authorName,
    license_name: readOptionalText(args, 'image_license_name'),
    license_url: readOptionalText(args, 'image_license_url'),
    attribution_text: readOptionalText(args, 'image_attribution_text'),
    requires_attribution: args.image_requires_attribution === true,
    is_public_domain: args.image_is_public_domain === true,
    is_primary: false,
    status: 'pending',
    media_type: 'image',
    uploaded_by: caller.userId,
    created_at: db.now().toISOString(),
  };
}

function createPublicPlaceImage(args: Record<string, unknown>, context: BackendContext): unknown {
  const placeId = args.target_place_id;
  const place = context.db.rows('places').find((row) => row.id === placeId);
  // A hidden place gives the same error as an unknown id. The text check also narrows the type for
  // the row built next.
  if (typeof placeId !== 'string' || !place || !isPublicPlace(place)) throw invalid('target_place_id names no public place');
  const row = buildUserImageRow(args, context, { place_id: placeId, user_place_id: null });
  context.db.rows('place_media').push(row);
  return row.id;
}

function createUserPlaceImage(args: Record<string, unknown>, context: BackendContext): unknown {
  const userPlaceId = args.target_user_place_id;
  let owned = false;
  try {
    // Ownership is part of the search, so another user's point is treated just like one that does
    // not exist.
    owned = context.db.rows('user_places').some((row) => row.id === userPlaceId && row.user_id === context.caller.userId);
  } catch {
    // The user_places table is not declared by this module. If reading it throws, the caller gets
    // PostgreSQL's undefined-table code with a 404.
    throw new BackendError('42P01', 'relation "user_places" does not exist', 404);
  }
  if (typeof userPlaceId !== 'string' || !owned) throw invalid('target_user_place_id names none of the caller\'s points');
  const row = buildUserImageRow(args, context, { place_id: null, user_place_id: userPlaceId });
  context.db.rows('place_media').push(row);
  return row.id;
}

/**
 * Direct inserts are limited to admins and editors, so other signed-in users add photos through
 * the two create procedures, which push the row into place_media themselves.
 */
export default defineBackendModule({
  tables: [
    {
      name: 'places',
      primaryKey: ['id'],
      select: 'anon',
      insert: ['admin', 'editor'],
      update: ['admin', 'editor', 'verifier'],
      delete: ['admin'],
      // Decides row by row: anyone may select from the table, but only staff get rows that are not
      // public.
      visible: (row, caller) => isStaff(caller) || isPublicPlace(row),
      relations: {
        place_contents: { table: 'place_contents', localKey: 'id', foreignKey: 'place_id' },
        place_media: { table: 'place_media', localKey: 'id', foreignKey: 'place_id' },
      },
      seed: () => createSamplePlaceRows(),
    },
    {
      name: 'place_contents',
      primaryKey: ['id'],
      select: 'anon',
      insert: ['admin', 'editor'],
      update: ['admin', 'editor', 'verifier'],
      delete: ['admin'],
      visible: (row, caller) => isStaff(caller) || row.status === 'published',
      relations: { places: { table: 'places', localKey: 'place_id', foreignKey: 'id', single: true } },
      seed: () => createSamplePlaceContentRows(),
    },
    {
      name: 'place_media',
      primaryKey: ['id'],
      select: 'anon',
      insert: ['admin', 'editor'],
      update: ['admin', 'editor', 'verifier'],
      delete: ['admin', 'editor'],
      // The null test is needed because an anonymous caller's null id would otherwise equal the
      // uploaded_by of a row with no uploader and expose it before approval.
      visible: (row, caller) => isStaff(caller) || row.status === 'approved' || (caller.userId !== null && row.uploaded_by === caller.userId),
      relations: { places: { table: 'places', localKey: 'place_id', foreignKey: 'id', single: true } },
      seed: () => createSamplePlaceMediaRows(),
    },
  ],
  procedures: [
    { name: 'list_public_map_places_in_bounds', access: 'anon', handler: listPlacesInBounds },
    { name: 'list_public_map_place_clusters_in_bounds', access: 'anon', handler: (args, context) => clusterPlaces(args, context, 'clusters') },
    { name: 'list_public_map_overview_clusters_in_bounds', access: 'anon', handler: (args, context) => clusterPlaces(args, context, 'overview') },
    { name: 'search_public_map_places_by_name', access: 'anon', handler: searchPlacesByName },
    { name: 'list_public_map_places_by_ids', access: 'anon', handler: listPlacesByIds },
    { name: 'get_public_catalog_statistics', access: 'anon', handler: publicCatalogStatistics },
    { name: 'staff_get_place_catalog_statistics', access: STAFF_ROLES, handler: staffCatalogStatistics },
    { name: 'create_public_place_image', access: 'authenticated', handler: createPublicPlaceImage },
    { name: 'create_user_place_image', access: 'authenticated', handler: createUserPlaceImage },
  ],
  buckets: [{ name: PLACE_MEDIA_BUCKET, read: 'anon', write: 'authenticated' }],
});
