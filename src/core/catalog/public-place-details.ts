/*
 * Loads one published place from the backend and turns its row, with the embedded texts and
 * photos, into a single record for display. The loader runs the query, passes the row to the
 * normalizer and then gives the chosen photo the address it is served from. The normalizer needs
 * no client: it drops unusable texts, picks the best one per language and fills gaps from the
 * title and the place name. It leaves the photo with the addresses stored in the row, which the
 * loader settles afterwards. Failures come back as codes in the result, not as exceptions.
 */
import type { BackendClient } from '../backend/browser-client';
import { clientStorageAddress } from '../backend/public-storage-address';
import { CONTENT_LANGUAGE_CODES, normalizeContentLocale, type ContentLocale } from '../content-languages';
import { deriveShortText, isContentSource, type ContentSource } from '../place-vocabulary';
import type { ResultEnvelope } from '../result-envelope';
import { getDisplayLicenseName, PLACE_MEDIA_BUCKET } from './place-photo-pipeline';
import { PUBLIC_CATALOG_NOT_CONFIGURED } from './public-map-data';
import type { PlaceContentVariant, PlaceImage, PublicMapPlace } from './public-map-records';
import {
  isRowRecord,
  readLenientRowNumber,
  readPublicPlaceCore,
  readRowText,
  readRowTextList,
  type RowRecord,
} from './public-map-rows';

/** One published text of a place, as the details query reads it. */
type PlaceContentCandidate = {
  id: string;
  contentSource: ContentSource;
  locale: ContentLocale;
  title: string | null;
  /**
   * Derived from the long text rather than read from a column; null when there is no long text or
   * no teaser comes out of it.
   */
  shortText: string | null;
  longText: string | null;
  usageScore: number;
  qualityScore: number;
  isDefaultForLocale: boolean;
  sourceUrls: string[];
};

/**
 * The code below reads these columns from untyped rows, so one left out here causes no type error
 * and simply reads as absent. Without the texts' status, for example, every text would be dropped.
 */
const PLACE_DETAILS_SELECT = [
  'id,slug,name,lat,lng,category,visit_minutes_min,visit_minutes_max,visibility_status,review_status,source_urls',
  'place_contents(id,locale,title,long_text,content_source,usage_score,quality_score,is_default_for_locale,source_urls,status)',
  'place_media(id,storage_path,public_url,thumbnail_storage_path,thumbnail_public_url,source_url,author_name,license_name,license_url,attribution_text,requires_attribution,is_primary,status,media_type,created_at)',
].join(',');

/**
 * Answers null for a text that isn't published or lacks an id, a known language or a known source.
 * A missing title or body doesn't rule a text out, as toVariant has substitutes for both.
 */
function normalizePlaceContentCandidate(row: unknown): PlaceContentCandidate | null {
  if (!isRowRecord(row) || row.status !== 'published') return null;
  const id = readRowText(row.id);
  const locale = normalizeContentLocale(row.locale);
  if (id === null || locale === null || !isContentSource(row.content_source)) return null;
  const longText = readRowText(row.long_text);
  // An empty teaser is turned into null below because the later fallbacks use `??`, which would
  // let an empty string through.
  const teaser = longText === null ? '' : deriveShortText(longText);
  return {
    id,
    contentSource: row.content_source,
    locale,
    title: readRowText(row.title),
    shortText: teaser === '' ? null : teaser,
    longText,
    usageScore: readLenientRowNumber(row.usage_score) ?? 0,
    qualityScore: readLenientRowNumber(row.quality_score) ?? 0,
    isDefaultForLocale: row.is_default_for_locale === true,
    sourceUrls: readRowTextList(row.source_urls),
  };
}

/**
 * Each criterion counts only when the ones before it are equal: a default text with quality 0
 * beats another with quality 90. A complete tie answers false.
 */
function isBetterCandidate(candidate: PlaceContentCandidate, current: PlaceContentCandidate): boolean {
  if (candidate.isDefaultForLocale !== current.isDefaultForLocale) return candidate.isDefaultForLocale;
  if (candidate.qualityScore !== current.qualityScore) return candidate.qualityScore > current.qualityScore;
  return candidate.usageScore > current.usageScore;
}

/**
 * Only a strictly better candidate replaces the current one, so on a complete tie the earlier row
 * stays. An empty list gives null.
 */
function pickBest(candidates: readonly PlaceContentCandidate[]): PlaceContentCandidate | null {
  let best: PlaceContentCandidate | null = null;
  for (const candidate of candidates) {
    if (!best || isBetterCandidate(candidate, best)) best = candidate;
  }
  return best;
}

/** The text to show for a language: that language first, then Polish, then English. */
function selectBestPlaceContent(
  candidates: readonly PlaceContentCandidate[],
  requestedLocale: unknown,
): PlaceContentCandidate | null {
  // The set drops repeats and keeps first positions: a request for 'en' gives en, pl and one for
  // 'pl' gives pl, en. A request that names no known language counts as Polish.
  const order = [...new Set<ContentLocale>([normalizeContentLocale(requestedLocale) ?? 'pl', 'pl', 'en'])];
  for (const locale of order) {
    // Language outranks every score: a weak text in an earlier language is returned before a
    // default text in a later one.
    const best = pickBest(candidates.filter((candidate) => candidate.locale === locale));
    if (best) return best;
  }
  return null;
}

/**
 * The short text falls back to the title and then the place name, and the long text falls back to
 * that short text. The title itself stays null, so a reader of the variant can tell a real title
 * from a substitute.
 */
function toVariant(candidate: PlaceContentCandidate, placeName: string): PlaceContentVariant {
  const shortText = candidate.shortText ?? candidate.title ?? placeName;
  return {
    contentId: candidate.id,
    contentSource: candidate.contentSource,
    locale: candidate.locale,
    title: candidate.title,
    shortText,
    longText: candidate.longText ?? shortText,
    sourceUrls: candidate.sourceUrls,
  };
}

function isPrimaryApprovedImage(row: unknown): row is RowRecord {
  return isRowRecord(row) && row.status === 'approved' && row.media_type === 'image' && row.is_primary === true;
}

function selectPrimaryPlaceImage(rows: unknown): PlaceImage | null {
  const candidates = (Array.isArray(rows) ? rows : []).filter(isPrimaryApprovedImage);
  // Dates are compared as text, which follows time as long as they share a sortable form such as
  // 2025-01-02. A row without a date gets an empty string and sorts first.
  const createdAt = (row: RowRecord) => (typeof row.created_at === 'string' ? row.created_at : '');
  const ordered = [...candidates].sort((a, b) => (createdAt(a) < createdAt(b) ? -1 : createdAt(a) > createdAt(b) ? 1 : 0));
  for (const row of ordered) {
    const id = readRowText(row.id);
    const storagePath = readRowText(row.storage_path);
    // A row without an id or file path is passed over instead of ending the search, so a later
    // photo can still be chosen.
    if (id === null || storagePath === null) continue;
    return {
      id,
      url: readRowText(row.public_url),
      thumbnailUrl: readRowText(row.thumbnail_public_url),
      storagePath,
      sourceUrl: readRowText(row.source_url),
      authorName: readRowText(row.author_name),
      licenseName: getDisplayLicenseName(readRowText(row.license_name)),
      licenseUrl: readRowText(row.license_url),
      attributionText: readRowText(row.attribution_text),
      requiresAttribution: row.requires_attribution === true,
    };
  }
  return null;
}

function readVisitMinutes(row: RowRecord): number {
  // The maximum is preferred to the minimum, and 0 is the answer when neither can be read. A
  // minimum of 20.4 alone gives 20, and a negative number gives 0.
  const minutes = readLenientRowNumber(row.visit_minutes_max) ?? readLenientRowNumber(row.visit_minutes_min) ?? 0;
  return Math.max(0, Math.round(minutes));
}

/** The details form of a place row with its embedded texts and photos, before any URL signing. */
export function normalizePublicPlaceDetailsRow(row: unknown): PublicMapPlace | null {
  const core = readPublicPlaceCore(row);
  // The core check decides whether the row is a usable place; the second check narrows the type so
  // that the fields below can be read.
  if (!core || !isRowRecord(row)) return null;
  const candidates = (Array.isArray(row.place_contents) ? row.place_contents : [])
    .map(normalizePlaceContentCandidate)
    .filter((candidate): candidate is PlaceContentCandidate => candidate !== null);
  const bestPl = selectBestPlaceContent(candidates, 'pl');
  const bestEn = selectBestPlaceContent(candidates, 'en');
  // Each entry is a text in its own language, without the Polish and English fallback. A place
  // with only an English text therefore has one entry here, although its Polish fields are filled
  // too.
  const contents = CONTENT_LANGUAGE_CODES.map((code) => pickBest(candidates.filter((item) => item.locale === code)))
    .filter((candidate): candidate is PlaceContentCandidate => candidate !== null)
    .map((candidate) => toVariant(candidate, core.name));
  // The row's own addresses come first, and a repeat keeps its first position. Texts that weren't
  // picked for their language add no sources.
  const sourceUrls = [...new Set([...readRowTextList(row.source_urls), ...contents.flatMap((entry) => entry.sourceUrls)])];
  const pl = bestPl ? toVariant(bestPl, core.name) : null;
  const en = bestEn ? toVariant(bestEn, core.name) : null;
  const place: PublicMapPlace = {
    ...core,
    visitMinutes: readVisitMinutes(row),
    shortTextPl: pl?.shortText ?? core.name,
    shortTextEn: en?.shortText ?? core.name,
    longTextPl: pl?.longText ?? core.name,
    longTextEn: en?.longText ?? core.name,
    contents,
    sourceUrls,
    image: selectPrimaryPlaceImage(row.place_media),
  };
  // These fields are assigned only when there is a value, never as null. After a fallback they
  // describe the text really shown, so the Polish id can be that of an English text.
  if (bestPl?.title) place.titlePl = bestPl.title;
  if (bestEn?.title) place.titleEn = bestEn.title;
  if (bestPl) place.contentIdPl = bestPl.id;
  if (bestEn) place.contentIdEn = bestEn.id;
  return place;
}

const httpsAddress = (value: string | null) => (value !== null && value.startsWith('https://') ? value : null);

/**
 * The photo at the backend's own storage address of its files; a row's stored addresses count only
 * without a file path, and without any address there is no photo.
 */
function servedImage(client: BackendClient, image: PlaceImage, row: unknown): PlaceImage | null {
  // The normalized image doesn't carry the thumbnail's file path, so the raw row is found again by
  // id.
  const photoRow = (isRowRecord(row) && Array.isArray(row.place_media) ? row.place_media : []).find(
    (entry): entry is RowRecord => isRowRecord(entry) && entry.id === image.id,
  );
  const url = clientStorageAddress(client, PLACE_MEDIA_BUCKET, image.storagePath) ?? httpsAddress(image.url);
  if (url === null) return null;
  const thumbnailPath = photoRow ? readRowText(photoRow.thumbnail_storage_path) : null;
  // The thumbnail follows the same order as the photo, but having no address only makes it null
  // and doesn't drop the photo.
  return { ...image, url, thumbnailUrl: clientStorageAddress(client, PLACE_MEDIA_BUCKET, thumbnailPath) ?? httpsAddress(image.thumbnailUrl) };
}

/** One published place with its texts and primary photo; no row answers no data and no error. */
export async function loadPublicMapPlaceDetails(
  client: BackendClient | null,
  placeId: string,
): Promise<ResultEnvelope<PublicMapPlace | null, 'not-configured' | 'load-failed'>> {
  if (!client) return { data: null, error: PUBLIC_CATALOG_NOT_CONFIGURED };
  try {
    // Embedded texts and photos are narrowed again by the normalizer, which keeps only published
    // texts and approved primary images whatever the backend's row policies let through.
    const { data, error } = await client
      .from('places')
      .select(PLACE_DETAILS_SELECT)
      .eq('id', placeId)
      .eq('visibility_status', 'public')
      .eq('review_status', 'published')
      .limit(1)
      .maybeSingle();
    if (error) return { data: null, error: 'load-failed' };
    // When no row matches, the query gives null data without an error; the normalizer answers null
    // for it and the next line passes that on.
    const place = normalizePublicPlaceDetailsRow(data);
    if (!place?.image) return { data: place, error: null };
    // The raw row goes along because the thumbnail's file path is read from it.
    return { data: { ...place, image: servedImage(client, place.image, data) }, error: null };
  } catch {
    // Anything thrown by the query or while the row is read gets the same code as an error answer,
    // so callers have one failure to handle.
    return { data: null, error: 'load-failed' };
  }
}
