// The backend calls of the editor's recordings: the place's records, the recording of one
// version, a preview address and the signed-in account's provider.
import { readBackendErrorCode, type BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import { isPresent, type ResultEnvelope } from '@/src/core/result-envelope';
import { isRecord, readTrimmedText } from '@/src/core/untyped-values';
import { normalizeStaffPlaceAudio, STAFF_AUDIO_COLUMNS, type StaffPlaceAudio } from './staff-place-audio';
import { DEFAULT_TTS_PROVIDER, isTtsProvider, normalizeTtsProvider, type TtsProvider } from './tts-providers';
import { readHttpsUrl, readMeasure } from '../shared-row-readers';

/**
 * Lifetime of a signed preview address in seconds, which is 15 minutes; a page left open longer
 * needs a new one.
 */
const AUDIO_PREVIEW_URL_SECONDS = 900;
/**
 * Used just for signing previews of files held in Supabase storage; recordings with a public
 * address never touch it.
 */
const AUDIO_BUCKET = 'place-audio';

/** `incomplete`: the TTS function answered no usable recording; `no-preview`: the recording has no file to play. */
export type StaffAudioError = BackendErrorCode | 'incomplete' | 'no-preview';

/**
 * Exactly one side is filled: callers test error against null before they use data.
 */
type Answer<T> = ResultEnvelope<T, StaffAudioError>;

/**
 * The checked answer of the TTS function. Only durationSeconds may be null; an answer lacking
 * another measure or text is refused as a whole.
 */
export type TtsAudioGenerationResult = {
  audioId: string;
  contentId: string;
  storagePath: string;
  publicUrl: string;
  storageProvider: 'cloudflare_r2';
  durationSeconds: number | null;
  byteSize: number;
  sampleRateHertz: number;
  voice: { languageCode: string; name: string };
  ttsProvider: TtsProvider;
  reused: boolean;
  migrated: boolean;
};

/**
 * Returns the newest records first, limited to the place's TTS audio. A null client is answered as
 * an error instead of throwing, so callers need no check of their own.
 */
export async function listStaffPlaceAudio(client: BackendClient | null, placeId: string): Promise<Answer<StaffPlaceAudio[]>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await runBackendRequest<unknown>(() =>
    client.from('place_audio').select(STAFF_AUDIO_COLUMNS).eq('place_id', placeId).eq('audio_type', 'tts').order('updated_at', { ascending: false }),
  );
  if (answer.error !== null) return answer;
  // Rows the normaliser refuses are dropped silently, so the list can be shorter than the table's;
  // one malformed row does not hide the others.
  return { data: Array.isArray(answer.data) ? answer.data.map(normalizeStaffPlaceAudio).filter(isPresent) : [], error: null };
}

/**
 * Checks the function's answer field by field before it gets its type. Null here becomes the error
 * 'incomplete' in requestTtsAudio.
 */
function normalizeTtsAudioGenerationResult(value: unknown): TtsAudioGenerationResult | null {
  if (!isRecord(value) || !isRecord(value.voice)) return null;
  const audioId = readTrimmedText(value.audioId);
  const contentId = readTrimmedText(value.contentId);
  const storagePath = readTrimmedText(value.storagePath);
  const publicUrl = readHttpsUrl(value.publicUrl);
  const languageCode = readTrimmedText(value.voice.languageCode);
  const name = readTrimmedText(value.voice.name);
  const byteSize = readMeasure(value.byteSize);
  const sampleRateHertz = readMeasure(value.sampleRateHertz);
  if (!audioId || !contentId || !storagePath || !publicUrl || !languageCode || !name) return null;
  // Measures are compared with null and not tested for truth, because 0 is a number that the truth
  // test used for the texts would refuse.
  if (value.storageProvider !== 'cloudflare_r2' || byteSize === null || sampleRateHertz === null || !isTtsProvider(value.ttsProvider)) return null;
  return {
    audioId,
    contentId,
    storagePath,
    publicUrl,
    storageProvider: 'cloudflare_r2',
    durationSeconds: readMeasure(value.durationSeconds),
    byteSize,
    sampleRateHertz,
    voice: { languageCode, name },
    ttsProvider: value.ttsProvider,
    reused: value.reused === true,
    migrated: value.migrated === true,
  };
}

/** Synthesises with the caller's own provider; an identical file of that provider is reused. */
export async function requestTtsAudio(client: BackendClient | null, contentId: string): Promise<Answer<TtsAudioGenerationResult>> {
  if (!client) return { data: null, error: 'unconfigured' };
  // Only the version's id is sent; the text and the voice are not chosen on this side.
  const answer = await runBackendRequest<unknown>(() => client.functions.invoke('generate-place-audio', { body: { contentId } }));
  if (answer.error !== null) return answer;
  // A call without an error can still carry an unusable body, so success is declared only after
  // this check.
  const result = normalizeTtsAudioGenerationResult(answer.data);
  return result ? { data: result, error: null } : { data: null, error: 'incomplete' };
}

/**
 * Tries the cheapest source first: a stored public address, then a signed address for a Supabase
 * file.
 */
export async function createStaffAudioPreviewUrl(
  client: BackendClient | null,
  audio: Pick<StaffPlaceAudio, 'publicUrl' | 'storageProvider' | 'storagePath'>,
): Promise<Answer<string>> {
  // Comes before the client check, so a recording with a public address plays even without a
  // configured backend.
  if (audio.publicUrl) return { data: audio.publicUrl, error: null };
  // A missing file is reported ahead of a missing client, since no client could sign an address
  // for it.
  if (audio.storageProvider !== 'supabase_storage' || !audio.storagePath) return { data: null, error: 'no-preview' };
  if (!client) return { data: null, error: 'unconfigured' };
  // The local constant keeps the non-null type inside the callback below, where TypeScript no
  // longer trusts the check on the property.
  const storagePath = audio.storagePath;
  const answer = await runBackendRequest(() => client.storage.from(AUDIO_BUCKET).createSignedUrl(storagePath, AUDIO_PREVIEW_URL_SECONDS));
  if (answer.error !== null) return answer;
  return answer.data?.signedUrl ? { data: answer.data.signedUrl, error: null } : { data: null, error: 'no-preview' };
}

/** The signed-in account's provider; always a provider, with the read's error beside it. */
export async function getCurrentTtsProvider(client: BackendClient | null): Promise<{ data: TtsProvider; error: StaffAudioError | null }> {
  if (!client) return { data: DEFAULT_TTS_PROVIDER, error: 'unconfigured' };
  // These calls do not go through runBackendRequest, so a thrown failure has to be turned into an
  // error code here.
  try {
    const { data: userData, error: userError } = await client.auth.getUser();
    if (userError) return { data: DEFAULT_TTS_PROVIDER, error: readBackendErrorCode(userError) };
    const userId = userData?.user?.id;
    // Having no signed-in user is not an error: the default provider is returned with error null.
    if (!userId) return { data: DEFAULT_TTS_PROVIDER, error: null };
    const { data, error } = await client.from('profiles').select('tts_provider_preference').eq('id', userId).maybeSingle();
    // maybeSingle gives null data when the account has no profile row, so the value passed to the
    // normaliser is then null.
    const value = isRecord(data) ? data.tts_provider_preference : null;
    return { data: normalizeTtsProvider(value), error: error ? readBackendErrorCode(error) : null };
  } catch (error) {
    return { data: DEFAULT_TTS_PROVIDER, error: readBackendErrorCode(error) };
  }
}
