/*
 * Checks the `lang` and `dir` pair declared for a page, first with literal rows for prefixed,
 * admin and look-alike paths, then by comparing `lang` with what the message catalogue reports for
 * each app language.
 */
import { describe, expect, it } from 'vitest';
import { appLanguages, type AppLanguage } from '@/src/core/i18n/app-languages';
import { getEffectiveUiLanguage } from '@/src/core/i18n/translate-ui';
import { resolveDocumentLanguage } from './document-language';

describe('resolveDocumentLanguage', () => {
  // `/administration/` merely begins like `/admin`, so it keeps the page language: `ar` falls back
  // to `en` texts and still runs `rtl`.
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

  // The function decides without loading the catalogue; this loop notices when the two disagree.
  it('declares, for every app language, the language the catalogue shows its texts in', () => {
    for (const language of appLanguages) {
      expect(resolveDocumentLanguage(`/${language}/`, language).lang).toBe(getEffectiveUiLanguage(language));
    }
  });
});
