'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import { adminBackendErrorText } from '../layout/admin-backend-error';
import { acceptPlaceSubmission, listStaffPlaceSubmissions, rejectPlaceSubmission } from './place-submissions-data';
import {
  buildAcceptQuestion,
  buildRejectQuestion,
  DEFAULT_SUBMISSION_FILTERS,
  filterPlaceSubmissions,
  isTextSubmission,
  SUBMISSION_REJECT_NOTE_MIN,
  SUBMISSION_TEXTS,
  type PlaceSubmissionReviewItem,
  type SubmissionFilters,
} from './place-submissions';
import { useStaffQueue } from './use-staff-queue';

type Confirm = (question: string) => boolean;

const browserConfirm: Confirm = (question) => window.confirm(question);
const listErrorText = (code: BackendErrorCode) => adminBackendErrorText(code, { unknown: SUBMISSION_TEXTS.listFailed });

type Options = { client: BackendClient | null; canRead: boolean; canReview: boolean; confirm?: Confirm };

/** The submission queue: loading, filters, the selection and the two decisions. */
export function useSubmissionModeration({ client, canRead, canReview, confirm = browserConfirm }: Options) {
  const [message, setMessage] = useState<string | null>(null);
  const [filters, setFilters] = useState<SubmissionFilters>(DEFAULT_SUBMISSION_FILTERS);
  const [note, setNote] = useState('');
  const [pending, setPending] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const pendingRef = useRef(false);
  const queue = useStaffQueue({ client, canRead, list: listStaffPlaceSubmissions, setMessage, listErrorText });
  const { items: submissions, loadState, load, retry, selected, setSelectedId, closeDetails } = queue;

  const filtered = useMemo(() => filterPlaceSubmissions(submissions, filters), [submissions, filters]);

  const select = useCallback(
    (item: PlaceSubmissionReviewItem) => {
      setSelectedId(item.id);
      setNote(item.reviewNote ?? '');
      setMessage(null);
    },
    [setSelectedId],
  );

  const run = useCallback(
    async (question: string, decision: () => Promise<{ error: BackendErrorCode | null }>, success: string) => {
      if (!confirm(question)) return;
      pendingRef.current = true;
      setPending(true);
      setMessage(null);
      setNotice(null);
      const answer = await decision();
      if (answer.error !== null) {
        setMessage(adminBackendErrorText(answer.error, SUBMISSION_TEXTS.decisionFailed));
      } else {
        setNotice(success);
        setSelectedId(null);
        setNote('');
        await load();
      }
      pendingRef.current = false;
      setPending(false);
    },
    [confirm, load, setSelectedId],
  );

  const accept = useCallback(async () => {
    const target = selected;
    if (!client || !target || !canReview || pendingRef.current) return;
    const success = isTextSubmission(target) ? SUBMISSION_TEXTS.acceptedText : SUBMISSION_TEXTS.acceptedPlace;
    await run(buildAcceptQuestion(target), () => acceptPlaceSubmission(client, target.id, note), success);
  }, [client, selected, canReview, note, run]);

  const reject = useCallback(async () => {
    const target = selected;
    if (!client || !target || !canReview || pendingRef.current) return;
    if (note.trim().length < SUBMISSION_REJECT_NOTE_MIN) {
      setMessage(SUBMISSION_TEXTS.rejectNote);
      return;
    }
    await run(buildRejectQuestion(target), () => rejectPlaceSubmission(client, target.id, note), SUBMISSION_TEXTS.rejected);
  }, [client, selected, canReview, note, run]);

  return { submissions, filtered, loadState, message, filters, setFilters, selected, select, closeDetails, note, setNote, pending, notice, accept, reject, retry };
}
