// Quality reports as staff see them: the vocabularies, the row normalizer, the page's filter and
// the note rules of a status change.
import { isRecord, readUntrimmedText } from '@/src/core/untyped-values';
import { readRequiredFields } from '../shared-row-readers';

/**
 * The single source for both the type and the runtime check: the union below is derived from this
 * list and the guard searches it. "as const" keeps the literal values; without it the union would
 * widen to string.
 */
export const QUALITY_REPORT_STATUSES = Object.freeze(['submitted', 'reviewing', 'resolved', 'rejected', 'archived'] as const);
export const ADMIN_QUALITY_REPORT_TYPES = Object.freeze(['incorrect_info', 'duplicate', 'wrong_location', 'copyright', 'inappropriate', 'spam', 'other'] as const);
export const ADMIN_QUALITY_TARGET_TYPES = Object.freeze(['place', 'content', 'media', 'user'] as const);

export type QualityReportStatus = (typeof QUALITY_REPORT_STATUSES)[number];
export type AdminQualityReportType = (typeof ADMIN_QUALITY_REPORT_TYPES)[number];
export type AdminQualityTargetType = (typeof ADMIN_QUALITY_TARGET_TYPES)[number];

/**
 * A report after normalization. Fields typed as plain text were present in the row, and a null
 * stands for an optional value the row did not supply usably.
 */
export type StaffQualityReport = {
  id: string;
  reporterUserId: string;
  reporterLabel: string;
  targetType: AdminQualityTargetType;
  placeId: string | null;
  contentId: string | null;
  mediaId: string | null;
  targetLabel: string;
  contentLocale: string | null;
  reportType: AdminQualityReportType;
  message: string | null;
  status: QualityReportStatus;
  reviewNote: string | null;
  reviewedBy: string | null;
  createdAt: string;
  reviewedAt: string | null;
};

/**
 * One choice per dimension, where "all" switches that dimension off.
 */
export type QualityReportFilters = {
  status: QualityReportStatus | 'all';
  reportType: AdminQualityReportType | 'all';
  targetType: AdminQualityTargetType | 'all';
};

/**
 * Both limits apply to the trimmed note and are inclusive: 3 and 1000 characters are accepted. The
 * minimum concerns only resolved and rejected.
 */
const QUALITY_REPORT_NOTE_MIN = 3;
export const QUALITY_REPORT_NOTE_MAX = 1000;

/** Why a status change is refused before it is sent. */
export type QualityReportNoteError = 'note-required' | 'note-too-long';

/**
 * The limits are written out in these texts, so a change to either constant needs the matching
 * text changed too.
 */
export const QUALITY_REPORT_MESSAGES: Readonly<Record<QualityReportNoteError, string>> = Object.freeze({
  'note-required': 'Podaj notatkę rozstrzygnięcia (minimum 3 znaki).',
  'note-too-long': 'Notatka może mieć maksymalnie 1000 znaków.',
});

/**
 * Narrows an unknown value to a member of the list. The list is widened to strings for the lookup
 * because includes on a readonly T[] would not accept an arbitrary string.
 */
function oneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

const isQualityReportStatus = (value: unknown): value is QualityReportStatus => oneOf(QUALITY_REPORT_STATUSES, value);
const isAdminQualityReportType = (value: unknown): value is AdminQualityReportType => oneOf(ADMIN_QUALITY_REPORT_TYPES, value);
const isAdminQualityTargetType = (value: unknown): value is AdminQualityTargetType => oneOf(ADMIN_QUALITY_TARGET_TYPES, value);

/**
 * Turns an untyped backend row into a report, or null when it cannot be trusted to fit the type.
 * Required fields and vocabulary values decide that; a missing optional field only becomes null.
 */
export function normalizeStaffQualityReport(value: unknown): StaffQualityReport | null {
  if (!isRecord(value)) return null;
  // All four texts must be readable, or the result is null and the row is rejected below.
  const required = readRequiredFields(value, ['id', 'reporter_user_id', 'target_label', 'created_at'], readUntrimmedText);
  const { target_type: targetType, report_type: reportType, status } = value;
  if (!required) return null;
  // Besides rejecting unknown values, these guards narrow the three variables from unknown, which
  // lets them go into the result without casts.
  if (!isAdminQualityTargetType(targetType) || !isAdminQualityReportType(reportType) || !isQualityReportStatus(status)) return null;
  // The reporter label takes the display name, then the e-mail, then the user id. The id is
  // required, so the chain always ends in a text.
  return {
    id: required.id,
    reporterUserId: required.reporter_user_id,
    reporterLabel: readUntrimmedText(value.reporter_display_name) ?? readUntrimmedText(value.reporter_email) ?? required.reporter_user_id,
    targetType,
    placeId: readUntrimmedText(value.place_id),
    contentId: readUntrimmedText(value.content_id),
    mediaId: readUntrimmedText(value.media_id),
    targetLabel: required.target_label,
    contentLocale: readUntrimmedText(value.content_locale),
    reportType,
    message: readUntrimmedText(value.message),
    status,
    reviewNote: readUntrimmedText(value.review_note),
    reviewedBy: readUntrimmedText(value.reviewed_by),
    createdAt: required.created_at,
    reviewedAt: readUntrimmedText(value.reviewed_at),
  };
}

/**
 * Returns a new array in the original order and leaves the input alone. A report has to pass all
 * three dimensions: status "all" with type "other" and target "media" keeps reports of any status
 * that match the other two.
 */
export function filterAdminQualityReports(reports: readonly StaffQualityReport[], filters: QualityReportFilters): StaffQualityReport[] {
  return reports.filter(
    (report) =>
      (filters.status === 'all' || report.status === filters.status) &&
      (filters.reportType === 'all' || report.reportType === filters.reportType) &&
      (filters.targetType === 'all' || report.targetType === filters.targetType),
  );
}

/** The note a decision needs, checked before anything is sent; the length rule holds for every status. */
export function checkQualityReportNote(newStatus: QualityReportStatus, note: string | null): QualityReportNoteError | null {
  // A null note and a blank one both become an empty text, so they are treated alike.
  const trimmed = (note ?? '').trim();
  // Only a resolution or rejection has to be explained. "  ok  " trims to 2 characters and is
  // refused, while archiving or moving to reviewing passes with no note.
  if ((newStatus === 'resolved' || newStatus === 'rejected') && trimmed.length < QUALITY_REPORT_NOTE_MIN) return 'note-required';
  // Reached for each status, so a note of 1001 characters is refused even where none is needed.
  if (trimmed.length > QUALITY_REPORT_NOTE_MAX) return 'note-too-long';
  return null;
}
