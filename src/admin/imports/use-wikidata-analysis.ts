'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { filtersShowingSource } from './wikidata-candidate-list-view';
import type { WikidataCandidateFilters } from './wikidata-candidate-filters';
import { findEqualOpenSearch } from './wikidata-equal-search';
import {
  addWikidataImportQid,
  continueWikidataImportBatch,
  createWikidataImportBatch,
  deleteWikidataImportBatch,
  requestQrankSync,
  setWikidataImportBatchStatus,
} from './wikidata-import-data';
import { wikidataImportErrorLine } from './wikidata-import-error-texts';
import { ANALYSIS_TEXTS, describeAnalysisStep, describeCreatedSearch } from './wikidata-import-page-texts';
import {
  buildImportSearchLabel,
  DEFAULT_WIKIDATA_SEARCH_FORM,
  validateWikidataImportSearchForm,
  type WikidataImportSearchForm,
} from './wikidata-import-search-form';
import type { ImportPageLines } from './use-import-page-lines';
import { usePendingFlag } from '@/src/core/use-pending-flag';
import { joinLines, type AdminLine } from '../layout/admin-line';
import type { WikidataImportSearches } from './use-wikidata-import-searches';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

/**
 * Pause between two successful steps of the full analysis. It is not applied after a failure or
 * after the step that exhausts the search.
 */
const FULL_ANALYSIS_PAUSE_MS = 1_000;

type Options = {
  client: BackendClient | null;
  canWrite: boolean;
  canDelete: boolean;
  appLanguage: string;
  lines: ImportPageLines;
  searches: WikidataImportSearches;
  /**
   * Shown in the delete question, and used in the final message when the server returns no count.
   */
  candidateCount: number;
  filters: WikidataCandidateFilters;
  setFilters: (filters: WikidataCandidateFilters) => void;
  /**
   * The last three options have working defaults: the browser's dialog, a real timer and the
   * current time. Tests pass their own.
   */
  confirm?: Confirm;
  wait?: (ms: number) => Promise<void>;
  now?: () => Date;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The form as it is shown and sent: an empty label language becomes the page's language. */
function withLanguage(form: WikidataImportSearchForm, language: string): WikidataImportSearchForm {
  return form.preferredLocale.trim() === '' ? { ...form, preferredLocale: language } : form;
}

/**
 * Creating a search and driving its analysis step by step, the QRank sync, single QIDs, archiving
 * and deleting. Each kind of action runs once at a time.
 */
export function useWikidataAnalysis(options: Options) {
  const [form, setForm] = useState<WikidataImportSearchForm>(DEFAULT_WIKIDATA_SEARCH_FORM);
  const [qid, setQid] = useState('');
  const searchAction = usePendingFlag();
  const step = usePendingFlag();
  const full = usePendingFlag();
  const qrankStart = usePendingFlag();
  const qidAdd = usePendingFlag();
  // The callbacks read their options from this ref, so they keep a stable identity and still see
  // the values of the latest render. The effect has no dependency list because it must run after
  // every render.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const flags = useRef({ searchAction, step, full, qrankStart, qidAdd });
  useEffect(() => {
    flags.current = { searchAction, step, full, qrankStart, qidAdd };
  });

  // Returns true only when the sync was started. With afterAnalysis set, a failure is worded so
  // that the finished analysis is not taken for a failed one.
  const startBatchQrankSync = useCallback(async (batchId: string, afterAnalysis: boolean): Promise<boolean> => {
    const { client, canWrite, lines } = latest.current;
    // The flag is claimed last, after the other conditions have passed. An early return after
    // start() would skip the finally block and leave the action pending.
    if (!client || !canWrite || !flags.current.qrankStart.start()) return false;
    try {
      const synced = await requestQrankSync(client, batchId);
      if (synced.error !== null) {
        lines.setError(joinLines(`${afterAnalysis ? ANALYSIS_TEXTS.qrankAfterAnalysis : ''}${ANALYSIS_TEXTS.qrankFailed}`, wikidataImportErrorLine('qrank', synced)));
        return false;
      }
      lines.setError(null);
      lines.setStatus(ANALYSIS_TEXTS.qrankStarted);
      return true;
    } finally {
      flags.current.qrankStart.end();
    }
  }, []);

  /**
   * Reloads after a step; after a successful one of this page's own, the search as read then is
   * marked as settled here. A failed step may still hold the server, so it is left to the clock.
   */
  const reloadBoth = useCallback(async (batchId: string, settled: boolean) => {
    const { searches } = latest.current;
    // The list is read first because the entry to mark as settled is looked up in it. If the
    // reload gives no list, or the search is not in it, undefined is passed on.
    const listed = await searches.reloadImportSearches();
    if (settled) searches.markOwnRunSettled(listed?.find((search) => search.id === batchId));
    await searches.reloadCandidates(batchId);
  }, []);

  // Repeats the analysis step until the server reports the search as exhausted or a step fails. It
  // refuses to start while a single step is running, and the client, lines and wait function taken
  // at the start are used for the whole run.
  const runFullAnalysis = useCallback(
    async (batchId: string) => {
      const { client, canWrite, lines, wait = sleep } = latest.current;
      if (!client || !canWrite || flags.current.step.isRunning() || !flags.current.full.start()) return;
      try {
        lines.setError(null);
        lines.setStatus(ANALYSIS_TEXTS.fullStarted);
        const gathered: string[] = [];
        let failure: AdminLine | null = null;
        let exhausted = false;
        for (;;) {
          const step = await continueWikidataImportBatch(client, batchId);
          if (step.error !== null) {
            failure = wikidataImportErrorLine('full', step);
            break;
          }
          const { data } = step;
          // Steps may repeat earlier warnings, so each text is kept once, in the order first seen.
          // Answers of [Q1] and then [Q1, Q2] give [Q1, Q2]. A copy is handed to the setter so
          // that the page sees a new array every time while this one keeps growing.
          for (const warning of data.warnings) if (!gathered.includes(warning)) gathered.push(warning);
          lines.setWarnings([...gathered]);
          // Reloading after each good step lets the page show the candidates saved so far while
          // the loop goes on.
          await reloadBoth(batchId, true);
          if (data.isExhausted) {
            exhausted = true;
            break;
          }
          await wait(FULL_ANALYSIS_PAUSE_MS);
        }
        if (exhausted) {
          lines.setStatus(ANALYSIS_TEXTS.fullDone);
          // On success the sync replaces the status just set. If it fails, that status stays
          // beside the error, so the page still says the analysis was completed.
          await startBatchQrankSync(batchId, true);
        } else {
          lines.setError(failure);
          lines.setStatus(ANALYSIS_TEXTS.fullStopped);
        }
        // Runs on both ways out of the loop. After a failure exhausted is false, so the search is
        // reloaded but not marked as settled.
        await reloadBoth(batchId, exhausted);
      } finally {
        flags.current.full.end();
      }
    },
    [reloadBoth, startBatchQrankSync],
  );

  // Depends on form, so the callback changes with every edit and sends the values of that render.
  // Validation and the question about an equal search come before the flag is claimed, so leaving
  // at either point has nothing to release.
  const submitNewImportSearch = useCallback(async () => {
    const { client, canWrite, lines, searches, appLanguage, confirm = browserConfirm, now = () => new Date() } = latest.current;
    if (!client || !canWrite || flags.current.searchAction.isRunning()) return;
    const shown = withLanguage(form, appLanguage);
    const request = { ...shown, label: buildImportSearchLabel(shown, now()) };
    const invalid = validateWikidataImportSearchForm(request);
    if (invalid) {
      lines.setError(wikidataImportErrorLine('create', { error: invalid }));
      return;
    }
    const equal = findEqualOpenSearch(searches.searches, request);
    // Cancel opens the search that already exists; OK goes on and creates another one with the
    // same criteria.
    if (equal && !confirm(ANALYSIS_TEXTS.equalSearch(equal.label))) {
      searches.selectSearch(equal.id);
      searches.setFormOpen(false);
      lines.setStatus(ANALYSIS_TEXTS.openedExisting(equal.label));
      return;
    }
    if (!flags.current.searchAction.start()) return;
    try {
      lines.setError(null);
      lines.setStatus(null);
      lines.setWarnings([]);
      const created = await createWikidataImportBatch(client, request);
      if (created.error !== null) {
        lines.setError(wikidataImportErrorLine('create', created));
        return;
      }
      const { data } = created;
      lines.setStatus(describeCreatedSearch(data));
      lines.setWarnings(data.warnings);
      const area = data.resolvedArea;
      if (area) {
        // Writes the area found by the server back into the form, with an empty text for a missing
        // country code. The updater form keeps the other fields as they are now, including any
        // edits made while the request ran.
        setForm((previous) => ({
          ...previous,
          city: area.city,
          countryCode: area.countryCode ?? '',
          centerLat: area.centerLat,
          centerLng: area.centerLng,
          radiusKm: area.radiusKm,
        }));
      }
      const listed = await searches.reloadImportSearches();
      searches.markOwnRunSettled(listed?.find((search) => search.id === data.batchId));
      searches.selectSearch(data.batchId);
      await searches.reloadCandidates(data.batchId);
      searches.setFormOpen(false);
      // Neither follow-up is awaited, so searchAction ends here instead of staying pending through
      // the analysis. The timer moves the loop to a later task, after the finally block below has
      // run.
      if (data.isExhausted) void startBatchQrankSync(data.batchId, true);
      else setTimeout(() => void runFullAnalysis(data.batchId), 0);
    } finally {
      flags.current.searchAction.end();
    }
  }, [form, runFullAnalysis, startBatchQrankSync]);

  const runNextAnalysisStep = useCallback(async () => {
    const { client, canWrite, lines, searches } = latest.current;
    const search = searches.selectedSearch;
    // An exhausted search has no further step, and archived or failed ones are not continued.
    // These cases return silently, without touching the lines on the page.
    if (!client || !canWrite || !search || search.isExhausted || search.status === 'archived' || search.status === 'failed') return;
    if (!flags.current.step.start()) return;
    try {
      lines.setError(null);
      lines.setStatus(null);
      lines.setWarnings([]);
      const next = await continueWikidataImportBatch(client, search.id);
      if (next.error !== null) {
        lines.setError(wikidataImportErrorLine('step', next));
        return;
      }
      const { data } = next;
      lines.setStatus(describeAnalysisStep(data));
      lines.setWarnings(data.warnings);
      await reloadBoth(search.id, true);
      // Awaited inside the try block, so the step stays pending until the sync has answered. It
      // comes after the reload, so the step's own status is set before the sync replaces it.
      if (data.isExhausted) await startBatchQrankSync(search.id, true);
    } finally {
      flags.current.step.end();
    }
  }, [reloadBoth, startBatchQrankSync]);

  // Unlike a step, this is allowed on an exhausted search; only archived and failed ones are
  // refused here.
  const addCandidateByQid = useCallback(async () => {
    const { client, canWrite, lines, searches, filters, setFilters } = latest.current;
    const search = searches.selectedSearch;
    if (!client || !canWrite || !search || search.status === 'archived' || search.status === 'failed') return;
    if (!flags.current.qidAdd.start()) return;
    try {
      lines.setError(null);
      lines.setStatus(null);
      const added = await addWikidataImportQid(client, search.id, qid);
      if (added.error !== null) {
        lines.setError(wikidataImportErrorLine('qid', added));
        return;
      }
      const { data } = added;
      await searches.reloadCandidates(search.id);
      setQid('');
      // Uses the id the server stored, which differs from the requested one when a historical
      // record was replaced: a request for Q1034878 may add Q1034877.
      setFilters(filtersShowingSource(filters, data.sourceId));
      lines.setStatus(data.replacedHistoricalRecord ? ANALYSIS_TEXTS.qidReplaced(data.requestedQid, data.sourceId) : ANALYSIS_TEXTS.qidAdded(data.sourceId));
    } finally {
      flags.current.qidAdd.end();
    }
  }, [qid]);

  const archiveImportSearch = useCallback(async () => {
    const { client, canWrite, lines, searches, confirm = browserConfirm } = latest.current;
    const search = searches.selectedSearch;
    if (!client || !canWrite || !search || flags.current.searchAction.isRunning()) return;
    // The question is asked first, so Cancel never claims the flag. Creating, archiving and
    // deleting share searchAction and therefore exclude one another.
    if (!confirm(ANALYSIS_TEXTS.archiveConfirm(search.label)) || !flags.current.searchAction.start()) return;
    try {
      lines.setError(null);
      const { error } = await setWikidataImportBatchStatus(client, search.id, 'archived');
      if (error !== null) {
        lines.setError(wikidataImportErrorLine('archive', { error }));
        return;
      }
      lines.setStatus(ANALYSIS_TEXTS.archived(search.label));
      // The selection is dropped before the list is read again, so the page does not keep pointing
      // at the archived search during the reload.
      searches.clearSelection();
      await searches.reloadImportSearches();
    } finally {
      flags.current.searchAction.end();
    }
  }, []);

  // Follows the same order as archiving but is guarded by canDelete instead of canWrite.
  const deleteImportSearch = useCallback(async () => {
    const { client, canDelete, lines, searches, candidateCount, confirm = browserConfirm } = latest.current;
    const search = searches.selectedSearch;
    if (!client || !canDelete || !search || flags.current.searchAction.isRunning()) return;
    if (!confirm(ANALYSIS_TEXTS.deleteConfirm(search.label, candidateCount)) || !flags.current.searchAction.start()) return;
    try {
      lines.setError(null);
      const { data, error } = await deleteWikidataImportBatch(client, search.id);
      if (error !== null) {
        lines.setError(wikidataImportErrorLine('delete', { error }));
        return;
      }
      // Only a missing count falls back to the list's size: null with 7 candidates gives 7, while
      // a returned 0 is shown as 0.
      lines.setStatus(ANALYSIS_TEXTS.deleted(data ?? candidateCount));
      searches.clearSelection();
      await searches.reloadImportSearches();
    } finally {
      flags.current.searchAction.end();
    }
  }, []);

  return {
    form: withLanguage(form, options.appLanguage),
    setForm,
    qid,
    setQid,
    pending: {
      searchAction: searchAction.pending,
      step: step.pending,
      full: full.pending,
      qrankStart: qrankStart.pending,
      qidAdd: qidAdd.pending,
    },
    submitNewImportSearch,
    runNextAnalysisStep,
    runFullAnalysis,
    startBatchQrankSync,
    addCandidateByQid,
    archiveImportSearch,
    deleteImportSearch,
  };
}
