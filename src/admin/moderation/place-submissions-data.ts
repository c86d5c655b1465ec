// The submissions page's own calls: the queue and the two decisions.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { readTrimmedText } from '@/src/core/untyped-values';
import { listProcedureRows, runProcedureChange } from '../shared-staff-procedures';
import { callStaffProcedure } from '../staff-backend-call';
import { normalizePlaceSubmission, type PlaceSubmissionReviewItem } from './place-submissions';

/**
 * The normalizer is passed along to turn raw rows into review items; it answers null for a row it
 * cannot use.
 */
export function listStaffPlaceSubmissions(client: BackendClient | null): Promise<ResultEnvelope<PlaceSubmissionReviewItem[], BackendErrorCode>> {
  return listProcedureRows(client, 'staff_list_place_submissions', normalizePlaceSubmission);
}

/** Accepts; the answer is the id of what was created, when the backend names it. */
export async function acceptPlaceSubmission(
  client: BackendClient | null,
  submissionId: string,
  note: string,
): Promise<ResultEnvelope<string | null, BackendErrorCode>> {
  // No client means no call: the caller gets an ordinary error envelope instead of an exception.
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await callStaffProcedure(client, 'staff_accept_place_submission', { target_submission_id: submissionId, verifier_note: readTrimmedText(note) });
  // A failure passes through with its code unchanged, so the page can choose a message by it.
  if (answer.error !== null) return answer;
  // Success may carry null data when the answer is not a string. Callers must therefore test
  // error, not data, to learn whether the acceptance worked.
  return { data: typeof answer.data === 'string' ? answer.data : null, error: null };
}

/**
 * Gives no value back beyond success or failure. The note is trimmed before sending, so '  spam '
 * goes out as 'spam'.
 */
export function rejectPlaceSubmission(client: BackendClient | null, submissionId: string, note: string): Promise<ResultEnvelope<null, BackendErrorCode>> {
  return runProcedureChange(client, 'staff_reject_place_submission', { target_submission_id: submissionId, verifier_note: note.trim() });
}
