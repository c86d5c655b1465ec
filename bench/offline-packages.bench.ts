/*
 * Times two pure in-memory reads over stored walk packages: summarising them against the saved
 * walks, and finding one place by id among them. A seeded generator builds the packages, the
 * matching walks and the id of the last place in one pass, so the three always fit together. Each
 * case builds its own set in setup with the same seed, which keeps generation out of the timed run
 * and gives all cases equal data. No database or backend is involved.
 */
import { defineBenchSuite } from './bench-suite';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { createOfflineSnapshot, type OfflineSnapshot } from '@/src/core/offline-store/offline-snapshot';
import type { SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import type { OfflineWalkPackage } from '@/src/walks/offline/offline-walk-package';
import {
  findOfflineWalkPlaceInSnapshots,
  summarizeOfflineWalkPackageSnapshots,
} from '@/src/walks/offline/offline-walk-packages';

const PACKAGE_COUNT = 5;
const PLACES_PER_PACKAGE = 50;
const TIME = '2025-05-01T10:00:00.000Z';

/**
 * A linear congruential generator: the same seed gives the same sequence, so coordinates do not
 * change between runs. Seed 7 first gives 7 * 1664525 + 1013904223 = 1025555898, which divided by
 * 2 ** 32 is about 0.2388.
 */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which plain multiplication could lose to
    // rounding. The unsigned shift wraps the sum back to 0 to 2 ** 32 - 1, so the result stays
    // below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Takes two draws per place, latitude before longitude; changing that order or number shifts the
 * coordinates of every later place.
 */
function place(id: string, random: () => number): PublicMapPlace {
  // 14 characters repeated 40 times make a long text of 560, of which the short texts take the
  // first 120.
  const text = 'Opis miejsca. '.repeat(40);
  return {
    id,
    slug: id,
    name: `Miejsce ${id}`,
    latitude: 50 + random() * 0.1,
    longitude: 19.9 + random() * 0.1,
    category: 'museum',
    visitMinutes: 20,
    shortTextPl: text.slice(0, 120),
    shortTextEn: text.slice(0, 120),
    longTextPl: text,
    longTextEn: text,
    contents: [{ contentId: `c-${id}`, contentSource: 'manual', locale: 'pl', title: null, shortText: text.slice(0, 120), longText: text, sourceUrls: [] }],
    sourceUrls: [],
    image: null,
  };
}

/** 5 stored packages of 50 places each, with a small stored file per place. */
function seededPackages(seed: number): { snapshots: OfflineSnapshot[]; walks: SavedWalk[]; lastPlaceId: string } {
  const random = seededRandom(seed);
  const snapshots: OfflineSnapshot[] = [];
  const walks: SavedWalk[] = [];
  let lastPlaceId = '';
  for (let walkIndex = 0; walkIndex < PACKAGE_COUNT; walkIndex += 1) {
    const walkId = `walk-${walkIndex}`;
    const places = Array.from({ length: PLACES_PER_PACKAGE }, (_, index) => place(`p-${walkIndex}-${index}`, random));
    // Overwritten by each package, so it ends as p-4-49, the last place of the last package.
    lastPlaceId = places[places.length - 1].id;
    const route = { routeGeoJson: { type: 'FeatureCollection' as const, features: [] }, distanceMeters: 5000, durationSeconds: 4000 };
    const pack: OfflineWalkPackage = {
      packageVersion: 1,
      walkId,
      walkName: `Spacer ${walkIndex}`,
      locale: 'pl',
      variant: 'audio',
      routeSignature: `sig-${walkIndex}`,
      route,
      stops: places.map((entry) => ({ id: entry.id, kind: 'place', latitude: entry.latitude, longitude: entry.longitude, name: entry.name, placeId: entry.id, visitMinutes: 20 })),
      places: places.map((entry) => ({
        contentId: `c-${entry.id}`,
        image: null,
        locale: 'pl',
        place: entry,
        audio: { assetId: `audio:${entry.id}`, contentType: 'audio/ogg', data: new Blob([new Uint8Array(64)]), sizeBytes: 64, sourceUrl: 'https://x.test/a.ogg' },
      })),
      estimatedBytes: 1_000_000,
      createdAt: TIME,
    };
    // The walk id inside the payload equals the id of the walk pushed next, which ties each
    // package to its walk.
    snapshots.push(createOfflineSnapshot({ id: `walk:${walkId}`, kind: 'walk', contentVersion: `v${walkIndex}`, payload: pack, now: TIME }));
    // Walks 0, 2 and 4 keep their package's route signature while 1 and 3 carry a different one,
    // so the summary meets both matching and differing routes.
    walks.push({
      id: walkId,
      name: pack.walkName,
      description: '',
      selectedPlaceIds: [],
      orderedStopIds: [],
      customPoints: [],
      plannedStopMinutesById: {},
      endStopId: null,
      durationLimitMinutes: null,
      savedRoute: { signature: walkIndex % 2 === 0 ? pack.routeSignature : 'changed', route },
      routeEstimateMinutes: 60,
      createdAt: TIME,
      updatedAt: TIME,
    });
  }
  return { snapshots, walks, lastPlaceId };
}

type Context = ReturnType<typeof seededPackages>;

export default defineBenchSuite({
  name: 'offline packages',
  cases: [
    {
      name: 'list 5 packages of 50 places against their walks',
      setup: () => seededPackages(7),
      run: ({ snapshots, walks }: Context) => summarizeOfflineWalkPackageSnapshots(snapshots, walks),
    },
    {
      name: 'offline lookup of a place in the last of 5 packages of 50 places',
      setup: () => seededPackages(7),
      run: ({ snapshots, lastPlaceId }: Context) => findOfflineWalkPlaceInSnapshots(snapshots, lastPlaceId),
    },
    {
      name: 'offline lookup of a place no package holds',
      // Generated ids all start with p-, so the id nowhere cannot match and the lookup has to come
      // back without a place.
      setup: () => seededPackages(7),
      run: ({ snapshots }: Context) => findOfflineWalkPlaceInSnapshots(snapshots, 'nowhere'),
    },
  ],
});
