/*
 * Checks the pure walk collection functions from the outside, with no storage or rendering
 * involved. Inputs are loose records that pass through the normalizer first, so the operation
 * tests start from collections in normalized form. The fixed times T0 and T1 are handed in as
 * `now` or as the update time, which keeps the expected timestamps exact. Where an operation has
 * nothing to do, the tests compare with toBe, because returning the very same collection object is
 * part of the contract.
 */
import {
  activateWalkInCollection,
  addPlannedWalksToCollection,
  clearWalkPlanInCollection,
  clearWalkPlanKeepingUnvisitedPlaces,
  createInitialWalkCollection,
  createWalkInCollection,
  deleteWalkFromCollection,
  duplicateWalkInCollection,
  getActiveSavedWalk,
  getEmptySavedWalkCollection,
  getSavedWalkStopCount,
  isPlannedSavedWalk,
  normalizeSavedWalkCollection,
  restoreWalkInCollection,
  saveWalkRouteInCollection,
  updateWalkDetailsInCollection,
  updateWalkPlanInCollection,
  type SavedWalkCollection,
} from './saved-walk-collection';

/**
 * T0 lies one hour before T1, and both are already in the form toISOString gives, so they come out
 * of the normalizer unchanged.
 */
const T0 = '2024-05-01T10:00:00.000Z';
const T1 = '2024-05-01T11:00:00.000Z';

/**
 * Carries a property and a third coordinate on purpose: both are valid input that the normalizer
 * strips. The object is shared between tests, so a test that alters it has to clone it first.
 */
const LINE_ROUTE = {
  routeGeoJson: {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { name: 'x' },
        geometry: { type: 'LineString', coordinates: [[19.9, 50.0, 210], [19.91, 50.01]] },
      },
    ],
  },
  distanceMeters: 1200,
  durationSeconds: 900,
};

/**
 * Walks given without times get T0. The active id asked for is 'a', so a collection that lacks
 * such a walk activates its first one. The throw also narrows the type for the callers.
 */
function collectionOf(...walks: Record<string, unknown>[]): SavedWalkCollection {
  const collection = normalizeSavedWalkCollection({ version: 1, activeWalkId: 'a', walks }, { now: T0 });
  if (!collection) throw new Error('fixture does not normalize');
  return collection;
}

describe('normalizeSavedWalkCollection', () => {
  // Version must be the number 1, so the text '1' is refused, and walks must be an array. These
  // are the cases that give null; damage inside a single walk is repaired instead.
  it.each([null, 'x', [], { version: 2, walks: [] }, { version: '1', walks: [] }, { version: 1, walks: {} }])(
    'refuses %j',
    (value) => {
      expect(normalizeSavedWalkCollection(value)).toBeNull();
    },
  );

  // ' w1 ' is trimmed to 'w1' before ids are compared, which makes the second element a duplicate.
  // 'junk' is skipped because it is no record, and 'w2' has no name, so it gets the default one.
  it('keeps the first of two walks with one id and activates the first walk for an unknown active id', () => {
    const collection = normalizeSavedWalkCollection(
      { version: 1, activeWalkId: 'nope', walks: [{ id: ' w1 ', name: 'A' }, { id: 'w1', name: 'B' }, 'junk', { id: 'w2' }] },
      { now: T0 },
    );
    expect(collection?.walks.map((walk) => [walk.id, walk.name])).toEqual([
      ['w1', 'A'],
      ['w2', 'Mój spacer'],
    ]);
    expect(collection?.activeWalkId).toBe('w1');
  });

  // 'ghost' is neither a selected place nor a custom point, so it leaves the order and the end
  // stop. 'p1' appears twice and is kept once.
  it('repairs a malformed walk member by member instead of refusing it', () => {
    const [walk] = collectionOf({
      id: 'a',
      name: 'x'.repeat(100),
      description: 42,
      selectedPlaceIds: ['p1', 'p1', 'p2'],
      orderedStopIds: ['p2', 'ghost', 'c1'],
      customPoints: [{ id: 'c1', latitude: 1, longitude: 2 }],
      plannedStopMinutesById: { p1: 10, ghost: 5 },
      endStopId: 'ghost',
      durationLimitMinutes: 44.6,
      savedRoute: { signature: 'sig', route: LINE_ROUTE },
      routeEstimateMinutes: 20000,
      createdAt: '2024-05-01T12:00:00+02:00',
      updatedAt: 'yesterday',
    }).walks;
    // The minutes of 'ghost' stay, because the normalizer doesn't match them against the stops.
    // 44.6 rounds to 45 and 20000 is capped at 10080. Noon at +02:00 is 10:00 UTC, and the
    // unreadable 'yesterday' falls back to createdAt.
    expect(walk).toMatchObject({
      name: 'x'.repeat(80),
      description: '',
      selectedPlaceIds: ['p1', 'p2'],
      orderedStopIds: ['p2', 'c1'],
      plannedStopMinutesById: { p1: 10, ghost: 5 },
      endStopId: null,
      durationLimitMinutes: 45,
      routeEstimateMinutes: 10080,
      createdAt: '2024-05-01T10:00:00.000Z',
      updatedAt: '2024-05-01T10:00:00.000Z',
    });
    // The name property and the height 210 are gone: a stored feature keeps empty properties and
    // two numbers for each position.
    expect(walk.savedRoute?.route.routeGeoJson.features[0]).toEqual({
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates: [[19.9, 50.0], [19.91, 50.01]] },
    });
  });

  // 0.3 is positive but rounds to 0, which must read as no limit. '30' is not converted, since
  // only real numbers count.
  it.each([
    [0, null],
    [-5, null],
    [20000, 10080],
    [0.3, null],
    ['30', null],
  ])('reads a duration limit of %j as %j', (limit, expected) => {
    expect(collectionOf({ id: 'a', durationLimitMinutes: limit }).walks[0].durationLimitMinutes).toBe(expected);
  });

  // A line needs at least two positions. One bad feature costs the whole route, and an estimate
  // can't outlive its route, but the selected places survive.
  it('drops a saved route with a one-position line together with its estimate, keeping the walk', () => {
    const route = structuredClone(LINE_ROUTE);
    route.routeGeoJson.features[0].geometry.coordinates = [[19.9, 50.0]];
    const [walk] = collectionOf({
      id: 'a',
      selectedPlaceIds: ['p1'],
      savedRoute: { signature: 'sig', route },
      routeEstimateMinutes: 30,
    }).walks;
    expect([walk.savedRoute, walk.routeEstimateMinutes, walk.selectedPlaceIds]).toEqual([null, null, ['p1']]);
  });

  // The name is 81 characters long: 79 letters, a space and 'z'. Cutting at 80 leaves a space at
  // the end, which must be trimmed in the first pass, or the second pass would give a different
  // text.
  it('gives the same text when a normalized collection is normalized again', () => {
    const once = collectionOf({ id: 'a', name: `${'y'.repeat(79)} z`, savedRoute: { signature: 's', route: LINE_ROUTE } });
    expect(JSON.stringify(normalizeSavedWalkCollection(JSON.parse(JSON.stringify(once))))).toBe(JSON.stringify(once));
  });

  // The element 1 is no record, so no walk is left. The fresh walk gets a generated id, hence the
  // comparison with its own id instead of a fixed text.
  it('replaces a collection without walks by a fresh one', () => {
    const collection = normalizeSavedWalkCollection({ version: 1, activeWalkId: 'x', walks: [1] });
    expect(collection?.walks).toHaveLength(1);
    expect(collection?.activeWalkId).toBe(collection?.walks[0].id);
  });
});

describe('getEmptySavedWalkCollection', () => {
  // toBe matters here: each call must hand out the same object. The id and the time are constants,
  // so separate renders agree on them.
  it('is one frozen first-render collection', () => {
    const empty = getEmptySavedWalkCollection();
    expect(empty).toBe(getEmptySavedWalkCollection());
    expect(Object.isFrozen(empty.walks[0])).toBe(true);
    expect(empty).toMatchObject({
      activeWalkId: 'server-default-walk',
      walks: [{ id: 'server-default-walk', name: 'Mój spacer', createdAt: '1970-01-01T00:00:00.000Z' }],
    });
  });
});

describe('collection operations', () => {
  // A function, so that each test builds its own collection. Walk 'a' has every plan member and a
  // route filled in, while 'b' is bare and was updated later.
  const routed = () =>
    collectionOf(
      {
        id: 'a',
        name: 'Rynek',
        selectedPlaceIds: ['p1', 'p2'],
        customPoints: [
          { id: 'custom-start', role: 'start', latitude: 1, longitude: 1 },
          { id: 'c1', latitude: 2, longitude: 2 },
        ],
        plannedStopMinutesById: { p1: 10, p2: 5 },
        endStopId: 'p2',
        durationLimitMinutes: 120,
        savedRoute: { signature: 'sig', route: LINE_ROUTE },
        routeEstimateMinutes: 30,
        updatedAt: T0,
      },
      { id: 'b', updatedAt: T1 },
    );

  // The three are p1, p2 and c1; the point with the start role is left out.
  it('counts places and custom points but not the start point', () => {
    expect(getSavedWalkStopCount(routed().walks[0])).toBe(3);
  });

  // A plan change makes the stored route outdated, a rename does not. The blank name '  ' trims to
  // nothing and so becomes the default name.
  it('drops the saved route on a plan change and keeps it on a rename', () => {
    const collection = routed();
    const planned = updateWalkPlanInCollection(collection, 'a', { selectedPlaceIds: ['p1', 'p2', 'p3'] }, T1);
    const renamed = updateWalkDetailsInCollection(collection, 'a', { name: '  ' }, T1);
    expect(planned.walks[0]).toMatchObject({ savedRoute: null, routeEstimateMinutes: null, updatedAt: T1, createdAt: T0 });
    expect(renamed.walks[0]).toMatchObject({ name: 'Mój spacer', routeEstimateMinutes: 30, updatedAt: T1 });
    expect(renamed.walks[0].savedRoute?.signature).toBe('sig');
  });

  // Identity, not equality, is tested: an unknown id must not produce a copy that looks like a
  // change.
  it('leaves the collection itself for a walk id it does not hold', () => {
    const collection = routed();
    expect(updateWalkPlanInCollection(collection, 'zzz', { selectedPlaceIds: [] })).toBe(collection);
    expect(deleteWalkFromCollection(collection, 'zzz')).toBe(collection);
    expect(clearWalkPlanKeepingUnvisitedPlaces(collection, 'zzz', [])).toBe(collection);
  });

  // The limit of 120 minutes is not among the members a clear resets, so it has to come through.
  it('clears a plan but keeps name, description and limit', () => {
    const [walk] = clearWalkPlanInCollection(routed(), 'a', T1).walks;
    expect(walk).toMatchObject({ name: 'Rynek', durationLimitMinutes: 120, selectedPlaceIds: [], customPoints: [] });
    expect(walk.endStopId).toBeNull();
  });

  // With p2 visited, p1 remains along with both custom points. The end stop was p2, so it becomes
  // null.
  it('keeps only the unvisited stops and their minutes', () => {
    const [walk] = clearWalkPlanKeepingUnvisitedPlaces(routed(), 'a', ['p2'], T1).walks;
    expect(walk).toMatchObject({ selectedPlaceIds: ['p1'], endStopId: null });
    // The visited place's minutes go with it, so that they never come back with the place.
    expect(walk.plannedStopMinutesById).toEqual({ p1: 10 });
    expect(walk.customPoints.map((point) => point.id)).toEqual(['custom-start', 'c1']);
  });

  // The suffix has 8 characters and a name at most 80. 70 + 8 fits whole, 75 + 8 leaves room for 5
  // of them, and at 80 nothing of the suffix is left, so the copy shares its source's name.
  it.each([
    [70, `${'n'.repeat(70)} — kopia`],
    [75, `${'n'.repeat(75)} — ko`],
    [80, 'n'.repeat(80)],
  ])('names the copy of a %i-character name %j', (length, copyName) => {
    const collection = collectionOf({ id: 'a', name: 'n'.repeat(length), savedRoute: { signature: 's', route: LINE_ROUTE } });
    const result = duplicateWalkInCollection(collection, 'a', { id: 'copy', now: T1 });
    expect(result.walk).toMatchObject({ id: 'copy', name: copyName, createdAt: T1, updatedAt: T1 });
    expect(result.walk?.savedRoute?.signature).toBe('s');
    expect(result.collection.walks.map((walk) => walk.id)).toEqual(['a', 'copy']);
    expect(result.collection.activeWalkId).toBe('copy');
  });

  // Normalizing drops a walk with a repeated id, so three walks after it prove that the new id is
  // unique: 'a', 'b' and the new one.
  it('never appends a second walk under a taken id', () => {
    const { collection, walk } = createWalkInCollection(routed(), { id: 'a', name: 'Nowy' });
    expect(walk.id).not.toBe('a');
    expect(normalizeSavedWalkCollection(collection)?.walks).toHaveLength(3);
    expect(getActiveSavedWalk(collection)).toBe(walk);
  });

  // The times belong to a, b and c in that order. In the first case b and c tie at T1 and the
  // earlier in the list wins. In the third, a stays active although c is newer.
  it.each([
    ['the active one goes: the most recently updated of the rest takes over', [T0, T1, T1], 'a', 'b'],
    ['the active one goes: a later walk that was updated last takes over', [T1, T0, T1], 'a', 'c'],
    ['another walk goes: the active one stays', [T0, T0, T1], 'b', 'a'],
  ])('deleting a walk, %s', (_case, times, deleted, active) => {
    const collection = collectionOf(...['a', 'b', 'c'].map((id, index) => ({ id, updatedAt: times[index] })));
    const left = deleteWalkFromCollection(collection, deleted);
    expect(left.walks.map((walk) => walk.id)).toEqual(['a', 'b', 'c'].filter((id) => id !== deleted));
    expect(left.activeWalkId).toBe(active);
  });

  it('activates only a walk it holds', () => {
    const collection = collectionOf({ id: 'a' }, { id: 'b' });
    expect(activateWalkInCollection(collection, 'b').activeWalkId).toBe('b');
    expect(activateWalkInCollection(collection, 'gone')).toBe(collection);
  });

  // The walk in the first case has just the default name, which doesn't count as content.
  it.each([
    ['nothing in it', {}, false],
    ['a place', { selectedPlaceIds: ['p1'] }, true],
    ['only a point of its own', { customPoints: [{ id: 'c1', latitude: 50, longitude: 19.9 }] }, true],
    ['only a description', { description: 'Wieczorem' }, true],
    ['only a name of its own', { name: 'Planty' }, true],
  ])('counts a walk with %s as planned: %s', (_case, fields, planned) => {
    expect(isPlannedSavedWalk(collectionOf({ id: 'a', ...fields }).walks[0])).toBe(planned);
  });

  // Deleting the last walk must not leave an empty list, and the replacement must not reuse the
  // deleted id.
  it('leaves one new empty active walk when the only walk is deleted', () => {
    const collection = deleteWalkFromCollection(createInitialWalkCollection({ id: 'only' }), 'only');
    expect(collection.walks).toHaveLength(1);
    expect(collection.walks[0]).toMatchObject({ name: 'Mój spacer', selectedPlaceIds: [] });
    expect(collection.walks[0].id).not.toBe('only');
    expect(collection.activeWalkId).toBe(collection.walks[0].id);
  });

  // The route has a negative distance and no geometry, so it is refused, and the estimate of 12
  // goes with it. The walk's update time still moves to T1.
  it('stores an invalid route as none with no estimate', () => {
    const collection = saveWalkRouteInCollection(routed(), 'b', { signature: 's', route: { distanceMeters: -1 } }, 12, T1);
    expect(collection.walks[1]).toMatchObject({ savedRoute: null, routeEstimateMinutes: null, updatedAt: T1 });
  });
});

describe('walks planned signed out joining an account’s walks', () => {
  // A simple naming function for these tests: the bare name if it is free, else the first free
  // number from 2 up.
  const numbered = (name: string, others: readonly string[]) => {
    let number = 1;
    while (others.includes(number === 1 ? name : `${name} (${number})`)) number += 1;
    return number === 1 ? name : `${name} (${number})`;
  };
  // The active id is set after the spread, because collectionOf asks for 'a' and would otherwise
  // settle on the first walk.
  const device = (activeWalkId: string, ...walks: Record<string, unknown>[]) => ({ ...collectionOf(...walks), activeWalkId });

  // Each row gives the account's collection, the device's collection, then the expected ids, names
  // and active id. In the fourth row the second added walk must see the name just given to the
  // first, which is why it gets (3) and not (2).
  it.each([
    [
      'the walk the walker worked on stays active, and two default walks get two names',
      collectionOf({ id: 'a', selectedPlaceIds: ['wawel'] }),
      device('fresh', { id: 'fresh', selectedPlaceIds: ['barbakan'] }),
      ['a', 'fresh'],
      ['Mój spacer', 'Mój spacer (2)'],
      'fresh',
    ],
    [
      'an untouched empty account walk gives way',
      collectionOf({ id: 'a' }),
      device('fresh', { id: 'fresh', name: 'Planty', selectedPlaceIds: ['barbakan'] }),
      ['fresh'],
      ['Planty'],
      'fresh',
    ],
    [
      'an empty account walk beside others stays',
      collectionOf({ id: 'a' }, { id: 'b', name: 'Kazimierz', selectedPlaceIds: ['synagoga'] }),
      device('fresh', { id: 'fresh', name: 'Planty', selectedPlaceIds: ['barbakan'] }),
      ['a', 'b', 'fresh'],
      ['Mój spacer', 'Kazimierz', 'Planty'],
      'fresh',
    ],
    [
      'two added walks of one name get a number each',
      collectionOf({ id: 'a', selectedPlaceIds: ['wawel'] }),
      device('first', { id: 'first', selectedPlaceIds: ['barbakan'] }, { id: 'second', selectedPlaceIds: ['sukiennice'] }),
      ['a', 'first', 'second'],
      ['Mój spacer', 'Mój spacer (2)', 'Mój spacer (3)'],
      'first',
    ],
    [
      'the account’s active walk stays when the device’s active walk was empty',
      collectionOf({ id: 'a', selectedPlaceIds: ['wawel'] }, { id: 'b', name: 'Kazimierz', selectedPlaceIds: ['synagoga'] }),
      device('empty', { id: 'empty' }, { id: 'planned', name: 'Planty', selectedPlaceIds: ['barbakan'] }),
      ['a', 'b', 'planned'],
      ['Mój spacer', 'Kazimierz', 'Planty'],
      'a',
    ],
  ])('%s', (_case, account, signedOut, ids, names, active) => {
    const merged = addPlannedWalksToCollection(account, signedOut, numbered);
    expect(merged.walks.map((walk) => walk.id)).toEqual(ids);
    expect(merged.walks.map((walk) => walk.name)).toEqual(names);
    expect(merged.activeWalkId).toBe(active);
  });

  // Both sides hold 'a', so nothing is left to add, even though the device's version has a place
  // and the account's is empty.
  it('keeps the account’s version of a walk the account already has', () => {
    const account = collectionOf({ id: 'a' });
    expect(addPlannedWalksToCollection(account, device('a', { id: 'a', selectedPlaceIds: ['barbakan'] }), numbered)).toBe(account);
  });
});

describe('restoreWalkInCollection', () => {
  it.each([
    ['replaces the walk of its id and makes it active', { id: 'a', name: 'Routed', savedRoute: { signature: 's', route: LINE_ROUTE } }, ['a', 'b'], 'Routed'],
    ['adds a walk the collection lost and makes it active', { id: 'c', name: 'Lost' }, ['a', 'b', 'c'], 'Lost'],
  ])('%s', (_case, walk, ids, name) => {
    // 'b' is active beforehand, so that the restored walk becoming active shows as a change.
    const collection = { ...collectionOf({ id: 'a' }, { id: 'b' }), activeWalkId: 'b' };
    const restored = restoreWalkInCollection(collection, walk);
    expect(restored.walks.map((entry) => entry.id)).toEqual(ids);
    expect(restored.activeWalkId).toBe(walk.id);
    expect(getActiveSavedWalk(restored).name).toBe(name);
  });

  it('leaves the collection as it is for a walk without an id', () => {
    const collection = collectionOf({ id: 'a' });
    expect(restoreWalkInCollection(collection, { name: 'nobody' })).toBe(collection);
  });
});
