/*
 * Narrows a list of places by category and name query in their original order, normalizing query
 * and names alike, so that 'krakow' finds 'Kraków' but 'lodz' does not find 'Łódź'.
 */
import { ALL_PLACES_CATEGORY } from './place-search-ranking';

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Accents fall away, but letters without a decomposition (ł) stay themselves. */
function normalizePlaceFilterText(text: string): string {
  // NFD must come first: it splits ó into o and a combining mark, which the replacement can then
  // remove.
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase().trim();
}

export function filterPlaces<T extends { category: string; name: string }>(
  places: readonly T[],
  options: { category: string; query: string },
): T[] {
  const query = normalizePlaceFilterText(options.query);
  return places.filter(
    (place) =>
      (options.category === ALL_PLACES_CATEGORY || place.category === options.category) &&
      (query === '' || normalizePlaceFilterText(place.name).includes(query)),
  );
}
