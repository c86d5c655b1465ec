/*
 * Exercises the translator on a small fixture catalogue, from placeholder filling up to the choice
 * of language. The pure text helpers come first, then message lookup, plural lookup and the
 * effective language, locale and direction. Expected strings spell no-break spaces and direction
 * controls as escapes, because a plain space in their place would look the same and fail.
 */
import { FIXTURE_MESSAGES, FIXTURE_PLURALS } from './test-support/ui-translator-fixture';
import { createUiTranslator, getUiDirection, getUiTextDirection, interpolateUiText, placeholderSignature } from './ui-translator';

/**
 * The functions are closures over the two catalogues, so they work when taken off the returned
 * object.
 */
const { translateUi, translateUiPlural, getEffectiveUiLanguage, getEffectiveUiLocale } = createUiTranslator(
  FIXTURE_MESSAGES,
  FIXTURE_PLURALS,
);

describe('interpolateUiText', () => {
  // The pattern also takes the one space after a placeholder. In the second case 2 is numeric, so
  // its space becomes a no-break one, while {total} has no value and is put back whole. Empty
  // values do not fill {constructor}, since inherited properties are not looked at.
  it.each([
    ['leaves placeholders without values', 'Hi {name}', undefined, 'Hi {name}'],
    ['keeps a placeholder whose value is missing', '{count} of {total}', { count: 2 }, '2\u00A0of {total}'],
    ['inserts numbers in their plain form', '{value} km', { value: 1.5 }, '1.5\u00A0km'],
    ['fills repeated placeholders', '{name} and {name}', { name: 'Ala' }, 'Ala and Ala'],
    ['ignores values that match no placeholder', 'Plain', { name: 'x' }, 'Plain'],
    ['does not rescan inserted values', '{name}', { name: '{title}', title: 'no' }, '{title}'],
    ['reads only own keys', '{constructor}', {}, '{constructor}'],
    ['leaves names outside the placeholder alphabet', '{first-name} {a b}', { 'first-name': 'x' }, '{first-name} {a b}'],
  ])('%s', (_, text, values, expected) => {
    expect(interpolateUiText(text, values)).toBe(expected);
  });
});

describe('interpolateUiText: figures and names in a text', () => {
  // Figures already formatted as text count as numbers too: digits, a no-break space and a comma
  // in "1 234,5" fit the numeric pattern, while "Ala" does not. Isolation depends on explicit
  // control characters, not on the script of the name.
  it.each([
    ['joins a number to its unit', '{minutes} min', { minutes: 0 }, '0\u00A0min'],
    ['joins a formatted figure to its unit', 'about {distance} km', { distance: '1\u00A0234,5' }, 'about 1\u00A0234,5\u00A0km'],
    ['joins a counted word', '{count} visit', { count: 1 }, '1\u00A0visit'],
    ['keeps an ordinary space after a word', '{name} walks', { name: 'Ala' }, 'Ala walks'],
    ['keeps a figure at the end as it is', 'Stops: {count}', { count: 2 }, 'Stops: 2'],
    ['isolates a name that carries an override', 'Walk {name} today', { name: 'a\u202Eb' }, 'Walk \u2068a\u202Eb\u2069 today'],
    ['leaves a right-to-left name without controls as it is', '“{name}”?', { name: 'مسار' }, '“مسار”?'],
    ['leaves a plain name unmarked', '“{name}”?', { name: 'Wawel' }, '“Wawel”?'],
  ])('%s', (_, text, values, expected) => {
    expect(interpolateUiText(text, values)).toBe(expected);
  });
});

describe('placeholderSignature', () => {
  // Names are sorted and repeats kept, so word order may differ between two texts but the number
  // of uses may not. Empty braces hold no name and add nothing.
  it.each([
    ['{count} stops · about {minutes} min', 'count,minutes'],
    ['{minutes} and {count} and {count}', 'count,count,minutes'],
    ['No placeholders {}', ''],
  ])('of %j is %j', (text, expected) => {
    expect(placeholderSignature(text)).toBe(expected);
  });
});

describe('translateUi', () => {
  // Language codes are compared exactly, so "PL" reads English just as "fr" does. Every row gets
  // the same values, and those its text does not use are ignored.
  it.each([
    ['pl', 'walk.title', 'Spacer Ala'],
    ['de', 'walk.title', 'Spaziergang Ala'],
    ['fr', 'walk.title', 'Walk Ala'],
    ['ar', 'walk.title', 'Walk Ala'],
    ['PL', 'walk.title', 'Walk Ala'],
    ['pl', 'walk.progress', '1\u00A0of 3'],
  ] as const)('for %s and %s gives %j', (language, key, expected) => {
    expect(translateUi(language, key, { name: 'Ala', current: 1, total: 3 })).toBe(expected);
  });

  // Messages fall back only when the translation is absent. Plural forms are stricter: they also
  // fall back when blank or when their placeholders differ.
  it('uses a present translation as it stands, even blank or with other placeholders', () => {
    expect(translateUi('pl', 'walk.blank')).toBe(' ');
    expect(translateUi('pl', 'walk.mismatch', { name: 'A' })).toBe('Punkt {title}');
  });
});

describe('translateUiPlural', () => {
  // The last two digits decide as well as the last one: 22 ends in 2 and takes the form of 2, but
  // 12 and 112 end in 12 and take the form of 5. A fraction such as 1.5 falls in the category
  // "other".
  it.each([
    [1, '1\u00A0miejsce'],
    [2, '2\u00A0miejsca'],
    [4, '4\u00A0miejsca'],
    [22, '22\u00A0miejsca'],
    [0, '0\u00A0miejsc'],
    [5, '5\u00A0miejsc'],
    [12, '12\u00A0miejsc'],
    [14, '14\u00A0miejsc'],
    [25, '25\u00A0miejsc'],
    [112, '112\u00A0miejsc'],
    [1.5, '1.5\u00A0miejsca (ułamek)'],
  ])('picks the Polish form for %s', (count, expected) => {
    expect(translateUiPlural('pl', 'search.area.count', count)).toBe(expected);
  });

  // Arabic and French have no forms here, so both the text and the rule that picks the form are
  // English.
  it.each([
    ['en', 1, '1\u00A0place'],
    ['en', 0, '0\u00A0places'],
    ['en', 2, '2\u00A0places'],
    ['de', 1, '1\u00A0Ort'],
    ['de', 3, '3\u00A0Orte'],
    ['ar', 1, '1\u00A0place'],
    ['fr', 5, '5\u00A0places'],
  ])('for %s with %s gives %j', (language, count, expected) => {
    expect(translateUiPlural(language, 'search.area.count', count)).toBe(expected);
  });

  // The count is spread in after the values, so the number shown is the one that chose the form.
  it('lets the count argument win over a count among the values', () => {
    expect(translateUiPlural('ar', 'search.area.count', 3, { count: 99 })).toBe('3\u00A0places');
  });

  it('fills every placeholder of the chosen form', () => {
    expect(translateUiPlural('en', 'place.quality.rating_summary', 2, { average: '4.5' })).toBe('4.5/5 · 2\u00A0ratings');
  });

  // The two counts reach different Polish forms: 3 is "few" and 5 is "many". Each is refused for
  // its own reason, and the English form for the same count takes its place.
  it.each([
    [3, 'a form with fewer placeholders', 'Visited 3\u00A0times'],
    [5, 'a blank form', 'Visited 5\u00A0times'],
  ])('falls back to English for %s (%s)', (count, _, expected) => {
    expect(translateUiPlural('pl', 'place.card.visit_count', count)).toBe(expected);
  });

  // For 5 the Polish category is "many"; with no such form the lookup takes "other" before it
  // would turn to English.
  it('uses the other form when the language defines none for the category', () => {
    expect(translateUiPlural('pl', 'place.quality.rating_summary', 5, { average: '3' })).toBe('3/5 · 5\u00A0oceny');
  });
});

describe('effective UI language, locale and direction', () => {
  // The locale follows the effective language, so numbers formatted with it match the English
  // texts that an Arabic page shows.
  it.each([
    ['en', 'en', 'en-GB'],
    ['pl', 'pl', 'pl-PL'],
    ['de', 'de', 'de-DE'],
    ['ar', 'en', 'en-GB'],
    ['DE', 'en', 'en-GB'],
    ['xx', 'en', 'en-GB'],
  ])('%s reads as %s with locale %s', (language, effective, locale) => {
    expect(getEffectiveUiLanguage(language)).toBe(effective);
    expect(getEffectiveUiLocale(language)).toBe(locale);
  });

  // Polish is a known translation language, yet without a message map it resolves to English, and
  // the plural lookup follows that result.
  it('treats a language without a map as English', () => {
    const englishOnly = createUiTranslator({ en: FIXTURE_MESSAGES.en }, { en: FIXTURE_PLURALS.en });
    expect(englishOnly.getEffectiveUiLanguage('pl')).toBe('en');
    expect(englishOnly.translateUiPlural('pl', 'search.area.count', 2)).toBe('2\u00A0places');
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['he', 'ltr'],
  ])('writes %s %s', (language, direction) => {
    expect(getUiDirection(language)).toBe(direction);
  });

  // Arabic differs from the test above: its page is written right to left, but the interface texts
  // on it are English.
  it.each([
    ['ar', 'ltr'],
    ['de', 'ltr'],
    ['en', 'ltr'],
  ])('shows %s pages interface texts written %s', (language, direction) => {
    expect(getUiTextDirection(language)).toBe(direction);
  });
});
