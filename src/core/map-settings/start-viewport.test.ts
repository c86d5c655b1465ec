/*
 * Checks the estimated map area against figures from the real renderer, then the two shortcuts:
 * bounds that are passed through and input that gives null.
 */
import { estimateStartViewport } from './start-viewport';

describe('estimateStartViewport', () => {
  it('matches the renderer: Kraków at zoom 13 on a phone', () => {
    // What the renderer reports for a 390 × 788 map centred there.
    const viewport = estimateStartViewport({ latitude: 50.0617, longitude: 19.9373, zoom: 13 }, { width: 390, height: 788 })!;
    expect(viewport.zoom).toBe(13);
    // At zoom 13 the world is 512 × 8192 = 4194304 pixels wide, so half of 390 pixels covers 195 /
    // 4194304 × 360, about 0.01674 degrees.
    expect(viewport.bounds.west).toBeCloseTo(19.9373 - 0.0167365, 5);
    expect(viewport.bounds.east).toBeCloseTo(19.9373 + 0.0167365, 5);
    // Mercator stretches latitudes unevenly, so the middle of the box is only close to the centre.
    expect((viewport.bounds.north + viewport.bounds.south) / 2).toBeCloseTo(50.0617, 3);
    expect(viewport.bounds.north - viewport.bounds.south).toBeCloseTo(0.0435, 3);
  });

  it('keeps the bounds a view names, and refuses what makes no area', () => {
    const bounds = { west: 19.9, south: 50, east: 20, north: 50.1 };
    // The tiny container has no effect, because named bounds win over the size.
    expect(estimateStartViewport({ latitude: 50.05, longitude: 19.95, zoom: 12, bounds }, { width: 10, height: 10 })).toEqual({ bounds, zoom: 12 });
    expect(estimateStartViewport({ latitude: 50, longitude: 19, zoom: 12 }, { width: 0, height: 800 })).toBeNull();
    expect(estimateStartViewport({ latitude: Number.NaN, longitude: 19, zoom: 12 }, { width: 390, height: 800 })).toBeNull();
  });
});
