/*
 * Pins the language and direction a page declares on its root element. The two are settled
 * independently, so Arabic falls back to English texts yet keeps its right-to-left layout. Admin
 * addresses override the visitor's language altogether.
 */
import { describe, expect, it } from 'vitest';
import { appLanguages, type AppLanguage } from '../core/i18n/app-languages';
import { getEffectiveUiLanguage } from '../core/i18n/translate-ui';
import { getDocumentLanguage, resolveDocumentLanguage } from './document-language';

describe('getDocumentLanguage', () => {
  it('declares the interface language and lays out only Arabic right to left', () => {
    // The whole table is compared, so a newly added app language fails here until its row is
    // written.
    expect(Object.fromEntries(appLanguages.map((language) => [language, getDocumentLanguage(language)]))).toEqual({
      pl: { lang: 'pl', dir: 'ltr' },
      en: { lang: 'en', dir: 'ltr' },
      de: { lang: 'de', dir: 'ltr' },
      fr: { lang: 'en', dir: 'ltr' },
      es: { lang: 'en', dir: 'ltr' },
      it: { lang: 'en', dir: 'ltr' },
      uk: { lang: 'en', dir: 'ltr' },
      cs: { lang: 'en', dir: 'ltr' },
      sk: { lang: 'en', dir: 'ltr' },
      zh: { lang: 'en', dir: 'ltr' },
      hi: { lang: 'en', dir: 'ltr' },
      ar: { lang: 'en', dir: 'rtl' },
    });
  });

  it('declares, for every app language, the language the catalogue shows its texts in', () => {
    for (const language of appLanguages) {
      // getDocumentLanguage works out its English fallback without the catalogue; this keeps the
      // two answers from drifting apart.
      expect(getDocumentLanguage(language).lang).toBe(getEffectiveUiLanguage(language));
    }
  });
});

describe('resolveDocumentLanguage', () => {
  // '/administration/' shows that the admin test looks at a whole path segment, not at a mere
  // prefix.
  it.each<[string, AppLanguage, string, string]>([
    ['/ar/mapa/', 'ar', 'en', 'rtl'],
    ['/de/rankings/', 'de', 'de', 'ltr'],
    ['/pl/', 'pl', 'pl', 'ltr'],
    ['/fr/spacery/', 'fr', 'en', 'ltr'],
    ['/admin/places/', 'de', 'pl', 'ltr'],
    ['/admin', 'ar', 'pl', 'ltr'],
    ['/administration/', 'ar', 'en', 'rtl'],
  ])('%s in %s declares lang %s, dir %s', (path, language, lang, dir) => {
    expect(resolveDocumentLanguage(path, language)).toEqual({ lang, dir });
  });
});
