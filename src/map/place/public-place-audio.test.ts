// @vitest-environment node
// Node's Blob survives the in-memory database's structured clone; jsdom's does not.
import { createClient } from '@supabase/supabase-js';
import { IDBFactory } from 'fake-indexeddb';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClientOptions, signInSample, type SampleClient } from '@/dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import { createIndexedDbSnapshotStore } from '@/src/core/offline-store/indexed-db-snapshot-store';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { OfflineWalkPackage } from '@/src/walks/offline/offline-walk-package';
import { saveOfflineWalkPackageSnapshot } from '@/src/walks/offline/offline-walk-packages';
import {
  checkPlaceAudioPreparation,
  createPackageAudioLookup,
  formatAudioPlayTime,
  loadPlaceAudioCached,
  loadReadyPlaceAudio,
  normalizePlaceAudioGenerationState,
  readUsablePlaceAudioRow,
  PLACE_AUDIO_CACHE_TTL_MS,
  requestPlaceAudioPreparation,
  resetPlaceAudioCache,
} from './public-place-audio';

const PLACE = SAMPLE_PLACE_IDS.wawelCastle;
const CONTENT = '00000000-0000-4000-a000-000000000011';
/**
 * A second text of the same place. No test here stores a recording or a package for it, so a
 * lookup for it must come back empty or fail even while the place itself has audio.
 */
const OTHER_CONTENT = '00000000-0000-4000-a000-000000000012';

let anonymous: SampleClient;
let admin: SampleClient;
/**
 * Counts requests, not found rows: the number goes up before the request is sent, so a failed or
 * empty read counts as well. Inserts through the admin client are not counted.
 */
let audioReads = 0;
let store: OfflineSnapshotRepository;

const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  // Wraps the real fetch to watch one table path. A Request object does not turn into its address
  // through String(), so its url property is read instead; strings and URL objects convert
  // directly.
  const counting: typeof fetch = (input, init) => {
    if (String(input instanceof Request ? input.url : input).includes('/rest/v1/place_audio')) audioReads += 1;
    return fetch(input, init);
  };
  // Only this client gets the counting fetch, so tests that check audioReads must do their lookups
  // through it.
  anonymous = createClient(backend.url, backend.publishableKey, { ...createSampleClientOptions(), global: { fetch: counting } });
  // Rows of the recordings table are written by admins only; staff otherwise go through procedures.
  admin = createClient(backend.url, backend.publishableKey, createSampleClientOptions());
  await signInSample(admin, 'admin');
});
// The audio cache belongs to the module and outlives a test, so without the reset a recording
// found in one test would answer the next without a read. A new IDBFactory likewise gives each
// test an empty offline store, with no package left from an earlier test.
beforeEach(async () => {
  resetPlaceAudioCache();
  audioReads = 0;
  store = createIndexedDbSnapshotStore(new IDBFactory());
});
// Restores the clock here and not at the end of a test, so that a failed assertion cannot leave a
// frozen Date for the tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * Inserts rows as admin, with defaults that describe a usable Polish ogg recording of CONTENT. The
 * row is spread last, so a test overrides just the fields it is about, such as the format or
 * status.
 */
async function addRows(...rows: Record<string, unknown>[]) {
  const { error } = await admin.from('place_audio').insert(
    rows.map((row) => ({ place_id: PLACE, content_id: CONTENT, locale: 'pl', status: 'ready', format: 'ogg', ...row })),
  );
  // The client reports a refused insert in its answer and does not reject, so the error is thrown
  // here; otherwise a test would go on without its rows.
  if (error) throw new Error(error.message);
}

/**
 * Saves a walk package with one place and a three-byte recording. The place is cast from its id
 * alone, which is enough for these lookups, and the asset id built from place and text is what an
 * offline lookup later answers as the recording's id.
 */
async function storePackage(contentId: string) {
  const pack: OfflineWalkPackage = {
    packageVersion: 1,
    walkId: 'w1',
    walkName: 'Spacer',
    locale: 'pl',
    variant: 'audio',
    routeSignature: 'sig',
    route: { routeGeoJson: { type: 'FeatureCollection', features: [] }, distanceMeters: 1, durationSeconds: 1 },
    stops: [],
    places: [
      {
        contentId,
        image: null,
        locale: 'pl',
        place: { id: PLACE } as OfflineWalkPackage['places'][number]['place'],
        audio: { assetId: `audio:${PLACE}:${contentId}:a1`, contentType: 'audio/ogg', data: new Blob(['ogg']), sizeBytes: 3, sourceUrl: 'https://x.test/a.ogg' },
      },
    ],
    estimatedBytes: 3,
    createdAt: '2025-05-01T10:00:00.000Z',
  };
  await saveOfflineWalkPackageSnapshot(store, pack);
}

describe('finding the ready recording of a place text', () => {
  // Each case gives the extra row fields, the expected address and the expected duration.
  // Addresses are matched by pattern because the port of the local backend is not fixed; a row
  // without a duration must answer null.
  it.each([
    ['a public address', { public_url: 'https://cdn.test/a.ogg', duration_seconds: 65 }, /^https:\/\/cdn\.test\/a\.ogg$/, 65],
    ['a stored file, at the backend’s own storage', { storage_path: 'w/a.ogg' }, /\/storage\/v1\/object\/public\/place-audio\/w\/a\.ogg$/, null],
    // A host of the row's choosing is never asked for a file the backend holds.
    ['a stored file with an address elsewhere', { storage_path: 'w/a.ogg', public_url: 'https://audio.zelvora.test/w/a.ogg' }, /^http:\/\/127\.0\.0\.1:\d+\/storage\/v1\/object\/public\/place-audio\/w\/a\.ogg$/, null],
  ])('plays from %s', async (_name, row, url, duration) => {
    await admin.storage.from('place-audio').upload('w/a.ogg', new Uint8Array([79, 103, 103, 83]), { contentType: 'audio/ogg' });
    await addRows({ id: '10000000-0000-4000-a000-000000000001', ...row });
    const { data, error } = await loadReadyPlaceAudio(anonymous, PLACE, CONTENT);
    expect(error).toBeNull();
    expect(data).toMatchObject({ id: '10000000-0000-4000-a000-000000000001', contentId: CONTENT, locale: 'pl', format: 'ogg', durationSeconds: duration });
    expect(data?.url).toMatch(url);
    // Only the cases with a stored file are fetched, which shows that the built address really
    // serves the uploaded file. The public address names a made-up host, so its text alone is
    // compared.
    if ('storage_path' in row) expect((await fetch(String(data?.url))).headers.get('content-type')).toBe('audio/ogg');
  });

  it('takes the newest ready row only, so a newer recording in another format means none', async () => {
    // The queued row is the newest but is filtered out by status. Of the two ready rows the
    // February mp3 comes first and is then refused for its format, and the January ogg is not
    // tried, so the answer is empty without being an error.
    await addRows(
      { public_url: 'https://cdn.test/old.ogg', updated_at: '2025-01-01T00:00:00.000Z' },
      { public_url: 'https://cdn.test/new.mp3', format: 'mp3', updated_at: '2025-02-01T00:00:00.000Z' },
      { public_url: 'https://cdn.test/queued.ogg', status: 'queued', updated_at: '2025-03-01T00:00:00.000Z' },
    );
    expect(await loadReadyPlaceAudio(anonymous, PLACE, CONTENT)).toEqual({ data: null, error: null });
  });
});

describe('reading a recording row', () => {
  // A usable row with padded texts and an upper-case language. The cases below change a field or
  // two of it, so each outcome can be traced to that change.
  const READY = { id: ' a1 ', content_id: ' c1 ', locale: ' PL ', status: 'ready', format: 'ogg', storage_path: ' w/a.ogg ', public_url: null, duration_seconds: 12.5 };
  // The expected objects name only the fields a case is about, as toMatchObject ignores the
  // others. A bad duration or a bad address beside a file costs just that field, not the row.
  it.each([
    ['trims its texts and lower-cases its language', READY, { id: 'a1', contentId: 'c1', locale: 'pl', storagePath: 'w/a.ogg', publicUrl: null, durationSeconds: 12.5 }],
    ['drops a negative duration', { ...READY, duration_seconds: -1 }, { durationSeconds: null }],
    ['drops a duration that is no number', { ...READY, duration_seconds: '12' }, { durationSeconds: null }],
    ['normalises an http address', { ...READY, public_url: ' http://cdn.test/a b.ogg ' }, { publicUrl: 'http://cdn.test/a%20b.ogg' }],
    ['ignores an address of another scheme beside a file', { ...READY, public_url: 'ftp://cdn.test/a.ogg' }, { publicUrl: null, storagePath: 'w/a.ogg' }],
  ])('%s', (_name, row, expected) => {
    expect(readUsablePlaceAudioRow(row)).toMatchObject(expected);
  });

  // Each of these takes away something a recording cannot do without. Texts of blanks count as
  // absent, and an address of another scheme counts as none once there is no file to play instead.
  it.each([
    ['not ready', { ...READY, status: 'queued' }],
    ['in another format', { ...READY, format: 'mp3' }],
    ['without an id', { ...READY, id: '  ' }],
    ['without a language', { ...READY, locale: null }],
    ['without a file or a usable address', { ...READY, storage_path: ' ', public_url: 'javascript:alert(1)' }],
    ['with an ftp address only', { ...READY, storage_path: null, public_url: 'ftp://cdn.test/a.ogg' }],
    ['not a row', 'ready'],
  ])('refuses a row %s', (_name, row) => {
    expect(readUsablePlaceAudioRow(row)).toBeNull();
  });
});

describe('the page-wide audio lookup', () => {
  it('remembers a found recording for 55 minutes and never a missing one', async () => {
    // Two equal lookups with no row must make two reads: a miss is not stored, so a recording that
    // becomes ready later is found at the next lookup.
    expect(await loadPlaceAudioCached(anonymous, PLACE, CONTENT, { online: true, offlineRepository: null })).toEqual({ data: null, error: null });
    expect(await loadPlaceAudioCached(anonymous, PLACE, CONTENT, { online: true, offlineRepository: null })).toEqual({ data: null, error: null });
    expect(audioReads).toBe(2);
    await addRows({ public_url: 'https://cdn.test/a.ogg' });
    // Only Date is faked. The request to the backend still needs real timers, and the cache age
    // can be moved by setting the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-01T10:00:00.000Z'));
    await loadPlaceAudioCached(anonymous, PLACE, CONTENT, { online: true, offlineRepository: null });
    // One millisecond before the 3,300,000 ms are over the entry still answers, so the count stays
    // at 3. One more millisecond brings its age to exactly the limit, where it no longer counts
    // and a fourth read follows.
    vi.setSystemTime(Date.now() + PLACE_AUDIO_CACHE_TTL_MS - 1);
    await loadPlaceAudioCached(anonymous, PLACE, CONTENT, { online: true, offlineRepository: null });
    expect(audioReads).toBe(3);
    vi.setSystemTime(Date.now() + 1);
    await loadPlaceAudioCached(anonymous, PLACE, CONTENT, { online: true, offlineRepository: null });
    expect(audioReads).toBe(4);
  });

  it('offline plays the packaged copy of that very text only', async () => {
    await storePackage(CONTENT);
    const packaged = await loadPlaceAudioCached(anonymous, PLACE, CONTENT, { online: false, offlineRepository: store });
    expect(packaged.data).toMatchObject({ id: `audio:${PLACE}:${CONTENT}:a1`, url: expect.stringMatching(/^blob:/), durationSeconds: null });
    // The package holds this place, but with the recording of another text. Playing that one would
    // not match what the reader sees, so the answer is that the network is required.
    const other = await loadPlaceAudioCached(anonymous, PLACE, OTHER_CONTENT, { online: false, offlineRepository: store });
    expect(other).toEqual({ data: null, error: 'network_required' });
    expect(audioReads).toBe(0);
  });

  it('a failed read answers its error unless a package holds the recording', async () => {
    backend.failNext('table:place_audio', { status: 500, body: { message: 'audio table down' } });
    expect(await loadPlaceAudioCached(anonymous, PLACE, CONTENT, { online: true, offlineRepository: null })).toEqual({ data: null, error: 'audio_load_failed' });
    await storePackage(CONTENT);
    // The failure is scripted anew because the first lookup used up the earlier one. The first
    // error was not cached either, so this call asks the backend again and then falls back to the
    // package.
    backend.failNext('table:place_audio', { status: 500, body: { message: 'audio table down' } });
    expect((await loadPlaceAudioCached(anonymous, PLACE, CONTENT, { online: true, offlineRepository: store })).data?.url).toMatch(/^blob:/);
  });

  it('gives a package build the network recording, never a packaged copy held in the cache', async () => {
    await storePackage(CONTENT);
    // Puts the packaged copy in the cache under the same key the build lookup will use, so the
    // next steps prove that its origin is checked and not just its presence.
    await loadPlaceAudioCached(anonymous, PLACE, CONTENT, { online: false, offlineRepository: store });
    await addRows({ id: '10000000-0000-4000-a000-000000000002', public_url: 'https://cdn.test/a.ogg' });
    const lookup = createPackageAudioLookup(anonymous);
    expect(await lookup({ id: PLACE }, CONTENT)).toMatchObject({ id: '10000000-0000-4000-a000-000000000002', url: 'https://cdn.test/a.ogg' });
    // The first lookup replaced the packaged entry with the network one, so the second must be
    // answered from the cache without raising this count.
    const readsAfterFirst = audioReads;
    await lookup({ id: PLACE }, CONTENT);
    expect(audioReads).toBe(readsAfterFirst);
    backend.failNext('table:place_audio', { status: 500, body: { message: 'down' } });
    // The other text has its own cache key, so the recording found above cannot answer for it and
    // the scripted failure comes through as a thrown error code.
    await expect(lookup({ id: PLACE }, OTHER_CONTENT)).rejects.toThrow('audio_load_failed');
  });
});

describe('preparing a recording', () => {
  it('asks the worker as a signed-in user and follows the job to ready', async () => {
    const user = createClient(backend.url, backend.publishableKey, createSampleClientOptions());
    await signInSample(user, 'user');
    expect(await requestPlaceAudioPreparation(user, CONTENT)).toEqual({ data: { status: 'queued', message: null }, error: null });
    let status = 'queued';
    // Polls every 20 ms for at most 100 rounds, about two seconds of waiting plus the requests. If
    // the job never gets ready the loop ends and the expectation below fails with the last status
    // seen.
    for (let poll = 0; poll < 100 && status !== 'ready'; poll += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      status = (await checkPlaceAudioPreparation(anonymous, CONTENT)).data?.status ?? 'none';
    }
    expect(status).toBe('ready');
    expect((await loadReadyPlaceAudio(anonymous, PLACE, CONTENT)).data?.url).toMatch(/\/object\/public\/place-audio\//);
  });

  // The two codes tell a worker that failed from one that answered with a status outside the known
  // list, here with a successful 200.
  it.each([
    [{ status: 500, body: { error: 'synthesiser down' } }, 'audio_request_failed'],
    [{ status: 200, body: { status: 'done' } }, 'audio_state_invalid'],
  ])('reports a worker answer %j as the code %s', async (script, message) => {
    const user = createClient(backend.url, backend.publishableKey, createSampleClientOptions());
    await signInSample(user, 'user');
    backend.failNext('function:public-place-audio-worker', script);
    expect(await requestPlaceAudioPreparation(user, CONTENT)).toEqual({ data: null, error: message });
  });

  // Padding around a known status is accepted and a blank message becomes null, while an unknown
  // status or a value that is no object gives no state at all.
  it.each([
    [{ status: ' running ', message: '  ' }, { status: 'running', message: null }],
    [{ status: 'failed', message: ' Za długi tekst ' }, { status: 'failed', message: 'Za długi tekst' }],
    [{ status: 'done' }, null],
    ['ready', null],
    [null, null],
  ])('reads the state %j', (value, expected) => {
    expect(normalizePlaceAudioGenerationState(value)).toEqual(expected);
  });

  // Fractions are cut and not rounded, so 65.9 gives 65 whole seconds, or 1:05. Minutes run past
  // 59 without an hours part: 3725 seconds read 62:05.
  it.each([
    [0, '0:00'],
    [65.9, '1:05'],
    [62 * 60 + 5, '62:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('formats %d seconds as %s', (seconds, text) => {
    expect(formatAudioPlayTime(seconds)).toBe(text);
  });
});
