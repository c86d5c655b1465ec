/*
 * Loads two staff reports, a short summary and a fuller analytics report, and turns the backend's
 * untyped rows into typed values. Each loader hands its normalizer to `loadNormalizedProcedure`; a
 * normalizer that returns null ends as the error `incomplete`. Small readers for counts, days,
 * places and error tallies are shared or combined to build the two results. Bad figures, days or
 * places reject a report, while bad error tallies are just left out.
 */
import type { BackendClient } from '../backend/browser-client';
import { isPresent, type ResultEnvelope } from '../result-envelope';
import { isClientErrorCode, isClientErrorSurface, type ClientErrorCode, type ClientErrorSurface } from './product-events';
import type { BackendErrorCode } from '../backend/backend-error-code';
import { loadNormalizedProcedure } from '../backend/call-backend-procedure';
import { readWholeCount } from '../backend/read-whole-count';
import { isRecord } from '@/src/core/untyped-values';

/**
 * Surface and code are typed separately rather than through `ClientErrorOf`, because a tally may
 * pair a surface with another surface's code.
 */
type ClientErrorTally = {
  surface: ClientErrorSurface;
  errorCode: ClientErrorCode;
  count: number;
  lastOccurredAt: string;
};

type ProductEventCounts = {
  mapOpenedCount: number;
  placeSelectedCount: number;
  walkGeneratedCount: number;
  audioStartedCount: number;
};

/**
 * `days` is any whole number from 1 here, whereas the analytics report admits three periods.
 */
export type ProductMonitoringSummary = ProductEventCounts & {
  days: number;
  errorCount: number;
  topErrors: ClientErrorTally[];
};

type ProductDailyTotals = ProductEventCounts & { eventDate: string };

type ProductTopPlace = {
  placeId: string;
  name: string;
  viewCount: number;
  walkInclusionCount: number;
  audioStartCount: number;
  engagementCount: number;
};

/**
 * Keep this in step with `ANALYTICS_DAYS`: the normalizer checks against that list and then casts
 * to this type, so the compiler would not notice a difference.
 */
type ProductAnalyticsDays = 7 | 30 | 90;

export type ProductAnalyticsReport = {
  days: ProductAnalyticsDays;
  totals: ProductEventCounts & { errorCount: number };
  daily: ProductDailyTotals[];
  topPlaces: ProductTopPlace[];
  errors: ClientErrorTally[];
};

/** `incomplete`: the procedure answered a report that does not read whole. */
export type ProductMonitoringError = BackendErrorCode | 'not-configured' | 'incomplete';
/**
 * Typed as plain numbers so that `includes` accepts a count not yet known to be one of the three.
 */
const ANALYTICS_DAYS: readonly number[] = [7, 30, 90];

/**
 * Gives all four counts or null, never a partial set. The comparisons are with null because 0 is a
 * valid count: a falsy test would reject a period in which no audio was started.
 */
function readEventCounts(row: Record<string, unknown>): ProductEventCounts | null {
  const mapOpenedCount = readWholeCount(row.map_opened_count);
  const placeSelectedCount = readWholeCount(row.place_selected_count);
  const walkGeneratedCount = readWholeCount(row.walk_generated_count);
  const audioStartedCount = readWholeCount(row.audio_started_count);
  if (mapOpenedCount === null || placeSelectedCount === null || walkGeneratedCount === null || audioStartedCount === null) {
    return null;
  }
  return { mapOpenedCount, placeSelectedCount, walkGeneratedCount, audioStartedCount };
}

function normalizeClientErrorTally(value: unknown): ClientErrorTally | null {
  if (!isRecord(value)) return null;
  const { surface, error_code: errorCode, last_occurred_at: lastOccurredAt } = value;
  const count = readWholeCount(value.count);
  // Surface and code are checked each on its own: the server may pair them differently.
  if (!isClientErrorSurface(surface) || !isClientErrorCode(errorCode) || count === null) return null;
  // The time needs to be non-blank text; it is not parsed as a date, and it is passed on as
  // received.
  if (typeof lastOccurredAt !== 'string' || lastOccurredAt.trim() === '') return null;
  return { surface, errorCode, count, lastOccurredAt };
}

/**
 * A value that is no list gives an empty list, and a bad entry is dropped by itself. Two tallies,
 * one of them with count -1, therefore come out as one, and the report around them stays valid.
 */
function normalizeClientErrorTallies(value: unknown): ClientErrorTally[] {
  return Array.isArray(value) ? value.map(normalizeClientErrorTally).filter(isPresent) : [];
}

/**
 * `errorCount` comes from the backend's own total, not from adding up `topErrors`, so the two can
 * differ, for example after an unknown code has been dropped.
 */
function normalizeProductMonitoringSummary(value: unknown): ProductMonitoringSummary | null {
  if (!isRecord(value)) return null;
  const days = readWholeCount(value.days);
  const counts = readEventCounts(value);
  const errorCount = readWholeCount(value.error_count);
  if (days === null || days < 1 || counts === null || errorCount === null) return null;
  return { days, ...counts, errorCount, topErrors: normalizeClientErrorTallies(value.top_errors) };
}

function normalizeDailyTotals(value: unknown): ProductDailyTotals | null {
  if (!isRecord(value)) return null;
  const { event_date: eventDate } = value;
  const counts = readEventCounts(value);
  // The pattern checks the shape and not the calendar: '2025-3-02' fails for its one-digit month,
  // while '2025-13-45' would pass.
  if (typeof eventDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(eventDate) || counts === null) return null;
  return { eventDate, ...counts };
}

function normalizeTopPlace(value: unknown): ProductTopPlace | null {
  if (!isRecord(value)) return null;
  const { place_id: placeId, name } = value;
  const viewCount = readWholeCount(value.view_count);
  const walkInclusionCount = readWholeCount(value.walk_inclusion_count);
  const audioStartCount = readWholeCount(value.audio_start_count);
  const engagementCount = readWholeCount(value.engagement_count);
  // Trimming serves the blank check alone; ' Wawel ' is returned with its spaces.
  if (typeof placeId !== 'string' || typeof name !== 'string' || name.trim() === '') return null;
  if (viewCount === null || walkInclusionCount === null || audioStartCount === null || engagementCount === null) {
    return null;
  }
  return { placeId, name, viewCount, walkInclusionCount, audioStartCount, engagementCount };
}

/** One bad day or place makes the whole report invalid: a chart with holes would mislead. */
function normalizeProductAnalyticsReport(value: unknown): ProductAnalyticsReport | null {
  // `errors` is left out of this check on purpose of the rule for tallies: when it is missing, the
  // report gets an empty list. `totals` must be an object before its counts can be read.
  if (!isRecord(value) || !isRecord(value.totals) || !Array.isArray(value.daily) || !Array.isArray(value.top_places)) {
    return null;
  }
  const days = readWholeCount(value.days);
  if (days === null || !ANALYTICS_DAYS.includes(days)) return null;
  const counts = readEventCounts(value.totals);
  const errorCount = readWholeCount(value.totals.error_count);
  if (counts === null || errorCount === null) return null;
  const daily = value.daily.map(normalizeDailyTotals);
  const topPlaces = value.top_places.map(normalizeTopPlace);
  // `every` is true for an empty list, so a report with no days or no places passes. One null from
  // either reader rejects everything.
  if (!daily.every(isPresent) || !topPlaces.every(isPresent)) return null;
  return {
    days: days as ProductAnalyticsDays,
    totals: { ...counts, errorCount },
    daily,
    topPlaces,
    errors: normalizeClientErrorTallies(value.errors),
  };
}

/**
 * `days` goes to the procedure as given, and the result carries the period the backend answered
 * with.
 */
export async function loadStaffProductMonitoringSummary(
  client: BackendClient | null,
  days = 30,
): Promise<ResultEnvelope<ProductMonitoringSummary, ProductMonitoringError>> {
  if (!client) return { data: null, error: 'not-configured' };
  return loadNormalizedProcedure(client, 'staff_get_product_monitoring_summary', { requested_days: days }, normalizeProductMonitoringSummary);
}

export async function loadStaffProductAnalytics(
  client: BackendClient | null,
  days = 30,
): Promise<ResultEnvelope<ProductAnalyticsReport, ProductMonitoringError>> {
  // Without a client no call is made, which keeps a missing setup apart from a backend error.
  if (!client) return { data: null, error: 'not-configured' };
  // The requested period is not checked here. The check falls on the answer: one that reports 14
  // days comes back as `incomplete`.
  return loadNormalizedProcedure(client, 'staff_get_product_analytics', { requested_days: days }, normalizeProductAnalyticsReport);
}
