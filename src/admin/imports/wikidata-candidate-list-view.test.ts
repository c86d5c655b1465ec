/*
 * Exercises the pure functions behind the candidate list: filtering and sorting, counters,
 * selection, batch progress and paging. Candidates come from a fixture builder, and each test
 * overrides only the fields it is about. Results are mostly reduced to ids and compared as ordered
 * lists, so a wrong order fails just like a missing candidate. The filter cases start from the
 * default filters and change as little as possible.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_WIKIDATA_CANDIDATE_FILTERS as DEFAULTS, type WikidataCandidateFilters } from './wikidata-candidate-filters';
import {
  countWikidataCandidates,
  filterAndSortWikidataCandidates,
  filtersShowingSource,
  getSelectableVisibleCandidates,
  getWikidataBatchProgress,
  getWikidataSelection,
  summarizeWikidataQrank,
} from './wikidata-candidate-list-view';
import { pickCandidatePage } from './wikidata-candidate-pages';
import { makeCandidate } from './test-support/wikidata-import-page-fixtures';

const ids = (list: { id: string }[]) => list.map((candidate) => candidate.id);

describe('filterAndSortWikidataCandidates', () => {
  // The two scores disagree on purpose: c2 leads on quality (80) and trails on popularity (20), c1
  // is the reverse (40 and 70). c3, c4 and c5 are each hidden by a different default switch, so a
  // wrong bucket shows up as an extra id.
  const candidates = [
    makeCandidate('c1', { name: 'Łaźnia', touristQualityScore: 40, externalPopularityScore: 70, qrank: 10 }),
    makeCandidate('c2', { name: 'Arsenał', touristQualityScore: 80, externalPopularityScore: 20, qrank: null, pageviews365d: 500 }),
    makeCandidate('c3', { name: 'Zbrojownia', importStatus: 'ignored', touristQualityScore: 90, externalPopularityScore: 90 }),
    makeCandidate('c4', { name: 'Lipa', importStatus: 'imported', touristQualityScore: 95, externalPopularityScore: 95 }),
    makeCandidate('c5', { name: 'Most', isTransport: true, isNotableTransport: false, touristQualityScore: 50, externalPopularityScore: 50 }),
    makeCandidate('c6', { name: 'Brama', possibleDuplicatePlaceId: '00000000-0000-4000-8000-000000000001', touristQualityScore: 60, externalPopularityScore: 60, sourceId: 'Q777', wikidataId: null }),
  ];
  // The score behind the minimum follows the sort. At 50, c1 drops out by quality (40), but under
  // the QRank sort popularity counts, so c1 stays with 70 and c2 goes with 20. In the status sort
  // c3 comes last despite its popularity of 90, because status is compared before the indicator.
  const cases: [string, Partial<WikidataCandidateFilters>, string[]][] = [
    ['defaults: pending bucket only, by import priority', {}, ['c2', 'c6', 'c1']],
    ['pending with ignored shown keeps the ignored, the bucket switch too', { showIgnored: true }, ['c3', 'c2', 'c6', 'c1']],
    ['a status of its own', { status: 'imported', showExisting: true }, ['c4']],
    ['status all still obeys the buckets', { status: 'all', showOrdinaryTransport: true }, ['c2', 'c6', 'c5', 'c1']],
    ['only possible duplicates', { duplicates: 'only' }, ['c6']],
    ['without possible duplicates', { duplicates: 'without' }, ['c2', 'c1']],
    ['minimum score against the import priority', { minimumScore: 50 }, ['c2', 'c6']],
    ['minimum score with QRank sort is the Wikimedia indicator', { sort: 'qrank', minimumScore: 50 }, ['c1', 'c6']],
    ['a negative minimum counts as 0', { minimumScore: -5 }, ['c2', 'c6', 'c1']],
    ['query folds Polish letters', { query: 'lazn' }, ['c1']],
    ['query finds the source id when there is no QID', { query: 'q777' }, ['c6']],
    ['sort by QRank: missing counts as -1, then indicator', { sort: 'qrank' }, ['c1', 'c6', 'c2']],
    ['sort by indicator', { sort: 'score' }, ['c1', 'c6', 'c2']],
    ['sort by page views', { sort: 'pageviews' }, ['c2', 'c6', 'c1']],
    ['sort by name with Polish collation', { sort: 'name' }, ['c2', 'c6', 'c1']],
    ['sort by status text, then indicator', { sort: 'status', status: 'all', showIgnored: true }, ['c1', 'c6', 'c2', 'c3']],
    ['category', { category: 'museum' }, []],
  ];
  it.each(cases)('%s', (_name, patch, expected) => {
    expect(ids(filterAndSortWikidataCandidates(candidates, { ...DEFAULTS, ...patch }))).toEqual(expected);
  });

  it('leaves the loaded list in its order', () => {
    // Works on a copy, so a sort in place would be caught here without disturbing the candidates
    // the other cases share.
    const list = [...candidates];
    filterAndSortWikidataCandidates(list, { ...DEFAULTS, sort: 'name' });
    expect(ids(list)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6']);
  });

  it('shows a just-added record whatever its bucket or status', () => {
    // Historical and ignored at once, so the default filters would hide it on two counts.
    const historical = makeCandidate('c9', { sourceId: 'Q9', wikidataId: 'Q9', isHistorical: true, importStatus: 'ignored' });
    // The returned filters narrow the list to the one source id, which is why only c9 remains, and
    // they keep the sort the user had chosen.
    const filters = filtersShowingSource({ ...DEFAULTS, sort: 'name' }, 'Q9');
    expect(ids(filterAndSortWikidataCandidates([...candidates, historical], filters))).toEqual(['c9']);
    expect(filters.sort).toBe('name');
  });
});

describe('counters, selection and progress', () => {
  // Selected, yet already present under the same Wikidata id: this is the one candidate on which
  // the counter and the selection differ.
  const exactSelected = makeCandidate('e1', { importStatus: 'selected', isExactWikidataDuplicate: true });
  const list = [
    makeCandidate('a1', { importStatus: 'selected', possibleDuplicatePlaceId: '00000000-0000-4000-8000-000000000001' }),
    exactSelected,
    makeCandidate('a2', { importStatus: 'candidate', analysisDisposition: 'rejected' }),
    makeCandidate('a3', { importStatus: 'imported', qrank: 5, qrankUpdatedAt: '2026-12-28T11:00:00Z' }),
    makeCandidate('a4', { importStatus: 'ignored', qrank: 7, qrankUpdatedAt: '2026-12-28T12:30:00Z' }),
    makeCandidate('a5', { importStatus: 'needs_review' }),
  ];

  it('counts the tiles; a selected exact duplicate counts as selected but is not in the selection', () => {
    // The selected counter of 2 covers a1 and e1, while the selection holds a1 alone. A merely
    // possible duplicate, as a1 is, stays in.
    expect(countWikidataCandidates(list)).toEqual({ all: 6, toDecide: 2, selected: 2, imported: 1, ignored: 1, skippedAutomatically: 1 });
    expect(ids(getWikidataSelection(list))).toEqual(['a1']);
    // Ignored and rejected candidates can still be picked; those already selected or imported are
    // left out.
    expect(ids(getSelectableVisibleCandidates(list))).toEqual(['a2', 'a4', 'a5']);
  });

  it('summarises QRank with the newest update', () => {
    // a4 was updated at 12:30 and a3 at 11:00, so the later time wins. With no candidates there is
    // no time to report, and the result is null.
    expect(summarizeWikidataQrank(list)).toEqual({ withQrank: 2, newestUpdate: '2026-12-28T12:30:00Z' });
    expect(summarizeWikidataQrank([])).toEqual({ withQrank: 0, newestUpdate: null });
  });

  // 10 of 30 is rounded to 33. A cursor past the count, 45 of 40, is held at 40 and 100 percent,
  // and an empty batch gives 0 where a plain division would give NaN.
  it.each([
    [{ sourceCursor: 0, sourceCount: 0 }, { processed: 0, percent: 0 }],
    [{ sourceCursor: 10, sourceCount: 30 }, { processed: 10, percent: 33 }],
    [{ sourceCursor: 45, sourceCount: 40 }, { processed: 40, percent: 100 }],
  ])('progress of %o', (batch, expected) => {
    expect(getWikidataBatchProgress(batch)).toEqual(expected);
  });
});

describe('pickCandidatePage', () => {
  const items = Array.from({ length: 2_000 }, (_, index) => index);
  // Pages count from 0 but first and last count from 1, so page 19 starts at 19 × 100 + 1 = 1901.
  // A page past the end falls back to the last one, a negative page to the first.
  it.each([
    [0, { page: 0, pageCount: 20, first: 1, last: 100 }],
    [19, { page: 19, pageCount: 20, first: 1901, last: 2000 }],
    [40, { page: 19, pageCount: 20, first: 1901, last: 2000 }],
    [-3, { page: 0, pageCount: 20, first: 1, last: 100 }],
  ])('page %i of 2,000', (page, expected) => {
    // The items are taken out so that the numbers can be compared as one object; for the items
    // themselves the length is enough.
    const { items: shown, ...rest } = pickCandidatePage(items, page);
    expect(rest).toEqual(expected);
    expect(shown.length).toBe(100);
  });
  // The page count stays at 1 even with nothing to show, and first and last are 0 instead of 1.
  it('an empty list has one empty page', () => {
    expect(pickCandidatePage([], 3)).toEqual({ items: [], page: 0, pageCount: 1, first: 0, last: 0 });
  });
});
