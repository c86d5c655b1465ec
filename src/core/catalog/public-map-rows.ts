import { isPlaceCategory, PLACE_POPULARITY_BANDS, type PlacePopularityBand } from '../place-vocabulary';
import { normalizeContentLocale, type ContentLocale } from '../content-languages';
import { readFiniteNumber } from '../untyped-values';
import type { PlaceTitles, PublicMapCluster, PublicMapClusterLevel, PublicMapPlace } from './public-map-records';

// Catalogue rows are read as they come: a text counts when it holds a non-blank character and is
// used untrimmed; only the category is cleaned.

export type RowRecord = Record<string, unknown>;

export function isRowRecord(value: unknown): value is RowRecord {
  return typeof value === 'object' && value !== null;
}

export function readRowText(value: unknown): string | null {
  return typeof value === 'string' && /\S/.test(value) ? value : null;
}

export function readLenientRowNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

export function readRowTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function readPopularityBand(value: unknown): PlacePopularityBand | null {
  return (PLACE_POPULARITY_BANDS as readonly unknown[]).includes(value) ? (value as PlacePopularityBand) : null;
}

/** Titles by language as the lists send them; unknown languages and blank titles are left out. */
export function readPlaceTitles(value: unknown): PlaceTitles {
  const titles: Partial<Record<ContentLocale, string>> = {};
  if (!isRowRecord(value) || Array.isArray(value)) return titles;
  for (const [locale, title] of Object.entries(value)) {
    const code = normalizeContentLocale(locale);
    const text = readRowText(title);
    if (code !== null && text !== null && titles[code] === undefined) titles[code] = text;
  }
  return titles;
}

type PlaceCore = Pick<PublicMapPlace, 'id' | 'slug' | 'name' | 'latitude' | 'longitude' | 'category'>;

/** The checks every public place row must pass, in lists and in details alike. */
export function readPublicPlaceCore(row: unknown): PlaceCore | null {
  if (!isRowRecord(row)) return null;
  const id = readRowText(row.id);
  const slug = readRowText(row.slug);
  const name = readRowText(row.name);
  const latitude = readFiniteNumber(row.lat);
  const longitude = readFiniteNumber(row.lng);
  if (id === null || slug === null || name === null || latitude === null || longitude === null) return null;
  const category = typeof row.category === 'string' ? row.category.trim().toLowerCase() : null;
  if (!isPlaceCategory(category)) return null;
  if (row.visibility_status !== 'public' || row.review_status !== 'published') return null;
  return { id, slug, name, latitude, longitude, category };
}

export function normalizePublicMapPlaceRow(row: unknown): PublicMapPlace | null {
  const core = readPublicPlaceCore(row);
  if (!core || !isRowRecord(row)) return null;
  const score = readLenientRowNumber(row.popularity_score);
  const ratingsCount = readLenientRowNumber(row.ratings_count);
  // Written field by field rather than spread: spread copies gave nearly every record a shape of
  // its own, which made each later property read in sorting and drawing a slow lookup.
  return {
    id: core.id,
    slug: core.slug,
    name: core.name,
    latitude: core.latitude,
    longitude: core.longitude,
    category: core.category,
    visitMinutes: 0,
    shortTextPl: core.name,
    shortTextEn: core.name,
    longTextPl: core.name,
    longTextEn: core.name,
    contents: [],
    sourceUrls: [],
    image: null,
    titles: readPlaceTitles(row.titles),
    popularityBand: readPopularityBand(row.popularity_band),
    popularityScore: score !== null && score >= 0 && score <= 100 ? score : null,
    ratingAverage: readLenientRowNumber(row.rating_average),
    ratingsCount: ratingsCount === null ? 0 : Math.max(0, Math.trunc(ratingsCount)),
  };
}

export function normalizePublicMapClusterRow(row: unknown, level: PublicMapClusterLevel): PublicMapCluster | null {
  if (!isRowRecord(row)) return null;
  const id = readRowText(row.cluster_id);
  const latitude = readFiniteNumber(row.lat);
  const longitude = readFiniteNumber(row.lng);
  const pointCount = readFiniteNumber(row.point_count);
  if (id === null || latitude === null || longitude === null || pointCount === null) return null;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
  if (!Number.isInteger(pointCount) || pointCount < 1) return null;
  return { id, latitude, longitude, level, pointCount };
}
