/*
 * Loads, saves, removes and formats star ratings for places and for their content. Both kinds
 * share the same internal functions, and a lookup table supplies the backend names for each, while
 * thin exported wrappers fix the kind. Reads can go through a cache keyed by kind, target and
 * user. A successful write drops the cached entries of its target for all users, so callers have
 * to load again afterwards to see new figures. Failures reported by the backend come back as error
 * codes beside the data.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure } from '@/src/core/backend/call-backend-procedure';
import { getEffectiveUiLanguage, getEffectiveUiLocale, translateUi, translateUiPlural } from '@/src/core/i18n/translate-ui';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { createPageRequestCache } from '@/src/core/page-request-cache';

/**
 * After normalizing, averageRating is null or between 1 and 5, ratingsCount is a whole number of
 * at least 0, and myRating is null or a whole number from 1 to 5.
 */
export type PlaceRatingSummary = { averageRating: number | null; ratingsCount: number; myRating: number | null };
export type RatingTargetKind = 'place' | 'content';
export type RatingErrorCode = 'rating_invalid' | 'rating_load_failed' | 'rating_save_failed' | 'rating_remove_failed';

/** A load may answer a summary together with an error: the own-row read failed after the summary. */
export type RatingSummaryResult = { data: PlaceRatingSummary | null; error: RatingErrorCode | null };

/**
 * Frozen because one object is shared as the starting value by several users of this module; a
 * write to it would otherwise show up everywhere.
 */
export const EMPTY_RATING_SUMMARY: Readonly<PlaceRatingSummary> = Object.freeze({ averageRating: null, ratingsCount: 0, myRating: null });

export const RATING_ERROR_KEYS = {
  rating_invalid: 'place.quality.error.rating_invalid',
  rating_load_failed: 'place.quality.error.rating_load',
  rating_save_failed: 'place.quality.error.rating_save',
  rating_remove_failed: 'place.quality.error.rating_remove',
} as const;

/**
 * argument is the parameter name for all three procedures of a kind; table and column serve the
 * direct read of the user's own row. The const assertion keeps the names as literal types.
 */
const TARGETS = {
  place: { summary: 'get_place_rating_summary', argument: 'target_place_id', table: 'place_ratings', column: 'place_id', set: 'set_my_place_rating', remove: 'delete_my_place_rating' },
  content: { summary: 'get_content_rating_summary', argument: 'target_content_id', table: 'place_content_ratings', column: 'content_id', set: 'set_my_content_rating', remove: 'delete_my_content_rating' },
} as const;

// Summaries are kept for the life of the page.
const summaryCache = createPageRequestCache<PlaceRatingSummary, RatingSummaryResult>({ ttlMs: Number.POSITIVE_INFINITY });

/**
 * The user is part of the key because a summary includes myRating, which must not be shown to
 * someone else. Place p1 gives 'place:p1:u1' for user u1 and 'place:p1:public' for a visitor.
 * invalidateRatingCache relies on the user coming last.
 */
export function ratingCacheKey(kind: RatingTargetKind, targetId: string, userId: string | null): string {
  return `${kind}:${targetId}:${userId ?? 'public'}`;
}

/**
 * Accepts numbers and numeric strings, so '4.25' becomes 4.25. Blank strings are refused first
 * because Number('') is 0, and NaN and infinities become null.
 */
function readRatingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/**
 * Out-of-range values are refused, not clamped: 4 and '4' give 4, while 0, 6 and 4.5 give null.
 */
function normalizeRatingValue(value: unknown): number | null {
  const number = readRatingNumber(value);
  return number !== null && Number.isInteger(number) && number >= 1 && number <= 5 ? number : null;
}

/**
 * Turns an unchecked reply into a summary that keeps the ranges above. It takes one row or an
 * array whose first row counts; an empty array or other shape gives a fresh copy of the empty
 * summary. An average of 5.3 becomes 5, a count of 3.9 becomes 3 and a count of -2 becomes 0.
 */
export function normalizeRatingSummary(reply: unknown): PlaceRatingSummary {
  const first: unknown = Array.isArray(reply) ? reply[0] : reply;
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return { ...EMPTY_RATING_SUMMARY };
  const row = first as Record<string, unknown>;
  const average = readRatingNumber(row.average_rating);
  const count = readRatingNumber(row.ratings_count);
  return {
    averageRating: average === null ? null : Math.min(5, Math.max(1, average)),
    ratingsCount: count === null ? 0 : Math.max(0, Math.trunc(count)),
    myRating: normalizeRatingValue(row.my_rating),
  };
}

/**
 * Takes two steps: the summary procedure, then for a signed-in user a read of their own row. The
 * second is skipped for visitors.
 */
async function loadRatingSummary(client: BackendClient, kind: RatingTargetKind, targetId: string, userId: string | null): Promise<RatingSummaryResult> {
  const target = TARGETS[kind];
  const { data, error } = await callBackendProcedure(client, target.summary, { [target.argument]: targetId });
  if (error !== null) return { data: null, error: 'rating_load_failed' };
  const summary = normalizeRatingSummary(data);
  if (!userId) return { data: summary, error: null };
  // maybeSingle answers null without an error when the user has not rated, so a missing row is not
  // a failure.
  const own = await client.from(target.table).select('rating').eq(target.column, targetId).eq('user_id', userId).maybeSingle();
  // The figures are still good when only the own row fails, so they are returned with the error.
  // The cached loader does not keep such a result, and the next load tries again.
  if (own.error) return { data: summary, error: 'rating_load_failed' };
  const row: unknown = own.data;
  const myRating = typeof row === 'object' && row !== null ? normalizeRatingValue((row as Record<string, unknown>).rating) : null;
  // The own row has the last word on myRating, even when it is null and the procedure reported a
  // value.
  return { data: { ...summary, myRating }, error: null };
}

export function loadPlaceRatingSummary(client: BackendClient, placeId: string, userId: string | null): Promise<RatingSummaryResult> {
  return loadRatingSummary(client, 'place', placeId, userId);
}

export function loadContentRatingSummary(client: BackendClient, contentId: string, userId: string | null): Promise<RatingSummaryResult> {
  return loadRatingSummary(client, 'content', contentId, userId);
}

/** One request per key at a time; only a clean answer is kept, for the life of the page. */
export function loadRatingSummaryCached(key: string, load: () => Promise<RatingSummaryResult>): Promise<RatingSummaryResult> {
  // A hit resolves with no error, since results with an error are never remembered.
  const cached = summaryCache.read(key);
  if (cached) return Promise.resolve({ data: cached, error: null });
  return summaryCache.share(key, async (isCurrent) => {
    try {
      const result = await load();
      // A change of the target while this ran dropped the key: its answer is older than the change.
      if (result.data && !result.error && isCurrent()) summaryCache.remember(key, result.data);
      return result;
    } catch {
      // A rejected load becomes an ordinary error result, so callers sharing the request need no
      // catch of their own.
      return { data: null, error: 'rating_load_failed' };
    }
  });
}

function invalidateRatingCache(kind: RatingTargetKind, targetId: string): void {
  // The closing colon keeps target p1 from also matching p10. Leaving out the user drops the
  // signed-in and public entries alike, because a new rating changes the average for all of them.
  const prefix = `${kind}:${targetId}:`;
  summaryCache.forgetWhere((key) => key.startsWith(prefix));
}

/** Test seam: forget every cached and pending summary. */
export function clearRatingCache(): void {
  summaryCache.reset();
}

async function setRating(client: BackendClient, kind: RatingTargetKind, targetId: string, value: unknown): Promise<ResultEnvelope<null, RatingErrorCode>> {
  // The typeof check is stricter than normalizeRatingValue, which would accept the string '4'.
  // Invalid values stop here without a request.
  if (typeof value !== 'number' || normalizeRatingValue(value) === null) return { data: null, error: 'rating_invalid' };
  const target = TARGETS[kind];
  const { error } = await callBackendProcedure(client, target.set, { [target.argument]: targetId, new_rating: value });
  if (error) return { data: null, error: 'rating_save_failed' };
  // Runs after the write has succeeded. Dropped earlier, the entry could be filled again with the
  // old figures by a load that runs during the write.
  invalidateRatingCache(kind, targetId);
  return { data: null, error: null };
}

async function removeRating(client: BackendClient, kind: RatingTargetKind, targetId: string): Promise<ResultEnvelope<null, RatingErrorCode>> {
  const target = TARGETS[kind];
  const { error } = await callBackendProcedure(client, target.remove, { [target.argument]: targetId });
  if (error) return { data: null, error: 'rating_remove_failed' };
  // As with saving, a failed removal returns earlier and leaves the cached summaries in place.
  invalidateRatingCache(kind, targetId);
  return { data: null, error: null };
}

/**
 * value is unknown on purpose of the check in setRating, which tests it at run time and answers
 * 'rating_invalid'.
 */
export const setPlaceRating = (client: BackendClient, placeId: string, value: unknown) => setRating(client, 'place', placeId, value);
export const setContentRating = (client: BackendClient, contentId: string, value: unknown) => setRating(client, 'content', contentId, value);
export const deletePlaceRating = (client: BackendClient, placeId: string) => removeRating(client, 'place', placeId);
export const deleteContentRating = (client: BackendClient, contentId: string) => removeRating(client, 'content', contentId);

export function formatRatingSummary(summary: PlaceRatingSummary, language: string): string {
  // Both tests are needed: the two fields are normalized separately, so a positive count can come
  // with a null average.
  if (summary.ratingsCount === 0 || summary.averageRating === null) return translateUi(language, 'place.quality.no_ratings');
  const locale = getEffectiveUiLocale(getEffectiveUiLanguage(language));
  // Shows one or two decimals in the locale's own style: in English 4 becomes 4.0 and 4.256
  // becomes 4.26.
  const average = new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 2 }).format(summary.averageRating);
  // The count is passed apart from the average because it selects the plural form, as in "1
  // rating".
  return translateUiPlural(language, 'place.quality.rating_summary', summary.ratingsCount, { average });
}
