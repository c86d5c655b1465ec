// Exact shortest walk through every point of a small time matrix (Held–Karp dynamic programme),
// the reference the optimiser's orders are measured against. Exponential: keep n at about 15.
import type { WalkTimeMatrix } from '@/src/map/planner/stop-order-heuristics';

function cell(matrix: WalkTimeMatrix, from: number, to: number): number {
  const value = matrix[from]?.[to];
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/** Least travel seconds from `start` through every other index, ending at `end` when given. */
export function heldKarpPathSeconds(matrix: WalkTimeMatrix, start: number, end: number | null = null): number {
  const others = matrix.map((_, index) => index).filter((index) => index !== start);
  const count = others.length;
  if (count === 0) return 0;
  const full = (1 << count) - 1;
  const best = new Float64Array((full + 1) * count).fill(Number.POSITIVE_INFINITY);
  others.forEach((index, position) => {
    best[(1 << position) * count + position] = cell(matrix, start, index);
  });
  for (let mask = 1; mask <= full; mask++) {
    for (let last = 0; last < count; last++) {
      if (!(mask & (1 << last))) continue;
      const cost = best[mask * count + last];
      if (cost === Number.POSITIVE_INFINITY) continue;
      for (let next = 0; next < count; next++) {
        if (mask & (1 << next)) continue;
        const nextMask = mask | (1 << next);
        const candidate = cost + cell(matrix, others[last], others[next]);
        if (candidate < best[nextMask * count + next]) best[nextMask * count + next] = candidate;
      }
    }
  }
  if (end !== null) return best[full * count + others.indexOf(end)];
  let result = Number.POSITIVE_INFINITY;
  for (let last = 0; last < count; last++) result = Math.min(result, best[full * count + last]);
  return result;
}
