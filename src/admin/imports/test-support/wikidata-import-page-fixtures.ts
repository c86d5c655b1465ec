// Searches and candidates for the page's hook and view tests, built from the loader's shapes.
import { UNDECIDED_CANDIDATE } from './wikidata-import-fixtures';
import type { WikidataImportBatch, WikidataImportCandidate } from '../wikidata-import-records';

/**
 * The defaults describe a finished city search: the cursor has reached the source count (40 of
 * 40), the source is exhausted, and both phase and status are completed. Nothing keeps these in
 * step, so a patch for a running search has to set each field that should differ.
 */
export function makeBatch(id: string, patch: Partial<WikidataImportBatch> = {}): WikidataImportBatch {
  return {
    id,
    label: `Kraków · wszystkie kategorie · ${id}`,
    centerLat: 50.06143,
    centerLng: 19.93658,
    radiusKm: 12,
    preferredLocale: 'pl',
    city: 'Kraków',
    countryCode: 'PL',
    categoryFilter: null,
    searchMode: 'city',
    resolvedCityWikidataId: 'Q31487',
    resolvedAreaKm2: 326.8,
    sourceCount: 40,
    sourceCursor: 40,
    pageSize: 10,
    isExhausted: true,
    analysisPhase: 'completed',
    status: 'completed',
    createdAt: '2026-12-28T10:00:00Z',
    updatedAt: '2026-12-28T10:00:00Z',
    ...patch,
  };
}

/**
 * Both ids come from the digits of id: 'c12' gives Q12, and an id without digits gives Q1, so two
 * such ids collide unless patched. Nested values are shared with UNDECIDED_CANDIDATE and must not
 * be mutated.
 */
export function makeCandidate(id: string, patch: Partial<WikidataImportCandidate> = {}): WikidataImportCandidate {
  return {
    ...UNDECIDED_CANDIDATE,
    id,
    sourceId: `Q${id.replace(/\D/g, '') || '1'}`,
    wikidataId: `Q${id.replace(/\D/g, '') || '1'}`,
    name: `Punkt ${id}`,
    qrank: null,
    qrankUpdatedAt: null,
    pageviews365d: null,
    ...patch,
  };
}
