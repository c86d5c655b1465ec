// The admin panel's access to automation jobs: list, read, start, retry, cancel and delete, and
// the call that wakes the server worker. Nothing here throws; every failure is a code.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure, runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import { PLACE_MEDIA_BUCKET } from '@/src/core/catalog/place-photo-pipeline';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { isRecord, readTrimmedText } from '@/src/core/untyped-values';
import { DEFAULT_DEEPSEEK_CONTENT_REASONING_EFFORT, type DeepSeekContentReasoningEffort } from './ai-model-labels';
import {
  DEFAULT_AUTOMATION_LOCALES,
  MEDIA_MANUAL_REVIEW_REQUIRED,
  normalizeAutomationMediaReview,
  normalizeFailureDiagnostics,
  normalizePlaceAutomationJob,
  normalizePlaceAutomationJobSummary,
  normalizeVisitTimeEstimate,
  type AutomationMediaReview,
  type PlaceAutomationJob,
  type PlaceAutomationJobSummary,
  type PlaceAutomationJobType,
} from './place-automation-jobs';

/**
 * The lifetime of a signed preview link in seconds, so 15 minutes; a page left open longer needs
 * the job loaded again for a working link.
 */
const PREVIEW_URL_SECONDS = 900;

/**
 * `incomplete`: the queue answered no job, id or result it promised; `refused`: the queue turned
 * the request down in its answer.
 */
export type PlaceAutomationError = BackendErrorCode | 'incomplete' | 'refused';

/**
 * The jobId is null when the queue created no job, for example while requiresConfirmation is true.
 */
export type PolishAiDraftEnqueueResult = {
  placeId: string;
  jobId: string | null;
  requiresConfirmation: boolean;
  reused: boolean;
  status: string | null;
};

type Answer<T> = ResultEnvelope<T, PlaceAutomationError>;
export type AutomationActionResult = Answer<true>;
/** A retry saved; `warning` says why the worker could not be woken yet. */
export type AutomationRetryResult = Answer<{ warning: PlaceAutomationError | null }>;

/**
 * Turns an error code or null into the envelope of an action that has no data of its own, so
 * success is carried by true.
 */
function actionAnswer(error: PlaceAutomationError | null): AutomationActionResult {
  return error === null ? { data: true, error: null } : { data: null, error };
}

export async function listPlaceAutomation(client: BackendClient | null): Promise<Answer<PlaceAutomationJobSummary[]>> {
  // A null client stands for a backend that is not set up; each exported call answers unconfigured
  // for it and sends nothing.
  if (!client) return { data: null, error: 'unconfigured' };
  // Completions and drafts live behind separate procedures, and the two requests run side by side.
  const [completions, drafts] = await Promise.all([callBackendProcedure(client, 'staff_list_place_automation'), callBackendProcedure(client, 'staff_list_place_pl_generation')]);
  // One failed list fails the whole answer, so the page never shows half a queue as if it were
  // complete. If both fail, the completion error is reported.
  const failure = completions.error ?? drafts.error;
  if (failure) return { data: null, error: failure };
  // Data that is not an array counts as an empty list. Completions come first, which decides the
  // order of jobs with equal times.
  const rows = [completions.data, drafts.data].flatMap((data) => (Array.isArray(data) ? data : []));
  // A row that cannot be normalized is dropped alone and does not fail the list.
  const jobs = rows.map(normalizePlaceAutomationJobSummary).filter((job): job is PlaceAutomationJobSummary => job !== null);
  // A stable sort keeps the order above for equal instants.
  const instant = (job: PlaceAutomationJobSummary) => {
    const parsed = Date.parse(job.updatedAt);
    // An unreadable time counts as the oldest, which puts the job last. Left as NaN it would
    // compare as equal to every other job and make the order inconsistent.
    return Number.isFinite(parsed) ? parsed : Number.NEGATIVE_INFINITY;
  };
  // Newest first. The comparison also works for two infinite instants, where a subtraction would
  // give NaN.
  return { data: [...jobs].sort((left, right) => (instant(right) > instant(left) ? 1 : instant(right) < instant(left) ? -1 : 0)), error: null };
}

async function signedPreview(client: BackendClient, storagePath: string): Promise<string | null> {
  // The storage request does not go through callBackendProcedure, so a rejected promise is caught
  // here. Each failure only costs the preview.
  try {
    const { data, error } = await client.storage.from(PLACE_MEDIA_BUCKET).createSignedUrl(storagePath, PREVIEW_URL_SECONDS);
    return error ? null : (data?.signedUrl ?? null);
  } catch {
    return null;
  }
}

async function loadMediaReview(client: BackendClient, jobId: string): Promise<AutomationMediaReview | null> {
  const answer = await callBackendProcedure(client, 'staff_get_place_automation_media_review', { target_job_id: jobId });
  // The review is an extra to the job: when it fails, null is returned and getPlaceAutomation
  // still delivers the rest.
  if (answer.error) return null;
  const review = normalizeAutomationMediaReview(answer.data);
  // A review that already brings a preview address needs no signing.
  if (!review || review.previewUrl) return review;
  // A missing provider is treated like supabase_storage and gets signed. Files of any other
  // provider cannot be signed by this client, so their review is returned without a preview.
  if (review.storageProvider !== null && review.storageProvider !== 'supabase_storage') return review;
  return { ...review, previewUrl: await signedPreview(client, review.storagePath) };
}

export async function getPlaceAutomation(client: BackendClient | null, jobId: string): Promise<Answer<PlaceAutomationJob>> {
  if (!client) return { data: null, error: 'unconfigured' };
  // The id alone does not tell the kind of job, so the completion procedure is asked first and the
  // draft procedure only if that yields no usable job.
  const first = await callBackendProcedure(client, 'staff_get_place_automation', { target_job_id: jobId });
  // An error and an answer that is no valid job both lead to the second lookup; the error is kept
  // for the case that this fails too.
  const job = first.error ? null : normalizePlaceAutomationJob(first.data);
  if (!job) {
    const second = await callBackendProcedure(client, 'staff_get_place_pl_generation', { target_job_id: jobId });
    const draft = second.error ? null : normalizePlaceAutomationJob(second.data);
    // Drafts return here, before the requests for the estimate, diagnostics and media review,
    // which belong to completions.
    if (draft) return { data: draft, error: null };
    // The later error wins. With forbidden first and not-found second the answer is not-found; if
    // the second call merely returned nothing, forbidden is reported. Two empty answers without an
    // error end as incomplete.
    const failure = second.error ?? first.error;
    return { data: null, error: failure ?? 'incomplete' };
  }
  const [estimate, diagnostics] = await Promise.all([
    callBackendProcedure(client, 'staff_get_place_automation_visit_estimate', { target_job_id: jobId }),
    callBackendProcedure(client, 'staff_get_place_automation_failure_diagnostics', { target_job_id: jobId }),
  ]);
  // Unlike the media review, these two are required: an error in either fails the whole read. Null
  // data without an error is accepted.
  const failure = estimate.error ?? diagnostics.error;
  if (failure) return { data: null, error: failure };
  const byLocale = normalizeFailureDiagnostics(diagnostics.data);
  // Diagnostics are joined by locale. The first matching row is used, a language without one gets
  // null, and the order of the languages stays as the job gave it.
  const languages = job.languages.map((language) => ({
    ...language,
    failureDiagnostics: byLocale.find((row) => row.locale === language.locale)?.diagnostics ?? null,
  }));
  // The review is requested only for jobs stopped by this error code, so other jobs are spared up
  // to two further requests.
  const mediaReview = job.errorCode === MEDIA_MANUAL_REVIEW_REQUIRED ? await loadMediaReview(client, jobId) : null;
  return { data: { ...job, languages, visitTimeEstimate: normalizeVisitTimeEstimate(estimate.data), mediaReview }, error: null };
}

/** What a procedure that queues a Polish AI draft answers: from the place editor and from a Wikidata import alike. */
export function normalizePolishAiDraftEnqueueResult(data: unknown): PolishAiDraftEnqueueResult | null {
  if (!isRecord(data)) return null;
  const placeId = readTrimmedText(data.placeId);
  // Null is a valid answer meaning no job. A missing, blank or non-text value also reads as null,
  // and the next line tells the two apart by looking at the raw value again.
  const jobId = data.jobId === null ? null : readTrimmedText(data.jobId);
  // Returns null for a missing place or an unusable job id; enqueuePlacePolishAiDraft reports that
  // as incomplete.
  if (!placeId || (data.jobId !== null && jobId === null)) return null;
  return {
    placeId,
    jobId,
    requiresConfirmation: data.requiresConfirmation === true,
    reused: data.reused === true,
    status: readTrimmedText(data.status),
  };
}

/**
 * Queues a Polish draft and sorts the answer into four outcomes: a backend error, a refusal, an
 * unusable answer or a result. A result does not guarantee a job, so callers must check jobId and
 * requiresConfirmation. The worker is not woken here.
 */
export async function enqueuePlacePolishAiDraft(
  client: BackendClient | null,
  placeId: string,
  lengthProfile = 'standard',
  allowApprovedPolish = false,
  reasoningEffort: DeepSeekContentReasoningEffort = DEFAULT_DEEPSEEK_CONTENT_REASONING_EFFORT,
  forceNewGeneration = false,
): Promise<Answer<PolishAiDraftEnqueueResult>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await callBackendProcedure(client, 'staff_enqueue_place_pl_generation', {
    target_place_id: placeId,
    requested_length_profile: lengthProfile,
    allow_approved_polish: allowApprovedPolish,
    requested_reasoning_effort: reasoningEffort,
    force_new_generation: forceNewGeneration,
  });
  if (answer.error) return { data: null, error: answer.error };
  // The queue can refuse inside a successful call. This must be tested before the shape, since a
  // refusal need not carry a placeId and would otherwise read as incomplete. Only the presence of
  // the message counts; its text is not passed on.
  if (isRecord(answer.data) && readTrimmedText(answer.data.errorMessage)) return { data: null, error: 'refused' };
  const result = normalizePolishAiDraftEnqueueResult(answer.data);
  return result ? { data: result, error: null } : { data: null, error: 'incomplete' };
}

/**
 * Shared by both ways to start a completion, which differ only in the procedure. The queue must
 * answer with the job id as bare text.
 */
async function startJob(
  client: BackendClient | null,
  procedure: string,
  sourceContentId: string,
  locales: readonly string[],
): Promise<Answer<string>> {
  if (!client) return { data: null, error: 'unconfigured' };
  // The locales are copied, so the caller's readonly list, or the shared default one, is not
  // itself handed to the client.
  const answer = await callBackendProcedure(client, procedure, { target_source_content_id: sourceContentId, requested_locales: [...locales] });
  if (answer.error) return { data: null, error: answer.error };
  // A call that succeeds with a blank or non-text answer is still a failure, because the caller
  // could not open or follow the job.
  const jobId = readTrimmedText(answer.data);
  return jobId ? { data: jobId, error: null } : { data: null, error: 'incomplete' };
}

/**
 * This only queues the job. Waking the worker is a separate step, kickPlaceAutomationWorker,
 * unlike in retryPlaceAutomation.
 */
export function startPlaceAutomation(
  client: BackendClient | null,
  sourceContentId: string,
  locales: readonly string[] = DEFAULT_AUTOMATION_LOCALES,
): Promise<Answer<string>> {
  return startJob(client, 'staff_start_place_automation', sourceContentId, locales);
}

/**
 * Publishing and queueing are one procedure call, so a failure gives one code that does not say
 * which of the two steps failed.
 */
export function publishAndStartPlaceAutomation(
  client: BackendClient | null,
  sourceContentId: string,
  locales: readonly string[] = DEFAULT_AUTOMATION_LOCALES,
): Promise<Answer<string>> {
  return startJob(client, 'staff_publish_place_content_and_start_automation', sourceContentId, locales);
}

export async function kickPlaceAutomationWorker(client: BackendClient | null): Promise<AutomationActionResult> {
  if (!client) return actionAnswer('unconfigured');
  // The body is empty: the call names no job and only wakes the worker. The request is passed as a
  // function so that runBackendRequest starts it and turns its failure into a code.
  const answer = await runBackendRequest<unknown>(() => client.functions.invoke('place-automation-worker', { body: {} }));
  return actionAnswer(answer.error);
}

/**
 * Requeues the job and then wakes the worker. The locale is sent for completions only, where null
 * names no single language; for a draft it is ignored.
 */
export async function retryPlaceAutomation(
  client: BackendClient | null,
  jobId: string,
  locale: string | null = null,
  jobType: PlaceAutomationJobType = 'complete_place',
): Promise<AutomationRetryResult> {
  if (!client) return { data: null, error: 'unconfigured' };
  const answer =
    jobType === 'generate_pl_content'
      ? await callBackendProcedure(client, 'staff_retry_place_pl_generation', { target_job_id: jobId })
      : await callBackendProcedure(client, 'staff_retry_place_automation', { target_job_id: jobId, target_locale: locale });
  // When the retry is not accepted the worker is left alone.
  if (answer.error) return { data: null, error: answer.error };
  const kick = await kickPlaceAutomationWorker(client);
  // The retry is already stored at this point, so a failed wake-up must not look like a failed
  // retry. It goes into warning, which is null when the worker answered.
  return { data: { warning: kick.error }, error: null };
}

/**
 * Shared by cancel and delete. The answer's data is not read, so a call without an error counts as
 * done.
 */
async function jobAction(client: BackendClient | null, procedure: string, jobId: string): Promise<AutomationActionResult> {
  if (!client) return actionAnswer('unconfigured');
  const answer = await callBackendProcedure(client, procedure, { target_job_id: jobId });
  return actionAnswer(answer.error);
}

export function cancelPlaceAutomation(
  client: BackendClient | null,
  jobId: string,
  jobType: PlaceAutomationJobType = 'complete_place',
): Promise<AutomationActionResult> {
  // Each kind of job has its own procedure and the id is not checked against it here, so the
  // caller must pass the jobType of the job; left out, it means a completion.
  const procedure = jobType === 'generate_pl_content' ? 'staff_cancel_place_pl_generation' : 'staff_cancel_place_automation';
  return jobAction(client, procedure, jobId);
}

export function deleteFailedPlaceAutomation(
  client: BackendClient | null,
  jobId: string,
  jobType: PlaceAutomationJobType = 'complete_place',
): Promise<AutomationActionResult> {
  // Chosen by kind as in cancelPlaceAutomation. The rule that only failed jobs can go is not
  // tested here; a rejection by the procedure comes back as an error code.
  const procedure = jobType === 'generate_pl_content' ? 'staff_delete_failed_place_pl_generation' : 'staff_delete_failed_place_automation';
  return jobAction(client, procedure, jobId);
}
