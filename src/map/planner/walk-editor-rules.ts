// What the walk editor decides from its inputs alone: which controls are live, how a route's
// time reads, which tone a route message takes, and where a dragged stop lands.
import { translateUi } from '@/src/core/i18n/translate-ui';
import { isWalkPlaceStop, type WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRouteStatus } from '../route/walk-route-state';
import { MAX_WALK_ROUTE_DISTANCE_KM } from '../route/walk-route-validation';

const STATUSES_WITHOUT_CALCULATION: ReadonlySet<WalkRouteStatus> = new Set([
  'empty',
  'too-few-points',
  'too-many-points',
  'too-long-distance',
  'invalid-data',
  'loading',
]);

export function canCalculateWalkRoute(status: WalkRouteStatus, straightLineDistanceKm: number, isWalkModeActive: boolean): boolean {
  return !STATUSES_WITHOUT_CALCULATION.has(status) && straightLineDistanceKm <= MAX_WALK_ROUTE_DISTANCE_KM && !isWalkModeActive;
}

export function canOptimizeWalkOrder(
  stopCountBesidesStart: number,
  status: WalkRouteStatus,
  isWalkModeActive: boolean,
  isOptimizeBusy: boolean,
): boolean {
  return (
    stopCountBesidesStart > 1 &&
    status !== 'too-many-points' &&
    status !== 'invalid-data' &&
    !isWalkModeActive &&
    !isOptimizeBusy
  );
}

export type WalkEditorTone = 'neutral' | 'warning' | 'error';

export function getWalkRouteMessageTone(status: WalkRouteStatus): WalkEditorTone {
  switch (status) {
    case 'stale':
      return 'warning';
    case 'api-error':
    case 'network-error':
    case 'config-error':
    case 'invalid-data':
    case 'too-many-points':
      return 'error';
    default:
      return 'neutral';
  }
}

/** At least one minute: a route of a few metres still reads as a walk. */
export function formatWalkRouteDuration(language: string, durationSeconds: number): string {
  const minutes = Math.max(1, Math.round(durationSeconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return translateUi(language, 'common.duration.minutes', { minutes });
  if (rest === 0) return translateUi(language, 'common.duration.hours', { hours });
  return translateUi(language, 'common.duration.hours_minutes', { hours, minutes: rest });
}

/** The walk's place stops visited on earlier walks, each once, in list order. */
export function findPreviouslyVisitedStopPlaceIds(stops: readonly WalkStop[], previouslyVisitedPlaceIds: readonly string[]): string[] {
  const visited = new Set(previouslyVisitedPlaceIds);
  const found = new Set<string>();
  for (const stop of stops) if (isWalkPlaceStop(stop) && visited.has(stop.id)) found.add(stop.id);
  return [...found];
}

export type StopDragRow = { index: number; top: number; height: number };

/**
 * The index a dragged stop belongs at: the last row whose middle the pointer has passed, or the
 * first row while the pointer is above every middle. Rows without a whole index are not stops.
 */
export function findStopDragTargetIndex(rows: readonly StopDragRow[], pointerY: number): number | null {
  const stops = rows.filter((row) => Number.isInteger(row.index));
  if (stops.length === 0) return null;
  let target: number | null = null;
  for (const row of stops) {
    if (row.top + row.height / 2 > pointerY) break;
    target = row.index;
  }
  return target ?? stops[0].index;
}

const STOP_DRAG_EDGE_ZONE_MAX_PX = 72;
const STOP_DRAG_EDGE_ZONE_SHARE = 0.2;
const STOP_DRAG_SCROLL_MAX_PX = 40;

/** Pixels to scroll the list by in one frame: negative upwards, faster the deeper into the edge. */
export function getStopDragScrollStep(pointerY: number, containerTop: number, containerBottom: number): number {
  const zone = Math.min(STOP_DRAG_EDGE_ZONE_MAX_PX, STOP_DRAG_EDGE_ZONE_SHARE * (containerBottom - containerTop));
  if (zone <= 0) return 0;
  const upperEdge = containerTop + zone;
  const lowerEdge = containerBottom - zone;
  if (pointerY < upperEdge) return -Math.min(STOP_DRAG_SCROLL_MAX_PX, Math.ceil(8 + (24 * (upperEdge - pointerY)) / zone));
  if (pointerY > lowerEdge) return Math.min(STOP_DRAG_SCROLL_MAX_PX, Math.ceil(8 + (24 * (pointerY - lowerEdge)) / zone));
  return 0;
}
