// The rules of a walk's plan: which stops the signed-in user sees, in which order, and the patch
// that each edit hands to the collection. Everything here is pure; the hook loads and saves.
import type { SavedWalk, WalkPlanMembers } from '@/src/core/walks-store/saved-walk-collection';
import {
  createWalkCustomPoint,
  createWalkPlaceStop,
  getWalkStartPoint,
  isWalkCustomPointVisibleForUser,
  isWalkStartPoint,
  removeWalkStartPoint,
  setPlannedStopMinutes,
  upsertWalkStartPoint,
  WALK_START_POINT_ID,
  type PlannedStopMinutes,
  type WalkCustomPoint,
  type WalkStop,
  type WalkStopPlace,
} from '@/src/core/walks-store/walk-stops';
import { buildWalkRoutePoints, type WalkRoutePoint } from '../route/walk-route-points';
import { MAX_WALK_ROUTE_POINTS } from '../route/walk-route-validation';
import { haversineKm } from './stop-order-optimiser';

/** Stops a walk may hold before bulk adds stop adding; single adds are not limited. */
const WALK_STOP_CAPACITY = 50;

/**
 * What the patch functions work from. It is derived from the saved walk and has to be derived
 * again after each save, or the next patch would build on an outdated order.
 */
export type WalkPlanView<P extends WalkStopPlace = WalkStopPlace> = {
  visibleCustomPoints: WalkCustomPoint[];
  /**
   * Looked up among the visible points, so a start point hidden from this user counts as none.
   */
  startPoint: WalkCustomPoint | null;
  /** ids in walk order, also of selected places that are not loaded */
  stopOrder: string[];
  /**
   * Can be shorter than stopOrder, because a selected place that is not loaded has an id but no
   * stop to show.
   */
  orderedStops: WalkStop<P>[];
  straightLineDistanceKm: number;
};

/**
 * Stored ids that still exist come first in their stored order, then the ids the stored order
 * lacks. Stored c, x, a with current a, b, c gives c, a, b: x is gone and b joins at the end.
 * Repeated ids keep their first position.
 */
function mergeStopOrder(currentIds: readonly string[], storedOrder: readonly string[]): string[] {
  const current = new Set(currentIds);
  const merged: string[] = [];
  const present = new Set<string>();
  for (const id of [...storedOrder.filter((stored) => current.has(stored)), ...currentIds]) {
    if (present.has(id)) continue;
    present.add(id);
    merged.push(id);
  }
  return merged;
}

/**
 * A missing id, a null id and an id already in front all give an unchanged copy, so callers can
 * pass an optional start point without a check.
 */
function moveStopToFront(order: readonly string[], id: string | null | undefined): string[] {
  const index = id == null ? -1 : order.indexOf(id);
  if (index <= 0) return [...order];
  return [order[index], ...order.slice(0, index), ...order.slice(index + 1)];
}

/**
 * The index is the position the stop has after the move. Moving a to 2 in a, b, c, d first takes
 * it out and then inserts it, giving b, c, a, d. Indexes beyond either end are clamped; NaN and an
 * unknown id change nothing.
 */
function moveStopInOrder(order: readonly string[], id: string, index: number): string[] {
  const from = order.indexOf(id);
  if (from < 0 || order.length === 0 || Number.isNaN(index)) return [...order];
  const target = Math.min(order.length - 1, Math.max(0, Math.trunc(index)));
  if (target === from) return [...order];
  const without = [...order.slice(0, from), ...order.slice(from + 1)];
  return [...without.slice(0, target), id, ...without.slice(target)];
}

/**
 * The length comparison comes first and short-circuits, which keeps current[index] within bounds.
 */
export function isStopOrderChanged(next: readonly { id: string }[], current: readonly { id: string }[]): boolean {
  return next.length !== current.length || next.some((stop, index) => stop.id !== current[index].id);
}

/** The technical start, when the route points it gives with the stops stay within the limit. */
export function usableTechnicalOrigin(
  stops: readonly WalkStop[],
  technicalStart: WalkRoutePoint | null,
): WalkRoutePoint | null {
  if (!technicalStart) return null;
  // Counted with a null end stop, so a return leg plays no part in this limit check.
  return buildWalkRoutePoints(stops, technicalStart, null).length <= MAX_WALK_ROUTE_POINTS ? technicalStart : null;
}

/**
 * Starts at the second point, so an empty list or a single point gives 0.
 */
function routePointsDistanceKm(points: readonly WalkRoutePoint[]): number {
  let total = 0;
  for (let index = 1; index < points.length; index++) total += haversineKm(points[index - 1], points[index]);
  return total;
}

/**
 * Turns the saved walk into what one user sees. Places may hold more than the walk's selection and
 * may lack some of it; both cases are handled when the stops are collected.
 */
export function deriveWalkPlanView<P extends WalkStopPlace>(
  walk: SavedWalk,
  places: readonly P[],
  userId: string | null,
): WalkPlanView<P> {
  const visibleCustomPoints = walk.customPoints.filter((point) => isWalkCustomPointVisibleForUser(point, userId));
  const startPoint = getWalkStartPoint(visibleCustomPoints);
  const currentIds = [...walk.selectedPlaceIds, ...visibleCustomPoints.map((point) => point.id)];
  // The start point is moved to the front after merging, whatever position the stored order gives
  // it.
  const stopOrder = moveStopToFront(mergeStopOrder(currentIds, walk.orderedStopIds), startPoint?.id);

  const selected = new Set(walk.selectedPlaceIds);
  const placeById = new Map(places.map((place) => [place.id, place]));
  const pointById = new Map(visibleCustomPoints.map((point) => [point.id, point]));
  const orderedStops: WalkStop<P>[] = [];
  for (const id of stopOrder) {
    // The selection is checked first, so a loaded place that is not in the walk cannot take the
    // position of a custom point with the same id. An id found in neither map is skipped here but
    // stays in stopOrder, which keeps its position until the place loads.
    const place = selected.has(id) ? placeById.get(id) : undefined;
    const point = pointById.get(id);
    if (place) orderedStops.push(createWalkPlaceStop(place));
    else if (point) orderedStops.push(point);
  }
  return {
    visibleCustomPoints,
    startPoint,
    stopOrder,
    orderedStops,
    straightLineDistanceKm: routePointsDistanceKm(buildWalkRoutePoints(orderedStops, null, walk.endStopId)),
  };
}

/** The order after a new list of selected ids or custom points, start point kept first. */
function mergedOrder(
  selectedIds: readonly string[],
  visibleCustomPoints: readonly WalkCustomPoint[],
  currentOrder: readonly string[],
): string[] {
  const startPoint = getWalkStartPoint(visibleCustomPoints);
  return moveStopToFront(
    mergeStopOrder([...selectedIds, ...visibleCustomPoints.map((point) => point.id)], currentOrder),
    startPoint?.id,
  );
}

/**
 * Needed when a patch has just changed the custom points, because view.visibleCustomPoints still
 * shows the list from before the edit.
 */
function visibleFor(points: readonly WalkCustomPoint[], userId: string | null): WalkCustomPoint[] {
  return points.filter((point) => isWalkCustomPointVisibleForUser(point, userId));
}

/**
 * A new place is missing from view.stopOrder, so the merge appends it at the end. Adding a place
 * that is already selected does not duplicate it.
 */
export function addPlacePatch(walk: SavedWalk, view: WalkPlanView, placeId: string): WalkPlanMembers {
  const selectedPlaceIds = walk.selectedPlaceIds.includes(placeId)
    ? [...walk.selectedPlaceIds]
    : [...walk.selectedPlaceIds, placeId];
  return { selectedPlaceIds, orderedStopIds: mergedOrder(selectedPlaceIds, view.visibleCustomPoints, view.stopOrder) };
}

/** null when nothing is left to add: the caller writes nothing then. */
export function addPlacesPatch(walk: SavedWalk, view: WalkPlanView, placeIds: readonly string[]): WalkPlanMembers | null {
  // With 30 places and 5 visible points, 15 more fit. The floor of 0 matters for walks already
  // over the limit: a negative value passed to slice would count from the end and still let some
  // ids through.
  const capacity = Math.max(0, WALK_STOP_CAPACITY - (walk.selectedPlaceIds.length + view.visibleCustomPoints.length));
  const selected = new Set(walk.selectedPlaceIds);
  const added: string[] = [];
  for (const raw of placeIds) {
    const id = typeof raw === 'string' ? raw.trim() : '';
    if (id === '' || selected.has(id)) continue;
    // Recording the id at once also catches repeats within placeIds itself.
    selected.add(id);
    added.push(id);
  }
  // Cut after blanks and duplicates are gone, so these use up no room; the ids that come first are
  // the ones kept.
  const accepted = added.slice(0, capacity);
  if (accepted.length === 0) return null;
  const selectedPlaceIds = [...walk.selectedPlaceIds, ...accepted];
  return { selectedPlaceIds, orderedStopIds: mergedOrder(selectedPlaceIds, view.visibleCustomPoints, view.stopOrder) };
}

export type CustomPointInput = { latitude: number; longitude: number; name?: string; id?: string; ownerUserId?: string };

export function addCustomPointPatch(
  walk: SavedWalk,
  view: WalkPlanView,
  input: CustomPointInput,
  userId: string | null,
): WalkPlanMembers {
  // The point is created before the patch is put together because its id is needed for the order
  // as well as for the list.
  const point = createWalkCustomPoint(input);
  // Extends the walk's full list, not the visible one; saving the visible one would delete the
  // points that this user cannot see.
  const customPoints = [...walk.customPoints, point];
  return {
    customPoints,
    orderedStopIds: mergedOrder(walk.selectedPlaceIds, visibleFor(customPoints, userId), [...view.stopOrder, point.id]),
  };
}

export function setStartPointPatch(
  walk: SavedWalk,
  view: WalkPlanView,
  position: { latitude: number; longitude: number; name?: string },
  userId: string | null,
): WalkPlanMembers {
  // Works on the full list for the same reason. The order is rebuilt from the visible points after
  // this change, so that a newly set start point is part of it.
  const customPoints = upsertWalkStartPoint(walk.customPoints, position);
  return {
    customPoints,
    orderedStopIds: moveStopToFront(
      mergedOrder(walk.selectedPlaceIds, visibleFor(customPoints, userId), view.stopOrder),
      WALK_START_POINT_ID,
    ),
  };
}

/**
 * The remaining stops keep their relative order, and the next one in line becomes the first.
 */
export function removeStartPointPatch(walk: SavedWalk, view: WalkPlanView): WalkPlanMembers {
  return {
    customPoints: removeWalkStartPoint(walk.customPoints),
    orderedStopIds: view.stopOrder.filter((id) => id !== WALK_START_POINT_ID),
  };
}

/**
 * Takes a place or a custom point alike: the id is filtered out of both lists, so the caller need
 * not know the kind. Order, planned minutes and end stop go into the same patch, so that no
 * reference to the removed stop is left in them.
 */
export function removeStopPatch(walk: SavedWalk, view: WalkPlanView, stopId: string): WalkPlanMembers {
  return {
    selectedPlaceIds: walk.selectedPlaceIds.filter((id) => id !== stopId),
    orderedStopIds: view.stopOrder.filter((id) => id !== stopId),
    customPoints: walk.customPoints.filter((point) => point.id !== stopId),
    plannedStopMinutesById: setPlannedStopMinutes(walk.plannedStopMinutesById, stopId, 0),
    endStopId: walk.endStopId === stopId ? null : walk.endStopId,
  };
}

/**
 * The start point is put back in front after the move. With S, a, b, moving b to 0 gives b, S, a
 * at first and S, b, a in the end.
 */
export function moveStopPatch(view: WalkPlanView, stopId: string, index: number): WalkPlanMembers {
  return { orderedStopIds: moveStopToFront(moveStopInOrder(view.stopOrder, stopId, index), view.startPoint?.id) };
}

/** null for a start point: it already leads and nothing is written. */
export function setStartStopPatch(view: WalkPlanView, stopId: string): WalkPlanMembers | null {
  if (view.orderedStops.some((stop) => stop.id === stopId && isWalkStartPoint(stop))) return null;
  // Behind a start point the first free position is 1; without one it is 0.
  return moveStopPatch(view, stopId, view.startPoint ? 1 : 0);
}

/**
 * An id that is not among the shown stops clears the end stop instead of being stored.
 */
export function setEndStopPatch(view: WalkPlanView, stopId: string | null): WalkPlanMembers {
  return { endStopId: stopId !== null && view.orderedStops.some((stop) => stop.id === stopId) ? stopId : null };
}

export function setPlannedMinutesPatch(walk: SavedWalk, stopId: string, minutes: number): WalkPlanMembers {
  return { plannedStopMinutesById: setPlannedStopMinutes(walk.plannedStopMinutesById, stopId, minutes) };
}

/** Whole minutes of walking (at least 1) plus every planned visit. */
export function estimateWalkRouteMinutes(durationSeconds: number, plannedMinutes: PlannedStopMinutes): number {
  // 1500 seconds give 25 minutes, and 20 seconds, which would round to 0, give 1. Planned visits
  // of 30 and 15 minutes bring the 25 up to 70.
  const walking = Math.max(1, Math.round(durationSeconds / 60));
  let visiting = 0;
  // Skips entries that are not finite numbers, since a single NaN would spoil the whole sum.
  for (const minutes of Object.values(plannedMinutes)) if (typeof minutes === 'number' && Number.isFinite(minutes)) visiting += minutes;
  return walking + visiting;
}
