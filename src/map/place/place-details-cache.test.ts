// @vitest-environment node
// Node's Blob survives the in-memory database's structured clone; jsdom's does not.
import { createClient } from '@supabase/supabase-js';
import { IDBFactory } from 'fake-indexeddb';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClientOptions, type SampleClient } from '@/dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import { loadPublicMapPlaceDetails } from '@/src/core/catalog/public-place-details';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { createIndexedDbSnapshotStore } from '@/src/core/offline-store/indexed-db-snapshot-store';
import { createOfflineSnapshot, type OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import { offlineObjectUrls } from '@/src/walks/offline/offline-object-urls';
import { saveOfflineWalkPackageSnapshot } from '@/src/walks/offline/offline-walk-packages';
import type { OfflineWalkPackage } from '@/src/walks/offline/offline-walk-package';
import {
  forgetPlaceDetails,
  isCachedPlaceDetails,
  loadPlaceDetailsCached,
  PLACE_DETAILS_CACHE_TTL_MS,
  readCachedPlaceDetails,
  resetPlaceDetailsCache,
} from './place-details-cache';

/**
 * Requests sent to the places table by `client`. It tells an answer from the network apart from
 * one out of a cache or a package.
 */
let placeRequests = 0;
let client: SampleClient;
let store: OfflineSnapshotRepository;
const WAWEL = SAMPLE_PLACE_IDS.wawelCastle;

const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  // Counts on sending, so a request that fails or is overtaken counts too.
  const counting: typeof fetch = (input, init) => {
    if (String(input instanceof Request ? input.url : input).includes('/rest/v1/places')) placeRequests += 1;
    return fetch(input, init);
  };
  client = createClient(backend.url, backend.publishableKey, { ...createSampleClientOptions(), global: { fetch: counting } });
});
beforeEach(async () => {
  // The page cache lives in the module and would otherwise carry a place from one test into the
  // next.
  resetPlaceDetailsCache();
  placeRequests = 0;
  // A new factory is an empty in-memory database, so no snapshot or package survives from an
  // earlier test.
  store = createIndexedDbSnapshotStore(new IDBFactory());
});
// Restores the clock here, so a failed assertion in the test that fakes it cannot leave the date
// frozen for the others.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fetches the seeded place past the page cache, which therefore stays empty. The counter goes back
 * to zero, so a test counts the requests made after this one.
 */
async function networkCopy(placeId: string): Promise<PublicMapPlace> {
  const { data } = await loadPublicMapPlaceDetails(client, placeId);
  if (!data) throw new Error('seed place missing');
  placeRequests = 0;
  return data;
}

/**
 * Stores a walk package with this one place. Its content id `c1` comes back in the answer's
 * version, `walk-package:c1`, and the optional image is a four-byte blob matching its `sizeBytes`.
 */
async function storePackageHolding(place: PublicMapPlace, withImage: boolean): Promise<void> {
  const image = withImage
    ? { assetId: `image:${place.id}:x`, contentType: 'image/webp', data: new Blob(['webp']), sizeBytes: 4, sourceUrl: 'https://x.test/a.webp' }
    : null;
  const pack: OfflineWalkPackage = {
    packageVersion: 1,
    walkId: 'w1',
    walkName: 'Spacer',
    locale: 'pl',
    variant: 'full',
    routeSignature: 'sig',
    route: { routeGeoJson: { type: 'FeatureCollection', features: [] }, distanceMeters: 1, durationSeconds: 1 },
    stops: [],
    places: [{ contentId: 'c1', image, locale: 'pl', place, audio: null }],
    estimatedBytes: 10,
    createdAt: '2025-05-01T10:00:00.000Z',
  };
  await saveOfflineWalkPackageSnapshot(store, pack);
}

describe('loading place details through the page cache', () => {
  it('answers from the cache for 55 minutes, an entry at its expiry time counting as gone', async () => {
    // Fakes the date alone; timers stay real, so the requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-01T10:00:00.000Z'));
    const first = await loadPlaceDetailsCached(client, WAWEL, { online: true, offlineRepository: null });
    expect(first.source).toBe('network');
    // With 55 minutes from 10:00:00.000 the entry expires at 10:55:00.000. This sets the clock to
    // 10:54:59.999, where the copy still answers.
    vi.setSystemTime(Date.now() + PLACE_DETAILS_CACHE_TTL_MS - 1);
    expect((await loadPlaceDetailsCached(client, WAWEL, { online: true })).source).toBe('cache');
    expect(placeRequests).toBe(1);
    // Exactly the expiry time. The entry is already gone, and reading it sends no request; the
    // load that follows does.
    vi.setSystemTime(Date.now() + 1);
    expect(readCachedPlaceDetails(WAWEL)).toBeNull();
    expect((await loadPlaceDetailsCached(client, WAWEL, { online: true, offlineRepository: null })).source).toBe('network');
    expect(placeRequests).toBe(2);
  });

  it('shares one request among concurrent callers', async () => {
    // Keeps the first request open long enough for the other two callers to find it pending.
    backend.delay(`table:places`, 100);
    const answers = await Promise.all([
      loadPlaceDetailsCached(client, WAWEL, { online: true, offlineRepository: null }),
      loadPlaceDetailsCached(client, WAWEL, { online: true, offlineRepository: null }),
      loadPlaceDetailsCached(client, WAWEL, { online: true, offlineRepository: null }),
    ]);
    expect(placeRequests).toBe(1);
    // The callers that joined also report the network as their source: they receive the shared
    // answer, not a copy read from the cache.
    expect(answers.map((answer) => answer.source)).toEqual(['network', 'network', 'network']);
  });

  it('after forgetting a place sends a new request even while the first is pending', async () => {
    backend.delay(`table:places`, 100);
    const first = loadPlaceDetailsCached(client, WAWEL, { online: true, offlineRepository: null });
    // Runs while the first request is still open. The second load must not join it, since its
    // answer may predate whatever made the place be forgotten.
    forgetPlaceDetails(WAWEL);
    const second = loadPlaceDetailsCached(client, WAWEL, { online: true, offlineRepository: null });
    // The first caller still gets its answer; forgetting a place does not reject a request already
    // running.
    await Promise.all([first, second]);
    expect(placeRequests).toBe(2);
  });

  it('falls back to the stored place snapshot before the walk package', async () => {
    // Taken while online. The two stored copies then get different names, so the answer shows
    // which of them was used.
    const place = await networkCopy(WAWEL);
    await store.put(createOfflineSnapshot({ id: `place:${WAWEL}`, kind: 'place', contentVersion: 'v1', payload: { ...place, name: 'Snapshot' } }));
    await storePackageHolding({ ...place, name: 'Package' }, false);
    const answer = await loadPlaceDetailsCached(client, WAWEL, { online: false, offlineRepository: store });
    expect(answer).toMatchObject({ source: 'offline_package', contentVersion: 'v1', data: { name: 'Snapshot' } });
    // Offline, the stored copy answers without a request being tried.
    expect(placeRequests).toBe(0);
  });

  // Each case spoils one thing in an otherwise valid place: the id, or one entry of a list whose
  // first entry is fine. So the stored record has to be checked in depth, down to its list items.
  it.each([
    ['holds another place id', (place: PublicMapPlace) => ({ ...place, id: SAMPLE_PLACE_IDS.barbican })],
    ['has a source that is not text', (place: PublicMapPlace) => ({ ...place, sourceUrls: ['https://a.test', 7] })],
  ])('skips a stored snapshot that %s and uses the package, with its photo served locally', async (_name, spoil) => {
    const place = await networkCopy(WAWEL);
    await store.put(createOfflineSnapshot({ id: `place:${WAWEL}`, kind: 'place', contentVersion: 'v1', payload: spoil(place) }));
    await storePackageHolding(place, true);
    // Object URLs are counted for the whole module, so the test compares with the count before the
    // load instead of expecting a fixed number.
    const before = offlineObjectUrls.liveCount();
    const answer = await loadPlaceDetailsCached(client, WAWEL, { online: false, offlineRepository: store });
    expect(answer).toMatchObject({ source: 'offline_package', contentVersion: 'walk-package:c1' });
    expect(answer.data?.image?.url).toMatch(/^blob:/);
    // The packaged photo is served through one new object URL, held for as long as the cached
    // place needs it.
    expect(offlineObjectUrls.liveCount()).toBe(before + 1);
    // Emptying the cache must also release that URL, or the blob would stay in memory for the life
    // of the page.
    resetPlaceDetailsCache();
    expect(offlineObjectUrls.liveCount()).toBe(before);
  });

  it('online, a failing request for a packaged place answers from the package', async () => {
    const place = await networkCopy(WAWEL);
    await storePackageHolding(place, false);
    // The network status says online, so the request is sent; its failure is what leads to the
    // package.
    backend.failNext('table:places', { status: 500, body: { message: 'down' } });
    const answer = await loadPlaceDetailsCached(client, WAWEL, { online: true, offlineRepository: store });
    expect(answer.source).toBe('offline_package');
  });

  it('a caller without a client neither hands its failure to a caller with one nor leaves a copy', async () => {
    // Not awaited, so it is still pending when the next call asks for the same place. If the two
    // shared a request, the caller with a client would receive `backend_missing`.
    const withoutClient = loadPlaceDetailsCached(null, WAWEL, { online: true, offlineRepository: store });
    const withClient = loadPlaceDetailsCached(client, WAWEL, { online: true, offlineRepository: store });
    expect(await withoutClient).toMatchObject({ data: null, error: 'backend_missing' });
    expect(await withClient).toMatchObject({ data: { id: WAWEL }, error: null, source: 'network' });
    // The one request belongs to the caller with a client; it found neither a pending request nor
    // a kept copy to use instead.
    expect(placeRequests).toBe(1);
  });

  it('offline without a copy answers an error and caches nothing', async () => {
    const answer = await loadPlaceDetailsCached(client, WAWEL, { online: false, offlineRepository: store });
    expect(answer).toMatchObject({ data: null, source: null, error: 'network_required' });
    // A failure must leave nothing behind, so that the next load, perhaps back online, tries
    // again.
    expect(readCachedPlaceDetails(WAWEL)).toBeNull();
  });

  // The first record is accepted even with zero minutes, empty texts, no sources and no image. The
  // next three each change one field: an unknown category, a latitude that is not a number, and an
  // image that is plain text. The last is no object at all. JSON has no NaN, so that case's title
  // shows the latitude as null.
  it.each([
    [{ id: 'p', slug: 's', name: 'n', latitude: 1, longitude: 2, category: 'museum', visitMinutes: 0, shortTextPl: '', shortTextEn: '', longTextPl: '', longTextEn: '', sourceUrls: [], image: null }, true],
    [{ id: 'p', slug: 's', name: 'n', latitude: 1, longitude: 2, category: 'shop', visitMinutes: 0, shortTextPl: '', shortTextEn: '', longTextPl: '', longTextEn: '', sourceUrls: [], image: null }, false],
    [{ id: 'p', slug: 's', name: 'n', latitude: Number.NaN, longitude: 2, category: 'museum', visitMinutes: 0, shortTextPl: '', shortTextEn: '', longTextPl: '', longTextEn: '', sourceUrls: [], image: null }, false],
    [{ id: 'p', slug: 's', name: 'n', latitude: 1, longitude: 2, category: 'museum', visitMinutes: 0, shortTextPl: '', shortTextEn: '', longTextPl: '', longTextEn: '', sourceUrls: [], image: 'x' }, false],
    [null, false],
  ])('judges %j as a details record: %s', (value, expected) => {
    // The second argument is the id the record must carry. It matches in each of the four records,
    // so the verdict depends on the other fields.
    expect(isCachedPlaceDetails(value, 'p')).toBe(expected);
  });
});
