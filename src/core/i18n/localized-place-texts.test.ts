/*
 * Checks how a place's name and texts are chosen when it may carry a full contents list, a map of
 * titles, separate Polish and English fields or just a name. The first groups cover a single
 * wanted language with its fallbacks, the next an ordered list of languages. The rest cover the
 * renamed copy of a place and the list of languages it offers.
 */
import {
  getAvailablePlaceContentLocales,
  getLocalizedPlaceName,
  getLocalizedPlaceTexts,
  localizePlaceName,
  type LocalizablePlace,
  type LocalizedPlaceContentEntry,
} from './localized-place-texts';

/**
 * The default title applies only when the argument is left out; an explicit null stays null and
 * makes an entry without a title.
 */
function entry(locale: LocalizedPlaceContentEntry['locale'], title: string | null = `Title ${locale}`): LocalizedPlaceContentEntry {
  return {
    locale,
    title,
    contentId: `content-${locale}`,
    contentSource: 'ai_assisted',
    shortText: `short ${locale}`,
    longText: `long ${locale}`,
    sourceUrls: [`https://example.org/${locale}`],
  };
}

/**
 * The contents list is empty, which sends the lookup to the Polish and English fields.
 */
const summary: LocalizablePlace = {
  name: 'Wawel',
  contents: [],
  titlePl: 'Zamek na Wawelu',
  titleEn: 'Wawel Castle',
  contentIdPl: 'pl-1',
  contentIdEn: null,
  shortTextPl: 'Krótko',
  shortTextEn: 'Briefly',
  longTextPl: 'Długo',
  longTextEn: 'At length',
  sourceUrls: ['https://example.org/wawel'],
};

describe('getLocalizedPlaceTexts', () => {
  // An unknown code is turned into Polish before the search, so 'xx' finds 'pl' although English
  // is there. A known language without an entry, such as 'ar', tries English first.
  it.each([
    ['the wanted language', [entry('pl'), entry('fr'), entry('en')], 'fr', 'fr'],
    ['English before Polish', [entry('pl'), entry('en')], 'ar', 'en'],
    ['Polish without English', [entry('de'), entry('pl')], 'ar', 'pl'],
    ['English without Polish', [entry('de'), entry('en')], 'fr', 'en'],
    ['the first entry otherwise', [entry('de'), entry('it')], 'fr', 'de'],
    ['Polish for an unknown language', [entry('en'), entry('pl')], 'xx', 'pl'],
  ])('picks %s from the contents list', (_, contents, language, expected) => {
    const texts = getLocalizedPlaceTexts({ name: 'Place', contents }, language);
    expect(texts).toEqual({
      locale: expected,
      title: `Title ${expected}`,
      contentId: `content-${expected}`,
      contentSource: 'ai_assisted',
      shortText: `short ${expected}`,
      longText: `long ${expected}`,
      sourceUrls: [`https://example.org/${expected}`],
    });
  });

  it('uses the place name for an entry without a title', () => {
    expect(getLocalizedPlaceName({ name: 'Sukiennice', contents: [entry('de', null)] }, 'de')).toBe('Sukiennice');
  });

  // Here a reader of German gets the English fields, and the reported locale is 'en', the language
  // of the text, not the one asked for. The source is 'manual' because these fields carry none of
  // their own.
  it.each([
    ['pl', { locale: 'pl', title: 'Zamek na Wawelu', contentId: 'pl-1', shortText: 'Krótko', longText: 'Długo' }],
    ['de', { locale: 'en', title: 'Wawel Castle', contentId: null, shortText: 'Briefly', longText: 'At length' }],
  ])('reads the per-language fields of a summary for %s', (language, expected) => {
    expect(getLocalizedPlaceTexts(summary, language)).toEqual({
      ...expected,
      contentSource: 'manual',
      sourceUrls: ['https://example.org/wawel'],
    });
  });

  it('falls back across the per-language titles to the name, with empty texts for absent fields', () => {
    // Only the title crosses over to Polish; a missing English text becomes an empty string
    // instead of borrowing the Polish one.
    expect(getLocalizedPlaceTexts({ name: 'Kopiec', titlePl: 'Kopiec Kościuszki' }, 'en')).toMatchObject({
      title: 'Kopiec Kościuszki',
      shortText: '',
      sourceUrls: [],
    });
    expect(getLocalizedPlaceName({ name: 'Kopiec' }, 'pl')).toBe('Kopiec');
  });
});

describe('getLocalizedPlaceName in a content-language order', () => {
  // The same three titles in two shapes: a map of titles with no contents, and a contents list
  // with no map.
  const listed: LocalizablePlace = { name: 'Sukiennice', contents: [], titles: { pl: 'Sukiennice', en: 'Cloth Hall', de: 'Tuchhallen' } };
  const detailed: LocalizablePlace = {
    name: 'Sukiennice',
    contents: [entry('pl', 'Sukiennice'), entry('en', 'Cloth Hall'), entry('de', 'Tuchhallen')],
  };

  // A catalogue row and the card's details of the same place give the same name in each order.
  it.each([
    [['en', 'pl'], 'Cloth Hall'],
    [['de', 'en', 'pl'], 'Tuchhallen'],
    [['ar', 'en', 'pl'], 'Cloth Hall'],
    [['ar'], 'Cloth Hall'],
    [['pl', 'en'], 'Sukiennice'],
    [['fr', 'de'], 'Tuchhallen'],
    ['de', 'Tuchhallen'],
  ] as const)('names it in %j as %s', (order, expected) => {
    // English, Polish and then the other content languages are appended to the given order. So
    // 'ar' alone reaches 'Cloth Hall', while 'fr' followed by 'de' stops at 'Tuchhallen' before
    // the appended English is tried.
    expect(getLocalizedPlaceName(listed, order)).toBe(expected);
    expect(getLocalizedPlaceName(detailed, order)).toBe(expected);
  });

  // A missing title map and an empty one behave alike: the whole order is tried without a match
  // and the plain name remains.
  it('keeps the stored name of a place without titles, as older walk stops are', () => {
    expect(getLocalizedPlaceName({ name: 'Barbakan' }, ['en', 'pl'])).toBe('Barbakan');
    expect(getLocalizedPlaceName({ name: 'Barbakan', titles: {} }, ['de'])).toBe('Barbakan');
  });

  // These fields are consulted only while the contents list is empty. Arabic has no field, so the
  // appended English supplies the name.
  it('reads the Polish and English fields of a summary in the order', () => {
    expect(getLocalizedPlaceName(summary, ['ar'])).toBe('Wawel Castle');
    expect(getLocalizedPlaceName(summary, ['pl'])).toBe('Zamek na Wawelu');
  });
});

describe('localizePlaceName', () => {
  it('returns the same object when the name fits and a copy otherwise', () => {
    const place = { id: 'p1', name: 'Wawel', contents: [entry('de', 'Wawel')] };
    // Identity matters here, not just equality: consumers that compare references would otherwise
    // see a change on every call.
    expect(localizePlaceName(place, 'de')).toBe(place);
    const renamed = localizePlaceName({ ...place, contents: [entry('de')] }, 'de');
    expect(renamed).toMatchObject({ id: 'p1', name: 'Title de' });
  });
});

// Repeated locales collapse in order of first appearance. An empty list means no languages,
// whereas a missing list stands for the Polish and English fields.
describe('getAvailablePlaceContentLocales', () => {
  it.each([
    [[entry('pl'), entry('de'), entry('pl')], ['pl', 'de']],
    [[], []],
    [undefined, ['pl', 'en']],
  ])('lists %j as %j', (contents, expected) => {
    expect(getAvailablePlaceContentLocales({ name: 'Place', contents })).toEqual(expected);
  });
});
