// What the offline-package browser test runs inside Chromium: the real IndexedDB store, the real
// client against the sample backend, and the panel, select and audio player drawn on the page.
import { useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createBackendClient, type BackendClient } from '@/src/core/backend/browser-client';
import { loadPublicMapPlaceDetails } from '@/src/core/catalog/public-place-details';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { AdaptivePanel } from '@/src/core/adaptive-panel';
import { ContentLanguageSelect } from '@/src/core/content-language-select';
import { CONTENT_LANGUAGES } from '@/src/core/content-language-labels';
import { offlineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot-repository';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import { loadPlaceDetailsCached, resetPlaceDetailsCache } from '@/src/map/place/place-details-cache';
import { PlaceAudioPlayer } from '@/src/map/place/place-audio-player';
import { createPackageAudioLookup, loadPlaceAudioCached, resetPlaceAudioCache } from '@/src/map/place/public-place-audio';
import { offlineObjectUrls } from '@/src/walks/offline/offline-object-urls';
import { estimateOfflineWalkPackageSize, type OfflineWalkPackageVariant } from '@/src/walks/offline/offline-walk-package';
import {
  deleteOfflineWalkPackage,
  listOfflineWalkPackageSummaries,
  prepareAndSaveOfflineWalkPackage,
} from '@/src/walks/offline/offline-walk-packages';
import { SAMPLE_WALK_ROUTE } from './sample-walk-route';

/**
 * What the exported functions share between calls. The walks are keyed by id: walkOf fills the map
 * on demand and editWalk replaces an entry.
 */
type State = { client: BackendClient; places: PublicMapPlace[]; walks: Map<string, SavedWalk> };
/**
 * Lives as long as the document: a navigation starts again from null, so setup has to run once
 * more before anything that goes through ready().
 */
let state: State | null = null;

function ready(): State {
  if (!state) throw new Error('setup() first');
  return state;
}

function store(): OfflineSnapshotRepository {
  if (!offlineSnapshotRepository) throw new Error('no IndexedDB in this page');
  return offlineSnapshotRepository;
}

/**
 * Loads the places one after another, so they keep the order of placeIds. State is assigned after
 * the loop: one failed place throws and leaves the previous state as it was. A repeated call also
 * starts with an empty walk map.
 */
export async function setup(backendUrl: string, publishableKey: string, placeIds: string[]): Promise<number> {
  const client = createBackendClient({ url: backendUrl, publishableKey });
  if (!client) throw new Error('no client');
  const places: PublicMapPlace[] = [];
  for (const id of placeIds) {
    const { data, error } = await loadPublicMapPlaceDetails(client, id);
    if (error || !data) throw new Error(`details of ${id}: ${error}`);
    places.push(data);
  }
  state = { client, places, walks: new Map() };
  return places.length;
}

/** A real PNG drawn here, uploaded by a staff account, so that a place has a photo to download. */
export async function uploadPhoto(backendUrl: string, publishableKey: string, email: string, password: string, path: string) {
  const staff = createBackendClient({ url: backendUrl, publishableKey });
  if (!staff) throw new Error('no client');
  const signIn = await staff.auth.signInWithPassword({ email, password });
  if (signIn.error) throw new Error(signIn.error.message);
  const canvas = document.createElement('canvas');
  // The width of 64 is what readOffline later reports as imageWidth, so a change here changes that
  // expected number too.
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#0f2a4a';
  context.fillRect(0, 0, 64, 48);
  context.fillStyle = '#e8a33d';
  context.fillRect(16, 12, 32, 24);
  const png = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob as Blob), 'image/png'));
  const { error } = await staff.storage.from('place-media').upload(path, png, { contentType: 'image/png', upsert: true });
  if (error) throw new Error(error.message);
}

/**
 * Returns one walk per id: the first call builds and stores it, later calls get the stored object,
 * including the version editWalk put there. Building it needs the places from setup.
 */
function walkOf(id: string): SavedWalk {
  const existing = ready().walks.get(id);
  if (existing) return existing;
  const walk: SavedWalk = {
    id,
    name: `Spacer ${id}`,
    description: '',
    selectedPlaceIds: ready().places.map((place) => place.id),
    orderedStopIds: ready().places.map((place) => place.id),
    customPoints: [],
    plannedStopMinutesById: {},
    endStopId: null,
    durationLimitMinutes: null,
    savedRoute: { signature: `sig-${id}`, route: SAMPLE_WALK_ROUTE },
    routeEstimateMinutes: 30,
    createdAt: '2025-05-01T10:00:00.000Z',
    updatedAt: '2025-05-01T10:00:00.000Z',
  };
  ready().walks.set(id, walk);
  return walk;
}

/**
 * One custom start followed by the places in setup's order, so three places give four stops, while
 * the listing is still expected to count 3 places.
 */
function stops(): WalkStop<PublicMapPlace>[] {
  return [
    { id: 'custom-start', kind: 'custom', role: 'start', name: 'Start', latitude: 50.061, longitude: 19.936 },
    ...ready().places.map((place) => ({ ...place, kind: 'place' as const })),
  ];
}

/**
 * Uses a walk id of its own, so the estimate does not touch the walks that get packaged, though it
 * does add that id to the walk map.
 */
export function estimate(variant: OfflineWalkPackageVariant) {
  return estimateOfflineWalkPackageSize({ walk: walkOf('estimate'), stops: stops(), route: SAMPLE_WALK_ROUTE, locale: 'pl', variant });
}

/**
 * Runs the real packaging with optional faults put in at its two edges, the repository and fetch.
 * When packaging fails it does not reject: the caller gets ok: false with the code, the message
 * and the progress so far.
 */
export async function prepare(walkId: string, variant: OfflineWalkPackageVariant, options: { failFinalWrite?: boolean; failDownloadNumber?: number } = {}) {
  const progress: [number, number, string][] = [];
  const real = store();
  // The spread copies own properties only, so this wrapper works while the repository is a plain
  // object holding its functions; methods on a prototype would be lost.
  const target: OfflineSnapshotRepository = options.failFinalWrite
    ? {
        ...real,
        // The id is compared whole: for w1-full, walk:w1-full is refused, while
        // walk:w1-full:staging:… goes through to the real store.
        put: async (snapshot) => {
          // The staging copy is written; the write that replaces the package fails, as a full disk would.
          if (snapshot.id === `walk:${walkId}`) throw new DOMException('Quota exceeded', 'QuotaExceededError');
          await real.put(snapshot);
        },
      }
    : real;
  // Counts from 1 in the order of the calls, so 2 fails the second download and lets the third
  // through. Without failDownloadNumber no call matches.
  let downloads = 0;
  const fetchImpl: typeof fetch = (input, init) => {
    downloads += 1;
    // The connection drops in the middle of the downloads.
    if (downloads === options.failDownloadNumber) return Promise.reject(new TypeError('Failed to fetch'));
    return fetch(input, init);
  };
  try {
    const snapshot = await prepareAndSaveOfflineWalkPackage(target, {
      fetchImpl,
      walk: walkOf(walkId),
      stops: stops(),
      route: SAMPLE_WALK_ROUTE,
      locale: 'pl',
      variant,
      loadAudio: createPackageAudioLookup(ready().client),
      onProgress: (completed, total, label) => progress.push([completed, total, label]),
    });
    // Picks plain values out of the snapshot. A place without a recording shows as 0 bytes and one
    // without a photo as null, so both keep their entry in media.
    return {
      ok: true as const,
      progress,
      contentVersion: snapshot.contentVersion,
      estimatedBytes: snapshot.payload.estimatedBytes,
      media: snapshot.payload.places.map((entry) => ({ audioBytes: entry.audio?.sizeBytes ?? 0, imageType: entry.image?.contentType ?? null })),
      missing: (snapshot.payload.missingItems ?? []).map((item) => `${item.placeName} ${item.kind}: ${item.message}`),
    };
  } catch (error) {
    const failure = error as { code?: string; message?: string };
    return { ok: false as const, progress, code: failure.code ?? null, message: failure.message ?? String(error) };
  }
}

/** The walk changes the way a plan edit changes it: its saved route goes and it is stamped now. */
export function editWalk(walkId: string): void {
  const walk = walkOf(walkId);
  // A new object replaces the old one, so a walk handed out earlier keeps its values. The added
  // minute puts updatedAt after a package saved moments ago, even within the same clock tick.
  ready().walks.set(walkId, { ...walk, savedRoute: null, updatedAt: new Date(Date.now() + 60_000).toISOString() });
}

/**
 * Passes the current walks along with the store, since a package's status depends on how its walk
 * looks now. Packages whose walk is not in the map are still expected in the result.
 */
export async function list() {
  const summaries = await listOfflineWalkPackageSummaries(store(), [...ready().walks.values()]);
  return summaries.map(({ walkId, status, placesCount, hasAudio, hasImages, estimatedBytes, updatedAt }) => ({
    walkId,
    status,
    placesCount,
    hasAudio,
    hasImages,
    estimatedBytes,
    updatedAt,
  }));
}

export async function storedIds(): Promise<string[]> {
  return (await store().list('walk')).map((snapshot) => snapshot.id);
}

export async function contentVersionOf(walkId: string): Promise<string | null> {
  return (await store().get(`walk:${walkId}`, 'walk'))?.contentVersion ?? null;
}

export async function remove(walkId: string): Promise<boolean> {
  return deleteOfflineWalkPackage(store(), walkId);
}

/**
 * Imitates a save broken off before its clean-up: the content of the finished package, which must
 * exist, under a staging id. The fixed time in the id lets the test look for the exact key.
 */
export async function putStagingCopy(walkId: string): Promise<void> {
  const final = await store().get(`walk:${walkId}`, 'walk');
  if (!final) throw new Error('no package to copy');
  await store().put({ ...final, id: `walk:${walkId}:staging:2025-05-01T10:00:00.000Z` });
}

/** Reads a place and its recording with the network cut, the way the place card does offline. */
export async function readOffline(placeId: string, contentId: string) {
  // Both caches are emptied first, or an answer kept from an online read could stand in for the
  // package.
  resetPlaceDetailsCache();
  resetPlaceAudioCache();
  const { client } = ready();
  const details = await loadPlaceDetailsCached(client, placeId, { online: navigator.onLine });
  const audio = await loadPlaceAudioCached(client, placeId, contentId, { online: navigator.onLine });
  let imageWidth = 0;
  const imageUrl = details.data?.image?.url ?? null;
  if (imageUrl) {
    const image = new Image();
    image.src = imageUrl;
    // A failed decode is not thrown: a broken image has a natural width of 0, which the result
    // then shows.
    await image.decode().catch(() => undefined);
    imageWidth = image.naturalWidth;
  }
  // A blob: address is served by the browser itself, so this fetch works with the network cut.
  const audioBytes = audio.data ? (await (await fetch(audio.data.url)).arrayBuffer()).byteLength : 0;
  // The same file asked for again gets the same address.
  const again = await loadPlaceDetailsCached(client, placeId, { online: navigator.onLine });
  return {
    online: navigator.onLine,
    source: details.source,
    name: details.data?.name ?? null,
    imageUrl,
    sameImageUrl: again.data?.image?.url === imageUrl,
    imageWidth,
    audioUrl: audio.data?.url ?? null,
    audioError: audio.error,
    audioBytes,
    liveObjectUrls: offlineObjectUrls.liveCount(),
  };
}

let root: Root | null = null;

export function shownAudioAddress(): string | null {
  return document.querySelector('audio source')?.getAttribute('src') ?? null;
}

/**
 * The panel starts open, so a test sees it without a click, and the button doubles as its anchor.
 * The select's language is separate from the player, which keeps en whatever is chosen.
 */
function Screen({ anchored, placeId, contentId }: { anchored: boolean; placeId: string; contentId: string }) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(true);
  const [language, setLanguage] = useState('uk');
  return (
    <main style={{ minHeight: '100vh', padding: '1rem', background: 'linear-gradient(160deg, #dfe9e2, #c9d7e6)' }}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'flex-end' }}>
        <button
          ref={anchor}
          type="button"
          onClick={() => setOpen((value) => !value)}
          style={{ minHeight: 44, padding: '0 1rem', borderRadius: 999, border: '1px solid #d5dbe3', background: '#fff', color: '#14202e' }}
        >
          Place
        </button>
        <AdaptivePanel open={open} onClose={() => setOpen(false)} title="Sukiennice" closeLabel="Close place card" anchored={anchored} anchorRef={anchor}>
          <div style={{ display: 'grid', gap: '0.75rem' }}>
            <label style={{ display: 'grid', gap: '0.25rem' }}>
              <span>Language of the text</span>
              <ContentLanguageSelect value={language} options={CONTENT_LANGUAGES} onChange={setLanguage} />
            </label>
            <PlaceAudioPlayer placeId={placeId} contentId={contentId} language="en" client={ready().client} />
          </div>
        </AdaptivePanel>
      </div>
    </main>
  );
}

export function mountScreen(anchored: boolean, placeId: string, contentId: string, direction: 'ltr' | 'rtl' = 'ltr'): void {
  // React tears the old tree down first, so its effects are cleaned up; emptying the body alone
  // would leave that tree mounted without its nodes.
  root?.unmount();
  // Every screen looks the recording up afresh: online from the backend, offline from a package.
  resetPlaceAudioCache();
  document.body.replaceChildren();
  document.body.style.margin = '0';
  // Language, direction and title are set on each mount, since the plain page underneath brings
  // none and a previous mount may have left rtl.
  document.documentElement.lang = 'en';
  document.documentElement.dir = direction;
  document.title = 'Sukiennice';
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Rendering is scheduled, not finished, when this returns, so tests wait for the elements they
  // need.
  root.render(<Screen anchored={anchored} placeId={placeId} contentId={contentId} />);
}
