// The three numbers of the admin header and the place to open for the next content review.
// The procedure answers snake_case keys; the record's own names are read too.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure } from '@/src/core/backend/call-backend-procedure';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { isRecord } from '@/src/core/untyped-values';
import { isAdminUuid } from './admin-ids';

export type AutomationHeaderCounts = {
  active: number;
  contentReviews: number;
  errors: number;
  nextContentReviewPlaceId: string | null;
};

/** `invalid`: the procedure answered no counts record. */
export type AutomationHeaderCountsError = Exclude<BackendErrorCode, 'unconfigured'>;

function readHeaderCount(value: unknown): number {
  // Only text made of digits, with spaces allowed around it, is converted. Number() alone would
  // also turn '1e3' into 1000; here it stays text and reads as 0.
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  // An unusable value becomes 0 instead of failing the record, so one bad field does not hide the
  // other counts.
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : 0;
}

function pick(record: Record<string, unknown>, snake: string, camel: string): unknown {
  // Presence decides, not value: a snake_case key that holds null still wins over a filled
  // camelCase one.
  return snake in record ? record[snake] : record[camel];
}

export function normalizeAutomationHeaderCounts(record: unknown): AutomationHeaderCounts | null {
  // Null is kept for an answer that is no record; a record without any expected field still gives
  // zeros and no place.
  if (!isRecord(record)) return null;
  const placeId = pick(record, 'next_content_review_place_id', 'nextContentReviewPlaceId');
  // Trimmed before the UUID check, so the id that ends up in the review link carries no spaces.
  const trimmed = typeof placeId === 'string' ? placeId.trim() : null;
  return {
    active: readHeaderCount(record.active),
    contentReviews: readHeaderCount(pick(record, 'content_reviews', 'contentReviews')),
    errors: readHeaderCount(record.errors),
    nextContentReviewPlaceId: isAdminUuid(trimmed) ? trimmed : null,
  };
}

export async function getAutomationHeaderCounts(client: BackendClient): Promise<ResultEnvelope<AutomationHeaderCounts, AutomationHeaderCountsError>> {
  const answer = await callBackendProcedure(client, 'staff_get_automation_header_counts');
  // The error envelope is passed on unchanged; 'invalid' below is added for answers that arrived
  // but cannot be read.
  if (answer.error !== null) return answer;
  const counts = normalizeAutomationHeaderCounts(answer.data);
  return counts ? { data: counts, error: null } : { data: null, error: 'invalid' };
}
