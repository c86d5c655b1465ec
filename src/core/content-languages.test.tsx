/*
 * Checks how language values are recognized, how stored preferences are tidied and how languages
 * are ranked for a reader, then that flags are drawn only for known names. Most cases are tables
 * of inputs with the expected result in the last columns.
 */
import { render } from '@testing-library/react';
import { CONTENT_LANGUAGE_CODES, getContentLocaleOrder, getDefaultPreferredContentLocales, getPreferredContentLocale, isContentLocale, normalizeContentLocale, normalizePreferredContentLocales, selectPreferredContentLocale } from './content-languages';
import { CONTENT_LANGUAGES } from './content-language-labels';
import { FlagIcon } from './flag-icon';

describe('content languages', () => {
  it('lists the twelve languages in catalogue order with a flag each', () => {
    // Labels and codes are kept in separate lists; comparing them in order makes sure that each
    // code has its label.
    expect(CONTENT_LANGUAGES.map((language) => language.code)).toEqual([...CONTENT_LANGUAGE_CODES]);
    expect(CONTENT_LANGUAGE_CODES).toEqual(['pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar']);
    expect(CONTENT_LANGUAGES.map((language) => language.flagCode)).toEqual([
      'pl', 'gb', 'de', 'fr', 'es', 'it', 'ua', 'cz', 'sk', 'cn', 'in', 'arab',
    ]);
  });

  it.each([
    ['pl', true, 'pl'],
    ['PL', false, 'pl'],
    ['de-AT', false, 'de'],
    [' zh_Hant_TW ', false, 'zh'],
    ['ua', false, 'uk'],
    ['pt-BR', false, null],
    ['', false, null],
    [42, false, null],
    [null, false, null],
  ])('reads %j: guard %s, normalized %s', (value, guard, normalized) => {
    // The guard accepts only an exact code, while normalizing also ignores case, outer spaces and
    // whatever follows the language part. The code 'ua' is read as 'uk'.
    expect(isContentLocale(value)).toBe(guard);
    expect(normalizeContentLocale(value)).toBe(normalized);
  });

  it.each([
    [['de', 'pl', 'de', 'xx', 3, 'en'], ['de', 'pl', 'en']],
    ['pl', []],
    [null, []],
    [{ 0: 'pl' }, []],
  ])('normalizes the stored preference %j', (value, expected) => {
    // Repeats, unknown codes and values that aren't text are dropped, and the rest keep their
    // order. Anything but an array gives an empty list, even an object with index keys.
    expect(normalizePreferredContentLocales(value)).toEqual(expected);
  });

  it('offers the browser language first when nothing is saved', () => {
    expect(getDefaultPreferredContentLocales('fr-CA')).toEqual(['fr', 'en']);
    // English is added after the browser's language, but not a second time when it is that
    // language.
    expect(getDefaultPreferredContentLocales('en-US')).toEqual(['en']);
    expect(getDefaultPreferredContentLocales(null)).toEqual(['en']);
    expect(getPreferredContentLocale('cs-CZ')).toBe('cs');
    expect(getPreferredContentLocale('pt')).toBeNull();
  });

  // The user's own languages first (saved preference, browser, page), then English, then Polish.
  it.each([
    [['it'], 'de-DE', 'fr', ['it', 'de', 'fr', 'en', 'pl']],
    [[], null, 'en', ['en', 'pl']],
    [[], null, 'pl', ['pl', 'en']],
    [[], 'ar-EG', 'ar', ['ar', 'en', 'pl']],
    [[], null, 'ar', ['ar', 'en', 'pl']],
    [[], 'pl-PL', 'de', ['pl', 'de', 'en']],
    [['uk', 'xx', 'uk'], 'en-US', 'de', ['uk', 'en', 'de', 'pl']],
    [[], 'pt-BR', 'zh', ['zh', 'en', 'pl']],
  ])('orders preference %j, browser %s and page %s as %j', (preferred, browser, app, expected) => {
    // With ['uk', 'xx', 'uk'], browser en-US and page de, uk is kept once and xx dropped, then en
    // and de follow. English is already in, so only Polish is added at the end.
    expect(getContentLocaleOrder(preferred, browser, app)).toEqual(expected);
  });

  it.each([
    [['pl', 'en', 'de'], ['de'], 'en-GB', 'pl', 'de'],
    [['pl', 'en'], [], 'de-DE', 'de', 'en'],
    [['pl', 'en'], [], null, 'ar', 'en'],
    [['en', 'uk'], [], 'uk-UA', 'en', 'uk'],
    [['fr'], ['de'], null, 'en', 'fr'],
    [[], ['de'], null, 'en', null],
  ])('picks from %j with preference %j, browser %s, app %s: %s', (available, preferred, browser, app, expected) => {
    // The first available language in that order wins: with pl and en on offer and German asked
    // for, en comes before pl. French is returned although nobody asked for it, and only an empty
    // list gives null.
    expect(selectPreferredContentLocale(available, preferred, browser, app)).toBe(expected);
  });
});

describe('FlagIcon', () => {
  it('shows the named flag as a decorative image and never builds a path from other text', () => {
    const { container, rerender } = render(<FlagIcon flagCode="arab" className="start" />);
    const image = container.querySelector('img');
    expect(image?.getAttribute('src')).toBe('/vendor/flags/arab.svg');
    // An empty alt text marks the image as decoration, so screen readers pass over it.
    expect(image?.getAttribute('alt')).toBe('');
    expect(image).toHaveClass('start');
    // Put into a path, this text would lead out of the flags folder, so no image may appear.
    rerender(<FlagIcon flagCode="../secret" />);
    expect(container.querySelector('img')).toBeNull();
  });
});
