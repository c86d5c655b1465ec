/*
 * Checks which unprefixed addresses gain a language prefix and which give null, with path, query
 * and fragment passed separately as the browser holds them.
 */
import { describe, expect, it } from 'vitest';
import { buildPublicLocaleRedirectTarget } from './public-locale-redirect-target';

describe('buildPublicLocaleRedirectTarget', () => {
  // Query and fragment must come through unchanged: `%2F` stays encoded and slashes after `#` are
  // not collapsed. Only leading slashes of the path are, so `//mapa/` becomes `/mapa/`.
  it.each([
    ['/mapa/', '?lat=50.06&lng=19.94', '#top', 'pl', '/pl/mapa/?lat=50.06&lng=19.94#top'],
    ['/mapa', '?lat=1&lng=2', '#x', 'de', '/de/mapa/?lat=1&lng=2#x'],
    ['/', '', '', 'en', '/en/'],
    ['/rankings/', '', '', 'fr', '/fr/rankings/'],
    ['/u/', '?id=a%20b&x=%2F%2Fhost', '', 'ar', '/ar/u/?id=a%20b&x=%2F%2Fhost'],
    ['//mapa/', '?lat=1', '', 'en', '/en/mapa/?lat=1'],
    ['///rankings', '', '#//evil.test', 'de', '/de/rankings/#//evil.test'],
  ])('sends %s%s%s in %s to %s', (path, search, hash, language, expected) => {
    expect(buildPublicLocaleRedirectTarget(path, search, hash, language as 'en')).toBe(expected);
  });

  // Collapsing comes before the checks: `//pl/mapa/` turns into `/pl/mapa/`, which already names
  // its language.
  it.each([
    ['an already prefixed page', '/en/mapa/'],
    ['an upper-case prefix', '/DE/mapa/'],
    ['the admin panel', '/admin/'],
    ['a share path', '/s/abc/'],
    ['an unknown page', '/about/'],
    ['another host written with two slashes', '//evil.test/mapa'],
    ['a prefixed page behind extra slashes', '//pl/mapa/'],
  ])('leaves %s alone', (_name, path) => {
    expect(buildPublicLocaleRedirectTarget(path, '?lat=1', '#x', 'de')).toBeNull();
  });
});
