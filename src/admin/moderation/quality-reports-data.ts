// The staff data layer of the quality-report queue.
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { readWholeCounter } from '../layout/admin-counter';
import {
  checkQualityReportNote,
  normalizeStaffQualityReport,
  QUALITY_REPORT_MESSAGES,
  type QualityReportStatus,
  type StaffQualityReport,
} from './quality-reports';

const NOT_CONFIGURED = 'Brak połączenia z backendem.';
const FAILED = 'Nie udało się połączyć z backendem.';

async function call(client: BackendClient, name: string, args?: Record<string, unknown>): Promise<{ data: unknown; error: string | null }> {
  try {
    const { data, error } = await client.rpc(name, args);
    return error ? { data: null, error: error.message || FAILED } : { data, error: null };
  } catch (error) {
    return { data: null, error: error instanceof Error && error.message ? error.message : FAILED };
  }
}

export async function listStaffQualityReports(client: BackendClient | null): Promise<ResultEnvelope<StaffQualityReport[]>> {
  if (!client) return { data: null, error: NOT_CONFIGURED };
  const answer = await call(client, 'staff_list_quality_reports');
  if (answer.error !== null) return { data: null, error: answer.error };
  const rows = Array.isArray(answer.data) ? answer.data : [];
  return { data: rows.map(normalizeStaffQualityReport).filter((report): report is StaffQualityReport => report !== null), error: null };
}

export async function countSubmittedQualityReports(client: BackendClient | null): Promise<ResultEnvelope<number>> {
  if (!client) return { data: null, error: NOT_CONFIGURED };
  const answer = await call(client, 'staff_count_submitted_quality_reports');
  if (answer.error !== null) return { data: null, error: answer.error };
  const count = readWholeCounter(answer.data);
  return count === null ? { data: null, error: QUALITY_REPORT_MESSAGES.counter } : { data: count, error: null };
}

export async function updateQualityReportStatus(
  client: BackendClient | null,
  reportId: string,
  newStatus: QualityReportStatus,
  note: string | null,
): Promise<ResultEnvelope<null>> {
  const refusal = checkQualityReportNote(newStatus, note);
  if (refusal) return { data: null, error: refusal };
  if (!client) return { data: null, error: NOT_CONFIGURED };
  const trimmed = (note ?? '').trim();
  const answer = await call(client, 'staff_update_quality_report_status', {
    target_report_id: reportId,
    new_status: newStatus,
    reviewer_note: trimmed === '' ? null : trimmed,
  });
  return answer.error !== null ? { data: null, error: answer.error } : { data: null, error: null };
}
