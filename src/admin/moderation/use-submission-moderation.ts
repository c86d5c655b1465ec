'use client';

import { useCallback, useMemo, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import { adminBackendErrorText } from '../layout/admin-backend-error';
import { backendLine } from '../layout/admin-line';
import { acceptPlaceSubmission, listStaffPlaceSubmissions, rejectPlaceSubmission } from './place-submissions-data';
import {
  buildAcceptQuestion,
  buildRejectQuestion,
  DEFAULT_SUBMISSION_FILTERS,
  filterPlaceSubmissions,
  isTextSubmission,
  SUBMISSION_REJECT_NOTE_MIN,
  SUBMISSION_TEXTS,
  type SubmissionFilters,
} from './place-submissions';
import { useStaffQueue, type QueueFailure } from './use-staff-queue';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

/**
 * Only the text for an unknown code is replaced here; the other codes keep the shared admin
 * wording.
 */
const listErrorLine = (failure: QueueFailure<BackendErrorCode>) => backendLine(failure, (code) => adminBackendErrorText(code, { unknown: SUBMISSION_TEXTS.listFailed }));
const decisionErrorLine = (failure: QueueFailure<BackendErrorCode>) => backendLine(failure, (code) => adminBackendErrorText(code, SUBMISSION_TEXTS.decisionFailed));

type Options = { client: BackendClient | null; canRead: boolean; canReview: boolean; confirm?: Confirm };

/** The submission queue: loading, filters, the selection and the two decisions. */
export function useSubmissionModeration({ client, canRead, canReview, confirm = browserConfirm }: Options) {
  // The filters are the only state held here; rows, selection, note, messages and the busy flag
  // live in useStaffQueue.
  const [filters, setFilters] = useState<SubmissionFilters>(DEFAULT_SUBMISSION_FILTERS);
  const queue = useStaffQueue({ client, canRead, list: listStaffPlaceSubmissions, listErrorLine });
  const { items: submissions, selected, note, setMessage, isBusy, decide } = queue;

  // Filtering works on the rows already loaded, so changing a filter does not make this hook ask
  // for a new list.
  const filtered = useMemo(() => filterPlaceSubmissions(submissions, filters), [submissions, filters]);

  // Shared end of both decisions. The decision arrives as a function, not a started promise, so a
  // declined question leaves the backend, the selection and the note untouched.
  const run = useCallback(
    async (question: string, decision: () => Promise<{ error: BackendErrorCode | null; message?: string }>, success: string) => {
      if (!confirm(question)) return;
      await decide(decision, decisionErrorLine, success);
    },
    [confirm, decide],
  );

  const accept = useCallback(async () => {
    const target = selected;
    // Without a client, a selection or the review right, or while the queue is busy, this ends
    // silently before any question is asked.
    if (!client || !target || !canReview || isBusy()) return;
    const success = isTextSubmission(target) ? SUBMISSION_TEXTS.acceptedText : SUBMISSION_TEXTS.acceptedPlace;
    // Accepting sets no minimum for the note, and an empty one reaches the backend as null.
    await run(buildAcceptQuestion(target), () => acceptPlaceSubmission(client, target.id, note), success);
  }, [client, selected, canReview, isBusy, note, run]);

  const reject = useCallback(async () => {
    const target = selected;
    if (!client || !target || !canReview || isBusy()) return;
    // Only the trimmed length counts, so two letters padded with spaces are refused. The check
    // comes before run, so the user gets the message without first confirming a rejection that
    // cannot be sent.
    if (note.trim().length < SUBMISSION_REJECT_NOTE_MIN) {
      setMessage(SUBMISSION_TEXTS.rejectNote);
      return;
    }
    await run(buildRejectQuestion(target), () => rejectPlaceSubmission(client, target.id, note), SUBMISSION_TEXTS.rejected);
  }, [client, selected, canReview, isBusy, note, run, setMessage]);

  // The queue's message is handed out as error and its busy flag as pending. Both the full list
  // and the filtered one are returned, so a view can tell an empty queue from filters that match
  // nothing.
  return {
    submissions, filtered, loadState: queue.loadState, error: queue.message, filters, setFilters, selected, select: queue.select, closeDetails: queue.closeDetails,
    note, setNote: queue.setNote, pending: queue.busy, notice: queue.notice, accept, reject, retry: queue.retry,
  };
}
