/*
 * Pins down the place vocabulary and its labels: which codes the guards accept, which coordinates
 * are valid, how band and score become a marker level, and where a long text is cut. Most cases
 * are table rows placed on or just beside a limit, so a changed threshold or comparison shows up
 * as one failing row.
 */
import {
  CONTENT_SOURCES,
  CONTENT_STATUSES,
  deriveShortText,
  GEO_SOURCES,
  getMapMarkerPopularityLevel,
  getMapMarkerPopularityLevels,
  isAiAssistedContentSource,
  isContentSource,
  isContentStatus,
  isGeoSource,
  isPlaceCategory,
  isPlaceReviewStatus,
  isPlaceVisibilityStatus,
  isSubmissionStatus,
  isUserPlaceVisibility,
  isValidCoordinates,
  PLACE_CATEGORIES,
  PLACE_REVIEW_STATUSES,
  PLACE_VISIBILITY_STATUSES,
  placeCategories,
  SUBMISSION_STATUSES,
  USER_PLACE_VISIBILITIES,
  type PlacePopularityBand,
} from './place-vocabulary';
import { getPlaceCategoryLabel, PLACE_CATEGORY_LABELS } from './place-category-label';

describe('vocabulary guards', () => {
  it.each([
    ['isPlaceCategory', isPlaceCategory, PLACE_CATEGORIES],
    ['isPlaceVisibilityStatus', isPlaceVisibilityStatus, PLACE_VISIBILITY_STATUSES],
    ['isPlaceReviewStatus', isPlaceReviewStatus, PLACE_REVIEW_STATUSES],
    ['isContentStatus', isContentStatus, CONTENT_STATUSES],
    ['isContentSource', isContentSource, CONTENT_SOURCES],
    ['isGeoSource', isGeoSource, GEO_SOURCES],
    ['isUserPlaceVisibility', isUserPlaceVisibility, USER_PLACE_VISIBILITIES],
    ['isSubmissionStatus', isSubmissionStatus, SUBMISSION_STATUSES],
  ] as const)('%s accepts exactly its own codes', (_, guard, codes) => {
    for (const code of codes) {
      // The upper-case and leading-space variants fail a guard that ignores case or trims its
      // input.
      expect(guard(code)).toBe(true);
      expect(guard(code.toUpperCase())).toBe(false);
      expect(guard(` ${code}`)).toBe(false);
    }
    // An array holding one valid code turns into that code when coerced to a string, so this row
    // catches a guard that converts its argument.
    for (const value of [null, undefined, 0, {}, [codes[0]], 'unknown-code']) expect(guard(value)).toBe(false);
  });

  it('keeps a separate copy of the categories in the same order', () => {
    expect(placeCategories).toEqual(PLACE_CATEGORIES);
    // Equal content alone would also pass for the same array; this line demands a separate one.
    expect(placeCategories).not.toBe(PLACE_CATEGORIES);
  });

  it.each([
    ['ai_generated', true],
    ['ai_assisted', true],
    ['manual', false],
    [null, false],
  ])('marks %s as AI-written: %s', (source, expected) => {
    expect(isAiAssistedContentSource(source)).toBe(expected);
  });

  it('labels every category in the four label languages', () => {
    // Object.keys follows insertion order here, so the label table must list the categories in the
    // order of PLACE_CATEGORIES.
    expect(Object.keys(PLACE_CATEGORY_LABELS)).toEqual([...PLACE_CATEGORIES]);
    expect(getPlaceCategoryLabel('religious', 'pl')).toBe('Obiekt sakralny');
    expect(getPlaceCategoryLabel('other', 'ar')).toBe('أخرى');
  });
});

describe('getPlaceCategoryLabel for an app language', () => {
  // The last two languages have no labels of their own and must give the English text.
  it.each([
    ['pl', 'Muzeum / galeria'],
    ['de', 'Museum / Galerie'],
    ['ar', 'متحف / معرض'],
    ['en', 'Museum / gallery'],
    ['fr', 'Museum / gallery'],
    ['zh', 'Museum / gallery'],
  ])('labels a museum in %s', (language, expected) => {
    expect(getPlaceCategoryLabel('museum', language)).toBe(expected);
  });
});

describe('isValidCoordinates', () => {
  // Both ends of each range are valid, 90.0001 is just outside, and a numeric string is refused,
  // not converted.
  it.each([
    [90, -180, true],
    [-90, 180, true],
    [50.06, 19.94, true],
    [90.0001, 0, false],
    [0, 180.5, false],
    ['50', 19, false],
    [Number.NaN, 19, false],
    [50, Number.POSITIVE_INFINITY, false],
    [null, null, false],
  ])('(%j, %j) is %s', (latitude, longitude, expected) => {
    expect(isValidCoordinates(latitude, longitude)).toBe(expected);
  });
});

describe('marker popularity levels', () => {
  // The band is weighed before the score: 'new' stays at 1 even with 95, and 'top' at 5 even with
  // 0. The scores 101, -1 and NaN count as missing and give 3, so they are not clamped to the
  // nearest end. The pair 19.99 and 20 shows that a threshold belongs to the higher level.
  it.each<[PlacePopularityBand | null, number | null, number]>([
    ['popular', 80, 5],
    ['popular', 79.9, 4],
    ['popular', null, 4],
    ['new', 95, 1],
    ['top', 0, 5],
    ['top', null, 5],
    ['standard', 60, 4],
    ['standard', null, 3],
    [null, 101, 3],
    [null, -1, 3],
    [null, Number.NaN, 3],
    [null, 19.99, 1],
    [null, 20, 2],
    [null, 40, 3],
    [null, 100, 5],
  ])('band %s with score %s is level %s', (popularityBand, popularityScore, expected) => {
    expect(getMapMarkerPopularityLevel({ popularityBand, popularityScore })).toBe(expected);
  });

  it('maps ids to levels, a later duplicate winning', () => {
    const levels = getMapMarkerPopularityLevels([
      { id: 'a', popularityBand: 'top', popularityScore: null },
      { id: 'b', popularityBand: 'new', popularityScore: null },
      { id: 'a', popularityBand: 'standard', popularityScore: 25 },
    ]);
    // The second 'a' has score 25, which is level 2 and replaces the earlier 5. A Map keeps a
    // key's first position, so 'a' still comes before 'b'.
    expect([...levels]).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
  });
});

describe('deriveShortText', () => {
  const words = (count: number, word = 'word') => Array.from({ length: count }, () => word).join(' ');

  // A line holding only spaces still separates paragraphs, while the lone \n before "w Krakowie"
  // becomes a space inside one.
  it.each([
    ['the first paragraph alone', 'One sentence here.\n  \nSecond paragraph.', 'One sentence here.'],
    ['empty for blank lines only', '\n \n\t\n', ''],
    ['the first non-empty paragraph with white space collapsed', '\n\n  Stare \t Miasto\n w Krakowie  ', 'Stare Miasto w Krakowie'],
    ['a paragraph within the limits whole', 'Short text without a full stop', 'Short text without a full stop'],
  ])('gives %s', (_, text, expected) => {
    expect(deriveShortText(text)).toBe(expected);
  });

  it('keeps a paragraph of 55 words and 600 code units whole', () => {
    // The 54 ten-letter words with a space after each take 594 units, so six letters x bring the
    // text to exactly 600 with 55 words.
    const paragraph = `${words(54, 'abcdefghij')} ${'x'.repeat(600 - 54 * 11)}`;
    expect(paragraph.length).toBe(600);
    expect(deriveShortText(paragraph)).toBe(paragraph);
  });

  it('cuts 56 words without a sentence end to 55 words and an ellipsis', () => {
    expect(deriveShortText(words(56))).toBe(`${words(55)}\u2026`);
  });

  // In the first text the mark is at index 9 of a 271-character candidate, below the minimum of
  // 108. In the second it is at index 208 of 274, above the minimum of 109, so the text ends there
  // without an ellipsis.
  it('ignores a sentence end before 40 % of the candidate and cuts at one beyond it', () => {
    const early = `Early end. ${words(60)}`;
    expect(deriveShortText(early)).toBe(`Early end. ${words(53)}\u2026`);
    const late = `${words(40)} late end! ${words(20)}`;
    expect(deriveShortText(late)).toBe(`${words(40)} late end!`);
  });

  it('cuts a long paragraph to 600 characters', () => {
    // Forty words stay under the word limit, but with their spaces they take 1239 characters, so
    // only the length limit acts here.
    const result = deriveShortText(words(40, 'x'.repeat(30)));
    expect(result).toHaveLength(600);
    expect(result.endsWith('\u2026')).toBe(true);
  });

  it('drops trailing dashes and spaces before the ellipsis', () => {
    // The 55th word is the dash, so the kept part ends in "tail –".
    expect(deriveShortText(`${words(53)} tail \u2013 ${words(5)}`)).toBe(`${words(53)} tail\u2026`);
  });

  // In the first row the ellipsis takes the 180th place. In the second that place already holds a
  // sentence end, so nothing is replaced or added.
  it.each([
    ['200 Chinese characters to 179 and an ellipsis', '城'.repeat(200), `${'城'.repeat(179)}\u2026`],
    ['a 180th character "。" to exactly 180 characters', `${'城'.repeat(179)}。${'城'.repeat(20)}`, `${'城'.repeat(179)}。`],
    ['a short Japanese paragraph whole', 'カタカナとひらがなの文。', 'カタカナとひらがなの文。'],
  ])('cuts CJK text by characters: %s', (_, text, expected) => {
    expect(deriveShortText(text)).toBe(expected);
  });
});
