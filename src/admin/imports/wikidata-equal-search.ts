// A new search that repeats an open one asks first: staff usually want the existing list back.
import type { WikidataImportBatch } from './wikidata-import-records';
import { normalizeSearchText, type WikidataImportSearchForm } from './wikidata-import-search-form';

/**
 * In degrees; a millionth is about 11 cm of latitude. It absorbs rounding in stored coordinates
 * without joining separate points.
 */
const SAME_POINT = 0.000001;

/**
 * Returns the first match in the order given, so the caller's ordering decides which of several
 * equal searches is offered.
 */
export function findEqualOpenSearch(batches: readonly WikidataImportBatch[], request: WikidataImportSearchForm): WikidataImportBatch | null {
  const locale = request.preferredLocale.trim().toLowerCase();
  const country = request.countryCode.trim().toUpperCase();
  const category = request.categoryFilter;
  for (const batch of batches) {
    if (batch.status === 'archived' || batch.status === 'failed') continue;
    if (batch.searchMode !== request.searchMode) continue;
    if (request.searchMode === 'city') {
      if (normalizeSearchText(batch.city ?? '') !== normalizeSearchText(request.city)) continue;
      // A blank country in the request accepts any stored one, but a given country does not match
      // a search stored without it.
      if (country !== '' && (batch.countryCode ?? '').trim().toUpperCase() !== country) continue;
    } else if (Math.abs(batch.centerLat - request.centerLat) >= SAME_POINT || Math.abs(batch.centerLng - request.centerLng) >= SAME_POINT) {
      continue;
    }
    // In a town search the radius counts only when the user set it; otherwise the form's value is
    // ignored.
    const radiusCounts = request.searchMode === 'coordinates' || request.useCustomRadius;
    if (radiusCounts && batch.radiusKm !== request.radiusKm) continue;
    // Only the request's locale is lower-cased, so this relies on the stored one being lower case
    // already.
    if (batch.preferredLocale !== locale) continue;
    if ((batch.categoryFilter ?? 'all') !== category) continue;
    return batch;
  }
  return null;
}
