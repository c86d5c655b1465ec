// The Wikidata import's backend calls: saved searches and their candidates from the tables, the
// analysis through the import function, and the candidate and search procedures. Every operation
// answers data or a message ready to show; none throws.
import type { BackendClient } from '@/src/core/backend/browser-client';
import { isPresent, type ResultEnvelope } from '@/src/core/result-envelope';
import {
  CANDIDATE_COORDINATES_UNVERIFIED,
  isCandidateCoordinatesUnverifiedError,
  readWikidataImportFunctionError,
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
import { validateWikidataImportSearchForm, type WikidataImportSearchForm } from './wikidata-import-search-form';
import { readCount, readNumber, readObject, readText, readTextList } from './wikidata-import-values';

const WIKIDATA_CANDIDATE_PAGE_SIZE = 500;
const WIKIDATA_IMPORT_FUNCTION = 'wikidata-import-candidates';
const QRANK_SYNC_FUNCTION = 'request-qrank-sync';

export const WIKIDATA_DATA_MESSAGES = {
  notConfigured: 'Brak konfiguracji połączenia z bazą.',
  missingBatchId: 'Brak identyfikatora wyszukiwania Wikidata.',
  missingQidBatch: 'Wybierz wyszukiwanie, do którego dodać punkt.',
  badQid: 'Podaj identyfikator Wikidata w formacie Q12345.',
  incompleteReply: 'Funkcja importu zwróciła niepełną odpowiedź.',
  incompleteQrank: 'Funkcja QRank zwróciła niepełną odpowiedź.',
  revalidationFailed: 'Wikidata nie potwierdziła aktualnych współrzędnych kandydata.',
  noAiImport: 'Kolejka nie zwróciła danych importu AI.',
  coordinatesUnconfirmed: 'Baza nie potwierdziła ręcznych współrzędnych kandydata.',
  latitude: 'Szerokość geograficzna musi mieścić się od -90 do 90.',
  longitude: 'Długość geograficzna musi mieścić się od -180 do 180.',
  readFailed: 'Nie udało się odczytać danych importu.',
} as const;

/** An envelope whose data may be missing without an error: the caller decides what that means. */
export type LooseEnvelope<T> = { data: T | null; error: string | null };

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

export type WikidataQidAddResult = {
  batchId: string;
  requestedQid: string;
  sourceId: string;
  candidateCount: number;
  replacedHistoricalRecord: boolean;
};

type WikidataAiImportResult = {
  placeId: string;
  jobId: string | null;
  requiresConfirmation: boolean;
  reused: boolean;
  status: string | null;
};

export type WikidataLengthProfile = 'simple' | 'standard' | 'rich';
export type WikidataReasoningEffort = 'none' | 'high';
export type WikidataAiImportEnvelope = LooseEnvelope<WikidataAiImportResult> & { errorCode: string | null };
export type WikidataCoordinateOverride = { candidateId: string; lat: number; lng: number };

type CallError = { message?: unknown } | null;
const callMessage = (error: CallError, fallback: string): string =>
  (error && typeof error.message === 'string' && error.message.trim() !== '' ? error.message.trim() : null) ?? fallback;
const thrown = (error: unknown, fallback: string): string => (error instanceof Error && error.message.trim() !== '' ? error.message : fallback);

export async function loadWikidataImportBatches(client: BackendClient | null): Promise<ResultEnvelope<WikidataImportBatch[]>> {
  if (!client) return { data: null, error: WIKIDATA_DATA_MESSAGES.notConfigured };
  try {
    const { data, error } = await client
      .from('place_import_batches')
      .select(WIKIDATA_IMPORT_BATCH_COLUMNS)
      .eq('source', 'wikidata')
      .order('created_at', { ascending: false });
    if (error) return { data: null, error: callMessage(error, WIKIDATA_DATA_MESSAGES.readFailed) };
    return { data: (Array.isArray(data) ? data : []).map(normalizeWikidataImportBatch).filter(isPresent), error: null };
  } catch (error) {
    return { data: null, error: thrown(error, WIKIDATA_DATA_MESSAGES.readFailed) };
  }
}

/** Read whole, a page after the previous one arrived; a short page is the last. */
export async function loadWikidataImportCandidates(
  client: BackendClient | null,
  batchId: string,
  now: () => number = Date.now,
): Promise<ResultEnvelope<WikidataImportCandidate[]>> {
  if (!client) return { data: null, error: WIKIDATA_DATA_MESSAGES.notConfigured };
  const rows: unknown[] = [];
  try {
    for (let from = 0; ; from += WIKIDATA_CANDIDATE_PAGE_SIZE) {
      const { data, error } = await client
        .from('place_import_candidates')
        .select(WIKIDATA_IMPORT_CANDIDATE_COLUMNS)
        .eq('batch_id', batchId)
        .order('tourist_quality_score', { ascending: false })
        .order('id', { ascending: true })
        .range(from, from + WIKIDATA_CANDIDATE_PAGE_SIZE - 1);
      if (error) return { data: null, error: callMessage(error, WIKIDATA_DATA_MESSAGES.readFailed) };
      const page: unknown[] = Array.isArray(data) ? data : [];
      rows.push(...page);
      if (page.length < WIKIDATA_CANDIDATE_PAGE_SIZE) break;
    }
  } catch (error) {
    return { data: null, error: thrown(error, WIKIDATA_DATA_MESSAGES.readFailed) };
  }
  const moment = now();
  return { data: rows.map((row) => normalizeWikidataImportCandidate(row, moment)).filter(isPresent), error: null };
}

async function invoke(client: BackendClient, name: string, body: Record<string, unknown>): Promise<{ data: unknown; error: string | null }> {
  try {
    const { data, error } = await client.functions.invoke(name, { body });
    if (error) return { data: null, error: await readWikidataImportFunctionError(error) };
    return { data: data as unknown, error: null };
  } catch (error) {
    return { data: null, error: await readWikidataImportFunctionError(error) };
  }
}

function readResolvedArea(value: unknown, form: WikidataImportSearchForm): WikidataResolvedArea | null {
  const area = readObject(value);
  if (!area) return null;
  return {
    wikidataId: readText(area.wikidataId) ?? '',
    city: readText(area.city) ?? form.city.trim(),
    countryCode: readText(area.countryCode),
    centerLat: readNumber(area.centerLat) ?? form.centerLat,
    centerLng: readNumber(area.centerLng) ?? form.centerLng,
    areaKm2: readNumber(area.areaKm2),
    population: readCount(area.population),
    radiusKm: readNumber(area.radiusKm) ?? form.radiusKm,
  };
}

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
): Promise<ResultEnvelope<WikidataImportStepResult>> {
  const invalid = validateWikidataImportSearchForm(form);
  if (invalid) return { data: null, error: invalid };
  if (!client) return { data: null, error: WIKIDATA_DATA_MESSAGES.notConfigured };
  const { label, centerLat, centerLng, searchMode, radiusKm, useCustomRadius, preferredLocale, city, countryCode, categoryFilter } = form;
  const { data, error } = await invoke(client, WIKIDATA_IMPORT_FUNCTION, {
    action: 'create', label, centerLat, centerLng, searchMode, radiusKm, useCustomRadius, preferredLocale, city, countryCode, categoryFilter,
  });
  if (error) return { data: null, error };
  const reply = readObject(data);
  const batchId = reply ? readText(reply.batchId) : null;
  if (!reply || !batchId) return { data: null, error: WIKIDATA_DATA_MESSAGES.incompleteReply };
  return { data: { ...readStep(reply, batchId), resolvedArea: readResolvedArea(reply.resolvedArea, form) }, error: null };
}

export async function continueWikidataImportBatch(
  client: BackendClient | null,
  batchId: string,
): Promise<ResultEnvelope<WikidataImportStepResult>> {
  if (batchId.trim() === '') return { data: null, error: WIKIDATA_DATA_MESSAGES.missingBatchId };
  if (!client) return { data: null, error: WIKIDATA_DATA_MESSAGES.notConfigured };
  const { data, error } = await invoke(client, WIKIDATA_IMPORT_FUNCTION, { action: 'load_more', batchId });
  if (error) return { data: null, error };
  const reply = readObject(data);
  if (!reply || readText(reply.batchId) !== batchId) return { data: null, error: WIKIDATA_DATA_MESSAGES.incompleteReply };
  return { data: readStep(reply, batchId), error: null };
}

export async function addWikidataImportQid(
  client: BackendClient | null,
  batchId: string,
  qid: string,
): Promise<ResultEnvelope<WikidataQidAddResult>> {
  const trimmedBatchId = batchId.trim();
  if (trimmedBatchId === '') return { data: null, error: WIKIDATA_DATA_MESSAGES.missingQidBatch };
  const requestedQid = qid.trim().toUpperCase();
  if (!/^Q\d+$/.test(requestedQid)) return { data: null, error: WIKIDATA_DATA_MESSAGES.badQid };
  if (!client) return { data: null, error: WIKIDATA_DATA_MESSAGES.notConfigured };
  const { data, error } = await invoke(client, WIKIDATA_IMPORT_FUNCTION, { action: 'add_qid', batchId: trimmedBatchId, qid: requestedQid });
  if (error) return { data: null, error };
  const reply = readObject(data);
  const sourceId = reply ? readText(reply.sourceId) : null;
  if (!reply || readText(reply.batchId) !== trimmedBatchId || readText(reply.requestedQid) !== requestedQid || !sourceId) {
    return { data: null, error: WIKIDATA_DATA_MESSAGES.incompleteReply };
  }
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

async function revalidateWikidataCandidate(client: BackendClient | null, candidateId: string): Promise<ResultEnvelope<true>> {
  if (!client) return { data: null, error: WIKIDATA_DATA_MESSAGES.notConfigured };
  const { data, error } = await invoke(client, WIKIDATA_IMPORT_FUNCTION, { action: 'revalidate_candidate', candidateId });
  if (error) return { data: null, error };
  const reply = readObject(data);
  if (!reply || reply.candidateId !== candidateId || reply.coordinateQuality !== 'passed') return { data: null, error: WIKIDATA_DATA_MESSAGES.revalidationFailed };
  return { data: true, error: null };
}

export async function requestQrankSync(
  client: BackendClient | null,
  batchId: string,
): Promise<ResultEnvelope<{ started: true; batchId: string }>> {
  const trimmed = batchId.trim();
  if (trimmed === '') return { data: null, error: WIKIDATA_DATA_MESSAGES.missingBatchId };
  if (!client) return { data: null, error: WIKIDATA_DATA_MESSAGES.notConfigured };
  const { data, error } = await invoke(client, QRANK_SYNC_FUNCTION, { batchId: trimmed });
  if (error) return { data: null, error };
  const reply = readObject(data);
  if (!reply || reply.started !== true) return { data: null, error: WIKIDATA_DATA_MESSAGES.incompleteQrank };
  return { data: { started: true, batchId: readText(reply.batchId) ?? trimmed }, error: null };
}

async function callRpc(client: BackendClient | null, name: string, args: Record<string, unknown>): Promise<{ data: unknown; error: string | null }> {
  if (!client) return { data: null, error: WIKIDATA_DATA_MESSAGES.notConfigured };
  try {
    const { data, error } = await client.rpc(name, args);
    if (error) return { data: null, error: callMessage(error, WIKIDATA_DATA_MESSAGES.readFailed) };
    return { data: data as unknown, error: null };
  } catch (error) {
    return { data: null, error: thrown(error, WIKIDATA_DATA_MESSAGES.readFailed) };
  }
}

export async function setWikidataCandidateStatus(
  client: BackendClient | null,
  candidateId: string,
  status: WikidataCandidateImportStatus,
): Promise<ResultEnvelope<true>> {
  const { error } = await callRpc(client, 'admin_set_import_candidate_status', { target_candidate_id: candidateId, new_status: status });
  return error === null ? { data: true, error: null } : { data: null, error };
}

export async function setWikidataImportBatchStatus(
  client: BackendClient | null,
  batchId: string,
  status: WikidataImportBatchStatus,
): Promise<ResultEnvelope<true>> {
  const { error } = await callRpc(client, 'admin_set_wikidata_import_batch_status', { target_batch_id: batchId, new_status: status });
  return error === null ? { data: true, error: null } : { data: null, error };
}

export async function deleteWikidataImportBatch(client: BackendClient | null, batchId: string): Promise<LooseEnvelope<number>> {
  const { data, error } = await callRpc(client, 'admin_delete_wikidata_import_batch', { target_batch_id: batchId });
  if (error) return { data: null, error };
  return { data: typeof data === 'number' && Number.isInteger(data) ? data : null, error: null };
}

export async function importWikidataCandidateToPlace(client: BackendClient | null, candidateId: string): Promise<LooseEnvelope<string>> {
  const { data, error } = await callRpc(client, 'admin_import_candidate_to_place', { candidate_id: candidateId });
  if (error) return { data: null, error };
  return { data: typeof data === 'string' ? data : null, error: null };
}

function readRefusal(reply: unknown): { code: string; message: string } | null {
  const object = readObject(reply);
  const code = object ? readText(object.errorCode) : null;
  const message = object ? readText(object.errorMessage) : null;
  return code && message ? { code, message } : null;
}

function readAiImportResult(reply: unknown): WikidataAiImportResult | null {
  const object = readObject(reply);
  const placeId = object ? readText(object.placeId) : null;
  if (!object || !placeId || !('jobId' in object)) return null;
  const jobId = object.jobId;
  if (jobId !== null && readText(jobId) === null) return null;
  return {
    placeId,
    jobId: jobId === null ? null : readText(jobId),
    requiresConfirmation: object.requiresConfirmation === true,
    reused: object.reused === true,
    status: readText(object.status),
  };
}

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
): Promise<WikidataAiImportEnvelope> {
  const args = {
    target_candidate_id: candidateId,
    requested_length_profile: lengthProfile,
    allow_approved_polish: allowApprovedPolish,
    requested_reasoning_effort: reasoningEffort,
  };
  let call = await callRpc(client, 'admin_import_candidate_with_pl_generation', args);
  let refusal = call.error ? null : readRefusal(call.data);
  if (!call.error && refusal?.code === CANDIDATE_COORDINATES_UNVERIFIED) {
    const revalidation = await revalidateWikidataCandidate(client, candidateId);
    if (revalidation.error) {
      return {
        data: null,
        error: revalidation.error,
        errorCode: isCandidateCoordinatesUnverifiedError(revalidation.error) ? CANDIDATE_COORDINATES_UNVERIFIED : null,
      };
    }
    call = await callRpc(client, 'admin_import_candidate_with_pl_generation', args);
    refusal = call.error ? null : readRefusal(call.data);
  }
  const result = call.error ? null : readAiImportResult(call.data);
  const error = call.error ?? refusal?.message ?? (result ? null : WIKIDATA_DATA_MESSAGES.noAiImport);
  return { data: call.error || refusal ? null : result, error, errorCode: call.error ? null : (refusal?.code ?? null) };
}

const inRange = (value: unknown, limit: number) => typeof value === 'number' && Number.isFinite(value) && value >= -limit && value <= limit;

export async function overrideWikidataCandidateCoordinates(
  client: BackendClient | null,
  candidateId: string,
  point: { lat: number; lng: number },
): Promise<LooseEnvelope<WikidataCoordinateOverride>> {
  if (!inRange(point.lat, 90)) return { data: null, error: WIKIDATA_DATA_MESSAGES.latitude };
  if (!inRange(point.lng, 180)) return { data: null, error: WIKIDATA_DATA_MESSAGES.longitude };
  const { data, error } = await callRpc(client, 'admin_override_wikidata_candidate_coordinates', {
    target_candidate_id: candidateId,
    manual_lat: point.lat,
    manual_lng: point.lng,
  });
  if (error) return { data: null, error };
  const reply = readObject(data);
  const confirmed =
    reply !== null && reply.candidateId === candidateId && reply.coordinateQuality === 'passed' && reply.coordinateQualityBasis === 'manual_override';
  if (!confirmed) return { data: null, error: WIKIDATA_DATA_MESSAGES.coordinatesUnconfirmed };
  const lat = readNumber(reply.lat);
  const lng = readNumber(reply.lng);
  return { data: lat !== null && lng !== null ? { candidateId, lat, lng } : null, error: null };
}
