// Puts a walk's stops into a good walking order from a matrix of real walking times, and orders
// them by straight-line distance when no matrix can be had.
import { calculateDistanceMeters } from '@/src/core/geo/distance';
import {
  getEmptyPlannedStopMinutes,
  getPlannedStopMinutes,
  isWalkStartPoint,
  type PlannedStopMinutes,
} from '@/src/core/walks-store/walk-stops';
import { postRouteWalkFunction, readRouteWalkFailureMessage } from '../route/route-walk-function';
import { isRecord } from '@/src/core/untyped-values';
import { buildWalkRoutePoints, type WalkRoutePoint, type WalkRouteStop } from '../route/walk-route-points';
import { WalkRouteRequestError } from '../route/walk-route-request-error';
import { MAX_WALK_ROUTE_POINTS, validateWalkRoutePoints } from '../route/walk-route-validation';
import {
  buildCheapestInsertionOrder,
  buildFarthestInsertionOrder,
  buildRegretInsertionOrder,
  improveStopOrder,
  matrixTravelSeconds,
  nearestNeighbourByDistance,
  nearestNeighbourByTime,
  orderTravelSeconds,
  pickCheapestStopOrder,
  reverseNearestNeighbourByTime,
  type IndexOrderContext,
  type LatLng,
  type WalkTimeMatrix,
} from './stop-order-heuristics';

export type { WalkTimeMatrix } from './stop-order-heuristics';
export { orderTravelSeconds } from './stop-order-heuristics';

/**
 * Times are whole offsets from the start of the walk, in seconds, while the visit is kept in
 * minutes, so departure equals arrival plus 60 times visitMinutes.
 */
type WalkScheduleEntry<S extends WalkRouteStop = WalkRouteStop> = {
  stop: S;
  travelSecondsFromPrevious: number;
  arrivalSecondsFromStart: number;
  departureSecondsFromStart: number;
  visitMinutes: number;
};

/**
 * The totals satisfy totalSeconds = totalTravelSeconds + 60 * totalVisitMinutes. A start point put
 * in front of the ordered stops has no entry here.
 */
export type WalkSchedule<S extends WalkRouteStop = WalkRouteStop> = {
  entries: WalkScheduleEntry<S>[];
  totalSeconds: number;
  totalTravelSeconds: number;
  totalVisitMinutes: number;
};

/**
 * One millimetre. Two distances closer than this count as equal, which keeps floating-point noise
 * from deciding an order or from passing as an improvement.
 */
const STRAIGHT_LINE_TOLERANCE_KM = 1e-6;

export type RequestWalkTimeMatrixInput = {
  points: readonly WalkRoutePoint[];
  supabaseUrl: string | null;
  supabaseAnonKey: string | null;
  fetchImpl?: typeof fetch;
};

/**
 * Accepts a square table of exactly size rows and columns, or nothing: one bad row or cell rejects
 * the whole answer with null. The strict size matters because the optimiser addresses points by
 * row and column index.
 */
function readMatrix(body: unknown, size: number): WalkTimeMatrix | null {
  if (!isRecord(body)) return null;
  // The second field name is read when the first is undefined; a first field that is null does not
  // fall through and ends as a rejected matrix.
  const rows = body.durationsSeconds !== undefined ? body.durationsSeconds : body.durations;
  if (!Array.isArray(rows) || rows.length !== size) return null;
  const matrix: (number | null)[][] = [];
  for (const row of rows) {
    if (!Array.isArray(row) || row.length !== size) return null;
    const cells: (number | null)[] = [];
    for (const cell of row) {
      // A null cell is valid input and means the pair has no walking time. It is kept as null so
      // that the optimiser can tell it from a leg of 0 seconds.
      if (cell === null) cells.push(null);
      else if (typeof cell === 'number' && Number.isFinite(cell) && cell >= 0) cells.push(cell);
      else return null;
    }
    matrix.push(cells);
  }
  return matrix;
}

/**
 * Row and column i of the result belong to points[i], so a caller has to keep the points in the
 * order in which it sent them. Both refusals by the service and unusable answers surface as a
 * WalkRouteRequestError.
 */
export async function requestWalkTimeMatrix({
  points,
  supabaseUrl,
  supabaseAnonKey,
  fetchImpl = globalThis.fetch,
}: RequestWalkTimeMatrixInput): Promise<{ durationsSeconds: WalkTimeMatrix }> {
  // Checked before the request, so a bad point list costs no network call and carries its
  // validation code to the caller.
  const check = validateWalkRoutePoints(points, MAX_WALK_ROUTE_POINTS);
  if (!check.ok) throw new WalkRouteRequestError('validation', check.message, null, check.code);

  const { ok, body } = await postRouteWalkFunction({
    supabaseUrl,
    supabaseAnonKey,
    fetchImpl,
    body: {
      action: 'matrix',
      coordinates: points.map((point) => ({ latitude: point.latitude, longitude: point.longitude })),
    },
  });
  if (!ok) throw new WalkRouteRequestError('api', readRouteWalkFailureMessage(body, 'The route service calculated no walking times.'));
  const matrix = readMatrix(body, points.length);
  if (!matrix) throw new WalkRouteRequestError('api', 'The walking times do not cover every pair of points.');
  return { durationsSeconds: matrix };
}

export type StopOrderResult<S extends WalkRouteStop> = { orderedStops: S[]; schedule: WalkSchedule<S> };

/**
 * Orders stops by index into the matrix. With an anchor (the origin, or else a leading start
 * point) index 0 is the anchor and stop n of toOrder is index n + 1; without one, stop n is index
 * n. Several candidate orders are built and improved, the cheapest is kept, and the schedule is
 * then added up from the same matrix.
 */
export function optimizeStopOrderWithMatrix<S extends WalkRouteStop>(
  stops: readonly S[],
  origin: WalkRoutePoint | null,
  matrix: WalkTimeMatrix,
  plannedMinutes: PlannedStopMinutes = getEmptyPlannedStopMinutes(),
  endStopId: string | null = null,
): StopOrderResult<S> {
  // The matrix has to come from the same stops and origin, as nothing but its size links it to
  // them. A mismatch would silently read the times of other pairs.
  const pointCount = buildWalkRoutePoints(stops, origin, null).length;
  if (matrix.length !== pointCount || matrix.some((row) => !Array.isArray(row) || row.length !== pointCount)) {
    throw new Error('The walking times do not match the stops.');
  }

  // A start point counts as the anchor just when it is the first stop. It is taken out of the
  // stops to order, so no candidate can move it.
  const leadingStart = stops.length > 0 && isWalkStartPoint(stops[0]) ? stops[0] : null;
  const toOrder = leadingStart ? stops.slice(1) : [...stops];
  const hasAnchor = origin !== null || leadingStart !== null;
  const offset = hasAnchor ? 1 : 0;
  const anchorPosition: LatLng | null = origin ?? leadingStart;

  const stopAt = (index: number): S | undefined => toOrder[index - offset];
  const context: IndexOrderContext = { matrix, idOf: (index) => stopAt(index)?.id ?? '' };
  const positionOf = (index: number): LatLng => (hasAnchor && index === 0 ? (anchorPosition as LatLng) : (stopAt(index) as S));

  const indexes = toOrder.map((_, position) => position + offset);
  // An end stop id that is not among the stops to order leaves the end open instead of failing.
  const endIndex = indexes.find((index) => stopAt(index)?.id === endStopId) ?? null;

  let chosen: number[];
  if (indexes.length === 0) {
    // With nothing to order, the lone anchor index keeps the later slice(1) valid and the schedule
    // comes out empty with totals of 0.
    chosen = hasAnchor ? [0] : [];
  } else if (hasAnchor) {
    if (endIndex === null) {
      chosen = pickCandidates(
        [nearestNeighbourByTime(context, 0, indexes), nearestNeighbourByDistance(context, anchorPosition as LatLng, 0, indexes, positionOf)],
        matrix,
        false,
      );
    } else {
      // The end stop is held back while the nearest-neighbour orders are built and then appended,
      // so they finish on it. The flag true tells the improvement step to leave that last index
      // alone.
      const rest = indexes.filter((index) => index !== endIndex);
      chosen = pickCandidates(
        [
          [...nearestNeighbourByTime(context, 0, rest), endIndex],
          [...nearestNeighbourByDistance(context, anchorPosition as LatLng, 0, rest, positionOf), endIndex],
          reverseNearestNeighbourByTime(context, 0, endIndex, rest),
          buildCheapestInsertionOrder(context, 0, endIndex, rest),
          buildFarthestInsertionOrder(context, 0, endIndex, rest),
          buildRegretInsertionOrder(context, 0, endIndex, rest),
        ],
        matrix,
        true,
      );
    }
  } else {
    // Without an anchor the first stop given takes that role and stays first. Should it also be
    // the chosen end stop, the order is built with an open end, since one index cannot stand at
    // both ends.
    const first = indexes[0];
    const others = indexes.slice(1);
    if (indexes.length === 1) {
      chosen = [first];
    } else if (endIndex === null || endIndex === first) {
      chosen = pickCandidates(
        [nearestNeighbourByTime(context, first, others), nearestNeighbourByDistance(context, positionOf(first), first, others, positionOf)],
        matrix,
        false,
      );
    } else {
      const rest = others.filter((index) => index !== endIndex);
      const byDistance = nearestNeighbourByDistance(context, positionOf(first), first, others, positionOf).filter(
        (index) => index !== endIndex,
      );
      chosen = pickCandidates(
        [
          [...nearestNeighbourByTime(context, first, rest), endIndex],
          [...byDistance, endIndex],
          reverseNearestNeighbourByTime(context, first, endIndex, rest),
          buildCheapestInsertionOrder(context, first, endIndex, rest),
          buildFarthestInsertionOrder(context, first, endIndex, rest),
          buildRegretInsertionOrder(context, first, endIndex, rest),
        ],
        matrix,
        true,
      );
    }
  }

  // An infinite sum means that even the cheapest candidate uses a pair without a walking time.
  // Throwing here keeps such an order from reaching the schedule.
  if (orderTravelSeconds(chosen, matrix) === Number.POSITIVE_INFINITY) {
    throw new Error('Some stops are not connected by a walking route.');
  }
  const orderedIndexes = hasAnchor ? chosen.slice(1) : chosen;
  const ordered = orderedIndexes.map((index) => {
    const stop = stopAt(index);
    if (!stop) throw new Error('A stop could not be matched to the walking times.');
    return stop;
  });

  const entries: WalkScheduleEntry<S>[] = [];
  let clock = 0;
  let totalTravelSeconds = 0;
  let totalVisitMinutes = 0;
  orderedIndexes.forEach((index, position) => {
    // The first stop is measured from the anchor in row 0. Without an anchor the walk begins at
    // that stop, so its travel time is 0.
    const previous = position === 0 ? (hasAnchor ? 0 : null) : orderedIndexes[position - 1];
    const travel = previous === null ? 0 : matrixTravelSeconds(matrix, previous, index);
    if (!Number.isFinite(travel)) throw new Error('A leg has no walking time.');
    const stop = ordered[position];
    const visitMinutes = getPlannedStopMinutes(plannedMinutes, stop.id);
    const arrival = clock + travel;
    // For example, 300 seconds of travel and a 10-minute visit give arrival 300 and departure 900;
    // a next leg of 120 seconds then arrives at 1020.
    const departure = arrival + 60 * visitMinutes;
    entries.push({
      stop,
      travelSecondsFromPrevious: travel,
      arrivalSecondsFromStart: arrival,
      departureSecondsFromStart: departure,
      visitMinutes,
    });
    clock = departure;
    totalTravelSeconds += travel;
    totalVisitMinutes += visitMinutes;
  });

  // The leading start point returns to the front of the stops but gets no schedule entry, so
  // entries can be one shorter than orderedStops.
  return {
    orderedStops: leadingStart ? [leadingStart, ...ordered] : ordered,
    schedule: { entries, totalSeconds: clock, totalTravelSeconds, totalVisitMinutes },
  };
}

/**
 * Builders may give up with null, and those candidates are dropped. The rest are improved before
 * they are compared, because a worse first draft can end up cheaper.
 */
function pickCandidates(candidates: readonly (number[] | null)[], matrix: WalkTimeMatrix, fixedEnd: boolean): number[] {
  const improved = candidates
    .filter((candidate): candidate is number[] => candidate !== null)
    .map((candidate) => improveStopOrder(candidate, matrix, fixedEnd));
  return pickCheapestStopOrder(improved, matrix) ?? [];
}

export function haversineKm(from: LatLng, to: LatLng): number {
  return calculateDistanceMeters(from, to) / 1000;
}

export function straightLinePathKm(origin: LatLng, stops: readonly LatLng[]): number {
  let total = 0;
  let current = origin;
  for (const stop of stops) {
    total += haversineKm(current, stop);
    current = stop;
  }
  return total;
}

/**
 * Builds a greedy nearest-next order, then keeps applying reversals and single-stop moves while
 * they shorten the path from origin. The result is a local optimum, not a proven shortest path.
 * fixedLastStop is matched by id and stays last, whether or not it is also in stops.
 */
export function orderStopsByStraightLine<S extends WalkRouteStop>(
  origin: LatLng,
  stops: readonly S[],
  fixedLastStop: S | null = null,
): S[] {
  const movable = stops.filter((stop) => stop.id !== fixedLastStop?.id);
  const tail = fixedLastStop ? [fixedLastStop] : [];
  if (movable.length === 0) return tail;

  let order: S[];
  if (movable.length === 1) {
    order = [...movable];
  } else {
    order = [];
    const remaining = [...movable];
    let current: LatLng = origin;
    while (remaining.length > 0) {
      const from = current;
      remaining.sort((a, b) => {
        const difference = haversineKm(from, a) - haversineKm(from, b);
        // Near-equal distances are settled by id, so the greedy order does not depend on the order
        // in which the stops came in.
        return Math.abs(difference) > STRAIGHT_LINE_TOLERANCE_KM ? difference : a.id.localeCompare(b.id);
      });
      const next = remaining.shift() as S;
      order.push(next);
      current = next;
    }
  }
  order.push(...tail);

  const movableCount = movable.length;
  // With a fixed last stop the final slot lies before it. Three movable stops and a tail leave 3
  // entries once one is lifted out, so the slots are 0 to 2.
  const lastTarget = (length: number) => (fixedLastStop ? length - 1 : length);
  let length = straightLinePathKm(origin, order);
  const shorter = (candidate: S[]) => straightLinePathKm(origin, candidate) + STRAIGHT_LINE_TOLERANCE_KM < length;

  // Starts over after every gain. Each accepted order is shorter by more than the tolerance, so no
  // order can come back and the loop ends.
  search: for (;;) {
    for (let i = 0; i < movableCount; i++) {
      for (let j = i + 1; j < movableCount; j++) {
        // Reverses the stretch from i to j: A B C D with i = 1 and j = 2 becomes A C B D. Both
        // bounds stay below movableCount, so a fixed last stop is never part of it.
        const candidate = [...order.slice(0, i), ...order.slice(i, j + 1).reverse(), ...order.slice(j + 1)];
        if (shorter(candidate)) {
          order = candidate;
          length = straightLinePathKm(origin, order);
          continue search;
        }
      }
    }
    // Lifts out one stop and tries it in the other slots: A B C with i = 0 and k = 2 becomes B C
    // A. Slot k = i would rebuild the current order and is skipped.
    for (let i = 0; i < movableCount; i++) {
      const shortened = [...order.slice(0, i), ...order.slice(i + 1)];
      for (let k = 0; k <= lastTarget(shortened.length); k++) {
        if (k === i) continue;
        const candidate = [...shortened.slice(0, k), order[i], ...shortened.slice(k)];
        if (shorter(candidate)) {
          order = candidate;
          length = straightLinePathKm(origin, order);
          continue search;
        }
      }
    }
    return order;
  }
}

/**
 * Keeps the last stop of the input last and orders the others from origin.
 */
export function fallbackStopOrder<S extends WalkRouteStop>(origin: LatLng, stops: readonly S[]): S[] {
  if (stops.length <= 1) return [...stops];
  return orderStopsByStraightLine(origin, stops.slice(0, -1), stops[stops.length - 1]);
}
