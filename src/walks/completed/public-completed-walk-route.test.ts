/*
 * Builds straight northward lines with known spacing and checks which slice of them a share shows.
 * Since only whole points are dropped, each expected route can be written as a start and end index
 * into the input.
 */
import type { GpsLineString } from '@/src/walks/gps/gps-trace-records';
import { createPublicCompletedWalkRoute } from './public-completed-walk-route';

/**
 * This is 6371008.8 × π / 180, the radius the trim measures with, so a step of 40 here is 40 m
 * there.
 */
const METERS_PER_DEGREE_LATITUDE = 111195.08;

/** A northward line with points `stepMeters` apart. */
function line(pointCount: number, stepMeters: number): GpsLineString {
  return {
    type: 'LineString',
    coordinates: Array.from({ length: pointCount }, (_, index) => [19.94, 50.05 + (index * stepMeters) / METERS_PER_DEGREE_LATITUDE] as [number, number]),
  };
}

const hidden = { hideEndpoints: true, showRoute: true };

describe('the public route of a share', () => {
  it('is none when the route is hidden', () => {
    expect(createPublicCompletedWalkRoute(line(26, 40), { hideEndpoints: true, showRoute: false })).toBeNull();
  });

  // With 40 m steps, three segments cover 120 m, short of 150, so a fourth goes too and 160 m is
  // cut. With 4 points the start trim stops at index 2, and the end trim can't shorten the two
  // points left.
  it.each([
    ['shown whole without hidden ends', line(26, 40), { hideEndpoints: false, showRoute: true }, [0, 26]],
    ['shared whole with three points', line(3, 400), hidden, [0, 3]],
    ['cut to its last two points when 4 points cover 100 m', line(4, 100 / 3), hidden, [2, 4]],
    ['cut by 160 m at each end of a kilometre with a point every 40 m', line(26, 40), hidden, [4, 22]],
  ] as const)('is %s', (_label, route, settings, [from, to]) => {
    expect(createPublicCompletedWalkRoute(route, settings)?.coordinates).toEqual(route.coordinates.slice(from, to));
  });

  it('copies the pairs, leaving the walk untouched', () => {
    const route = line(26, 40);
    const before = JSON.stringify(route);
    const result = createPublicCompletedWalkRoute(route, hidden);
    // Overwrites the first returned pair in place; a pair shared with the input would change the
    // walk too.
    result?.coordinates[0].splice(0, 2, 0, 0);
    expect(JSON.stringify(route)).toBe(before);
  });
});
