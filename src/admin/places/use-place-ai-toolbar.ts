'use client';

import { useCallback, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ContentLengthProfile } from '@/src/core/content/content-length-profiles';
import { buildPolishMasterContentPrompt } from '@/src/core/content/place-content-prompts';
import type { DeepSeekContentReasoningEffort } from '../automation/ai-model-labels';
import { enqueuePlacePolishAiDraft, kickPlaceAutomationWorker } from '../automation/place-automation-data';
import type { StaffPlace } from './staff-place-records';
import { placeHasSources } from './place-editor-rules';
import type { PendingFlag } from '@/src/core/use-pending-flag';
import type { PlaceEditorMessages, PlaceNavigation } from './use-place-record';
import { automationErrorText } from '../automation/automation-error-texts';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

/**
 * Which kind of AI answer the import expects: the Polish text itself or its translations.
 */
export type AiResponseImportMode = 'polish_master' | 'translations';

/**
 * The outside effects of the toolbar, replaceable as a set so that the hook can run without a
 * backend or a browser clipboard.
 */
export type PlaceAiOperations = {
  enqueuePlacePolishAiDraft: typeof enqueuePlacePolishAiDraft;
  kickPlaceAutomationWorker: typeof kickPlaceAutomationWorker;
  confirm: Confirm;
  writeClipboard: (text: string) => Promise<void>;
};

const BROWSER_OPERATIONS: PlaceAiOperations = {
  enqueuePlacePolishAiDraft,
  kickPlaceAutomationWorker,
  confirm: browserConfirm,
  // The wrapper reads navigator when it is called, not when the module loads, and keeps writeText
  // bound to the clipboard object.
  writeClipboard: (text) => navigator.clipboard.writeText(text),
};

export const POLISH_VERSION_QUESTION = 'To miejsce ma już polski opis. Wygenerować kolejną wersję do porównania? Obecny opis pozostanie bez zmian.';
/**
 * Asked when the queue's answer requires a confirmation, which can happen even though
 * polishVersionCount was 0 and the first question was skipped.
 */
export const APPROVED_POLISH_QUESTION =
  'To miejsce ma już zatwierdzony polski opis. Wygenerować kolejną wersję do porównania? Obecny opis pozostanie bez zmian.';
export const MISSING_SOURCE_ERROR = 'Dodaj źródło informacji, artykuł Wikipedii albo Wikidata ID przed przygotowaniem promptu PL.';

export type UsePlaceAiToolbarInput = {
  client: BackendClient | null;
  place: StaffPlace | null;
  mayEdit: boolean;
  /** Polish content versions of the place, as the content panel reports them */
  polishVersionCount: number;
  /**
   * Owned by the caller. generate checks it before starting and runs its work inside it.
   */
  queueing: PendingFlag;
  messages: PlaceEditorMessages;
  navigate: PlaceNavigation;
  operations?: PlaceAiOperations;
};

/** The AI toolbar: its three choices, "Generuj opis AI" and "Kopiuj prompt PL". */
export function usePlaceAiToolbar({ client, place, mayEdit, polishVersionCount, queueing, messages, navigate, operations = BROWSER_OPERATIONS }: UsePlaceAiToolbarInput) {
  const [lengthProfile, setLengthProfile] = useState<ContentLengthProfile>('standard');
  const [reasoningEffort, setReasoningEffort] = useState<DeepSeekContentReasoningEffort>('none');
  const [importMode, setImportMode] = useState<AiResponseImportMode>('polish_master');
  const { enqueuePlacePolishAiDraft: enqueue, kickPlaceAutomationWorker: kick, confirm, writeClipboard } = operations;
  const { setError, setNotice } = messages;

  const generate = useCallback(async () => {
    // The flag is asked through isRunning and not read from the rendered pending value, which
    // could still be the one from before a first click.
    if (!client || !place || !mayEdit || !placeHasSources(place) || queueing.isRunning()) return;
    const hasPolish = polishVersionCount > 0;
    // The answer doubles as both confirmation flags of the queue call. With no Polish version it
    // is false without a question; with 2 versions and a yes it is true.
    const confirmed = hasPolish ? confirm(POLISH_VERSION_QUESTION) : false;
    if (hasPolish && !confirmed) return;
    await queueing.run(async () => {
      setError(null);
      setNotice(null);
      try {
        // Reassigned after a second question, so the checks further down judge whichever answer
        // came last.
        let answer = await enqueue(client, place.id, lengthProfile, confirmed, reasoningEffort, confirmed);
        if (answer.data?.requiresConfirmation) {
          // Declining ends the run with both messages cleared: the user chose to stop, so there is
          // no error to show.
          if (!confirm(APPROVED_POLISH_QUESTION)) return;
          // Repeats the request with the same choices and both flags true. It is sent at most once
          // more, since the new answer's requiresConfirmation is not looked at again.
          answer = await enqueue(client, place.id, lengthProfile, true, reasoningEffort, true);
        }
        const jobId = answer.data?.jobId;
        // A success without an id counts as a failure too, because there would be no job page to
        // open.
        if (answer.error || !jobId) {
          setError(answer.error ? automationErrorText('enqueue', answer.error) : 'Kolejka nie zwróciła identyfikatora zadania.');
          return;
        }
        // The job is stored; a worker that could not be woken picks it up on its next run.
        const woken = await kick(client);
        // The notice is set before leaving and does not stop the navigation, as the job exists
        // either way.
        if (woken.error) setNotice(automationErrorText('kick', woken.error));
        navigate.push(`/admin/automation/details/?id=${encodeURIComponent(jobId)}`);
      } catch {
        setError('Nie udało się wysłać generowania opisu PL. Spróbuj ponownie.');
      }
    });
  }, [client, place, mayEdit, queueing, polishVersionCount, confirm, enqueue, lengthProfile, reasoningEffort, kick, navigate, setError, setNotice]);

  // Leaves out the mayEdit check that generate has, because copying sends nothing to the backend.
  const copyPrompt = useCallback(async () => {
    if (!place) return;
    if (!placeHasSources(place)) {
      setError(MISSING_SOURCE_ERROR);
      return;
    }
    try {
      await writeClipboard(buildPolishMasterContentPrompt(place, lengthProfile));
      // Reached only after the clipboard accepted the text; a refused copy leaves the import mode
      // as the user set it.
      setImportMode('polish_master');
      setError(null);
      setNotice('Skopiowano prompt PL do schowka.');
    } catch {
      setError('Nie udało się skopiować promptu PL do schowka.');
    }
  }, [place, lengthProfile, writeClipboard, setError, setNotice]);

  return { lengthProfile, setLengthProfile, reasoningEffort, setReasoningEffort, importMode, setImportMode, queueing: queueing.pending, generate, copyPrompt };
}
