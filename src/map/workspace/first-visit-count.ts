// How many of a just-finished walk's places were visited for the first time.
import type { PlaceVisitSummary } from '@/src/walks/visits/place-visit-history';

/**
 * A place counts when no walk but this one visited it before. This walk reaches the history twice:
 * as the completed walk (its own id) and as the visit events queued while walking (event id = the
 * planned walk's id, a colon and the place id). Both are this walk, never an earlier visit.
 */
export function countFirstVisits(
  placeIds: readonly string[],
  history: readonly PlaceVisitSummary[],
  walk: { id: string; sourceWalkId?: string | null },
): number {
  const byPlace = new Map(history.map((summary) => [summary.placeId, summary]));
  const ownEventPrefix = walk.sourceWalkId ? `${walk.sourceWalkId}:` : null;
  return placeIds.filter((placeId) => {
    const summary = byPlace.get(placeId);
    if (!summary) return true;
    return summary.walks.every(
      (entry) => entry.id === walk.id || (ownEventPrefix !== null && entry.id === `${ownEventPrefix}${placeId}`),
    );
  }).length;
}
