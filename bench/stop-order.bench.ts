/*
 * Times the stop-order optimiser on random walks of 10 to 50 stops, and reports how far its orders
 * fall behind the best possible ones on walks of 6 to 12 stops. Both parts draw their walks from
 * one seeded generator, which yields the stops, a matrix of walking seconds and, on request, a
 * fixed end stop. The report solves each small walk exactly with Held-Karp, whose work grows
 * exponentially with the stop count, and compares total travel seconds.
 */
import { defineBenchSuite } from './bench-suite';
import { heldKarpPathSeconds } from './held-karp';
import type { WalkRouteStop } from '@/src/map/route/walk-route-points';
import { optimizeStopOrderWithMatrix, type WalkTimeMatrix } from '@/src/map/planner/stop-order-optimiser';

type Walk = { stops: WalkRouteStop[]; matrix: number[][]; endStopId: string | null };

const WALKING_SECONDS_PER_KM = 900;
const GAP_INSTANCES_PER_SIZE = 20;

/**
 * A multiplicative generator: a state of 0 would stay 0 for good, hence the fallback to 1. Seeds
 * must be non-negative whole numbers. The product stays below 2^53, so it is exact, and results
 * lie strictly between 0 and 1.
 */
function seededRandom(seed: number): () => number {
  let state = seed % 2147483647 || 1;
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}

// Stops scattered over about 3 × 3 km; the first is the walk's start point and anchors the order.
// Times follow the distance with a random detour per leg, drawn once per pair or per direction.
function seededWalk(stopCount: number, seed: number, symmetric: boolean, withEndStop: boolean): Walk {
  const random = seededRandom(seed);
  const stops: WalkRouteStop[] = Array.from({ length: stopCount }, (_, index) => ({
    id: index === 0 ? 'custom-start' : `stop-${String(index).padStart(2, '0')}`,
    kind: index === 0 ? 'custom' : 'place',
    role: index === 0 ? 'start' : undefined,
    latitude: 50.05 + random() * 0.027,
    longitude: 19.92 + random() * 0.042,
  }));
  // Flat-earth distance: a degree of latitude is 111.2 km, and one of longitude shrinks with the
  // cosine, to about 71 km here.
  const km = (a: WalkRouteStop, b: WalkRouteStop) =>
    Math.hypot((a.latitude - b.latitude) * 111.2, (a.longitude - b.longitude) * 111.2 * Math.cos((a.latitude * Math.PI) / 180));
  const matrix = stops.map(() => stops.map(() => 0));
  for (let from = 0; from < stopCount; from++) {
    for (let to = 0; to < stopCount; to++) {
      if (from === to || (symmetric && to < from)) continue;
      // One kilometre costs from 990 up to just under 1530 seconds, as the detour factor runs from
      // 1.1 to 1.7.
      matrix[from][to] = Math.round(km(stops[from], stops[to]) * WALKING_SECONDS_PER_KM * (1.1 + random() * 0.6));
      if (symmetric) matrix[to][from] = matrix[from][to];
    }
  }
  // Drawn last, so the same seed gives the same stops and matrix with or without an end stop. The
  // index starts at 1, which keeps the start point from being chosen.
  const endStopId = withEndStop ? stops[1 + Math.floor(random() * (stopCount - 1))].id : null;
  return { stops, matrix, endStopId };
}

function optimise(walk: Walk) {
  return optimizeStopOrderWithMatrix(walk.stops, null, walk.matrix as WalkTimeMatrix, {}, walk.endStopId);
}

/**
 * Index 0 is the fixed start for the exact solver too, and a null end leaves the path open. With
 * 1100 seconds found against an optimum of 1000 the gap is 10; an optimum of 0 gives 0 instead of
 * a division by zero.
 */
function gapPercent(walk: Walk): number {
  const found = optimise(walk).schedule.totalTravelSeconds;
  const endIndex = walk.endStopId === null ? null : walk.stops.findIndex((stop) => stop.id === walk.endStopId);
  const optimum = heldKarpPathSeconds(walk.matrix, 0, endIndex);
  return optimum === 0 ? 0 : ((found - optimum) / optimum) * 100;
}

function describeGaps(gaps: number[]): string {
  const mean = gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length;
  return `mean ${mean.toFixed(2)} %, worst ${Math.max(...gaps).toFixed(2)} %`;
}

const VARIANTS = [
  { symmetric: true, label: 'symmetric' },
  { symmetric: false, label: 'asymmetric' },
] as const;

export default defineBenchSuite({
  name: 'stop-order',
  cases: [10, 20, 35, 50].flatMap((stopCount) =>
    VARIANTS.flatMap(({ symmetric, label }) =>
      [false, true].map((withEndStop) => ({
        name: `optimizeStopOrderWithMatrix ${stopCount} stops, ${label}${withEndStop ? ', end stop' : ''}`,
        setup: () => seededWalk(stopCount, 1000 + stopCount, symmetric, withEndStop),
        run: (walk: Walk) => optimise(walk),
      })),
    ),
  ),
  report: () =>
    [6, 7, 8, 9, 10, 11, 12].flatMap((stopCount) =>
      VARIANTS.map(({ symmetric, label }) => {
        // The seeds depend only on instance and size, so open and fixed ends are measured on the
        // same twenty walks. For 6 stops they run from 7925 to 158386.
        const gaps = (withEndStop: boolean) =>
          Array.from({ length: GAP_INSTANCES_PER_SIZE }, (_, instance) =>
            gapPercent(seededWalk(stopCount, 7919 * (instance + 1) + stopCount, symmetric, withEndStop)),
          );
        return {
          name: `gap to the optimum, ${stopCount} stops, ${label} (${GAP_INSTANCES_PER_SIZE} walks each)`,
          value: `open end: ${describeGaps(gaps(false))}; end stop: ${describeGaps(gaps(true))}`,
        };
      }),
    ),
});
