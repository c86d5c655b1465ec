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
import { wikidataImportErrorLine } from './wikidata-import-error-texts';
import { joinLines, quoted, type AdminLine } from '../layout/admin-line';
import { ACTION_TEXTS, firstThreeFailures } from './wikidata-import-page-texts';
import { WIKIDATA_CANDIDATE_STATUS_LABELS, type WikidataCandidateImportStatus, type WikidataImportCandidate } from './wikidata-import-records';
import type { ImportPageLines } from './use-import-page-lines';
import { useCandidateScrollAnchor } from './use-candidate-scroll-anchor';
import { usePendingFlag } from '@/src/core/use-pending-flag';
import { automationErrorText } from '../automation/automation-error-texts';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

/**
 * What to repeat once the coordinates are saved. The AI variant carries the length profile and
 * reasoning effort of the refused attempt, so the retry runs with the same choices and nobody is
 * asked for them again.
 */
type ImportRetryAction =
  | { kind: 'import' }
  | { kind: 'import_with_ai'; lengthProfile: WikidataLengthProfile; reasoningEffort: WikidataReasoningEffort };

/**
 * Ties the retry to one candidate: saveCoordinatesAndRetryImport returns without doing anything
 * when it is called for a different id.
 */
export type CoordinateOverrideRequest = { candidateId: string; retryAction: ImportRetryAction };

type Options = {
  client: BackendClient | null;
  canWrite: boolean;
  canReview: boolean;
  selectedId: string;
  /**
   * The bulk imports copy this list when they start, so a later render with another selection does
   * not change a run in progress.
   */
  selection: readonly WikidataImportCandidate[];
  /**
   * Used only for its ids and their order, which beginSingle hands to the scroll anchor.
   */
  visible: readonly WikidataImportCandidate[];
  lines: ImportPageLines;
  reloadCandidates: (batchId: string) => Promise<void>;
  patchCandidate: (candidateId: string, patch: Partial<WikidataImportCandidate>) => void;
  anchorEnvironment?: Parameters<typeof useCandidateScrollAnchor>[1];
  confirm?: Confirm;
  /**
   * Falls back to kickPlaceAutomationWorker when left out. It may report a failure in its answer
   * or by throwing; wake handles both.
   */
  wakeWorker?: (client: BackendClient | null) => Promise<{ error: PlaceAutomationError | null }>;
};


/** The AI import as one call: a place that already has an approved Polish text is confirmed at once. */
async function importWithAi(client: BackendClient, candidateId: string, profile: WikidataLengthProfile, effort: WikidataReasoningEffort) {
  // The fourth argument is the confirmation. The first call sends false, and only an answer with
  // requiresConfirmation leads to a second call with true, so a candidate costs at most two calls.
  // A refused first call has no such answer and is returned as it is.
  let result = await importCandidateWithPolishDraft(client, candidateId, profile, false, effort);
  if (result.data?.requiresConfirmation) result = await importCandidateWithPolishDraft(client, candidateId, profile, true, effort);
  return result;
}

/** Refusals that staff mend by giving the candidate checked coordinates. */
const asksForCoordinates = (error: WikidataImportError | null) => error === 'coordinates-unverified' || error === 'candidate-without-coordinates';

/**
 * Derived from importWithAi, so aiImportOutcome follows any change in what that call returns.
 */
type AiImportAnswer = Awaited<ReturnType<typeof importWithAi>>;

type AiImportOutcome =
  | { kind: 'queued'; reused: boolean }
  | { kind: 'no-job' }
  | { kind: 'failed'; message: AdminLine; coordinates: boolean };

/**
 * An AI import counts only when it queued a job. A place made without one is an outcome of its
 * own: the place exists, the description is not coming.
 */
function aiImportOutcome(result: AiImportAnswer): AiImportOutcome {
  // The error has to be ruled out first: only then may the next line read result.data without a
  // null check. The coordinates flag tells the single import whether to open a coordinate request.
  if (result.error !== null) return { kind: 'failed', message: wikidataImportErrorLine('ai-import', result), coordinates: asksForCoordinates(result.error) };
  // A missing or empty jobId means that nothing was queued, even though the call itself succeeded.
  return result.data.jobId ? { kind: 'queued', reused: result.data.reused } : { kind: 'no-job' };
}

type Progress = (index: number, count: number, name: string) => string;

/** One candidate after another, each with its progress line; what failed, as "name: reason". */
async function runEach(
  members: readonly WikidataImportCandidate[],
  lines: ImportPageLines,
  progress: Progress,
  attempt: (candidate: WikidataImportCandidate) => Promise<AdminLine | null>,
): Promise<{ successes: number; failures: AdminLine[] }> {
  // An attempt answers null for success and a reason for failure. A failure is collected and the
  // loop goes on to the next candidate.
  const failures: AdminLine[] = [];
  // The await keeps the requests strictly one at a time and the progress line in step with them.
  // An attempt that throws instead of returning a reason ends the loop and rejects the whole run,
  // leaving the remaining candidates untouched.
  for (const [index, candidate] of members.entries()) {
    lines.setStatus(progress(index + 1, members.length, candidate.name));
    const failure = await attempt(candidate);
    if (failure !== null) failures.push(joinLines([quoted(candidate.name)], ': ', failure));
  }
  // Whatever did not fail counts as a success: 5 members with 2 failures give 3.
  return { successes: members.length - failures.length, failures };
}

/** A bulk run's error line: the first three failures, and a note when more remain. */
function bulkFailureLine(failures: readonly AdminLine[], lead: (count: number) => string, more: string): AdminLine {
  // The lead gets the full count, not the number shown. With 5 failures it says 5, three are
  // listed and the note follows; with exactly 3 the list is complete and the note is left out.
  return joinLines(lead(failures.length), firstThreeFailures(failures), failures.length > 3 ? more : '');
}

type Flags = Record<'single' | 'bulkImport' | 'bulkSelection', { isRunning: () => boolean }>;
/**
 * One running action of whatever kind blocks the other two kinds as well, so a bulk run and a
 * single import cannot work on the same candidates at once.
 */
const isBusy = (flags: Flags) => flags.single.isRunning() || flags.bulkImport.isRunning() || flags.bulkSelection.isRunning();

/**
 * Gives null for a thrown value that is not an Error and for an Error whose message is blank.
 */
const thrownText = (error: unknown) => (error instanceof Error && error.message.trim() !== '' ? error.message : null);

/**
 * What staff do with the candidates: mark one, select or clear in bulk, import one or the whole
 * selection (optionally with a Polish AI description) and retry with checked coordinates.
 */
export function useWikidataCandidateActions(options: Options) {
  const [pendingCandidateId, setPendingCandidateId] = useState<string | null>(null);
  // Holds the feedback of one candidate at a time; a message for another candidate replaces it.
  const [feedback, setFeedback] = useState<CandidateActionFeedback | null>(null);
  // Opened when an import is refused for its coordinates. It is closed by a successful import of
  // the same candidate or by a successful retry, and a failed retry leaves it open.
  const [coordinateRequest, setCoordinateRequest] = useState<CoordinateOverrideRequest | null>(null);
  const single = usePendingFlag();
  const bulkImport = usePendingFlag();
  const bulkSelection = usePendingFlag();
  const anchor = useCandidateScrollAnchor(single.pending, options.anchorEnvironment);
  // The callbacks below read options through this ref at the moment they are called. That lets
  // them keep a stable identity with short dependency lists and still see the current client,
  // rights, selection and search rather than those of the first render.
  const latest = useRef({ ...options, anchor });
  // No dependency list, so the ref is refreshed after every render.
  useEffect(() => {
    latest.current = { ...options, anchor };
  });
  // The same arrangement for the three flags: a callback that is never rebuilt still reaches the
  // current flag objects.
  const flags = useRef({ single, bulkImport, bulkSelection });
  useEffect(() => {
    flags.current = { single, bulkImport, bulkSelection };
  });


  /** Runs a single-candidate action as the pending candidate; false when another one runs. */
  const beginSingle = useCallback((candidate: WikidataImportCandidate) => {
    // The shared check comes first, so the single flag is not taken while a bulk run holds its
    // own. A caller that gets true must call endSingle in a finally block; one that gets false
    // must not, because the flag belongs to another action.
    if (isBusy(flags.current) || !flags.current.single.start()) return false;
    const { visible, anchor } = latest.current;
    // Captured before the pending state is set, so the anchor gets the order of the list as it
    // stood when the action began.
    anchor.capture(candidate.id, visible.map((item) => item.id));
    setPendingCandidateId(candidate.id);
    return true;
  }, []);
  // Called from finally blocks, so refusals, early returns and throws all release the flag.
  // Without it every later action would be turned away as busy.
  const endSingle = useCallback(() => {
    setPendingCandidateId(null);
    flags.current.single.end();
  }, []);

  // Turns a throw into a value. By the time the worker is woken the import is already queued, and
  // a throw escaping from here would land in the caller's catch and be reported as a failed
  // import.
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
      // This action needs canReview, where the others in this hook need canWrite. beginSingle
      // stands last because it takes the flag: a check that failed after it would return with the
      // flag still held.
      if (!client || !canReview || !beginSingle(candidate)) return;
      try {
        lines.setError(null);
        lines.setStatus(null);
        const answer = await setWikidataCandidateStatus(client, candidate.id, status);
        if (answer.error !== null) {
          // The status did not change, so there is no move in the list for the anchor to follow.
          anchor.drop();
          lines.setError(wikidataImportErrorLine('status', answer));
          return;
        }
        // The list is patched in place with the status the server accepted, without a reload.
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
      // Busy is checked before the question, so nobody confirms an import that would then be
      // ignored. The flag itself is taken only after the answer, and a cancelled dialog leaves
      // nothing to release.
      if (!client || !canWrite || isBusy(flags.current)) return;
      // The warning names the possible duplicate and falls back to its id: id 'p7' without a name
      // gives 'p7'. Without an id it is null, even if a name is present.
      const duplicate = candidate.possibleDuplicatePlaceId ? (candidate.possibleDuplicatePlaceName ?? candidate.possibleDuplicatePlaceId) : null;
      if (!confirm(ACTION_TEXTS.importConfirm(candidate.name, duplicate))) return;
      if (!beginSingle(candidate)) return;
      // selectedId is fixed here, before the request. The reload below therefore asks for the
      // search the import was started from, even if another one is chosen meanwhile.
      const { anchor, lines, reloadCandidates, selectedId } = latest.current;
      try {
        lines.setError(null);
        lines.setStatus(null);
        setFeedback({ candidateId: candidate.id, kind: 'info', message: ACTION_TEXTS.importing });
        const answer = await importWikidataCandidateToPlace(client, candidate.id);
        // An answer without an error but also without data counts as a failure too, with a general
        // text because there is no code to translate.
        if (!answer.data || answer.error !== null) {
          anchor.drop();
          const message = answer.error === null ? ACTION_TEXTS.importFailed : wikidataImportErrorLine('import', { ...answer, error: answer.error });
          setFeedback({ candidateId: candidate.id, kind: 'error', message });
          lines.setError(message);
          // Only the two coordinate refusals open a request; after other errors new coordinates
          // would not help.
          if (asksForCoordinates(answer.error)) setCoordinateRequest({ candidateId: candidate.id, retryAction: { kind: 'import' } });
          return;
        }
        // Closes the request only if it belongs to this candidate. Importing 'c1' leaves an open
        // request for 'c2' alone.
        setCoordinateRequest((request) => (request?.candidateId === candidate.id ? null : request));
        // The imported card may leave the list at the reload; the page's line keeps the outcome.
        const text = ACTION_TEXTS.imported(candidate.name);
        setFeedback({ candidateId: candidate.id, kind: 'success', message: text });
        lines.setStatus(text);
        // Awaited inside the try, so the candidate stays pending until the reload has finished.
        await reloadCandidates(selectedId);
      } finally {
        endSingle();
      }
    },
    [beginSingle, endSingle],
  );

  /** The text of a queued AI import once the worker was asked to start: a failed or thrown wake-up is only noted. */
  const wakeAfterImport = useCallback(
    async (text: string, thrownNote: string): Promise<AdminLine> => {
      const woken = await wake();
      // The string has to be handled before woken.error is read. The note is joined on as it
      // stands, while the error text below gets a space in front.
      if (woken === 'thrown') return `${text}${thrownNote}`;
      return woken.error ? `${text} ${automationErrorText('kick', woken.error)}` : text;
    },
    [wake],
  );

  const importCandidateWithAi = useCallback(
    async (candidate: WikidataImportCandidate, lengthProfile: WikidataLengthProfile, reasoningEffort: WikidataReasoningEffort) => {
      const { client, canWrite } = latest.current;
      // There is no dialog here: importWithAi answers the one confirmation the server may ask for.
      if (!client || !canWrite || !beginSingle(candidate)) return;
      const { anchor, lines, reloadCandidates, selectedId } = latest.current;
      // Writes each message twice, next to the candidate and on the page's line. Only 'error' goes
      // to the error line; 'info' and 'success' both go to the status line.
      const report = (kind: CandidateActionFeedback['kind'], message: AdminLine) => {
        setFeedback({ candidateId: candidate.id, kind, message });
        if (kind === 'error') lines.setError(message);
        else lines.setStatus(message);
      };
      try {
        lines.setError(null);
        lines.setStatus(null);
        setFeedback({ candidateId: candidate.id, kind: 'info', message: ACTION_TEXTS.aiImporting });
        const outcome = aiImportOutcome(await importWithAi(client, candidate.id, lengthProfile, reasoningEffort));
        if (outcome.kind === 'failed') {
          anchor.drop();
          report('error', outcome.message);
          if (outcome.coordinates) {
            // Keeps the chosen profile and effort for the retry.
            setCoordinateRequest({ candidateId: candidate.id, retryAction: { kind: 'import_with_ai', lengthProfile, reasoningEffort } });
          }
          return;
        }
        setCoordinateRequest((request) => (request?.candidateId === candidate.id ? null : request));
        if (outcome.kind === 'no-job') {
          // The place is there: the list shows it imported, and the page says what is missing.
          report('info', ACTION_TEXTS.aiNoJob(candidate.name));
          // The reload is still needed because a place was made, but the worker is not woken: no
          // job is waiting for it.
          await reloadCandidates(selectedId);
          return;
        }
        const text = `${ACTION_TEXTS.aiImported}${outcome.reused ? ACTION_TEXTS.aiReused : ''}`;
        // Reported before the reload and the wake-up, so the result shows while both run. The
        // second report repeats the text with whatever the wake-up added.
        report('success', text);
        await reloadCandidates(selectedId);
        report('success', await wakeAfterImport(text, ACTION_TEXTS.workerNotWoken));
      } catch {
        anchor.drop();
        report('error', ACTION_TEXTS.aiThrown);
      } finally {
        endSingle();
      }
    },
    [beginSingle, endSingle, wakeAfterImport],
  );

  const saveCoordinatesAndRetryImport = useCallback(
    async (candidate: WikidataImportCandidate, point: { lat: number; lng: number }) => {
      const { client, canWrite } = latest.current;
      // Taken from the render's state and not from the ref, which is why coordinateRequest is in
      // the dependency list: the callback is rebuilt when the request changes.
      const request = coordinateRequest;
      // Without an open request for exactly this candidate there is no action to repeat, so the
      // call ends before the flag is taken.
      if (!client || !canWrite || !request || request.candidateId !== candidate.id || !beginSingle(candidate)) return;
      const { lines, reloadCandidates, selectedId } = latest.current;
      const fail = (message: AdminLine) => {
        lines.setError(message);
        setFeedback({ candidateId: candidate.id, kind: 'error', message });
      };
      const succeed = (message: AdminLine, kind: CandidateActionFeedback['kind'] = 'success') => {
        lines.setStatus(message);
        setFeedback({ candidateId: candidate.id, kind, message });
      };
      try {
        lines.setError(null);
        lines.setStatus(null);
        setFeedback({ candidateId: candidate.id, kind: 'info', message: ACTION_TEXTS.coordinatesSaving });
        // The point must be stored before the import is tried again, since the import call carries
        // only the candidate's id. If saving fails, the retry is skipped and the request stays
        // open.
        const saved = await overrideWikidataCandidateCoordinates(client, candidate.id, point);
        if (saved.error !== null) {
          fail(wikidataImportErrorLine('coordinates', { ...saved, error: saved.error }));
          return;
        }
        const retry = request.retryAction;
        if (retry.kind === 'import') {
          const answer = await importWikidataCandidateToPlace(client, candidate.id);
          if (!answer.data || answer.error !== null) {
            fail(answer.error === null ? ACTION_TEXTS.coordinatesImportFailed : wikidataImportErrorLine('import', { ...answer, error: answer.error }));
            return;
          }
          succeed(ACTION_TEXTS.coordinatesImported(candidate.name));
        } else {
          const outcome = aiImportOutcome(await importWithAi(client, candidate.id, retry.lengthProfile, retry.reasoningEffort));
          if (outcome.kind === 'failed') {
            fail(outcome.message);
            return;
          }
          // A place without a job still completes the retry, but as 'info' because the description
          // is missing.
          if (outcome.kind === 'no-job') succeed(ACTION_TEXTS.aiNoJob(candidate.name), 'info');
          else {
            succeed(ACTION_TEXTS.coordinatesAiImported);
            // The wake-up's result goes to the page's status line only; the candidate's feedback
            // keeps the text set just above.
            lines.setStatus(await wakeAfterImport(ACTION_TEXTS.coordinatesAiImported, ACTION_TEXTS.coordinatesWorkerThrown));
          }
        }
        // Reached only after a successful retry. The failures above return first and so keep the
        // request for another try.
        setCoordinateRequest(null);
        await reloadCandidates(selectedId);
      } catch {
        fail(ACTION_TEXTS.coordinatesThrown);
      } finally {
        endSingle();
      }
    },
    [beginSingle, coordinateRequest, endSingle, wakeAfterImport],
  );

  const setStatusForCandidates = useCallback(async (list: readonly WikidataImportCandidate[], status: WikidataCandidateImportStatus) => {
    const { client, canWrite, lines, reloadCandidates, selectedId } = latest.current;
    // start() comes last, so an empty list or a missing right returns without holding the flag.
    if (!client || !canWrite || list.length === 0 || isBusy(flags.current) || !flags.current.bulkSelection.start()) return;
    try {
      lines.setError(null);
      // Every status other than 'selected' is worded as unselecting, here and in the summary
      // below.
      const { successes, failures } = await runEach(list, lines, status === 'selected' ? ACTION_TEXTS.selecting : ACTION_TEXTS.unselecting, async (candidate) => {
        const answer = await setWikidataCandidateStatus(client, candidate.id, status);
        return answer.error === null ? null : wikidataImportErrorLine('status', answer);
      });
      // One reload for the whole run. The summary is written after it and replaces the last
      // progress line left by runEach.
      await reloadCandidates(selectedId);
      lines.setStatus(status === 'selected' ? ACTION_TEXTS.selectedMany(successes) : ACTION_TEXTS.unselectedMany(successes));
      // The empty third argument means that a run with more than three failures shows the first
      // three and the total, without a closing note.
      lines.setError(failures.length > 0 ? bulkFailureLine(failures, ACTION_TEXTS.selectionFailures, '') : null);
    } finally {
      flags.current.bulkSelection.end();
    }
  }, []);

  const importSelectedCandidates = useCallback(async () => {
    const { client, canWrite, selection, confirm = browserConfirm } = latest.current;
    if (!client || !canWrite || selection.length === 0 || isBusy(flags.current)) return;
    // The copy is what the dialog counts and what is imported.
    const members = [...selection];
    // Members with duplicate ids null, 'p1' and null give 1, and the dialog shows it beside the
    // total of 3.
    const duplicates = members.filter((candidate) => candidate.possibleDuplicatePlaceId !== null).length;
    // Asking comes before start(), so a refusal leaves the bulk flag untouched.
    if (!confirm(ACTION_TEXTS.bulkConfirm(members.length, duplicates)) || !flags.current.bulkImport.start()) return;
    const { lines, reloadCandidates, selectedId } = latest.current;
    try {
      lines.setError(null);
      lines.setStatus(null);
      const { successes, failures } = await runEach(members, lines, ACTION_TEXTS.bulkImporting, async (candidate) => {
        const answer = await importWikidataCandidateToPlace(client, candidate.id);
        if (answer.error !== null) return wikidataImportErrorLine('import', { ...answer, error: answer.error });
        // Success needs a place in the answer; an answer with neither error nor data is listed as
        // a failure.
        return answer.data ? null : ACTION_TEXTS.bulkNoPlace;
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
          // Caught per candidate: a throw becomes that candidate's failure and the run continues,
          // where in runEach it would end the loop.
          try {
            const outcome = aiImportOutcome(await importWithAi(client, candidate.id, lengthProfile, reasoningEffort));
            if (outcome.kind === 'failed') return outcome.message;
            // In a bulk run a place made without a job is listed among the failures, whereas the
            // single action reports it as 'info'.
            return outcome.kind === 'no-job' ? ACTION_TEXTS.bulkAiNoJob : null;
          } catch {
            return ACTION_TEXTS.bulkAiThrown;
          }
        });
        await reloadCandidates(selectedId);
        const text = ACTION_TEXTS.bulkAiImported(successes, members.length);
        // Successes are exactly the candidates with a job, so the worker is woken once for all of
        // them and not at all when there are none. Of 5 members with 2 lacking a job, 3 succeed
        // and one wake-up follows.
        lines.setStatus(successes > 0 ? await wakeAfterImport(text, ACTION_TEXTS.bulkAiWorkerThrown) : text);
        if (failures.length > 0) lines.setError(bulkFailureLine(failures, ACTION_TEXTS.bulkAiFailures, ACTION_TEXTS.bulkAiMore));
      } catch (error) {
        // The attempts catch their own throws, so what arrives here comes from the steps around
        // them, such as a rejected reload.
        lines.setError(thrownText(error));
      } finally {
        flags.current.bulkImport.end();
      }
    },
    [wakeAfterImport],
  );

  // The three pending values are returned separately, although one running action blocks all
  // kinds, so the page can tell which kind is at work.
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
