/*
 * Feeds variations of one well-formed reply to the reader of shared walks. Together the cases draw
 * the line between faults that reject the whole walk, faults that only drop a point or a place,
 * and fields that fall back to a default.
 */
import { normalizeSharedCompletedWalk } from './shared-completed-walk';

/**
 * Each case spreads this object and overrides a field or more, so it has to stay valid: a fault
 * here would make the rejection cases pass for the wrong reason.
 */
const reply = {
  id: 'w1',
  name: '  Spacer po Krakowie  ',
  actualDistanceM: 1234.6,
  actualDurationSeconds: 1799.5,
  actualRoute: { type: 'LineString', coordinates: [[19.93, 50.06], [19.94, 50.061]] },
  distanceUnit: 'imperial',
  finishedAt: '2025-05-01T11:00:00Z',
  startedAt: '2025-05-01T10:00:00Z',
  hideEndpoints: true,
  visitedPlaceCount: 2,
  visitedPlaces: [{ id: 'p1', name: ' Barbakan ', latitude: 50.065, longitude: 19.941 }],
  highlightedPlaces: [],
};

describe('reading a shared walk', () => {
  it('rounds the figures, trims the name and keeps the sharer unit', () => {
    // 1799.5 becomes 1800 because Math.round takes a half upwards. The times gain milliseconds
    // because they are parsed and written again with toISOString.
    expect(normalizeSharedCompletedWalk(reply)).toEqual({
      ...reply,
      name: 'Spacer po Krakowie',
      actualDistanceM: 1235,
      actualDurationSeconds: 1800,
      finishedAt: '2025-05-01T11:00:00.000Z',
      startedAt: '2025-05-01T10:00:00.000Z',
      visitedPlaces: [{ id: 'p1', name: 'Barbakan', latitude: 50.065, longitude: 19.941 }],
    });
  });

  // An undefined route or start time is malformed, while null is a legal value for both, as the
  // next test shows.
  it.each([
    ['no object', null],
    ['a missing route', { ...reply, actualRoute: undefined }],
    ['a route of one point', { ...reply, actualRoute: { type: 'LineString', coordinates: [[19.9, 50]] } }],
    ['a route with a text in a pair', { ...reply, actualRoute: { type: 'LineString', coordinates: [[19.9, 50], ['19', 50]] } }],
    ['a negative distance', { ...reply, actualDistanceM: -1 }],
    ['a blank name', { ...reply, name: '  ' }],
    ['an empty id', { ...reply, id: '' }],
    ['a missing start time', { ...reply, startedAt: undefined }],
    ['an unreadable finish time', { ...reply, finishedAt: 'soon' }],
  ])('rejects %s', (_label, value) => {
    expect(normalizeSharedCompletedWalk(value)).toBeNull();
  });

  it('accepts a hidden route and unknown times', () => {
    expect(normalizeSharedCompletedWalk({ ...reply, actualRoute: null, startedAt: null, finishedAt: null })).toMatchObject({
      actualRoute: null,
      startedAt: null,
      finishedAt: null,
    });
  });

  it('drops route points and places out of range instead of failing the page', () => {
    // Pairs are longitude first, so [200, 50] fails on longitude and [19.94, 95] on latitude. The
    // two pairs left are just enough for a line; with one fewer the whole walk would be rejected.
    const walk = normalizeSharedCompletedWalk({
      ...reply,
      actualRoute: { type: 'LineString', coordinates: [[19.93, 50.06], [200, 50], [19.94, 95], [19.94, 50.061]] },
      visitedPlaces: [...reply.visitedPlaces, { id: 'p2', name: 'Far', latitude: 91, longitude: 19 }, { id: 'p3', name: 'Wide', latitude: 50, longitude: -181 }],
      highlightedPlaces: [{ id: 'p2', name: 'Far', latitude: 91, longitude: 19 }],
    });
    expect(walk?.actualRoute?.coordinates).toEqual([[19.93, 50.06], [19.94, 50.061]]);
    expect(walk?.visitedPlaces.map((place) => place.id)).toEqual(['p1']);
    expect(walk?.highlightedPlaces).toEqual([]);
  });

  it('counts the kept places when the reply has no count, and cuts the name to 80 characters', () => {
    // Hidden ends are the default: only a literal false turns them off, so the text 'no' still
    // reads as true.
    const walk = normalizeSharedCompletedWalk({ ...reply, visitedPlaceCount: undefined, name: 'ż'.repeat(90), distanceUnit: 'parsecs', hideEndpoints: 'no' });
    expect(walk).toMatchObject({ visitedPlaceCount: 1, distanceUnit: 'metric', hideEndpoints: true });
    expect(walk?.name).toBe('ż'.repeat(80));
  });
});
