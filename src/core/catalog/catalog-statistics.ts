/*
 * Loads catalog figures for the public and for staff and turns the untyped procedure answers into
 * typed records. Each loader answers 'unconfigured' without a client, and otherwise hands
 * loadNormalizedProcedure a procedure name and a normalizer. The normalizer unwraps a single row,
 * checks its shape and reads its snake_case columns through a field-to-column table. Reading is
 * all or nothing: one bad count or city makes the normalizer return null, which the caller sees as
 * 'incomplete'.
 */
import type { BackendErrorCode } from '../backend/backend-error-code';
import { loadNormalizedProcedure } from '../backend/call-backend-procedure';
import type { BackendClient } from '../backend/browser-client';
import { readWholeCount } from '../backend/read-whole-count';
import type { PublicReadClient } from '../backend/public-read-client';
import type { ResultEnvelope } from '../result-envelope';
import { isRecord } from '@/src/core/untyped-values';

export type PublicCatalogStatistics = {
  publishedPlaceCount: number;
  cityCount: number;
  publishedLast30Days: number;
};

export type CityCatalogStatistics = {
  city: string;
  countryCode: string;
  activePlaceCount: number;
  publishedPlaceCount: number;
  needsReviewPlaceCount: number;
  missingPlCount: number;
  missingEnCount: number;
  missingImageCount: number;
  missingPlAudioCount: number;
  missingEnAudioCount: number;
};

export type AdminCatalogStatistics = {
  activePlaceCount: number;
  publishedPlaceCount: number;
  hiddenPlaceCount: number;
  needsReviewPlaceCount: number;
  draftPlaceCount: number;
  rejectedPlaceCount: number;
  created7Days: number;
  created30Days: number;
  created90Days: number;
  published7Days: number;
  published30Days: number;
  published90Days: number;
  cities: CityCatalogStatistics[];
};

/** `incomplete`: the procedure answered figures that do not read whole. */
export type CatalogStatisticsError = BackendErrorCode | 'incomplete';

type Record_ = Record<string, unknown>;

/** Reads the named counts, or null when a single one is invalid. */
function readCounts<K extends string>(row: Record_, fields: Readonly<Record<K, string>>): Record<K, number> | null {
  // The cast becomes true only when the loop has filled each key. A bad count leaves by the early
  // return, so a partly filled object never gets out.
  const result = {} as Record<K, number>;
  for (const [name, column] of Object.entries(fields) as [K, string][]) {
    const count = readWholeCount(row[column]);
    // Compared with null and not by truthiness, because 0 is a valid count.
    if (count === null) return null;
    result[name] = count;
  }
  return result;
}

// Procedures that return one row may come back as a one-element array.
function singleRow(data: unknown): unknown {
  // Only a one-element array is unwrapped: [row] gives row, while [] or two rows pass through as
  // they are, for the caller's own shape check.
  return Array.isArray(data) && data.length === 1 ? data[0] : data;
}

function normalizePublicCatalogStatistics(data: unknown): PublicCatalogStatistics | null {
  const row = singleRow(data);
  if (!isRecord(row)) return null;
  return readCounts(row, {
    publishedPlaceCount: 'published_place_count',
    cityCount: 'city_count',
    publishedLast30Days: 'published_last_30_days',
  });
}

/**
 * Keys are result fields, values the columns they are read from. readCounts returns exactly these
 * keys, so a count added to CityCatalogStatistics but not here fails type checking in
 * normalizeCity.
 */
const CITY_COUNTS = {
  activePlaceCount: 'active_place_count',
  publishedPlaceCount: 'published_place_count',
  needsReviewPlaceCount: 'needs_review_place_count',
  missingPlCount: 'missing_pl_count',
  missingEnCount: 'missing_en_count',
  missingImageCount: 'missing_image_count',
  missingPlAudioCount: 'missing_pl_audio_count',
  missingEnAudioCount: 'missing_en_audio_count',
} as const;

const ADMIN_COUNTS = {
  activePlaceCount: 'active_place_count',
  publishedPlaceCount: 'published_place_count',
  hiddenPlaceCount: 'hidden_place_count',
  needsReviewPlaceCount: 'needs_review_place_count',
  draftPlaceCount: 'draft_place_count',
  rejectedPlaceCount: 'rejected_place_count',
  created7Days: 'created_7_days',
  created30Days: 'created_30_days',
  created90Days: 'created_90_days',
  published7Days: 'published_7_days',
  published30Days: 'published_30_days',
  published90Days: 'published_90_days',
} as const;

/**
 * Rejects blank text such as '  ', but the trimming is only for the test: the caller keeps the
 * value with its outer spaces.
 */
function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function normalizeCity(value: unknown): CityCatalogStatistics | null {
  if (!isRecord(value) || !isText(value.city) || !isText(value.country_code)) return null;
  const counts = readCounts(value, CITY_COUNTS);
  return counts ? { city: value.city, countryCode: value.country_code, ...counts } : null;
}

function normalizeAdminCatalogStatistics(data: unknown): AdminCatalogStatistics | null {
  const row = singleRow(data);
  // An empty list is fine, but a row without a list is unreadable; it must not pass for a catalog
  // that has no cities.
  if (!isRecord(row) || !Array.isArray(row.cities)) return null;
  const counts = readCounts(row, ADMIN_COUNTS);
  if (!counts) return null;
  const cities: CityCatalogStatistics[] = [];
  for (const item of row.cities) {
    const city = normalizeCity(item);
    // A half-read dashboard would show wrong gaps, so one bad city rejects the answer.
    if (!city) return null;
    cities.push(city);
  }
  return { ...counts, cities };
}

export async function loadPublicCatalogStatistics(
  client: PublicReadClient | null,
): Promise<ResultEnvelope<PublicCatalogStatistics, CatalogStatisticsError>> {
  if (!client) return { data: null, error: 'unconfigured' };
  return loadNormalizedProcedure(client, 'get_public_catalog_statistics', undefined, normalizePublicCatalogStatistics);
}

/**
 * The role is judged by the backend, not here: a refusal comes back as a BackendErrorCode such as
 * 'forbidden'.
 */
export async function loadAdminCatalogStatistics(
  client: BackendClient | null,
): Promise<ResultEnvelope<AdminCatalogStatistics, CatalogStatisticsError>> {
  if (!client) return { data: null, error: 'unconfigured' };
  return loadNormalizedProcedure(client, 'staff_get_place_catalog_statistics', undefined, normalizeAdminCatalogStatistics);
}
