/*
 * Decides from one position fix whether a later stop is worth visiting before the next one. The
 * first stop that is not a start point is the baseline; the others compete on distance, and the
 * winner must beat the baseline by both an absolute and a relative margin, otherwise the answer is
 * null. The detection treats the list it gets as the stops still ahead, which is what
 * `getRemainingWalkStops` cuts out of a whole walk.
 */
import { calculateDistanceMeters } from '@/src/core/geo/distance';
import type { UserLocation } from '@/src/core/geo/geolocation';
import { isWalkStartPoint, type WalkStop } from '@/src/core/walks-store/walk-stops';

export type NearerStopProposal = {
  firstStopId: string;
  firstStopDistanceMeters: number;
  nearestStopId: string;
  nearestStopName: string;
  nearestStopDistanceMeters: number;
};

export type NearerStopOptions = {
  excludedStopIds?: readonly string[] | null;
  maxAccuracyMeters?: number;
  minimumSavingsMeters?: number;
  minimumSavingsRatio?: number;
};

const NEARER_STOP_DEFAULTS = Object.freeze({
  maxAccuracyMeters: 200,
  minimumSavingsMeters: 300,
  minimumSavingsRatio: 0.25,
});

/** The stop the walk leads to, swapped for a remaining stop only when that one is much nearer. */
export function detectNearerStopProposal(
  position: UserLocation,
  stops: readonly WalkStop[],
  options: NearerStopOptions = {},
): NearerStopProposal | null {
  const maxAccuracy = options.maxAccuracyMeters ?? NEARER_STOP_DEFAULTS.maxAccuracyMeters;
  const minimumSavings = options.minimumSavingsMeters ?? NEARER_STOP_DEFAULTS.minimumSavingsMeters;
  const minimumRatio = options.minimumSavingsRatio ?? NEARER_STOP_DEFAULTS.minimumSavingsRatio;
  const { accuracy } = position;
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy < 0 || accuracy > maxAccuracy) return null;
  const candidates = stops.filter((stop) => !isWalkStartPoint(stop));
  if (candidates.length < 2) return null;
  const excluded = new Set(options.excludedStopIds ?? []);
  const first = candidates[0];
  const firstDistance = calculateDistanceMeters(position, first);
  let nearest = first;
  let nearestDistance = firstDistance;
  for (const candidate of candidates.slice(1)) {
    // Exclusion applies to the challengers only: the first stop stays the baseline even when its
    // id is in the set.
    if (excluded.has(candidate.id)) continue;
    const distance = calculateDistanceMeters(position, candidate);
    if (distance < nearestDistance) {
      nearest = candidate;
      nearestDistance = distance;
    }
  }
  if (nearest === first || firstDistance <= 0) return null;
  const savings = firstDistance - nearestDistance;
  // At 20 m accuracy, 1000 m against 600 m saves 400 m, above max(300, 40), and 0.4 of the
  // distance, so it is proposed. 2000 m against 1600 m saves the same 400 m but only 0.2, under
  // 0.25, so it is not.
  if (savings < Math.max(minimumSavings, 2 * accuracy) || savings / firstDistance < minimumRatio) return null;
  return {
    firstStopId: first.id,
    firstStopDistanceMeters: firstDistance,
    nearestStopId: nearest.id,
    nearestStopName: nearest.name,
    nearestStopDistanceMeters: nearestDistance,
  };
}

/** The stops still ahead in walk mode, start points left out. */
export function getRemainingWalkStops<S extends WalkStop>(stops: readonly S[], walkModeIndex: number): S[] {
  // The index counts stops with the start points already removed, so the filter has to run before
  // the slice. Without the clamp, a negative index would slice from the end of the list.
  return stops.filter((stop) => !isWalkStartPoint(stop)).slice(Math.max(0, walkModeIndex));
}
