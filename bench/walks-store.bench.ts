/*
 * Times saving and loading a collection of walks through the collection store, with an in-memory
 * map in place of browser storage. Seeded raw data passes through the normaliser first, then into
 * a fresh store, and the cases call save or load on that store. All of this happens in setup, so
 * only the store call itself is timed.
 */
import { defineBenchSuite } from './bench-suite';
import {
  normalizeSavedWalkCollection,
  updateWalkDetailsInCollection,
  type SavedWalkCollection,
} from '@/src/core/walks-store/saved-walk-collection';
import { createWalkCollectionStorage, type WalkCollectionStore } from '@/src/core/walks-store/walk-collection-storage';
import { seededRandom } from './seeded-random';

const WALK_COUNT = 20;
/**
 * Appears only in the case names; the real count comes from the 40 places and 10 custom points
 * built below, so these numbers have to change together.
 */
const STOPS_PER_WALK = 50;
const TIME = '2025-05-01T10:00:00.000Z';

/**
 * A missing key must answer null, as Web Storage does, where a Map gives undefined. Each call
 * makes its own Map, so no data passes between cases.
 */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/** 20 walks of 50 stops each: 40 places and 10 custom points, with minutes and a saved route. */
function seededCollection(seed: number): SavedWalkCollection {
  // All walks share this one stream, so an added or moved draw changes every value after it, and
  // timings stop being comparable with earlier runs.
  const random = seededRandom(seed);
  const walks = Array.from({ length: WALK_COUNT }, (_, walkIndex) => {
    const placeIds = Array.from({ length: 40 }, (_, index) => `place-${walkIndex}-${index}`);
    const customPoints = Array.from({ length: 10 }, (_, index) => ({
      id: `custom-${walkIndex}-${index}`,
      kind: 'custom',
      role: 'custom',
      name: `Punkt ${index}`,
      latitude: 50 + random() * 0.1,
      longitude: 19.9 + random() * 0.1,
    }));
    const stopIds = [...placeIds, ...customPoints.map((point) => point.id)];
    // The end stop is the last custom point, custom-0-9 for the first walk. The route signature
    // and line are random numbers of their own, not derived from the stops; they give each walk a
    // realistic bulk of 400 coordinate pairs.
    return {
      id: `walk-${walkIndex}`,
      name: `Spacer ${walkIndex}`,
      description: 'Przez Stare Miasto',
      selectedPlaceIds: placeIds,
      orderedStopIds: stopIds,
      customPoints,
      plannedStopMinutesById: Object.fromEntries(stopIds.map((id) => [id, Math.floor(random() * 60) + 1])),
      endStopId: stopIds[stopIds.length - 1],
      durationLimitMinutes: 240,
      savedRoute: {
        signature: stopIds.map(() => `${(50 + random()).toFixed(6)},${(19 + random()).toFixed(6)}`).join('|'),
        route: {
          routeGeoJson: {
            type: 'FeatureCollection',
            features: [
              {
                type: 'Feature',
                properties: {},
                geometry: {
                  type: 'LineString',
                  coordinates: Array.from({ length: 400 }, () => [19.9 + random() * 0.1, 50 + random() * 0.1]),
                },
              },
            ],
          },
          distanceMeters: 9000,
          durationSeconds: 8100,
        },
      },
      routeEstimateMinutes: 300,
      createdAt: TIME,
      updatedAt: TIME,
    };
  });
  // The data goes through the normaliser so that the store receives the shape it works with. A
  // falsy answer means rejected input, and throwing then keeps the bench from timing a store
  // without its walks.
  const collection = normalizeSavedWalkCollection({ version: 1, activeWalkId: 'walk-0', walks });
  if (!collection) throw new Error('seeded collection does not normalize');
  return collection;
}

function storeWith(collection: SavedWalkCollection): WalkCollectionStore {
  const store = createWalkCollectionStorage(memoryStorage(), null);
  store.load();
  store.save(collection);
  return store;
}

export default defineBenchSuite({
  name: 'walks-store',
  cases: [
    {
      name: `collection save, ${WALK_COUNT} walks of ${STOPS_PER_WALK} stops (changed)`,
      setup: () => {
        const first = seededCollection(7);
        // Only the name of one walk differs, so both collections are nearly the same size and
        // alternate saves cost about the same.
        const second = updateWalkDetailsInCollection(first, 'walk-0', { name: 'Inna nazwa' }, TIME);
        return { store: storeWith(first), collections: [first, second], turn: 0 };
      },
      // Alternates two collections so that every save writes and notifies.
      run: (context: { store: WalkCollectionStore; collections: SavedWalkCollection[]; turn: number }) => {
        // The turn starts at 0, so the untimed warm-up saves the second collection, the first
        // sample the first one, and so on. As the store was filled with the first, even the
        // warm-up is a change.
        context.turn = 1 - context.turn;
        context.store.save(context.collections[context.turn]);
      },
    },
    {
      name: `collection load, ${WALK_COUNT} walks of ${STOPS_PER_WALK} stops (unchanged)`,
      // Nothing saves between samples, so each load meets the same stored data as the one before.
      setup: () => storeWith(seededCollection(7)),
      run: (store: WalkCollectionStore) => store.load(),
    },
  ],
});
