/*
 * Times the sorting of place search results in each mode for two languages, and the normalising of
 * a catalogue reply. Both work on seeded rows, so runs compare like with like. For the sorts the
 * rows are normalised in setup, outside the timing; the reply case times the normalising itself.
 */
import { defineBenchSuite } from './bench-suite';
import { sortPlaceSearchResults, type PlaceSortMode } from '@/src/core/catalog/place-search-ranking';
import { normalizePublicMapPlaceRow } from '@/src/core/catalog/public-map-rows';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { PLACE_CATEGORIES, PLACE_POPULARITY_BANDS } from '@/src/core/place-vocabulary';
import { seededRandom } from './seeded-random';

const NAME_PARTS = ['Kościół', 'Muzeum', 'Zamek', 'Brama', 'Kopiec', 'Ogród', 'Pałac', 'Źródło', 'Łąka', 'Most', 'Schloss', 'Straße'];

/**
 * Builds raw rows, not finished places: the category has a leading space and capitals, the score
 * is a string, and several fields may be null.
 */
function catalogueRows(count: number, seed: number): Record<string, unknown>[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, index) => {
    // One draw decides both rating fields: an unrated place gets a null average and a count of 0.
    const rated = random() < 0.6;
    return {
      id: `place-${index}`,
      slug: `place-${index}`,
      name: `${NAME_PARTS[Math.floor(random() * NAME_PARTS.length)]} ${Math.floor(random() * 500)}`,
      lat: 49.95 + random() * 0.2,
      lng: 19.8 + random() * 0.3,
      category: ` ${PLACE_CATEGORIES[index % PLACE_CATEGORIES.length].toUpperCase()}`,
      visibility_status: 'public',
      review_status: 'published',
      popularity_band: random() < 0.8 ? PLACE_POPULARITY_BANDS[Math.floor(random() * 4)] : null,
      popularity_score: random() < 0.7 ? String(Math.round(random() * 100)) : null,
      rating_average: rated ? Math.round((3 + random() * 2) * 10) / 10 : null,
      ratings_count: rated ? Math.floor(random() * 300) : 0,
    };
  });
}

/**
 * Rows the normaliser answers with null are dropped, so the sorts receive places only.
 */
function seededPlaces(): PublicMapPlace[] {
  return catalogueRows(2000, 7)
    .map(normalizePublicMapPlaceRow)
    .filter((place): place is PublicMapPlace => place !== null);
}

const ORIGIN = { latitude: 50.0617, longitude: 19.9373 };
const MODES: readonly PlaceSortMode[] = ['popularity', 'alphabetical', 'rating', 'distance'];

export default defineBenchSuite({
  name: 'catalog',
  cases: [
    ...(['pl', 'de'] as const).flatMap((language) =>
      MODES.map((sortMode) => ({
        name: `sortPlaceSearchResults 2,000 places ${sortMode} ${language}`,
        setup: seededPlaces,
        run: (places: PublicMapPlace[]) => sortPlaceSearchResults(places, { language, origin: ORIGIN, sortMode }),
      })),
    ),
    {
      name: 'normalize a 200-row catalogue reply',
      // Builds one row more than is used; the slice in run leaves it out, so 200 rows are
      // normalised.
      setup: () => catalogueRows(201, 11),
      run: (rows: Record<string, unknown>[]) => rows.slice(0, 200).map(normalizePublicMapPlaceRow),
    },
  ],
});
