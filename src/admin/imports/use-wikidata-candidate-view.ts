'use client';

import { useCallback, useMemo, useState } from 'react';
import { pickCandidatePage, WIKIDATA_CANDIDATES_PER_PAGE } from './wikidata-candidate-pages';
import { DEFAULT_WIKIDATA_CANDIDATE_FILTERS, type WikidataCandidateFilters } from './wikidata-candidate-filters';
import {
  countWikidataCandidates,
  filterAndSortWikidataCandidates,
  getSelectableVisibleCandidates,
  getWikidataSelection,
  summarizeWikidataQrank,
} from './wikidata-candidate-list-view';
import type { WikidataImportCandidate } from './wikidata-import-records';

/**
 * The filters (kept when another search is chosen) and what they make of the candidates: the
 * visible list, the page of it that is drawn, the counters and the selection.
 */
export function useWikidataCandidateView(candidates: readonly WikidataImportCandidate[], selectedId: string) {
  const [filters, setFiltersState] = useState<WikidataCandidateFilters>(DEFAULT_WIKIDATA_CANDIDATE_FILTERS);
  const [paging, setPaging] = useState({ page: 0, filters: DEFAULT_WIKIDATA_CANDIDATE_FILTERS, selectedId });

  const visible = useMemo(() => filterAndSortWikidataCandidates(candidates, filters), [candidates, filters]);
  const counters = useMemo(() => countWikidataCandidates(candidates), [candidates]);
  const qrank = useMemo(() => summarizeWikidataQrank(candidates), [candidates]);
  const selection = useMemo(() => getWikidataSelection(candidates), [candidates]);
  const selectable = useMemo(() => getSelectableVisibleCandidates(visible), [visible]);

  // New filters or another search start again at the first page; a shrinking list keeps the page
  // in range by itself.
  const page = paging.filters === filters && paging.selectedId === selectedId ? paging.page : 0;
  const pageWindow = pickCandidatePage(visible, page, WIKIDATA_CANDIDATES_PER_PAGE);

  const setFilters = useCallback((next: WikidataCandidateFilters) => setFiltersState(next), []);
  const goToPage = useCallback((next: number) => setPaging({ page: next, filters, selectedId }), [filters, selectedId]);

  return { filters, setFilters, visible, counters, qrank, selection, selectable, pageWindow, goToPage };
}
