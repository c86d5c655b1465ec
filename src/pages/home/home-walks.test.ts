/*
 * Checks which saved walks the home page offers, in what order, and how a card sums one up. Walks
 * are built through the real collection factory and then adjusted, so the fixtures have the shape
 * of stored data. The selection tests also make sure the caller's collection is left as it was.
 */
import { describe, expect, it } from 'vitest';
import { createInitialWalkCollection, type SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import { pickHomeLiveTexts } from './home-live-texts';
import { formatHomeWalkDuration, formatHomeWalkSummary, isMeaningfulSavedWalk, selectRecentMeaningfulWalks } from './home-walks';

const NOW = '2026-05-01T10:00:00.000Z';

function walk(fields: Record<string, unknown> = {}): SavedWalk {
  // The factory returns a whole collection, and its first walk is the one made from `fields`. With
  // no fields this is the untouched default walk.
  return createInitialWalkCollection(fields, { now: NOW }).walks[0];
}

const ROUTE = {
  signature: 'a|b',
  route: {
    geojson: { type: 'FeatureCollection', features: [] },
    distanceMeters: 1200,
    durationSeconds: 900,
  },
};

describe('isMeaningfulSavedWalk', () => {
  it('leaves out the untouched default walk', () => {
    expect(isMeaningfulSavedWalk(walk())).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a place', { selectedPlaceIds: ['p1'] }],
    ['a custom point', { customPoints: [{ id: 'c1', kind: 'custom', role: 'custom', name: 'X', latitude: 50, longitude: 20 }] }],
    ['a description', { description: 'Old town' }],
    ['another name', { name: 'Sunday walk' }],
  ])('offers a walk with %s', (_label, fields) => {
    expect(isMeaningfulSavedWalk(walk(fields))).toBe(true);
  });

  it('does not count the start point as a stop', () => {
    // Differs from the custom point above mainly in its role: a start on its own does not make a
    // walk worth offering.
    const start = { id: 'custom-start', kind: 'custom', role: 'start', name: 'Start', latitude: 50, longitude: 20 };
    expect(isMeaningfulSavedWalk(walk({ customPoints: [start] }))).toBe(false);
  });

  it('ignores a description of white space only', () => {
    expect(isMeaningfulSavedWalk(walk({ description: '   ' }))).toBe(false);
  });
});

describe('selectRecentMeaningfulWalks', () => {
  // The name alone makes each of these walks meaningful. The id and time are set after the spread
  // so that they replace the factory's values.
  const stamped = (id: string, updatedAt: string) => ({ ...walk({ name: `Walk ${id}` }), id, updatedAt });

  it('gives the three newest meaningful walks and leaves the collection in its order', () => {
    // The default walk has the newest time, 9 May, yet must not appear or use up one of the three
    // places. The rest are out of order on purpose: 5, 4 and 2 May win over 1 May and 30 April.
    const walks = [
      stamped('a', '2026-05-01T08:00:00.000Z'),
      { ...walk(), id: 'default', updatedAt: '2026-05-09T08:00:00.000Z' },
      stamped('b', '2026-05-04T08:00:00.000Z'),
      stamped('c', '2026-05-02T08:00:00.000Z'),
      stamped('d', '2026-05-05T08:00:00.000Z'),
      stamped('e', '2026-04-30T08:00:00.000Z'),
    ];
    // Recorded beforehand, because an in-place sort would reorder the very array being compared.
    const before = walks.map((item) => item.id);
    expect(selectRecentMeaningfulWalks(walks).map((item) => item.id)).toEqual(['d', 'b', 'c']);
    expect(walks.map((item) => item.id)).toEqual(before);
  });

  it('keeps the collection order between walks saved at the same instant', () => {
    // With equal times only a stable sort keeps x before y, and the limit of 2 then drops z.
    const walks = [stamped('x', NOW), stamped('y', NOW), stamped('z', NOW)];
    expect(selectRecentMeaningfulWalks(walks, 2).map((item) => item.id)).toEqual(['x', 'y']);
  });

  // Three is the ceiling, fractions are cut and not rounded, and a negative or NaN limit gives
  // nothing.
  it.each([
    [10, 3],
    [2.9, 2],
    [-1, 0],
    [Number.NaN, 0],
  ])('takes a limit of %s as %s', (limit, count) => {
    // Four walks are supplied, one more than the ceiling, so the length found comes from the limit
    // and not from a short list.
    const walks = ['a', 'b', 'c', 'd'].map((id, index) => stamped(id, `2026-05-0${index + 1}T00:00:00.000Z`));
    expect(selectRecentMeaningfulWalks(walks, limit)).toHaveLength(count);
  });
});

describe('walk card texts', () => {
  const en = pickHomeLiveTexts('en');

  // Null means no estimate, while 0 is a real one. Whole hours drop the minutes, and long walks
  // stay in hours, so 10080 minutes reads 168 h. A no-break space holds each number to its unit;
  // the space between hours and minutes is an ordinary one.
  it.each<[number | null, string]>([
    [null, 'Route not calculated'],
    [0, '0\u00A0min'],
    [45, '45\u00A0min'],
    [59, '59\u00A0min'],
    [60, '1\u00A0h'],
    [61, '1\u00A0h 1\u00A0min'],
    [75, '1\u00A0h 15\u00A0min'],
    [120, '2\u00A0h'],
    [10080, '168\u00A0h'],
  ])('reads an estimate of %s minutes as "%s"', (minutes, text) => {
    expect(formatHomeWalkDuration(minutes, en)).toBe(text);
  });

  it('joins the stop count and the duration', () => {
    // The estimate is set directly on the walk, so the expected 1 h 15 min does not depend on the
    // route's 900 seconds.
    const planned = { ...walk({ selectedPlaceIds: ['p1', 'p2'], savedRoute: ROUTE }), routeEstimateMinutes: 75 };
    expect(formatHomeWalkSummary(planned, en)).toBe('Stops: 2 · 1\u00A0h 15\u00A0min');
    // For German only the stop count is matched, so its wording can change without breaking this
    // test.
    expect(formatHomeWalkSummary(planned, pickHomeLiveTexts('de'))).toMatch(/2/);
  });
});
