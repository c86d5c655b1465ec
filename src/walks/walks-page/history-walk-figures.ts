/*
 * Turns one completed walk into translated label and value pairs, ready for the definition list.
 * The caller picks only the label of the count, so card and panel can word it differently while
 * the numbers stay the same.
 */
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import type { CompletedWalkHistoryEntry } from '../completed/completed-walk-history';
import { formatWalkDurationText } from '../completed/walk-duration-text';
import { formatDistanceMeters, type DistanceUnit } from '../distance/distance-units';

/** Distance, time and the count of places a walk shows on its card and in its panel. */
export function historyWalkFigures(
  entry: CompletedWalkHistoryEntry,
  countKey: UiMessageKey,
  view: { language: AppLanguage; locale: string; unit: DistanceUnit },
): [string, string][] {
  const { language, locale, unit } = view;
  // The count uses the recorded ids, not the public places, so it can exceed the list in the
  // panel. Labels must differ, as HistoryFigures uses them as React keys.
  return [
    [translateUi(language, 'completed.history.distance'), formatDistanceMeters(entry.walk.actualDistanceM, unit, locale)],
    [translateUi(language, 'completed.history.time'), formatWalkDurationText(language, entry.walk.actualDurationSeconds)],
    [translateUi(language, countKey), new Intl.NumberFormat(locale).format(entry.walk.visitedPlaceIds.length)],
  ];
}
