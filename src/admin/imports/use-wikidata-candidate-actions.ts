'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { kickPlaceAutomationWorker, type PlaceAutomationError } from '../automation/place-automation-data';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { CandidateActionFeedback } from './wikidata-candidate-card';
import {
  importCandidateWithPolishDraft,
  importWikidataCandidateToPlace,
  overrideWikidataCandidateCoordinates,
  setWikidataCandidateStatus,
  type WikidataImportError,
  type WikidataLengthProfile,
  type WikidataReasoningEffort,
} from './wikidata-import-data';
import { wikidataImportErrorText } from './wikidata-import-error-texts';
import { ACTION_TEXTS, firstThreeFailures } from './wikidata-import-page-texts';
import { WIKIDATA_CANDIDATE_STATUS_LABELS, type WikidataCandidateImportStatus, type WikidataImportCandidate } from './wikidata-import-records';
import type { ImportPageLines } from './use-import-page-lines';
import { useCandidateScrollAnchor } from './use-candidate-scroll-anchor';
import { usePendingFlag } from '../layout/use-pending-flag';
import { automationErrorText } from '../automation/automation-error-texts';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

type ImportRetryAction =
  | { kind: 'import' }
  | { kind: 'import_with_ai'; lengthProfile: WikidataLengthProfile; reasoningEffort: WikidataReasoningEffort };

export type CoordinateOverrideRequest = { candidateId: string; retryAction: ImportRetryAction };

type Options = {
  client: BackendClient | null;
  canWrite: boolean;
  canReview: boolean;
  selectedId: string;
  selection: readonly WikidataImportCandidate[];
  visible: readonly WikidataImportCandidate[];
  lines: ImportPageLines;
  reloadCandidates: (batchId: string) => Promise<void>;
  patchCandidate: (candidateId: string, patch: Partial<WikidataImportCandidate>) => void;
  anchorEnvironment?: Parameters<typeof useCandidateScrollAnchor>[1];
  confirm?: Confirm;
  wakeWorker?: (client: BackendClient | null) => Promise<{ error: PlaceAutomationError | null }>;
};


/** The AI import as one call: a place that already has an approved Polish text is confirmed at once. */
async function importWithAi(client: BackendClient, candidateId: string, profile: WikidataLengthProfile, effort: WikidataReasoningEffort) {
  let result = await importCandidateWithPolishDraft(client, candidateId, profile, false, effort);
  if (result.data?.requiresConfirmation) result = await importCandidateWithPolishDraft(client, candidateId, profile, true, effort);
  return result;
}

/** Refusals that staff mend by giving the candidate checked coordinates. */
const asksForCoordinates = (error: WikidataImportError | null) => error === 'coordinates-unverified' || error === 'candidate-without-coordinates';

type AiImportAnswer = Awaited<ReturnType<typeof importWithAi>>;

/** An AI import counts only when it queued a job: a place without one has no description coming. */
function aiImportOutcome(result: AiImportAnswer): { ok: true; reused: boolean } | { ok: false; message: string | null; coordinates: boolean } {
  if (result.error !== null) return { ok: false, message: wikidataImportErrorText('ai-import', result), coordinates: asksForCoordinates(result.error) };
  if (result.data.jobId) return { ok: true, reused: result.data.reused };
  return { ok: false, message: null, coordinates: false };
}

type Progress = (index: number, count: number, name: string) => string;

/** One candidate after another, each with its progress line; what failed, as "name: reason". */
async function runEach(
  members: readonly WikidataImportCandidate[],
  lines: ImportPageLines,
  progress: Progress,
  attempt: (candidate: WikidataImportCandidate) => Promise<string | null>,
): Promise<{ successes: number; failures: string[] }> {
  const failures: string[] = [];
  for (const [index, candidate] of members.entries()) {
    lines.setStatus(progress(index + 1, members.length, candidate.name));
    const failure = await attempt(candidate);
    if (failure !== null) failures.push(`${candidate.name}: ${failure}`);
  }
  return { successes: members.length - failures.length, failures };
}

/** A bulk run's error line: the first three failures, and a note when more remain. */
function bulkFailureLine(failures: readonly string[], lead: (count: number, first: string) => string, more: string): string {
  return `${lead(failures.length, firstThreeFailures(failures))}${failures.length > 3 ? more : ''}`;
}

type Flags = Record<'single' | 'bulkImport' | 'bulkSelection', { isRunning: () => boolean }>;
const isBusy = (flags: Flags) => flags.single.isRunning() || flags.bulkImport.isRunning() || flags.bulkSelection.isRunning();

const thrownText = (error: unknown) => (error instanceof Error && error.message.trim() !== '' ? error.message : null);

/**
 * What staff do with the candidates: mark one, select or clear in bulk, import one or the whole
 * selection (optionally with a Polish AI description) and retry with checked coordinates.
 */
export function useWikidataCandidateActions(options: Options) {
  const [pendingCandidateId, setPendingCandidateId] = useState<string | null>(null);
  const [feedback, setFeedback] = useState<CandidateActionFeedback | null>(null);
  const [coordinateRequest, setCoordinateRequest] = useState<CoordinateOverrideRequest | null>(null);
  const single = usePendingFlag();
  const bulkImport = usePendingFlag();
  const bulkSelection = usePendingFlag();
  const anchor = useCandidateScrollAnchor(single.pending, options.anchorEnvironment);
  const latest = useRef({ ...options, anchor });
  useEffect(() => {
    latest.current = { ...options, anchor };
  });
  const flags = useRef({ single, bulkImport, bulkSelection });
  useEffect(() => {
    flags.current = { single, bulkImport, bulkSelection };
  });


  /** Runs a single-candidate action as the pending candidate; false when another one runs. */
  const beginSingle = useCallback((candidate: WikidataImportCandidate) => {
    if (isBusy(flags.current) || !flags.current.single.start()) return false;
    const { visible, anchor } = latest.current;
    anchor.capture(candidate.id, visible.map((item) => item.id));
    setPendingCandidateId(candidate.id);
    return true;
  }, []);
  const endSingle = useCallback(() => {
    setPendingCandidateId(null);
    flags.current.single.end();
  }, []);

  const wake = useCallback(async (): Promise<{ error: PlaceAutomationError | null } | 'thrown'> => {
    const { client, wakeWorker = kickPlaceAutomationWorker } = latest.current;
    try {
      return await wakeWorker(client);
    } catch {
      return 'thrown';
    }
  }, []);

  const setCandidateStatus = useCallback(
    async (candidate: WikidataImportCandidate, status: WikidataCandidateImportStatus) => {
      const { client, canReview, lines, anchor, patchCandidate } = latest.current;
      if (!client || !canReview || !beginSingle(candidate)) return;
      try {
        lines.setError(null);
        lines.setStatus(null);
        const { error } = await setWikidataCandidateStatus(client, candidate.id, status);
        if (error !== null) {
          anchor.drop();
          lines.setError(wikidataImportErrorText('status', { error }));
          return;
        }
        patchCandidate(candidate.id, { importStatus: status });
        lines.setStatus(ACTION_TEXTS.statusChanged(candidate.name, WIKIDATA_CANDIDATE_STATUS_LABELS[status]));
      } finally {
        endSingle();
      }
    },
    [beginSingle, endSingle],
  );

  const importCandidate = useCallback(
    async (candidate: WikidataImportCandidate) => {
      const { client, canWrite, confirm = browserConfirm } = latest.current;
      if (!client || !canWrite || isBusy(flags.current)) return;
      const duplicate = candidate.possibleDuplicatePlaceId ? (candidate.possibleDuplicatePlaceName ?? candidate.possibleDuplicatePlaceId) : null;
      if (!confirm(ACTION_TEXTS.importConfirm(candidate.name, duplicate))) return;
      if (!beginSingle(candidate)) return;
      const { anchor, reloadCandidates, selectedId } = latest.current;
      try {
        setFeedback({ candidateId: candidate.id, kind: 'info', message: ACTION_TEXTS.importing });
        const { data, error } = await importWikidataCandidateToPlace(client, candidate.id);
        if (!data || error !== null) {
          anchor.drop();
          const message = error === null ? ACTION_TEXTS.importFailed : wikidataImportErrorText('import', { error });
          setFeedback({ candidateId: candidate.id, kind: 'error', message });
          if (asksForCoordinates(error)) setCoordinateRequest({ candidateId: candidate.id, retryAction: { kind: 'import' } });
          return;
        }
        setCoordinateRequest((request) => (request?.candidateId === candidate.id ? null : request));
        setFeedback({ candidateId: candidate.id, kind: 'success', message: ACTION_TEXTS.imported(candidate.name) });
        await reloadCandidates(selectedId);
      } finally {
        endSingle();
      }
    },
    [beginSingle, endSingle],
  );

  const importCandidateWithAi = useCallback(
    async (candidate: WikidataImportCandidate, lengthProfile: WikidataLengthProfile, reasoningEffort: WikidataReasoningEffort) => {
      const { client, canWrite } = latest.current;
      if (!client || !canWrite || !beginSingle(candidate)) return;
      const { anchor, reloadCandidates, selectedId } = latest.current;
      try {
        setFeedback({ candidateId: candidate.id, kind: 'info', message: ACTION_TEXTS.aiImporting });
        const outcome = aiImportOutcome(await importWithAi(client, candidate.id, lengthProfile, reasoningEffort));
        if (!outcome.ok) {
          anchor.drop();
          setFeedback({ candidateId: candidate.id, kind: 'error', message: outcome.message ?? ACTION_TEXTS.aiFailed });
          if (outcome.coordinates) {
            setCoordinateRequest({ candidateId: candidate.id, retryAction: { kind: 'import_with_ai', lengthProfile, reasoningEffort } });
          }
          return;
        }
        setCoordinateRequest((request) => (request?.candidateId === candidate.id ? null : request));
        const text = `${ACTION_TEXTS.aiImported}${outcome.reused ? ACTION_TEXTS.aiReused : ''}`;
        setFeedback({ candidateId: candidate.id, kind: 'success', message: text });
        await reloadCandidates(selectedId);
        const woken = await wake();
        if (woken === 'thrown') setFeedback({ candidateId: candidate.id, kind: 'success', message: `${text}${ACTION_TEXTS.workerNotWoken}` });
        else if (woken.error) setFeedback({ candidateId: candidate.id, kind: 'success', message: `${text} ${automationErrorText('kick', woken.error)}` });
      } catch {
        anchor.drop();
        setFeedback({ candidateId: candidate.id, kind: 'error', message: ACTION_TEXTS.aiThrown });
      } finally {
        endSingle();
      }
    },
    [beginSingle, endSingle, wake],
  );

  const saveCoordinatesAndRetryImport = useCallback(
    async (candidate: WikidataImportCandidate, point: { lat: number; lng: number }) => {
      const { client, canWrite } = latest.current;
      const request = coordinateRequest;
      if (!client || !canWrite || !request || request.candidateId !== candidate.id || !beginSingle(candidate)) return;
      const { lines, reloadCandidates, selectedId } = latest.current;
      const fail = (message: string) => {
        lines.setError(message);
        setFeedback({ candidateId: candidate.id, kind: 'error', message });
      };
      const succeed = (message: string) => {
        lines.setStatus(message);
        setFeedback({ candidateId: candidate.id, kind: 'success', message });
      };
      try {
        lines.setError(null);
        lines.setStatus(null);
        setFeedback({ candidateId: candidate.id, kind: 'info', message: ACTION_TEXTS.coordinatesSaving });
        const saved = await overrideWikidataCandidateCoordinates(client, candidate.id, point);
        if (saved.error !== null) {
          fail(wikidataImportErrorText('coordinates', { error: saved.error }));
          return;
        }
        const retry = request.retryAction;
        if (retry.kind === 'import') {
          const { data, error } = await importWikidataCandidateToPlace(client, candidate.id);
          if (!data || error !== null) {
            fail(error === null ? ACTION_TEXTS.coordinatesImportFailed : wikidataImportErrorText('import', { error }));
            return;
          }
          succeed(ACTION_TEXTS.coordinatesImported(candidate.name));
        } else {
          const outcome = aiImportOutcome(await importWithAi(client, candidate.id, retry.lengthProfile, retry.reasoningEffort));
          if (!outcome.ok) {
            fail(outcome.message ?? ACTION_TEXTS.coordinatesAiFailed);
            return;
          }
          succeed(ACTION_TEXTS.coordinatesAiImported);
          const woken = await wake();
          if (woken === 'thrown') lines.setStatus(`${ACTION_TEXTS.coordinatesAiImported}${ACTION_TEXTS.coordinatesWorkerThrown}`);
          else if (woken.error) lines.setStatus(`${ACTION_TEXTS.coordinatesAiImported} ${automationErrorText('kick', woken.error)}`);
        }
        setCoordinateRequest(null);
        await reloadCandidates(selectedId);
      } catch {
        fail(ACTION_TEXTS.coordinatesThrown);
      } finally {
        endSingle();
      }
    },
    [beginSingle, coordinateRequest, endSingle, wake],
  );

  const setStatusForCandidates = useCallback(async (list: readonly WikidataImportCandidate[], status: WikidataCandidateImportStatus) => {
    const { client, canWrite, lines, reloadCandidates, selectedId } = latest.current;
    if (!client || !canWrite || list.length === 0 || isBusy(flags.current) || !flags.current.bulkSelection.start()) return;
    try {
      lines.setError(null);
      const { successes, failures } = await runEach(list, lines, status === 'selected' ? ACTION_TEXTS.selecting : ACTION_TEXTS.unselecting, async (candidate) => {
        const { error } = await setWikidataCandidateStatus(client, candidate.id, status);
        return error === null ? null : wikidataImportErrorText('status', { error });
      });
      await reloadCandidates(selectedId);
      lines.setStatus(status === 'selected' ? ACTION_TEXTS.selectedMany(successes) : ACTION_TEXTS.unselectedMany(successes));
      lines.setError(failures.length > 0 ? bulkFailureLine(failures, ACTION_TEXTS.selectionFailures, '') : null);
    } finally {
      flags.current.bulkSelection.end();
    }
  }, []);

  const importSelectedCandidates = useCallback(async () => {
    const { client, canWrite, selection, confirm = browserConfirm } = latest.current;
    if (!client || !canWrite || selection.length === 0 || isBusy(flags.current)) return;
    const members = [...selection];
    const duplicates = members.filter((candidate) => candidate.possibleDuplicatePlaceId !== null).length;
    if (!confirm(ACTION_TEXTS.bulkConfirm(members.length, duplicates)) || !flags.current.bulkImport.start()) return;
    const { lines, reloadCandidates, selectedId } = latest.current;
    try {
      lines.setError(null);
      lines.setStatus(null);
      const { successes, failures } = await runEach(members, lines, ACTION_TEXTS.bulkImporting, async (candidate) => {
        const { data, error } = await importWikidataCandidateToPlace(client, candidate.id);
        if (error !== null) return wikidataImportErrorText('import', { error });
        return data ? null : ACTION_TEXTS.bulkNoPlace;
      });
      await reloadCandidates(selectedId);
      lines.setStatus(ACTION_TEXTS.bulkImported(successes, members.length));
      if (failures.length > 0) lines.setError(bulkFailureLine(failures, ACTION_TEXTS.bulkFailures, ACTION_TEXTS.bulkMore));
    } finally {
      flags.current.bulkImport.end();
    }
  }, []);

  const importSelectedCandidatesWithAi = useCallback(
    async (lengthProfile: WikidataLengthProfile, reasoningEffort: WikidataReasoningEffort) => {
      const { client, canWrite, selection, lines, reloadCandidates, selectedId } = latest.current;
      if (!client || !canWrite || selection.length === 0 || isBusy(flags.current) || !flags.current.bulkImport.start()) return;
      const members = [...selection];
      try {
        lines.setError(null);
        lines.setStatus(null);
        const { successes, failures } = await runEach(members, lines, ACTION_TEXTS.bulkAiImporting, async (candidate) => {
          try {
            const outcome = aiImportOutcome(await importWithAi(client, candidate.id, lengthProfile, reasoningEffort));
            return outcome.ok ? null : (outcome.message ?? ACTION_TEXTS.bulkAiNoJob);
          } catch {
            return ACTION_TEXTS.bulkAiThrown;
          }
        });
        await reloadCandidates(selectedId);
        let text = ACTION_TEXTS.bulkAiImported(successes, members.length);
        if (successes > 0) {
          const woken = await wake();
          if (woken === 'thrown') text += ACTION_TEXTS.bulkAiWorkerThrown;
          else if (woken.error) text += ` ${automationErrorText('kick', woken.error)}`;
        }
        lines.setStatus(text);
        if (failures.length > 0) lines.setError(bulkFailureLine(failures, ACTION_TEXTS.bulkAiFailures, ACTION_TEXTS.bulkAiMore));
      } catch (error) {
        lines.setError(thrownText(error));
      } finally {
        flags.current.bulkImport.end();
      }
    },
    [wake],
  );

  return {
    pendingCandidateId,
    singlePending: single.pending,
    bulkImportPending: bulkImport.pending,
    bulkSelectionPending: bulkSelection.pending,
    feedback,
    coordinateRequest,
    setCandidateStatus,
    importCandidate,
    importCandidateWithAi,
    saveCoordinatesAndRetryImport,
    setStatusForCandidates,
    importSelectedCandidates,
    importSelectedCandidatesWithAi,
  };
}
