// The data of the text-to-speech page: convertible recordings (read in pages of 1000 rows), this
// month's usage, recent conversion jobs and the provider fallback order; saving the order and
// starting a conversion job.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import { isPresent, type ResultEnvelope } from '@/src/core/result-envelope';
import { isRecord, readNonEmptyText, readTrimmedText } from '@/src/core/untyped-values';
import { isTtsProvider, normalizeTtsProviderOrder, TTS_PROVIDERS, type TtsProvider } from './tts-providers';
import { readRequiredFields } from '../shared-row-readers';
import { readCount } from './tts-values';

/**
 * Doubles as the stop signal in readConvertibleAudio: a page with fewer rows than this is taken as
 * the last one. The backend must therefore be able to return this many rows per request, or
 * reading would stop early.
 */
const TTS_AUDIO_PAGE_SIZE = 1000;

/** `incomplete`: a list that is no list, or a worker that named no job. */
export type TtsDashboardError = BackendErrorCode | 'incomplete';

/**
 * An envelope with either data or an error code, so callers test error against null before they
 * use data.
 */
type Answer<T> = ResultEnvelope<T, TtsDashboardError>;

/**
 * One recording in the shape the page works with. Its texts and provider are checked by
 * normalizeTtsConversionAudio, while byteSize is 0 when the row holds no usable number.
 */
export type TtsConversionAudio = {
  id: string;
  placeId: string;
  placeName: string;
  contentId: string;
  contentTitle: string;
  locale: string;
  provider: TtsProvider;
  voiceName: string | null;
  byteSize: number;
  durationSeconds: number | null;
  generatedAt: string | null;
};

export type TtsMonthlyUsage = { provider: TtsProvider; characterCount: number; generationCount: number };

/**
 * One list serves both the status type below and the runtime check in normalizeTtsConversionJob,
 * so a new status added here is accepted in both places.
 */
const TTS_CONVERSION_JOB_STATUSES = ['queued', 'running', 'completed', 'failed', 'cancelled'] as const;
type TtsConversionJobStatus = (typeof TTS_CONVERSION_JOB_STATUSES)[number];

export type TtsConversionJob = {
  id: string;
  sourceProvider: TtsProvider;
  targetProvider: TtsProvider;
  status: TtsConversionJobStatus;
  totalItems: number;
  completedItems: number;
  failedItems: number;
  createdAt: string;
  completedAt: string | null;
  lastErrorCode: string | null;
  lastErrorMessage: string | null;
};

/**
 * After a successful load usage and providerOrder cover the three providers, whatever the backend
 * stored, while audio and jobs may be empty.
 */
export type AdminTtsDashboard = {
  audio: TtsConversionAudio[];
  usage: TtsMonthlyUsage[];
  jobs: TtsConversionJob[];
  providerOrder: TtsProvider[];
};

/**
 * Gives null for a row that lacks a required text or names an unknown provider; the loader then
 * filters the null out, so one bad row does not fail the whole page. A duration of null stays
 * null, while '12.6' is rounded to 13.
 */
export function normalizeTtsConversionAudio(row: unknown): TtsConversionAudio | null {
  if (!isRecord(row)) return null;
  const required = readRequiredFields(row, ['audio_id', 'place_id', 'place_name', 'content_id', 'content_title', 'locale'], readNonEmptyText);
  if (!required || !isTtsProvider(row.provider)) return null;
  return {
    id: required.audio_id,
    placeId: required.place_id,
    placeName: required.place_name,
    contentId: required.content_id,
    contentTitle: required.content_title,
    locale: required.locale,
    provider: row.provider,
    voiceName: readTrimmedText(row.voice_name),
    byteSize: readCount(row.byte_size),
    durationSeconds: row.duration_seconds === null ? null : readCount(row.duration_seconds),
    generatedAt: readTrimmedText(row.generated_at),
  };
}

/**
 * Works like the recording reader: null for a job the page could not show. Counts fall back to 0,
 * and the completion time and error texts may be null.
 */
export function normalizeTtsConversionJob(row: unknown): TtsConversionJob | null {
  if (!isRecord(row)) return null;
  const id = readNonEmptyText(row.job_id);
  const createdAt = readNonEmptyText(row.created_at);
  const status = row.status;
  if (!id || !createdAt || !isTtsProvider(row.source_provider) || !isTtsProvider(row.target_provider)) return null;
  // The list is widened to plain strings because includes on the literal tuple would not accept an
  // arbitrary string. This check is also what justifies the cast to the status type below:
  // 'paused' ends here with null.
  if (typeof status !== 'string' || !(TTS_CONVERSION_JOB_STATUSES as readonly string[]).includes(status)) return null;
  return {
    id,
    sourceProvider: row.source_provider,
    targetProvider: row.target_provider,
    status: status as TtsConversionJobStatus,
    totalItems: readCount(row.total_items),
    completedItems: readCount(row.completed_items),
    failedItems: readCount(row.failed_items),
    createdAt,
    completedAt: readTrimmedText(row.completed_at),
    lastErrorCode: readTrimmedText(row.last_error_code),
    lastErrorMessage: readTrimmedText(row.last_error_message),
  };
}

/** One entry per provider in canonical order; a later row of a provider replaces an earlier one. */
function normalizeTtsMonthlyUsage(rows: unknown): TtsMonthlyUsage[] {
  // Keyed by provider, so the counts of repeated rows are not added up: rows of 5 and then 8
  // characters for one provider give 8. Input that is not an array leaves the map empty, and the
  // result is then zeros for the three providers.
  const byProvider = new Map<TtsProvider, TtsMonthlyUsage>();
  if (Array.isArray(rows)) {
    for (const row of rows) {
      if (!isRecord(row) || !isTtsProvider(row.provider)) continue;
      byProvider.set(row.provider, { provider: row.provider, characterCount: readCount(row.character_count), generationCount: readCount(row.generation_count) });
    }
  }
  // Mapping over the provider list instead of the map fixes the order and supplies a zero entry
  // for a provider without a row this month.
  return TTS_PROVIDERS.map((provider) => byProvider.get(provider) ?? { provider, characterCount: 0, generationCount: 0 });
}

/**
 * The request is built inside the callback, so runBackendRequest starts it and turns its outcome
 * into an envelope. Missing args are sent as an empty object, and range holds the first and last
 * row index, both included.
 */
function rpc(client: BackendClient, name: string, args?: Record<string, unknown>, range?: [number, number]): Promise<Answer<unknown>> {
  return runBackendRequest<unknown>(() => {
    const call = client.rpc(name, args ?? {});
    return range ? call.range(range[0], range[1]) : call;
  });
}

/**
 * Pages are read one after another, since only the length of a page tells whether another follows.
 * With 2000 rows the third request comes back empty and ends the loop; with 1500 the second page,
 * 500 rows long, ends it.
 */
async function readConvertibleAudio(client: BackendClient): Promise<Answer<unknown[]>> {
  const rows: unknown[] = [];
  for (let offset = 0; ; offset += TTS_AUDIO_PAGE_SIZE) {
    // The upper bound is inclusive, hence the minus one: offset 1000 asks for rows 1000 to 1999,
    // and the next page starts at 2000 without overlap.
    const page = await rpc(client, 'staff_list_tts_audio_for_conversion', undefined, [offset, offset + TTS_AUDIO_PAGE_SIZE - 1]);
    // A failed page discards the rows gathered so far, so the caller does not mistake a partial
    // list for a full one.
    if (page.error !== null) return { data: null, error: page.error };
    if (!Array.isArray(page.data)) return { data: null, error: 'incomplete' };
    rows.push(...page.data);
    if (page.data.length < TTS_AUDIO_PAGE_SIZE) return { data: rows, error: null };
  }
}

export async function loadAdminTtsDashboard(client: BackendClient | null): Promise<Answer<AdminTtsDashboard>> {
  if (!client) return { data: null, error: 'unconfigured' };
  // The four reads run side by side. They are expected to report failure through their envelopes,
  // which the next step inspects together.
  const [audio, usage, jobs, order] = await Promise.all([
    readConvertibleAudio(client),
    rpc(client, 'staff_get_tts_monthly_usage'),
    rpc(client, 'staff_list_tts_conversion_jobs'),
    rpc(client, 'staff_get_tts_provider_order'),
  ]);
  // When several reads fail, the first in this order gives its code: recordings, usage, jobs,
  // provider order.
  const error = audio.error ?? usage.error ?? jobs.error ?? order.error;
  if (error !== null || audio.data === null) return { data: null, error: error ?? 'incomplete' };
  return {
    data: {
      audio: audio.data.map(normalizeTtsConversionAudio).filter(isPresent),
      usage: normalizeTtsMonthlyUsage(usage.data),
      jobs: Array.isArray(jobs.data) ? jobs.data.map(normalizeTtsConversionJob).filter(isPresent) : [],
      providerOrder: normalizeTtsProviderOrder(order.data),
    },
    error: null,
  };
}

export async function saveTtsProviderOrder(client: BackendClient | null, order: unknown): Promise<Answer<TtsProvider[]>> {
  if (!client) return { data: null, error: 'unconfigured' };
  // The order is completed before it is sent and again when the answer arrives. An input of
  // ['azure_neural'] is sent as azure_neural, google_cloud_standard, google_cloud_wavenet, and the
  // caller gets back what the backend answered, not what it sent.
  const { data, error } = await rpc(client, 'admin_set_tts_provider_order', { new_provider_order: normalizeTtsProviderOrder(order) });
  return error !== null ? { data: null, error } : { data: normalizeTtsProviderOrder(data), error: null };
}

export async function createTtsConversionJob(
  client: BackendClient | null,
  audioIds: readonly string[],
  targetProvider: TtsProvider,
): Promise<Answer<string>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await runBackendRequest<unknown>(() => client.functions.invoke('tts-conversion-worker', { body: { action: 'create', audioIds, targetProvider } }));
  if (answer.error !== null) return answer;
  // Success without a readable jobId counts as 'incomplete', because the caller would have no id
  // for the job.
  const jobId = isRecord(answer.data) ? readTrimmedText(answer.data.jobId) : null;
  return jobId ? { data: jobId, error: null } : { data: null, error: 'incomplete' };
}
