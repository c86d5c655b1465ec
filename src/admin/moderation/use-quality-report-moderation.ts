'use client';

import { useCallback, useMemo, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { adminBackendErrorText } from '../layout/admin-backend-error';
import { backendLine } from '../layout/admin-line';
import { listStaffQualityReports, updateQualityReportStatus, type QualityReportsError } from './quality-reports-data';
import { filterAdminQualityReports, QUALITY_REPORT_MESSAGES, type QualityReportFilters, type StaffQualityReport } from './quality-reports';
import { preselectNextStatus, QUALITY_REPORT_STATUS_LABELS, type NextQualityReportStatus } from './quality-report-labels';
import { useStaffQueue, type QueueFailure } from './use-staff-queue';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

const LOAD_FAILED = 'Nie udało się pobrać zgłoszeń jakości.';
const SAVED = 'Status zgłoszenia został zaktualizowany.';
/**
 * The page opens on new reports of any type and target. A report saved with another status
 * therefore leaves the visible list, though it stays in the full one.
 */
const DEFAULT_FILTERS: QualityReportFilters = { status: 'submitted', reportType: 'all', targetType: 'all' };

/**
 * An unknown error code is worded as a failed load here, while the save line below adds the two
 * note refusals to the texts it can look up.
 */
const listErrorLine = (failure: QueueFailure<QualityReportsError>) => backendLine(failure, (code) => adminBackendErrorText(code, { unknown: LOAD_FAILED }));
const saveErrorLine = (failure: QueueFailure<QualityReportsError>) => backendLine(failure, (code) => adminBackendErrorText(code, QUALITY_REPORT_MESSAGES));

type Options = { client: BackendClient | null; canRead: boolean; canReview: boolean; confirm?: Confirm };

/** The quality-report queue: loading, filters, the selection and the status change. */
export function useQualityReportModeration({ client, canRead, canReview, confirm = browserConfirm }: Options) {
  const [filters, setFilters] = useState<QualityReportFilters>(DEFAULT_FILTERS);
  const [nextStatus, setNextStatus] = useState<NextQualityReportStatus>('reviewing');
  // The list function and the error line are defined at module level, so they stay the same
  // between renders. The queue's load depends on both, and an inline function here would start a
  // new load after each render.
  const queue = useStaffQueue({ client, canRead, list: listStaffQualityReports, listErrorLine });
  const { items: reports, selected, note, setNotice, isBusy, decide } = queue;

  // Filtering happens in memory on the loaded reports, so a filter change calls no backend. The
  // selection is looked up in the full list, so it also survives a filter that hides the report.
  const filtered = useMemo(() => filterAdminQualityReports(reports, filters), [reports, filters]);

  const selectInQueue = queue.select;
  // Extends the queue's selection with what it does not know: the next status to offer and the
  // notice of the previous save. The queue's own select clears the error line but leaves that
  // notice standing.
  const select = useCallback(
    (report: StaffQualityReport) => {
      selectInQueue(report);
      setNextStatus(preselectNextStatus(report.status));
      setNotice(null);
    },
    [selectInQueue, setNotice],
  );

  const save = useCallback(async () => {
    // These guards come before the question, so no dialog opens without a client, a selection or
    // the review right, or while another action is running.
    if (!client || !selected || !canReview || isBusy()) return;
    // Declining ends the save before decide starts, so the selection, the note and the lines on
    // the page stay as they were.
    if (!confirm(`Zmienić status zgłoszenia na „${QUALITY_REPORT_STATUS_LABELS[nextStatus]}”?`)) return;
    // A refused note comes back as an error code like a backend failure, so decide words both
    // through saveErrorLine. On success it shows SAVED, clears the selection and note and reads
    // the list again.
    await decide(() => updateQualityReportStatus(client, selected.id, nextStatus, note), saveErrorLine, SAVED);
  }, [client, selected, canReview, isBusy, confirm, nextStatus, note, decide]);

  return {
    reports, filtered, loadState: queue.loadState, filters, setFilters, selected, select, closeDetails: queue.closeDetails,
    nextStatus, setNextStatus, note, setNote: queue.setNote, busy: queue.busy, error: queue.message, notice: queue.notice, save, retry: queue.retry,
  };
}
