// Saved Wikidata searches (batches) and their candidates as staff see them, with the vocabularies
// of both. Every row read from the backend passes the normalisers below.
import { isPlaceCategory, type PlaceCategory } from '@/src/core/place-vocabulary';
import { readTrimmedText } from '@/src/core/untyped-values';
import { classifyWikidataLifecycle, classifyWikidataTransport } from './wikidata-candidate-classification';
import { readRequiredFields } from '../shared-row-readers';
import { readCount, readNumber, readObject, readTextList } from './wikidata-import-values';

/**
 * The single source for both the type below and the runtime check in isBatchStatus. A status
 * missing here causes its rows to be dropped.
 */
const WIKIDATA_IMPORT_BATCH_STATUSES = ['created', 'running', 'completed', 'failed', 'archived'] as const;
export type WikidataImportBatchStatus = (typeof WIKIDATA_IMPORT_BATCH_STATUSES)[number];
/**
 * The Record type demands a label for each status, so adding one to the list without a label fails
 * type checking.
 */
const WIKIDATA_BATCH_STATUS_LABELS: Readonly<Record<WikidataImportBatchStatus, string>> = {
  created: 'Utworzony',
  running: 'Pobieranie',
  completed: 'Gotowy',
  failed: 'Nieudany',
  archived: 'Archiwalny',
};

export type WikidataAnalysisPhase = 'scanning' | 'enriching' | 'completed';
export type WikidataSearchMode = 'city' | 'coordinates';

export const WIKIDATA_CANDIDATE_IMPORT_STATUSES = ['candidate', 'selected', 'ignored', 'imported', 'duplicate', 'needs_review', 'error'] as const;
export type WikidataCandidateImportStatus = (typeof WIKIDATA_CANDIDATE_IMPORT_STATUSES)[number];
export const WIKIDATA_CANDIDATE_STATUS_LABELS: Readonly<Record<WikidataCandidateImportStatus, string>> = {
  candidate: 'Kandydat',
  selected: 'Wybrany',
  ignored: 'Pominięty',
  imported: 'Zaimportowany',
  duplicate: 'Możliwy duplikat',
  needs_review: 'Wymaga sprawdzenia',
  error: 'Błąd',
};

/**
 * Anything the backend sends other than rejected or replaced is read as eligible.
 */
type WikidataAnalysisDisposition = 'eligible' | 'rejected' | 'replaced';

/**
 * Five minutes in milliseconds, measured from the batch's last update.
 */
const WIKIDATA_BATCH_STALE_AFTER_MS = 300_000;
const WIKIDATA_BATCH_STALE_LABEL = 'Analiza przerwana — można wznowić';

/**
 * What the normaliser guarantees: id, label, centre, radius, status and creation time come from
 * the row itself, while the other non-null fields may hold defaults.
 */
export type WikidataImportBatch = {
  id: string;
  label: string;
  centerLat: number;
  centerLng: number;
  radiusKm: number;
  preferredLocale: string;
  city: string | null;
  countryCode: string | null;
  categoryFilter: PlaceCategory | null;
  searchMode: WikidataSearchMode;
  resolvedCityWikidataId: string | null;
  resolvedAreaKm2: number | null;
  /**
   * The number of readable source ids. The ids themselves are not kept.
   */
  sourceCount: number;
  sourceCursor: number;
  pageSize: number;
  isExhausted: boolean;
  analysisPhase: WikidataAnalysisPhase;
  status: WikidataImportBatchStatus;
  createdAt: string;
  /**
   * Equals createdAt when the row has no update time, so staleness is then measured from creation.
   */
  updatedAt: string;
};

export type WikidataImportCandidate = {
  id: string;
  batchId: string;
  sourceId: string;
  wikidataId: string | null;
  name: string;
  description: string | null;
  /**
   * Unlike a batch centre, candidate coordinates may be missing without the row being dropped.
   */
  lat: number | null;
  lng: number | null;
  category: PlaceCategory;
  countryCode: string | null;
  city: string | null;
  region: string | null;
  address: string | null;
  wikipediaUrl: string | null;
  sourceUrls: string[];
  pageviews30d: number | null;
  pageviews365d: number | null;
  sitelinksCount: number | null;
  qrank: number | null;
  qrankUpdatedAt: string | null;
  externalPopularityScore: number;
  touristQualityScore: number;
  analysisDisposition: WikidataAnalysisDisposition;
  analysisReasonCode: string | null;
  analysisReason: string | null;
  possibleDuplicatePlaceId: string | null;
  possibleDuplicatePlaceName: string | null;
  /**
   * True only when both QIDs are present and equal. A possible duplicate with a different or
   * missing QID still has its place id and name filled in.
   */
  isExactWikidataDuplicate: boolean;
  duplicateDistanceM: number | null;
  categoryBasis: string | null;
  wikimediaImageUrl: string | null;
  isHistorical: boolean;
  historicalReason: string | null;
  isTransport: boolean;
  isNotableTransport: boolean;
  transportReasons: string[];
  preferredFromWikidataId: string | null;
  importedPlaceId: string | null;
  importStatus: WikidataCandidateImportStatus;
  createdAt: string;
};

/**
 * Must name each column that normalizeWikidataImportBatch reads. A forgotten required column makes
 * all rows normalise to null, and a forgotten optional one silently yields its default, such as
 * isExhausted being true.
 */
export const WIKIDATA_IMPORT_BATCH_COLUMNS = [
  'id', 'label', 'center_lat', 'center_lng', 'radius_km', 'preferred_locale', 'city', 'country_code', 'category_filter',
  'search_mode', 'resolved_city_wikidata_id', 'resolved_area_km2', 'source_item_ids', 'source_cursor', 'page_size',
  'is_exhausted', 'analysis_phase', 'status', 'created_at', 'updated_at',
].join(',');

/**
 * The last entry embeds the linked place under the alias duplicate_place. The constraint name
 * states which foreign key to follow, and the two columns in brackets feed the duplicate name and
 * the exact-match test.
 */
export const WIKIDATA_IMPORT_CANDIDATE_COLUMNS = [
  'id', 'batch_id', 'source_id', 'wikidata_id', 'name', 'description', 'lat', 'lng', 'category', 'country_code', 'city',
  'region', 'address', 'wikipedia_url', 'source_urls', 'external_pageviews_30d', 'external_pageviews_365d',
  'external_sitelinks_count', 'qrank', 'qrank_updated_at', 'external_popularity_score', 'tourist_quality_score',
  'analysis_disposition', 'analysis_reason_code', 'analysis_reason', 'possible_duplicate_place_id', 'duplicate_distance_m',
  'imported_place_id', 'import_status', 'created_at', 'raw_data',
  'duplicate_place:places!place_import_candidates_possible_duplicate_place_id_fkey(name,wikidata_id)',
].join(',');

/**
 * The list is widened to strings because includes on the literal tuple would not accept an
 * arbitrary string. Matching is exact, with no trimming or change of case.
 */
const isBatchStatus = (value: unknown): value is WikidataImportBatchStatus =>
  typeof value === 'string' && (WIKIDATA_IMPORT_BATCH_STATUSES as readonly string[]).includes(value);
const isWikidataCandidateImportStatus = (value: unknown): value is WikidataCandidateImportStatus =>
  typeof value === 'string' && (WIKIDATA_CANDIDATE_IMPORT_STATUSES as readonly string[]).includes(value);

/**
 * Returns null for a row that lacks an essential field and fills in the rest, so callers have to
 * filter out nulls.
 */
export function normalizeWikidataImportBatch(value: unknown): WikidataImportBatch | null {
  const row = readObject(value);
  if (!row) return null;
  const texts = readRequiredFields(row, ['id', 'label', 'created_at'], readTrimmedText);
  const area = readRequiredFields(row, ['center_lat', 'center_lng', 'radius_km'], readNumber);
  // Also narrows row.status, which lets it be returned below without a cast.
  if (!texts || !area || !isBatchStatus(row.status)) return null;
  const { id, label, created_at: createdAt } = texts;
  // Computed before the return because it serves twice: as sourceCount and as the fallback cursor.
  // Three ids and no cursor give 3 of 3, a finished scan, in line with the defaults for
  // isExhausted and analysisPhase.
  const sourceCount = readTextList(row.source_item_ids).length;
  return {
    id,
    label,
    centerLat: area.center_lat,
    centerLng: area.center_lng,
    radiusKm: area.radius_km,
    preferredLocale: readTrimmedText(row.preferred_locale) ?? 'pl',
    city: readTrimmedText(row.city),
    countryCode: readTrimmedText(row.country_code),
    categoryFilter: isPlaceCategory(row.category_filter) ? row.category_filter : null,
    searchMode: row.search_mode === 'city' ? 'city' : 'coordinates',
    resolvedCityWikidataId: readTrimmedText(row.resolved_city_wikidata_id),
    resolvedAreaKm2: readNumber(row.resolved_area_km2),
    sourceCount,
    sourceCursor: readCount(row.source_cursor) ?? sourceCount,
    pageSize: readCount(row.page_size) ?? 25,
    isExhausted: typeof row.is_exhausted === 'boolean' ? row.is_exhausted : true,
    analysisPhase: row.analysis_phase === 'scanning' || row.analysis_phase === 'enriching' ? row.analysis_phase : 'completed',
    status: row.status,
    createdAt,
    updatedAt: readTrimmedText(row.updated_at) ?? createdAt,
  };
}

/**
 * Accepts the join as a single object or as an array, of which the first element is used. An empty
 * array gives undefined, which readObject is expected to turn into null like any other non-object.
 */
function joinedPlace(value: unknown): Record<string, unknown> | null {
  return readObject(Array.isArray(value) ? value[0] : value);
}

/**
 * Combines stored columns with verdicts computed on each call, so lifecycle and transport flags
 * follow the current classifiers. The now parameter lets a caller fix the clock for the lifecycle
 * check.
 */
export function normalizeWikidataImportCandidate(value: unknown, now: Date | number = Date.now()): WikidataImportCandidate | null {
  const row = readObject(value);
  if (!row) return null;
  const texts = readRequiredFields(row, ['id', 'batch_id', 'source_id', 'name', 'created_at'], readTrimmedText);
  const externalPopularityScore = readNumber(row.external_popularity_score);
  const category = row.category;
  const importStatus = row.import_status;
  // A missing popularity score drops the candidate, whereas a missing touristQualityScore becomes
  // 0 further down. A score of 0 passes, since only null is tested.
  if (!texts || externalPopularityScore === null) return null;
  if (!isPlaceCategory(category) || !isWikidataCandidateImportStatus(importStatus)) return null;
  const { id, batch_id: batchId, source_id: sourceId, name, created_at: createdAt } = texts;

  // An absent or malformed raw_data becomes an empty object, so the reads from it below find
  // nothing instead of throwing.
  const raw = readObject(row.raw_data) ?? {};
  const duplicate = joinedPlace(row.duplicate_place);
  const wikidataId = readTrimmedText(row.wikidata_id);
  const description = readTrimmedText(row.description);
  const englishDescription = readTrimmedText(raw.wikidata_english_description);
  const typeIds = readTextList(raw.instance_of);
  const typeLabels = readTextList(raw.instance_labels);

  // Gets both descriptions joined with a dot when both exist, otherwise whichever one is there.
  // For example, "budynek" and "former railway station" are judged together, so a hint in either
  // language counts.
  const lifecycle = classifyWikidataLifecycle(
    {
      itemId: wikidataId ?? sourceId,
      description: description && englishDescription ? `${description} · ${englishDescription}` : (description ?? englishDescription),
      typeIds,
      typeLabels,
      stateIds: readTextList(raw.lifecycle_state_ids),
      dissolvedOrAbolishedDates: readTextList(raw.dissolved_or_abolished_dates),
      endDates: readTextList(raw.end_dates),
      officialClosureDates: readTextList(raw.official_closure_dates),
    },
    now,
  );
  // The backend value can only add the historical flag. Either of its two matching values sets
  // isHistorical even if the client verdict is active, and any other value leaves the decision to
  // the client. A backend reason is likewise preferred over the client's.
  const backendLifecycle = raw.lifecycle_status;
  // Receives only the main description, so English wording cannot turn a candidate into transport.
  const transport = classifyWikidataTransport({
    category,
    description,
    typeIds,
    typeLabels,
    heritageDesignationIds: readTextList(raw.heritage_designation_ids),
    architecturalStyleIds: readTextList(raw.architectural_style_ids),
    architectIds: readTextList(raw.architect_ids),
  });
  const disposition = row.analysis_disposition;

  return {
    id,
    batchId,
    sourceId,
    wikidataId,
    name,
    description,
    lat: readNumber(row.lat),
    lng: readNumber(row.lng),
    category,
    countryCode: readTrimmedText(row.country_code),
    city: readTrimmedText(row.city),
    region: readTrimmedText(row.region),
    address: readTrimmedText(row.address),
    wikipediaUrl: readTrimmedText(row.wikipedia_url),
    sourceUrls: readTextList(row.source_urls),
    pageviews30d: readCount(row.external_pageviews_30d),
    pageviews365d: readCount(row.external_pageviews_365d),
    sitelinksCount: readCount(row.external_sitelinks_count),
    qrank: readCount(row.qrank),
    qrankUpdatedAt: readTrimmedText(row.qrank_updated_at),
    externalPopularityScore,
    touristQualityScore: readNumber(row.tourist_quality_score) ?? 0,
    analysisDisposition: disposition === 'rejected' || disposition === 'replaced' ? disposition : 'eligible',
    analysisReasonCode: readTrimmedText(row.analysis_reason_code),
    analysisReason: readTrimmedText(row.analysis_reason),
    possibleDuplicatePlaceId: readTrimmedText(row.possible_duplicate_place_id),
    possibleDuplicatePlaceName: duplicate ? readTrimmedText(duplicate.name) : null,
    isExactWikidataDuplicate: wikidataId !== null && duplicate !== null && readTrimmedText(duplicate.wikidata_id) === wikidataId,
    duplicateDistanceM: readNumber(row.duplicate_distance_m),
    categoryBasis: readTrimmedText(raw.category_basis),
    wikimediaImageUrl: readTrimmedText(raw.wikimedia_image_url),
    isHistorical: backendLifecycle === 'historical_review' || backendLifecycle === 'ended' || lifecycle.status !== 'active',
    historicalReason: readTrimmedText(raw.lifecycle_reason) ?? lifecycle.reason,
    isTransport: transport.isTransport,
    isNotableTransport: transport.isNotable,
    transportReasons: transport.reasons,
    preferredFromWikidataId: readTrimmedText(raw.preferred_from_source_id),
    importedPlaceId: readTrimmedText(row.imported_place_id),
    importStatus,
    createdAt,
  };
}

export type WikidataBatchActivity = 'idle' | 'active' | 'stale';

/**
 * Takes the current time as an argument, so the result depends on its inputs alone. A batch shown
 * as active turns stale only when this is called again with a later time.
 */
export function getWikidataBatchActivity(batch: WikidataImportBatch, nowMs: number): WikidataBatchActivity {
  if (batch.status !== 'running') return 'idle';
  const updated = Date.parse(batch.updatedAt);
  // An unparsable update time gives NaN and is skipped, leaving the batch active. An update time
  // ahead of nowMs gives a negative age and is active too.
  if (Number.isFinite(updated) && nowMs - updated >= WIKIDATA_BATCH_STALE_AFTER_MS) return 'stale';
  return 'active';
}

export function getWikidataBatchStatusLabel(batch: WikidataImportBatch, nowMs: number): string {
  // Only a stale running batch departs from the label table. The stored status stays running, so
  // code that needs the difference has to ask for the activity.
  return getWikidataBatchActivity(batch, nowMs) === 'stale' ? WIKIDATA_BATCH_STALE_LABEL : WIKIDATA_BATCH_STATUS_LABELS[batch.status];
}
