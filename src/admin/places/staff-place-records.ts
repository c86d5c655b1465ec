// The staff records of a place as the backend answers them, and the rules that read them: a bad
// list row is dropped, a bad single record fails.
import {
  isGeoSource,
  isPlaceCategory,
  isPlaceReviewStatus,
  isPlaceVisibilityStatus,
  type GeoSource,
  type PlaceCategory,
  type PlaceReviewStatus,
  type PlaceVisibilityStatus,
} from '@/src/core/place-vocabulary';
import { isRecord, readFiniteNumber, readTrimmedText, readUntrimmedText } from '@/src/core/untyped-values';
import { readRequiredFields } from '../shared-row-readers';

/** What a list row and a full record of a place both must carry. */
type PlaceIdentity = {
  id: string;
  slug: string;
  name: string;
  lat: number;
  lng: number;
  visibilityStatus: PlaceVisibilityStatus;
  reviewStatus: PlaceReviewStatus;
  updatedAt: string;
};

/**
 * Looser than StaffPlace: the category is any text or null, so a row with an odd category still
 * appears in the list. The nullable figures keep "not known" apart from a real zero, while the
 * other counts fall back to 0.
 */
export type AdminPlaceListItem = PlaceIdentity & {
  category: string | null;
  contentCount: number;
  mediaCount: number;
  storedImageCount: number;
  storedImageBytes: number;
  storedAudioCount: number;
  storedAudioBytes: number;
  corvantiViewCount: number;
  walkInclusionCount: number;
  audioStartCount: number;
  submissionCount: number;
  wikipediaPageviews30d: number | null;
  wikipediaPageviews365d: number | null;
  externalPopularityScore: number | null;
  externalMetricsUpdatedAt: string | null;
};

/**
 * The totals are the backend's own figures. Dropped rows are not subtracted, so items can be
 * shorter than the totals suggest and its length should not be used for paging.
 */
export type AdminPlacesPage = {
  items: AdminPlaceListItem[];
  totalCount: number;
  catalogTotalCount: number;
  page: number;
  pageSize: number;
};

/**
 * Category and coordinate source are narrowed to their vocabularies here, which holds because
 * normalizeStaffPlace refuses a record with any other value.
 */
export type StaffPlace = PlaceIdentity & {
  category: PlaceCategory;
  visitMinutesMin: number | null;
  visitMinutesMax: number | null;
  countryCode: string | null;
  city: string | null;
  district: string | null;
  region: string | null;
  address: string | null;
  geoSource: GeoSource;
  geoConfidence: number | null;
  wikidataId: string | null;
  wikipediaUrl: string | null;
  source: string | null;
  sourceId: string | null;
  sourceUrls: string[];
  popularityScore: number;
  contentCount: number;
  publishedContentCount: number;
  publishedPlContentCount: number;
  publishedEnContentCount: number;
  mediaCount: number;
  approvedImageCount: number;
  primaryImageCount: number;
  primaryImageUrl: string | null;
  /** the main photo's file in the public place-media bucket, shown from the backend's own storage */
  primaryImagePath: string | null;
  readyPlAudioCount: number;
  readyEnAudioCount: number;
  createdAt: string;
};

type Row = Record<string, unknown>;

/** A non-negative safe integer, also as a string of decimal digits; none when it is neither. */
function readOptionalCount(value: unknown): number | null {
  // Only strings made up of digits are converted. '-1', '2.5' and '' do not match, stay strings
  // and fail the type check below. A run of digits too long for a safe integer is converted but
  // then turned down, rather than returned rounded.
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : null;
}

/**
 * For figures where a missing value may be shown as none. It hides the difference between absent,
 * malformed and zero, so fields that need that difference use readOptionalCount.
 */
function readCount(value: unknown): number {
  return readOptionalCount(value) ?? 0;
}

/**
 * The part shared by list rows and single records, all or nothing: one missing text, coordinate or
 * status gives null. What that null costs is up to the caller, which either drops the row or fails
 * the record.
 */
function readPlaceIdentity(value: Row): PlaceIdentity | null {
  const texts = readRequiredFields(value, ['id', 'slug', 'name', 'updated_at'], readUntrimmedText);
  const position = readRequiredFields(value, ['lat', 'lng'], readFiniteNumber);
  // The statuses are taken as unknown values and get their types only from the two guards below,
  // so the guards must run before the return.
  const { visibility_status: visibilityStatus, review_status: reviewStatus } = value;
  if (!texts || !position) return null;
  if (!isPlaceVisibilityStatus(visibilityStatus) || !isPlaceReviewStatus(reviewStatus)) return null;
  const { id, slug, name, updated_at: updatedAt } = texts;
  return { id, slug, name, ...position, visibilityStatus, reviewStatus, updatedAt };
}

/**
 * Null means that the row is to be dropped. Only the identity can cause that; each field after it
 * has a fallback, either 0 or null.
 */
function normalizeAdminPlaceListItem(value: unknown): AdminPlaceListItem | null {
  if (!isRecord(value)) return null;
  const identity = readPlaceIdentity(value);
  if (!identity) return null;
  return {
    ...identity,
    category: readUntrimmedText(value.category),
    contentCount: readCount(value.content_count),
    mediaCount: readCount(value.media_count),
    storedImageCount: readCount(value.stored_image_count),
    storedImageBytes: readCount(value.stored_image_bytes),
    storedAudioCount: readCount(value.stored_audio_count),
    storedAudioBytes: readCount(value.stored_audio_bytes),
    corvantiViewCount: readCount(value.corvanti_view_count),
    walkInclusionCount: readCount(value.walk_inclusion_count),
    audioStartCount: readCount(value.audio_start_count),
    submissionCount: readCount(value.submission_count),
    wikipediaPageviews30d: readOptionalCount(value.wikipedia_pageviews_30d),
    wikipediaPageviews365d: readOptionalCount(value.wikipedia_pageviews_365d),
    externalPopularityScore: readFiniteNumber(value.external_popularity_score),
    externalMetricsUpdatedAt: readTrimmedText(value.external_metrics_updated_at),
  };
}

export function normalizeAdminPlacesPage(value: unknown): AdminPlacesPage | null {
  if (!isRecord(value)) return null;
  // All four figures must be readable, as numbers or digit strings, or the whole page fails. They
  // are the one part of the answer without a fallback.
  const counts = readRequiredFields(value, ['page', 'page_size', 'total_count', 'catalog_total_count'], readOptionalCount);
  // readOptionalCount lets 0 through, which is right for the totals but not for a page number or
  // page size, hence the extra test.
  if (!counts || counts.page < 1 || counts.page_size < 1) return null;
  const { page, page_size: pageSize, total_count: totalCount, catalog_total_count: catalogTotalCount } = counts;
  // A missing or non-array items value gives an empty page with its counts, not a failure.
  const rows = Array.isArray(value.items) ? value.items : [];
  // The remaining rows keep the backend's order. The type predicate is needed so that the result
  // is typed without null.
  const items = rows.map(normalizeAdminPlaceListItem).filter((item): item is AdminPlaceListItem => item !== null);
  return { items, totalCount, catalogTotalCount, page, pageSize };
}

export function normalizeStaffPlace(answer: unknown): StaffPlace | null {
  // Accepts the record bare or as the first element of a list. An empty list gives undefined,
  // which is not a record and so ends in null, the same result as a malformed answer.
  const value = Array.isArray(answer) ? answer[0] : answer;
  if (!isRecord(value)) return null;
  const identity = readPlaceIdentity(value);
  const popularityScore = readFiniteNumber(value.popularity_score);
  const createdAt = readUntrimmedText(value.created_at);
  const { category, geo_source: geoSource } = value;
  // The score is compared with null because 0 is a valid score that a truthiness test would
  // refuse. The creation time can be tested by truthiness, since an empty text is no time at all.
  if (!identity || popularityScore === null || !createdAt) return null;
  // Stricter than the list, where an unknown category is kept as text. Here the guards also narrow
  // both values for the return below.
  if (!isPlaceCategory(category) || !isGeoSource(geoSource)) return null;
  // From here on nothing can fail the record. Unreadable optional texts and numbers become null
  // and unreadable counts 0. Source addresses are filtered one at a time, so a number or a blank
  // among them is dropped without losing the others.
  return {
    ...identity,
    category,
    visitMinutesMin: readFiniteNumber(value.visit_minutes_min),
    visitMinutesMax: readFiniteNumber(value.visit_minutes_max),
    countryCode: readTrimmedText(value.country_code),
    city: readTrimmedText(value.city),
    district: readTrimmedText(value.district),
    region: readTrimmedText(value.region),
    address: readTrimmedText(value.address),
    geoSource,
    geoConfidence: readFiniteNumber(value.geo_confidence),
    wikidataId: readTrimmedText(value.wikidata_id),
    wikipediaUrl: readTrimmedText(value.wikipedia_url),
    source: readTrimmedText(value.source),
    sourceId: readTrimmedText(value.source_id),
    sourceUrls: Array.isArray(value.source_urls)
      ? value.source_urls.filter((url): url is string => typeof url === 'string' && url.trim() !== '').map((url) => url.trim())
      : [],
    popularityScore,
    contentCount: readCount(value.content_count),
    publishedContentCount: readCount(value.published_content_count),
    publishedPlContentCount: readCount(value.published_pl_content_count),
    publishedEnContentCount: readCount(value.published_en_content_count),
    mediaCount: readCount(value.media_count),
    approvedImageCount: readCount(value.approved_image_count),
    primaryImageCount: readCount(value.primary_image_count),
    primaryImageUrl: readTrimmedText(value.primary_image_url),
    primaryImagePath: readTrimmedText(value.primary_image_path),
    readyPlAudioCount: readCount(value.ready_pl_audio_count),
    readyEnAudioCount: readCount(value.ready_en_audio_count),
    createdAt,
  };
}
