'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createLoadSequence } from './load-sequence';
import { deleteFailedPlaceAutomation, listPlaceAutomation } from './place-automation-data';
import { isActivePlaceAutomationStatus, type PlaceAutomationJobSummary } from './place-automation-jobs';
import { automationErrorText } from './automation-error-texts';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

const AUTOMATION_QUEUE_POLL_MS = 5000;

export type QueueLoadState = 'loading' | 'error' | 'ready';

const LOAD_FAILED = 'Nie udało się pobrać kolejki.';

/**
 * `canView` governs loading and `canDelete` governs `remove`; a null `client` stops both.
 */
type Options = { client: BackendClient | null; canView: boolean; canDelete: boolean; confirm?: Confirm; now?: () => number };

/** The queue's jobs: the first load, polling while a job is active, reloads and deletions. */
export function useAutomationQueue({ client, canView, canDelete, confirm = browserConfirm, now = Date.now }: Options) {
  const [jobs, setJobs] = useState<PlaceAutomationJobSummary[]>([]);
  const [loadState, setLoadState] = useState<QueueLoadState>('loading');
  const [loadError, setLoadError] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const [tick, setTick] = useState(now);
  const [sequence] = useState(createLoadSequence);
  // A ref changes at once, while state waits for a render, so a second click handled before the
  // next render is still turned away.
  const deleting = useRef(false);

  const load = useCallback(
    async (withPanel: boolean) => {
      if (!client || !canView) return;
      // Polls pass false, so the list stays visible while they run; the first load and `reload`
      // pass true.
      if (withPanel) setLoadState('loading');
      const ticket = sequence.begin();
      const answer = await listPlaceAutomation(client);
      // Only the newest request may change state, whether it brought rows or an error.
      if (!sequence.isCurrent(ticket)) return;
      if (answer.error !== null || !answer.data) {
        setLoadError(answer.error ? automationErrorText('list', answer.error) : LOAD_FAILED);
        // The earlier rows are kept, so if one of them is active, polling continues and a later
        // success restores `ready`.
        setLoadState('error');
        return;
      }
      setJobs(answer.data);
      setLoadError(null);
      setLoadState('ready');
    },
    [client, canView, sequence],
  );

  useEffect(() => {
    if (!client || !canView) return undefined;
    // The delay lets the cleanup cancel the load before any request is sent.
    const timer = setTimeout(() => void load(true), 0);
    return () => clearTimeout(timer);
  }, [client, canView, load]);

  // Answers that arrive after the page was left are dropped.
  useEffect(() => () => sequence.invalidate(), [sequence]);

  // Reduced to a boolean so that a new list with the same result does not restart the interval;
  // polls keep a steady 5 s beat however long answers take.
  const hasActiveJob = useMemo(() => jobs.some((job) => isActivePlaceAutomationStatus(job.status)), [jobs]);
  useEffect(() => {
    if (!hasActiveJob) return undefined;
    const interval = setInterval(() => {
      // Moves the clock value on every beat, even if the request then fails.
      setTick(now());
      void load(false);
    }, AUTOMATION_QUEUE_POLL_MS);
    return () => clearInterval(interval);
  }, [hasActiveJob, load, now]);

  const reload = useCallback(() => void load(true), [load]);

  const remove = useCallback(
    async (job: PlaceAutomationJobSummary) => {
      if (!client || !canDelete || deleting.current) return;
      // Asked before the deletion flag is set, so declining leaves nothing to reset.
      if (!confirm(`Usunąć zadanie automatyzacji dla „${job.placeName}”? Log i historia tego zadania zostaną trwale usunięte.`)) return;
      deleting.current = true;
      setDeletingId(job.id);
      setActionError(null);
      const answer = await deleteFailedPlaceAutomation(client, job.id, job.jobType);
      if (answer.error !== null) {
        // Kept apart from `loadError`, so a refused deletion leaves the list and its load state as
        // they were.
        setActionError(automationErrorText('delete', answer.error));
      } else {
        // A poll begun before the deletion may still hold the job.
        sequence.invalidate();
        // Filters the list as it is when the answer arrives, since a poll may have replaced it
        // during the deletion.
        setJobs((current) => current.filter((item) => item.id !== job.id));
      }
      deleting.current = false;
      setDeletingId(null);
    },
    [client, canDelete, confirm, sequence],
  );

  return { jobs, loadState, loadError, actionError, deletingId, tick, reload, remove };
}
