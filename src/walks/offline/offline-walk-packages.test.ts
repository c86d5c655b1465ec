// @vitest-environment node
// Node's Blob survives the in-memory database's structured clone; jsdom's does not.
import { IDBFactory } from 'fake-indexeddb';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { createIndexedDbSnapshotStore } from '@/src/core/offline-store/indexed-db-snapshot-store';
import { createOfflineSnapshot, type OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { PublicPlaceAudio } from '@/src/core/catalog/public-place-audio-record';
import type { WalkRoute } from '@/src/core/walks-store/walk-route';
import { createOfflineObjectUrls } from './offline-object-urls';
import {
  computeOfflineWalkContentVersion,
  estimateOfflineWalkPackageSize,
  fnv1aHex,
  offlineWalkPackageWorkTotal,
  type OfflineWalkPackage,
} from './offline-walk-package';
import {
  deleteOfflineWalkPackage,
  findOfflineWalkPlace,
  listOfflineWalkPackageSummaries,
  prepareAndSaveOfflineWalkPackage,
  removeOfflineWalkStagingCopies,
  storedOfflineWalkPackageSize,
  type OfflineWalkPackageRequest,
} from './offline-walk-packages';
import { materializeOfflineWalkAudio, materializeOfflineWalkPlace } from './materialize-offline-walk';
import { estimateOfflineWalkPackageSizeFromDetails } from './offline-package-estimate';

/**
 * Both stamps are ISO strings of one format, so comparing them as text also orders them in time:
 * T1 < T2. The sorting and the staleness check of the summaries compare them just that way.
 */
const T1 = '2025-05-01T10:00:00.000Z';
const T2 = '2025-05-01T11:00:00.000Z';

/**
 * The image is null only when neither image option is passed. Passing one of them gives a record
 * whose other address is null, which is how a photo with only a thumbnail is set up. The default
 * content id, `content-p1` for p1, comes back in the expected asset ids.
 */
function place(id: string, options: { imageUrl?: string | null; thumbnail?: string | null; contentId?: string } = {}): PublicMapPlace {
  const contentId = options.contentId ?? `content-${id}`;
  return {
    id,
    slug: id,
    name: `Miejsce ${id}`,
    latitude: 50.06,
    longitude: 19.93,
    category: 'museum',
    visitMinutes: 20,
    shortTextPl: 'Krótko',
    shortTextEn: 'Short',
    longTextPl: 'Długo',
    longTextEn: 'Long',
    contents: [
      { contentId, contentSource: 'manual', locale: 'pl', title: null, shortText: 'Krótko', longText: 'Długo', sourceUrls: [] },
    ],
    sourceUrls: [],
    image:
      options.imageUrl === undefined && options.thumbnail === undefined
        ? null
        : {
            id: `image-${id}`,
            url: options.imageUrl ?? null,
            thumbnailUrl: options.thumbnail ?? null,
            storagePath: `places/${id}.webp`,
            sourceUrl: null,
            authorName: null,
            licenseName: null,
            licenseUrl: null,
            attributionText: null,
            requiresAttribution: false,
          },
  };
}

/**
 * The same route object serves as the request's route and as the route saved in the walk. An empty
 * feature collection is enough, since these tests look only at whether a route is there and at its
 * signature.
 */
const ROUTE: WalkRoute = {
  routeGeoJson: { type: 'FeatureCollection', features: [] },
  distanceMeters: 1200,
  durationSeconds: 900,
};

/**
 * Overrides replace whole fields and are not merged deeply, so a test that changes the route
 * signature must pass the complete `savedRoute`. With the defaults, a package built at T1 counts
 * as current: the signatures match and `updatedAt` is not later than the package.
 */
function walk(overrides: Partial<SavedWalk> = {}): SavedWalk {
  return {
    id: 'w1',
    name: 'Stare Miasto',
    description: '',
    selectedPlaceIds: [],
    orderedStopIds: [],
    customPoints: [],
    plannedStopMinutesById: {},
    endStopId: null,
    durationLimitMinutes: null,
    savedRoute: { signature: 'sig-1', route: ROUTE },
    routeEstimateMinutes: 15,
    createdAt: T1,
    updatedAt: T1,
    ...overrides,
  };
}

/**
 * A custom start point always comes first. It must turn up among the package's stops but add no
 * progress step, no place entry and no download.
 */
function stops(places: PublicMapPlace[]): WalkStop<PublicMapPlace>[] {
  return [
    { id: 'custom-start', kind: 'custom', role: 'start', name: 'Start', latitude: 50, longitude: 19.9 },
    ...places.map((entry) => ({ ...entry, kind: 'place' as const })),
  ];
}

/**
 * The table picks one of three outcomes for an address: a string answers 200 with that body, null
 * rejects like a lost connection, and an address that is not listed answers 404. The address goes
 * into `calls` before the outcome is chosen, so failed requests are recorded too.
 */
function fakeFetch(bodies: Record<string, string | null>) {
  const calls: string[] = [];
  const impl = (async (input: RequestInfo | URL) => {
    const url = String(input);
    calls.push(url);
    const body = bodies[url];
    // This compares with undefined and not for falsiness, because null and the empty string are
    // outcomes of their own.
    if (body === undefined) return new Response('missing', { status: 404 });
    if (body === null) throw new TypeError('network down');
    return new Response(body, { status: 200, headers: { 'content-type': url.endsWith('.ogg') ? 'audio/ogg' : 'image/webp' } });
  }) as typeof fetch;
  return { impl, calls };
}

/**
 * The recording's id and address come from the place, and its content id from the caller. For p1
 * the stored asset therefore becomes `audio:p1:content-p1:a-p1`.
 */
function audioFor(placeId: string, contentId: string): PublicPlaceAudio {
  return { id: `a-${placeId}`, contentId, locale: 'pl', url: `https://media.test/${placeId}.ogg`, format: 'ogg', durationSeconds: 30 };
}

const loadAudio = async (entry: PublicMapPlace, contentId: string) => audioFor(entry.id, contentId);

let store: OfflineSnapshotRepository;
// A new factory gives an empty database, so packages saved by one test cannot be listed by, or
// reused in, the next.
beforeEach(() => {
  store = createIndexedDbSnapshotStore(new IDBFactory());
});

/**
 * By default there are two places, p1 with a full photo address and p2 with only a thumbnail, and
 * media bodies of 5, 5, 5 and 7 bytes. The size tests count on these lengths. Each call gets its
 * own fake fetch, so pass `fetchImpl` when a test needs to see the requested addresses.
 */
function request(overrides: Partial<OfflineWalkPackageRequest> = {}): OfflineWalkPackageRequest {
  const places = [place('p1', { imageUrl: 'https://media.test/p1.webp' }), place('p2', { thumbnail: 'https://media.test/p2-thumb.webp' })];
  const { impl } = fakeFetch({
    'https://media.test/p1.ogg': 'ogg-1',
    'https://media.test/p2.ogg': 'ogg-2',
    'https://media.test/p1.webp': 'img-1',
    'https://media.test/p2-thumb.webp': 'thumb-2',
  });
  // The stops here are full records already; reading details by id has its own tests below.
  return { walk: walk(), stops: stops(places), route: ROUTE, locale: 'pl', variant: 'full', client: null, loadAudio, fetchImpl: impl, now: T1, ...overrides };
}

describe('preparing an offline walk package', () => {
  // The full variant takes three steps a place (recording, photo, the place itself), so two places
  // report 1 to 6 out of 6. The custom start point adds nothing to the total.
  it('stores every place with its audio and photo, reporting each step', async () => {
    const progress: [number, number][] = [];
    const snapshot = await prepareAndSaveOfflineWalkPackage(store, request({ onProgress: (done, total) => progress.push([done, total]) }));
    expect(snapshot.id).toBe('walk:w1');
    expect(progress).toEqual([1, 2, 3, 4, 5, 6].map((done) => [done, 6]));
    const pack = snapshot.payload;
    expect(pack.stops.map((stop) => [stop.id, stop.kind, stop.placeId])).toEqual([
      ['custom-start', 'custom', null],
      ['p1', 'place', 'p1'],
      ['p2', 'place', 'p2'],
    ]);
    expect(pack.places.map((entry) => [entry.audio?.assetId, entry.image?.assetId])).toEqual([
      ['audio:p1:content-p1:a-p1', 'image:p1:image-p1'],
      ['audio:p2:content-p2:a-p2', 'image:p2:image-p2'],
    ]);
    // p2 has no full address, so the build falls back to the thumbnail and keeps that address as
    // the asset's source.
    expect(pack.places[1].image?.sourceUrl).toBe('https://media.test/p2-thumb.webp');
    expect(snapshot.contentVersion).toBe(computeOfflineWalkContentVersion(pack));
    // A single entry in the store also shows that the staging copy written on the way is gone.
    expect(await store.list('walk')).toHaveLength(1);
  });

  // The total is the number of places times one, plus one for recordings and one for photos where
  // the variant wants them: 4 × 1, 4 × 2 and 4 × 3. These places have no photo, yet the full
  // variant still counts the photo steps, because a step is reported whether or not there was
  // something to fetch.
  it.each([
    ['basic', 4, 4, false],
    ['audio', 4, 8, true],
    ['full', 4, 12, true],
  ] as const)('variant %s with %i places takes %i steps', async (variant, count, total, withAudio) => {
    expect(offlineWalkPackageWorkTotal(count, variant)).toBe(total);
    const places = Array.from({ length: count }, (_, index) => place(`p${index}`));
    const fetched = fakeFetch(Object.fromEntries(places.map((entry) => [`https://media.test/${entry.id}.ogg`, 'ogg'])));
    const seen: number[] = [];
    const snapshot = await prepareAndSaveOfflineWalkPackage(
      store,
      request({ variant, stops: stops(places), fetchImpl: fetched.impl, onProgress: (_done, all) => seen.push(all) }),
    );
    // The set holds one value only if the total stayed the same from the first report to the last,
    // and that value must match what `offlineWalkPackageWorkTotal` announced.
    expect(new Set(seen)).toEqual(new Set([total]));
    expect(snapshot.payload.places.every((entry) => (entry.audio !== null) === withAudio && entry.image === null)).toBe(true);
  });

  // The route is checked before anything is downloaded or written, so the store must still be
  // empty after the rejection.
  it('fails without a route and stores nothing', async () => {
    await expect(prepareAndSaveOfflineWalkPackage(store, request({ route: null }))).rejects.toMatchObject({
      name: 'OfflineWalkPackageError',
      code: 'missing-route',
    });
    expect(await store.list('walk')).toEqual([]);
  });

  // The three cases follow the fake fetch's outcomes: a 200 with no bytes, a 404 for an address it
  // does not list, and a rejected request. Each has its own message, which reaches the walker
  // unchanged through `missingItems`.
  it.each([
    ['an empty body', { 'https://media.test/p1.ogg': '' }, 'Pobrany zasób jest pusty: Miejsce p1 (audio).'],
    ['a refused download', {}, 'Serwer odrzucił zasób: Miejsce p1 (audio).'],
    ['a broken connection', { 'https://media.test/p1.ogg': null }, 'Nie udało się pobrać zasobu: Miejsce p1 (audio).'],
  ])('%s stores the rest of the package and names the missing recording', async (_name, bodies, message) => {
    const broken = fakeFetch({ ...(bodies as Record<string, string | null>), 'https://media.test/p2.ogg': 'ogg-2' });
    const snapshot = await prepareAndSaveOfflineWalkPackage(store, request({ variant: 'audio', fetchImpl: broken.impl }));
    // p1 has no recording and shows as null, while p2's 'ogg-2' arrives with its 5 bytes. One
    // failed download does not stop the places after it.
    expect(snapshot.payload.places.map((entry) => entry.audio?.sizeBytes ?? null)).toEqual([null, 5]);
    expect(snapshot.payload.missingItems).toEqual([{ placeId: 'p1', placeName: 'Miejsce p1', kind: 'audio', message }]);
    const [summary] = await listOfflineWalkPackageSummaries(store, [walk()]);
    expect(summary.missingItems).toHaveLength(1);
    // `hasAudio` means at least one recording was stored, so it stays true next to a missing one.
    expect(summary.hasAudio).toBe(true);
  });

  // Three causes meet in one build. The blob: address is turned down before any request, the
  // lookup's own error text is kept as the message, and both photos get a 404. The expected order
  // is the build's order: place by place, audio before image.
  it('names an audio address that is not http(s), a failing lookup and a photo that cannot be had', async () => {
    const lookups = async (entry: PublicMapPlace, contentId: string) => {
      if (entry.id === 'p2') throw new Error('lookup broke');
      return { ...audioFor(entry.id, contentId), url: 'blob:http://x/1' };
    };
    const snapshot = await prepareAndSaveOfflineWalkPackage(store, request({ loadAudio: lookups, fetchImpl: fakeFetch({}).impl }));
    expect(snapshot.payload.missingItems?.map((item) => [item.placeId, item.kind, item.message])).toEqual([
      ['p1', 'audio', 'Nieprawidłowy adres zasobu: Miejsce p1 (audio).'],
      ['p1', 'image', 'Serwer odrzucił zasób: Miejsce p1 (zdjęcie).'],
      ['p2', 'audio', 'lookup broke'],
      ['p2', 'image', 'Serwer odrzucił zasób: Miejsce p2 (zdjęcie).'],
    ]);
    expect(snapshot.payload.places.every((entry) => entry.audio === null && entry.image === null)).toBe(true);
  });

  // The second fetch knows no address, so any download would end in a 404 and a missing item. An
  // empty `calls` shows that all four files came from the stored package. The version still
  // changes, because the creation time is part of what is hashed.
  it('reuses the media of the previous package by asset id and gets a new version', async () => {
    const first = await prepareAndSaveOfflineWalkPackage(store, request());
    const again = fakeFetch({});
    const second = await prepareAndSaveOfflineWalkPackage(store, request({ fetchImpl: again.impl, now: T2 }));
    expect(again.calls).toEqual([]);
    expect(second.payload.createdAt).toBe(T2);
    expect(second.contentVersion).not.toBe(first.contentVersion);
    expect(second.payload.places[0].audio?.sizeBytes).toBe(5);
  });

  it('keeps the previous package when the final write fails halfway and leaves no staging copy', async () => {
    const first = await prepareAndSaveOfflineWalkPackage(store, request());
    const failingFinal: OfflineSnapshotRepository = {
      ...store,
      // Only the write under the final id fails. The staging write before it goes through, so the
      // cleanup after a failure has a real copy to delete.
      put: async (snapshot) => {
        if (snapshot.id === 'walk:w1') throw new Error('quota');
        await store.put(snapshot);
      },
    };
    await expect(prepareAndSaveOfflineWalkPackage(failingFinal, request({ now: T2 }))).rejects.toMatchObject({
      code: 'storage',
      message: 'Nie udało się zapisać pakietu offline.',
    });
    const stored = await store.list('walk');
    expect(stored.map((snapshot) => snapshot.id)).toEqual(['walk:w1']);
    // An equal content version shows that the stored package is still the one built at T1, not the
    // T2 build that failed to save.
    expect(stored[0].contentVersion).toBe(first.contentVersion);
  });

  // Without a store the call rejects before it builds anything, with the same code as a failed
  // write.
  it('fails with storage without a store', async () => {
    await expect(prepareAndSaveOfflineWalkPackage(null, request())).rejects.toMatchObject({ code: 'storage' });
  });
});

describe('staging copies left by an interrupted save', () => {
  // This recreates what a save leaves behind when it stops before its last delete. A real package
  // is built for w9, its final snapshot is deleted, and the same payload is put back under a
  // staging id. The payload is a valid package, so only the id tells readers to skip it.
  async function leaveStagingCopy(placeId: string) {
    const built = await prepareAndSaveOfflineWalkPackage(store, request({ walk: walk({ id: 'w9' }), stops: stops([place(placeId)]), variant: 'basic' }));
    await store.delete('walk:w9');
    await store.put({ ...built, id: `walk:w9:staging:${T1}` });
  }

  it('are never read as a package, and are swept at start-up and before the next save', async () => {
    await leaveStagingCopy('only-in-staging');
    // The place id exists in no other snapshot, so finding it would mean that a staging copy had
    // been read.
    expect(await findOfflineWalkPlace(store, 'only-in-staging')).toBeNull();
    expect(await listOfflineWalkPackageSummaries(store, [])).toEqual([]);
    // Without a walk id the sweep covers the staging copies of all walks and answers how many it
    // deleted, here one.
    expect(await removeOfflineWalkStagingCopies(store)).toBe(1);
    expect(await store.list('walk')).toEqual([]);

    await leaveStagingCopy('only-in-staging');
    // Saving w9 again must leave just the final snapshot, with neither the old staging copy nor
    // the new one beside it.
    await prepareAndSaveOfflineWalkPackage(store, request({ walk: walk({ id: 'w9' }), variant: 'basic' }));
    expect((await store.list('walk')).map((snapshot) => snapshot.id)).toEqual(['walk:w9']);
  });
});

describe('the size a built package takes on the device', () => {
  // The default walk has the signature and the time of the build, so its package counts as current
  // and the stored size is given. That size must equal the `estimatedBytes` written at build time.
  it('is its texts and the bytes of its media as downloaded, far below the estimate’s fixed sizes', async () => {
    const built = request();
    const estimate = estimateOfflineWalkPackageSize({ ...built, variant: 'full' });
    const snapshot = await prepareAndSaveOfflineWalkPackage(store, built);
    const stored = await storedOfflineWalkPackageSize(store, walk());
    const media = snapshot.payload.places.flatMap((entry) => [entry.audio?.sizeBytes ?? 0, entry.image?.sizeBytes ?? 0]);
    // Two recordings of 5 bytes, a photo of 5 and a thumbnail of 7.
    expect(media).toEqual([5, 5, 5, 7]);
    expect(stored).toEqual({ bytes: snapshot.payload.estimatedBytes, locale: 'pl' });
    // The texts of two small places and an empty route come to a few kilobytes.
    expect(stored?.bytes).toBeGreaterThan(22 + JSON.stringify(snapshot.payload.places.map((entry) => entry.place)).length);
    // The bounds set the two figures far apart: the stored package stays under 20,000 bytes, while
    // the estimate counts more than 1,500,000 for each of the two recordings.
    expect(stored?.bytes).toBeLessThan(20_000);
    expect(estimate.estimatedBytes).toBeGreaterThan(2 * 1_500_000);
  });

  // The arrange functions read `store` only when they run, after `beforeEach` has replaced it, so
  // the table can be written before any store exists. In the second case the stored signature is
  // sig-1 and the walk now has sig-2, which makes the package stale. In the third, the only
  // summary belongs to another walk id.
  it.each([
    ['no package', async () => undefined, walk()],
    ['a package of the walk before its route changed', async () => void (await prepareAndSaveOfflineWalkPackage(store, request())), walk({ savedRoute: { signature: 'sig-2', route: ROUTE } })],
    ['a package of another walk', async () => void (await prepareAndSaveOfflineWalkPackage(store, request({ walk: walk({ id: 'other' }) }))), walk()],
  ])('is unknown with %s', async (_case, arrange, current) => {
    await arrange();
    expect(await storedOfflineWalkPackageSize(store, current)).toBeNull();
    // A null store lists no packages, so the answer is the same null as for a walk without one.
    expect(await storedOfflineWalkPackageSize(null, current)).toBeNull();
  });
});

describe('listing, finding and deleting packages', () => {
  // Each walk is stale for its own reason or current: b has a new route signature, c has no saved
  // route at all, d was edited at T2 after its package was built at T1, and a matches in both.
  // Walks b and c share T2, as a and d share T1, and such ties keep the order in which the store
  // listed them.
  it('tells current from stale packages, newest first', async () => {
    await prepareAndSaveOfflineWalkPackage(store, request({ walk: walk({ id: 'a' }), now: T1 }));
    await prepareAndSaveOfflineWalkPackage(store, request({ walk: walk({ id: 'b' }), now: T2 }));
    await prepareAndSaveOfflineWalkPackage(store, request({ walk: walk({ id: 'c', savedRoute: null }), now: T2 }));
    await prepareAndSaveOfflineWalkPackage(store, request({ walk: walk({ id: 'd' }), now: T1 }));
    // A snapshot of the right kind whose payload is not a package must be passed over without an
    // error, so it is missing from the expected list.
    await store.put(createOfflineSnapshot({ id: 'walk:foreign', kind: 'walk', contentVersion: 'x', payload: { hello: 1 }, now: T2 }));
    const walks = [
      walk({ id: 'a' }),
      walk({ id: 'b', savedRoute: { signature: 'sig-2', route: ROUTE } }),
      walk({ id: 'c', savedRoute: null }),
      walk({ id: 'd', updatedAt: T2 }),
    ];
    const summaries = await listOfflineWalkPackageSummaries(store, walks);
    expect(summaries.map((summary) => [summary.walkId, summary.status])).toEqual([
      ['b', 'stale'],
      ['c', 'stale'],
      ['a', 'current'],
      ['d', 'stale'],
    ]);
    expect(summaries[2]).toMatchObject({ placesCount: 2, hasAudio: true, hasImages: true, locale: 'pl' });
    // A package whose walk is no longer among the saved walks is still listed, but as stale.
    expect((await listOfflineWalkPackageSummaries(store, []))[0].status).toBe('stale');
  });

  // Both packages hold p1, but only x1 was built with recordings, so the audio field tells which
  // one answered. x1 was saved second and is still found first, so the listing order here is not
  // the order of saving. Once x1 is deleted, x2 answers with null audio.
  it('finds a place in the package the store lists first, and deletes a walk package', async () => {
    await prepareAndSaveOfflineWalkPackage(store, request({ walk: walk({ id: 'x2' }), variant: 'basic' }));
    await prepareAndSaveOfflineWalkPackage(store, request({ walk: walk({ id: 'x1' }), variant: 'audio' }));
    expect((await findOfflineWalkPlace(store, 'p1'))?.audio).not.toBeNull();
    expect(await findOfflineWalkPlace(store, 'nowhere')).toBeNull();
    expect(await findOfflineWalkPlace(null, 'p1')).toBeNull();
    expect(await deleteOfflineWalkPackage(store, 'x1')).toBe(true);
    expect((await findOfflineWalkPlace(store, 'p1'))?.audio).toBeNull();
    // False means that there was no store to delete from.
    expect(await deleteOfflineWalkPackage(null, 'x1')).toBe(false);
  });
});

describe('materializing stored files', () => {
  // The counter would give a second call a new address, so getting blob:test/1 twice shows that
  // the stored file was registered once and shared. The address then has two holders: the first
  // release must keep it alive, and only the second may revoke it.
  it('serves one address per stored file and releases it with its last holder', async () => {
    const snapshot = await prepareAndSaveOfflineWalkPackage(store, request());
    const revoked: string[] = [];
    let next = 0;
    const urls = createOfflineObjectUrls({ createObjectURL: () => `blob:test/${(next += 1)}`, revokeObjectURL: (url) => revoked.push(url) });
    const entry = snapshot.payload.places[0];
    const first = materializeOfflineWalkPlace(entry, urls);
    const second = materializeOfflineWalkPlace(entry, urls);
    expect(first.image?.url).toBe('blob:test/1');
    expect(second.image?.url).toBe('blob:test/1');
    // Materializing returns a changed copy. The package entry must keep its original web address,
    // since it can be used again with another set of object URLs.
    expect(entry.place.image?.url).toBe('https://media.test/p1.webp');
    urls.release('blob:test/1');
    expect(revoked).toEqual([]);
    urls.release('blob:test/1');
    expect(revoked).toEqual(['blob:test/1']);
    expect(urls.liveCount()).toBe(0);
  });

  // The asset id serves as the recording's id. The duration is null although the looked-up
  // recording said 30 seconds, because a stored asset has no field for it.
  it('gives the stored audio only for the content it was saved for', async () => {
    const snapshot = await prepareAndSaveOfflineWalkPackage(store, request());
    const urls = createOfflineObjectUrls({ createObjectURL: () => 'blob:test/a', revokeObjectURL: () => undefined });
    const entry = snapshot.payload.places[0];
    expect(materializeOfflineWalkAudio(entry, 'p1', 'content-p1', urls)).toEqual({
      id: 'audio:p1:content-p1:a-p1',
      contentId: 'content-p1',
      locale: 'pl',
      url: 'blob:test/a',
      format: 'ogg',
      durationSeconds: null,
    });
    // The place matches but the content does not, so a recording of one text is never offered for
    // another.
    expect(materializeOfflineWalkAudio(entry, 'p1', 'other-content', urls)).toBeNull();
    // Without a way to create object URLs there is no address to play from, so the answer is null
    // even though the file is stored.
    expect(materializeOfflineWalkAudio(entry, 'p1', 'content-p1', createOfflineObjectUrls(null))).toBeNull();
  });
});

describe('size estimate and content version', () => {
  // Only p1 counts as a photo, since the estimate looks for a full address and p2 has just a
  // thumbnail. The full variant therefore adds two recordings and one photo: 2 × 1,500,000 +
  // 350,000 = 3,350,000 bytes, with less than 500 more for everything else.
  it('counts audio for texts and photos only with a full address', () => {
    const places = [place('p1', { imageUrl: 'https://media.test/p1.webp' }), place('p2', { thumbnail: 'https://media.test/t.webp' })];
    const base = { walk: walk(), stops: stops(places), route: ROUTE, locale: 'pl' };
    const full = estimateOfflineWalkPackageSize({ ...base, variant: 'full' });
    const basic = estimateOfflineWalkPackageSize({ ...base, variant: 'basic' });
    expect(full).toMatchObject({ placesCount: 2, audioCount: 2, imageCount: 1 });
    expect(basic).toMatchObject({ placesCount: 2, audioCount: 0, imageCount: 0 });
    expect(full.estimatedBytes - basic.estimatedBytes).toBeGreaterThan(2 * 1_500_000 + 350_000);
    expect(full.estimatedBytes - basic.estimatedBytes).toBeLessThan(2 * 1_500_000 + 350_000 + 500);
  });

  // The three short inputs are well-known test vectors of 32-bit FNV-1a, so they check the hash
  // apart from the package format.
  it('hashes with FNV-1a over the package fields', () => {
    expect(fnv1aHex('')).toBe('811c9dc5');
    expect(fnv1aHex('a')).toBe('e40c292c');
    expect(fnv1aHex('foobar')).toBe('bf9cf968');
    const pack = { walkId: 'w', createdAt: T1, locale: 'pl', variant: 'basic', routeSignature: '', stops: [], places: [] } as unknown as OfflineWalkPackage;
    // The expected string fixes the order of the hashed fields and the separator between them. The
    // empty stops and places leave the two empty ends after the last bars. Changing this layout
    // would give an unchanged package a different version.
    expect(computeOfflineWalkContentVersion(pack)).toBe(`offline-walk-v1:${fnv1aHex(`offline-walk-v1|w|${T1}|pl|basic|route||`)}`);
  });
});

describe("building from each place's full details", () => {
  /** What the map hands over: the catalogue's summary, without texts, content ids or a photo. */
  function summary(full: PublicMapPlace): PublicMapPlace {
    // The id stays the same, because the build uses it to read the full record and compares it
    // with the record that comes back. The name stands in for the texts, and without contents
    // there is no content id to look a recording up by.
    return { ...full, contents: [], image: null, shortTextPl: full.name, longTextPl: full.name, shortTextEn: full.name, longTextEn: full.name };
  }

  // The place has Polish and German texts but no French one, so a walker who wants French first
  // must get the next language on the list.
  function detailed(id: string): PublicMapPlace {
    const base = place(id, { imageUrl: `https://media.test/${id}.webp` });
    return {
      ...base,
      contents: [
        { contentId: `pl-${id}`, contentSource: 'manual', locale: 'pl', title: null, shortText: 'Krótko', longText: 'Długo', sourceUrls: [] },
        { contentId: `de-${id}`, contentSource: 'manual', locale: 'de', title: `Ort ${id}`, shortText: 'Kurz', longText: 'Lang', sourceUrls: [] },
      ],
    };
  }

  // The request asks for French, then German, then Polish, so German is chosen for both places.
  // The recording must be looked up by the German content id, which exists only in the full
  // details and not in the summaries passed as stops.
  it('reads each place by id, keeps the text of the first wanted language, its recording and photo, and counts their bytes', async () => {
    const full = [detailed('p1'), detailed('p2')];
    const read: string[] = [];
    // Recording the ids shows that every place is read exactly once and in the order of the stops.
    const loadPlaceDetails = async (placeId: string) => {
      read.push(placeId);
      return { data: full.find((entry) => entry.id === placeId) ?? null, error: null } as const;
    };
    const audioAsked: string[] = [];
    const media = fakeFetch({
      'https://media.test/p1.ogg': 'x'.repeat(4000),
      'https://media.test/p2.ogg': 'x'.repeat(3000),
      'https://media.test/p1.webp': 'y'.repeat(700),
      'https://media.test/p2.webp': 'y'.repeat(500),
    });
    const snapshot = await prepareAndSaveOfflineWalkPackage(
      store,
      request({
        stops: stops(full.map(summary)),
        client: undefined,
        loadPlaceDetails,
        locale: 'fr',
        contentLocales: ['fr', 'de', 'pl'],
        loadAudio: async (entry, contentId) => {
          audioAsked.push(contentId);
          return audioFor(entry.id, contentId);
        },
        fetchImpl: media.impl,
      }),
    );
    const pack = snapshot.payload;
    expect(read).toEqual(['p1', 'p2']);
    expect(audioAsked).toEqual(['de-p1', 'de-p2']);
    // The chosen language decides the entry's content id and locale, but the place record itself
    // keeps both of its texts.
    expect(pack.places.map((entry) => [entry.contentId, entry.locale, entry.place.contents.length])).toEqual([
      ['de-p1', 'de', 2],
      ['de-p2', 'de', 2],
    ]);
    expect(pack.places.map((entry) => [entry.audio?.sizeBytes, entry.image?.sizeBytes])).toEqual([
      [4000, 700],
      [3000, 500],
    ]);
    expect(await pack.places[0].audio?.data.text()).toBe('x'.repeat(4000));
    expect(pack.missingItems).toEqual([]);
    // The stored size is the media's bytes plus the text around them.
    expect(pack.estimatedBytes).toBeGreaterThan(8200);
    // The media come to 4000 + 3000 + 700 + 500 = 8200 bytes, which leaves at most 6000 for the
    // texts, stops and route around them.
    expect(pack.estimatedBytes).toBeLessThan(8200 + 6000);
    // Read back offline, the card gets the stored text and photo of the package.
    const entry = await findOfflineWalkPlace(store, 'p2');
    expect(entry?.place.image?.storagePath).toBe('places/p2.webp');
    // The estimate made from the same details counts what the build stored.
    const estimate = estimateOfflineWalkPackageSize({ walk: walk(), stops: stops(full), route: ROUTE, locale: 'fr', contentLocales: ['fr', 'de'], variant: 'full' });
    // A count of two photos needs the full records here, since the summaries handed to the build
    // have no image.
    expect([estimate.audioCount, estimate.imageCount]).toEqual([2, 2]);
  });

  // In the first build p1 is read and p2 times out, so p2 is kept as the bare summary and named as
  // missing its texts. In the second build nothing can be read. p1 falls back to the record stored
  // before and is not reported, while p2 has no usable earlier record and is named again, with the
  // new error.
  it("keeps the previous package's record of a place whose details cannot be read, else names it", async () => {
    const loadPlaceDetails = async (placeId: string) =>
      placeId === 'p1' ? ({ data: detailed('p1'), error: null } as const) : ({ data: null, error: 'timeout' } as const);
    const first = await prepareAndSaveOfflineWalkPackage(store, request({ client: undefined, loadPlaceDetails, variant: 'basic', stops: stops([summary(detailed('p1')), summary(detailed('p2'))]) }));
    expect(first.payload.missingItems).toEqual([{ placeId: 'p2', placeName: 'Miejsce p2', kind: 'texts', message: 'timeout' }]);
    expect(first.payload.places[1].place.contents).toEqual([]);

    const down = async () => {
      throw new Error('offline');
    };
    const second = await prepareAndSaveOfflineWalkPackage(store, request({ client: undefined, loadPlaceDetails: down, variant: 'basic', stops: stops([summary(detailed('p1')), summary(detailed('p2'))]), now: T2 }));
    expect(second.payload.places[0].place.contents).toHaveLength(2);
    expect(second.payload.missingItems?.map((item) => [item.placeId, item.message])).toEqual([['p2', 'offline']]);
  });
});

describe('the size shown before building', () => {
  // The summaries have neither contents nor an image, so estimating from them finds no media at
  // all. With the details, p1 adds one recording and one photo. The read of p2 fails, so it still
  // counts as a place but adds no media.
  it('counts the recordings and photos of the full details, not of the summaries', async () => {
    const full = [place('p1', { imageUrl: 'https://media.test/p1.webp' }), place('p2')];
    const summaries = full.map((entry) => ({ ...entry, contents: [], image: null }));
    const base = { walk: walk(), stops: stops(summaries), route: ROUTE, locale: 'pl', variant: 'full' as const };
    expect(estimateOfflineWalkPackageSize(base)).toMatchObject({ audioCount: 0, imageCount: 0 });
    const fromDetails = await estimateOfflineWalkPackageSizeFromDetails(base, async (id) =>
      id === 'p2' ? { data: null, error: 'down' } : { data: full.find((entry) => entry.id === id) ?? null, error: null },
    );
    expect(fromDetails).toMatchObject({ placesCount: 2, audioCount: 1, imageCount: 1 });
  });
});
