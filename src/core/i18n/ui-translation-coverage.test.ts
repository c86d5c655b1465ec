import { appLanguages } from './app-languages';
import { getUiTranslationCoverage, getUiTranslationCoverageReport } from './ui-translation-coverage';

describe('UI translation coverage of the shipped catalogue', () => {
  it('reports every app language in order, with English, Polish and German complete', () => {
    const report = getUiTranslationCoverageReport();
    expect(report.map((entry) => entry.language)).toEqual([...appLanguages]);
    for (const entry of report) {
      const shipped = entry.language === 'en' || entry.language === 'pl' || entry.language === 'de';
      expect(entry).toEqual({
        language: entry.language,
        translated: shipped ? 996 : 0,
        total: 996,
        complete: shipped,
        required: entry.language === 'en' || entry.language === 'pl',
      });
    }
  });

  it('answers a single language the same as the report', () => {
    expect(getUiTranslationCoverage('de')).toEqual(getUiTranslationCoverageReport()[2]);
  });
});
