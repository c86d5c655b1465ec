/*
 * Checks the rules that turn a map viewport into catalogue requests: level by zoom, defaults and
 * limits, widening of the box, when loaded data must be fetched again, and which points stay
 * visible. Expected edges are worked out from the padding factors, so changing a factor or a zoom
 * threshold means recalculating them here.
 */
import {
  createPublicMapCatalogRequest,
  createPublicMapClusterRequest,
  createPublicMapOverviewRequest,
  expandPublicMapBounds,
  filterPublicMapPointsToVisibleArea,
  getPublicMapCatalogLevel,
  shouldRefreshPublicMapCatalogViewport,
} from './catalog-requests';

/**
 * Ten degrees on each side, so 15 % padding moves an edge by 1.5 degrees and 5 % by 0.5.
 */
const BOX = { west: 10, south: 40, east: 20, north: 50 };

describe('catalogue requests', () => {
  it.each([
    [9.99, 'overview'],
    [10, 'clusters'],
    [11.99, 'clusters'],
    [12, 'places'],
    [Number.NaN, 'overview'],
    ['12', 'overview'],
  ])('puts zoom %s at the %s level', (zoom, level) => {
    expect(getPublicMapCatalogLevel(zoom)).toBe(level);
  });

  it('widens the box by 15 % and fills defaults', () => {
    expect(createPublicMapCatalogRequest({ bounds: BOX })).toEqual({
      bounds: { west: 8.5, south: 38.5, east: 21.5, north: 51.5 },
      category: null,
      limit: 200,
    });
    // Fractions are cut, not rounded: zoom 10.7 becomes 10 and limit 150.9 becomes 150.
    expect(createPublicMapClusterRequest({ bounds: BOX, zoom: 10.7, category: 'museum', limit: 150.9 })).toMatchObject({
      zoom: 10,
      category: 'museum',
      limit: 150,
    });
    expect(createPublicMapOverviewRequest({ bounds: BOX, zoom: 3 })).toMatchObject({ zoom: 3, limit: 100 });
  });

  it.each([
    { category: 'Museum' },
    { category: 'park' },
    { limit: 0 },
    { limit: 201 },
    { limit: Number.NaN },
    { limit: '10' },
    { bounds: { ...BOX, north: 40 } },
  ])('refuses %o', (change) => {
    // The spread lets a case replace the good box too; the last one sets north equal to south,
    // leaving a box without height.
    expect(createPublicMapCatalogRequest({ bounds: BOX, ...change })).toBeNull();
  });

  // Zoom 12 already belongs to the places level, and limit 101 passes the shared cap of 200 but
  // not the overview's own cap of 100.
  it.each([
    () => createPublicMapClusterRequest({ bounds: BOX, zoom: 12 }),
    () => createPublicMapOverviewRequest({ bounds: BOX, zoom: -1 }),
    () => createPublicMapOverviewRequest({ bounds: BOX, zoom: Number.NaN }),
    () => createPublicMapOverviewRequest({ bounds: BOX, zoom: 5, limit: 101 }),
  ])('refuses a zoomed request that does not fit its level (%#)', (build) => {
    expect(build()).toBeNull();
  });

  // In order: 89 + 1.35 is held at the pole; a span of 20 across the antimeridian gains 3 on each
  // side; 300 + 2 × 45 reaches 360 and becomes the whole world; factor 2 is cut to 0.5; NaN falls
  // back to 0.15.
  it.each([
    [{ west: 10, south: 80, east: 20, north: 89 }, 0.15, { north: 90 }],
    [{ west: 170, south: 0, east: -170, north: 10 }, 0.15, { west: 167, east: -167 }],
    [{ west: -150, south: 0, east: 150, north: 10 }, 0.15, { west: -180, east: 180 }],
    [BOX, 2, { west: 5, east: 25 }],
    [BOX, Number.NaN, { west: 8.5, east: 21.5 }],
  ])('widens %o by %s', (bounds, factor, expected) => {
    const widened = expandPublicMapBounds(bounds, factor);
    for (const [side, value] of Object.entries(expected)) expect(widened[side as keyof typeof widened]).toBeCloseTo(value, 9);
  });
});

describe('refresh rule and visible area', () => {
  // Builds a viewport around latitude 50 that is half as high as it is wide, both in degrees.
  const at = (zoom: number, halfWidth: number, center = 20) => ({
    bounds: { west: center - halfWidth, south: 50 - halfWidth / 2, east: center + halfWidth, north: 50 + halfWidth / 2 },
    zoom,
  });

  // For the pans, the loaded box 19.9 to 20.1 widens to 19.87 to 20.13. Moving the centre to 20.01
  // ends at 20.11, still inside; 20.05 ends at 20.15, outside.
  it.each([
    ['zooming in at the places level', at(12.2, 0.1), at(15, 0.01), false],
    ['a zoom step at the cluster level', at(10.9, 0.5), at(11, 0.5), true],
    ['a level change', at(11.9, 0.2), at(12, 0.2), true],
    ['a small pan inside the margin', at(13, 0.1), at(13, 0.1, 20.01), false],
    ['a pan beyond the margin', at(13, 0.1), at(13, 0.1, 20.05), true],
  ])('%s refreshes: %s', (_name, loaded, current, expected) => {
    expect(shouldRefreshPublicMapCatalogViewport(loaded, current)).toBe(expected);
  });

  it('checks both ranges of a box across the antimeridian', () => {
    // Widened, this box covers 167 to 180 and -180 to -167, so an east edge of -175 fits and -160
    // does not.
    const loaded = { bounds: { west: 170, south: 0, east: -170, north: 10 }, zoom: 13 };
    expect(shouldRefreshPublicMapCatalogViewport(loaded, { bounds: { west: 175, south: 2, east: -175, north: 8 }, zoom: 13 })).toBe(false);
    expect(shouldRefreshPublicMapCatalogViewport(loaded, { bounds: { west: 175, south: 2, east: -160, north: 8 }, zoom: 13 })).toBe(true);
  });

  it('keeps points inside the box widened by 5 %, edges included', () => {
    // The upper edge widens to 50.5, which is kept while 50.51 is not; longitude 375 wraps to 15.
    const points = [
      { id: 'edge', latitude: 50.5, longitude: 20 },
      { id: 'outside', latitude: 50.51, longitude: 20 },
      { id: 'wrapped', latitude: 45, longitude: 375 },
      { id: 'missing', latitude: 45, longitude: undefined },
    ];
    const kept = filterPublicMapPointsToVisibleArea(points, BOX);
    expect(kept.map((point) => point.id)).toEqual(['edge', 'wrapped']);
  });
});
