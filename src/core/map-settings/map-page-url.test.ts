/*
 * Checks the map links in both directions: the builders that write a view, place or point into a
 * query, and the parsers that read it back. Expected links are compared as whole strings, so
 * parameter order, rounding and the trailing slash of the path are all part of what is tested.
 * Invalid input never throws in these cases; builders answer with the bare map and parsers with
 * null.
 */
import {
  createPublicMapDraftPointHref,
  createPublicMapLocationHref,
  createPublicMapPlaceHref,
  createPublicMapPreviewHref,
  parsePublicMapDraftPointFromSearch,
  parsePublicMapPlaceIdFromSearch,
  parsePublicMapPreviewPointFromSearch,
  parsePublicMapViewFromSearch,
} from './map-page-url';

const KRAKOW = { latitude: 50.0617, longitude: 19.9373, zoom: 11.3 };

describe('map page links', () => {
  it('writes the view with rounded numbers under the language prefix', () => {
    expect(createPublicMapLocationHref(KRAKOW, 'pl')).toBe('/pl/mapa/?lat=50.0617&lng=19.9373&zoom=11.3');
    // Coordinates keep six decimals and zoom two. The tiny negative longitude rounds to zero and
    // is written without a sign.
    expect(createPublicMapLocationHref({ latitude: 50.12345678, longitude: -0.0000001, zoom: 12.3456 })).toBe(
      '/mapa/?lat=50.123457&lng=0&zoom=12.35',
    );
  });

  it('round-trips a view with bounds across the antimeridian', () => {
    // West 178 is greater than east -179 because the box crosses the 180th meridian; such a box
    // must survive the round trip.
    const view = { latitude: -17, longitude: 179.5, zoom: 9, bounds: { west: 178, south: -18, east: -179, north: -16 } };
    const href = createPublicMapLocationHref(view, 'en');
    expect(href).toBe('/en/mapa/?lat=-17&lng=179.5&zoom=9&west=178&south=-18&east=-179&north=-16');
    expect(parsePublicMapViewFromSearch(href.slice(href.indexOf('?')))).toEqual(view);
  });

  // One fault each: zoom above the limit, latitude beyond 90, and no longitude.
  it.each([
    { zoom: 21, latitude: 50, longitude: 19 },
    { zoom: 10, latitude: 91, longitude: 19 },
    { zoom: 10, latitude: 50 },
  ])('falls back to the bare map for the invalid view %o in every builder', (view) => {
    expect(createPublicMapLocationHref(view)).toBe('/mapa/');
    expect(createPublicMapDraftPointHref(view, 'Punkt')).toBe('/mapa/');
    expect(createPublicMapPreviewHref(view, 'Punkt', 'de')).toBe('/de/mapa/');
  });

  // The limit is 160 characters, so 161 fails. Outer spaces are trimmed before the check, while an
  // inner space or a dot refuses the id.
  it.each([
    ['a.b', '/mapa/'],
    ['a b', '/mapa/'],
    ['x'.repeat(161), '/mapa/'],
    ['  place-1_A ', '/mapa/?lat=50&lng=20&zoom=15&place=place-1_A'],
  ])('links the place id %j as %s', (id, href) => {
    expect(createPublicMapPlaceHref({ id, latitude: 50, longitude: 20 })).toBe(href);
  });

  it('cleans labels and falls back to the default label', () => {
    // The control character becomes a space and then merges with the two spaces after it.
    expect(createPublicMapDraftPointHref(KRAKOW, ' Mój\u0007  punkt\n')).toBe(
      '/mapa/?lat=50.0617&lng=19.9373&zoom=11.3&draft=point&label=M%C3%B3j%20punkt',
    );
    expect(createPublicMapDraftPointHref(KRAKOW, '\u0001 \t')).toMatch(/&label=New%20point$/);
    expect(createPublicMapPreviewHref(KRAKOW, null)).toMatch(/&preview=wikidata&label=Kandydat%20Wikidata$/);
    // A cut through an emoji must not leave half of it behind.
    expect(() => createPublicMapDraftPointHref(KRAKOW, `${'a'.repeat(119)}😀`)).not.toThrow();
  });
});

describe('map page queries', () => {
  // One or two valid sides spoil the whole view, but "west=abc" alone counts as no side given and
  // the view is read without a box. Hexadecimal is refused, while "2e1" is read as 20.
  it.each([
    ['lat=50&lng=20&zoom=12&west=19&south=49', null],
    ['lat=50&lng=20&zoom=12&west=abc', { latitude: 50, longitude: 20, zoom: 12 }],
    ['?lat= 50.5 &lng=2e1&zoom=12', { latitude: 50.5, longitude: 20, zoom: 12 }],
    ['lat=50&lng=20&zoom=', null],
    ['lat=0x10&lng=20&zoom=3', null],
    ['lat=50&lng=20&zoom=25', null],
    ['lat=50&lng=20&zoom=12&west=20&south=49&east=20&north=51', null],
  ])('reads %j as %o', (search, view) => {
    expect(parsePublicMapViewFromSearch(search)).toEqual(view);
  });

  it('reads place ids, draft points and preview points', () => {
    expect(parsePublicMapPlaceIdFromSearch('place=%20abc-1%20')).toBe('abc-1');
    expect(parsePublicMapPlaceIdFromSearch('place=a.b')).toBeNull();
    const base = 'lat=50&lng=20&zoom=12';
    expect(parsePublicMapDraftPointFromSearch(`${base}&draft=point&label=Dom`)).toEqual({ label: 'Dom', latitude: 50, longitude: 20 });
    // An empty label refuses a draft point, while a preview point falls back to its default label.
    expect(parsePublicMapDraftPointFromSearch(`${base}&draft=point&label=%01%20`)).toBeNull();
    expect(parsePublicMapDraftPointFromSearch(`draft=point&label=Dom`)).toBeNull();
    expect(parsePublicMapPreviewPointFromSearch(`${base}&preview=wikidata&label=%01`)).toEqual({
      label: 'Kandydat Wikidata',
      latitude: 50,
      longitude: 20,
    });
    expect(parsePublicMapPreviewPointFromSearch(`${base}&preview=osm`)).toBeNull();
  });
});
