// Reordering a whole walk or the rest of a walk in progress: one time-matrix request, the
// optimiser on its answer, and a straight-line order whenever that fails for a reason other
// than the point list itself. The caller saves `orderToSave`.
import { isWalkStartPoint, type PlannedStopMinutes, type WalkStop } from '@/src/core/walks-store/walk-stops';
import { buildWalkRoutePoints, type WalkRoutePoint } from '../route/walk-route-points';
import { WalkRouteRequestError } from '../route/walk-route-request-error';
import type { WalkRouteValidationCode } from '../route/walk-route-validation';
import {
  fallbackStopOrder,
  optimizeStopOrderWithMatrix,
  orderStopsByStraightLine,
  type WalkSchedule,
  type WalkTimeMatrix,
} from './stop-order-optimiser';
import { isStopOrderChanged, usableTechnicalOrigin } from './walk-plan-operations';

/**
 * Stands in when the thrown value is not an Error or its message is blank, so a fallback result
 * has a text to show.
 */
const WALK_ORDER_FALLBACK_MESSAGE = 'Nie udalo sie obliczyc macierzy czasow.';

/**
 * With 'matrix' and 'fallback' the result describes an order that was worked out; with 'blocked'
 * the stops come back as they were given. A remainder of a single stop also counts as 'matrix',
 * although no request is made for it.
 */
type WalkOrderSource = 'matrix' | 'fallback' | 'blocked';

export type WalkOrderResult<S extends WalkStop = WalkStop> = {
  source: WalkOrderSource;
  /**
   * Set for a blocked result and null for the other sources.
   */
  blockedCode: WalkRouteValidationCode | null;
  /**
   * Compares ids with the order that came in, position by position.
   */
  changed: boolean;
  fallbackMessage: string | null;
  /**
   * The whole walk, also after a remainder optimisation, where the start point and the visited
   * stops are put back in front.
   */
  orderedStops: S[];
  /**
   * Needs travel times from the matrix, so it is null for straight-line and blocked results and
   * for a remainder of one stop.
   */
  schedule: WalkSchedule<S> | null;
  /** remainder optimisation only */
  remainingStops?: S[];
};

/**
 * A rejection decides what follows: a WalkRouteRequestError of kind 'validation' blocks the
 * optimisation, and another error leads to the straight-line order.
 */
export type WalkTimeMatrixRequest = (points: readonly WalkRoutePoint[]) => Promise<{ durationsSeconds: WalkTimeMatrix }>;

/**
 * A null orderToSave means there is nothing to write. It does not mirror `changed`: when the
 * optimiser confirms the current order, `changed` is false and the order is still handed over.
 */
export type WalkOrderOutcome<S extends WalkStop> = { result: WalkOrderResult<S>; orderToSave: S[] | null };

type OrderContext<S extends WalkStop> = {
  orderedStops: readonly S[];
  plannedMinutes: PlannedStopMinutes;
  endStopId: string | null;
  requestMatrix: WalkTimeMatrixRequest;
};

/**
 * Looks at the first position alone; a start point further down the list is not reported.
 */
function leadingStartPoint<S extends WalkStop>(stops: readonly S[]): S | null {
  return stops.length > 0 && isWalkStartPoint(stops[0]) ? stops[0] : null;
}

/**
 * Hands back copies of the lists, so a caller that alters the result does not touch its own input.
 * The remainingStops key is absent, not undefined, when no remainder was given.
 */
function blocked<S extends WalkStop>(
  code: WalkRouteValidationCode | null,
  orderedStops: readonly S[],
  remainingStops?: readonly S[],
): WalkOrderOutcome<S> {
  return {
    result: {
      source: 'blocked',
      blockedCode: code,
      changed: false,
      fallbackMessage: null,
      orderedStops: [...orderedStops],
      schedule: null,
      ...(remainingStops ? { remainingStops: [...remainingStops] } : {}),
    },
    orderToSave: null,
  };
}

/**
 * A validation error without a code still has to block, so it is given 'invalid-coordinates'. Null
 * therefore means "not a validation error", and the callers can test the value for truth.
 */
function validationCodeOf(error: unknown): WalkRouteValidationCode | null {
  return error instanceof WalkRouteRequestError && error.kind === 'validation' ? (error.validationCode ?? 'invalid-coordinates') : null;
}

function fallbackMessageOf(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : WALK_ORDER_FALLBACK_MESSAGE;
}

/**
 * Measures from the technical origin if there is one, else from the start point. With neither, the
 * first stop keeps its place and the others are ordered from it.
 */
function straightLineOrder<S extends WalkStop>(
  working: readonly S[],
  origin: WalkRoutePoint | null,
  startPoint: WalkRoutePoint | null,
): S[] {
  const leading = leadingStartPoint(working);
  const others = leading ? working.slice(1) : [...working];
  const from = origin ?? startPoint;
  // The start point was taken out before ordering so that it cannot be moved, and is put back at
  // the head here.
  if (from) return [...(leading ? [leading] : []), ...fallbackStopOrder(from, others)];
  // From here on `rest` holds at least two stops, which guarantees that its last element, passed
  // below, exists.
  if (others.length <= 2) return others;
  const [first, ...rest] = others;
  return [first, ...orderStopsByStraightLine(first, rest, rest[rest.length - 1])];
}

/**
 * Reorders the full list and does not reject when the request fails: the error becomes a blocked
 * or a fallback outcome.
 */
export async function computeWalkOrder<S extends WalkStop>(
  context: OrderContext<S> & {
    startPoint: WalkRoutePoint | null;
    technicalStart: WalkRoutePoint | null;
    preferredFirstStopId: string | null;
  },
): Promise<WalkOrderOutcome<S>> {
  const { orderedStops, technicalStart, preferredFirstStopId } = context;
  // Null either because there is no technical start or because adding it would exceed the route
  // point limit; the next condition tells the two apart.
  const origin = usableTechnicalOrigin(orderedStops, technicalStart);
  let working = [...orderedStops];
  if (technicalStart && !origin) {
    const leading = leadingStartPoint(working);
    const others = leading ? working.slice(1) : working;
    const preferredIndex = preferredFirstStopId === null ? -1 : others.findIndex((stop) => stop.id === preferredFirstStopId);
    // Without the technical start, the preferred stop is moved to the head to stand in as the
    // beginning. For a, b, c with c preferred this gives c, a, b; an index of 0 or -1 leaves the
    // order alone.
    working =
      preferredIndex > 0
        ? [others[preferredIndex], ...others.slice(0, preferredIndex), ...others.slice(preferredIndex + 1)]
        : [...others];
  }

  try {
    const matrix = await context.requestMatrix(buildWalkRoutePoints(working, origin, null));
    // The stops and origin must be the same ones the points were built from, since the optimiser
    // relates the matrix to them.
    const optimised = optimizeStopOrderWithMatrix(working, origin, matrix.durationsSeconds, context.plannedMinutes, context.endStopId);
    return {
      result: {
        source: 'matrix',
        blockedCode: null,
        changed: isStopOrderChanged(optimised.orderedStops, orderedStops),
        fallbackMessage: null,
        orderedStops: optimised.orderedStops,
        schedule: optimised.schedule,
      },
      orderToSave: optimised.orderedStops,
    };
  } catch (error) {
    // Tested before the fallback, because a point list that was refused should leave the walk as
    // it is. The blocked result carries the incoming order, not `working`.
    const code = validationCodeOf(error);
    if (code) return blocked(code, orderedStops);
    const fallback = straightLineOrder(working, origin, context.startPoint);
    return {
      result: {
        source: 'fallback',
        blockedCode: null,
        changed: isStopOrderChanged(fallback, orderedStops),
        fallbackMessage: fallbackMessageOf(error),
        orderedStops: fallback,
        schedule: null,
      },
      orderToSave: fallback,
    };
  }
}

/**
 * Visited stops stay where they are, and the optimiser sees just the stops still ahead, starting
 * from the current position.
 */
export async function computeWalkRemainderOrder<S extends WalkStop>(
  context: OrderContext<S> & { passedStopCount: number; position: WalkRoutePoint | null },
): Promise<WalkOrderOutcome<S>> {
  const { orderedStops, position } = context;
  const leading = leadingStartPoint(orderedStops);
  const others = leading ? orderedStops.slice(1) : [...orderedStops];
  const passed = Number.isFinite(context.passedStopCount) ? Math.trunc(context.passedStopCount) : 0;
  // The count leaves out the start point and is held between 0 and the number of stops: 2.7 counts
  // as 2, NaN as 0, and 9 passed of 5 stops as 5, which leaves nothing to order.
  const visitedCount = Math.min(others.length, Math.max(0, passed));
  const visited = others.slice(0, visitedCount);
  const remaining = others.slice(visitedCount);

  if (remaining.length === 0) return blocked('too-few-points', orderedStops, remaining);
  // The limit is checked against the remaining stops, so a long walk can become orderable again
  // once enough of it is behind the user.
  const origin = usableTechnicalOrigin(remaining, position);
  // Unlike computeWalkOrder, there is no attempt without an origin, so a null from
  // usableTechnicalOrigin ends the calculation here.
  if (!origin) return blocked('too-many-points', orderedStops, remaining);
  // One stop has one possible order, so the request is spared and nothing is saved.
  if (remaining.length === 1) {
    return {
      result: {
        source: 'matrix',
        blockedCode: null,
        changed: false,
        fallbackMessage: null,
        orderedStops: [...orderedStops],
        schedule: null,
        remainingStops: remaining,
      },
      orderToSave: null,
    };
  }

  // Rebuilds the full walk around a new tail: start S, visited a and b, and the new order d, c
  // give S, a, b, d, c.
  const withRemaining = (ordered: readonly S[]) => [...(leading ? [leading] : []), ...visited, ...ordered];
  try {
    const matrix = await context.requestMatrix(buildWalkRoutePoints(remaining, origin, null));
    const optimised = optimizeStopOrderWithMatrix(remaining, origin, matrix.durationsSeconds, context.plannedMinutes, context.endStopId);
    const order = withRemaining(optimised.orderedStops);
    return {
      result: {
        source: 'matrix',
        blockedCode: null,
        changed: isStopOrderChanged(order, orderedStops),
        fallbackMessage: null,
        orderedStops: order,
        schedule: optimised.schedule,
        remainingStops: optimised.orderedStops,
      },
      orderToSave: order,
    };
  } catch (error) {
    const code = validationCodeOf(error);
    if (code) return blocked(code, orderedStops, remaining);
    // The origin is known to be set at this point, so the choice of starting point made in
    // straightLineOrder is not needed.
    const reordered = fallbackStopOrder(origin, remaining);
    const order = withRemaining(reordered);
    return {
      result: {
        source: 'fallback',
        blockedCode: null,
        changed: isStopOrderChanged(order, orderedStops),
        fallbackMessage: fallbackMessageOf(error),
        orderedStops: order,
        schedule: null,
        remainingStops: reordered,
      },
      orderToSave: order,
    };
  }
}
