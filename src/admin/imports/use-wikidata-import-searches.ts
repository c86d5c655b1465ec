'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { loadWikidataImportBatches, loadWikidataImportCandidates } from './wikidata-import-data';
import { wikidataImportErrorLine } from './wikidata-import-error-texts';
import type { AdminLine } from '../layout/admin-line';
import { getWikidataBatchActivity, type WikidataBatchActivity, type WikidataImportBatch, type WikidataImportCandidate } from './wikidata-import-records';

const WIKIDATA_ACTIVITY_RECHECK_MS = 15_000;
const NO_CANDIDATES: WikidataImportCandidate[] = [];

type ImportListState = 'loading' | 'ready' | 'error';

type Options = {
  client: BackendClient | null;
  canRead: boolean;
  setError: (line: AdminLine | null) => void;
  now?: () => number;
};

export type WikidataImportSearches = {
  searches: WikidataImportBatch[];
  selectedId: string;
  selectedSearch: WikidataImportBatch | null;
  /** the candidates of the selected search; empty while another search's list would show */
  candidates: WikidataImportCandidate[];
  listState: ImportListState;
  clock: number;
  formOpen: boolean;
  setFormOpen: (open: boolean) => void;
  selectSearch: (id: string) => void;
  /** how the selected search's run looks from here: a run this page itself finished is not busy */
  activity: WikidataBatchActivity;
  reloadImportSearches: () => Promise<WikidataImportBatch[] | null>;
  /** after this page's own step: the search as it now stands is not someone's run in progress */
  markOwnRunSettled: (batch: WikidataImportBatch | undefined) => void;
  reloadCandidates: (batchId: string) => Promise<void>;
  patchCandidate: (candidateId: string, patch: Partial<WikidataImportCandidate>) => void;
  clearSelection: () => void;
};

function pickSelection(searches: readonly WikidataImportBatch[], current: string): string {
  if (current !== '' && searches.some((search) => search.id === current)) return current;
  return (searches.find((search) => search.status !== 'archived') ?? searches[0])?.id ?? '';
}

/**
 * The saved searches, the selected one and its candidates. A candidate answer is applied only while
 * its search is still the selected one, so a list never shows under another search's heading.
 */
export function useWikidataImportSearches({ client, canRead, setError, now = Date.now }: Options): WikidataImportSearches {
  const [searches, setSearches] = useState<WikidataImportBatch[]>([]);
  const [selectedId, setSelectedId] = useState('');
  const [list, setList] = useState<{ batchId: string; candidates: WikidataImportCandidate[] }>({ batchId: '', candidates: [] });
  const [listState, setListState] = useState<ImportListState>('loading');
  const [clock, setClock] = useState(0);
  const [formOpen, setFormOpen] = useState(false);
  const [ownRuns, setOwnRuns] = useState<Readonly<Record<string, string>>>({});
  const selectedRef = useRef('');
  const latest = useRef({ client, canRead, setError, now });
  useEffect(() => {
    latest.current = { client, canRead, setError, now };
  });

  const selectSearch = useCallback((id: string) => {
    selectedRef.current = id;
    setSelectedId(id);
  }, []);

  const reloadImportSearches = useCallback(async () => {
    const { client: current, canRead: allowed, setError: showError, now: read } = latest.current;
    if (!current || !allowed) return null;
    const loaded = await loadWikidataImportBatches(current);
    if (loaded.error !== null) {
      setListState('error');
      showError(wikidataImportErrorLine('load-searches', loaded));
      return null;
    }
    const { data } = loaded;
    setSearches(data);
    setClock(read());
    selectSearch(pickSelection(data, selectedRef.current));
    if (data.length === 0) setFormOpen(true);
    setListState('ready');
    return data;
  }, [selectSearch]);

  const markOwnRunSettled = useCallback((batch: WikidataImportBatch | undefined) => {
    if (batch) setOwnRuns((runs) => ({ ...runs, [batch.id]: batch.updatedAt }));
  }, []);

  const reloadCandidates = useCallback(async (batchId: string) => {
    const { client: current, canRead: allowed, setError: showError } = latest.current;
    if (!current || !allowed || batchId === '') {
      setList({ batchId: '', candidates: [] });
      return;
    }
    // A reload for a search that is no longer selected (a full analysis after a switch) shows nothing.
    if (selectedRef.current !== batchId) return;
    setList((previous) => (previous.batchId === batchId ? previous : { batchId: '', candidates: [] }));
    const loaded = await loadWikidataImportCandidates(current, batchId);
    // Another search was chosen while this one loaded: its answer would show the wrong list.
    if (selectedRef.current !== batchId) return;
    if (loaded.error !== null) {
      showError(wikidataImportErrorLine('load-candidates', loaded));
      return;
    }
    setList({ batchId, candidates: loaded.data });
  }, []);

  const patchCandidate = useCallback((candidateId: string, patch: Partial<WikidataImportCandidate>) => {
    setList((previous) => ({
      ...previous,
      candidates: previous.candidates.map((candidate) => (candidate.id === candidateId ? { ...candidate, ...patch } : candidate)),
    }));
  }, []);

  const clearSelection = useCallback(() => {
    selectSearch('');
    setList({ batchId: '', candidates: [] });
  }, [selectSearch]);

  useEffect(() => {
    const timer = setTimeout(() => void reloadImportSearches(), 0);
    return () => clearTimeout(timer);
  }, [client, canRead, reloadImportSearches]);

  useEffect(() => {
    const timer = setTimeout(() => void reloadCandidates(selectedId), 0);
    return () => clearTimeout(timer);
  }, [selectedId, reloadCandidates]);

  const selectedSearch = searches.find((search) => search.id === selectedId) ?? null;
  // The backend leaves a search `running` between steps; the step this page itself ran and saw
  // finish is no run in progress, so it does not lock the analysis buttons for 300 s.
  const measured = selectedSearch ? getWikidataBatchActivity(selectedSearch, clock) : 'idle';
  const activity: WikidataBatchActivity =
    measured === 'active' && selectedSearch !== null && ownRuns[selectedSearch.id] === selectedSearch.updatedAt ? 'idle' : measured;
  const active = activity === 'active';

  // An abandoned run turns stale by itself: the clock moves on without fetching anything.
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setClock(latest.current.now()), WIKIDATA_ACTIVITY_RECHECK_MS);
    return () => clearTimeout(timer);
  }, [active, clock]);

  return {
    searches,
    selectedId,
    selectedSearch,
    candidates: list.batchId === selectedId && selectedId !== '' ? list.candidates : NO_CANDIDATES,
    listState,
    clock,
    formOpen,
    setFormOpen,
    selectSearch,
    activity,
    reloadImportSearches,
    markOwnRunSettled,
    reloadCandidates,
    patchCandidate,
    clearSelection,
  };
}
