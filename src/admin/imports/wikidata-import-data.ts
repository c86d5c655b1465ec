// The Wikidata import's backend calls: saved searches and their candidates from the tables, the
// analysis through the import function, and the candidate and search procedures. Every operation
// answers data or a code (with the values its text needs, and the backend's own words when it gave
// some); the screens word it. None throws.
import { readBackendErrorCode, type BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { isPresent } from '@/src/core/result-envelope';
import { readTrimmedText } from '@/src/core/untyped-values';
import { readBackendMessage, runStaffRequest, staffFailure } from '../staff-backend-call';
import {
  isCandidateCoordinatesUnverifiedMessage,
  readWikidataImportFunctionError,
  type WikidataErrorDetails,
  type WikidataFunctionError,
} from './wikidata-import-function-error';
import {
  normalizeWikidataImportBatch,
  normalizeWikidataImportCandidate,
  WIKIDATA_IMPORT_BATCH_COLUMNS,
  WIKIDATA_IMPORT_CANDIDATE_COLUMNS,
  type WikidataAnalysisPhase,
  type WikidataCandidateImportStatus,
  type WikidataImportBatch,
  type WikidataImportBatchStatus,
  type WikidataImportCandidate,
} from './wikidata-import-records';
import { validateWikidataImportSearchForm, type WikidataImportSearchForm, type WikidataSearchFormProblem } from './wikidata-import-search-form';
import { normalizePolishAiDraftEnqueueResult, type PolishAiDraftEnqueueResult } from '../automation/place-automation-data';
import { readCount, readNumber, readObject, readTextList } from './wikidata-import-values';

/**
 * Both the number of rows asked for per request and the test for a full page. The loop in
 * loadWikidataImportCandidates ends on the first page with fewer rows, so a server that capped
 * answers below this number would make the first page look like the last one.
 */
const WIKIDATA_CANDIDATE_PAGE_SIZE = 500;
const WIKIDATA_IMPORT_FUNCTION = 'wikidata-import-candidates';
const QRANK_SYNC_FUNCTION = 'request-qrank-sync';
/**
 * Used twice: to spot the refusal that starts a revalidation and as a key of REFUSALS. Sharing the
 * constant keeps the retry and the error shown in step.
 */
const CANDIDATE_COORDINATES_UNVERIFIED = 'CANDIDATE_COORDINATES_UNVERIFIED';

/**
 * Gives an object to spread, so an undefined or empty message leaves the key out instead of
 * setting it to a blank that would replace the panel's line.
 */
const withMessage = (message: string | undefined) => (message ? { message } : {});

/**
 * Why an operation failed. Beside the backend's and the functions' own codes: a search form that
 * breaks a rule, a blank search id (`missing-qid-batch` for a single QID), a reply that is not what
 * the operation expects (`incomplete`), a revalidation that did not confirm the coordinates, an
 * import of a candidate with no coordinates or of a place already in the catalogue, and the AI
 * import's refusals (`automation-unavailable`, any other one `refused`).
 */
export type WikidataImportError =
  | WikidataFunctionError
  | WikidataSearchFormProblem
  | 'missing-qid-batch'
  | 'incomplete'
  | 'revalidation-failed'
  | 'candidate-without-coordinates'
  | 'place-already-in-catalogue'
  | 'automation-unavailable'
  | 'refused';

/** `message`: the backend's own words, shown in place of the panel's line for the code. */
export type WikidataImportFailure = { error: WikidataImportError; details?: WikidataErrorDetails; message?: string };

/**
 * `error` tells the two cases apart: once it is checked against null, TypeScript knows whether
 * `data` is there. The failure side does not depend on T, which is why a failed Answer<unknown>
 * can be returned as it is from an operation with another data type.
 */
type Answer<T> = { data: T; error: null } | ({ data: null } & WikidataImportFailure);

/** An answer whose data may be missing without an error: the caller decides what that means. */
type LooseAnswer<T> = { data: T | null; error: WikidataImportError | null; message?: string };

/**
 * The nullable fields stay null when the reply lacks them. City, centre and radius fall back to
 * what the search form held, so they are filled even from a sparse reply.
 */
export type WikidataResolvedArea = {
  wikidataId: string;
  city: string;
  countryCode: string | null;
  centerLat: number;
  centerLng: number;
  areaKm2: number | null;
  population: number | null;
  radiusKm: number;
};

/**
 * `resolvedArea` is set only when a search is created: null there means the reply described no
 * area, while a continued search leaves the field out altogether.
 */
export type WikidataImportStepResult = {
  batchId: string;
  candidateCount: number;
  isExhausted: boolean;
  analysisPhase: WikidataAnalysisPhase;
  processedSourceCount: number;
  rejectedCount: number;
  warnings: string[];
  resolvedArea?: WikidataResolvedArea | null;
};

/**
 * `sourceId` is taken from the reply and is not compared with `requestedQid`, so code that uses
 * this result must not assume that the two are equal.
 */
export type WikidataQidAddResult = {
  batchId: string;
  requestedQid: string;
  sourceId: string;
  candidateCount: number;
  replacedHistoricalRecord: boolean;
};

export type WikidataLengthProfile = 'simple' | 'standard' | 'rich';
export type WikidataReasoningEffort = 'none' | 'high';
export type WikidataCoordinateOverride = { candidateId: string; lat: number; lng: number };

/** A table read or a procedure call that failed, or threw on its way. */
const callError = (error: unknown): Exclude<BackendErrorCode, 'unconfigured'> => readBackendErrorCode(error);

/** An answered table failure: its code and the backend's words. */
const tableFailure = async (error: unknown) => staffFailure(callError(error), await readBackendMessage(error));

/**
 * Newest search first. Rows that cannot be normalized are dropped silently, and a reply that is
 * not a list gives an empty list and no error.
 */
export async function loadWikidataImportBatches(client: BackendClient | null): Promise<Answer<WikidataImportBatch[]>> {
  if (!client) return { data: null, error: 'unconfigured' };
  try {
    const { data, error } = await client
      .from('place_import_batches')
      .select(WIKIDATA_IMPORT_BATCH_COLUMNS)
      .eq('source', 'wikidata')
      .order('created_at', { ascending: false });
    // The await matters: tableFailure is asynchronous, and without it a rejection would escape
    // this try block and reach the caller as a throw.
    if (error) return await tableFailure(error);
    return { data: (Array.isArray(data) ? data : []).map(normalizeWikidataImportBatch).filter(isPresent), error: null };
  } catch (error) {
    return { data: null, error: callError(error) };
  }
}

/** Read whole, a page after the previous one arrived; a short page is the last. */
export async function loadWikidataImportCandidates(
  client: BackendClient | null,
  batchId: string,
  now: () => number = Date.now,
): Promise<Answer<WikidataImportCandidate[]>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const rows: unknown[] = [];
  try {
    // range() includes both ends, so the requests cover rows 0 to 499, then 500 to 999, and so on.
    // The loop has no condition of its own: it leaves through the short page, a returned error or
    // a throw.
    for (let from = 0; ; from += WIKIDATA_CANDIDATE_PAGE_SIZE) {
      // Scores can tie, so the id settles the order among equal rows. Without it the order could
      // differ between two requests, and a row could show up on two pages or on none.
      const { data, error } = await client
        .from('place_import_candidates')
        .select(WIKIDATA_IMPORT_CANDIDATE_COLUMNS)
        .eq('batch_id', batchId)
        .order('tourist_quality_score', { ascending: false })
        .order('id', { ascending: true })
        .range(from, from + WIKIDATA_CANDIDATE_PAGE_SIZE - 1);
      // A failure on a later page discards the rows already read, so the caller gets the whole
      // list or an error, never a part of it.
      if (error) return await tableFailure(error);
      const page: unknown[] = Array.isArray(data) ? data : [];
      rows.push(...page);
      // With 1000 candidates the second page is still full, so a third request is made; it brings
      // an empty page and ends the loop. With 700 the second page has 200 rows and is the last.
      if (page.length < WIKIDATA_CANDIDATE_PAGE_SIZE) break;
    }
  } catch (error) {
    return { data: null, error: callError(error) };
  }
  // Taken once, after the last page, so that every row is normalized against the same instant
  // however long the read took. The parameter lets a caller supply its own clock.
  const moment = now();
  return { data: rows.map((row) => normalizeWikidataImportCandidate(row, moment)).filter(isPresent), error: null };
}

/**
 * Both an error in the answer and one thrown on the way pass through the same reader, so callers
 * handle one failure shape. The data stays unknown: each caller must check the reply before using
 * it.
 */
async function invoke(client: BackendClient, name: string, body: Record<string, unknown>): Promise<Answer<unknown>> {
  try {
    const { data, error } = await client.functions.invoke(name, { body });
    if (error) return { data: null, ...(await readWikidataImportFunctionError(error)) };
    return { data: data as unknown, error: null };
  } catch (error) {
    return { data: null, ...(await readWikidataImportFunctionError(error)) };
  }
}

/**
 * The fallbacks use ??, so a centre coordinate of 0 in the reply is kept and is not replaced by
 * the form's value. A missing Wikidata id becomes an empty string, not null.
 */
function readResolvedArea(value: unknown, form: WikidataImportSearchForm): WikidataResolvedArea | null {
  const area = readObject(value);
  if (!area) return null;
  return {
    wikidataId: readTrimmedText(area.wikidataId) ?? '',
    city: readTrimmedText(area.city) ?? form.city.trim(),
    countryCode: readTrimmedText(area.countryCode),
    centerLat: readNumber(area.centerLat) ?? form.centerLat,
    centerLng: readNumber(area.centerLng) ?? form.centerLng,
    areaKm2: readNumber(area.areaKm2),
    population: readCount(area.population),
    radiusKm: readNumber(area.radiusKm) ?? form.radiusKm,
  };
}

/**
 * The caller passes the batch id it has already checked against the reply. Gaps lean towards
 * "finished": a missing `isExhausted` reads as true and an unknown phase as completed, so a caller
 * that continues until exhausted stops on an unclear reply.
 */
function readStep(reply: Record<string, unknown>, batchId: string): WikidataImportStepResult {
  const phase = reply.analysisPhase;
  return {
    batchId,
    candidateCount: readCount(reply.candidateCount) ?? 0,
    isExhausted: typeof reply.isExhausted === 'boolean' ? reply.isExhausted : true,
    analysisPhase: phase === 'scanning' || phase === 'enriching' ? phase : 'completed',
    processedSourceCount: readCount(reply.processedSourceCount) ?? 0,
    rejectedCount: readCount(reply.rejectedCount) ?? 0,
    warnings: readTextList(reply.warnings),
  };
}

export async function createWikidataImportBatch(
  client: BackendClient | null,
  form: WikidataImportSearchForm,
): Promise<Answer<WikidataImportStepResult>> {
  // The form is checked before the client, so a form problem is reported even when no backend is
  // configured, and an invalid form sends no request.
  const invalid = validateWikidataImportSearchForm(form);
  if (invalid) return { data: null, error: invalid };
  if (!client) return { data: null, error: 'unconfigured' };
  // The fields are picked by name, so a field added to the form does not reach the function until
  // it is listed both here and in the body below.
  const { label, centerLat, centerLng, searchMode, radiusKm, useCustomRadius, preferredLocale, city, countryCode, categoryFilter } = form;
  const called = await invoke(client, WIKIDATA_IMPORT_FUNCTION, {
    action: 'create', label, centerLat, centerLng, searchMode, radiusKm, useCustomRadius, preferredLocale, city, countryCode, categoryFilter,
  });
  if (called.error) return called;
  const reply = readObject(called.data);
  const batchId = reply ? readTrimmedText(reply.batchId) : null;
  // Without a batch id the search could not be continued or opened later, so such a reply counts
  // as a failure even though the function answered without an error.
  if (!reply || !batchId) return { data: null, error: 'incomplete' };
  return { data: { ...readStep(reply, batchId), resolvedArea: readResolvedArea(reply.resolvedArea, form) }, error: null };
}

export async function continueWikidataImportBatch(
  client: BackendClient | null,
  batchId: string,
): Promise<Answer<WikidataImportStepResult>> {
  // Trimming serves only the blank check. The id is sent as given and later compared with the
  // trimmed id of the reply, so callers should pass it without surrounding spaces.
  if (batchId.trim() === '') return { data: null, error: 'missing-batch-id' };
  if (!client) return { data: null, error: 'unconfigured' };
  const called = await invoke(client, WIKIDATA_IMPORT_FUNCTION, { action: 'load_more', batchId });
  if (called.error) return called;
  const reply = readObject(called.data);
  // The reply must name the same batch, so that counts belonging to another search are never shown
  // under this one.
  if (!reply || readTrimmedText(reply.batchId) !== batchId) return { data: null, error: 'incomplete' };
  return { data: readStep(reply, batchId), error: null };
}

export async function addWikidataImportQid(
  client: BackendClient | null,
  batchId: string,
  qid: string,
): Promise<Answer<WikidataQidAddResult>> {
  const trimmedBatchId = batchId.trim();
  if (trimmedBatchId === '') return { data: null, error: 'missing-qid-batch' };
  // Normalized before the check, so " q42 " is accepted and sent as "Q42", while "42" and "Q" end
  // as bad-qid. The echo in the reply is compared with this form, not with the typed text.
  const requestedQid = qid.trim().toUpperCase();
  if (!/^Q\d+$/.test(requestedQid)) return { data: null, error: 'bad-qid' };
  if (!client) return { data: null, error: 'unconfigured' };
  const called = await invoke(client, WIKIDATA_IMPORT_FUNCTION, { action: 'add_qid', batchId: trimmedBatchId, qid: requestedQid });
  if (called.error) return called;
  const reply = readObject(called.data);
  const sourceId = reply ? readTrimmedText(reply.sourceId) : null;
  // Both ids must come back as sent and a source id must be present; otherwise nothing shows that
  // this QID was added to this search.
  if (!reply || readTrimmedText(reply.batchId) !== trimmedBatchId || readTrimmedText(reply.requestedQid) !== requestedQid || !sourceId) {
    return { data: null, error: 'incomplete' };
  }
  // Past the check above the add is confirmed, so a missing count defaults to 1 rather than 0. The
  // replacement flag needs a literal true; anything else reads as false.
  return {
    data: {
      batchId: trimmedBatchId,
      requestedQid,
      sourceId,
      candidateCount: readCount(reply.candidateCount) ?? 1,
      replacedHistoricalRecord: reply.replacedHistoricalRecord === true,
    },
    error: null,
  };
}

async function revalidateWikidataCandidate(client: BackendClient | null, candidateId: string): Promise<Answer<true>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const called = await invoke(client, WIKIDATA_IMPORT_FUNCTION, { action: 'revalidate_candidate', candidateId });
  if (called.error) return called;
  const reply = readObject(called.data);
  // Success needs the same candidate id and the exact quality "passed". Any other quality, or
  // none, counts as not confirmed and keeps the import from being sent again.
  if (!reply || reply.candidateId !== candidateId || reply.coordinateQuality !== 'passed') return { data: null, error: 'revalidation-failed' };
  return { data: true, error: null };
}

export async function requestQrankSync(
  client: BackendClient | null,
  batchId: string,
): Promise<Answer<{ started: true; batchId: string }>> {
  const trimmed = batchId.trim();
  if (trimmed === '') return { data: null, error: 'missing-batch-id' };
  if (!client) return { data: null, error: 'unconfigured' };
  const called = await invoke(client, QRANK_SYNC_FUNCTION, { batchId: trimmed });
  if (called.error) return called;
  const reply = readObject(called.data);
  // An answer without an error is not enough: `started` must be literally true. The batch id is
  // less strict, falling back to the one sent when the reply has none.
  if (!reply || reply.started !== true) return { data: null, error: 'incomplete' };
  return { data: { started: true, batchId: readTrimmedText(reply.batchId) ?? trimmed }, error: null };
}

// The import's refusals that staff can act on: the database puts their code in the hint.
const REFUSAL_HINTS: readonly WikidataImportError[] = ['candidate-without-coordinates', 'coordinates-unverified', 'place-already-in-catalogue'];
/**
 * The list is widened to strings because `includes` on the narrower type would not accept an
 * arbitrary hint. The type guard then lets rpcError return the hint without a cast.
 */
const isRefusalHint = (hint: string): hint is WikidataImportError => (REFUSAL_HINTS as readonly string[]).includes(hint);

/**
 * A procedure's refusal by its hint, else by its code; a database from before the hints names
 * doubtful coordinates only in its words.
 */
function rpcError(error: unknown): WikidataImportError {
  // The value may be anything, even null or a plain string. The empty object makes both fields
  // undefined in that case, so the lookup falls through to callError.
  const fields = typeof error === 'object' && error !== null ? (error as { message?: unknown; hint?: unknown }) : {};
  const hint = readTrimmedText(fields.hint);
  // A known hint wins before the message is looked at. An unknown hint is ignored, and the message
  // and then the error code decide.
  if (hint !== null && isRefusalHint(hint)) return hint;
  const message = readTrimmedText(fields.message);
  return message !== null && isCandidateCoordinatesUnverifiedMessage(message) ? 'coordinates-unverified' : callError(error);
}

/**
 * The request is handed over as a function, so it starts inside runStaffRequest, with rpcError
 * turning a failure into a code. The null check sits here, so the operations built on this one
 * need none of their own.
 */
async function callRpc(client: BackendClient | null, name: string, args: Record<string, unknown>): Promise<LooseAnswer<unknown>> {
  if (!client) return { data: null, error: 'unconfigured' };
  return runStaffRequest<unknown, WikidataImportError>(() => client.rpc(name, args), rpcError);
}

/** A procedure that answers nothing worth keeping: done, or why not. */
async function callRpcDone(client: BackendClient | null, name: string, args: Record<string, unknown>): Promise<Answer<true>> {
  const answer = await callRpc(client, name, args);
  // Only `error` decides the outcome, so a procedure that returns null still counts as done.
  return answer.error === null ? { data: true, error: null } : { data: null, error: answer.error, ...withMessage(answer.message) };
}

export async function setWikidataCandidateStatus(
  client: BackendClient | null,
  candidateId: string,
  status: WikidataCandidateImportStatus,
): Promise<Answer<true>> {
  return callRpcDone(client, 'admin_set_import_candidate_status', { target_candidate_id: candidateId, new_status: status });
}

export async function setWikidataImportBatchStatus(
  client: BackendClient | null,
  batchId: string,
  status: WikidataImportBatchStatus,
): Promise<Answer<true>> {
  return callRpcDone(client, 'admin_set_wikidata_import_batch_status', { target_batch_id: batchId, new_status: status });
}

/**
 * Null data without an error means the procedure succeeded but did not answer a whole number.
 * Callers must not take it for a failed deletion, and 0 is a valid answer.
 */
export async function deleteWikidataImportBatch(client: BackendClient | null, batchId: string): Promise<LooseAnswer<number>> {
  const { data, error, message } = await callRpc(client, 'admin_delete_wikidata_import_batch', { target_batch_id: batchId });
  if (error) return { data: null, error, ...withMessage(message) };
  return { data: typeof data === 'number' && Number.isInteger(data) ? data : null, error: null };
}

/**
 * The argument is called `candidate_id` here, while the other candidate procedures take
 * `target_candidate_id`. Arguments are matched by name, so the two cannot be swapped. As with
 * deletion, null data without an error is a success whose answer was not readable.
 */
export async function importWikidataCandidateToPlace(client: BackendClient | null, candidateId: string): Promise<LooseAnswer<string>> {
  const { data, error, message } = await callRpc(client, 'admin_import_candidate_to_place', { candidate_id: candidateId });
  if (error) return { data: null, error, ...withMessage(message) };
  return { data: typeof data === 'string' ? data : null, error: null };
}

/** The AI import's refusal, when its reply carries a code with its message. */
function readRefusal(reply: unknown): { code: string; message: string } | null {
  const object = readObject(reply);
  const code = object ? readTrimmedText(object.errorCode) : null;
  const message = object ? readTrimmedText(object.errorMessage) : null;
  return code && message ? { code, message } : null;
}

/**
 * Codes missing from this table are still refusals: they become "refused" and keep the backend's
 * message.
 */
const REFUSALS: Readonly<Record<string, WikidataImportError>> = {
  [CANDIDATE_COORDINATES_UNVERIFIED]: 'coordinates-unverified',
  AUTOMATION_UNAVAILABLE: 'automation-unavailable',
};

/**
 * A refusal for doubtful coordinates asks Wikidata once more; when it now confirms them, the import
 * is sent a second time, and never a third.
 */
export async function importCandidateWithPolishDraft(
  client: BackendClient | null,
  candidateId: string,
  lengthProfile: WikidataLengthProfile = 'standard',
  allowApprovedPolish = false,
  reasoningEffort: WikidataReasoningEffort = 'none',
): Promise<Answer<PolishAiDraftEnqueueResult>> {
  // Built once and used for both attempts, so the second import repeats the first request exactly.
  const args = {
    target_candidate_id: candidateId,
    requested_length_profile: lengthProfile,
    allow_approved_polish: allowApprovedPolish,
    requested_reasoning_effort: reasoningEffort,
  };
  let call = await callRpc(client, 'admin_import_candidate_with_pl_generation', args);
  // This refusal arrives inside a successful call, hence the check that `error` is null. A
  // database error that rpcError reads as coordinates-unverified does not start a revalidation and
  // is returned below.
  if (call.error === null && readRefusal(call.data)?.code === CANDIDATE_COORDINATES_UNVERIFIED) {
    const revalidation = await revalidateWikidataCandidate(client, candidateId);
    // The caller then sees why the revalidation failed, not the refusal that led to it.
    if (revalidation.error) return revalidation;
    // Replaces the first answer, so the checks below judge the latest attempt. If it is refused
    // for the coordinates again, that ends as coordinates-unverified.
    call = await callRpc(client, 'admin_import_candidate_with_pl_generation', args);
  }
  if (call.error) return { data: null, error: call.error, ...withMessage(call.message) };
  const refusal = readRefusal(call.data);
  // Object.hasOwn keeps a code such as "constructor" from finding a property that every object
  // inherits; it gives "refused" like any other unlisted code.
  if (refusal) return { data: null, error: Object.hasOwn(REFUSALS, refusal.code) ? REFUSALS[refusal.code] : 'refused', message: refusal.message };
  const result = normalizePolishAiDraftEnqueueResult(call.data);
  return result ? { data: result, error: null } : { data: null, error: 'incomplete' };
}

/**
 * Both limits are included: with 90, the values -90 and 90 pass and 90.1 does not. NaN and the
 * infinities are turned away as well.
 */
const inRange = (value: unknown, limit: number) => typeof value === 'number' && Number.isFinite(value) && value >= -limit && value <= limit;

export async function overrideWikidataCandidateCoordinates(
  client: BackendClient | null,
  candidateId: string,
  point: { lat: number; lng: number },
): Promise<LooseAnswer<WikidataCoordinateOverride>> {
  // Latitude is checked first, so a point with both values out of range reports only the latitude.
  // Neither case sends a request.
  if (!inRange(point.lat, 90)) return { data: null, error: 'latitude' };
  if (!inRange(point.lng, 180)) return { data: null, error: 'longitude' };
  const { data, error, message } = await callRpc(client, 'admin_override_wikidata_candidate_coordinates', {
    target_candidate_id: candidateId,
    manual_lat: point.lat,
    manual_lng: point.lng,
  });
  if (error) return { data: null, error, ...withMessage(message) };
  const reply = readObject(data);
  // A pass alone is not enough: the basis must also be the manual override, since the candidate
  // could have passed on other grounds without the entered point being taken.
  const confirmed =
    reply !== null && reply.candidateId === candidateId && reply.coordinateQuality === 'passed' && reply.coordinateQualityBasis === 'manual_override';
  if (!confirmed) return { data: null, error: 'incomplete' };
  const lat = readNumber(reply.lat);
  const lng = readNumber(reply.lng);
  // The coordinates come from the reply, not from the entered point. If either is unreadable, both
  // are dropped and data is null without an error: the override is confirmed, but the caller has
  // no values to show from it.
  return { data: lat !== null && lng !== null ? { candidateId, lat, lng } : null, error: null };
}
