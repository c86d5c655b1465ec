/*
 * Checks the point rules from outside, first the plain list check and then the request check with
 * its raised limits and distance cap. Both are fed generated points, so each case breaks a single
 * rule.
 */
import { validateWalkRoutePoints, validateWalkRouteRequest } from './walk-route-validation';

/**
 * Neighbours lie 0.0001 degrees apart, so even 53 points span only 0.0052 degrees, well under 1
 * km. The distance cap therefore cannot decide a count test.
 */
const line = (count: number) => Array.from({ length: count }, (_, index) => ({ latitude: 50, longitude: 19 + index * 1e-4 }));
// Degrees of latitude that make exactly this many kilometres on the routing sphere.
const degreesFor = (km: number) => (km * 360) / (12742.0176 * Math.PI);

describe('validateWalkRoutePoints', () => {
  it.each([
    [[], 'empty'],
    [line(1), 'too-few-points'],
    [line(51), 'too-many-points'],
    [[{ latitude: 90, longitude: -180 }, { latitude: -90, longitude: 180 }], null],
    [[{ latitude: 90.0001, longitude: 0 }, { latitude: 0, longitude: 0 }], 'invalid-coordinates'],
    [[{ latitude: Number.NaN, longitude: 0 }, { latitude: 0, longitude: 0 }], 'invalid-coordinates'],
    [[{ latitude: '50', longitude: 0 }, { latitude: 0, longitude: 0 }], 'invalid-coordinates'],
  ])('checks %j as %s', (points, code) => {
    // The cast lets the row with a text latitude through the type check, as the validator must
    // refuse such data at run time.
    const result = validateWalkRoutePoints(points as { latitude: number; longitude: number }[]);
    expect(result.ok ? null : result.code).toBe(code);
  });
});

describe('validateWalkRouteRequest', () => {
  // Each flag adds one point to the base of 50: 51 passes with one flag, 52 with both, and 53
  // fails.
  it.each([
    [50, false, false, true],
    [51, false, false, false],
    [51, true, false, true],
    [52, true, true, true],
    [53, true, true, false],
  ])('with %i points, technical start %s and return %s passes: %s', (count, technicalStartIncluded, roundTripIncluded, passes) => {
    const result = validateWalkRouteRequest(line(count), { technicalStartIncluded, roundTripIncluded });
    expect(result.ok).toBe(passes);
    if (!result.ok) expect(result).toMatchObject({ code: 'too-many-points', message: 'Możesz wyznaczyć trasę dla maksymalnie 50 punktów.' });
  });

  it('accepts exactly 50 km in a straight line and refuses more', () => {
    // Both points share a meridian, so the latitude difference alone gives the distance.
    const at = (km: number) => [{ latitude: 0, longitude: 0 }, { latitude: degreesFor(km), longitude: 0 }];
    expect(validateWalkRouteRequest(at(49.999999)).ok).toBe(true);
    expect(validateWalkRouteRequest(at(50.0001))).toEqual({
      ok: false,
      code: 'too-long-distance',
      message: 'Trasa piesza może mieć maksymalnie 50 km.',
    });
  });
});
