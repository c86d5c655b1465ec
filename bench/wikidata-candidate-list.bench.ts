// The import page's list view over a large search: filtering and sorting 20,000 candidates as the
// page does on every change of the filters, and how many cards a 2,000-candidate list draws.
import { pickCandidatePage } from '@/src/admin/imports/wikidata-candidate-pages';
import { DEFAULT_WIKIDATA_CANDIDATE_FILTERS, type WikidataCandidateFilters } from '@/src/admin/imports/wikidata-candidate-filters';
import { filterAndSortWikidataCandidates } from '@/src/admin/imports/wikidata-candidate-list-view';
import { WIKIDATA_CANDIDATE_IMPORT_STATUSES, type WikidataImportCandidate } from '@/src/admin/imports/wikidata-import-records';
import { PLACE_CATEGORIES } from '@/src/core/place-vocabulary';
import { defineBenchSuite } from './bench-suite';
import { seededRandom } from './seeded-random';

/**
 * The size of the timed lists; the card count in prepare uses a smaller list of its own.
 */
const COUNT = 20_000;
const WORDS = ['Kamienica', 'Kościół', 'Pomnik', 'Tablica', 'Kapliczka', 'Łaźnia', 'Żydowski', 'Brama', 'Park', 'Dworzec'];

function candidates(count: number): WikidataImportCandidate[] {
  // The seed is fixed inside the function, so every call repeats the same sequence: the 2,000
  // candidates of prepare equal the first 2,000 of the timed list.
  const random = seededRandom(45);
  // The generator stays below 1, so the index stays inside the list, provided that the list is not
  // empty.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  return Array.from({ length: count }, (_, index) => {
    // Drawn ahead of the object because two fields depend on it. About one candidate in ten is
    // transport, and three in ten of those are notable; the second draw happens only for
    // transport, so the number of draws varies by row.
    const transport = random() < 0.1;
    return {
      id: `c-${index}`, batchId: 'b', sourceId: `Q${1_000_000 + index}`, wikidataId: random() < 0.95 ? `Q${1_000_000 + index}` : null,
      name: `${pick(WORDS)} ${pick(WORDS).toLowerCase()} ${index}`, description: null, lat: 50, lng: 19.9, category: pick(PLACE_CATEGORIES),
      countryCode: 'PL', city: 'Kraków', region: null, address: null, wikipediaUrl: null, sourceUrls: [], pageviews30d: null,
      pageviews365d: random() < 0.2 ? Math.round(random() * 100_000) : null, sitelinksCount: 3, qrank: random() < 0.4 ? Math.round(random() * 1e6) : null,
      qrankUpdatedAt: null, externalPopularityScore: Math.round(random() * 1000) / 10, touristQualityScore: Math.round(random() * 1000) / 10,
      analysisDisposition: random() < 0.05 ? 'rejected' : 'eligible', analysisReasonCode: null, analysisReason: null,
      possibleDuplicatePlaceId: random() < 0.05 ? '00000000-0000-4000-8000-000000000001' : null, possibleDuplicatePlaceName: null,
      isExactWikidataDuplicate: false, duplicateDistanceM: null, categoryBasis: null, wikimediaImageUrl: null, isHistorical: random() < 0.05,
      historicalReason: null, isTransport: transport, isNotableTransport: transport && random() < 0.3, transportReasons: [],
      preferredFromWikidataId: null, importedPlaceId: null, importStatus: pick(WIKIDATA_CANDIDATE_IMPORT_STATUSES), createdAt: '2026-12-28T10:00:00Z',
    };
  });
}

const filters = (patch: Partial<WikidataCandidateFilters>): WikidataCandidateFilters => ({ ...DEFAULT_WIKIDATA_CANDIDATE_FILTERS, ...patch });
/**
 * The cases with everything shown start from this and override only the sort and, in one of them,
 * the query.
 */
const ALL_SHOWN = filters({
  status: 'all', showExisting: true, showIgnored: true, showAnalysisRejected: true, showHistorical: true, showOrdinaryTransport: true,
});

/**
 * Carries the result of prepare over to report. The runner calls prepare before the cases and
 * report after them; reading it earlier would give 0.
 */
let drawnCards = 0;

/**
 * Setup builds one list per case and every sample receives that same array, so the function under
 * test must not reorder it, or later samples would sort data already in order. The query is
 * written without accents: it reaches "Kościół" only if the search folds both case and diacritics,
 * and otherwise the sort would have no such rows to work on.
 */
export default defineBenchSuite({
  name: 'wikidata candidate list',
  async prepare() {
    const list = filterAndSortWikidataCandidates(candidates(2_000), ALL_SHOWN);
    // Pages count from 0. Taking the largest of the first 30 keeps a short last page from lowering
    // the figure.
    drawnCards = Math.max(...Array.from({ length: 30 }, (_, page) => pickCandidatePage(list, page).items.length));
  },
  cases: [
    { name: `filter and sort ${COUNT.toLocaleString('en')} candidates (default view)`, setup: () => candidates(COUNT), run: (list: WikidataImportCandidate[]) => filterAndSortWikidataCandidates(list, DEFAULT_WIKIDATA_CANDIDATE_FILTERS).length },
    { name: `filter and sort ${COUNT.toLocaleString('en')} candidates (all shown, by name)`, setup: () => candidates(COUNT), run: (list: WikidataImportCandidate[]) => filterAndSortWikidataCandidates(list, { ...ALL_SHOWN, sort: 'name' }).length },
    { name: `filter and sort ${COUNT.toLocaleString('en')} candidates (query, by QRank)`, setup: () => candidates(COUNT), run: (list: WikidataImportCandidate[]) => filterAndSortWikidataCandidates(list, { ...ALL_SHOWN, sort: 'qrank', query: 'koscio' }).length },
  ],
  report: () => [{ name: 'cards in the document with 2,000 candidates listed (at most 200)', value: String(drawnCards) }],
});
