// Candidates as the loader gives them, for component tests and the component stage: each one shows
// a case the card draws differently.
import { normalizeWikidataImportCandidate, type WikidataImportCandidate } from '../wikidata-import-records';

/**
 * A fixed moment handed to the normaliser, one hour after the default qrank_updated_at, so that
 * the fixtures don't depend on the day the tests run.
 */
const MOMENT = Date.parse('2026-12-28T12:00:00Z');

/**
 * Builds a candidate from a complete default row with the given columns laid over it. The overlay
 * is shallow: a raw_data passed in replaces the whole default object, so labels, category basis
 * and image vanish unless they are given again. An explicit null also wins over the default.
 */
function candidate(id: string, row: Record<string, unknown>): WikidataImportCandidate {
  // Rows keep the snake_case column names and pass through the real normaliser, so a change to its
  // rules reaches the fixtures too.
  const normalized = normalizeWikidataImportCandidate(
    {
      id,
      batch_id: 'batch-krakow',
      source_id: 'Q1034874',
      wikidata_id: 'Q1034874',
      name: 'Bazylika Mariacka',
      description: 'gotycki kościół przy Rynku Głównym',
      lat: 50.06164,
      lng: 19.93943,
      category: 'religious',
      address: 'plac Mariacki 5, 31-042 Kraków',
      source_urls: ['https://www.wikidata.org/wiki/Q1034874', 'https://pl.wikipedia.org/wiki/Bazylika_Mariacka', 'https://en.wikipedia.org/wiki/St._Mary%27s_Basilica'],
      external_pageviews_30d: 48210,
      external_pageviews_365d: 561234,
      external_sitelinks_count: 64,
      qrank: 1834220,
      qrank_updated_at: '2026-12-28T11:00:00Z',
      external_popularity_score: 89.4,
      tourist_quality_score: 87.25,
      analysis_disposition: 'eligible',
      import_status: 'candidate',
      created_at: '2026-12-28T10:00:00Z',
      raw_data: {
        instance_of: ['Q163687'],
        instance_labels: ['bazylika'],
        category_basis: 'P31: bazylika → Obiekt sakralny',
        wikimedia_image_url: 'https://commons.wikimedia.org/wiki/Special:FilePath/St_Mary%27s_Basilica.jpg',
      },
      ...row,
    },
    MOMENT,
  );
  // This runs while the module loads, so a row the normaliser refuses stops the importing test
  // file at once, with the fixture's id in the message.
  if (!normalized) throw new Error(`fixture ${id} does not normalise`);
  return normalized;
}

/**
 * The default row unchanged; makeCandidate in the page fixtures also starts from this one.
 */
export const UNDECIDED_CANDIDATE = candidate('c-undecided', {});

/**
 * The matched place has no Wikidata id, so only the 12.34 m distance and the equal name point to a
 * duplicate. The 30-day views and qrank are null while the 365-day views keep their default, which
 * gives a mix of known and unknown figures.
 */
export const POSSIBLE_DUPLICATE_CANDIDATE = candidate('c-duplicate', {
  source_id: 'Q1034871', wikidata_id: 'Q1034871', name: 'Zamek Królewski na Wawelu', category: 'landmark',
  possible_duplicate_place_id: '00000000-0000-4000-8000-000000000001', duplicate_distance_m: 12.34,
  duplicate_place: { name: 'Zamek Królewski na Wawelu', wikidata_id: null },
  source_urls: ['https://pl.wikipedia.org/wiki/Zamek_Kr%C3%B3lewski_na_Wawelu'], qrank: null, external_pageviews_30d: null,
});

/**
 * The place carries the candidate's own Wikidata id, Q1034882. It comes here as a one-element
 * array, where the fixture above gives a bare object, so both shapes of the joined row pass
 * through the normaliser.
 */
export const EXACT_DUPLICATE_CANDIDATE = candidate('c-exact', {
  source_id: 'Q1034882', wikidata_id: 'Q1034882', name: 'Gmach Główny Muzeum Narodowego', category: 'museum',
  possible_duplicate_place_id: '00000000-0000-4000-8000-0000000000aa', duplicate_distance_m: 0,
  duplicate_place: [{ name: 'Muzeum Narodowe w Krakowie', wikidata_id: 'Q1034882' }],
});

export const IMPORTED_CANDIDATE = candidate('c-imported', {
  import_status: 'imported', imported_place_id: '00000000-0000-4000-8000-0000000000bb',
});

/**
 * Marked imported, yet with no place to point to. CARD_FIXTURES leaves it out, so a test that
 * needs it must import it by name.
 */
export const IMPORTED_ORPHAN_CANDIDATE = candidate('c-orphan', { import_status: 'imported', imported_place_id: null });

/**
 * Its raw_data holds just a dissolution date and an image outside Commons. The date has month and
 * day zero, the way Wikidata writes one known only to the year.
 */
export const HISTORICAL_REPLACED_CANDIDATE = candidate('c-replaced', {
  source_id: 'Q1034878', wikidata_id: 'Q1034878', name: 'Ratusz krakowski', category: 'history',
  description: 'nieistniejący ratusz na Rynku Głównym', analysis_disposition: 'replaced',
  analysis_reason: 'Zastąpiono rekordem istniejącej Wieży ratuszowej (Q1034877).',
  raw_data: { dissolved_or_abolished_dates: ['+1820-00-00T00:00:00Z'], wikimedia_image_url: 'https://example.org/ratusz.jpg' },
});

/**
 * Only lat is null while lng keeps its default, so half a position is covered. With no Wikidata
 * id, sourceId is what remains to name it. The addresses pair a javascript: scheme with an
 * ordinary page that is neither Wikidata nor Wikipedia.
 */
export const TRANSPORT_CANDIDATE = candidate('c-transport', {
  source_id: 'Q1034922', wikidata_id: null, name: 'Gmach Dworca Głównego', category: 'architecture',
  description: 'zabytkowy budynek dawnego dworca kolejowego', lat: null,
  source_urls: ['javascript:alert(1)', 'https://zabytek.pl/pl/obiekty/krakow-dworzec'],
  raw_data: { instance_of: ['Q55488'], instance_labels: ['stacja kolejowa'], heritage_designation_ids: ['Q21438156'], preferred_from_source_id: 'Q1034999' },
});

/**
 * A plain stop, with no heritage designation to set against the station above. The description is
 * null on purpose, since leaving it out would bring back the default text.
 */
export const ORDINARY_TRANSPORT_CANDIDATE = candidate('c-stop', {
  source_id: 'Q1100123', wikidata_id: 'Q1100123', name: 'Starowiślna (przystanek tramwajowy)', category: 'other', description: null,
  raw_data: { instance_of: ['Q2175765'], instance_labels: ['przystanek tramwajowy'] },
});

/**
 * This one and the next differ from the undecided candidate in id and import_status alone, so a
 * difference in how they are drawn comes from one of those.
 */
export const SELECTED_CANDIDATE = candidate('c-selected', { import_status: 'selected' });
export const IGNORED_CANDIDATE = candidate('c-ignored', { import_status: 'ignored' });

/**
 * The set for showing the cards side by side. The orphaned import and the ignored candidate are
 * not in it.
 */
export const CARD_FIXTURES: readonly WikidataImportCandidate[] = [
  UNDECIDED_CANDIDATE,
  POSSIBLE_DUPLICATE_CANDIDATE,
  EXACT_DUPLICATE_CANDIDATE,
  IMPORTED_CANDIDATE,
  HISTORICAL_REPLACED_CANDIDATE,
  TRANSPORT_CANDIDATE,
  ORDINARY_TRANSPORT_CANDIDATE,
  SELECTED_CANDIDATE,
];
