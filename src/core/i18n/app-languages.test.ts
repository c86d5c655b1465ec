/*
 * Pins down the language list, the normalising of arbitrary values and the reading of a language
 * from a route. One table runs the same path through the locale, the stripping and the public-path
 * check, since the latter two build on the first. The last table adds the admin rule, which
 * outranks both the route and the stored language.
 */
import {
  appLanguages,
  type AppLanguage,
  getPublicRouteLocale,
  isPublicAppPath,
  normalizeAppLanguage,
  resolveAppLanguage,
  resolvePublicRouteLanguage,
  stripPublicLocalePrefix,
} from './app-languages';

describe('app languages', () => {
  it('lists the twelve languages in content-language order', () => {
    expect(appLanguages).toEqual(['pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar']);
  });

  // Case and region are dropped, as in 'uk-UA' to 'uk'; unknown codes and values that are no
  // strings become English.
  it.each([
    ['de', 'de'],
    ['PL', 'pl'],
    ['uk-UA', 'uk'],
    ['xx', 'en'],
    ['', 'en'],
    [42, 'en'],
    [null, 'en'],
  ])('normalizes %j to %s', (value, expected) => {
    expect(normalizeAppLanguage(value)).toBe(expected);
  });
});

describe('route locale', () => {
  // The locale segment matches in either case, but the page segment does not: '/DE/mapa' is public
  // and '/MAPA' is not.
  it.each([
    // path, route locale, stripped path, public app path
    ['/de/mapa/', 'de', '/mapa/', true],
    ['/DE/mapa', 'de', '/mapa', true],
    ['/de', 'de', '/', true],
    ['/de/', 'de', '/', true],
    ['/', null, '/', true],
    ['', null, '/', true],
    ['/mapa', null, '/mapa', true],
    ['/MAPA', null, '/MAPA', false],
    ['/admin/places', null, '/admin/places', false],
    ['/s/abc', null, '/s/abc', false],
    ['/en/admin', 'en', '/admin', false],
    ['/fr/u/anna', 'fr', '/u/anna', true],
  ])('reads %s', (path, locale, stripped, isPublic) => {
    expect(getPublicRouteLocale(path)).toBe(locale);
    expect(stripPublicLocalePrefix(path)).toBe(stripped);
    expect(isPublicAppPath(path)).toBe(isPublic);
  });

  it('falls back to the given language without a route locale', () => {
    expect(resolvePublicRouteLanguage('/mapa', 'cs')).toBe('cs');
    expect(resolvePublicRouteLanguage('/it/mapa', 'cs')).toBe('it');
  });

  // The admin rule needs the whole segment, so '/administration' keeps the stored 'de' while
  // '/admin/users' gives 'pl'.
  it.each<[string, AppLanguage, AppLanguage]>([
    ['/admin', 'de', 'pl'],
    ['/admin/users', 'de', 'pl'],
    ['/administration', 'de', 'de'],
    ['/fr/mapa/', 'de', 'fr'],
    ['/mapa/', 'de', 'de'],
  ])('resolves the page language of %s with %s stored as %s', (path, stored, expected) => {
    expect(resolveAppLanguage(path, stored)).toBe(expected);
  });
});
