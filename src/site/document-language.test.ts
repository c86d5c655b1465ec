import { appLanguages } from '../core/i18n/app-languages';
import { getDocumentLanguage } from './document-language';

describe('getDocumentLanguage', () => {
  it('declares the interface language and lays out only Arabic right to left', () => {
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
});
