// Building, saving, listing and reading offline walk packages in the device's snapshot store.
// A save goes through a staging copy so that a failure never leaves a broken package behind and
// never loses the previous one.
import { isAbsoluteHttpAddress } from '@/src/core/external-address';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import {
  createOfflineSnapshot,
  offlineWalkSnapshotId,
  type OfflineAsset,
  type OfflineSnapshot,
  type OfflineSnapshotRepository,
} from '@/src/core/offline-store/offline-snapshot';
import type { SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { PublicPlaceAudio } from '@/src/core/catalog/public-place-audio-record';
import type { WalkRoute } from '@/src/core/walks-store/walk-route';
import {
  buildOfflineWalkPackageStops,
  computeOfflineWalkContentVersion,
  computeOfflineWalkPackageBytes,
  isOfflineWalkPackage,
  offlineAudioAssetId,
  offlineWalkPackageMissingItems,
  offlineImageAssetId,
  OfflineWalkPackageError,
  placeStopsOf,
  wantsAudio,
  type OfflineWalkPackage,
  type OfflineWalkPackageMissingItem,
  type OfflineWalkPackagePlace,
  type OfflineWalkPackageVariant,
} from './offline-walk-package';
import { chooseOfflinePlaceTexts, resolveOfflinePlaceDetailsLoader, type OfflinePlaceDetailsLoader } from './offline-package-place-details';

/**
 * The marker inside the snapshot id is all that tells a staging copy from a finished package, as
 * kind and payload are the same. A staging id looks like `walk:w1:staging:` followed by the
 * creation time, so a walk id must not contain the marker itself.
 */
const OFFLINE_WALK_STAGING_MARKER = ':staging:';

const OFFLINE_WALK_PACKAGE_MESSAGES = {
  noStore: 'Pamięć offline nie jest dostępna w tej przeglądarce.',
  missingRoute: 'Najpierw wyznacz trasę spaceru.',
  saveFailed: 'Nie udało się zapisać pakietu offline.',
  placeMissing: 'Nie udało się pobrać szczegółów miejsca.',
} as const;

/**
 * Only the walk, its stops, the route and the locale are required. The build fills in the rest:
 * the audio variant, the global fetch, the current time, and the stored package of the same walk
 * as the source for reuse.
 */
export type OfflineWalkPackageRequest = {
  walk: SavedWalk;
  stops: readonly WalkStop<PublicMapPlace>[];
  /**
   * Null is accepted by the type but makes the build reject with `missing-route` before anything
   * is downloaded.
   */
  route: WalkRoute | null;
  locale: string;
  /** the walker's content languages, most wanted first: each place keeps the first it has */
  contentLocales?: readonly string[];
  variant?: OfflineWalkPackageVariant;
  /**
   * Adds photos to a variant that would not fetch them; the full variant has them anyway. The
   * package still records the variant that was asked for.
   */
  includeImages?: boolean;
  /**
   * Whose place details the build reads: the stops are re-read by id, since a planned stop is
   * often only a catalogue summary. Left out: the page's own client; null: the stops as given.
   */
  client?: BackendClient | null;
  /** reads one place's full details; the place-details read over `client` when not given */
  loadPlaceDetails?: OfflinePlaceDetailsLoader;
  /**
   * Null means that the place has no recording, which is not reported as missing; a rejection is.
   * Without this function the audio steps are still counted, but no recording is stored.
   */
  loadAudio?: (place: PublicMapPlace, contentId: string, locale: string) => Promise<PublicPlaceAudio | null>;
  /**
   * Called after a step is finished, so the first call has `completed` at 1 and the last has it
   * equal to `total`.
   */
  onProgress?: (completed: number, total: number, label: string) => void;
  previousPackage?: OfflineWalkPackage | null;
  fetchImpl?: typeof fetch;
  /**
   * One ISO time serves as the package's creation time, as the end of the staging id and as the
   * time of both snapshots. It is later compared as text with the walk's `updatedAt`, so both need
   * the same format.
   */
  now?: string;
};

type OfflineWalkPackageStatus = 'current' | 'stale';

/**
 * Made from the stored snapshot and the saved walks at the time of listing. The status is not
 * stored, so it can change when the walk is edited although the package stays the same.
 */
export type OfflineWalkPackageSummary = {
  id: string;
  walkId: string;
  walkName: string;
  locale: string;
  placesCount: number;
  estimatedBytes: number;
  hasAudio: boolean;
  hasImages: boolean;
  /** what the package could not keep, so the walker knows before setting out */
  missingItems: OfflineWalkPackageMissingItem[];
  status: OfflineWalkPackageStatus;
  createdAt: string;
  updatedAt: string;
};

export function isOfflineWalkStagingId(id: string): boolean {
  return id.includes(OFFLINE_WALK_STAGING_MARKER);
}

/**
 * The marker right after the snapshot id keeps walks apart whose ids begin alike: the prefix
 * `walk:w1:staging:` does not match a copy of w10.
 */
function stagingPrefix(walkId: string): string {
  return `${offlineWalkSnapshotId(walkId)}${OFFLINE_WALK_STAGING_MARKER}`;
}

/**
 * Every failure leaves here as a `media-download` error with the label in its message. The build
 * catches it and copies that message into the package's missing items.
 */
async function downloadOfflineWalkAsset(
  address: string,
  assetId: string,
  label: string,
  fetchImpl: typeof fetch = fetch,
): Promise<OfflineAsset> {
  // Checked before the request, so a blob: or relative address is never fetched.
  if (!isAbsoluteHttpAddress(address)) throw new OfflineWalkPackageError('media-download', `Nieprawidłowy adres zasobu: ${label}.`);
  let response: Response;
  try {
    // Media the browser has already seen need not cross the network again, however old.
    response = await fetchImpl(address, { cache: 'force-cache' });
  } catch {
    throw new OfflineWalkPackageError('media-download', `Nie udało się pobrać zasobu: ${label}.`);
  }
  // Fetch rejects only when no response arrives. An answer such as 404 resolves normally, and
  // without this check its error page would be stored as the recording or photo.
  if (!response.ok) throw new OfflineWalkPackageError('media-download', `Serwer odrzucił zasób: ${label}.`);
  let data: Blob;
  // The connection can still break after the headers have arrived, so reading the body needs its
  // own catch.
  try {
    data = await response.blob();
  } catch {
    throw new OfflineWalkPackageError('media-download', `Nie udało się pobrać zasobu: ${label}.`);
  }
  // An empty file kept here would also be picked up by later builds, which reuse an asset by its
  // id without looking at its size.
  if (data.size === 0) throw new OfflineWalkPackageError('media-download', `Pobrany zasób jest pusty: ${label}.`);
  return {
    assetId,
    contentType: response.headers.get('content-type') || data.type || 'application/octet-stream',
    data,
    sizeBytes: data.size,
    sourceUrl: address,
  };
}

/**
 * Finds a file the previous package already holds, so that a rebuild need not download it again.
 * Place and asset id must both match. The Blob check passes over entries whose data did not come
 * back from storage as a file, and those are downloaded anew.
 */
function previousAsset(
  previous: OfflineWalkPackage | null,
  placeId: string,
  assetId: string,
  kind: 'audio' | 'image',
): OfflineAsset | null {
  if (!previous) return null;
  for (const entry of previous.places) {
    if (entry?.place?.id !== placeId) continue;
    const asset = entry[kind];
    if (asset && asset.assetId === assetId && asset.data instanceof Blob) return asset;
  }
  return null;
}

function previousPlaceRecord(previous: OfflineWalkPackage | null, placeId: string): PublicMapPlace | null {
  if (!previous) return null;
  // A record the previous build could not read either is no better than the stop.
  if (offlineWalkPackageMissingItems(previous).some((item) => item.placeId === placeId && item.kind === 'texts')) return null;
  const entry = previous.places.find((candidate) => candidate?.place?.id === placeId);
  return entry?.place ?? null;
}

/**
 * Keeps the error's own words when there are any. The fallback covers thrown values that are not
 * errors and errors with an empty message.
 */
function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * The place record a package keeps: its full details when they can be read, else the record the
 * previous package kept, else the stop as the page had it (which the package then names as missing).
 */
async function packagePlaceRecord(
  stop: PublicMapPlace,
  loadDetails: OfflinePlaceDetailsLoader | null,
  previous: OfflineWalkPackage | null,
): Promise<{ place: PublicMapPlace; problem: string | null }> {
  // Without a loader the stops are taken as complete records, so nothing is reported as missing.
  if (!loadDetails) return { place: stop, problem: null };
  let problem: string;
  try {
    const answer = await loadDetails(stop.id);
    // The id must match as well: asset ids and later lookups use the id of the kept record, so a
    // record of another place would file the media under the wrong one.
    if (answer.data && !answer.error && answer.data.id === stop.id) return { place: answer.data, problem: null };
    problem = answer.error ?? OFFLINE_WALK_PACKAGE_MESSAGES.placeMissing;
  } catch (error) {
    problem = failureMessage(error, OFFLINE_WALK_PACKAGE_MESSAGES.placeMissing);
  }
  // An older full record counts as good enough and clears the problem. Only when the bare stop has
  // to be used does the caller get a reason to report.
  const kept = previousPlaceRecord(previous, stop.id);
  return kept ? { place: kept, problem: null } : { place: stop, problem };
}

/**
 * Only a missing route is thrown here on purpose. Texts, recordings and photos that cannot be had
 * end up in `missingItems`, and the package is built without them. Nothing is written to the store
 * at this stage.
 */
async function buildOfflineWalkPackage(
  request: OfflineWalkPackageRequest,
  previous: OfflineWalkPackage | null,
): Promise<OfflineWalkPackage> {
  if (!request.route) throw new OfflineWalkPackageError('missing-route', OFFLINE_WALK_PACKAGE_MESSAGES.missingRoute);
  const variant = request.variant ?? 'audio';
  const fetchImpl = request.fetchImpl ?? fetch;
  const loadDetails = await resolveOfflinePlaceDetailsLoader(request);
  const stops = buildOfflineWalkPackageStops(request.walk, request.stops);
  const placeStops = placeStopsOf(request.stops);
  const audioWanted = wantsAudio(variant);
  const imagesWanted = variant === 'full' || request.includeImages === true;
  // A place takes one step, plus one for audio and one for a photo where wanted: two places with
  // both make 2 × 3 = 6. The `step` calls in the loop must match this formula, or progress stops
  // short of the total or runs past it.
  const total = placeStops.length * (1 + Number(audioWanted) + Number(imagesWanted));
  let completed = 0;
  const step = (label: string) => {
    completed += 1;
    request.onProgress?.(completed, total, label);
  };
  const missingItems: OfflineWalkPackageMissingItem[] = [];
  const miss = (place: PublicMapPlace, kind: OfflineWalkPackageMissingItem['kind'], message: string) =>
    missingItems.push({ placeId: place.id, placeName: place.name, kind, message });

  const places: OfflineWalkPackagePlace[] = [];
  // Places are handled one after another, which keeps the progress reports and the missing items
  // in the order of the stops.
  for (const stop of placeStops) {
    const record = await packagePlaceRecord(stop, loadDetails, previous);
    // From here on the code uses the kept record and not the stop, because a summary stop may lack
    // the texts, content ids and photo that the record has.
    const place = record.place;
    if (record.problem) miss(place, 'texts', record.problem);
    const texts = chooseOfflinePlaceTexts(place, request.locale, request.contentLocales);
    let audio: OfflineAsset | null = null;
    let image: OfflineAsset | null = null;
    if (audioWanted) {
      const label = `${place.name} (audio)`;
      if (texts.contentId !== null && request.loadAudio) {
        try {
          const found = await request.loadAudio(place, texts.contentId, request.locale);
          if (found) {
            // The id contains the recording's own id, so a new recording for the same content is
            // downloaded, while a known one is reused without a request.
            const assetId = offlineAudioAssetId(place.id, found.contentId, found.id);
            audio =
              previousAsset(previous, place.id, assetId, 'audio') ??
              (await downloadOfflineWalkAsset(found.url, assetId, label, fetchImpl));
          }
        } catch (error) {
          // One recording that cannot be had must not cost the walker every other place.
          miss(place, 'audio', failureMessage(error, `Nie udało się pobrać zasobu: ${label}.`));
        }
      }
      // Counted outside the conditions and the catch, so that a place without a recording, or with
      // a failed one, still moves the progress forward.
      step(label);
    }
    if (imagesWanted) {
      const label = `${place.name} (zdjęcie)`;
      // The thumbnail is used only when the full address is null or undefined, not when its
      // download fails.
      const address = place.image ? place.image.url ?? place.image.thumbnailUrl : null;
      if (place.image && address) {
        const assetId = offlineImageAssetId(place.id, place.image);
        try {
          image =
            previousAsset(previous, place.id, assetId, 'image') ??
            (await downloadOfflineWalkAsset(address, assetId, label, fetchImpl));
        } catch (error) {
          miss(place, 'image', failureMessage(error, `Nie udało się pobrać zasobu: ${label}.`));
        }
      }
      step(label);
    }
    places.push({ contentId: texts.contentId, image, locale: texts.locale, place, audio });
    step(place.name);
  }

  // Without a given time, the package is dated when its downloads are done, not when they began.
  const createdAt = request.now ?? new Date().toISOString();
  const base = { walkId: request.walk.id, locale: request.locale, route: request.route, stops, places };
  return {
    packageVersion: 1,
    walkId: request.walk.id,
    walkName: request.walk.name,
    locale: request.locale,
    variant,
    routeSignature: request.walk.savedRoute?.signature ?? '',
    route: request.route,
    stops,
    places,
    estimatedBytes: computeOfflineWalkPackageBytes(base),
    createdAt,
    missingItems,
  };
}

/** Staging copies of the walk (or of every walk) left by an interrupted save; answers how many went. */
export async function removeOfflineWalkStagingCopies(
  store: OfflineSnapshotRepository | null,
  walkId?: string,
): Promise<number> {
  if (!store) return 0;
  const snapshots = await store.list('walk');
  // A null prefix means that no walk was named, and then any id with the staging marker matches.
  const prefix = walkId === undefined ? null : stagingPrefix(walkId);
  let removed = 0;
  for (const snapshot of snapshots) {
    const matches = prefix === null ? isOfflineWalkStagingId(snapshot.id) : snapshot.id.startsWith(prefix);
    if (!matches) continue;
    await store.delete(snapshot.id);
    removed += 1;
  }
  return removed;
}

/**
 * The whole package is first written under the staging id, then under the final one, and then the
 * staging copy is deleted. If the first write fails, for instance because the device is full, the
 * final id has not been touched and the earlier package stays as it was.
 */
export async function saveOfflineWalkPackageSnapshot(
  store: OfflineSnapshotRepository,
  pack: OfflineWalkPackage,
): Promise<OfflineSnapshot<OfflineWalkPackage>> {
  const contentVersion = computeOfflineWalkContentVersion(pack);
  const stagingId = `${stagingPrefix(pack.walkId)}${pack.createdAt}`;
  const staging = createOfflineSnapshot({ id: stagingId, kind: 'walk', contentVersion, payload: pack, now: pack.createdAt });
  const final = createOfflineSnapshot({
    id: offlineWalkSnapshotId(pack.walkId),
    kind: 'walk',
    contentVersion,
    payload: pack,
    now: pack.createdAt,
  });
  try {
    await store.put(staging);
    await store.put(final);
    await store.delete(stagingId);
  } catch {
    // This second try block keeps a failing cleanup from replacing the storage error that the
    // caller is meant to see.
    try {
      await store.delete(stagingId);
    } catch {
      // The start-up sweep removes what this delete could not.
    }
    throw new OfflineWalkPackageError('storage', OFFLINE_WALK_PACKAGE_MESSAGES.saveFailed);
  }
  // This is the snapshot as built in memory; it is not read back from the store.
  return final;
}

/**
 * A failed read and a payload that is not a package both give null. The earlier package only saves
 * downloads and fills gaps, so the build goes on without it.
 */
async function readStoredPackage(store: OfflineSnapshotRepository, walkId: string): Promise<OfflineWalkPackage | null> {
  try {
    const snapshot = await store.get(offlineWalkSnapshotId(walkId), 'walk');
    return snapshot && isOfflineWalkPackage(snapshot.payload) ? snapshot.payload : null;
  } catch {
    return null;
  }
}

/**
 * The order matters: leftover staging copies of this walk go first, then the stored package is
 * read for reuse, and only then is the new one built and saved over it. A build that rejects
 * therefore leaves the stored package in place.
 */
export async function prepareAndSaveOfflineWalkPackage(
  store: OfflineSnapshotRepository | null,
  request: OfflineWalkPackageRequest,
): Promise<OfflineSnapshot<OfflineWalkPackage>> {
  if (!store) throw new OfflineWalkPackageError('storage', OFFLINE_WALK_PACKAGE_MESSAGES.noStore);
  try {
    await removeOfflineWalkStagingCopies(store, request.walk.id);
  } catch {
    // A leftover copy is hidden from every reader; it must not stop a new save.
  }
  // A package handed in by the caller takes precedence. Null and undefined both lead to reading
  // the stored one.
  const previous = request.previousPackage ?? (await readStoredPackage(store, request.walk.id));
  const pack = await buildOfflineWalkPackage(request, previous);
  return saveOfflineWalkPackageSnapshot(store, pack);
}

/** Stored packages (never staging copies), newest first, checked against the saved walks. */
export function summarizeOfflineWalkPackageSnapshots(
  snapshots: readonly OfflineSnapshot[],
  walks: readonly SavedWalk[] = [],
): OfflineWalkPackageSummary[] {
  const walksById = new Map(walks.map((walk) => [walk.id, walk]));
  const summaries: OfflineWalkPackageSummary[] = [];
  for (const snapshot of snapshots) {
    if (snapshot.kind !== 'walk' || isOfflineWalkStagingId(snapshot.id) || !isOfflineWalkPackage(snapshot.payload)) continue;
    const pack = snapshot.payload;
    const walk = walksById.get(pack.walkId);
    // A package is current only if its walk still exists, has a saved route with the same
    // signature and was not edited after the package was saved. Equal times count as current, so a
    // package built at the walk's own `updatedAt` is not stale.
    const current =
      walk !== undefined &&
      walk.savedRoute !== null &&
      walk.savedRoute.signature === pack.routeSignature &&
      walk.updatedAt <= snapshot.updatedAt;
    // Stored entries are checked before use, so that a null or malformed one cannot break the
    // media checks below.
    const places = pack.places.filter((entry) => entry && typeof entry === 'object');
    summaries.push({
      id: snapshot.id,
      walkId: pack.walkId,
      walkName: pack.walkName,
      locale: pack.locale,
      placesCount: pack.stops.filter((stop) => stop?.kind === 'place').length,
      estimatedBytes: typeof pack.estimatedBytes === 'number' && Number.isFinite(pack.estimatedBytes) ? pack.estimatedBytes : 0,
      hasAudio: places.some((entry) => entry.audio != null),
      hasImages: places.some((entry) => entry.image != null),
      missingItems: offlineWalkPackageMissingItems(pack),
      status: current ? 'current' : 'stale',
      createdAt: snapshot.createdAt,
      updatedAt: snapshot.updatedAt,
    });
  }
  // Later times come first. Equal times give 0, and since the sort is stable, such packages keep
  // the order of the store's listing.
  return summaries.sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
}

export async function listOfflineWalkPackageSummaries(
  store: OfflineSnapshotRepository | null,
  walks: readonly SavedWalk[] = [],
): Promise<OfflineWalkPackageSummary[]> {
  if (!store) return [];
  return summarizeOfflineWalkPackageSnapshots(await store.list('walk'), walks);
}

/**
 * What the walk's package takes on the device (its texts and the bytes of its media, as built),
 * when one is stored for the walk as it stands now; null without one, or with a stale one.
 */
export async function storedOfflineWalkPackageSize(
  store: OfflineSnapshotRepository | null,
  walk: SavedWalk,
): Promise<{ bytes: number; locale: string } | null> {
  // Only this walk is passed in, so packages of other walks come out as stale. The id check then
  // picks this walk's own package, and only while it is current.
  const summary = (await listOfflineWalkPackageSummaries(store, [walk])).find((entry) => entry.walkId === walk.id && entry.status === 'current');
  return summary ? { bytes: summary.estimatedBytes, locale: summary.locale } : null;
}

/** The first package entry of the place, in listing order; a staging copy is never read as a package. */
export function findOfflineWalkPlaceInSnapshots(
  snapshots: readonly OfflineSnapshot[],
  placeId: string,
): OfflineWalkPackagePlace | null {
  for (const snapshot of snapshots) {
    if (snapshot.kind !== 'walk' || isOfflineWalkStagingId(snapshot.id) || !isOfflineWalkPackage(snapshot.payload)) continue;
    for (const entry of snapshot.payload.places) {
      // The search stops at the first match, even if a later package holds a newer or fuller entry
      // for the same place.
      if (entry && typeof entry === 'object' && entry.place?.id === placeId) return entry;
    }
  }
  return null;
}

export async function findOfflineWalkPlace(
  store: OfflineSnapshotRepository | null,
  placeId: string,
): Promise<OfflineWalkPackagePlace | null> {
  if (!store) return null;
  return findOfflineWalkPlaceInSnapshots(await store.list('walk'), placeId);
}

/**
 * True means that the delete went through, not that a package had been stored. Only the final
 * snapshot is removed; staging copies are left to the sweep.
 */
export async function deleteOfflineWalkPackage(store: OfflineSnapshotRepository | null, walkId: string): Promise<boolean> {
  if (!store) return false;
  await store.delete(offlineWalkSnapshotId(walkId));
  return true;
}
