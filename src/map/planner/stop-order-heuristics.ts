// Construction heuristics and local search over matrix indexes. Every comparison uses the same
// tolerances, so equal inputs always give the same order: 0.001 s between times, 1e-10 between
// squared degrees, and the stop id (locale collation) to break what remains.

export type WalkTimeMatrix = readonly (readonly (number | null)[])[];

export type IndexOrderContext = {
  matrix: WalkTimeMatrix;
  /** stop id of a matrix index, for tie-breaks */
  idOf: (index: number) => string;
};

const TIME_TOLERANCE_SECONDS = 0.001;
const DISTANCE_TOLERANCE_SQ_DEGREES = 1e-10;

export function matrixTravelSeconds(matrix: WalkTimeMatrix, from: number, to: number): number {
  const cell = matrix[from]?.[to];
  return typeof cell === 'number' && Number.isFinite(cell) ? cell : Number.POSITIVE_INFINITY;
}

export function orderTravelSeconds(order: readonly number[], matrix: WalkTimeMatrix): number {
  let total = 0;
  for (let position = 1; position < order.length; position++) {
    total += matrixTravelSeconds(matrix, order[position - 1], order[position]);
    if (total === Number.POSITIVE_INFINITY) return total;
  }
  return total;
}

function compareIds(context: IndexOrderContext, a: number, b: number): number {
  return context.idOf(a).localeCompare(context.idOf(b));
}

function byValueThenId(context: IndexOrderContext, value: (index: number) => number, tolerance: number) {
  return (a: number, b: number) => {
    const difference = value(a) - value(b);
    if (Number.isFinite(difference) && Math.abs(difference) > tolerance) return difference;
    return compareIds(context, a, b);
  };
}

export function nearestNeighbourByTime(context: IndexOrderContext, start: number, others: readonly number[]): number[] {
  const order = [start];
  const remaining = [...others];
  while (remaining.length > 0) {
    const from = order[order.length - 1];
    remaining.sort(byValueThenId(context, (to) => matrixTravelSeconds(context.matrix, from, to), TIME_TOLERANCE_SECONDS));
    order.push(remaining.shift() as number);
  }
  return order;
}

export type LatLng = { latitude: number; longitude: number };

function equirectangularDistanceSq(from: LatLng, to: LatLng): number {
  const deltaLatitude = from.latitude - to.latitude;
  const deltaLongitude = (from.longitude - to.longitude) * Math.cos((from.latitude * Math.PI) / 180);
  return deltaLatitude * deltaLatitude + deltaLongitude * deltaLongitude;
}

export function nearestNeighbourByDistance(
  context: IndexOrderContext,
  startPosition: LatLng,
  start: number,
  others: readonly number[],
  positionOf: (index: number) => LatLng,
): number[] {
  const order = [start];
  const remaining = [...others];
  let current = startPosition;
  while (remaining.length > 0) {
    const from = current;
    remaining.sort(byValueThenId(context, (to) => equirectangularDistanceSq(from, positionOf(to)), DISTANCE_TOLERANCE_SQ_DEGREES));
    const next = remaining.shift() as number;
    order.push(next);
    current = positionOf(next);
  }
  return order;
}

export function reverseNearestNeighbourByTime(
  context: IndexOrderContext,
  start: number,
  end: number,
  others: readonly number[],
): number[] {
  const reversed = [end];
  const remaining = [...others];
  while (remaining.length > 0) {
    const head = reversed[reversed.length - 1];
    remaining.sort(byValueThenId(context, (from) => matrixTravelSeconds(context.matrix, from, head), TIME_TOLERANCE_SECONDS));
    reversed.push(remaining.shift() as number);
  }
  reversed.push(start);
  return reversed.reverse();
}

function insertionIncrease(matrix: WalkTimeMatrix, tour: readonly number[], position: number, index: number): number {
  const before = tour[position - 1];
  const after = tour[position];
  return (
    matrixTravelSeconds(matrix, before, index) +
    matrixTravelSeconds(matrix, index, after) -
    matrixTravelSeconds(matrix, before, after)
  );
}

/** First position with the strictly smallest increase; position 1 when none is finite-comparable. */
function cheapestPosition(matrix: WalkTimeMatrix, tour: readonly number[], index: number): { position: number; increase: number } {
  let best = { position: 1, increase: Number.POSITIVE_INFINITY };
  for (let position = 1; position < tour.length; position++) {
    const increase = insertionIncrease(matrix, tour, position, index);
    if (increase < best.increase) best = { position, increase };
  }
  return best;
}

type Insertion = { index: number; position: number };

/**
 * Grows a tour from start to end, inserting one remaining stop at a time where `choose` says; null
 * as soon as `choose` finds no insertion, so a `choose` that never fails gives a tour every time.
 */
function insertOneByOne<Choice extends Insertion | null>(
  context: IndexOrderContext,
  start: number,
  end: number,
  others: readonly number[],
  choose: (context: IndexOrderContext, tour: readonly number[], remaining: readonly number[]) => Choice,
): number[] | Extract<Choice, null> {
  const tour = [start, end];
  const remaining = [...others];
  while (remaining.length > 0) {
    const insertion = choose(context, tour, remaining);
    if (insertion === null) return insertion as Extract<Choice, null>;
    remaining.splice(remaining.indexOf(insertion.index), 1);
    tour.splice(insertion.position, 0, insertion.index);
  }
  return tour;
}

/** The stop and position that add least; within the tolerance, the lower stop id, then the earlier position. */
function cheapestInsertion(context: IndexOrderContext, tour: readonly number[], remaining: readonly number[]): Insertion {
  let best = { index: remaining[0], position: 1, increase: Number.POSITIVE_INFINITY };
  for (const index of remaining) {
    for (let position = 1; position < tour.length; position++) {
      const increase = insertionIncrease(context.matrix, tour, position, index);
      if (increase + TIME_TOLERANCE_SECONDS < best.increase) {
        best = { index, position, increase };
      } else if (Math.abs(increase - best.increase) <= TIME_TOLERANCE_SECONDS) {
        const idOrder = compareIds(context, index, best.index);
        if (idOrder < 0 || (index === best.index && position < best.position)) {
          best = { index, position, increase: best.increase };
        }
      }
    }
  }
  return best;
}

/** The stop farthest from every stop of the tour, at its cheapest position. */
function farthestInsertion(context: IndexOrderContext, tour: readonly number[], remaining: readonly number[]): Insertion {
  let chosen = remaining[0];
  let chosenValue = Number.NEGATIVE_INFINITY;
  for (const index of remaining) {
    let nearest = Number.POSITIVE_INFINITY;
    for (const member of tour) nearest = Math.min(nearest, matrixTravelSeconds(context.matrix, index, member));
    if (nearest > chosenValue || (nearest === chosenValue && compareIds(context, index, chosen) < 0)) {
      chosen = index;
      chosenValue = nearest;
    }
  }
  return { index: chosen, position: cheapestPosition(context.matrix, tour, chosen).position };
}

/** The stop with most to lose by waiting, at its cheapest position; null when it cannot go in at a finite cost. */
function regretInsertion(context: IndexOrderContext, tour: readonly number[], remaining: readonly number[]): Insertion | null {
  let chosen: number | null = null;
  let chosenRegret = Number.NEGATIVE_INFINITY;
  for (const index of remaining) {
    const increases: number[] = [];
    for (let position = 1; position < tour.length; position++) {
      increases.push(insertionIncrease(context.matrix, tour, position, index));
    }
    // A position whose increase is not a number cannot lead to a finite order; it sorts last.
    increases.sort((a, b) => (Number.isNaN(a) ? 1 : Number.isNaN(b) ? -1 : a - b));
    const regret = increases.length > 1 ? increases[1] - increases[0] : 0;
    if (regret > chosenRegret || (chosen !== null && regret === chosenRegret && compareIds(context, index, chosen) < 0)) {
      chosen = index;
      chosenRegret = regret;
    }
  }
  if (chosen === null) return null;
  const cheapest = cheapestPosition(context.matrix, tour, chosen);
  return Number.isFinite(cheapest.increase) ? { index: chosen, position: cheapest.position } : null;
}

export function buildCheapestInsertionOrder(
  context: IndexOrderContext,
  start: number,
  end: number,
  others: readonly number[],
): number[] {
  return insertOneByOne(context, start, end, others, cheapestInsertion);
}

export function buildFarthestInsertionOrder(
  context: IndexOrderContext,
  start: number,
  end: number,
  others: readonly number[],
): number[] {
  return insertOneByOne(context, start, end, others, farthestInsertion);
}

/** null when some stop cannot be inserted at a finite cost: such an order takes no part in the choice. */
export function buildRegretInsertionOrder(
  context: IndexOrderContext,
  start: number,
  end: number,
  others: readonly number[],
): number[] | null {
  return insertOneByOne(context, start, end, others, regretInsertion);
}

function improves(candidateCost: number, currentCost: number): boolean {
  return candidateCost + TIME_TOLERANCE_SECONDS < currentCost;
}

function withReversal(order: readonly number[], from: number, to: number): number[] {
  return [...order.slice(0, from), ...order.slice(from, to + 1).reverse(), ...order.slice(to + 1)];
}

function withInsertion(order: readonly number[], at: number, items: readonly number[]): number[] {
  return [...order.slice(0, at), ...items, ...order.slice(at)];
}

/**
 * Moves a run of stops elsewhere, taking the first move that shortens the order, until none does.
 * `skipNeighbourSlots` passes over the slots no further than the run's own length from where it stands.
 */
function moveSegmentsWhileImproving(
  initial: number[],
  matrix: WalkTimeMatrix,
  fixedEnd: boolean,
  lengths: readonly number[],
  skipNeighbourSlots: boolean,
): number[] {
  let order = initial;
  let cost = orderTravelSeconds(order, matrix);
  const movableEnd = fixedEnd ? order.length - 1 : order.length;
  moves: for (;;) {
    for (const length of lengths) {
      for (let i = 1; i + length <= movableEnd; i++) {
        const segment = order.slice(i, i + length);
        const shortened = [...order.slice(0, i), ...order.slice(i + length)];
        const lastTarget = fixedEnd ? shortened.length - 1 : shortened.length;
        for (let k = 1; k <= lastTarget; k++) {
          if (skipNeighbourSlots && k >= i && k <= i + length) continue;
          const candidate = withInsertion(shortened, k, segment);
          const candidateCost = orderTravelSeconds(candidate, matrix);
          if (improves(candidateCost, cost)) {
            order = candidate;
            cost = candidateCost;
            continue moves;
          }
        }
      }
    }
    return order;
  }
}

/** Position 0 never moves; with a fixed end the last position stays too. */
export function improveStopOrder(initial: readonly number[], matrix: WalkTimeMatrix, fixedEnd: boolean): number[] {
  let order = [...initial];
  let cost = orderTravelSeconds(order, matrix);
  const movableEnd = fixedEnd ? order.length - 1 : order.length;

  // 2-opt, best improvement per pass
  for (;;) {
    let best: number[] | null = null;
    let bestCost = cost;
    for (let i = 1; i < movableEnd; i++) {
      for (let j = i + 1; j < movableEnd; j++) {
        const candidate = withReversal(order, i, j);
        const candidateCost = orderTravelSeconds(candidate, matrix);
        if (improves(candidateCost, bestCost)) {
          best = candidate;
          bestCost = candidateCost;
        }
      }
    }
    if (!best) break;
    order = best;
    cost = bestCost;
  }

  // relocation of one stop, then moves of segments of three, then two stops, first improvement
  order = moveSegmentsWhileImproving(order, matrix, fixedEnd, [1], false);
  order = moveSegmentsWhileImproving(order, matrix, fixedEnd, [3, 2], true);
  return order;
}

export function pickCheapestStopOrder(candidates: readonly (readonly number[])[], matrix: WalkTimeMatrix): number[] | null {
  let best: readonly number[] | null = null;
  let bestCost = Number.POSITIVE_INFINITY;
  for (const candidate of candidates) {
    const cost = orderTravelSeconds(candidate, matrix);
    if (best === null || improves(cost, bestCost)) {
      best = candidate;
      bestCost = cost;
    }
  }
  return best ? [...best] : null;
}
