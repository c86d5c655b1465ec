/*
 * Checks the pure helpers that a walk start leans on: whether the position fits into the route
 * request, which start states block another start, and which stops count as places. The cases use
 * literal stops and states, so no handler runs and nothing is mocked. The point limit is tested
 * from both sides, with 51 points accepted and one more refused.
 */
import { describe, expect, it } from 'vitest';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import { chooseTechnicalStart, isWalkStartBusy, walkGeneratedPlaceIds, type WalkStartState } from './walk-session-handlers';

type Stop = WalkStop<PublicMapPlace>;

/**
 * Each stop lies 0.0005 degrees north of the one before, so p2 is at latitude 50.051 and no two
 * stops share a point.
 */
function placeStops(count: number): Stop[] {
  return Array.from({ length: count }, (_, index) => ({ kind: 'place', id: `p${index}`, name: `P${index}`, latitude: 50.05 + index * 0.0005, longitude: 19.93 }) as Stop);
}

const START_POINT = { kind: 'custom', role: 'start', id: 'custom-start', name: 'Start', latitude: 50.04, longitude: 19.92 } as Stop;
const HERE = { latitude: 50.06, longitude: 19.94 };

describe('chooseTechnicalStart', () => {
  it.each([
    ['50 stops: the position makes 51 points', placeStops(50), HERE],
    ['a stored start point and 50 stops: the start point gives way to the position', [START_POINT, ...placeStops(50)], HERE],
    ['51 stops: too many points with the position', placeStops(51), null],
  ])('%s', (_name, stops, expected) => {
    // The extra accuracy must not come back: toEqual would fail if the position were returned
    // whole.
    expect(chooseTechnicalStart(stops, { ...HERE, accuracy: 10 } as never)).toEqual(expected);
  });
});

describe('isWalkStartBusy', () => {
  it.each([
    [{ status: 'idle' }, false],
    [{ status: 'location-fallback', errorCode: 'timeout' }, false],
    [{ status: 'loading-current-location' }, true],
    [{ status: 'optimizing', source: 'planned-start' }, true],
    [{ status: 'calculating-route', source: 'current-location' }, true],
  ] as [WalkStartState, boolean][])('%o is busy: %s', (state, busy) => {
    expect(isWalkStartBusy(state)).toBe(busy);
  });
});

it('reports only the place stops of a generated walk', () => {
  const custom = { kind: 'custom', role: 'custom', id: 'custom-1', name: 'Mine', latitude: 50, longitude: 19 } as Stop;
  expect(walkGeneratedPlaceIds([START_POINT, ...placeStops(2), custom])).toEqual(['p0', 'p1']);
});
