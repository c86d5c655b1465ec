// The backend calls of the editor's recordings: the place's records, the recording of one
// version, a preview address and the signed-in account's provider.
import type { BackendClient } from '@/src/core/backend/browser-client';
import { isPresent, type ResultEnvelope } from '@/src/core/result-envelope';
import { readFunctionErrorMessage } from '@/src/admin/layout/admin-backend-error';
import { normalizeStaffPlaceAudio, STAFF_AUDIO_COLUMNS, type StaffPlaceAudio } from './staff-place-audio';
import { DEFAULT_TTS_PROVIDER, isTtsProvider, normalizeTtsProvider, type TtsProvider } from './tts-providers';
import { isRecord, readHttpsUrl, readMeasure, readText } from './tts-values';

const AUDIO_PREVIEW_URL_SECONDS = 900;
const AUDIO_BUCKET = 'place-audio';
const NOT_CONFIGURED = 'not-configured';
const AUDIO_FUNCTION_FAILURE = 'Nie udało się połączyć z funkcją generowania audio.';
const INCOMPLETE_ANSWER = 'Funkcja TTS zwróciła niepełną odpowiedź.';
const NO_PREVIEW = 'Audio nie ma dostępnego pliku podglądu.';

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

function thrownMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message.trim() : fallback;
}

export async function listStaffPlaceAudio(client: BackendClient | null, placeId: string): Promise<ResultEnvelope<StaffPlaceAudio[]>> {
  if (!client) return { data: null, error: NOT_CONFIGURED };
  try {
    const { data, error } = await client
      .from('place_audio')
      .select(STAFF_AUDIO_COLUMNS)
      .eq('place_id', placeId)
      .eq('audio_type', 'tts')
      .order('updated_at', { ascending: false });
    if (error) return { data: null, error: error.message };
    return { data: Array.isArray(data) ? data.map(normalizeStaffPlaceAudio).filter(isPresent) : [], error: null };
  } catch (error) {
    return { data: null, error: thrownMessage(error, 'Nie udało się pobrać audio miejsca.') };
  }
}

function normalizeTtsAudioGenerationResult(value: unknown): TtsAudioGenerationResult | null {
  if (!isRecord(value) || !isRecord(value.voice)) return null;
  const audioId = readText(value.audioId);
  const contentId = readText(value.contentId);
  const storagePath = readText(value.storagePath);
  const publicUrl = readHttpsUrl(value.publicUrl);
  const languageCode = readText(value.voice.languageCode);
  const name = readText(value.voice.name);
  const byteSize = readMeasure(value.byteSize);
  const sampleRateHertz = readMeasure(value.sampleRateHertz);
  if (!audioId || !contentId || !storagePath || !publicUrl || !languageCode || !name) return null;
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
export async function requestTtsAudio(client: BackendClient | null, contentId: string): Promise<ResultEnvelope<TtsAudioGenerationResult>> {
  if (!client) return { data: null, error: NOT_CONFIGURED };
  try {
    const { data, error } = await client.functions.invoke('generate-place-audio', { body: { contentId } });
    if (error) return { data: null, error: await readFunctionErrorMessage(error, AUDIO_FUNCTION_FAILURE) };
    const result = normalizeTtsAudioGenerationResult(data);
    return result ? { data: result, error: null } : { data: null, error: INCOMPLETE_ANSWER };
  } catch (error) {
    return { data: null, error: thrownMessage(error, AUDIO_FUNCTION_FAILURE) };
  }
}

export async function createStaffAudioPreviewUrl(
  client: BackendClient | null,
  audio: Pick<StaffPlaceAudio, 'publicUrl' | 'storageProvider' | 'storagePath'>,
): Promise<ResultEnvelope<string>> {
  if (audio.publicUrl) return { data: audio.publicUrl, error: null };
  if (audio.storageProvider !== 'supabase_storage' || !audio.storagePath) return { data: null, error: NO_PREVIEW };
  if (!client) return { data: null, error: NOT_CONFIGURED };
  try {
    const { data, error } = await client.storage.from(AUDIO_BUCKET).createSignedUrl(audio.storagePath, AUDIO_PREVIEW_URL_SECONDS);
    if (error) return { data: null, error: error.message };
    return data?.signedUrl ? { data: data.signedUrl, error: null } : { data: null, error: NO_PREVIEW };
  } catch (error) {
    return { data: null, error: thrownMessage(error, NO_PREVIEW) };
  }
}

/** The signed-in account's provider; always a provider, with the read's error beside it. */
export async function getCurrentTtsProvider(client: BackendClient | null): Promise<{ data: TtsProvider; error: string | null }> {
  if (!client) return { data: DEFAULT_TTS_PROVIDER, error: NOT_CONFIGURED };
  try {
    const { data: userData, error: userError } = await client.auth.getUser();
    if (userError) return { data: DEFAULT_TTS_PROVIDER, error: userError.message };
    const userId = userData?.user?.id;
    if (!userId) return { data: DEFAULT_TTS_PROVIDER, error: null };
    const { data, error } = await client.from('profiles').select('tts_provider_preference').eq('id', userId).maybeSingle();
    const value = isRecord(data) ? data.tts_provider_preference : null;
    return { data: normalizeTtsProvider(value), error: error ? error.message : null };
  } catch (error) {
    return { data: DEFAULT_TTS_PROVIDER, error: thrownMessage(error, 'Nie udało się odczytać dostawcy TTS.') };
  }
}
