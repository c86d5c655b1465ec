import type { CompletedWalkHistoryEntry } from '../completed/completed-walk-history';
import type { VisitedPlacePoint } from '../completed/visited-place-point';
import { buildPlaceVisitHistory, type PlaceVisitSummary } from '../visits/place-visit-history';

export type HistoryPlaceCard = { place: VisitedPlacePoint; summary: PlaceVisitSummary };

/**
 * Visited places across the history, most recent visit first. Only places the history found in
 * the public catalogue are listed; private or unpublished ones still count on their walks.
 */
export function buildHistoryPlaceCards(entries: readonly CompletedWalkHistoryEntry[]): HistoryPlaceCard[] {
  const places = new Map<string, VisitedPlacePoint>();
  for (const entry of entries) for (const place of entry.visitedPlaces) places.set(place.id, place);
  const summaries = buildPlaceVisitHistory(
    entries.map((entry) => ({
      finishedAt: entry.walk.finishedAt,
      id: entry.walk.id,
      name: entry.walk.name,
      placeIds: entry.walk.visitedPlaceIds,
      source: entry.source,
      sourceWalkId: entry.walk.sourceWalkId,
    })),
  );
  return summaries.flatMap((summary) => {
    const place = places.get(summary.placeId);
    return place ? [{ place, summary }] : [];
  });
}
