/*
 * Pins the order in which the page address, the two stored views and the Kraków default supply the
 * map's view, and the text of the catalogue area key. The stores are plain objects with a fixed
 * answer, while the search strings go through the real URL parsers. The first two blocks feed
 * similar inputs to two choosers that share their fallback but treat an address naming only a
 * place differently.
 */
import { describe, expect, it } from 'vitest';
import { KRAKOW_PUBLIC_MAP_VIEW } from '@/src/core/map-settings/map-settings';
import { catalogAreaKey, chooseInitialMapView, chooseNavigationMapView, type StoredViews } from './map-url-views';

/**
 * Differs from `LAST_VIEW` in all three fields, so an expected view tells which store it came
 * from.
 */
const WALK_VIEW = { latitude: 50.05, longitude: 19.93, zoom: 13 };
const LAST_VIEW = { latitude: 50.07, longitude: 19.95, zoom: 14 };

/**
 * A null argument stands for a store with nothing kept, which makes the fallback move on to the
 * next source.
 */
function stored(activeWalk: typeof WALK_VIEW | null, last: typeof LAST_VIEW | null): StoredViews {
  return { activeWalk: { load: () => activeWalk }, last: { load: () => last } };
}

describe('chooseInitialMapView', () => {
  // Both stores are filled in the place-only row, so its null comes from the address and not from
  // a lack of views.
  it.each([
    ['a URL view wins over stored views', '?lat=50.1&lng=19.9&zoom=12', stored(WALK_VIEW, LAST_VIEW), { source: 'url', view: { latitude: 50.1, longitude: 19.9, zoom: 12 } }],
    ['a URL view with a place is still requested', '?lat=50.1&lng=19.9&zoom=15&place=wawel', stored(WALK_VIEW, null), { source: 'url', view: { latitude: 50.1, longitude: 19.9, zoom: 15 } }],
    ['a place without a view asks for nothing', '?place=wawel', stored(WALK_VIEW, LAST_VIEW), null],
    ['the active walk view comes next', '', stored(WALK_VIEW, LAST_VIEW), { source: 'active-walk', view: WALK_VIEW }],
    ['then the last view', '', stored(null, LAST_VIEW), { source: 'active-walk', view: LAST_VIEW }],
    ['then Kraków', '?zoom=oops', stored(null, null), { source: 'active-walk', view: KRAKOW_PUBLIC_MAP_VIEW }],
  ])('%s', (_name, search, views, expected) => {
    expect(chooseInitialMapView(search, views)).toEqual(expected);
  });
});

describe('chooseNavigationMapView', () => {
  it('falls back from the URL to the stored views and Kraków, even with a place', () => {
    expect(chooseNavigationMapView('?lat=50&lng=20&zoom=10', stored(WALK_VIEW, LAST_VIEW))).toEqual({ latitude: 50, longitude: 20, zoom: 10 });
    // The same search gives null in `chooseInitialMapView`; here the stored walk view is returned
    // instead.
    expect(chooseNavigationMapView('?place=wawel', stored(WALK_VIEW, LAST_VIEW))).toEqual(WALK_VIEW);
    expect(chooseNavigationMapView('', stored(null, null))).toEqual(KRAKOW_PUBLIC_MAP_VIEW);
  });
});

describe('catalogAreaKey', () => {
  it('joins the bounds, the zoom and the category, all when none', () => {
    // Four different bounds make a swapped pair show up in the key.
    const viewport = { bounds: { west: 19.8, south: 50, east: 20, north: 50.1 }, zoom: 12.5 };
    expect(catalogAreaKey(viewport, null)).toBe('19.8:50:20:50.1:12.5:all');
    expect(catalogAreaKey(viewport, 'museum')).toBe('19.8:50:20:50.1:12.5:museum');
    expect(catalogAreaKey(null, 'museum')).toBeNull();
  });
});
