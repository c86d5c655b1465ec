// An offline package as the walker makes it: 20 places of the sample backend, each read by id
// for its full details, with its recording and photo downloaded and stored in the device's
// database; then a card opened from that package with the network gone.
import { IDBFactory } from 'fake-indexeddb';
import { defineBenchSuite } from './bench-suite';
import { samplePhotoBytes, SAMPLE_PHOTOS } from '@/dev/backend/seed/sample-photos';
import { startSampleBackend, type SampleBackend } from '@/dev/backend/server';
import { createSampleClient, signInSample, type SampleClient } from '@/dev/backend/test-client';
import { listPublicMapPlacesByIds } from '@/src/core/catalog/public-map-data';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { createIndexedDbSnapshotStore } from '@/src/core/offline-store/indexed-db-snapshot-store';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import { loadPlaceDetailsCached, resetPlaceDetailsCache } from '@/src/map/place/place-details-cache';
import { createPackageAudioLookup, loadPlaceAudioCached, resetPlaceAudioCache } from '@/src/map/place/public-place-audio';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import { prepareAndSaveOfflineWalkPackage } from '@/src/walks/offline/offline-walk-packages';

/**
 * Also the pass mark: prepare stops when fewer places have a usable text, and build stops when
 * fewer are stored whole.
 */
const PLACE_COUNT = 20;
/**
 * The feature list is empty, so the package carries no route line. 5400 seconds agrees with the 90
 * minutes in the walk's routeEstimateMinutes.
 */
const ROUTE: WalkRoute = { routeGeoJson: { type: 'FeatureCollection', features: [] }, distanceMeters: 6200, durationSeconds: 5400 };
const TIME = '2025-05-01T10:00:00.000Z';

/**
 * The fixture both cases share. Its store is filled by the setup of the offline card case; the
 * build case writes to throwaway stores and leaves this one alone.
 */
type Prepared = {
  backend: SampleBackend;
  client: SampleClient;
  /** what the map hands the builder: catalogue summaries, without texts or photos */
  stops: PublicMapPlace[];
  walk: SavedWalk;
  store: OfflineSnapshotRepository;
};

/**
 * Unwraps a client answer or throws with the name of the failed setup step. Only null and
 * undefined count as missing data, so an empty list passes and has to be caught by the caller, as
 * the length test in prepare does.
 */
function check<T>(answer: { data: T; error: unknown }, what: string): NonNullable<T> {
  if (answer.error || answer.data === null || answer.data === undefined) throw new Error(`bench setup: ${what}: ${JSON.stringify(answer.error)}`);
  return answer.data as NonNullable<T>;
}

/** Every one of the 20 places gets a ready recording (through the audio worker) and a primary photo. */
async function prepare(): Promise<Prepared> {
  const backend = await startSampleBackend();
  const client = createSampleClient(backend);
  // Two sessions are kept apart: the editor uploads photos and inserts their rows, while the user
  // client reads places and asks for audio, and is the one handed to the measured code.
  const editor = createSampleClient(backend);
  await signInSample(client, 'user');
  await signInSample(editor, 'editor');
  // Reads 60 candidates for 20 places, because the next step drops those without a published
  // Polish text.
  const rows = check(await client.from('places').select('id,slug,place_contents(id,locale,status)').order('name').limit(60), 'places');
  const chosen = rows
    .map((row) => ({ id: row.id as string, slug: row.slug as string, content: (row.place_contents as { id: string; locale: string; status: string }[]).find((text) => text.locale === 'pl' && text.status === 'published') }))
    .filter((row) => row.content)
    .slice(0, PLACE_COUNT);
  if (chosen.length < PLACE_COUNT) throw new Error(`bench setup: only ${chosen.length} places with a Polish text`);
  for (const [index, row] of chosen.entries()) {
    // The remainder reuses photos from the start when there are fewer samples than places: with 8
    // samples, place 8 would get photo 0 again.
    const photo = SAMPLE_PHOTOS[index % SAMPLE_PHOTOS.length];
    const storagePath = `places/${row.slug}/bench.webp`;
    check(await editor.storage.from('place-media').upload(storagePath, samplePhotoBytes(photo), { contentType: 'image/webp', upsert: true }), 'photo upload');
    const inserted = await editor.from('place_media').insert({
      place_id: row.id,
      storage_path: storagePath,
      is_primary: true,
      status: 'approved',
      media_type: 'image',
      created_at: '2020-01-01T00:00:00.000Z',
    });
    // No select follows the insert, so only the error is tested; check would also reject null
    // data.
    if (inserted.error) throw new Error(`bench setup: photo row: ${inserted.error.message}`);
    check(await client.functions.invoke('public-place-audio-worker', { body: { contentId: row.content?.id, retry: true } }), 'audio request');
  }
  // Waiting is a second loop, so every place has had its audio request before the first one is
  // polled.
  for (const row of chosen) {
    for (let attempt = 0; ; attempt += 1) {
      const state = check(await client.rpc('request_public_place_audio', { target_content_id: row.content?.id, retry_failed: false }), 'audio state') as { status: string };
      if (state.status === 'ready') break;
      // Attempts 0 to 200 each wait 20 ms and attempt 201 throws, so a recording that stays
      // unready ends the setup after about 4 seconds plus the time of the calls. A failed state
      // throws at once.
      if (state.status === 'failed' || attempt > 200) throw new Error(`bench setup: audio of ${row.slug} is ${state.status}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  const summaries = check(await listPublicMapPlacesByIds(client, chosen.map((row) => row.id)), 'summaries').places;
  // Both id lists come from the same summaries that become the stops, so the walk and the stops
  // given to the builder agree in content and order.
  const walk: SavedWalk = {
    id: 'bench-walk',
    name: 'Bench walk',
    description: '',
    selectedPlaceIds: summaries.map((place) => place.id),
    orderedStopIds: summaries.map((place) => place.id),
    customPoints: [],
    plannedStopMinutesById: {},
    endStopId: null,
    durationLimitMinutes: null,
    savedRoute: { signature: 'bench', route: ROUTE },
    routeEstimateMinutes: 90,
    createdAt: TIME,
    updatedAt: TIME,
  };
  return { backend, client, stops: summaries, walk, store: createIndexedDbSnapshotStore(new IDBFactory()) };
}

/**
 * Runs the real package builder against the given store, then verifies the result. It serves as
 * the timed work of the first case and as the setup of the second, so its checks are part of the
 * first case's timing.
 */
async function build(context: Prepared, store: OfflineSnapshotRepository) {
  const lookup = createPackageAudioLookup(context.client);
  const snapshot = await prepareAndSaveOfflineWalkPackage(store, {
    walk: context.walk,
    stops: context.stops.map((place) => ({ ...place, kind: 'place' as const })),
    route: ROUTE,
    locale: 'pl',
    variant: 'full',
    client: context.client,
    loadAudio: (place, contentId) => lookup(place, contentId),
  });
  const pack = snapshot.payload;
  const stored = pack.places.filter((entry) => entry.audio && entry.image).length;
  // A partial package would make the build look faster than it is, so it raises an error instead
  // of giving a figure. With 19 of 20 places holding both audio and image, this throws even if the
  // builder lists nothing as missing.
  if (stored !== PLACE_COUNT || (pack.missingItems ?? []).length > 0) throw new Error(`bench: ${stored} places stored whole, missing ${JSON.stringify(pack.missingItems)}`);
  return snapshot;
}

let shared: Promise<Prepared> | null = null;
/**
 * Keeps the promise, not the result, so both cases get one backend even if they ask while it is
 * still starting. A failed preparation is kept too and rejects again for the next caller.
 */
const prepared = () => (shared ??= prepare());
/**
 * Overwritten by every build run, so the report shows the last one, or 0 if no build has finished.
 */
let lastSize = 0;

export default defineBenchSuite({
  name: 'offline package build',
  cases: [
    {
      name: `build and store a full package of ${PLACE_COUNT} places (details, audio, photos) against the sample backend`,
      setup: prepared,
      // Each build starts from an empty device, so nothing is reused from an earlier package.
      run: async (context: Prepared) => {
        resetPlaceAudioCache();
        const snapshot = await build(context, createIndexedDbSnapshotStore(new IDBFactory()));
        lastSize = snapshot.payload.estimatedBytes;
      },
    },
    {
      name: 'open a card offline from the stored package (details with photo, and its recording)',
      setup: async () => {
        const context = await prepared();
        // Fills the shared store while the network is available, outside the timed run, which then
        // only reads from it.
        await build(context, context.store);
        return context;
      },
      run: async (context: Prepared) => {
        // Both caches are emptied before each run; otherwise a repeat could be answered from
        // memory and the stored package would not be measured.
        resetPlaceDetailsCache();
        resetPlaceAudioCache();
        const place = context.stops[PLACE_COUNT - 1];
        const details = await loadPlaceDetailsCached(context.client, place.id, { online: false, offlineRepository: context.store });
        const contentId = details.data?.contents.find((text) => text.locale === 'pl')?.contentId ?? '';
        const audio = await loadPlaceAudioCached(context.client, place.id, contentId, { online: false, offlineRepository: context.store });
        // A blob: address points at bytes held locally, so a remote photo or recording address
        // fails here. Missing details, image or audio fail too, because the optional chains then
        // yield undefined.
        if (details.source !== 'offline_package' || !details.data?.image?.url?.startsWith('blob:') || !audio.data?.url.startsWith('blob:')) {
          throw new Error('bench: the card did not open from the package');
        }
      },
      // Stops the backend that both cases share. The memoised promise still holds it afterwards,
      // so a case that needs the backend has to run before this one.
      teardown: async (context: Prepared) => {
        await context.backend.stop();
      },
    },
  ],
  report: () => [{ name: `stored size of the ${PLACE_COUNT}-place package`, value: `${lastSize} bytes` }],
});
