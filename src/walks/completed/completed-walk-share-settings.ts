import type { DistanceUnit } from '@/src/walks/distance/distance-units';

/** What a share shows of a walk; the card and the public page read the same settings. */
export type CompletedWalkShareSettings = {
  distanceUnit: DistanceUnit;
  hideEndpoints: boolean;
  highlightedPlaceIds: string[];
  showDate: boolean;
  showPlaces: boolean;
  showRoute: boolean;
};

/** Callers replace the unit with the user's stored one. */
export const DEFAULT_COMPLETED_WALK_SHARE_SETTINGS: Readonly<CompletedWalkShareSettings> = Object.freeze({
  distanceUnit: 'metric',
  hideEndpoints: true,
  highlightedPlaceIds: [],
  showDate: true,
  showPlaces: true,
  showRoute: true,
});

export const MAX_HIGHLIGHTED_PLACES = 3;

/** The first occurrences, in order, at most three. */
export function distinctHighlightedPlaceIds(ids: readonly string[]): string[] {
  return [...new Set(ids)].slice(0, MAX_HIGHLIGHTED_PLACES);
}
