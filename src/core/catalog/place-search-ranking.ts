import { calculateDistanceMeters, type GeoPoint } from '../geo/distance';
import { getMapMarkerPopularityLevel, type PlacePopularityBand } from '../place-vocabulary';
import type { PublicMapPlace } from './public-map-records';

export const GLOBAL_PLACE_SEARCH_LIMIT = 20;
export const GLOBAL_PLACE_SEARCH_MIN_QUERY_LENGTH = 2;
const GLOBAL_PLACE_SEARCH_MAX_QUERY_LENGTH = 100;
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

// Made on first use: a collator costs tens of milliseconds on a phone, too much for a page's start.
let idCollator: Intl.Collator | null = null;
const nameCollators = new Map<string, Intl.Collator>();

function getIdCollator(): Intl.Collator {
  idCollator ??= createCollator(undefined, {});
  return idCollator;
}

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

function getBandRank(place: Pick<RankablePlace, 'popularityBand' | 'popularityScore'>): number {
  if (place.popularityBand && place.popularityBand in BAND_RANKS) return BAND_RANKS[place.popularityBand];
  return validScore(place.popularityScore) === null ? UNRANKED_BAND_RANK : SCORED_WITHOUT_BAND_RANK;
}

type Comparator<T> = (a: T, b: T) => number;

function createNameOrder(language: string): Comparator<RankablePlace> {
  const names = getNameCollator(language);
  const ids = getIdCollator();
  return (a, b) => names.compare(a.name, b.name) || ids.compare(a.id, b.id);
}

// Weights above the surrogate range would split into pairs and compare out of order.
const MAX_CHARACTER_WEIGHT = 0xd7ff;
const CODE_UNIT_COUNT = 0x10000;

type CharacterWeights = { table: Uint16Array; weighed: Uint8Array; characters: string[] };

const characterWeights = new Map<string, CharacterWeights>();

/**
 * The weight table of a language: each character's place in the collator's order, equal
 * characters sharing one weight and characters the collator ignores getting 0. Kept per language
 * and grown as names bring new characters; null when there are more characters than weights.
 */
function weighCharacters(units: Uint16Array, length: number, language: string): Uint16Array | null {
  let weights = characterWeights.get(language);
  if (!weights) {
    weights = { table: new Uint16Array(CODE_UNIT_COUNT), weighed: new Uint8Array(CODE_UNIT_COUNT), characters: [] };
    characterWeights.set(language, weights);
  }
  const { table, weighed, characters } = weights;
  const before = characters.length;
  for (let index = 0; index < length; index++) {
    const unit = units[index];
    if (weighed[unit] === 0) {
      weighed[unit] = 1;
      characters.push(String.fromCharCode(unit));
    }
  }
  if (characters.length !== before) {
    const collator = getNameCollator(language);
    characters.sort(collator.compare);
    let weight = 0;
    let previous: string | null = null;
    for (const character of characters) {
      const unit = character.charCodeAt(0);
      if (collator.compare(character, '') === 0) {
        table[unit] = 0;
        continue;
      }
      if (previous === null || collator.compare(previous, character) !== 0) weight += 1;
      table[unit] = Math.min(weight, MAX_CHARACTER_WEIGHT);
      previous = character;
    }
    if (weight > MAX_CHARACTER_WEIGHT) return null;
  }
  return table;
}

// Characters whose collation is one weight of their own in English, Polish and German: printable
// ASCII and the accented letters of those languages; ß counts as the "ss" it collates as. Anything
// else (æ, combining marks, other scripts) may expand or contract, so such names are checked
// against the collator.
const PLAIN_LETTERS = 'ąćęłńóśźżĄĆĘŁŃÓŚŹŻäöüÄÖÜßàáâãåçèéêëìíîïñòôõùúûýÿÀÁÂÃÅÇÈÉÊËÌÍÎÏÑÒÔÕÙÚÛÝ';
const SHARP_S = 0xdf;
const LETTER_S = 0x73;
const plainCodeUnits = new Uint8Array(CODE_UNIT_COUNT);
for (let unit = 0x20; unit <= 0x7e; unit++) plainCodeUnits[unit] = 1;
for (let index = 0; index < PLAIN_LETTERS.length; index++) plainCodeUnits[PLAIN_LETTERS.charCodeAt(index)] = 1;
const PLAIN_COLLATION_LANGUAGES = new Set(['en', 'pl', 'de']);

function hasPlainCollation(language: string): boolean {
  const locale = getNameCollator(language).resolvedOptions().locale;
  return PLAIN_COLLATION_LANGUAGES.has(locale.split('-')[0]);
}

const INSERTION_SORT_SIZE = 10;

/**
 * Sorts `order` by the weight sequences of its entries (multikey quicksort: each pass looks at one
 * position of every key, so no key is read twice from its start); equal sequences by id.
 */
function sortByWeights(
  order: number[],
  weights: Uint16Array,
  starts: Int32Array,
  tieBreak: (a: number, b: number) => number,
): void {
  const weightAt = (entry: number, depth: number) => {
    const at = starts[entry] + depth;
    return at < starts[entry + 1] ? weights[at] : 0;
  };
  const compareFrom = (a: number, b: number, depth: number) => {
    for (let offset = depth; ; offset++) {
      const left = weightAt(a, offset);
      const right = weightAt(b, offset);
      if (left !== right) return left - right;
      if (left === 0) return tieBreak(a, b);
    }
  };
  const sortRange = (low: number, high: number, depth: number): void => {
    while (high - low > 1) {
      if (high - low <= INSERTION_SORT_SIZE) {
        for (let index = low + 1; index < high; index++) {
          const entry = order[index];
          let target = index;
          while (target > low && compareFrom(order[target - 1], entry, depth) > 0) {
            order[target] = order[target - 1];
            target--;
          }
          order[target] = entry;
        }
        return;
      }
      const pivot = weightAt(order[(low + high) >>> 1], depth);
      let less = low;
      let greater = high - 1;
      let index = low;
      while (index <= greater) {
        const weight = weightAt(order[index], depth);
        if (weight < pivot) {
          const swap = order[less];
          order[less++] = order[index];
          order[index++] = swap;
        } else if (weight > pivot) {
          const swap = order[greater];
          order[greater--] = order[index];
          order[index] = swap;
        } else {
          index++;
        }
      }
      sortRange(low, less, depth);
      if (pivot === 0) {
        // Every key in the middle has ended: equal names, ordered by id.
        const equal = order.slice(less, greater + 1).sort(tieBreak);
        for (let offset = 0; offset < equal.length; offset++) order[less + offset] = equal[offset];
      } else {
        sortRange(less, greater + 1, depth + 1);
      }
      low = greater + 1;
    }
  };
  sortRange(0, order.length, 0);
}

/**
 * Every place's position in name order (ties by id). Names become sequences of per-character
 * weights, compared as numbers: many times cheaper than the collator. For plain names in English,
 * Polish and German that order is the collator's; any other name set is checked pair by pair
 * against the collator and sorted by it when the check fails, so the result is always the
 * collator's order.
 */
function rankByName(places: readonly RankablePlace[], language: string): Int32Array {
  const count = places.length;
  const byName = createNameOrder(language);
  const order = new Array<number>(count);
  for (let index = 0; index < count; index++) order[index] = index;
  // One pass over the names collects their code units (ß written as the "ss" it collates as).
  let capacity = 0;
  const names = new Array<string>(count);
  for (let index = 0; index < count; index++) {
    names[index] = places[index].name;
    capacity += names[index].length * 2;
  }
  const units = new Uint16Array(capacity);
  const starts = new Int32Array(count + 1);
  let plain = hasPlainCollation(language);
  let split = false;
  let cursor = 0;
  for (let index = 0; index < count && !split; index++) {
    starts[index] = cursor;
    const name = names[index];
    for (let position = 0; position < name.length; position++) {
      const unit = name.charCodeAt(position);
      if (plainCodeUnits[unit] === 0) {
        plain = false;
        if (unit >= 0xd800 && unit <= 0xdfff) split = true;
      }
      if (unit === SHARP_S) {
        units[cursor++] = LETTER_S;
        units[cursor++] = LETTER_S;
      } else {
        units[cursor++] = unit;
      }
    }
  }
  starts[count] = cursor;
  const table = split ? null : weighCharacters(units, cursor, language);
  let sorted = false;
  if (table) {
    // Ignorable characters drop out, so each name's weights are packed again in place.
    const weights = units;
    let write = 0;
    for (let index = 0; index < count; index++) {
      const end = starts[index + 1];
      let read = starts[index];
      starts[index] = write;
      for (; read < end; read++) {
        const weight = table[units[read]];
        if (weight > 0) weights[write++] = weight;
      }
    }
    starts[count] = write;
    const ids = getIdCollator();
    sortByWeights(order, weights, starts, (a, b) => ids.compare(places[a].id, places[b].id));
    sorted = true;
    for (let position = 1; !plain && sorted && position < count; position++) {
      sorted = byName(places[order[position - 1]], places[order[position]]) <= 0;
    }
  }
  if (!sorted) order.sort((a, b) => byName(places[a], places[b]));
  const ranks = new Int32Array(count);
  for (let position = 0; position < count; position++) ranks[order[position]] = position;
  return ranks;
}

/** Each value's place among the distinct values, highest first (0 for the highest). */
function rankDescending(values: Float64Array, present: Uint8Array): { ranks: Int32Array; distinct: number } {
  let size = 0;
  const sorted = new Float64Array(values.length);
  for (let index = 0; index < values.length; index++) if (present[index] === 1) sorted[size++] = values[index];
  sorted.subarray(0, size).sort();
  let distinct = 0;
  for (let index = 0; index < size; index++) {
    if (index === 0 || sorted[index] !== sorted[distinct - 1]) sorted[distinct++] = sorted[index];
  }
  const ranks = new Int32Array(values.length);
  for (let index = 0; index < values.length; index++) {
    if (present[index] === 0) continue;
    let low = 0;
    let high = distinct - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (sorted[middle] < values[index]) low = middle + 1;
      else high = middle;
    }
    ranks[index] = distinct - 1 - low;
  }
  return { ranks, distinct };
}

/**
 * Orders by whole-number digits, first digit first, and then by name rank, all packed into one
 * number per place so that a typed-array sort does the work without a comparison callback. Lists
 * too long for the packed numbers to stay exact compare digit by digit instead.
 */
function orderByDigits(digits: readonly ArrayLike<number>[], bases: readonly number[], names: Int32Array): number[] {
  const count = names.length;
  let span = Math.max(1, count);
  for (const base of bases) span *= base;
  if (span > Number.MAX_SAFE_INTEGER) {
    return Array.from(names, (_, index) => index).sort((a, b) => {
      for (const digit of digits) if (digit[a] !== digit[b]) return digit[a] - digit[b];
      return names[a] - names[b];
    });
  }
  const keys = new Float64Array(count);
  const byName = new Int32Array(count);
  for (let index = 0; index < count; index++) {
    let key = 0;
    for (let digit = 0; digit < digits.length; digit++) key = key * bases[digit] + digits[digit][index];
    keys[index] = key * count + names[index];
    byName[names[index]] = index;
  }
  keys.sort();
  const order = new Array<number>(count);
  for (let position = 0; position < count; position++) order[position] = byName[keys[position] % count];
  return order;
}

function orderByRating(places: readonly RankablePlace[], names: Int32Array): number[] {
  const count = places.length;
  // Catalogue records are read once each; the ordering then touches only these arrays.
  const unrated = new Uint8Array(count);
  const rated = new Uint8Array(count);
  const averages = new Float64Array(count);
  const counts = new Float64Array(count);
  for (let index = 0; index < count; index++) {
    const place = places[index];
    if (hasPublicRating(place)) {
      rated[index] = 1;
      averages[index] = place.ratingAverage as number;
      counts[index] = place.ratingsCount ?? 0;
    } else {
      unrated[index] = 1;
    }
  }
  const average = rankDescending(averages, rated);
  const ratings = rankDescending(counts, rated);
  return orderByDigits([unrated, average.ranks, ratings.ranks], [2, average.distinct + 1, ratings.distinct + 1], names);
}

const POPULARITY_LEVEL_COUNT = 5;
const BAND_RANK_COUNT = UNRANKED_BAND_RANK + 1;

function orderByPopularity(places: readonly RankablePlace[], names: Int32Array): number[] {
  const count = places.length;
  const levels = new Uint8Array(count);
  const bands = new Uint8Array(count);
  const unscored = new Uint8Array(count);
  const scored = new Uint8Array(count);
  const scores = new Float64Array(count);
  // One reused record: each catalogue record is read once, and nothing is allocated per place.
  const popularity: Pick<RankablePlace, 'popularityBand' | 'popularityScore'> = { popularityBand: null, popularityScore: null };
  for (let index = 0; index < count; index++) {
    const place = places[index];
    popularity.popularityBand = place.popularityBand;
    popularity.popularityScore = place.popularityScore;
    levels[index] = POPULARITY_LEVEL_COUNT - getMapMarkerPopularityLevel(popularity);
    bands[index] = getBandRank(popularity);
    const score = validScore(popularity.popularityScore);
    if (score === null) {
      unscored[index] = 1;
    } else {
      scored[index] = 1;
      scores[index] = score;
    }
  }
  const score = rankDescending(scores, scored);
  return orderByDigits(
    [levels, bands, unscored, score.ranks],
    [POPULARITY_LEVEL_COUNT, BAND_RANK_COUNT, 2, score.distinct + 1],
    names,
  );
}

function orderPlaces(places: readonly RankablePlace[], distances: readonly number[] | null, options: PlaceSortOptions): number[] {
  if (options.sortMode === 'distance' && distances) {
    // Equal distances are rare, so names are compared only for them.
    const byName = createNameOrder(options.language);
    return places
      .map((_, index) => index)
      .sort((a, b) => {
        const left = distances[a];
        const right = distances[b];
        return left === right ? byName(places[a], places[b]) : left < right ? -1 : 1;
      });
  }
  const names = rankByName(places, options.language);
  if (options.sortMode === 'rating') return orderByRating(places, names);
  if (options.sortMode === 'popularity') return orderByPopularity(places, names);
  const byName = new Array<number>(places.length);
  for (let index = 0; index < places.length; index++) byName[names[index]] = index;
  return byName;
}

function rank<T extends RankablePlace>(
  places: readonly T[],
  options: PlaceSortOptions,
): { distanceMeters: number | null; place: T }[] {
  const { origin } = options;
  const distances = origin ? places.map((place) => calculateDistanceMeters(origin, place)) : null;
  return orderPlaces(places, distances, options).map((index) => ({
    distanceMeters: distances ? distances[index] : null,
    place: places[index],
  }));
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
