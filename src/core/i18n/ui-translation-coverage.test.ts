/*
 * Checks the coverage figures twice: on the shipped catalogue with exact numbers, and on a small
 * fixture whose gaps are known. The first block pins the total of 1035, so a change in the
 * measured total has to be matched here. The second passes the fixture as the optional catalogue
 * argument, which keeps its counts apart from the shipped texts.
 */
import { appLanguages } from './app-languages';
import { getUiTranslationCoverage, getUiTranslationCoverageReport } from './ui-translation-coverage';
import { FIXTURE_MESSAGES, FIXTURE_PLURALS } from './test-support/ui-translator-fixture';

describe('UI translation coverage of the shipped catalogue', () => {
  it('reports every app language in order, with English, Polish and German complete', () => {
    const report = getUiTranslationCoverageReport();
    expect(report.map((entry) => entry.language)).toEqual([...appLanguages]);
    for (const entry of report) {
      const shipped = entry.language === 'en' || entry.language === 'pl' || entry.language === 'de';
      // German is complete without being required, so the two flags are expected from different
      // language lists.
      expect(entry).toEqual({
        language: entry.language,
        translated: shipped ? 1035 : 0,
        total: 1035,
        complete: shipped,
        required: entry.language === 'en' || entry.language === 'pl',
      });
    }
  });

});

describe('UI translation coverage report over a small catalogue with known gaps', () => {
  // Polish lacks one message, has a blank and a mismatched one, and two incomplete plurals; German is whole.
  const catalog = { messages: FIXTURE_MESSAGES, plurals: FIXTURE_PLURALS };

  it('counts each language’s own texts, in app-language order', () => {
    // For Polish, 7 texts less the five with gaps leave 2; a language not in this map is expected
    // at 0.
    const expected = new Map([
      ['en', 7],
      ['pl', 2],
      ['de', 7],
    ]);
    expect(getUiTranslationCoverageReport(catalog)).toEqual(
      appLanguages.map((language) => ({
        language,
        translated: expected.get(language) ?? 0,
        total: 7,
        complete: (expected.get(language) ?? 0) === 7,
        required: language === 'en' || language === 'pl',
      })),
    );
  });

  it.each([
    ['pl', 2, false],
    ['de', 7, true],
    ['ar', 0, false],
  ] as const)('answers %s alone with %s of 7 texts', (language, translated, complete) => {
    expect(getUiTranslationCoverage(language, catalog)).toMatchObject({ translated, total: 7, complete });
  });
});
