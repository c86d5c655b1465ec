// Which of the device's saved walks the home page offers to continue, and how it describes them.
import { interpolateUiText } from '@/src/core/i18n/ui-translator';
import { DEFAULT_WALK_NAME, getSavedWalkStopCount, type SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import type { HomeLiveTexts } from './home-live-texts';

const HOME_RECENT_WALKS_LIMIT = 3;

/** The untouched default walk every new device starts with is not worth offering. */
export function isMeaningfulSavedWalk(walk: SavedWalk): boolean {
  return (
    getSavedWalkStopCount(walk) > 0 ||
    walk.savedRoute !== null ||
    walk.description.trim() !== '' ||
    walk.name !== DEFAULT_WALK_NAME
  );
}

export function selectRecentMeaningfulWalks(walks: readonly SavedWalk[], limit: number = HOME_RECENT_WALKS_LIMIT): SavedWalk[] {
  const count = Number.isFinite(limit) ? Math.min(HOME_RECENT_WALKS_LIMIT, Math.max(0, Math.trunc(limit))) : 0;
  // Array sort is stable, so walks saved at the same instant keep the collection's order.
  return walks
    .filter(isMeaningfulSavedWalk)
    .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0))
    .slice(0, count);
}

export function formatHomeWalkDuration(routeEstimateMinutes: number | null, texts: HomeLiveTexts): string {
  if (routeEstimateMinutes === null) return texts['home.walk.duration.unavailable'];
  const hours = Math.floor(routeEstimateMinutes / 60);
  const rest = routeEstimateMinutes % 60;
  if (hours === 0) return interpolateUiText(texts['home.walk.duration.minutes'], { minutes: routeEstimateMinutes });
  if (rest === 0) return interpolateUiText(texts['home.walk.duration.hours'], { hours });
  return interpolateUiText(texts['home.walk.duration.hours_minutes'], { hours, minutes: rest });
}

export function formatHomeWalkSummary(walk: SavedWalk, texts: HomeLiveTexts): string {
  const stops = interpolateUiText(texts['home.walk.stop_count'], { count: getSavedWalkStopCount(walk) });
  return `${stops} · ${formatHomeWalkDuration(walk.routeEstimateMinutes, texts)}`;
}
