// The filter and sort state of the candidate list; the page keeps it, the filter panel edits it.
import type { PlaceCategory } from '@/src/core/place-vocabulary';
import type { CandidateVisibilityToggles } from './wikidata-candidate-visibility';
import type { WikidataCandidateImportStatus } from './wikidata-import-records';

export type WikidataCandidateSort = 'quality' | 'qrank' | 'score' | 'pageviews' | 'name' | 'status';
type WikidataDuplicateFilter = 'all' | 'only' | 'without';

/**
 * Status and visibility switches apply together: a status of "all" still leaves out whatever the
 * switches hide.
 */
export type WikidataCandidateFilters = CandidateVisibilityToggles & {
  query: string;
  status: 'all' | 'pending' | WikidataCandidateImportStatus;
  category: 'all' | PlaceCategory;
  duplicates: WikidataDuplicateFilter;
  /**
   * Which score this is held against depends on the chosen sort.
   */
  minimumScore: number;
  sort: WikidataCandidateSort;
};

/**
 * Starts with what is waiting for a decision: pending candidates and notable transport are shown,
 * the other groups stay hidden until switched on.
 */
export const DEFAULT_WIKIDATA_CANDIDATE_FILTERS: WikidataCandidateFilters = {
  query: '',
  status: 'pending',
  category: 'all',
  duplicates: 'all',
  minimumScore: 0,
  sort: 'quality',
  showPending: true,
  showHistorical: false,
  showIgnored: false,
  showOrdinaryTransport: false,
  showNotableTransport: true,
  showExisting: false,
  showAnalysisRejected: false,
};
