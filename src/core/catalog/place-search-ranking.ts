import { calculateDistanceMeters, type GeoPoint } from '../geo/distance';
import { getMapMarkerPopularityLevels, type PlacePopularityBand } from '../place-vocabulary';
import type { PublicMapPlace } from './public-map-records';

export const GLOBAL_PLACE_SEARCH_LIMIT = 20;
export const GLOBAL_PLACE_SEARCH_MIN_QUERY_LENGTH = 2;
export const GLOBAL_PLACE_SEARCH_MAX_QUERY_LENGTH = 100;
export const RECOMMENDED_BULK_ADD_COUNTS: readonly number[] = Object.freeze([3, 5, 10]);
export const ALL_PLACES_CATEGORY = 'all';

export type PlaceSortMode = 'popularity' | 'alphabetical' | 'rating' | 'distance';

export type PlaceSearchResult = { distanceMeters: number | null; place: PublicMapPlace };

export type RankablePlace = Pick<
  PublicMapPlace,
  'id' | 'name' | 'latitude' | 'longitude' | 'popularityBand' | 'popularityScore' | 'ratingAverage' | 'ratingsCount'
>;

export type PlaceSortOptions = { language: string; origin: GeoPoint | null; sortMode: PlaceSortMode | string };

export function normalizeGlobalPlaceSearchQuery(query: string): string {
  return query.trim().replace(/\s+/g, ' ').slice(0, GLOBAL_PLACE_SEARCH_MAX_QUERY_LENGTH);
}

export function hasPublicRating(place: Pick<PublicMapPlace, 'ratingAverage' | 'ratingsCount'>): boolean {
  return (
    typeof place.ratingAverage === 'number' && Number.isFinite(place.ratingAverage) && (place.ratingsCount ?? 0) >= 1
  );
}

function createCollator(language: string | undefined, options: Intl.CollatorOptions): Intl.Collator {
  try {
    return new Intl.Collator(language, options);
  } catch {
    // An unknown language tag must not break the list; the default locale still orders it.
    return new Intl.Collator(undefined, options);
  }
}

const idCollator = createCollator(undefined, {});
const nameCollators = new Map<string, Intl.Collator>();

function getNameCollator(language: string): Intl.Collator {
  let collator = nameCollators.get(language);
  if (!collator) {
    collator = createCollator(language, { sensitivity: 'base' });
    nameCollators.set(language, collator);
  }
  return collator;
}

function validScore(score: unknown): number | null {
  return typeof score === 'number' && Number.isFinite(score) && score >= 0 && score <= 100 ? score : null;
}

const BAND_RANKS: Readonly<Record<PlacePopularityBand, number>> = { top: 0, popular: 1, standard: 2, new: 3 };
const SCORED_WITHOUT_BAND_RANK = 2;
const UNRANKED_BAND_RANK = 4;

function getBandRank(place: RankablePlace): number {
  if (place.popularityBand && place.popularityBand in BAND_RANKS) return BAND_RANKS[place.popularityBand];
  return validScore(place.popularityScore) === null ? UNRANKED_BAND_RANK : SCORED_WITHOUT_BAND_RANK;
}

type Comparator<T> = (a: T, b: T) => number;

function createNameOrder(language: string): Comparator<RankablePlace> {
  const names = getNameCollator(language);
  return (a, b) => names.compare(a.name, b.name) || idCollator.compare(a.id, b.id);
}

function createComparator(places: readonly RankablePlace[], options: PlaceSortOptions): Comparator<RankedEntry> {
  const byName = createNameOrder(options.language);
  switch (options.sortMode) {
    case 'distance':
      if (!options.origin) return (a, b) => byName(a.place, b.place);
      return (a, b) => {
        const left = a.distanceMeters ?? Number.POSITIVE_INFINITY;
        const right = b.distanceMeters ?? Number.POSITIVE_INFINITY;
        return left === right ? byName(a.place, b.place) : left < right ? -1 : 1;
      };
    case 'rating':
      return (a, b) => {
        const ratedA = hasPublicRating(a.place);
        const ratedB = hasPublicRating(b.place);
        if (ratedA !== ratedB) return ratedA ? -1 : 1;
        if (ratedA) {
          const average = (b.place.ratingAverage as number) - (a.place.ratingAverage as number);
          if (average !== 0) return average;
          const count = (b.place.ratingsCount ?? 0) - (a.place.ratingsCount ?? 0);
          if (count !== 0) return count;
        }
        return byName(a.place, b.place);
      };
    case 'popularity': {
      const levels = getMapMarkerPopularityLevels(places);
      return (a, b) => {
        const level = (levels.get(b.place.id) ?? 3) - (levels.get(a.place.id) ?? 3);
        if (level !== 0) return level;
        const band = getBandRank(a.place) - getBandRank(b.place);
        if (band !== 0) return band;
        const scoreA = validScore(a.place.popularityScore);
        const scoreB = validScore(b.place.popularityScore);
        if ((scoreA === null) !== (scoreB === null)) return scoreA === null ? 1 : -1;
        if (scoreA !== null && scoreB !== null && scoreA !== scoreB) return scoreB - scoreA;
        return byName(a.place, b.place);
      };
    }
    default:
      return (a, b) => byName(a.place, b.place);
  }
}

type RankedEntry = { distanceMeters: number | null; place: RankablePlace };

function rank<T extends RankablePlace>(
  places: readonly T[],
  options: PlaceSortOptions,
): { distanceMeters: number | null; place: T }[] {
  const { origin } = options;
  const entries = places.map((place) => ({
    distanceMeters: origin ? calculateDistanceMeters(origin, place) : null,
    place,
  }));
  return entries.sort(createComparator(places, options));
}

export function sortPlaceSearchResults(
  places: readonly PublicMapPlace[],
  options: PlaceSortOptions,
): PlaceSearchResult[] {
  return rank(places, options);
}

export function selectTopUnselectedPlaceIds(
  places: readonly RankablePlace[],
  options: { count: number; language: string; limit: number; selectedPlaceIds: readonly string[] },
): string[] {
  const wanted = Math.max(0, Math.min(Math.floor(options.count), Math.floor(options.limit)));
  if (!(wanted > 0)) return [];
  const selected = new Set(options.selectedPlaceIds);
  return rank(places, { language: options.language, origin: null, sortMode: 'popularity' })
    .filter((entry) => !selected.has(entry.place.id))
    .slice(0, wanted)
    .map((entry) => entry.place.id);
}
