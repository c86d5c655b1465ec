/*
 * Pins how map boxes, views and settings are cleaned before use, and how a view survives a trip
 * through storage. The cases lean on the edges: boxes across the antimeridian, points that span no
 * area, zooms out of range and storage that fails. Expected values are written out in full, so a
 * change to a rounding, a default or a limit shows up here.
 */
import {
  createPublicMapViewForPoints,
  createPublicMapViewFromViewport,
  dispatchPublicMapLocation,
  normalizePublicMapBounds,
  normalizePublicMapView,
} from './map-views';
import { normalizeMap3dView, normalizeMapBaseStyle, getNextMapBaseStyle } from './map-settings';
import { getMapTilerStyleUrl } from './map-style-url';
import { createStoredMapView } from './stored-map-views';
import { PUBLIC_MAP_LOCATION_EVENT } from '../storage-keys';

describe('bounds and views', () => {
  // Each pair is an input and its normalized box. An east of 190 wraps to -170, and a span of 400
  // degrees becomes the whole world. The null rows have no height, no width, an east behind the
  // west outside the usual range, a latitude below -90, or a number given as text.
  it.each([
    [{ west: 170, south: 0, east: -170, north: 10 }, { west: 170, south: 0, east: -170, north: 10 }],
    [{ west: 170, south: 0, east: 190, north: 10 }, { west: 170, south: 0, east: -170, north: 10 }],
    [{ west: -200, south: 0, east: 200, north: 10 }, { west: -180, south: 0, east: 180, north: 10 }],
    [{ west: 10, south: 5, east: 20, north: 5 }, null],
    [{ west: 10, south: 0, east: 10, north: 5 }, null],
    [{ west: 190, south: 0, east: 170, north: 5 }, null],
    [{ west: 10, south: -91, east: 20, north: 5 }, null],
    [{ west: '10', south: 0, east: 20, north: 5 }, null],
  ])('normalizes %o to %o', (input, expected) => {
    expect(normalizePublicMapBounds(input)).toEqual(expected);
  });

  it('keeps a valid view without its broken bounds', () => {
    // The box lacks three sides, so it is dropped without costing the view its position.
    expect(normalizePublicMapView({ latitude: 1, longitude: 2, zoom: 3, bounds: { west: 1 } })).toEqual({ latitude: 1, longitude: 2, zoom: 3 });
    // Position and zoom are not optional in the same way: a zoom just under 0 rejects the whole
    // view.
    expect(normalizePublicMapView({ latitude: 1, longitude: 2, zoom: -0.1 })).toBeNull();
  });

  it('frames points: one at zoom 14, several in a padded box at zoom 12', () => {
    // The point at latitude 99 is filtered out, which leaves one point and so the single-point
    // zoom without bounds.
    expect(createPublicMapViewForPoints([{ latitude: 50, longitude: 20 }, { latitude: 99, longitude: 0 }])).toEqual({
      latitude: 50,
      longitude: 20,
      zoom: 14,
    });
    // All three points share latitude 50, so the box starts with no height. Padding of 0.002
    // degrees on both sides gives 50.002 in the north and a height of 0.004, compared loosely
    // because of floating-point error.
    const flat = createPublicMapViewForPoints([19.9, 19.95, 20].map((longitude) => ({ latitude: 50, longitude })));
    expect(flat?.zoom).toBe(12);
    expect(flat?.bounds?.north).toBeCloseTo(50.002, 9);
    expect(flat!.bounds!.north - flat!.bounds!.south).toBeCloseTo(0.004, 9);
    expect(flat?.longitude).toBeCloseTo(19.95, 9);
    expect(createPublicMapViewForPoints([])).toBeNull();
  });

  it('keeps the centre beside points on the antimeridian', () => {
    // Both points lie at 180, so padding gives 179.998 to 180.002 and the east side wraps to
    // -179.998. A plain average of the two sides would put the centre near 0. The sign is ignored
    // because 180 and -180 are the same meridian.
    const view = createPublicMapViewForPoints([{ latitude: 10, longitude: 180 }, { latitude: 11, longitude: 180 }]);
    expect(Math.abs(view?.longitude ?? 0)).toBeGreaterThan(179.99);
  });

  it('takes the centre of a viewport, also across the antimeridian', () => {
    // The box is 20 degrees wide, so the centre is 170 + 10 = 180, which is kept because only
    // values above 180 are turned round.
    expect(createPublicMapViewFromViewport({ bounds: { west: 170, south: 0, east: -170, north: 10 }, zoom: 5 })).toEqual({
      latitude: 5,
      longitude: 180,
      zoom: 5,
    });
    // Here the width is 60 degrees and 160 + 30 = 190, which turns round to -170.
    expect(createPublicMapViewFromViewport({ bounds: { west: 160, south: 0, east: -140, north: 10 }, zoom: 5 })?.longitude).toBe(-170);
    // The box is fine, but zoom 22 is over the limit of 20.
    expect(createPublicMapViewFromViewport({ bounds: { west: 1, south: 0, east: 2, north: 1 }, zoom: 22 })).toBeNull();
  });

  it('dispatches the location event only for a valid view', () => {
    const listener = vi.fn();
    window.addEventListener(PUBLIC_MAP_LOCATION_EVENT, listener);
    expect(dispatchPublicMapLocation({ latitude: 1, longitude: 2, zoom: 30 })).toBe(false);
    expect(dispatchPublicMapLocation({ latitude: 1, longitude: 2, zoom: 3, extra: true })).toBe(true);
    window.removeEventListener(PUBLIC_MAP_LOCATION_EVENT, listener);
    // One call in all: the refused view with zoom 30 never reached the listener.
    expect(listener).toHaveBeenCalledTimes(1);
    // The view is rebuilt from its known fields, so the extra one does not reach listeners.
    expect((listener.mock.calls[0][0] as CustomEvent).detail).toEqual({ view: { latitude: 1, longitude: 2, zoom: 3 } });
  });
});

describe('map settings', () => {
  it('builds the style address only with a key', () => {
    // The spaces around the key are trimmed, its ampersand is encoded so that it cannot start a
    // new query parameter, and the slash after the host is not doubled.
    expect(getMapTilerStyleUrl(' k&y ', 'satellite', 'https://tiles.example/')).toBe('https://tiles.example/maps/hybrid-v4/style.json?key=k%26y');
    // An unknown style name falls back to streets.
    expect(getMapTilerStyleUrl('key', 'other', 'https://tiles.example')).toBe('https://tiles.example/maps/streets-v2/style.json?key=key');
    expect(getMapTilerStyleUrl('   ', 'streets', 'https://tiles.example')).toBeNull();
  });

  it('reads stored settings strictly', () => {
    expect([normalizeMapBaseStyle('Satellite'), normalizeMapBaseStyle('satellite'), normalizeMapBaseStyle(null)]).toEqual([
      'streets',
      'satellite',
      'streets',
    ]);
    expect([normalizeMap3dView('TRUE'), normalizeMap3dView('true')]).toEqual([false, true]);
    expect([getNextMapBaseStyle('streets'), getNextMapBaseStyle('x')]).toEqual(['satellite', 'streets']);
  });
});

describe('stored map views', () => {
  // The cases share the key 'test:view', so a leftover from one would change what the next one
  // loads.
  beforeEach(() => localStorage.clear());

  it('round-trips a view with antimeridian bounds and ignores invalid saves', () => {
    const store = createStoredMapView('test:view');
    const view = { latitude: 0, longitude: 179, zoom: 4, bounds: { west: 175, south: -5, east: -175, north: 5 } };
    store.save(view);
    // The saved text has a fixed field order, whatever the order in the object passed in.
    expect(localStorage.getItem('test:view')).toBe(
      '{"bounds":{"east":-175,"north":5,"south":-5,"west":175},"latitude":0,"longitude":179,"zoom":4}',
    );
    // An invalid view is skipped rather than stored, so the load below still finds the earlier
    // one.
    store.save({ latitude: 0, longitude: 0, zoom: 99 });
    expect(store.load()).toEqual(view);
    store.clear();
    expect(store.load()).toBeNull();
  });

  // The first text fails in the JSON parser; the others parse, but hold no numeric latitude and so
  // are refused as views.
  it.each(['{not json', '{"latitude":"50","longitude":20,"zoom":3}', 'null', '[]'])('loads %j as nothing', (text) => {
    localStorage.setItem('test:view', text);
    expect(createStoredMapView('test:view').load()).toBeNull();
  });

  it('survives a storage that throws or is missing', () => {
    const throwing = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    };
    const store = createStoredMapView('k', throwing);
    expect(store.load()).toBeNull();
    expect(() => store.save({ latitude: 1, longitude: 1, zoom: 1 })).not.toThrow();
    expect(() => store.clear()).not.toThrow();
    // Null means that there is no storage, whereas leaving the argument out would look up the
    // browser's own.
    expect(createStoredMapView('k', null).load()).toBeNull();
  });
});
