import { translateUi } from '@/src/core/i18n/translate-ui';
import { formatWalkDurationText } from '../completed/walk-duration-text';

const MEBIBYTE = 1_048_576;
const KIBIBYTE = 1024;
const WALK_DESCRIPTION_PREVIEW_LENGTH = 180;
const WALK_DESCRIPTION_CUT_LENGTH = 177;

/** A package size as a walker reads it: whole kilobytes below a megabyte, else one decimal of megabytes. */
export function formatOfflineBytes(bytes: number, locale: string): string {
  const value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (value < MEBIBYTE) {
    return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(Math.max(1, Math.round(value / KIBIBYTE)))}\u00A0KB`;
  }
  return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(value / MEBIBYTE)}\u00A0MB`;
}

/** A saved walk's route estimate; a walk without a calculated route says so instead of a time. */
export function formatPlannedMinutes(language: string, minutes: number | null): string {
  if (minutes === null || !Number.isFinite(minutes)) return translateUi(language, 'saved_walks.not_routed');
  return formatWalkDurationText(language, minutes * 60);
}

/** The description of a walk card: whole up to the preview length, else cut with an ellipsis. */
export function shortenWalkDescription(description: string): string {
  if (description.length <= WALK_DESCRIPTION_PREVIEW_LENGTH) return description;
  return `${description.slice(0, WALK_DESCRIPTION_CUT_LENGTH).trimEnd()}…`;
}

/** Medium date and short time in the UI locale, as every date of the walks page reads. */
export function formatHistoryDateTime(iso: string, locale: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

/** Newest change first; the stored timestamps share one form, so their texts sort like the times. */
export function sortWalksByUpdatedAt<W extends { updatedAt: string }>(walks: readonly W[]): W[] {
  return [...walks].sort((left, right) => (left.updatedAt < right.updatedAt ? 1 : left.updatedAt > right.updatedAt ? -1 : 0));
}
