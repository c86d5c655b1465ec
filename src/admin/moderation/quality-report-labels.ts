// Polish labels of the quality-report vocabularies and the status a selection preselects.
import type { AdminQualityReportType, AdminQualityTargetType, QualityReportStatus, StaffQualityReport } from './quality-reports';

/**
 * The Record over QualityReportStatus makes the compiler demand a label for each status, so a
 * value added to QUALITY_REPORT_STATUSES stops type checking here until it gets one. The same
 * holds for the type and target maps below.
 */
export const QUALITY_REPORT_STATUS_LABELS: Readonly<Record<QualityReportStatus, string>> = Object.freeze({
  submitted: 'Nowe',
  reviewing: 'W trakcie',
  resolved: 'Rozwiązane',
  rejected: 'Odrzucone',
  archived: 'Zarchiwizowane',
});

export const QUALITY_REPORT_TYPE_LABELS: Readonly<Record<AdminQualityReportType, string>> = Object.freeze({
  incorrect_info: 'Błędna informacja',
  duplicate: 'Duplikat',
  wrong_location: 'Błędna lokalizacja',
  copyright: 'Prawa autorskie',
  inappropriate: 'Nieodpowiednia treść',
  spam: 'Spam',
  other: 'Inny problem',
});

export const QUALITY_TARGET_TYPE_LABELS: Readonly<Record<AdminQualityTargetType, string>> = Object.freeze({
  place: 'Miejsce',
  content: 'Opis',
  media: 'Zdjęcie',
  user: 'Użytkownik',
});

/** What a moderator can move a report to; a report never goes back to new. */
export const NEXT_QUALITY_REPORT_STATUSES = Object.freeze(['reviewing', 'resolved', 'rejected', 'archived'] as const);
export type NextQualityReportStatus = (typeof NEXT_QUALITY_REPORT_STATUSES)[number];

/**
 * Suggests the usual next step, which the moderator can still change: submitted gives reviewing,
 * reviewing gives resolved. The closed statuses resolved and rejected fall through to archived,
 * and so does a report that is archived already.
 */
export function preselectNextStatus(status: QualityReportStatus): NextQualityReportStatus {
  if (status === 'submitted') return 'reviewing';
  if (status === 'reviewing') return 'resolved';
  return 'archived';
}

/**
 * Adds the locale in brackets when the report has one: a content target with locale "en" reads
 * "Opis (en)", while a null locale leaves just "Opis".
 */
export function describeReportTarget(report: Pick<StaffQualityReport, 'targetType' | 'contentLocale'>): string {
  const label = QUALITY_TARGET_TYPE_LABELS[report.targetType];
  return report.contentLocale ? `${label} (${report.contentLocale})` : label;
}
