/*
 * Checks how places are searched, filtered and ranked, and how the map shares its search context.
 * Ranking cases pass small hand-made records through the sorter and compare the resulting ids, so
 * the order of ids is the contract. Larger cases draw seeded random records and compare the fast
 * ranking with a slower reference sort written here. The registry cases work on module-level
 * state, so each must undo its registrations and subscriptions before it ends.
 */
import { filterPlaces } from './place-filter';
import {
  getMapPlaceSearchContext,
  getMapPlaceSearchContextRevision,
  notifyMapPlaceSearchContextChanged,
  registerMapPlaceSearchContext,
  requestMapPlaceSearchRestore,
  subscribeMapPlaceSearchContext,
  subscribeMapPlaceSearchRestore,
  type MapPlaceSearchContext,
} from './map-place-search-context';
import { normalizeGlobalPlaceSearchQuery, selectTopUnselectedPlaceIds, sortPlaceSearchResults } from './place-search-ranking';
import type { PublicMapPlace } from './public-map-records';
import { publicMapPlace } from './test-support/public-map-place';
import { getMapMarkerPopularityLevel } from '../place-vocabulary';

const place = publicMapPlace;

/**
 * Accepts anything that wraps a place, so a reference order can be wrapped and compared in the
 * same way as real results.
 */
const ids = (results: { place: PublicMapPlace }[]) => results.map((result) => result.place.id);

describe('search query', () => {
  it('collapses white space and keeps 100 code units', () => {
    expect(normalizeGlobalPlaceSearchQuery('  Stare  \t\nMiasto ')).toBe('Stare Miasto');
    const long = `${'a'.repeat(99)} ${'b'.repeat(50)}`;
    // The cut comes after trimming and collapsing: of 150 code units the first 100 stay, 99
    // letters and the space, and that trailing space is not trimmed again.
    expect(normalizeGlobalPlaceSearchQuery(long)).toBe(`${'a'.repeat(99)} `);
  });
});

describe('sorting', () => {
  it('sorts by distance from the origin, or by name without one', () => {
    const places = [place('far', { latitude: 51 }), place('near', { latitude: 50.01 }), place('Alpha', { latitude: 52 })];
    const byDistance = sortPlaceSearchResults(places, { language: 'pl', origin: { latitude: 50, longitude: 20 }, sortMode: 'distance' });
    expect(ids(byDistance)).toEqual(['near', 'far', 'Alpha']);
    // 0.01 degrees of latitude is about 1112 m; a precision of -1 accepts a difference below 5 m.
    expect(byDistance[0].distanceMeters).toBeCloseTo(1112, -1);
    // Without an origin no distances are computed, so distance mode falls through to name order
    // and each result carries null.
    const noOrigin = sortPlaceSearchResults(places, { language: 'pl', origin: null, sortMode: 'distance' });
    expect(ids(noOrigin)).toEqual(['Alpha', 'far', 'near']);
    expect(noOrigin.every((result) => result.distanceMeters === null)).toBe(true);
  });

  it('ranks rated places by average, then count, then name', () => {
    const places = [
      place('many', { ratingAverage: 4.8, ratingsCount: 200 }),
      place('unrated', { ratingAverage: 5, ratingsCount: 0 }),
      place('b-half', { name: 'B', ratingAverage: 4.5, ratingsCount: 3 }),
      place('one', { ratingAverage: 4.9, ratingsCount: 1 }),
      place('a-half', { name: 'A', ratingAverage: 4.5, ratingsCount: 3 }),
      place('more-half', { name: 'Z', ratingAverage: 4.5, ratingsCount: 9 }),
    ];
    // An average counts only with at least one rating, so 5 from 0 ratings comes last. 4.9 from
    // one rating beats 4.8 from 200, because the count decides only between equal averages: 9
    // ratings go before 3, and the two places with 3 fall back to A before B.
    expect(ids(sortPlaceSearchResults(places, { language: 'en', origin: null, sortMode: 'rating' }))).toEqual([
      'one',
      'many',
      'more-half',
      'a-half',
      'b-half',
      'unrated',
    ]);
  });

  it('ranks by marker level, then band, then score', () => {
    const places = [
      place('no-band-no-score'),
      place('popular-5', { popularityBand: 'popular', popularityScore: 90 }),
      place('standard-3', { popularityBand: 'standard' }),
      place('scored-3', { popularityScore: 45 }),
      place('level-4', { popularityScore: 70 }),
      place('top-5', { popularityBand: 'top', popularityScore: 1 }),
    ];
    // The band outweighs the score, so top with score 1 precedes popular with 90. A scored place
    // without a band takes the rank of standard, and having a score then puts it ahead of the
    // unscored standard place.
    expect(ids(sortPlaceSearchResults(places, { language: 'pl', origin: null, sortMode: 'popularity' }))).toEqual([
      'top-5',
      'popular-5',
      'level-4',
      'scored-3',
      'standard-3',
      'no-band-no-score',
    ]);
  });

  it('orders names that differ only by case or accents by id', () => {
    const places = [place('3', { name: 'Múzeum' }), place('1', { name: 'muzeum' }), place('2', { name: 'Muzeum' })];
    // Base sensitivity makes the three spellings equal, which leaves the id to decide.
    expect(ids(sortPlaceSearchResults(places, { language: 'pl', origin: null, sortMode: 'alphabetical' }))).toEqual(['1', '2', '3']);
    // The malformed tag makes the Intl.Collator constructor throw, and the default locale takes
    // over; an unknown sort mode ends in name order.
    expect(ids(sortPlaceSearchResults(places, { language: 'not a tag!', origin: null, sortMode: 'whatever' }))).toEqual(['1', '2', '3']);
  });

  it.each([
    [5, 2, ['a', 'b']],
    [3.9, 10, ['a', 'b', 'c']],
    [5, 0, []],
    [Number.NaN, 5, []],
  ])('takes the most popular unselected places for count %s and limit %s', (count, limit, expected) => {
    // Scores run 90, 85, 80, 75, 70, so x would be second if it were not already selected.
    const places = ['a', 'x', 'b', 'c', 'd'].map((id, index) => place(id, { popularityScore: 90 - index * 5 }));
    // Selected places are dropped before the cut, so a limit of 2 still yields a and b. A count of
    // 3.9 is floored to 3, and NaN fails the greater-than-zero test and gives an empty list.
    expect(selectTopUnselectedPlaceIds(places, { count, limit, language: 'pl', selectedPlaceIds: ['x'] })).toEqual(expected);
  });
});

describe('place filter', () => {
  const places = [
    place('mariacki', { name: 'Kościół Mariacki', category: 'religious' }),
    place('zamek', { name: 'Zamek Królewski', category: 'landmark' }),
    place('muzeum', { name: 'Muzeum Narodowe' }),
  ];
  // The accents in ś and ó do not stop a match, but ł has no Unicode decomposition into l plus a
  // mark, so "kosciol" finds nothing while "koscio" does. A blank query leaves only the category
  // test; otherwise both must match.
  it.each([
    ['all', 'koscio', ['mariacki']],
    ['all', 'kosciol', []],
    ['all', 'ZAMEK', ['zamek']],
    ['museum', '  ', ['muzeum']],
    ['landmark', 'muzeum', []],
  ])('category %s and query %j give %o', (category, query, expected) => {
    expect(filterPlaces(places, { category, query }).map((item) => item.id)).toEqual(expected);
  });
});

describe('map place search registry', () => {
  const context = (count: number) => ({ areaPlaceCount: count }) as MapPlaceSearchContext;

  it('replaces the getter and ignores a late unregister of the old one', () => {
    expect(getMapPlaceSearchContext()).toBeNull();
    const seen: number[] = [];
    // The listener reads the revision while it is being called, which proves that the number rises
    // before subscribers hear of the change.
    const unsubscribe = subscribeMapPlaceSearchContext(() => seen.push(getMapPlaceSearchContextRevision()));
    // The counter belongs to the module and may not start at zero, so later checks are relative to
    // this value.
    const start = getMapPlaceSearchContextRevision();
    const unregisterFirst = registerMapPlaceSearchContext(() => context(1));
    const unregisterSecond = registerMapPlaceSearchContext(() => context(2));
    // The second getter is already in place, so this call must neither clear it nor notify.
    unregisterFirst();
    expect(getMapPlaceSearchContext()?.areaPlaceCount).toBe(2);
    notifyMapPlaceSearchContextChanged();
    unregisterSecond();
    expect(getMapPlaceSearchContext()).toBeNull();
    // The four steps are two registrations, the explicit notification and the second unregister.
    expect(seen).toEqual([start + 1, start + 2, start + 3, start + 4]);
    unsubscribe();
    notifyMapPlaceSearchContextChanged();
    expect(seen).toHaveLength(4);
  });

  it('asks the header to reopen its place search', () => {
    const listener = vi.fn();
    const stop = subscribeMapPlaceSearchRestore(listener);
    requestMapPlaceSearchRestore();
    stop();
    requestMapPlaceSearchRestore();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('sorting agrees with a plain collator sort', () => {
  // Names where per-letter weights and the collator can disagree: expansions (ß, æ), Polish
  // letters, punctuation, digits, ignorable and combining marks, case, and characters outside the BMP.
  const NAMES = [
    'Straße', 'Strasse', 'Strase', 'Æbelø', 'Aebelo', 'Łąka', 'Laka', 'Lipa', 'Ślęża', 'Sleza', 'Szczyt',
    'Ch\u0142op', 'Cudo', 'e\u0301cole', 'école', 'Ecole', 'A-B', 'A B', 'AB', 'ab', '10 Brama', '9 Brama',
    'So\u00adfa', 'Sofa', '𝒜rt', 'Zoo', 'Żuraw', 'Źródło', 'Zródło', 'ÖL', 'Ol', 'Oz',
  ];

  // A linear congruential generator: the same seed repeats the same records, so a failure can be
  // reproduced. The product stays below 2 ** 53 and is exact, and the shift keeps its low 32 bits.
  // Seed 42 gives 1083814273 first, or about 0.2523.
  function seeded(seed: number) {
    let state = seed;
    return () => {
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  // Compares every pair with real collators and shares no code with the ranker. The id collator
  // must use the same default locale and options as the ranker's, or ties would differ.
  function reference(places: PublicMapPlace[], language: string) {
    const names = new Intl.Collator(language, { sensitivity: 'base' });
    const idOrder = new Intl.Collator(undefined, {});
    return [...places].sort((a, b) => names.compare(a.name, b.name) || idOrder.compare(a.id, b.id)).map((item) => item.id);
  }

  it.each(['en', 'pl', 'de'])('orders tricky names exactly as the collator does in %s', (language) => {
    const random = seeded(language.charCodeAt(0));
    // Half the names get a suffix from 0 to 6, so many repeat and the id has to decide. Once the
    // name with a surrogate pair is drawn, the ranker skips its weight table and sorts the whole
    // list by collator.
    const places = Array.from({ length: 300 }, (_, index) =>
      place(`p${index}`, { name: NAMES[Math.floor(random() * NAMES.length)] + (random() < 0.5 ? '' : ` ${index % 7}`) }),
    );
    expect(ids(sortPlaceSearchResults(places, { language, origin: null, sortMode: 'alphabetical' }))).toEqual(
      reference(places, language),
    );
    // No record sets a rating here, so the name rank alone decides the packed keys.
    const rated = sortPlaceSearchResults(places, { language, origin: null, sortMode: 'rating' });
    expect(ids(rated)).toEqual(reference(places, language));
  });

  it.each(['en', 'pl', 'de'])('orders names of plain letters, digits and punctuation as the collator does in %s', (language) => {
    // Only characters whose order is taken without a check against the collator.
    const alphabet = "aAąĄbcćCdeęEfghijklłŁmnńoóÖöpqrsśSßtuüÜvwxyzźżŻ0123456789 -.,'()&/!?";
    const random = seeded(language.charCodeAt(1) * 7);
    // Every code unit here is plain, so in these three languages the ranker trusts its weights
    // without the pairwise check, and a wrong weight would surface as a wrong order.
    const places = Array.from({ length: 600 }, (_, index) => {
      const length = 1 + Math.floor(random() * 6);
      let name = '';
      for (let position = 0; position < length; position++) name += alphabet[Math.floor(random() * alphabet.length)];
      return place(`p${index}`, { name });
    });
    // ß is weighed as two s, so Straße, Strasse and STRASSE tie and follow their ids, while Strase
    // sorts before them.
    for (const [index, name] of ['Straße', 'Strasse', 'STRASSE', 'Strase', 'Straßen', 'Strassen', 'Łódź', 'Lodz', 'Öl', 'Ol'].entries()) {
      places.push(place(`fixed-${index}`, { name }));
    }
    expect(ids(sortPlaceSearchResults(places, { language, origin: null, sortMode: 'alphabetical' }))).toEqual(
      reference(places, language),
    );
  });

  it('orders by popularity and rating as the written rules do, names breaking ties', () => {
    const random = seeded(42);
    const bands = ['top', 'popular', 'standard', 'new', null] as const;
    const places = Array.from({ length: 400 }, (_, index) => {
      // One roll splits the scores: below 0.2 none, below 0.3 the out-of-range 150, which must
      // count as no score, and otherwise 0 to 100 in tenths.
      const roll = random();
      return place(`p${index}`, {
        name: NAMES[Math.floor(random() * NAMES.length)],
        popularityBand: bands[Math.floor(random() * bands.length)],
        popularityScore: roll < 0.2 ? null : roll < 0.3 ? 150 : Math.round(random() * 1000) / 10,
        ratingAverage: random() < 0.3 ? null : Math.round(random() * 40 + 10) / 10,
        ratingsCount: Math.floor(random() * 4),
      });
    });
    const byName = reference(places, 'pl');
    // Each id gets a unique position, so the reference sorts below never end in a tie.
    const nameRank = new Map(byName.map((id, index) => [id, index]));
    // Uses the same level function as the ranker, so this case tests the ordering by level and not
    // the levels themselves.
    const level = (item: PublicMapPlace) => getMapMarkerPopularityLevel(item);
    // Calls validScore, declared below; that works because nothing runs it before the sort.
    const bandRank = (item: PublicMapPlace) =>
      item.popularityBand ? ['top', 'popular', 'standard', 'new'].indexOf(item.popularityBand) : validScore(item) === null ? 4 : 2;
    const validScore = (item: PublicMapPlace) =>
      typeof item.popularityScore === 'number' && item.popularityScore >= 0 && item.popularityScore <= 100 ? item.popularityScore : null;
    // The separate check for a missing score is needed because null is read as 0 in the next step
    // and would otherwise tie with a real score of 0.
    const popular = [...places].sort(
      (a, b) =>
        level(b) - level(a) ||
        bandRank(a) - bandRank(b) ||
        (validScore(a) === null ? 1 : 0) - (validScore(b) === null ? 1 : 0) ||
        (validScore(b) ?? 0) - (validScore(a) ?? 0) ||
        (nameRank.get(a.id) as number) - (nameRank.get(b.id) as number),
    );
    expect(ids(sortPlaceSearchResults(places, { language: 'pl', origin: null, sortMode: 'popularity' }))).toEqual(ids(popular.map((item) => ({ place: item }))));
    const rated = (item: PublicMapPlace) => item.ratingAverage !== null && (item.ratingsCount ?? 0) >= 1;
    // Averages and counts are compared only when both places are rated. Two places with averages 4
    // and 2 but no ratings are equal here and go by name.
    const best = [...places].sort(
      (a, b) =>
        Number(rated(b)) - Number(rated(a)) ||
        (rated(a) && rated(b) ? (b.ratingAverage as number) - (a.ratingAverage as number) || (b.ratingsCount ?? 0) - (a.ratingsCount ?? 0) : 0) ||
        (nameRank.get(a.id) as number) - (nameRank.get(b.id) as number),
    );
    expect(ids(sortPlaceSearchResults(places, { language: 'pl', origin: null, sortMode: 'rating' }))).toEqual(ids(best.map((item) => ({ place: item }))));
  });
});
