// @vitest-environment node
// Node's Blob survives the in-memory database's structured clone; jsdom's does not.
import { IDBFactory } from 'fake-indexeddb';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { createIndexedDbSnapshotStore } from '@/src/core/offline-store/indexed-db-snapshot-store';
import { createOfflineSnapshot, type OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import { prepareAndSaveOfflineWalkPackage } from '@/src/walks/offline/offline-walk-packages';
import { loadOfflineWalkPlaces } from '@/src/walks/offline/offline-walk-places';
import { loadWalkPlacesWithOfflineFallback, rebuildWalkStops } from './offline-walk-stops';

/**
 * Walks and packages all carry this one time, so no test can pass because one package is newer
 * than another.
 */
const NOW = '2025-05-01T10:00:00.000Z';
const ROUTE: WalkRoute = { routeGeoJson: { type: 'FeatureCollection', features: [] }, distanceMeters: 900, durationSeconds: 700 };

/**
 * Places differ only in id, slug and name, so the name is what tells which package a record was
 * read from.
 */
function place(id: string, name = `Miejsce ${id}`): PublicMapPlace {
  return {
    id,
    slug: id,
    name,
    latitude: 50.06,
    longitude: 19.93,
    category: 'museum',
    visitMinutes: 15,
    shortTextPl: 'Krótko',
    shortTextEn: 'Short',
    longTextPl: 'Długo',
    longTextEn: 'Long',
    contents: [{ contentId: `c-${id}`, contentSource: 'manual', locale: 'pl', title: null, shortText: 'Krótko', longText: 'Długo', sourceUrls: [] }],
    sourceUrls: [],
    image: null,
  };
}

/**
 * The stop order is the reverse of the selected ids: `['a', 'b']` gives `['start', 'b', 'a']`. A
 * rebuild that followed the selection or the package instead of the walk's own order would
 * therefore be caught.
 */
function walk(id: string, placeIds: string[], overrides: Partial<SavedWalk> = {}): SavedWalk {
  return {
    id,
    name: `Spacer ${id}`,
    description: '',
    selectedPlaceIds: placeIds,
    orderedStopIds: ['start', ...[...placeIds].reverse()],
    customPoints: [{ id: 'start', kind: 'custom', role: 'start', name: 'Hotel', latitude: 50.05, longitude: 19.92 }],
    plannedStopMinutesById: {},
    endStopId: null,
    durationLimitMinutes: null,
    savedRoute: { signature: 'sig', route: ROUTE },
    routeEstimateMinutes: 12,
    createdAt: NOW,
    updatedAt: NOW,
    ...overrides,
  };
}

/**
 * Each call gets its own in-memory database, so tests share no packages. Packages are saved one
 * after another through the real save function, so the reading side is tested against what that
 * function writes.
 */
async function store(packages: { walk: SavedWalk; places: PublicMapPlace[] }[]): Promise<OfflineSnapshotRepository> {
  const repository = createIndexedDbSnapshotStore(new IDBFactory());
  for (const entry of packages) {
    await prepareAndSaveOfflineWalkPackage(repository, {
      walk: entry.walk,
      stops: entry.places.map((item) => ({ ...item, kind: 'place' as const })),
      route: ROUTE,
      locale: 'pl',
      variant: 'basic',
      client: null,
      now: NOW,
    });
  }
  return repository;
}

describe('the walk when its places cannot be fetched', () => {
  it("reads the walk's own package first, then another package, and never a staging copy", async () => {
    const repository = await store([
      { walk: walk('mine', ['a', 'b']), places: [place('a', 'Own A'), place('b')] },
      { walk: walk('other', ['a', 'c']), places: [place('a', 'Other A'), place('c')] },
    ]);
    // Place `d` exists only in this staging copy, although the copy names the same walk, so `d`
    // turning up in the answer would mean that staging data was read.
    await repository.put(
      createOfflineSnapshot({ id: 'walk:mine:staging:x', kind: 'walk', contentVersion: 'v', now: NOW, payload: { packageVersion: 1, walkId: 'mine', walkName: '', locale: 'pl', variant: 'basic', routeSignature: '', createdAt: NOW, route: ROUTE, stops: [], places: [{ place: place('d') }] } }),
    );
    // Each id covers one case: `c` is only in the other walk's package, `a` is in both, `d` is
    // only in the staging copy and `nowhere` is in none. The answer keeps the order of the request
    // and leaves out what it cannot find.
    const places = await loadOfflineWalkPlaces(repository, 'mine', ['c', 'a', 'd', 'nowhere']);
    expect(places.map((entry) => [entry.id, entry.name])).toEqual([
      ['c', 'Miejsce c'],
      ['a', 'Own A'],
    ]);
    expect(await loadOfflineWalkPlaces(null, 'mine', ['a'])).toEqual([]);
    // A store that cannot be listed must give an empty answer, not a rejection:
    // `loadWalkPlacesWithOfflineFallback` awaits this loader outside its `try`, so a rejection
    // would pass straight through to its caller.
    const broken = { ...repository, list: async () => Promise.reject(new Error('closed')) };
    expect(await loadOfflineWalkPlaces(broken, 'mine', ['a'])).toEqual([]);
  });

  it("rebuilds the stored walk's stops in its own order, start point first, from the package offline", async () => {
    const stored = walk('mine', ['a', 'b']);
    const repository = await store([{ walk: stored, places: [place('a'), place('b')] }]);
    const { data: offline } = await loadWalkPlacesWithOfflineFallback(null, { walkId: 'mine', placeIds: stored.selectedPlaceIds, online: false, store: repository });
    expect(offline).toMatchObject({ fromPackage: ['a', 'b'], complete: true });
    // The start point is in no package; it comes from the walk's custom points.
    expect(rebuildWalkStops(stored, offline.places, null).map((stop) => [stop.id, stop.kind])).toEqual([
      ['start', 'custom'],
      ['b', 'place'],
      ['a', 'place'],
    ]);
  });

  // The three ways a catalogue can fall short: an answer with null data, a rejected request, and a
  // valid answer that lacks `b`. Only the last counts as the catalogue having answered.
  it.each([
    ['the backend fails', async () => ({ data: null, error: 'down' }) as const],
    ['the request throws', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the catalogue no longer lists one', async () => ({ data: { places: [place('a', 'Fresh A')], limitReached: false }, error: null }) as const],
  ])('fills from the package what the catalogue did not give when %s', async (name, loadByIds) => {
    const repository = await store([{ walk: walk('mine', ['a', 'b']), places: [place('a'), place('b')] }]);
    // The empty client only has to be truthy for the catalogue branch to run; `loadByIds` stands
    // in for the real request.
    const { data: answer } = await loadWalkPlacesWithOfflineFallback({} as never, { walkId: 'mine', placeIds: ['a', 'b'], online: true, store: repository, loadByIds: loadByIds as never });
    expect(answer.complete).toBe(true);
    // The expectation is chosen by the row's title, so a title reworded in the table must be
    // reworded here and in the next check too.
    expect(answer.fromPackage).toEqual(name === 'the catalogue no longer lists one' ? ['b'] : ['a', 'b']);
    expect(answer.catalogAnswered).toBe(name === 'the catalogue no longer lists one');
  });
});
