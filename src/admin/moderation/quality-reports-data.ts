// The staff data layer of the quality-report queue.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { readTrimmedText } from '@/src/core/untyped-values';
import { readWholeCounter } from '../layout/admin-counter';
import { listProcedureRows, runProcedureChange } from '../shared-staff-procedures';
import { callStaffProcedure } from '../staff-backend-call';
import {
  checkQualityReportNote,
  normalizeStaffQualityReport,
  type QualityReportNoteError,
  type QualityReportStatus,
  type StaffQualityReport,
} from './quality-reports';

/** A refused note, or the backend's failure; `invalid` on the counter: it answered no whole number. */
export type QualityReportsError = BackendErrorCode | QualityReportNoteError;

/**
 * Passes normalizeStaffQualityReport as the row reader; it answers null for a row that lacks a
 * required field or holds a value outside the vocabularies.
 */
export function listStaffQualityReports(client: BackendClient | null): Promise<ResultEnvelope<StaffQualityReport[], QualityReportsError>> {
  return listProcedureRows(client, 'staff_list_quality_reports', normalizeStaffQualityReport);
}

export async function countSubmittedQualityReports(client: BackendClient | null): Promise<ResultEnvelope<number, QualityReportsError>> {
  // Without a client the answer is "unconfigured" and no procedure is called.
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await callStaffProcedure(client, 'staff_count_submitted_quality_reports');
  // A backend failure is handed on unchanged, so the caller sees its own code and not "invalid".
  if (answer.error !== null) return answer;
  const count = readWholeCounter(answer.data);
  // The test is against null, not falsiness, because zero submitted reports is a valid count.
  return count === null ? { data: null, error: 'invalid' } : { data: count, error: null };
}

export async function updateQualityReportStatus(
  client: BackendClient | null,
  reportId: string,
  newStatus: QualityReportStatus,
  note: string | null,
): Promise<ResultEnvelope<null, QualityReportsError>> {
  // Checked before the procedure call, so a refused note reaches the caller as an error envelope
  // with nothing sent. Resolving with "ok" stops here as "note-required".
  const refusal = checkQualityReportNote(newStatus, note);
  if (refusal) return { data: null, error: refusal };
  // The note goes out through readTrimmedText, which turns an empty one into null, so moving to
  // reviewing with "" sends reviewer_note: null.
  return runProcedureChange(client, 'staff_update_quality_report_status', {
    target_report_id: reportId,
    new_status: newStatus,
    reviewer_note: readTrimmedText(note),
  });
}
