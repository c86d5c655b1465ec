// The staff speech functions. The hosted ones synthesise with Google Cloud or Azure and store the
// file in Cloudflare R2; this stand-in writes a real short Ogg Opus file of silence into the
// place-audio bucket and names it by an R2-style public address (SAMPLE_R2_AUDIO_BASE). Every
// decision is the database's: the procedures run with the caller's rights and check the role.
//
// generate-place-audio: POST { contentId }
//   → { audioId, contentId, storagePath, publicUrl, storageProvider: 'cloudflare_r2', durationSeconds,
//       byteSize, sampleRateHertz, voice: { languageCode, name }, ttsProvider, reused, migrated: false }
// tts-conversion-worker: POST { action: 'create', audioIds, targetProvider } → { jobId }
//   The job then runs in the background: queued, running, completed (or failed), one recording
//   after another, as the hosted worker's scheduled runs would.
// Refusals answer { error: { message } } with the status of the refusal.
import { isDatabaseError } from '../database';
import { defineBackendModule, type BackendContext, type Row } from '../registry';
import { silentOggOpus } from './place-audio';

export const SAMPLE_R2_AUDIO_BASE = 'https://audio.zelvora.test';
const BUCKET = 'place-audio';
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * The delay before a conversion job starts. It applies once per job, not between its recordings.
 */
const STEP_MS = 200;
/**
 * Providers missing from this table fall back to 24000 where it is read.
 */
const SAMPLE_RATES: Record<string, number> = { google_cloud_standard: 24000, google_cloud_wavenet: 24000, azure_neural: 16000 };

function refusal(status: number, message: string) {
  return { status, body: { error: { message } } };
}

/**
 * Maps the refusals the procedures raise to HTTP replies. Errors that do not come from the
 * database, and database codes not listed here, are rethrown so that an unexpected failure is not
 * presented as a refusal.
 */
function databaseRefusal(error: unknown) {
  if (!isDatabaseError(error)) throw error;
  if (error.code === '42501') return refusal(403, error.message);
  if (error.code === 'P0002') return refusal(404, error.message);
  if (error.code === '22023' || error.code === 'P0001') return refusal(400, error.message);
  throw error;
}

/**
 * Segments are encoded one by one so that the slashes between them remain path separators.
 */
const publicUrlOf = (path: string) => `${SAMPLE_R2_AUDIO_BASE}/${path.split('/').map(encodeURIComponent).join('/')}`;

/** About one second per 15 words, kept short: the file only has to be real and playable. */
export function sampleSpeechSeconds(text: string): number {
  // Empty text is tested first because splitting an empty string yields one empty element, which
  // would count as a word. With the limits below, 5 words give 1 second, 30 words give 2 and 100
  // words give 4 instead of 7.
  const words = text.trim() === '' ? 0 : text.trim().split(/\s+/).length;
  return Math.min(4, Math.max(1, Math.round(words / 15)));
}

type AudioRow = {
  id: string; place_id: string; content_id: string; locale: string; tts_provider: string; voice_name: string | null;
  storage_path: string | null; public_url: string | null; byte_size: number | null; duration_seconds: number | null;
  sample_rate_hertz: number | null;
};

/**
 * Builds the same reply for a reused and a new recording, so callers can tell them apart only by
 * the reused flag. A missing byte size is answered as 0.
 */
function answerOf(audio: AudioRow, languageCode: string, reused: boolean) {
  return {
    audioId: audio.id, contentId: audio.content_id, storagePath: audio.storage_path, publicUrl: audio.public_url,
    storageProvider: 'cloudflare_r2', durationSeconds: audio.duration_seconds, byteSize: Number(audio.byte_size ?? 0),
    sampleRateHertz: audio.sample_rate_hertz, voice: { languageCode, name: audio.voice_name }, ttsProvider: audio.tts_provider,
    reused, migrated: false,
  };
}

/**
 * The file is stored before the procedure completes the row, so a recording is not marked complete
 * with an address whose file was never written. The sql argument decides whose rights complete the
 * row; storing the object does not depend on it.
 */
async function synthesise(context: BackendContext, audio: AudioRow, text: string, sql: 'caller' | 'service') {
  const bytes = silentOggOpus(sampleSpeechSeconds(text));
  const path = `tts/${audio.place_id}/${audio.content_id}/${audio.tts_provider}-${audio.id}.ogg`;
  await context.storeObject(BUCKET, path, bytes, 'audio/ogg');
  // The methods are bound because taking them off the context would otherwise lose their this.
  const run = sql === 'caller' ? context.asCaller.bind(context) : context.asService.bind(context);
  const { rows } = await run((tx) =>
    tx.query<{ result: AudioRow }>('select public.staff_complete_place_audio($1::uuid, $2, $3, $4, $5, $6) as result', [
      audio.id, path, publicUrlOf(path), bytes.length, sampleSpeechSeconds(text), SAMPLE_RATES[audio.tts_provider] ?? 24000,
    ]),
  );
  return rows[0].result;
}

/**
 * The begin procedure either returns an existing recording or opens a new one, which synthesise
 * then fills. After that point a failure must also be recorded on the opened row, hence the second
 * try block.
 */
async function generate(body: Row, context: BackendContext) {
  const contentId = typeof body.contentId === 'string' ? body.contentId.trim() : '';
  if (!UUID_PATTERN.test(contentId)) return refusal(400, 'Brakuje identyfikatora wersji treści.');
  let begun: { reused: boolean; audio: AudioRow; text?: string; language_code?: string };
  try {
    const { rows } = await context.asCaller((tx) =>
      tx.query<{ result: typeof begun }>('select public.staff_begin_place_audio($1::uuid) as result', [contentId]),
    );
    begun = rows[0].result;
  } catch (error) {
    return databaseRefusal(error);
  }
  // Without a language code, the first two parts of the voice name are used: a name like
  // 'pl-PL-Standard-A' gives 'pl-PL'. A missing voice name gives an empty string.
  const languageCode = begun.language_code ?? (begun.audio.voice_name ?? '').split('-').slice(0, 2).join('-');
  // A reused recording is answered as it stands, without writing a file or completing the row
  // again.
  if (begun.reused) return { status: 200, body: answerOf(begun.audio, languageCode, true) };
  try {
    const done = await synthesise(context, begun.audio, begun.text ?? '', 'caller');
    return { status: 200, body: answerOf(done, languageCode, false) };
  } catch (error) {
    // Marks the opened recording as failed. An error from this call is swallowed so that the
    // original error still decides the reply.
    await context
      .asCaller((tx) => tx.query('select public.staff_fail_place_audio($1::uuid, $2)', [begun.audio.id, 'Nie udało się zapisać pliku audio.']))
      .catch(() => undefined);
    if (isDatabaseError(error)) return databaseRefusal(error);
    return refusal(502, 'Nie udało się zapisać pliku audio.');
  }
}

/**
 * Starts work without anyone waiting for it, so a rejection is dropped here; otherwise it would
 * surface as an unhandled rejection. The timer is unreferenced where the runtime supports that, so
 * a pending job does not keep the process alive.
 */
function later(work: () => Promise<void>): void {
  const timer = setTimeout(() => void work().catch(() => undefined), STEP_MS);
  timer.unref?.();
}

// The scheduled worker: it runs as the platform does, after the job was admitted by the caller's
// role check at creation.
function runConversion(context: BackendContext, jobId: string): void {
  later(async () => {
    // The status condition makes this a claim: only a job that is still queued is updated and
    // returns a row. A job already taken or missing yields no target, and the run stops below.
    const started = await context.asService((tx) =>
      tx.query<{ target_provider: string }>(
        "update public.tts_conversion_jobs set status = 'running' where id = $1 and status = 'queued' returning target_provider",
        [jobId],
      ),
    );
    const target = started.rows[0]?.target_provider;
    if (!target) return;
    const items = await context.asService((tx) =>
      tx.query<{ audio_id: string }>("select audio_id from public.tts_conversion_job_items where job_id = $1 and status = 'queued' order by audio_id", [jobId]),
    );
    // Each recording has its own try block, so one failure is counted and the loop goes on with
    // the next.
    for (const item of items.rows) {
      try {
        // Three steps, as the stand-in's storage writes in a transaction of its own.
        const created = await context.asService(async (tx) => {
          const source = await tx.query<{ content_id: string; place_id: string; locale: string; long_text: string }>(
            `select a.content_id, a.place_id, a.locale, v.long_text
             from public.place_audio a join public.place_contents v on v.id = a.content_id where a.id = $1`,
            [item.audio_id],
          );
          const row = source.rows[0];
          // The join finds nothing when the recording or its content has been deleted since the
          // job was created. Throwing leads to the catch below, which marks this item as failed.
          if (!row) throw new Error('Nagranie źródłowe już nie istnieje.');
          // The new row must exist before the file is stored, because its id becomes part of the
          // file's path.
          const inserted = await tx.query<{ id: string }>(
            `insert into public.place_audio (place_id, content_id, locale, status, format, tts_provider, voice_name, character_count)
             values ($1, $2, $3, 'generating', 'ogg', $4, public.tts_voice_language($3) || '-Converted', char_length($5)) returning id`,
            [row.place_id, row.content_id, row.locale, target, row.long_text],
          );
          return { ...row, id: inserted.rows[0].id };
        });
        const bytes = silentOggOpus(sampleSpeechSeconds(created.long_text));
        const path = `tts/${created.place_id}/${created.content_id}/${target}-${created.id}.ogg`;
        await context.storeObject(BUCKET, path, bytes, 'audio/ogg');
        // The recording, the job item and the job's counter are updated through the same tx, so
        // that the progress shown by the job matches the recordings that are ready.
        await context.asService(async (tx) => {
          await tx.query(
            `update public.place_audio set status = 'ready', storage_provider = 'cloudflare_r2', storage_path = $2, public_url = $3,
               byte_size = $4, duration_seconds = $5, sample_rate_hertz = $6, generated_at = now() where id = $1`,
            [created.id, path, publicUrlOf(path), bytes.length, sampleSpeechSeconds(created.long_text), SAMPLE_RATES[target] ?? 24000],
          );
          await tx.query("update public.tts_conversion_job_items set status = 'completed' where job_id = $1 and audio_id = $2", [jobId, item.audio_id]);
          await tx.query('update public.tts_conversion_jobs set completed_items = completed_items + 1 where id = $1', [jobId]);
        });
      } catch (error) {
        const message = error instanceof Error ? error.message : 'Błąd konwersji.';
        await context.asService(async (tx) => {
          await tx.query("update public.tts_conversion_job_items set status = 'failed', error_message = $3 where job_id = $1 and audio_id = $2", [jobId, item.audio_id, message]);
          await tx.query(
            "update public.tts_conversion_jobs set failed_items = failed_items + 1, last_error_code = 'conversion_failed', last_error_message = $2 where id = $1",
            [jobId, message],
          );
        });
      }
    }
    // The final status is computed from the counters stored on the job. Three completed and one
    // failed still end as 'completed'; only a job with failures and no success ends as 'failed'.
    await context.asService((tx) =>
      tx.query(
        "update public.tts_conversion_jobs set status = case when failed_items > 0 and completed_items = 0 then 'failed' else 'completed' end, completed_at = now() where id = $1",
        [jobId],
      ),
    );
  });
}

async function createConversion(body: Row, context: BackendContext) {
  if (body.action !== 'create') return refusal(400, 'Nieznana akcja workera konwersji.');
  const ids = Array.isArray(body.audioIds) ? body.audioIds : null;
  // The ids are checked here because the query casts them to uuid[], where one malformed id would
  // make the whole statement fail.
  if (!ids || ids.length === 0 || ids.length > 100 || !ids.every((id) => typeof id === 'string' && UUID_PATTERN.test(id))) {
    return refusal(400, 'Zadanie obejmuje od 1 do 100 nagrań.');
  }
  try {
    // The target provider is passed on unchecked, as null when absent. A procedure error with code
    // 22023 or P0001 then becomes a 400 reply.
    const { rows } = await context.asCaller((tx) =>
      tx.query<{ job: string }>('select public.staff_create_tts_conversion_job($1::uuid[], $2) as job', [ids, body.targetProvider ?? null]),
    );
    // The job is only scheduled here, so the reply carries its id before any recording has been
    // converted.
    runConversion(context, rows[0].job);
    return { status: 200, body: { jobId: rows[0].job } };
  } catch (error) {
    return databaseRefusal(error);
  }
}

export default defineBackendModule({
  functions: [
    {
      name: 'generate-place-audio',
      access: 'authenticated',
      handler: (request, context) => generate((request.body ?? {}) as Row, context),
    },
    {
      name: 'tts-conversion-worker',
      access: 'authenticated',
      handler: (request, context) => createConversion((request.body ?? {}) as Row, context),
    },
  ],
});
