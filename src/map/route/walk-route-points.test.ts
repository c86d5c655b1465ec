/*
 * Checks how stops become routing points, how points become a signature, and how the straight-line
 * length is summed. The sample stops carry different latitudes, so a list of latitudes is enough
 * to show which points were built and in what order.
 */
import { createWalkCustomPoint, upsertWalkStartPoint } from '@/src/core/walks-store/walk-stops';
import {
  buildWalkRoutePoints,
  createWalkRouteSignature,
  dropStoredStartPoint,
  measureStraightLineDistanceKm,
} from './walk-route-points';

const place = (id: string, latitude: number, longitude: number) => ({ id, kind: 'place', name: id, latitude, longitude });
/**
 * Upserting into an empty list yields the stored start point as its first entry.
 */
const [start] = upsertWalkStartPoint([], { latitude: 1, longitude: 1 });
const a = place('a', 2, 2);
const b = createWalkCustomPoint({ id: 'b', latitude: 3, longitude: 3 });
const here = { latitude: 9, longitude: 9 };
const coords = (points: { latitude: number }[]) => points.map((point) => point.latitude);

describe('buildWalkRoutePoints', () => {
  // Columns are stops, technical start, end stop id and expected latitudes. In the round trip the
  // start point is not a real stop, so the loop closes at a (2), not at the start (1).
  it.each([
    ['stops in order', [start, a, b], null, null, [1, 2, 3]],
    ['a technical start replacing the stored one', [start, a, b], here, null, [9, 2, 3]],
    ['a technical start before stops without a start point', [a, b], here, null, [9, 2, 3]],
    ['a round trip back to the first real stop', [start, a, b], null, 'a', [1, 2, 3, 2]],
    ['no round trip when the end is not the first real stop', [start, a, b], null, 'b', [1, 2, 3]],
    ['no round trip with one real stop', [start, a], null, 'a', [1, 2]],
  ] as const)('builds %s', (_name, stops, technicalStart, endStopId, expected) => {
    expect(coords(buildWalkRoutePoints(stops, technicalStart, endStopId))).toEqual(expected);
  });

  it('drops only a leading start point and only with a technical start', () => {
    const stops = [start, a];
    // Without a technical start the same array comes back, not a copy.
    expect(dropStoredStartPoint(stops, null)).toBe(stops);
    // A start point further back is left alone.
    expect(dropStoredStartPoint([a, start], here)).toEqual([a, start]);
    expect(dropStoredStartPoint(stops, here)).toEqual([a]);
  });
});

describe('route signature and straight-line length', () => {
  it('writes each point with six decimals', () => {
    expect(createWalkRouteSignature([{ latitude: 50.0614, longitude: 19.9372 }])).toBe('50.061400,19.937200');
    // The seventh decimal is rounded away: -0.1234567 becomes -0.123457.
    expect(createWalkRouteSignature([a, { latitude: -0.1234567, longitude: 3 }])).toBe('2.000000,2.000000|-0.123457,3.000000');
    expect(createWalkRouteSignature([])).toBe('');
  });

  // A degree of latitude on a sphere of diameter 12742.0176 km.
  const oneDegree = (12742.0176 * Math.PI) / 360;
  it('sums great-circle legs on the route sphere', () => {
    const measure = measureStraightLineDistanceKm;
    expect(measure([a])).toBe(0);
    expect(measure([])).toBe(0);
    expect(measure([{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, { latitude: 2, longitude: 0 }])).toBeCloseTo(2 * oneDegree, 9);
    // The two points are antipodes, so the leg is half the circumference, or 180 degrees.
    expect(measure([{ latitude: -58, longitude: -179 }, { latitude: 58, longitude: 1 }])).toBeCloseTo(180 * oneDegree, 6);
  });
});
