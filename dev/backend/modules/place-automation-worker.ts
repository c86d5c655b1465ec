// The automation worker: moves queued place jobs through their stages, as the hosted worker does
// on its schedule. It imitates POST /functions/v1/place-automation-worker with the body {} and
// answers { processed }, the number of steps taken. Waking it costs AI money, so only staff may.
//
// Each stage takes STEP_MS on the backend's clock (`startSampleBackend({ now })`), so a test moves
// a job by moving the clock and waking the worker; in a browser session the worker wakes itself
// every WORKER_TICK_MS while jobs are active. The AI answers are fixed texts of the documented formats
// (CORVANTI-CONTENT-V2 for a Polish draft, CORVANTI-TRANSLATIONS-V2 for translations), read back
// the way the hosted worker reads the provider's answers. The worker writes as the platform does,
// under the service role; what staff may start or change is decided by the job procedures.
import type { SqlRunner } from '../database';
import { defineBackendModule, type BackendContext } from '../registry';

/**
 * Counted from the moment the last step was due, not from when the worker ran, so late wakes don't
 * stretch the schedule. Exported so that tests can move their clock by whole stages.
 */
export const AUTOMATION_STEP_MS = 1000;
/**
 * Real milliseconds between two wakes of the loop, whatever the backend's clock says.
 */
export const WORKER_TICK_MS = 500;
/**
 * 600 ticks of 500 ms are at least five minutes without a step. After that the loop gives up even
 * if a job is still active, as one would be under a clock that stands still.
 */
const MAX_IDLE_TICKS = 600;
/**
 * Keeps one wake finite. Jobs still due after 500 steps are taken up by the next wake.
 */
const MAX_STEPS_PER_WAKE = 500;

/**
 * The statuses in which stepOne picks a job up. A step that leads to any other status ends the
 * job, so every stage before the last in the two lists below has to stand here as well.
 */
const ACTIVE = ['queued', 'collecting_sources', 'generating', 'estimating_visit_time', 'translating', 'validating', 'generating_audio', 'importing_media', 'finalizing'];
/**
 * The order is the schedule: the next status is the entry after the current one. A new stage needs
 * its place here, a case in completionStage and an entry in ACTIVE.
 */
const COMPLETION_STAGES = ['queued', 'estimating_visit_time', 'translating', 'validating', 'generating_audio', 'importing_media', 'finalizing', 'completed'];
/**
 * Works as the list above does, for draftStage. The last entry is never looked up as a current
 * status, because a completed job is not picked up again.
 */
const DRAFT_STAGES = ['queued', 'collecting_sources', 'generating', 'completed'];

// Fixed token figures of the imitated provider calls.
const TOKENS = {
  visitEstimate: { input: 420, output: 64 },
  translate: { input: 1200, output: 800 },
  validate: { input: 600, output: 40 },
  sourceSearch: { input: 900, output: 150 },
  draft: { input: 3200, output: 900 },
};
// deepseek-v4-pro and -flash off peak, US dollars per token: the server prices its own drafts.
const PRO_INPUT_USD = 0.66 / 1_000_000;
const PRO_OUTPUT_USD = 1.98 / 1_000_000;
/**
 * The flash prices serve the source search and the total of a completion. A search costs 900 x
 * 0.22 + 150 x 0.66 millionths of a dollar, 0.000297.
 */
const FLASH_INPUT_USD = 0.22 / 1_000_000;
const FLASH_OUTPUT_USD = 0.66 / 1_000_000;

/**
 * One row of the query in stepOne: the job joined with its place. The source addresses and visit
 * minutes belong to the place, not to the text being translated.
 */
type JobRow = {
  id: string;
  job_type: 'complete_place' | 'generate_pl_content';
  place_id: string;
  /**
   * For a completion, the Polish master it translates. A draft job fills it in itself, once its
   * text is saved.
   */
  source_content_id: string | null;
  status: string;
  /**
   * May contain pl, which the translating stage leaves out.
   */
  target_locales: string[];
  reasoning_effort: string;
  length_profile: string | null;
  /**
   * Null counts as due at once. The column is also set to null when a job ends, but then its
   * status keeps it from being picked up.
   */
  next_step_at: Date | null;
  place_name: string;
  source_urls: string[];
  visit_minutes_min: number | null;
  visit_minutes_max: number | null;
};

type Section = { title: string; long: string; sources: string[] };

/** Reads the text form of an AI answer: marker, language sections, [WARNINGS], [END]. */
export function readSectionedAnswer(text: string, marker: string): Map<string, Section> | null {
  const lines = text.split('\n');
  // Both frame lines are required, so an answer cut off on the way gives null and not half a text.
  // A line break after [END] has the same effect, because the last line is then empty.
  if (lines[0]?.trim() !== marker || lines[lines.length - 1]?.trim() !== '[END]') return null;
  const sections = new Map<string, Section>();
  let current: Section | null = null;
  let field: 'title' | 'long' | 'sources' | null = null;
  for (const raw of lines.slice(1, -1)) {
    const line = raw.trimEnd();
    // Exactly two letters, in either case, alone on the line. [EN] opens the section en, while
    // [WARNINGS] does not match.
    const opened = /^\[([a-z]{2})\]$/i.exec(line.trim());
    if (opened) {
      current = { title: '', long: '', sources: [] };
      sections.set(opened[1].toLowerCase(), current);
      // Until a label follows, lines of the new section are dropped and not added to a field of
      // the section before.
      field = null;
    } else if (line.trim() === '[WARNINGS]') {
      // Without this, the NONE after the heading would be read as one more source of the last
      // language.
      current = null;
    } else if (current && /^(TITLE|LONG|SOURCES):/.test(line)) {
      // Only the first colon separates the label, so the rest is joined again: TITLE: Wawel: zamek
      // gives the title Wawel: zamek.
      const [name, ...rest] = line.split(':');
      field = name === 'TITLE' ? 'title' : name === 'LONG' ? 'long' : 'sources';
      const value = rest.join(':').trim();
      if (field === 'sources') {
        // A bare SOURCES: line has no value; its addresses follow as list items and are collected
        // by the next branch.
        if (value) current.sources.push(value);
      } else current[field] = value;
    } else if (current && field === 'sources' && line.trim()) {
      current.sources.push(line.trim().replace(/^- /, ''));
    } else if (current && field === 'long') {
      // Blank lines are added too, which keeps the paragraphs apart.
      current.long = `${current.long}\n${line}`;
    }
  }
  // Done after the loop, since blank lines inside the text must stay and only those at its ends
  // may go. A field that never appeared stays empty, so callers check title and long themselves.
  for (const section of sections.values()) section.long = section.long.trim();
  return sections;
}

/**
 * The empty entry between the two sentences becomes the paragraph break of the long text, and a
 * place without sources leaves a bare SOURCES: line.
 */
export function fixedPolishDraftAnswer(placeName: string, sources: readonly string[]): string {
  return [
    'CORVANTI-CONTENT-V2',
    '[pl]',
    `TITLE: ${placeName}`,
    `LONG: ${placeName} to miejsce, które najlepiej poznać spokojnie, zatrzymując się przy najciekawszych detalach.`,
    '',
    'Warto obejrzeć je z kilku stron i zajrzeć do wnętrz, jeśli są otwarte dla zwiedzających.',
    'SOURCES:',
    ...sources.map((source) => `- ${source}`),
    '[WARNINGS]',
    'NONE',
    '[END]',
  ].join('\n');
}

/**
 * The locale tag before the long text stands on the same line as its label, so the reader does not
 * take it for the start of a new section.
 */
export function fixedTranslationAnswer(title: string, longText: string, locales: readonly string[]): string {
  return [
    'CORVANTI-TRANSLATIONS-V2',
    ...locales.flatMap((locale) => [`[${locale.toUpperCase()}]`, `TITLE: ${title} (${locale})`, `LONG: [${locale}] ${longText}`]),
    '[WARNINGS]',
    'NONE',
    '[END]',
  ].join('\n');
}

/**
 * Records a successful event, dated with the moment the step was due. It writes through the step's
 * own transaction, so an event does not outlive a step that is rolled back. Stops are recorded by
 * stepOne.
 */
async function log(tx: SqlRunner, jobId: string, at: Date, stage: string, type: string, message: string, extra: { locale?: string; metadata?: unknown } = {}) {
  await tx.query(
    `insert into public.place_automation_job_events (job_id, stage, event_type, result, message, locale, attempt, metadata, created_at)
     values ($1, $2, $3, 'ok', $4, $5, 1, $6::jsonb, $7)`,
    [jobId, stage, type, message, extra.locale ?? null, JSON.stringify(extra.metadata ?? {}), at],
  );
}

/**
 * The sum is made in the database, so several calls within one stage add up. This is the job's
 * total; the language rows keep their own figures.
 */
async function addTokens(tx: SqlRunner, jobId: string, input: number, output: number) {
  await tx.query('update public.place_automation_jobs set input_tokens = input_tokens + $2, output_tokens = output_tokens + $3 where id = $1', [jobId, input, output]);
}

/** The work of a completion's current stage; answers the status to move to. */
async function completionStage(tx: SqlRunner, job: JobRow, at: Date): Promise<{ next: string; errorCode?: string; errorMessage?: string }> {
  const following = COMPLETION_STAGES[COMPLETION_STAGES.indexOf(job.status) + 1];
  const master = (
    await tx.query<{ title: string; long_text: string; source_urls: string[] }>(
      'select title, long_text, source_urls from public.place_contents where id = $1',
      [job.source_content_id],
    )
  ).rows[0];
  // The master is read anew at each step, as it may disappear between two of them. Finalizing can
  // do without it, because the translations are already stored by then.
  if (!master && job.status !== 'finalizing') {
    return { next: 'stale', errorCode: 'SOURCE_CONTENT_MISSING', errorMessage: 'Polska wersja wzorcowa zniknęła po utworzeniu zadania.' };
  }
  const translated = job.target_locales.filter((locale) => locale !== 'pl');
  switch (job.status) {
    case 'queued':
      // A job that passes through queued a second time keeps its first start.
      await tx.query('update public.place_automation_jobs set started_at = coalesce(started_at, $2) where id = $1', [job.id, at]);
      await log(tx, job.id, at, 'queued', 'job_started', 'Worker rozpoczął zadanie.');
      break;
    case 'estimating_visit_time': {
      // Both bounds must be set to count as an existing estimate. Otherwise the place gets 30 to
      // 60 minutes, the same values the result reports.
      const existing = job.visit_minutes_min !== null && job.visit_minutes_max !== null;
      const result = existing
        ? { minimumMinutes: job.visit_minutes_min, maximumMinutes: job.visit_minutes_max, confidence: 'existing', appliedAutomatically: false, rationale: 'Zachowano zapisany czas zwiedzania.' }
        : { minimumMinutes: 30, maximumMinutes: 60, confidence: 'medium', appliedAutomatically: true, rationale: 'Typowy czas zwiedzania podobnych miejsc.' };
      if (!existing) await tx.query('update public.places set visit_minutes_min = 30, visit_minutes_max = 60 where id = $1', [job.place_id]);
      const estimate = { status: 'completed', result, inputTokens: TOKENS.visitEstimate.input, outputTokens: TOKENS.visitEstimate.output, durationMs: 1800 };
      await tx.query('update public.place_automation_jobs set visit_estimate = $2::jsonb where id = $1', [job.id, JSON.stringify(estimate)]);
      await addTokens(tx, job.id, TOKENS.visitEstimate.input, TOKENS.visitEstimate.output);
      await log(tx, job.id, at, job.status, 'visit_time_estimated', 'Oszacowano czas zwiedzania.', { metadata: result });
      break;
    }
    case 'translating': {
      const answer = readSectionedAnswer(fixedTranslationAnswer(master.title, master.long_text, translated), 'CORVANTI-TRANSLATIONS-V2');
      // Returned and not thrown, so that the transaction commits and the failed status and its
      // event are kept.
      if (!answer) return { next: 'failed', errorCode: 'AI_ANSWER_UNREADABLE', errorMessage: 'Nie udało się odczytać odpowiedzi AI.' };
      for (const locale of translated) {
        const section = answer.get(locale);
        if (!section?.title || !section.long) return { next: 'failed', errorCode: 'AI_ANSWER_INCOMPLETE', errorMessage: `Brak tłumaczenia ${locale}.` };
        // Stored as verified, not published: visitors get the translation only when finalizing
        // makes it active. It takes over the sources of the master.
        const inserted = await tx.query<{ id: string }>(
          `insert into public.place_contents (place_id, locale, title, long_text, content_source, status, source_urls,
             ai_provider_name, ai_model_name, ai_reasoning_effort, created_by)
           values ($1, $2, $3, $4, 'ai_generated', 'verified', $5, 'deepseek', 'deepseek-v4-flash', 'none', null) returning id`,
          [job.place_id, locale, section.title, section.long, master.source_urls],
        );
        // The content_id set here is how finalizing finds the text to publish. The casts give the
        // parameters a type inside jsonb_build_object, which does not supply one.
        await tx.query(
          `update public.place_automation_job_languages
           set content_id = $3, status = 'translated', translation_status = 'completed', translation_attempts = translation_attempts + 1,
             input_tokens = input_tokens + $4, output_tokens = output_tokens + $5, translation_ms = 2400,
             ai_call_usage = ai_call_usage || jsonb_build_array(jsonb_build_object('phase', 'translate', 'inputTokens', $4::int, 'outputTokens', $5::int))
           where job_id = $1 and locale = $2`,
          [job.id, locale, inserted.rows[0].id, TOKENS.translate.input, TOKENS.translate.output],
        );
        await addTokens(tx, job.id, TOKENS.translate.input, TOKENS.translate.output);
        await log(tx, job.id, at, job.status, 'translation_completed', `Przetłumaczono na ${locale}.`, { locale });
      }
      break;
    }
    case 'validating':
      await tx.query(
        `update public.place_automation_job_languages
         set technical_validation = 'passed', semantic_validation = 'passed', validation_attempts = validation_attempts + 1,
           input_tokens = input_tokens + $2, output_tokens = output_tokens + $3, validation_ms = 900,
           ai_call_usage = ai_call_usage || jsonb_build_array(jsonb_build_object('phase', 'semantic_validate', 'inputTokens', $2::int, 'outputTokens', $3::int))
         where job_id = $1 and locale <> 'pl'`,
        [job.id, TOKENS.validate.input, TOKENS.validate.output],
      );
      // The update above gives every translated language its own figures in one statement, so the
      // job's total needs them times the number of languages: for en and de, 1200 in and 80 out.
      await addTokens(tx, job.id, TOKENS.validate.input * translated.length, TOKENS.validate.output * translated.length);
      await log(tx, job.id, at, job.status, 'validation_completed', 'Teksty przeszły walidację techniczną i semantyczną.');
      break;
    case 'generating_audio':
      // Audio of these languages is prepared on demand, when a listener first asks for it.
      await tx.query("update public.place_automation_job_languages set tts_status = 'on_demand' where job_id = $1", [job.id]);
      // Counts all target languages with the Polish master, so pl, en and de give 3.
      await tx.query('update public.place_automation_jobs set skipped_audio_count = $2 where id = $1', [job.id, job.target_locales.length]);
      await log(tx, job.id, at, job.status, 'audio_deferred', 'Audio zostanie przygotowane na żądanie.');
      break;
    case 'importing_media': {
      // Only a pending photo with a source address stops the job, and the oldest comes first. A
      // pending photo without an address is passed over.
      const waiting = (
        await tx.query<{ id: string }>(
          "select id from public.place_media where place_id = $1 and status = 'pending' and source_url is not null order by created_at limit 1",
          [job.place_id],
        )
      ).rows[0];
      if (waiting) {
        // Remembers which photo the decision is about, so that staff can be shown it with the
        // stopped job.
        await tx.query('update public.place_automation_jobs set media_review_media_id = $2 where id = $1', [job.id, waiting.id]);
        await log(tx, job.id, at, job.status, 'media_manual_review_required', 'Zdjęcie czeka na ręczną decyzję licencyjną.');
        return { next: 'failed', errorCode: 'MEDIA_MANUAL_REVIEW_REQUIRED', errorMessage: 'Zdjęcie wymaga ręcznej akceptacji licencji.' };
      }
      const primary = await tx.query("select 1 from public.place_media where place_id = $1 and status = 'approved' and is_primary", [job.place_id]);
      // Neither outcome stops the job: a place without an approved main photo is completed all the
      // same.
      const status = primary.rows.length > 0 ? 'existing' : 'skipped';
      await tx.query('update public.place_automation_jobs set media_result = $2::jsonb where id = $1', [job.id, JSON.stringify({ status })]);
      await log(tx, job.id, at, job.status, 'media_checked', status === 'existing' ? 'Miejsce ma już zdjęcie główne.' : 'Źródło nie ma zdjęcia do importu.');
      break;
    }
    case 'finalizing': {
      // The content_id filter leaves out languages for which no text was stored, and the Polish
      // master is not published again.
      const contents = await tx.query<{ id: string; locale: string }>(
        "select content_id as id, locale from public.place_automation_job_languages where job_id = $1 and locale <> 'pl' and content_id is not null",
        [job.id],
      );
      // The same move as a verifier's publication: each becomes the active text of its language.
      for (const content of contents.rows) await tx.query('select public.make_place_content_active($1)', [content.id]);
      await tx.query("update public.place_automation_job_languages set status = 'completed' where job_id = $1", [job.id]);
      // The totals arrive as strings, hence the Number calls below. With two translations, 4020
      // input and 1744 output tokens cost 0.0008844 + 0.00115104, about 0.002035 dollars.
      const cost = (await tx.query<{ input_tokens: string; output_tokens: string }>('select input_tokens, output_tokens from public.place_automation_jobs where id = $1', [job.id])).rows[0];
      await tx.query('update public.place_automation_jobs set estimated_cost = $2 where id = $1', [job.id, Number(cost.input_tokens) * FLASH_INPUT_USD + Number(cost.output_tokens) * FLASH_OUTPUT_USD]);
      await log(tx, job.id, at, job.status, 'job_completed', 'Opublikowano tłumaczenia miejsca.');
      break;
    }
  }
  return { next: following };
}

/**
 * Answers in the same form as completionStage, but looks for no master: the Polish text is what
 * this job produces.
 */
async function draftStage(tx: SqlRunner, job: JobRow, at: Date): Promise<{ next: string; errorCode?: string; errorMessage?: string }> {
  const following = DRAFT_STAGES[DRAFT_STAGES.indexOf(job.status) + 1];
  switch (job.status) {
    case 'queued':
      await tx.query('update public.place_automation_jobs set started_at = coalesce(started_at, $2) where id = $1', [job.id, at]);
      await log(tx, job.id, at, 'queued', 'job_started', 'Worker rozpoczął generowanie opisu PL.');
      break;
    case 'collecting_sources':
      if (job.source_urls.length === 0) {
        // Without sources of its own the place gets a web search, which finds nothing here.
        const sourceSearch = {
          model: 'deepseek-v4-flash',
          maxOutputTokens: 2048,
          inputTokens: TOKENS.sourceSearch.input,
          outputTokens: TOKENS.sourceSearch.output,
          estimatedCostUsd: TOKENS.sourceSearch.input * FLASH_INPUT_USD + TOKENS.sourceSearch.output * FLASH_OUTPUT_USD,
          status: 'no_candidates',
          generationReasoningEffort: job.reasoning_effort,
        };
        await tx.query('update public.place_automation_jobs set source_search_attempted = true where id = $1', [job.id]);
        await addTokens(tx, job.id, TOKENS.sourceSearch.input, TOKENS.sourceSearch.output);
        await log(tx, job.id, at, job.status, 'source_search_diagnostics', 'Wyszukiwanie źródeł nie znalazło kandydatów.', { metadata: { sourceSearch, sources: [] } });
        // Not an active status, so the worker leaves the job alone from here on, while its
        // current_stage stays at collecting_sources.
        return { next: 'needs_sources', errorCode: 'NO_USABLE_SOURCES', errorMessage: 'Miejsce nie ma źródeł, z których można napisać opis.' };
      }
      await log(tx, job.id, at, job.status, 'sources_collected', `Zebrano źródła: ${job.source_urls.length}.`);
      break;
    case 'generating': {
      const answer = readSectionedAnswer(fixedPolishDraftAnswer(job.place_name, job.source_urls), 'CORVANTI-CONTENT-V2')?.get('pl');
      if (!answer?.title || !answer.long) return { next: 'failed', errorCode: 'AI_ANSWER_UNREADABLE', errorMessage: 'Nie udało się odczytać odpowiedzi AI.' };
      // Saved as ai_draft, which leaves publishing to staff, and tied to its job by
      // pl_generation_job_id.
      const draft = await tx.query<{ id: string }>(
        `insert into public.place_contents (place_id, locale, title, long_text, content_source, status, source_urls,
           ai_provider_name, ai_model_name, ai_reasoning_effort, pl_generation_job_id, created_by)
         values ($1, 'pl', $2, $3, 'ai_generated', 'ai_draft', $4, 'deepseek', 'deepseek-v4-pro', $5, $6, null) returning id`,
        [job.place_id, answer.title, answer.long, answer.sources, job.reasoning_effort, job.id],
      );
      // Priced from the tokens of the draft alone, at the pro rates: 0.002112 + 0.001782 =
      // 0.003894 dollars.
      const cost = TOKENS.draft.input * PRO_INPUT_USD + TOKENS.draft.output * PRO_OUTPUT_USD;
      await tx.query('update public.place_automation_jobs set source_content_id = $2, estimated_cost = $3 where id = $1', [job.id, draft.rows[0].id, cost]);
      await tx.query("update public.place_automation_job_languages set content_id = $2, status = 'completed' where job_id = $1 and locale = 'pl'", [job.id, draft.rows[0].id]);
      await addTokens(tx, job.id, TOKENS.draft.input, TOKENS.draft.output);
      await log(tx, job.id, at, job.status, 'draft_saved', 'Zapisano szkic opisu PL do ręcznej akceptacji.', { metadata: { contentId: draft.rows[0].id } });
      break;
    }
  }
  return { next: following };
}

/** One step of one due job, in its own transaction; answers whether a step was taken. */
async function stepOne(context: BackendContext, now: Date): Promise<boolean> {
  return context.asService(async (tx) => {
    // Jobs without a due time come first, then the longest overdue, with queue time and id to
    // settle ties. Only the job's row is locked, not the place joined to it.
    const due = await tx.query<JobRow>(
      `select j.id, j.job_type, j.place_id, j.source_content_id, j.status, j.target_locales, j.reasoning_effort, j.length_profile,
         j.next_step_at, p.name as place_name, p.source_urls, p.visit_minutes_min, p.visit_minutes_max
       from public.place_automation_jobs j join public.places p on p.id = j.place_id
       where j.status = any ($1::text[]) and (j.next_step_at is null or j.next_step_at <= $2)
       order by j.next_step_at nulls first, j.queued_at, j.id
       limit 1 for update of j`,
      [ACTIVE, now],
    );
    const job = due.rows[0];
    if (!job) return false;
    // Steps happen when they were due, so a clock moved far ahead replays the whole schedule.
    const at = job.next_step_at && job.next_step_at < now ? new Date(job.next_step_at) : now;
    const outcome = job.job_type === 'generate_pl_content' ? await draftStage(tx, job, at) : await completionStage(tx, job, at);
    // Completed, failed, stale and needs_sources all end the job: it gets a completed_at and no
    // further due time.
    const ended = !ACTIVE.includes(outcome.next);
    // A job due at 12:00:00 and woken at 12:00:20 is dated 12:00:00 and falls due again at
    // 12:00:01. That is already past, so the next call takes it at once. A stop keeps the
    // current_stage it happened in.
    await tx.query(
      `update public.place_automation_jobs
       set status = $2::text, current_stage = case when $2::text in ('failed', 'stale', 'needs_sources') then current_stage else $2::text end,
         error_code = $3::text, error_message = $4::text, updated_at = $5::timestamptz, next_step_at = $6::timestamptz,
         completed_at = case when $7::boolean then $5::timestamptz else null end
       where id = $1`,
      [job.id, outcome.next, outcome.errorCode ?? null, outcome.errorMessage ?? null, at, ended ? null : new Date(at.getTime() + AUTOMATION_STEP_MS), ended],
    );
    // Written with the status the job had before this step, so the event names the stage that
    // stopped it.
    if (outcome.errorCode) {
      await tx.query(
        `insert into public.place_automation_job_events (job_id, stage, event_type, result, message, attempt, error_code, created_at)
         values ($1, $2, 'job_stopped', 'error', $3, 1, $4, $5)`,
        [job.id, job.status, outcome.errorMessage, outcome.errorCode, at],
      );
    }
    // A step that ended in an error counts too; only an empty queue answers false.
    return true;
  });
}

// One worker run at a time per backend, as the hosted schedule never overlaps its runs.
const running = new Map<() => Date, Promise<number>>();
// By backend, the reset its loop runs until: a reset ends the loop, and the next call starts another.
const selfWaking = new Map<() => Date, AbortSignal>();

/**
 * Runs of one backend are chained, with its now function as the key, so a call made during a run
 * waits for it and then looks for due jobs itself.
 */
function runOnce(context: BackendContext): Promise<number> {
  const previous = running.get(context.now) ?? Promise.resolve(0);
  const next = previous.then(async () => {
    let steps = 0;
    // The clock is read again before each step, so a job that falls due during the run is still
    // taken.
    while (steps < MAX_STEPS_PER_WAKE && (await stepOne(context, context.now()))) steps += 1;
    return steps;
  });
  // The chain keeps a version that cannot reject, so one failed run does not block those after it.
  // The caller still gets the error through next.
  const settled = next.catch(() => 0);
  running.set(context.now, settled);
  return next;
}

/**
 * Unlike stepOne, this also counts jobs that are not due yet, which keeps the loop alive between
 * two stages.
 */
async function hasActiveJobs(context: BackendContext): Promise<boolean> {
  const { rows } = await context.asService((tx) => tx.query('select 1 from public.place_automation_jobs where status = any ($1::text[]) limit 1', [ACTIVE]));
  return rows.length > 0;
}

function wakeRepeatedly(context: BackendContext): void {
  const signal = context.untilReset;
  // A loop that is still valid is left to go on, so repeated calls do not pile up timers. An entry
  // whose signal has been aborted does not count, and a new loop takes its place.
  if (signal.aborted || selfWaking.get(context.now)?.aborted === false) return;
  selfWaking.set(context.now, signal);
  let idle = 0;
  const tick = () => {
    // A single timer, set again only after the run has finished, so a slow run is not overtaken by
    // the next tick.
    const timer = setTimeout(() => {
      void (async () => {
        try {
          if (!signal.aborted) {
            const steps = await runOnce(context);
            idle = steps > 0 ? 0 : idle + 1;
            // The signal is checked again because a reset can arrive while the run is awaited.
            // Returning here skips the cleanup below, so the loop stays registered while it lives.
            if (!signal.aborted && idle < MAX_IDLE_TICKS && (await hasActiveJobs(context))) return tick();
          }
        } catch {
          // A stopped backend ends the loop.
        }
        // After a reset a newer loop may already be registered under the same key; the comparison
        // keeps the old one from removing it.
        if (selfWaking.get(context.now) === signal) selfWaking.delete(context.now);
      })();
    }, WORKER_TICK_MS);
    // Lets a Node process end while a tick is pending. In a browser the timer is a plain number
    // without this method, hence the optional call.
    timer.unref?.();
  };
  tick();
}

export default defineBackendModule({
  functions: [
    {
      name: 'place-automation-worker',
      access: ['editor', 'verifier'],
      async handler(request, context) {
        if (request.method !== 'POST') return { status: 405, body: { error: 'Use POST.' } };
        // Awaited before the answer, so a caller who then reads a job sees the steps already
        // taken. If the run fails, this call starts no loop.
        const processed = await runOnce(context);
        wakeRepeatedly(context);
        return { status: 200, body: { processed } };
      },
    },
  ],
});
