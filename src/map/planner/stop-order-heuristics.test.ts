/*
 * Checks the tour builders and the local search on small matrices whose best order can be worked
 * out by hand. The helpers turn positions into a matrix and wrap it with stop ids, and the cases
 * then compare whole index orders, so both the cost rules and the tie rules show in the result.
 * Index 0 is the start throughout the builder cases. The local search also runs on seeded
 * pseudo-random matrices, where checks of cost and membership replace an expected order.
 */
import {
  buildCheapestInsertionOrder,
  buildFarthestInsertionOrder,
  buildRegretInsertionOrder,
  improveStopOrder,
  nearestNeighbourByDistance,
  nearestNeighbourByTime,
  orderTravelSeconds,
  pickCheapestStopOrder,
  reverseNearestNeighbourByTime,
  type IndexOrderContext,
  type WalkTimeMatrix,
} from './stop-order-heuristics';

// Points on a line at 0, 1, 2, 3, 4 km: walking time is the distance, in seconds ×100.
function lineMatrix(positions: number[]): number[][] {
  // An index is the place in `positions`, not the place on the line: with [0, 3, 1], index 1 lies
  // at 3 km and index 2 at 1 km.
  return positions.map((from) => positions.map((to) => Math.abs(from - to) * 100));
}

/**
 * Without `ids` the tie-breaks compare "stop-1", "stop-2" and so on, which for single digits
 * follows index order.
 */
function context(matrix: WalkTimeMatrix, ids?: string[]): IndexOrderContext {
  return { matrix, idOf: (index) => ids?.[index] ?? `stop-${index}` };
}

describe('construction heuristics', () => {
  it('break ties within a millisecond by stop id, whatever the index order', () => {
    // From 0, stops 1 and 2 are equally far (within 0.001 s); "a" sorts before "b".
    const matrix = [
      [0, 100.0005, 100],
      [100, 0, 50],
      [100, 50, 0],
    ];
    // The 0.0005 s gap is inside the 0.001 s tolerance, so the id decides although index 2 is
    // quicker. The expected loser comes first in the input, so input order cannot explain the
    // result.
    expect(nearestNeighbourByTime(context(matrix, ['start', 'a', 'b']), 0, [2, 1])).toEqual([0, 1, 2]);
    expect(nearestNeighbourByTime(context(matrix, ['start', 'b', 'a']), 0, [1, 2])).toEqual([0, 2, 1]);
  });

  describe('on a matrix where every leg takes the same time', () => {
    // Index order and id order differ, so only the stop-id rules can explain the results.
    const ids = ['start', 'c', 'a', 'b', 'end'];
    const flat = ids.map((_, from) => ids.map((__, to) => (from === to ? 0 : 100)));
    const ctx = context(flat, ids);
    const samePlace = () => ({ latitude: 50, longitude: 19 });

    it.each([
      ['nearest neighbour by time', () => nearestNeighbourByTime(ctx, 0, [1, 2, 3, 4]), [0, 2, 3, 1, 4]],
      ['nearest neighbour by distance', () => nearestNeighbourByDistance(ctx, samePlace(), 0, [1, 2, 3, 4], samePlace), [0, 2, 3, 1, 4]],
      // built backwards from the end: the smallest id lands next to it
      ['reverse nearest neighbour', () => reverseNearestNeighbourByTime(ctx, 0, 4, [1, 2, 3]), [0, 1, 3, 2, 4]],
      // smallest id first, each at the earliest of equally cheap positions
      ['cheapest insertion', () => buildCheapestInsertionOrder(ctx, 0, 4, [1, 2, 3]), [0, 1, 3, 2, 4]],
      ['farthest insertion', () => buildFarthestInsertionOrder(ctx, 0, 4, [1, 2, 3]), [0, 1, 3, 2, 4]],
      ['regret insertion', () => buildRegretInsertionOrder(ctx, 0, 4, [1, 2, 3]), [0, 1, 3, 2, 4]],
    ])('%s breaks ties by stop id', (_name, build, expected) => {
      expect(build()).toEqual(expected);
    });
  });

  it('walk a line in order from its start', () => {
    const matrix = lineMatrix([0, 3, 1, 4, 2]);
    const ctx = context(matrix);
    // The indexes stand at 0, 3, 1, 4 and 2 km, so walking outwards visits 1, 2, 3 and 4 km as
    // indexes 2, 4, 1, 3.
    expect(nearestNeighbourByTime(ctx, 0, [1, 2, 3, 4])).toEqual([0, 2, 4, 1, 3]);
    const positions = [0, 3, 1, 4, 2].map((km) => ({ latitude: 50, longitude: 19 + km / 100 }));
    expect(nearestNeighbourByDistance(ctx, positions[0], 0, [1, 2, 3, 4], (index) => positions[index])).toEqual([0, 2, 4, 1, 3]);
    expect(reverseNearestNeighbourByTime(ctx, 0, 3, [1, 2, 4])).toEqual([0, 2, 4, 1, 3]);
    expect(buildCheapestInsertionOrder(ctx, 0, 3, [1, 2, 4])).toEqual([0, 2, 4, 1, 3]);
    expect(buildFarthestInsertionOrder(ctx, 0, 3, [1, 2, 4])).toEqual([0, 2, 4, 1, 3]);
    // With one gap in the tour all regrets are 0, so stop-1 goes in first by id. At the next step
    // stop 2 would lose 400 s in its second-best gap and stop 4 only 200 s, so stop 2 goes before
    // stop 4.
    expect(buildRegretInsertionOrder(ctx, 0, 3, [1, 2, 4])).toEqual([0, 2, 4, 1, 3]);
  });

  it('give no regret order when a stop cannot be inserted at a finite cost', () => {
    const matrix: WalkTimeMatrix = [
      [0, 100, null],
      [100, 0, null],
      [null, null, 0],
    ];
    // The single gap costs infinity for stop 2, and `regretInsertion` turns a non-finite cheapest
    // increase into null, which ends the build.
    expect(buildRegretInsertionOrder(context(matrix), 0, 1, [2])).toBeNull();
    // the other constructions still hold every stop, at an infinite cost
    const cheapest = buildCheapestInsertionOrder(context(matrix), 0, 1, [2]);
    expect([...cheapest].sort()).toEqual([0, 1, 2]);
    expect(orderTravelSeconds(cheapest, matrix)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('local search', () => {
  it('untangles a crossing and keeps the first and, when fixed, the last position', () => {
    const matrix = lineMatrix([0, 1, 2, 3, 4, 5]);
    const tangled = [0, 3, 2, 1, 4, 5];
    // Reversing positions 1 to 3 cuts the cost from 900 s to 500 s, the length of the line itself.
    expect(improveStopOrder(tangled, matrix, false)).toEqual([0, 1, 2, 3, 4, 5]);
    const fixedEnd = improveStopOrder([0, 4, 2, 3, 1], matrix, true);
    expect(fixedEnd[0]).toBe(0);
    expect(fixedEnd[fixedEnd.length - 1]).toBe(1);
  });

  it('never makes an order more expensive, on asymmetric matrices too', () => {
    let seed = 7;
    // The fixed seed repeats the same matrices on each run, so a failing round can be reproduced.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let round = 0; round < 30; round++) {
      const size = 3 + (round % 8);
      const matrix = Array.from({ length: size }, (_, from) =>
        Array.from({ length: size }, (_, to) => (from === to ? 0 : Math.round(random() * 1000))),
      );
      const initial = Array.from({ length: size }, (_, index) => index);
      for (const fixedEnd of [false, true]) {
        const improved = improveStopOrder(initial, matrix, fixedEnd);
        // A cheaper order is worthless if it drops or repeats a stop, so the result must be a
        // permutation of the input.
        expect([...improved].sort((a, b) => a - b)).toEqual(initial);
        expect(orderTravelSeconds(improved, matrix)).toBeLessThanOrEqual(orderTravelSeconds(initial, matrix));
        expect(improveStopOrder(initial, matrix, fixedEnd)).toEqual(improved);
      }
    }
  });

  it('keeps the first of equally cheap candidates and lets a finite cost replace an infinite one', () => {
    const matrix: WalkTimeMatrix = [
      [0, 100, null],
      [100, 0, 100],
      [null, 100, 0],
    ];
    // The first candidate needs the missing leg 0 to 2 and costs infinity, so [0, 1, 2] at 200 s
    // replaces it. The last one also costs 200 s and does not win by more than the tolerance.
    expect(pickCheapestStopOrder([[0, 2, 1], [0, 1, 2], [2, 1, 0]], matrix)).toEqual([0, 1, 2]);
    expect(pickCheapestStopOrder([], matrix)).toBeNull();
  });
});
