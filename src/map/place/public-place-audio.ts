// Finding the ready recording of a place text, asking the backend to prepare one, and the
// page-wide 55-minute store of found recordings that the place card and offline packages share.
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure } from '@/src/core/backend/call-backend-procedure';
import { clientStorageAddress } from '@/src/core/backend/public-storage-address';
import type { PublicPlaceAudio } from '@/src/core/catalog/public-place-audio-record';
import { getSafeExternalHref } from '@/src/core/external-address';
import { offlineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot-repository';
import { createOfflineSnapshot, type OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import { resolveOfflineData, type OfflineDataSource } from '@/src/core/offline-store/resolve-offline-data';
import { materializeOfflineWalkAudio } from '@/src/walks/offline/materialize-offline-walk';
import { offlineObjectUrls } from '@/src/walks/offline/offline-object-urls';
import { findOfflineWalkPlace } from '@/src/walks/offline/offline-walk-packages';
import { createPageRequestCache } from '@/src/core/page-request-cache';
import { readTrimmedText } from '@/src/core/untyped-values';
import { isBrowserOnline } from '@/src/core/network/network-status';

type PlaceAudioGenerationStatus = 'queued' | 'running' | 'ready' | 'failed';
export type PlaceAudioGenerationState = { status: PlaceAudioGenerationStatus; message: string | null };

/** Why a recording or its preparation could not be had; the card picks the text. */
type PlaceAudioErrorCode = 'audio_load_failed' | 'audio_request_failed' | 'audio_state_invalid' | 'network_required';

/**
 * Both fields null means the search worked and there is no ready recording; an error means it
 * could not be found out. The functions here never fill both, so callers can check the error
 * first.
 */
type AudioAnswer = { data: PublicPlaceAudio | null; error: PlaceAudioErrorCode | null };
/**
 * Exactly one of the two is filled: a preparation always has a state or a reason why none could be
 * read.
 */
type StateAnswer = { data: PlaceAudioGenerationState | null; error: PlaceAudioErrorCode | null };

const PLACE_AUDIO_TABLE = 'place_audio';
const PLACE_AUDIO_BUCKET = 'place-audio';
const PLACE_AUDIO_WORKER_FUNCTION = 'public-place-audio-worker';
const PLACE_AUDIO_STATUS_PROCEDURE = 'request_public_place_audio';
/**
 * 55 minutes in milliseconds: 55 × 60 × 1000.
 */
export const PLACE_AUDIO_CACHE_TTL_MS = 3_300_000;

const PLACE_AUDIO_COLUMNS = 'id,content_id,locale,storage_path,public_url,format,duration_seconds,status,updated_at';
/**
 * Must hold the same words as PlaceAudioGenerationStatus, because a status found in this list is
 * cast to that type without another check. It is typed as plain strings so that includes accepts
 * unchecked text.
 */
const GENERATION_STATUSES: readonly string[] = ['queued', 'running', 'ready', 'failed'];

/**
 * The source is kept beside the recording because a packaged copy and a network one share a key,
 * and createPackageAudioLookup may reuse only the latter.
 */
type CacheEntry = { audio: PublicPlaceAudio; source: OfflineDataSource | null };

const placeAudioCache = createPageRequestCache<CacheEntry, AudioAnswer>({
  ttlMs: PLACE_AUDIO_CACHE_TTL_MS,
  // A packaged recording plays from a local object address. Dropping its entry gives up the
  // cache's claim on it, while a screen that shows it holds its own through useHeldObjectUrl.
  onDrop: (entry) => offlineObjectUrls.release(entry.audio.url),
});

/**
 * Lookups, storing and invalidation must all build the key here. The text id is part of it, so two
 * texts of one place are cached apart.
 */
function audioKey(placeId: string, contentId: string): string {
  return `${placeId}:${contentId}`;
}

/**
 * Makes the next lookup search again instead of answering from an entry that may be up to 55
 * minutes old.
 */
export function invalidatePlaceAudio(placeId: string, contentId: string): void {
  placeAudioCache.forget(audioKey(placeId, contentId));
}

/** Test seam: the page-wide maps start empty again. */
export function resetPlaceAudioCache(): void {
  placeAudioCache.reset();
}

/**
 * A checked row before its address is chosen. At least one of the two address fields is filled,
 * which readUsablePlaceAudioRow ensures.
 */
type UsableAudioRow = Omit<PublicPlaceAudio, 'url'> & { publicUrl: string | null; storagePath: string | null };

/**
 * Checks an untyped row field by field and answers null as soon as it cannot be played. Status and
 * format must match exactly, while ids and language are trimmed first.
 */
export function readUsablePlaceAudioRow(row: unknown): UsableAudioRow | null {
  if (typeof row !== 'object' || row === null) return null;
  const record = row as Record<string, unknown>;
  if (record.status !== 'ready' || record.format !== 'ogg') return null;
  const id = readTrimmedText(record.id);
  const contentId = readTrimmedText(record.content_id);
  const locale = readTrimmedText(record.locale)?.toLowerCase() ?? null;
  const storagePath = readTrimmedText(record.storage_path);
  const publicUrl = getSafeExternalHref(record.public_url);
  // One source is enough: a row with a stored file stays usable when its public address was
  // refused, and the other way round.
  if (!id || !contentId || !locale || (!storagePath && !publicUrl)) return null;
  // A bad duration does not cost the recording. Zero is kept, while -1, NaN or the text '12'
  // become null.
  const duration = record.duration_seconds;
  return {
    id,
    contentId,
    locale,
    format: 'ogg',
    durationSeconds: typeof duration === 'number' && Number.isFinite(duration) && duration >= 0 ? duration : null,
    publicUrl,
    storagePath,
  };
}

/**
 * Asks for the newest ready row and turns it into something playable. Sorting before the limit of
 * one is what makes it the newest; the format is checked only afterwards, on that single row.
 */
export async function loadReadyPlaceAudio(client: BackendClient, placeId: string, contentId: string): Promise<AudioAnswer> {
  const { data, error } = await client
    .from(PLACE_AUDIO_TABLE)
    .select(PLACE_AUDIO_COLUMNS)
    .eq('place_id', placeId)
    .eq('content_id', contentId)
    .eq('status', 'ready')
    .order('updated_at', { ascending: false })
    .limit(1);
  if (error) return { data: null, error: 'audio_load_failed' };
  // Only the newest ready row counts: an older one in another format is never played instead.
  const row = readUsablePlaceAudioRow(Array.isArray(data) ? data[0] : null);
  // No row and an unusable row look the same to the caller: nothing to play, and no error.
  if (!row) return { data: null, error: null };
  const { publicUrl, storagePath, ...audio } = row;
  // A stored file plays from the backend's own storage, whatever host the row names.
  const url = clientStorageAddress(client, PLACE_AUDIO_BUCKET, storagePath) ?? publicUrl;
  // A usable row names a file or an address, so no address here means the file's could not be
  // built and there was none to fall back on. That is a failure, not a missing recording.
  return url ? { data: { ...audio, url }, error: null } : { data: null, error: 'audio_load_failed' };
}

/**
 * Answers from the cache first, and otherwise searches the network and the stored packages.
 * Failures are answered as codes, and only a found recording is remembered.
 */
export function loadPlaceAudioCached(
  client: BackendClient,
  placeId: string,
  contentId: string,
  options: { online?: boolean; offlineRepository?: OfflineSnapshotRepository | null } = {},
): Promise<AudioAnswer> {
  const key = audioKey(placeId, contentId);
  const cached = placeAudioCache.read(key);
  // A cached entry answers whatever its source and whether or not the page is online, so a
  // packaged copy can keep playing after the connection returns, until it expires or is forgotten.
  if (cached) return Promise.resolve({ data: cached.audio, error: null });
  // Leaving the option out means the device's own store, while an explicit null means no store at
  // all. A ?? here would turn that null back into the default.
  const store = options.offlineRepository === undefined ? offlineSnapshotRepository : options.offlineRepository;
  const online = options.online ?? isBrowserOnline();
  return placeAudioCache.share(key, async (isCurrent): Promise<AudioAnswer> => {
    try {
      // Remembers that the network was reached and had no recording. The resolved result has no
      // field for this, and without the flag an ordinary miss would be reported as a failed load.
      let networkFoundNothing = false;
      const result = await resolveOfflineData<PublicPlaceAudio>({
        online,
        loadNetwork: async () => {
          const answer = await loadReadyPlaceAudio(client, placeId, contentId);
          networkFoundNothing = !answer.error && !answer.data;
          return answer;
        },
        loadOfflinePackage: async () => {
          if (!store) return null;
          const entry = await findOfflineWalkPlace(store, placeId);
          // The package entry is found by place alone, so the text id is passed on here to keep
          // the recording of another text from being played.
          const audio = entry ? materializeOfflineWalkAudio(entry, placeId, contentId) : null;
          if (!audio) return null;
          return createOfflineSnapshot({
            id: `place-audio:${placeId}:${contentId}`,
            kind: 'place',
            contentVersion: `walk-package:${contentId}`,
            payload: audio,
          });
        },
      });
      if (result.data && !result.error) {
        // Stored only while this run is still current, so that a late result does not fill the
        // cache after it moved on. The caller gets the recording in either case.
        if (isCurrent()) placeAudioCache.remember(key, { audio: result.data, source: result.source });
        return { data: result.data, error: null };
      }
      // Tested after the result, so a recording from a package wins over an empty network answer.
      if (networkFoundNothing) return { data: null, error: null };
      return { data: null, error: online ? 'audio_load_failed' : 'network_required' };
    } catch {
      // Covers whatever throws on the way, such as reading the store. Offline, too, this gives the
      // load error and not network_required.
      return { data: null, error: 'audio_load_failed' };
    }
  });
}

/**
 * The audio lookup for building a package: the network only, never a stored package, whose
 * local address the download refuses. A recording found on the network earlier is reused.
 * A failed lookup fails, so that a package is never saved silently without its audio.
 */
export function createPackageAudioLookup(client: BackendClient) {
  return async (place: { id: string }, contentId: string): Promise<PublicPlaceAudio | null> => {
    const key = audioKey(place.id, contentId);
    const cached = placeAudioCache.read(key);
    // A packaged entry under this key is passed over and the network asked instead.
    if (cached && cached.source === 'network') return cached.audio;
    const answer = await loadReadyPlaceAudio(client, place.id, contentId);
    if (answer.error) throw new Error(answer.error);
    // Overwrites a packaged entry under the same key, so the next lookup can reuse this one. A
    // miss is not stored and is asked for again.
    if (answer.data) placeAudioCache.remember(key, { audio: answer.data, source: 'network' });
    return answer.data;
  };
}

export function normalizePlaceAudioGenerationState(value: unknown): PlaceAudioGenerationState | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  // A status that is no text becomes an empty one, which is not in the list, so it is refused by
  // the same check as an unknown word.
  const status = typeof record.status === 'string' ? record.status.trim() : '';
  if (!GENERATION_STATUSES.includes(status)) return null;
  return { status: status as PlaceAudioGenerationStatus, message: readTrimmedText(record.message) };
}

function stateAnswer(value: unknown): StateAnswer {
  const state = normalizePlaceAudioGenerationState(value);
  return state ? { data: state, error: null } : { data: null, error: 'audio_state_invalid' };
}

/**
 * Starts the work through the worker function and reads its reply as a state. An error in the
 * reply and a thrown one give the same code, so callers need no catch of their own.
 */
export async function requestPlaceAudioPreparation(client: BackendClient, contentId: string, retry = false): Promise<StateAnswer> {
  try {
    const { data, error } = await client.functions.invoke(PLACE_AUDIO_WORKER_FUNCTION, { body: { contentId, retry } });
    if (error) return { data: null, error: 'audio_request_failed' };
    return stateAnswer(data);
  } catch {
    return { data: null, error: 'audio_request_failed' };
  }
}

/**
 * Reads the state through a database procedure instead of the worker. It passes retry_failed as
 * false, so asking for a new attempt is left to requestPlaceAudioPreparation.
 */
export async function checkPlaceAudioPreparation(client: BackendClient, contentId: string): Promise<StateAnswer> {
  const { data, error } = await callBackendProcedure(client, PLACE_AUDIO_STATUS_PROCEDURE, { target_content_id: contentId, retry_failed: false });
  if (error) return { data: null, error: 'audio_request_failed' };
  return stateAnswer(data);
}

/**
 * Cuts to whole seconds and pads them to two digits: 65.9 becomes 65, then 1:05. NaN, infinite and
 * negative values show 0:00, and minutes are not split into hours.
 */
export function formatAudioPlayTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
