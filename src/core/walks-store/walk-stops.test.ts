/*
 * Runs the stop helpers on plain values: custom points, place ids and planned minutes, each as
 * read from untyped stored data and as edited in memory. Many checks use toBe on lists and maps,
 * because the helpers hand back the very same object when nothing changed or nothing is left. The
 * inputs mix good entries with malformed ones, which have to drop out without spoiling their
 * neighbours.
 */
import {
  createWalkCustomPoint,
  createWalkPlaceStop,
  getEmptyPlannedStopMinutes,
  getPlannedStopMinutes,
  getPlannedStopTimeSelection,
  getWalkStartPoint,
  isWalkCustomPointVisibleForUser,
  isWalkStartPoint,
  normalizeStoredCustomPoints,
  normalizeStoredPlaceIds,
  normalizeStoredPlannedStopMinutes,
  removeWalkStartPoint,
  setPlannedStopMinutes,
  upsertWalkStartPoint,
} from './walk-stops';

describe('custom points', () => {
  it('reads stored points into one start point first-come and drops repeats and bad coordinates', () => {
    // The first entry becomes the start point: its id is replaced, its blank name gets the default
    // and its owner is dropped. The second then repeats that id. The second p1 repeats the trimmed
    // first one, and the rest lack a usable id, a numeric coordinate or an object to read.
    const points = normalizeStoredCustomPoints([
      { id: 'anything', role: 'start', name: '  ', latitude: 50, longitude: 19, ownerUserId: 'u1' },
      { id: 'custom-start', role: 'custom', latitude: 51, longitude: 20 },
      { id: ' p1 ', name: ' Kawiarnia ', latitude: 50.1, longitude: 19.1, ownerUserId: ' u1 ' },
      { id: 'p1', latitude: 0, longitude: 0 },
      { id: 'p2', latitude: Number.NaN, longitude: 19 },
      { id: 'p3', latitude: '50', longitude: 19 },
      { id: '', latitude: 1, longitude: 1 },
      null,
      'p4',
    ]);
    expect(points).toEqual([
      { id: 'custom-start', kind: 'custom', role: 'start', name: 'Moj punkt startowy', latitude: 50, longitude: 19 },
      { id: 'p1', kind: 'custom', role: 'custom', name: 'Kawiarnia', latitude: 50.1, longitude: 19.1, ownerUserId: 'u1' },
    ]);
  });

  it('reads an id of custom-start as the start point whatever its role', () => {
    const [point] = normalizeStoredCustomPoints([{ id: 'custom-start', role: 'custom', latitude: 1, longitude: 2 }]);
    expect(isWalkStartPoint(point)).toBe(true);
  });

  it('gives the same empty list for anything that holds no point', () => {
    // Identity is the point here: a value that is no list and a list whose entries all drop out
    // end in one shared constant.
    expect(normalizeStoredCustomPoints('x')).toBe(normalizeStoredCustomPoints([null]));
  });

  it('replaces the start point, moves it to the front and keeps the other points in order', () => {
    const a = createWalkCustomPoint({ id: 'a', latitude: 1, longitude: 1 });
    // A blank owner has to leave the property out altogether, not store an empty text.
    const b = createWalkCustomPoint({ id: 'b', name: ' ', latitude: 2, longitude: 2, ownerUserId: '  ' });
    const first = upsertWalkStartPoint([a, b], { latitude: 3, longitude: 3 });
    // The start point is passed in second place, so the result shows that it is moved to the front
    // and not just replaced where it stood.
    const second = upsertWalkStartPoint([first[1], first[0], first[2]], { name: ' Hotel ', latitude: 4, longitude: 4 });
    expect(second.map((point) => [point.id, point.name])).toEqual([
      ['custom-start', 'Hotel'],
      ['a', 'Własny punkt'],
      ['b', 'Własny punkt'],
    ]);
    expect(b).not.toHaveProperty('ownerUserId');
  });

  it('treats a point with the start id as the start point even when its role says otherwise', () => {
    // The factory gives role custom whatever the id, which makes a start point recognisable by its
    // id alone.
    const startById = createWalkCustomPoint({ id: 'custom-start', latitude: 1, longitude: 1 });
    const other = createWalkCustomPoint({ id: 'a', latitude: 2, longitude: 2 });
    expect(getWalkStartPoint([other, startById])).toBe(startById);
    expect(removeWalkStartPoint([startById, other])).toEqual([other]);
    const upserted = upsertWalkStartPoint([startById, other], { latitude: 3, longitude: 3 });
    expect(upserted.map((point) => [point.id, point.role, point.latitude])).toEqual([
      ['custom-start', 'start', 3],
      ['a', 'custom', 2],
    ]);
  });

  it('generates an id and shows owned points only to their owner', () => {
    const point = createWalkCustomPoint({ latitude: 1, longitude: 1, ownerUserId: 'u1' });
    expect(point.id).toMatch(/^custom-\d+-[0-9a-z]{1,6}$/);
    expect([isWalkCustomPointVisibleForUser(point, 'u1'), isWalkCustomPointVisibleForUser(point, null)]).toEqual([
      true,
      false,
    ]);
  });

  it('makes a place stop from a catalogue record without losing its members', () => {
    const stop = createWalkPlaceStop({ id: 'p', name: 'Wawel', latitude: 50, longitude: 19, slug: 'wawel' });
    expect(stop).toEqual({ id: 'p', name: 'Wawel', latitude: 50, longitude: 19, slug: 'wawel', kind: 'place' });
  });
});

describe('place ids', () => {
  it('keeps trimmed texts once, in order', () => {
    // The number 7 is skipped, not turned into the text "7".
    expect(normalizeStoredPlaceIds([' a', 'a', '', 7, 'b'])).toEqual(['a', 'b']);
    expect(normalizeStoredPlaceIds({ a: 1 })).toEqual([]);
  });
});

describe('planned minutes', () => {
  // Rounding comes first and the limit of 720 after it: 0.4 rounds to 0 and leaves no entry, 0.5
  // rounds up to 1, and 1000 is cut to 720. A numeric text is not converted.
  it.each([
    [0.4, undefined],
    [0.5, 1],
    [719.5, 720],
    [1000, 720],
    [-5, undefined],
    ['15', undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('stores %s as %s', (minutes, stored) => {
    expect(normalizeStoredPlannedStopMinutes({ stop: minutes }).stop).toBe(stored);
  });

  // 20 is a valid time but no preset. -3 and NaN both count as 0, which is a preset.
  it.each([
    [15, '15'],
    [20, 'custom'],
    [-3, '0'],
    [Number.NaN, '0'],
  ])('selects %s as %s', (minutes, selection) => {
    expect(getPlannedStopTimeSelection(minutes)).toBe(selection);
  });

  it('returns the same map for an unchanged value and the shared empty map when the last entry goes', () => {
    const map = setPlannedStopMinutes(getEmptyPlannedStopMinutes(), ' s1 ', 15.2);
    expect(getPlannedStopMinutes(map, 's1')).toBe(15);
    expect(setPlannedStopMinutes(map, 's1', 15)).toBe(map);
    // A blank id names no stop, so the map comes back untouched.
    expect(setPlannedStopMinutes(map, '  ', 30)).toBe(map);
    expect(setPlannedStopMinutes(map, 's1', 0)).toBe(getEmptyPlannedStopMinutes());
  });

  it('lets the later of two keys that trim alike win, and treats odd ids as ordinary entries', () => {
    // JSON.parse makes "__proto__" an own key, as stored data would; in an object literal the same
    // key would set the prototype.
    const map = normalizeStoredPlannedStopMinutes(JSON.parse('{" a":5,"a ":10,"__proto__":30,"b":0}'));
    expect({ ...map }).toEqual({ a: 10, ['__proto__']: 30 });
    expect(getPlannedStopMinutes(map, 'toString')).toBe(0);
    // The indexes of an array would otherwise read as stops "0" and "1" with 1 and 2 minutes.
    expect(normalizeStoredPlannedStopMinutes([1, 2])).toBe(getEmptyPlannedStopMinutes());
  });
});
