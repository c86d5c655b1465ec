// What the import page derives from the loaded candidates: the visible list under the filters, the
// counters of the stat tiles, the QRank summary and the selection the bulk actions work on.
import { isCandidateBucketShown } from './wikidata-candidate-visibility';
import type { WikidataCandidateFilters } from './wikidata-candidate-filters';
import type { WikidataImportBatch, WikidataImportCandidate } from './wikidata-import-records';
import { normalizeSearchText } from './wikidata-import-search-form';

/**
 * Built once and shared by every name comparison. Polish collation places a letter such as ł right
 * after l, where a plain string comparison would put it behind z.
 */
const COLLATOR = new Intl.Collator('pl');

type Comparator = (a: WikidataImportCandidate, b: WikidataImportCandidate) => number;

const byName: Comparator = (a, b) => COLLATOR.compare(a.name, b.name);
/**
 * Subtracting a from b puts the larger number first. The reader has to return a number, so
 * nullable fields are given a fallback before they get here.
 */
const descending = (read: (candidate: WikidataImportCandidate) => number): Comparator => (a, b) => read(b) - read(a);
const indicator = descending((candidate) => candidate.externalPopularityScore);
/**
 * Joins comparators so that a later one is asked only when the earlier ones tie. With quality 80
 * on both sides and indicators 40 and 55, the second comparator returns 15, b goes first and the
 * names are not compared.
 */
const chain =
  (...comparators: Comparator[]): Comparator =>
  (a, b) => {
    for (const compare of comparators) {
      const order = compare(a, b);
      if (order !== 0) return order;
    }
    return 0;
  };
/**
 * Compares by code units, not by Polish collation, which gives status codes a fixed order
 * regardless of language.
 */
const plainText = (read: (candidate: WikidataImportCandidate) => string): Comparator => (a, b) => {
  const left = read(a);
  const right = read(b);
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * A null QRank or view count is read as -1, so it lands below a real 0. Two candidates that tie in
 * every comparator keep their load order, because the sort is stable.
 */
const SORTS: Readonly<Record<WikidataCandidateFilters['sort'], Comparator>> = {
  quality: chain(descending((candidate) => candidate.touristQualityScore), indicator, byName),
  qrank: chain(descending((candidate) => candidate.qrank ?? -1), indicator, byName),
  score: chain(indicator, byName),
  pageviews: chain(descending((candidate) => candidate.pageviews365d ?? -1), byName),
  name: byName,
  status: chain(plainText((candidate) => candidate.importStatus), indicator),
};

/**
 * The status "pending" is wider than the bucket of the same name: it takes in any status but
 * imported, and ignored ones join once `showIgnored` is on.
 */
function passesStatus(candidate: WikidataImportCandidate, filters: WikidataCandidateFilters): boolean {
  if (filters.status === 'all') return true;
  if (filters.status === 'pending') return candidate.importStatus !== 'imported' && (filters.showIgnored || candidate.importStatus !== 'ignored');
  return candidate.importStatus === filters.status;
}

/** A sorted copy of the candidates the filters let through; the list itself keeps its load order. */
export function filterAndSortWikidataCandidates(
  candidates: readonly WikidataImportCandidate[],
  filters: WikidataCandidateFilters,
): WikidataImportCandidate[] {
  const query = normalizeSearchText(filters.query);
  // A threshold that is NaN, infinite or negative becomes 0.
  const minimum = Math.max(0, Number.isFinite(filters.minimumScore) ? filters.minimumScore : 0);
  // The threshold is measured on a different score depending on the sort. With a minimum of 50, a
  // candidate with quality 70 and popularity 20 is listed when sorting by quality and dropped when
  // sorting by name.
  const byPriority = filters.sort === 'quality';
  const visible: WikidataImportCandidate[] = [];
  for (const candidate of candidates) {
    if (!passesStatus(candidate, filters)) continue;
    if (filters.category !== 'all' && candidate.category !== filters.category) continue;
    // The bucket switches apply on top of the status filter. Choosing the status "imported"
    // therefore lists nothing while `showExisting` is off, since imported candidates fall into
    // that bucket.
    if (!isCandidateBucketShown(candidate, filters)) continue;
    const hasDuplicate = candidate.possibleDuplicatePlaceId !== null;
    if ((filters.duplicates === 'only' && !hasDuplicate) || (filters.duplicates === 'without' && hasDuplicate)) continue;
    if ((byPriority ? candidate.touristQualityScore : candidate.externalPopularityScore) < minimum) continue;
    // Text matches anywhere inside the name or the QID; `sourceId` stands in when there is no
    // `wikidataId`. An empty query lets everything through.
    if (query !== '' && !normalizeSearchText(candidate.name).includes(query) && !normalizeSearchText(candidate.wikidataId ?? candidate.sourceId).includes(query)) continue;
    visible.push(candidate);
  }
  // Sorting in place is harmless here because `visible` is a new array, not the caller's list.
  return visible.sort(SORTS[filters.sort]);
}

export type WikidataCandidateCounters = {
  all: number;
  toDecide: number;
  selected: number;
  imported: number;
  ignored: number;
  skippedAutomatically: number;
};

/**
 * The statuses that still wait for a decision; imported and ignored are the settled ones left out.
 */
const TO_DECIDE = new Set(['candidate', 'selected', 'duplicate', 'needs_review', 'error']);

export function countWikidataCandidates(candidates: readonly WikidataImportCandidate[]): WikidataCandidateCounters {
  const counters: WikidataCandidateCounters = { all: candidates.length, toDecide: 0, selected: 0, imported: 0, ignored: 0, skippedAutomatically: 0 };
  for (const candidate of candidates) {
    const skipped = candidate.analysisDisposition === 'rejected' || candidate.analysisDisposition === 'replaced';
    // The counters overlap and do not add up to `all`: a selected candidate raises both `toDecide`
    // and `selected`, while an exact duplicate marked as selected raises only `selected`.
    if (!candidate.isExactWikidataDuplicate && !skipped && TO_DECIDE.has(candidate.importStatus)) counters.toDecide += 1;
    if (candidate.importStatus === 'selected') counters.selected += 1;
    if (candidate.importStatus === 'imported') counters.imported += 1;
    if (candidate.importStatus === 'ignored') counters.ignored += 1;
    if (skipped) counters.skippedAutomatically += 1;
  }
  return counters;
}

export function summarizeWikidataQrank(candidates: readonly WikidataImportCandidate[]): { withQrank: number; newestUpdate: string | null } {
  let withQrank = 0;
  let newestUpdate: string | null = null;
  for (const candidate of candidates) {
    if (candidate.qrank !== null) withQrank += 1;
    // The dates are compared as text, which follows time only as long as they share one format and
    // time zone.
    if (candidate.qrankUpdatedAt !== null && (newestUpdate === null || candidate.qrankUpdatedAt > newestUpdate)) newestUpdate = candidate.qrankUpdatedAt;
  }
  return { withQrank, newestUpdate };
}

/** The members of the selection in load order; exact duplicates stay out, though they count as selected. */
export function getWikidataSelection(candidates: readonly WikidataImportCandidate[]): WikidataImportCandidate[] {
  return candidates.filter((candidate) => candidate.importStatus === 'selected' && !candidate.isExactWikidataDuplicate);
}

export function getSelectableVisibleCandidates(visible: readonly WikidataImportCandidate[]): WikidataImportCandidate[] {
  // Ignored candidates stay selectable as long as the filters show them. Those already selected
  // drop out, so a bulk selection touches only rows that would change.
  return visible.filter((candidate) => candidate.importStatus !== 'imported' && candidate.importStatus !== 'selected' && !candidate.isExactWikidataDuplicate);
}

export function getWikidataBatchProgress(batch: Pick<WikidataImportBatch, 'sourceCursor' | 'sourceCount'>): { processed: number; percent: number } {
  // A cursor beyond the count is capped: 260 of 250 gives 250 and 100 percent. An empty search
  // gives 0 instead of dividing by zero. Rounding turns 249 of 250 into 100, so the percentage
  // alone does not prove that a search has finished.
  const processed = Math.min(batch.sourceCursor, batch.sourceCount);
  return { processed, percent: batch.sourceCount === 0 ? 0 : Math.round((processed / batch.sourceCount) * 100) };
}

/** Filters that show the record just added by its QID, whatever its bucket or status. */
export function filtersShowingSource(filters: WikidataCandidateFilters, sourceId: string): WikidataCandidateFilters {
  // The spread comes first so that the values below override it; what remains of the old filters
  // is the sort. The query matches by substring, so looking for Q12 also lets Q123 through.
  return {
    ...filters,
    query: sourceId,
    status: 'all',
    category: 'all',
    duplicates: 'all',
    minimumScore: 0,
    showPending: true,
    showHistorical: true,
    showIgnored: true,
    showOrdinaryTransport: true,
    showNotableTransport: true,
    showExisting: true,
    showAnalysisRejected: true,
  };
}
