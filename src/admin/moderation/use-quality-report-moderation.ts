'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { adminBackendErrorText } from '../layout/admin-backend-error';
import { listStaffQualityReports, updateQualityReportStatus, type QualityReportsError } from './quality-reports-data';
import { filterAdminQualityReports, QUALITY_REPORT_MESSAGES, type QualityReportFilters, type StaffQualityReport } from './quality-reports';
import { preselectNextStatus, QUALITY_REPORT_STATUS_LABELS, type NextQualityReportStatus } from './quality-report-labels';
import { useStaffQueue } from './use-staff-queue';

type Confirm = (question: string) => boolean;

const LOAD_FAILED = 'Nie udało się pobrać zgłoszeń jakości.';
const SAVED = 'Status zgłoszenia został zaktualizowany.';
const DEFAULT_FILTERS: QualityReportFilters = { status: 'submitted', reportType: 'all', targetType: 'all' };

const browserConfirm: Confirm = (question) => window.confirm(question);
const listErrorText = (code: QualityReportsError) => adminBackendErrorText(code, { unknown: LOAD_FAILED });

type Options = { client: BackendClient | null; canRead: boolean; canReview: boolean; confirm?: Confirm };

/** The quality-report queue: loading, filters, the selection and the status change. */
export function useQualityReportModeration({ client, canRead, canReview, confirm = browserConfirm }: Options) {
  const [filters, setFilters] = useState<QualityReportFilters>(DEFAULT_FILTERS);
  const [nextStatus, setNextStatus] = useState<NextQualityReportStatus>('reviewing');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const busyRef = useRef(false);
  const queue = useStaffQueue({ client, canRead, list: listStaffQualityReports, setMessage: setError, listErrorText });
  const { items: reports, loadState, load, retry, selected, setSelectedId, closeDetails } = queue;

  const filtered = useMemo(() => filterAdminQualityReports(reports, filters), [reports, filters]);

  const select = useCallback((report: StaffQualityReport) => {
    setSelectedId(report.id);
    setNote(report.reviewNote ?? '');
    setNextStatus(preselectNextStatus(report.status));
    setError(null);
    setNotice(null);
  }, [setSelectedId]);

  const save = useCallback(async () => {
    if (!client || !selected || !canReview || busyRef.current) return;
    if (!confirm(`Zmienić status zgłoszenia na „${QUALITY_REPORT_STATUS_LABELS[nextStatus]}”?`)) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    setNotice(null);
    const answer = await updateQualityReportStatus(client, selected.id, nextStatus, note);
    if (answer.error !== null) {
      setError(adminBackendErrorText(answer.error, QUALITY_REPORT_MESSAGES));
    } else {
      setNotice(SAVED);
      setSelectedId(null);
      setNote('');
      await load();
    }
    busyRef.current = false;
    setBusy(false);
  }, [client, selected, canReview, confirm, nextStatus, note, load, setSelectedId]);

  return {
    reports, filtered, loadState, filters, setFilters, selected, select, closeDetails,
    nextStatus, setNextStatus, note, setNote, busy, error, notice, save, retry,
  };
}
