import { translateUi } from '@/src/core/i18n/translate-ui';

/** A walk's time in whole minutes, at least one, as the summary, the card and the shared page read it. */
export function formatWalkDurationText(language: string, seconds: number): string {
  const minutesTotal = Math.max(1, Math.round((Number.isFinite(seconds) ? seconds : 0) / 60));
  const hours = Math.floor(minutesTotal / 60);
  const minutes = minutesTotal % 60;
  if (hours === 0) return translateUi(language, 'common.duration.minutes', { minutes: String(minutesTotal) });
  if (minutes === 0) return translateUi(language, 'common.duration.hours', { hours: String(hours) });
  return translateUi(language, 'common.duration.hours_minutes', { hours: String(hours), minutes: String(minutes) });
}
