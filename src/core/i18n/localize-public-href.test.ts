/*
 * Checks which links gain a language prefix and which come back unchanged.
 */
import { localizePublicHref } from './localize-public-href';

describe('localizePublicHref', () => {
  // An existing prefix is replaced, trailing slashes collapse to one, and query and hash are kept.
  // In '/mapa#a?b' the question mark belongs to the hash, because the hash is cut off first.
  it.each([
    ['/mapa?lat=50&lng=19#x', 'de', '/de/mapa/?lat=50&lng=19#x'],
    ['/', 'pl', '/pl/'],
    ['/trasa/?share=abc', 'en', '/en/trasa/?share=abc'],
    ['/en/mapa/', 'fr', '/fr/mapa/'],
    ['/de', 'pl', '/pl/'],
    ['/mapa///', 'it', '/it/mapa/'],
    ['/u/anna', 'cs', '/cs/u/anna/'],
    ['/DE/mapa', 'es', '/es/mapa/'],
    ['/mapa#a?b', 'de', '/de/mapa/#a?b'],
    ['/mapa', 'xx', '/en/mapa/'],
    ['/mapa', 'DE-at', '/de/mapa/'],
  ])('localizes %s for %s as %s', (href, language, expected) => {
    expect(localizePublicHref(href, language)).toBe(expected);
  });

  // Relative, absolute and protocol-relative links pass through, as do paths outside the public
  // pages.
  it.each([
    ['/admin/places'],
    ['/s/abc'],
    ['/MAPA'],
    ['mapa/'],
    ['https://example.org/mapa'],
    ['//host/mapa'],
    ['#top'],
  ])('leaves %s unchanged', (href) => {
    expect(localizePublicHref(href, 'de')).toBe(href);
  });
});
