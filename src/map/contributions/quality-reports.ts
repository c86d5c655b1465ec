/*
 * Defines what a quality report may say, checks it and sends it to the backend. The draft holds
 * the user's choices, while the targets hold the ids that exist for the open place, and both are
 * needed to judge a report. Submission repeats the validation before its request. Failures come
 * back as codes in the result, and a table links each code to its message key.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure } from '@/src/core/backend/call-backend-procedure';
import type { ResultEnvelope } from '@/src/core/result-envelope';

/**
 * The order here is also the order of the choices on screen.
 */
const QUALITY_REPORT_TARGET_TYPES = ['place', 'content', 'media'] as const;
export type QualityReportTargetType = (typeof QUALITY_REPORT_TARGET_TYPES)[number];

export const QUALITY_REPORT_TYPES = ['incorrect_info', 'duplicate', 'wrong_location', 'copyright', 'inappropriate', 'spam', 'other'] as const;
type QualityReportType = (typeof QUALITY_REPORT_TYPES)[number];

/**
 * Counts UTF-16 units, as string length does, so many emoji take two or more.
 */
export const MAX_QUALITY_REPORT_MESSAGE_LENGTH = 1000;

export type QualityReportDraft = { targetType: QualityReportTargetType; reportType: QualityReportType; message: string };
/**
 * Frozen because it is a shared object: callers copy it before editing. Its target is the one that
 * needs no optional id.
 */
export const INITIAL_QUALITY_REPORT_DRAFT: Readonly<QualityReportDraft> = Object.freeze({ targetType: 'place', reportType: 'incorrect_info', message: '' });

export type QualityReportTargets = { placeId: string; contentId: string | null; mediaId: string | null };

/**
 * The error code type is derived from these keys, so a new code starts with an entry here.
 */
export const QUALITY_REPORT_ERROR_KEYS = {
  report_target_invalid: 'place.quality.error.report_target',
  report_type_invalid: 'place.quality.error.report_type',
  report_message_too_long: 'place.quality.error.report_message',
  report_content_unavailable: 'place.quality.error.report_content',
  report_media_unavailable: 'place.quality.error.report_media',
  report_submit_failed: 'place.quality.error.report_submit',
} as const;
export type QualityReportErrorCode = keyof typeof QUALITY_REPORT_ERROR_KEYS;

/**
 * With a contentId and a null mediaId the result is place and content. An empty id counts as
 * absent.
 */
export function getOfferedReportTargets(targets: QualityReportTargets): QualityReportTargetType[] {
  return QUALITY_REPORT_TARGET_TYPES.filter(
    (target) => target === 'place' || (target === 'content' && targets.contentId) || (target === 'media' && targets.mediaId),
  );
}

export function validateQualityReport(draft: QualityReportDraft, targets: QualityReportTargets): QualityReportErrorCode | null {
  if (!(QUALITY_REPORT_TARGET_TYPES as readonly string[]).includes(draft.targetType)) return 'report_target_invalid';
  if (!(QUALITY_REPORT_TYPES as readonly string[]).includes(draft.reportType)) return 'report_type_invalid';
  // Only the trimmed text is measured: 1000 letters with spaces around them pass, 1001 letters do
  // not.
  if (draft.message.trim().length > MAX_QUALITY_REPORT_MESSAGE_LENGTH) return 'report_message_too_long';
  // A draft kept from earlier can name a target whose id is no longer there.
  if (draft.targetType === 'content' && !targets.contentId) return 'report_content_unavailable';
  if (draft.targetType === 'media' && !targets.mediaId) return 'report_media_unavailable';
  return null;
}

export async function submitQualityReport(
  client: BackendClient,
  targets: QualityReportTargets,
  draft: QualityReportDraft,
): Promise<ResultEnvelope<string, QualityReportErrorCode>> {
  const invalid = validateQualityReport(draft, targets);
  if (invalid) return { data: null, error: invalid };
  const message = draft.message.trim();
  // Just the id that matches the target type is filled in, and the other two go as null. A message
  // of nothing but spaces is sent as null too.
  const { data, error } = await callBackendProcedure(client, 'create_quality_report', {
    report_target_type: draft.targetType,
    new_report_type: draft.reportType,
    target_place_id: draft.targetType === 'place' ? targets.placeId : null,
    target_content_id: draft.targetType === 'content' ? targets.contentId : null,
    target_media_id: draft.targetType === 'media' ? targets.mediaId : null,
    report_message: message === '' ? null : message,
  });
  // A reply that is not a string counts as a failure even when no error came with it.
  if (error || typeof data !== 'string') return { data: null, error: 'report_submit_failed' };
  return { data, error: null };
}
