import { measureUiTranslationCoverage } from './measure-ui-translation-coverage';
import { FIXTURE_MESSAGES, FIXTURE_PLURALS } from './test-support/ui-translator-fixture';

describe('measureUiTranslationCoverage', () => {
  // Four messages and three plural keys in the fixture.
  it.each([
    // English: every text present, matching itself.
    ['en', 7, true],
    // Polish: one missing, one blank, one mismatched message; of the plurals one has a blank
    // and a mismatched form, one lacks the few and many forms.
    ['pl', 1 + 1, false],
    ['de', 7, true],
    ['fr', 0, false],
    ['ar', 0, false],
  ] as const)('counts %s as %s translated', (language, translated, complete) => {
    expect(measureUiTranslationCoverage(FIXTURE_MESSAGES, FIXTURE_PLURALS, language)).toEqual({
      language,
      translated,
      total: 7,
      complete,
      required: language === 'en' || language === 'pl',
    });
  });

  it('needs every category of the language, also those no count has used', () => {
    const withoutMany = {
      ...FIXTURE_PLURALS,
      pl: { 'search.area.count': { one: '{count} miejsce', few: '{count} miejsca', other: '{count} miejsca' } },
    };
    expect(measureUiTranslationCoverage(FIXTURE_MESSAGES, withoutMany, 'pl').translated).toBe(1);
  });

  it('counts a blank English text as missing from English too', () => {
    const messages = { en: { ...FIXTURE_MESSAGES.en, 'walk.blank': '  ' } };
    expect(measureUiTranslationCoverage(messages, { en: FIXTURE_PLURALS.en }, 'en')).toMatchObject({
      translated: 6,
      complete: false,
    });
  });

  it('counts a German form against English other when English lacks the category', () => {
    const plurals = {
      en: { 'search.area.count': { other: '{count} places' } },
      de: { 'search.area.count': { one: '{count} Ort', other: '{count} Orte' } },
    };
    const messages = { en: {}, de: {} };
    expect(measureUiTranslationCoverage(messages, plurals, 'de')).toMatchObject({ translated: 1, total: 1 });
  });
});
