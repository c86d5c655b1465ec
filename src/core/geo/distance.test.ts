/*
 * Checks the distance formula against arcs whose length is known from the radius alone.
 */
import { calculateDistanceMeters } from './distance';

describe('great-circle distance', () => {
  const halfCircumference = Math.PI * 6371000;
  // One degree is 20,015,087 m / 180, about 111,195 m. In the last case rounding lifts the
  // haversine term above 1, and without the clamp the result would be NaN.
  it.each([
    ['the same point', { latitude: 50.06, longitude: 19.94 }, { latitude: 50.06, longitude: 19.94 }, 0],
    ['a degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, halfCircumference / 180],
    ['two points whose rounding overshoots the antipode', { latitude: -58, longitude: -179 }, { latitude: 58, longitude: 1 }, halfCircumference],
  ])('measures %s on a sphere of radius 6371 km', (_name, from, to, meters) => {
    expect(calculateDistanceMeters(from, to)).toBeCloseTo(meters, 3);
  });

  it('scales with the radius it is given', () => {
    const from = { latitude: 0, longitude: 0 };
    const to = { latitude: 0, longitude: 90 };
    // 90 degrees along the equator is a quarter circle, π/2 times the radius.
    expect(calculateDistanceMeters(from, to, 6371008.8)).toBeCloseTo((Math.PI / 2) * 6371008.8, 3);
  });
});
