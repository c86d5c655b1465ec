'use client';

import { useCallback, useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { approvePrimaryStaffPlaceMedia } from '../media/staff-media-data';
import { staffMediaErrorText } from '../media/staff-media-error-texts';
import { isAdminUuid } from '../layout/admin-ids';
import { usePendingFlag } from '@/src/core/use-pending-flag';
import { createLoadSequence } from './load-sequence';
import { cancelPlaceAutomation, getPlaceAutomation, kickPlaceAutomationWorker, retryPlaceAutomation, startPlaceAutomation } from './place-automation-data';
import { isActivePlaceAutomationStatus, MEDIA_MANUAL_REVIEW_REQUIRED, type AutomationLocale, type PlaceAutomationJob } from './place-automation-jobs';
import { automationErrorText } from './automation-error-texts';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

const AUTOMATION_JOB_POLL_MS = 4000;
/**
 * The pause comes before every read but the first, so ten reads wait 9 × 1000 ms, plus the time
 * the answers take.
 */
const PHOTO_PREPARATION_READS = 10;
const PHOTO_PREPARATION_PAUSE_MS = 1000;

export type JobLoadState = 'loading' | 'error' | 'ready';
/**
 * Outcome of retrying a single language. `warning` means the retry was queued but came back with a
 * warning about starting the worker.
 */
export type LanguageResult = { locale: AutomationLocale; kind: 'success' | 'warning' | 'error'; message: string };

const INVALID_JOB_ID = 'Nieprawidłowy identyfikator zadania.';
const LOAD_FAILED = 'Nie udało się pobrać zadania.';
const CANCEL_QUESTION = 'Anulować aktywne zadanie? Poprawnie ukończone zasoby pozostaną zapisane, ale miejsce nie zostanie automatycznie opublikowane.';
const RETRY_THROWN = 'Nie udało się wysłać żądania ponowienia. Sprawdź połączenie i spróbuj ponownie.';

/**
 * `isAdmin` and `isEditor` decide `canAct`; `canApprove` is checked only by `approve`.
 */
export type JobRoles = { isAdmin: boolean; isEditor: boolean; canApprove: boolean };

/**
 * With a null `client`, loads and server actions return without doing anything. The optional
 * functions stand in for browser features, so tests can replace them.
 */
type Options = {
  client: BackendClient | null;
  jobId: string;
  canView: boolean;
  roles: JobRoles;
  replaceAddress: (href: string) => void;
  confirm?: Confirm;
  writeClipboard?: (text: string) => Promise<void>;
  now?: () => number;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Cancel, retry, restart and prepare a photo: the admin always, an editor on a Polish draft job. */
export function canActOnJob(roles: JobRoles, job: Pick<PlaceAutomationJob, 'jobType'> | null): boolean {
  return job !== null && (roles.isAdmin || (roles.isEditor && job.jobType === 'generate_pl_content'));
}

/**
 * Returns null when the job has no error code. Otherwise it joins the parts, for example "Wawel ·
 * failed · MEDIA_MANUAL_REVIEW_REQUIRED", with the message added only if there is one.
 */
function automationErrorSummary(job: PlaceAutomationJob): string | null {
  if (!job.errorCode) return null;
  return [job.placeName, job.status, job.errorCode, ...(job.errorMessage ? [job.errorMessage] : [])].join(' · ');
}

/** One automation job: its load by the address id, polling while it is active, and its actions. */
export function useAutomationJob({
  client,
  jobId,
  canView,
  roles,
  replaceAddress,
  confirm = browserConfirm,
  writeClipboard = (text) => navigator.clipboard.writeText(text),
  now = Date.now,
}: Options) {
  const [job, setJob] = useState<PlaceAutomationJob | null>(null);
  const [loadState, setLoadState] = useState<JobLoadState>('loading');
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [retryingLocale, setRetryingLocale] = useState<AutomationLocale | null>(null);
  const [languageResult, setLanguageResult] = useState<LanguageResult | null>(null);
  // `now` is passed as the initialiser, so React calls it for the first render only; after that
  // each poll moves the value.
  const [tick, setTick] = useState(now);
  // One sequence lives as long as the mounted hook. `load` and `preparePhoto` both draw tickets
  // from it, which lets the newest read win whichever of them sent it.
  const [sequence] = useState(createLoadSequence);
  // One action at a time: cancel, retry, photo preparation, approval and restart share it.
  const { pending, start: begin, end, isRunning } = usePendingFlag();
  const validId = isAdminUuid(jobId);

  const load = useCallback(
    async (withPanel: boolean) => {
      if (!client || !canView || !validId) return;
      // Only the load for an address shows the loading state; polls and reloads after actions
      // leave the present job on screen.
      if (withPanel) setLoadState('loading');
      // The ticket is taken before the request goes out, so order is decided by when reads start,
      // not by when they answer.
      const ticket = sequence.begin();
      const answer = await getPlaceAutomation(client, jobId);
      // This check precedes every state change, so an outdated failure is dropped just like an
      // outdated row.
      if (!sequence.isCurrent(ticket)) return;
      if (answer.error !== null || !answer.data) {
        // The last loaded job stays in state after a failure, so an active job goes on being
        // polled and can recover. An answer with neither error nor data counts as a failure too.
        setError(answer.error ? automationErrorText('get', answer.error) : LOAD_FAILED);
        setLoadState('error');
        return;
      }
      setJob(answer.data);
      setError(null);
      setLoadState('ready');
    },
    [client, canView, validId, jobId, sequence],
  );

  useEffect(() => {
    if (!canView) return undefined;
    // A new id: answers about the previous job no longer apply.
    sequence.invalidate();
    // The zero delay lets the cleanup cancel a load that has not started, so an effect that is set
    // up twice in a row sends one request.
    const timer = setTimeout(() => {
      // `load` returns silently for an invalid id, so the message has to be set here or the page
      // would stay in its loading state.
      if (!validId) {
        setError(INVALID_JOB_ID);
        setLoadState('error');
        return;
      }
      void load(true);
    }, 0);
    return () => clearTimeout(timer);
  }, [canView, validId, load, sequence]);

  // After unmounting, answers still on their way fail the ticket check and set no state.
  useEffect(() => () => sequence.invalidate(), [sequence]);

  const active = job !== null && isActivePlaceAutomationStatus(job.status);
  useEffect(() => {
    if (!active) return undefined;
    // The effect depends on `job`, so every stored row restarts the interval and the 4 s count
    // from that answer. If answers take 1 s, polls start 5 s apart.
    const interval = setInterval(() => {
      setTick(now());
      void load(false);
    }, AUTOMATION_JOB_POLL_MS);
    return () => clearInterval(interval);
  }, [active, job, load, now]);

  const canAct = canActOnJob(roles, job);

  const cancel = useCallback(async () => {
    // The question comes last, so it is not asked when the action could not run. The flag is taken
    // only after consent, because a refusal returns without calling `end`.
    if (!client || !job || !canAct || isRunning() || !confirm(CANCEL_QUESTION)) return;
    begin();
    setNotice(null);
    const answer = await cancelPlaceAutomation(client, job.id, job.jobType);
    if (answer.error !== null) setError(automationErrorText('cancel', answer.error));
    else {
      setNotice('Zadanie anulowano.');
      // Waiting for the reload keeps the action pending until the cancelled row is in place. The
      // reload's newer ticket also shuts out a poll sent before the cancellation.
      await load(false);
    }
    end();
  }, [client, job, canAct, isRunning, confirm, begin, end, load]);

  // Without a locale it retries the failed stage; with one it retries that language and also
  // records a `languageResult` for it.
  const retry = useCallback(
    async (locale: AutomationLocale | null = null) => {
      // `begin` stands last because it takes the shared flag: an earlier refusal must not leave it
      // set.
      if (!client || !job || !canAct || !begin()) return;
      setRetryingLocale(locale);
      setNotice(null);
      setError(null);
      if (locale) setLanguageResult(null);
      try {
        const answer = await retryPlaceAutomation(client, job.id, locale, job.jobType);
        if (answer.error !== null) {
          const text = automationErrorText('retry', answer.error);
          setError(text);
          if (locale) setLanguageResult({ locale, kind: 'error', message: text });
        } else {
          const base = locale ? `Język ${locale.toUpperCase()} został dodany do kolejki ponowienia.` : 'Nieudany etap został dodany do kolejki ponowienia.';
          // A warning does not undo the retry, so its text is added to the success message instead
          // of replacing it.
          const message = answer.data.warning ? `${base} ${automationErrorText('kick', answer.data.warning)}` : base;
          setNotice(message);
          if (locale) setLanguageResult({ locale, kind: answer.data.warning ? 'warning' : 'success', message });
          await load(false);
        }
      } catch {
        setError(RETRY_THROWN);
        if (locale) setLanguageResult({ locale, kind: 'error', message: RETRY_THROWN });
      }
      setRetryingLocale(null);
      end();
    },
    [client, job, canAct, begin, end, load],
  );

  // Sends a retry, then reads the job until a photo is ready for review, the job has moved on,
  // another error appears or the reads run out. The flag is held throughout, so no other action
  // can start meanwhile.
  const preparePhoto = useCallback(async () => {
    if (!client || !job || !canAct || !begin()) return;
    setNotice('Przygotowujemy zdjęcie i dane licencyjne do sprawdzenia…');
    setError(null);
    try {
      const answer = await retryPlaceAutomation(client, job.id, null, job.jobType);
      if (answer.error !== null) {
        setError(automationErrorText('retry', answer.error));
        // The returns inside `try` skip the `end` at the bottom, so each of them has to release
        // the flag itself.
        end();
        return;
      }
      for (let read = 0; read < PHOTO_PREPARATION_READS; read += 1) {
        if (read > 0) await wait(PHOTO_PREPARATION_PAUSE_MS);
        const ticket = sequence.begin();
        const current = await getPlaceAutomation(client, job.id);
        // A read without data uses up one of the ten tries but does not stop the wait.
        if (!current.data) continue;
        // If a newer load has begun, this row is not shown, yet the checks below still use it to
        // decide whether to stop.
        if (sequence.isCurrent(ticket)) {
          setJob(current.data);
          setLoadState('ready');
        }
        const next = current.data;
        // A review is checked before the error code, so a job that has both counts as ready.
        if (next.mediaReview) {
          setNotice('Zdjęcie jest gotowe do sprawdzenia i akceptacji.');
          end();
          return;
        }
        // Without an error code, any stage other than `importing_media` means the import is over.
        if (next.status === 'completed' || (!next.errorCode && next.currentStage !== 'importing_media')) {
          setNotice('Zdjęcie zostało zapisane, a automatyzacja przeszła do kolejnego etapu.');
          end();
          return;
        }
        // `MEDIA_MANUAL_REVIEW_REQUIRED` without a review is treated as not ready yet, so the loop
        // goes on; any other code ends it.
        if (next.errorCode && next.errorCode !== MEDIA_MANUAL_REVIEW_REQUIRED) {
          setError(next.errorMessage ?? `Przygotowanie zdjęcia zakończyło się błędem ${next.errorCode}.`);
          end();
          return;
        }
      }
      setError(
        'Przygotowanie zdjęcia nie zakończyło się w oczekiwanym czasie. Odśwież szczegóły zadania; jeżeli plik jest już gotowy, zobaczysz podgląd i dane licencyjne.',
      );
    } catch {
      setError('Nie udało się przygotować zdjęcia do sprawdzenia. Sprawdź połączenie i spróbuj ponownie.');
    }
    end();
  }, [client, job, canAct, begin, end, sequence]);

  // Depends on `canApprove` and not on `canAct`, so a person who may not retry or cancel can still
  // approve.
  const approve = useCallback(async () => {
    const review = job?.mediaReview;
    if (!client || !review || !roles.canApprove || isRunning()) return;
    // Puts the gaps into the question itself: fields `a` and `b` add " Braki lub dane zastępcze:
    // a, b.", and an empty list adds nothing.
    const missing = review.missingFields.length > 0 ? ` Braki lub dane zastępcze: ${review.missingFields.join(', ')}.` : '';
    if (!confirm(`Zaakceptować to zdjęcie jako główne i wznowić automatyzację?${missing}`)) return;
    begin();
    setError(null);
    setNotice(null);
    try {
      const answer = await approvePrimaryStaffPlaceMedia(client, review.id);
      if (answer.error !== null) setError(staffMediaErrorText('publish', answer.error));
      else {
        setNotice('Zdjęcie zaakceptowano i opublikowano. Automatyzacja została wznowiona.');
        await load(false);
      }
    } catch {
      setError('Nie udało się zaakceptować zdjęcia. Sprawdź połączenie i spróbuj ponownie.');
    }
    end();
  }, [client, job, roles.canApprove, isRunning, confirm, begin, end, load]);

  const restart = useCallback(async () => {
    // Only a stale `complete_place` job that still names its source content can be restarted; the
    // new job gets the same target languages.
    if (!client || !job || !canAct || job.jobType !== 'complete_place' || job.status !== 'stale' || !job.sourceContentId || !begin()) return;
    setNotice(null);
    setError(null);
    try {
      const started = await startPlaceAutomation(client, job.sourceContentId, job.targetLocales);
      if (started.error !== null || !started.data) {
        setError(started.error ? automationErrorText('start', started.error) : 'Nie udało się utworzyć aktualnego zadania automatyzacji.');
      } else {
        const kick = await kickPlaceAutomationWorker(client);
        // The new job exists by now, so a failed kick becomes a notice and the move to the new
        // address goes ahead.
        if (kick.error !== null) setNotice(`Nowe zadanie zapisano. ${automationErrorText('kick', kick.error)}`);
        // The hook does not load the new job here. That happens when the new id comes back in as
        // `jobId` and the load effect runs again.
        replaceAddress(`/admin/automation/details/?id=${encodeURIComponent(started.data)}`);
      }
    } catch {
      setError('Nie udało się uruchomić automatyzacji z aktualnej wersji PL.');
    }
    end();
  }, [client, job, canAct, begin, end, replaceAddress]);

  // Does not take the action flag, so copying works while another action is pending. A job without
  // an error code gives no summary and no notice.
  const copySummary = useCallback(async () => {
    const summary = job ? automationErrorSummary(job) : null;
    if (!summary) return;
    try {
      await writeClipboard(summary);
      setNotice('Skopiowano krótkie podsumowanie błędu.');
    } catch {
      setError('Nie udało się skopiować podsumowania.');
    }
  }, [job, writeClipboard]);

  return { job, loadState, error, notice, pending, retryingLocale, languageResult, tick, canAct, cancel, retry, preparePhoto, approve, restart, copySummary };
}
