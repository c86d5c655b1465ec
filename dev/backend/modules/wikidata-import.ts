// The Wikidata import functions, answered from a fixed Kraków snapshot (wikidata-import/krakow-items.ts)
// instead of the Wikidata query service, the page-view feed and the QRank dump.
//
// wikidata-import-candidates, POST JSON, one of:
//   {action: 'create', label, centerLat, centerLng, searchMode, radiusKm, useCustomRadius, preferredLocale, city, countryCode, categoryFilter}
//     → {batchId, candidateCount, isExhausted, analysisPhase, processedSourceCount, rejectedCount, warnings, resolvedArea}
//   {action: 'load_more', batchId} → the same without resolvedArea
//   {action: 'add_qid', batchId, qid} → {batchId, requestedQid, sourceId, candidateCount, replacedHistoricalRecord}
//   {action: 'revalidate_candidate', candidateId} → {candidateId, coordinateQuality: 'passed'}
// request-qrank-sync, POST JSON {batchId} → {started: true, batchId}
// Failures answer {error: {code, details?}} with a 4xx status: a machine-readable code and the values
// its text needs (`details.town`, `details.qid`); the admin screens word it. (The hosted functions
// answer {error: {message}}; the client reads that too.)
//
// Like the hosted function, a search resolves its area, lists the snapshot's items inside it as its
// source items, and then analyses at most 10 of them per step (scanning), then enriches the best 200
// with page views, 50 per step (enriching). Everything is written as the caller, so the tables' own
// grants decide who may search.
import type { SqlRunner } from '../database';
import { BackendError, defineBackendModule, functionRequestFields, type BackendContext, type Row } from '../registry';
import { categoryBasis, KRAKOW_AREA, KRAKOW_ITEMS, KRAKOW_ITEMS_BY_QID, type FixtureItem } from './wikidata-import/krakow-items';

export const SCAN_STEP_SIZE = 10;
export const ENRICH_LIMIT = 200;
export const ENRICH_STEP_SIZE = 50;
const DUPLICATE_RADIUS_M = 150;
/**
 * Within 40 m a place counts as a duplicate whatever its name; between 40 and 150 m its name must
 * also be similar.
 */
const CLOSE_DUPLICATE_RADIUS_M = 40;
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const CATEGORIES = ['landmark', 'museum', 'monument', 'religious', 'viewpoint', 'nature', 'architecture', 'history', 'culture', 'memorial', 'other'];
/**
 * Starting points per category for qualityScore. A category missing here starts at 8, the same as
 * 'other'.
 */
const BASE_POINTS: Record<string, number> = {
  landmark: 24, museum: 24, monument: 23, religious: 18, viewpoint: 23, nature: 20, architecture: 14, history: 20, culture: 18, memorial: 22, other: 8,
};

/** A refusal of the function: its status, its code and the values its text needs. */
class ImportRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly details?: Record<string, string>,
  ) {
    super(code);
  }
}

/**
 * The declared return type never lets TypeScript narrow values after a failed check, so code below
 * a call to fail can use them without further tests.
 */
function fail(status: number, code: string, details?: Record<string, string>): never {
  throw new ImportRefusal(status, code, details);
}

/**
 * Shapes the error reply, leaving out the details key when there are none.
 */
const refusal = (status: number, code: string, details?: Record<string, string>) => ({ status, body: { error: details ? { code, details } : { code } } });

/**
 * Anything that is not a string becomes an empty string, so callers treat missing, mistyped and
 * blank fields alike.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Reduces a name to plain lower-case letters, digits and single spaces for comparison. The letter
 * ł is replaced by hand because NFD does not split it into a base letter and a mark. 'Łódź, Rynek'
 * becomes 'lodz rynek'.
 */
function fold(value: string): string {
  return value.toLocaleLowerCase('pl').replace(/ł/g, 'l').normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z0-9]+/g, ' ').trim();
}

/**
 * Haversine distance in metres; 0.001 degree of latitude is about 111 m. Capping the root at 1
 * keeps asin from returning NaN after a rounding error.
 */
function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Maps 0 to 0 and top to 100 on a logarithmic scale, capping larger values. With top 999,999 a
 * value of 999 scores 50, as log10 gives 3 out of 6.
 */
const log = (value: number, top: number) => Math.min(100, (Math.log10(value + 1) / Math.log10(top + 1)) * 100);
const round1 = (value: number) => Math.round(value * 10) / 10;

/** The Wikimedia indicator: QRank on a log scale, else page views and sitelinks. */
function popularityScore(qrank: number | null, pageviews365: number | null, pageviews30: number | null, sitelinks: number): number {
  // A known QRank replaces the other three inputs entirely. A QRank of 9,999 scores 57.1.
  if (qrank !== null) return round1(log(qrank, 10_000_000));
  // The weights add up to 1, so the result stays between 0 and 100. Missing page views count as 0,
  // which limits an item known only by its sitelinks to 20.
  return round1(0.55 * log(pageviews365 ?? 0, 1_000_000) + 0.25 * log(pageviews30 ?? 0, 100_000) + 0.2 * log(sitelinks, 200));
}

/** The import priority: category, readiness of the data, and at most 45 points of the indicator. */
function qualityScore(item: FixtureItem, popularity: number): number {
  // Each piece of data that is present adds its points, 35 in total when nothing is missing.
  const readiness =
    (item.lat !== null ? 8 : 0) + (item.descriptions.pl ? 6 : 0) + (item.image ? 6 : 0) + (item.plWiki ? 5 : 0) + (item.address ? 4 : 0) + (item.heritageIds.length > 0 ? 6 : 0);
  // A full landmark would reach 24 + 35 + 45 = 104, hence the cap at 100. A religious site with
  // coordinates and an image at popularity 40 gets 18 + 14 + 18 = 50.
  return round1(Math.min(100, (BASE_POINTS[item.category] ?? 8) + readiness + 0.45 * popularity));
}

/**
 * Falls back from the requested locale to English, then Polish, and finally to the item's id, so a
 * candidate has a name even without labels.
 */
function label(item: FixtureItem, locale: string): string {
  return item.labels[locale] ?? item.labels.en ?? item.labels.pl ?? item.qid;
}

/**
 * Only a dissolution date marks an item as ended. End dates and closure dates are stored in the
 * candidate's raw data but do not change this status.
 */
function lifecycle(item: FixtureItem): { status: string; reason: string | null } {
  if (item.dissolvedDates.length > 0) return { status: 'ended', reason: 'Wikidata podaje datę rozwiązania, likwidacji albo rozbiórki (P576).' };
  return { status: 'active', reason: null };
}

type Place = { id: string; name: string; lat: number; lng: number; wikidata_id: string | null };

/**
 * Finds the existing place an item probably repeats. A shared Wikidata id wins at any distance;
 * otherwise the nearest place that passes the distance and name rules is taken. Items without
 * coordinates get no match because no distance can be computed.
 */
function matchDuplicate(item: FixtureItem, places: readonly Place[]): { id: string; distance: number } | null {
  if (item.lat === null || item.lng === null) return null;
  const exact = places.find((place) => place.wikidata_id === item.qid);
  if (exact) return { id: exact.id, distance: round1(distanceMeters(item.lat, item.lng, exact.lat, exact.lng)) };
  const names = Object.values(item.labels).map(fold);
  let best: { id: string; distance: number } | null = null;
  for (const place of places) {
    const distance = distanceMeters(item.lat, item.lng, place.lat, place.lng);
    const folded = fold(place.name);
    // Names are similar when one folded name contains the other, in any language the item has a
    // label for. 'Wawel' therefore matches 'Zamek Królewski na Wawelu'.
    const similar = names.some((name) => name.includes(folded) || folded.includes(name));
    // A differently named place 30 m away matches, one 120 m away matches only with a similar
    // name, and one 160 m away does not match at all.
    if ((distance <= CLOSE_DUPLICATE_RADIUS_M || (similar && distance <= DUPLICATE_RADIUS_M)) && (!best || distance < best.distance)) {
      best = { id: place.id, distance: round1(distance) };
    }
  }
  return best;
}

// The historical record each current object stands in for, so that a card can say so.
const REPLACED_RECORDS = new Map(KRAKOW_ITEMS.filter((item) => item.currentCounterpart).map((item) => [item.currentCounterpart as string, item.qid]));

/**
 * Builds a complete candidate row from a snapshot item. Rejected and replaced items get a row too,
 * distinguished by their disposition. The object's keys also define the columns that
 * insertCandidates writes, so a key added here must exist as a column in the table.
 */
function candidateRow(item: FixtureItem, batchId: string, locale: string, duplicate: { id: string; distance: number } | null) {
  const preferredFrom = REPLACED_RECORDS.get(item.qid) ?? null;
  // Page views and QRank are passed as null, so the first score rests on sitelinks alone. The
  // enriching steps and the QRank sync recalculate it later.
  const popularity = popularityScore(null, null, null, item.sitelinks);
  const life = lifecycle(item);
  const rejection = item.rejection;
  return {
    batch_id: batchId,
    source_id: item.qid,
    wikidata_id: item.qid,
    name: label(item, locale),
    description: locale === 'pl' ? item.descriptions.pl : (item.descriptions.en ?? item.descriptions.pl),
    lat: item.lat,
    lng: item.lng,
    category: item.category,
    country_code: 'PL',
    city: 'Kraków',
    region: 'województwo małopolskie',
    address: item.address,
    wikipedia_url: item.plWiki ?? item.enWiki,
    source_urls: [`https://www.wikidata.org/wiki/${item.qid}`, item.plWiki, item.enWiki].filter((url): url is string => url !== null),
    external_sitelinks_count: item.sitelinks,
    external_popularity_score: popularity,
    tourist_quality_score: qualityScore(item, popularity),
    analysis_disposition: rejection ? (item.currentCounterpart ? 'replaced' : 'rejected') : 'eligible',
    analysis_reason_code: rejection?.code ?? null,
    analysis_reason: rejection?.reason ?? null,
    possible_duplicate_place_id: duplicate?.id ?? null,
    duplicate_distance_m: duplicate?.distance ?? null,
    coordinate_quality: item.coordinateIssue === 'none' ? 'passed' : 'potential_issues',
    coordinate_quality_basis: 'wikidata',
    raw_data: {
      labels: item.labels,
      instance_of: item.typeIds,
      instance_labels: item.typeLabels,
      inception: item.inception,
      lifecycle_state_ids: [],
      dissolved_or_abolished_dates: item.dissolvedDates,
      end_dates: item.endDates,
      official_closure_dates: item.closureDates,
      heritage_designation_ids: item.heritageIds,
      architectural_style_ids: item.styleIds,
      architect_ids: item.architectIds,
      wikidata_english_description: item.descriptions.en,
      lifecycle_status: life.status,
      lifecycle_reason: life.reason,
      category_basis: categoryBasis(item),
      wikimedia_image_url: item.image,
      preferred_from_source_id: preferredFrom,
    },
  };
}

/**
 * Takes the column list from a sample row, keeping the insert in step with candidateRow. This runs
 * while the module loads, so it needs at least one snapshot item and must stay below the constants
 * candidateRow reads, such as REPLACED_RECORDS.
 */
const CANDIDATE_COLUMNS = Object.keys(candidateRow(KRAKOW_ITEMS[0], '', 'pl', null));

/**
 * Returns the number of rows really added. An item already in the batch hits the conflict clause,
 * returns no id and is not counted, so its existing row stays unchanged.
 */
async function insertCandidates(tx: SqlRunner, rows: ReturnType<typeof candidateRow>[]): Promise<number> {
  let stored = 0;
  for (const row of rows) {
    const values = CANDIDATE_COLUMNS.map((column) => (row as Record<string, unknown>)[column]);
    // Only column names from the code are written into the statement; the values travel as
    // parameters. raw_data is sent as JSON text, hence its cast to jsonb.
    const placeholders = CANDIDATE_COLUMNS.map((column, index) => (column === 'raw_data' ? `$${index + 1}::jsonb` : `$${index + 1}`));
    const inserted = await tx.query(
      `insert into public.place_import_candidates (${CANDIDATE_COLUMNS.join(', ')}) values (${placeholders.join(', ')})
       on conflict (batch_id, source_id) do nothing returning id`,
      values.map((value, index) => (CANDIDATE_COLUMNS[index] === 'raw_data' ? JSON.stringify(value) : value)),
    );
    stored += inserted.rows.length;
  }
  return stored;
}

/**
 * Runs work with the caller's rights and turns database errors into refusals: 42501 means missing
 * rights, and SQLSTATE classes 22 and 23 stand for bad data and broken constraints. An
 * ImportRefusal thrown inside work also has a code, but none of its codes match these tests, so it
 * passes through unchanged.
 */
async function asCallerChecked<T>(context: BackendContext, work: (tx: SqlRunner) => Promise<T>): Promise<T> {
  try {
    return await context.asCaller(work);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === '42501') fail(403, 'forbidden');
    if (typeof code === 'string' && (code.startsWith('22') || code.startsWith('23'))) fail(400, 'invalid_values');
    throw error;
  }
}

/**
 * The state that carries a search from one request to the next. source_cursor is the index of the
 * next unread entry in source_item_ids, and analysis_phase moves from scanning through enriching
 * to completed.
 */
type Batch = {
  id: string;
  preferred_locale: string;
  source_item_ids: string[];
  source_cursor: number;
  analysis_phase: string;
  status: string;
  is_exhausted: boolean;
};

/**
 * Loads a batch and locks its row for the rest of the transaction, so two simultaneous load_more
 * requests cannot work from the same cursor.
 */
async function readBatch(tx: SqlRunner, batchId: string): Promise<Batch> {
  // A malformed id is answered like an unknown one; in the query it would cause a database error
  // instead.
  if (!UUID_PATTERN.test(batchId)) fail(404, 'search_not_found');
  const { rows } = await tx.query<Batch>(
    `select id, preferred_locale, source_item_ids, source_cursor, analysis_phase, status, is_exhausted
     from public.place_import_batches where id = $1 and source = 'wikidata' for update`,
    [batchId],
  );
  if (!rows[0]) fail(404, 'search_not_found');
  return rows[0];
}

async function readPlaces(tx: SqlRunner): Promise<Place[]> {
  const { rows } = await tx.query<Place>('select id, name, lat, lng, wikidata_id from public.places');
  return rows;
}

/** One step of the analysis: scan the next source items, or enrich the best candidates. */
async function advance(tx: SqlRunner, batch: Batch) {
  if (batch.status === 'archived' || batch.status === 'failed') fail(409, 'search_closed');
  // A finished search answers an empty step instead of a refusal, so a client may ask once more
  // and gets isExhausted again.
  if (batch.is_exhausted) {
    return { candidateCount: 0, isExhausted: true, analysisPhase: 'completed', processedSourceCount: 0, rejectedCount: 0, warnings: [] as string[] };
  }
  if (batch.analysis_phase === 'scanning') {
    // The last slice may be shorter: 23 source items are read as 10, 10 and 3.
    const slice = batch.source_item_ids.slice(batch.source_cursor, batch.source_cursor + SCAN_STEP_SIZE);
    const places = await readPlaces(tx);
    // Ids that are no longer in the snapshot are dropped here, yet they still advance the cursor
    // below, so they cannot hold up the scan.
    const items = slice.map((qid) => KRAKOW_ITEMS_BY_QID.get(qid)).filter((item): item is FixtureItem => item !== undefined);
    const rows = items.map((item) => candidateRow(item, batch.id, batch.preferred_locale, matchDuplicate(item, places)));
    // A historical record replaced by its current object brings that object along.
    for (const item of items) {
      const counterpart = item.currentCounterpart ? KRAKOW_ITEMS_BY_QID.get(item.currentCounterpart) : undefined;
      // A counterpart that is itself a source item is skipped because the scan reaches it on its
      // own; adding it here covers those outside the search.
      if (counterpart && !batch.source_item_ids.includes(counterpart.qid)) {
        rows.push(candidateRow(counterpart, batch.id, batch.preferred_locale, matchDuplicate(counterpart, places)));
      }
    }
    const stored = await insertCandidates(tx, rows);
    const cursor = batch.source_cursor + slice.length;
    // With 23 items the cursor goes to 10, 20 and 23, and the third step switches to enriching. An
    // empty source list switches at once, since 0 >= 0.
    const scanned = cursor >= batch.source_item_ids.length;
    await tx.query(
      `update public.place_import_batches set source_cursor = $2, analysis_phase = $3, status = 'running' where id = $1`,
      [batch.id, cursor, scanned ? 'enriching' : 'scanning'],
    );
    const warnings = items.filter((item) => item.lat === null).map((item) => `${item.qid}: brak współrzędnych w Wikidata.`);
    return {
      candidateCount: stored,
      isExhausted: false,
      analysisPhase: scanned ? 'enriching' : 'scanning',
      processedSourceCount: slice.length,
      rejectedCount: rows.filter((row) => row.analysis_disposition !== 'eligible').length,
      warnings,
    };
  }
  // Enriching: the best positions not yet enriched get their page views.
  const { rows } = await tx.query<{ id: string; source_id: string; enriched: number }>(
    `select id, source_id, (select count(*) from public.place_import_candidates c2
       where c2.batch_id = $1 and c2.external_pageviews_365d is not null)::int as enriched
     from public.place_import_candidates
     where batch_id = $1 and external_pageviews_365d is null and analysis_disposition = 'eligible'
     order by tourist_quality_score desc, id limit $2`,
    [batch.id, ENRICH_STEP_SIZE],
  );
  // Every selected row carries the number already enriched, so the first one is enough. At 180
  // enriched, only 20 of the 50 selected rows are used. With no rows left, the fallback makes the
  // room 0.
  const room = Math.max(0, ENRICH_LIMIT - (rows[0]?.enriched ?? ENRICH_LIMIT));
  const chosen = rows.slice(0, room);
  for (const row of chosen) {
    const item = KRAKOW_ITEMS_BY_QID.get(row.source_id);
    if (!item) continue;
    // Recalculates both scores from the page views, which can change the order in which candidates
    // rank. QRank is not considered in this phase.
    const popularity = popularityScore(null, item.pageviews365, item.pageviews30, item.sitelinks);
    await tx.query(
      `update public.place_import_candidates set external_pageviews_30d = $2, external_pageviews_365d = $3,
         external_popularity_score = $4, tourist_quality_score = $5 where id = $1`,
      [row.id, item.pageviews30, item.pageviews365, popularity, qualityScore(item, popularity)],
    );
  }
  // The phase ends after a step that is not full or that uses up the limit. With more than 200
  // eligible candidates the fourth step of 50 finishes it; with exactly 50, a second, empty step
  // is needed to find out.
  const done = chosen.length < ENRICH_STEP_SIZE || room <= chosen.length;
  if (done) {
    // Phase, flag and status change together; advance later checks is_exhausted to return early.
    await tx.query(`update public.place_import_batches set analysis_phase = 'completed', is_exhausted = true, status = 'completed' where id = $1`, [batch.id]);
  } else {
    await tx.query(`update public.place_import_batches set status = 'running' where id = $1`, [batch.id]);
  }
  // In this phase candidateCount is the number of candidates selected for enriching, not of new
  // rows.
  return { candidateCount: chosen.length, isExhausted: done, analysisPhase: done ? 'completed' : 'enriching', processedSourceCount: 0, rejectedCount: 0, warnings: [] as string[] };
}

/**
 * Turns the request into a centre and radius. Coordinate searches use the given point and have no
 * resolved area; every other mode is treated as a city search, which knows only the one town of
 * the snapshot.
 */
function resolveArea(request: Row) {
  const mode = request.searchMode === 'coordinates' ? 'coordinates' : 'city';
  const customRadius = request.useCustomRadius === true || mode === 'coordinates';
  // A missing or non-finite radius becomes 10 km. In a city search this value is used only when
  // useCustomRadius is true; otherwise the town's own radius applies.
  const radius = typeof request.radiusKm === 'number' && Number.isFinite(request.radiusKm) ? request.radiusKm : 10;
  if (mode === 'coordinates') {
    const lat = request.centerLat;
    const lng = request.centerLng;
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) fail(400, 'bad_center');
    return { mode, area: null, city: text(request.city) || null, countryCode: text(request.countryCode).toUpperCase() || null, centerLat: lat, centerLng: lng, radiusKm: radius, areaKm2: null, cityQid: null };
  }
  const town = text(request.city);
  const country = text(request.countryCode).toUpperCase();
  // The town is recognised by its folded name, so 'krakow' works as well as 'Kraków', or by its
  // Wikidata id. An empty country code is accepted, but a different one is refused.
  const known = fold(town) === fold(KRAKOW_AREA.city) || town.toUpperCase() === KRAKOW_AREA.wikidataId;
  if (!known || (country !== '' && country !== KRAKOW_AREA.countryCode)) {
    fail(404, 'unknown_town', { town });
  }
  const radiusKm = customRadius ? radius : KRAKOW_AREA.radiusKm;
  return {
    mode,
    area: { ...KRAKOW_AREA, radiusKm },
    city: KRAKOW_AREA.city,
    countryCode: KRAKOW_AREA.countryCode,
    centerLat: KRAKOW_AREA.centerLat,
    centerLng: KRAKOW_AREA.centerLng,
    radiusKm,
    areaKm2: KRAKOW_AREA.areaKm2,
    cityQid: KRAKOW_AREA.wikidataId,
  };
}

/**
 * Selects the source items from the snapshot first, then stores the batch with their ids and runs
 * its first step in the same transaction. The reply therefore already contains the first scanned
 * candidates.
 */
async function create(request: Row, context: BackendContext) {
  const area = resolveArea(request);
  const category = text(request.categoryFilter);
  // An unknown category is treated as no filter rather than refused.
  const categoryFilter = CATEGORIES.includes(category) ? category : null;
  const sources = KRAKOW_ITEMS.filter(
    (item) =>
      (categoryFilter === null || item.category === categoryFilter) &&
      // Items without coordinates are listed by the area's administrative unit, not its circle.
      (item.lat === null || item.lng === null
        ? area.mode === 'city'
        : distanceMeters(area.centerLat, area.centerLng, item.lat, item.lng) <= area.radiusKm * 1000),
  ).map((item) => item.qid);
  return asCallerChecked(context, async (tx) => {
    const { rows } = await tx.query<{ id: string }>(
      `insert into public.place_import_batches (label, center_lat, center_lng, radius_km, preferred_locale, city, country_code,
         category_filter, search_mode, resolved_city_wikidata_id, resolved_area_km2, source_item_ids, status, analysis_phase,
         is_exhausted, page_size, created_by)
       values ($1, $2, $3, $4, lower($5), $6, $7, $8, $9, $10, $11, $12, 'running', 'scanning', false, $13, auth.uid())
       returning id`,
      [text(request.label), area.centerLat, area.centerLng, area.radiusKm, text(request.preferredLocale) || 'pl', area.city, area.countryCode,
        categoryFilter, area.mode, area.cityQid, area.areaKm2, sources, SCAN_STEP_SIZE],
    );
    // The batch is read back so that the first step starts from the same stored state as a later
    // load_more.
    const batch = await readBatch(tx, rows[0].id);
    const step = await advance(tx, batch);
    // An area without any items is not an error: the batch is still created, and the reply
    // explains the empty result in a warning.
    const warnings = sources.length === 0 ? ['W tym obszarze migawka Wikidata nie zawiera żadnych punktów.', ...step.warnings] : step.warnings;
    return { status: 200, body: { batchId: batch.id, ...step, warnings, resolvedArea: area.area } };
  });
}

async function loadMore(request: Row, context: BackendContext) {
  const batchId = text(request.batchId);
  return asCallerChecked(context, async (tx) => {
    const step = await advance(tx, await readBatch(tx, batchId));
    return { status: 200, body: { batchId, ...step } };
  });
}

/**
 * Adds a single snapshot item to an existing search, whether or not it lies in the searched area.
 */
async function addQid(request: Row, context: BackendContext) {
  const batchId = text(request.batchId);
  const requestedQid = text(request.qid).toUpperCase();
  if (!/^Q\d+$/.test(requestedQid)) fail(400, 'bad_qid');
  const requested = KRAKOW_ITEMS_BY_QID.get(requestedQid);
  if (!requested) fail(404, 'unknown_item', { qid: requestedQid });
  // A historical record is swapped for its current object when the snapshot has one. The reply
  // names both ids and reports the swap.
  const current = requested.currentCounterpart ? KRAKOW_ITEMS_BY_QID.get(requested.currentCounterpart) : undefined;
  const item = current ?? requested;
  return asCallerChecked(context, async (tx) => {
    const batch = await readBatch(tx, batchId);
    // Only archived and failed searches are closed to additions; an exhausted one still accepts
    // them.
    if (batch.status === 'archived' || batch.status === 'failed') fail(409, 'search_closed');
    const row = candidateRow(item, batch.id, batch.preferred_locale, matchDuplicate(item, await readPlaces(tx)));
    // Stores 0 rows when the item is already in the batch, which the reply shows as candidateCount
    // 0.
    const stored = await insertCandidates(tx, [row]);
    return { status: 200, body: { batchId, requestedQid, sourceId: item.qid, candidateCount: stored, replacedHistoricalRecord: current !== undefined } };
  });
}

async function revalidate(request: Row, context: BackendContext) {
  const candidateId = text(request.candidateId);
  return asCallerChecked(context, async (tx) => {
    // A malformed id skips the query and ends in the same 404 as an unknown candidate.
    const { rows } = UUID_PATTERN.test(candidateId)
      ? await tx.query<{ source_id: string; coordinate_quality: string }>(
          'select source_id, coordinate_quality from public.place_import_candidates where id = $1',
          [candidateId],
        )
      : { rows: [] };
    const candidate = rows[0];
    if (!candidate) fail(404, 'candidate_not_found');
    // A candidate that has already passed is confirmed without an update, so repeating the request
    // gives the same answer. Otherwise only items whose snapshot entry is marked 'recheck-passes'
    // succeed.
    if (candidate.coordinate_quality !== 'passed') {
      if (KRAKOW_ITEMS_BY_QID.get(candidate.source_id)?.coordinateIssue !== 'recheck-passes') {
        fail(409, 'coordinates_unverified');
      }
      await tx.query(
        `update public.place_import_candidates set coordinate_quality = 'passed', coordinate_quality_basis = 'wikidata_recheck' where id = $1`,
        [candidateId],
      );
    }
    return { status: 200, body: { candidateId, coordinateQuality: 'passed' } };
  });
}

async function syncQrank(request: Row, context: BackendContext) {
  const batchId = text(request.batchId);
  if (batchId === '') fail(400, 'missing_batch_id');
  return asCallerChecked(context, async (tx) => {
    // Called for its checks and its lock: it refuses an unknown batch and holds the row while the
    // scores change.
    await readBatch(tx, batchId);
    const { rows } = await tx.query<{ id: string; source_id: string; external_pageviews_30d: number | null; external_pageviews_365d: number | null; external_sitelinks_count: number | null }>(
      'select id, source_id, external_pageviews_30d, external_pageviews_365d, external_sitelinks_count from public.place_import_candidates where batch_id = $1',
      [batchId],
    );
    // The dump is read in one go here; the hosted sync takes minutes.
    for (const row of rows) {
      const item = KRAKOW_ITEMS_BY_QID.get(row.source_id);
      // Items without a QRank keep the scores they have.
      if (!item || item.qrank === null) continue;
      // The zero for sitelinks has no effect, since a QRank makes popularityScore ignore the other
      // inputs.
      const popularity = popularityScore(item.qrank, null, null, 0);
      await tx.query(
        `update public.place_import_candidates set qrank = $2, qrank_updated_at = now(), external_popularity_score = $3,
           tourist_quality_score = $4 where id = $1`,
        [row.id, item.qrank, popularity, qualityScore(item, popularity)],
      );
    }
    return { status: 200, body: { started: true, batchId } };
  });
}

const ACTIONS: Record<string, (request: Row, context: BackendContext) => Promise<{ status: number; body: unknown }>> = {
  create,
  load_more: loadMore,
  add_qid: addQid,
  revalidate_candidate: revalidate,
};

/** Both functions take POST JSON and answer a refusal as its code. */
function importFunction(name: string, run: (request: Row, context: BackendContext) => Promise<{ status: number; body: unknown }>) {
  return {
    name,
    access: ['editor' as const],
    async handler(request: { method: string; body: unknown }, context: BackendContext) {
      if (request.method !== 'POST') return refusal(405, 'method_not_allowed');
      try {
        // The fields are read inside the try block, so a BackendError raised at that point also
        // becomes a refusal reply.
        return await run(functionRequestFields(request), context);
      } catch (error) {
        if (error instanceof ImportRefusal) return refusal(error.status, error.code, error.details);
        // The platform's own refusals keep their status.
        if (error instanceof BackendError) return refusal(error.status, 'backend_refused');
        // Unexpected errors are rethrown instead of being answered as a refusal, which would hide
        // them.
        throw error;
      }
    },
  };
}

export default defineBackendModule({
  functions: [
    importFunction('wikidata-import-candidates', (input, context) => {
      // Only the table's own keys count as actions; a plain lookup would also find inherited names
      // such as 'toString'.
      const action = typeof input.action === 'string' && Object.hasOwn(ACTIONS, input.action) ? ACTIONS[input.action] : null;
      return action ? action(input, context) : Promise.resolve(refusal(400, 'unknown_action'));
    }),
    importFunction('request-qrank-sync', syncQrank),
  ],
});
