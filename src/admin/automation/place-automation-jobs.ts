// The automation job vocabulary and the normalizers of the backend's job rows. The rows are
// untrusted: a bad field takes its default, a missing required one makes the record invalid, and
// one bad language or event rejects a whole job.
import { isRecord, readTrimmedText } from '@/src/core/untyped-values';
import {
  DEFAULT_DEEPSEEK_CONTENT_REASONING_EFFORT,
  isDeepSeekContentReasoningEffort,
  type DeepSeekContentReasoningEffort,
} from './ai-model-labels';
import { DEEPSEEK_PRICING_EFFECTIVE_AT, estimateDeepSeekCostUsd } from './ai-pricing';
import { readHttpsUrl, readRequiredFields } from '../shared-row-readers';
import { isAutomaticallySupportedWikimediaLicense } from './wikimedia-license';

/**
 * Decides three things further down: whether a Polish master is required, whether the server's
 * cost is used, and which model prices the tokens.
 */
export type PlaceAutomationJobType = 'complete_place' | 'generate_pl_content';

/**
 * The order carries meaning: the first nine entries are the running stages and the active set is
 * sliced from them by position. A new running stage has to go before 'completed' and the slice
 * bound has to grow with it, otherwise 'finalizing' drops out of the active set.
 */
export const PLACE_AUTOMATION_STATUSES = Object.freeze([
  'queued',
  'collecting_sources',
  'generating',
  'estimating_visit_time',
  'translating',
  'validating',
  'generating_audio',
  'importing_media',
  'finalizing',
  'completed',
  'needs_sources',
  'failed',
  'cancelled',
  'stale',
] as const);
export type PlaceAutomationStatus = (typeof PLACE_AUTOMATION_STATUSES)[number];

/**
 * Takes indexes 0 to 8, 'queued' through 'finalizing'. Membership decides both the job group and
 * whether a completion without a master is rejected.
 */
const ACTIVE_PLACE_AUTOMATION_STATUSES: ReadonlySet<PlaceAutomationStatus> = new Set(PLACE_AUTOMATION_STATUSES.slice(0, 9));

export type AutomationJobGroup = 'active' | 'completed' | 'errors';

/**
 * Both the runtime list for validation and the source of the locale type. A job naming a locale
 * outside it is rejected whole, so the list must be extended before the backend starts sending a
 * new language.
 */
export const DEFAULT_AUTOMATION_LOCALES = Object.freeze(['pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar'] as const);
export type AutomationLocale = (typeof DEFAULT_AUTOMATION_LOCALES)[number];

/**
 * Usage entries with a phase not listed here are dropped without an error, so their tokens vanish
 * from the per-call breakdown while the language's own totals stay as sent.
 */
const AUTOMATION_AI_CALL_PHASES = Object.freeze([
  'translate',
  'number_repair',
  'language_repair',
  'length_repair',
  'paragraph_repair',
  'semantic_validate',
  'semantic_repair',
  'zh_adjudicate',
] as const);
type AutomationAiCallPhase = (typeof AUTOMATION_AI_CALL_PHASES)[number];

export const MEDIA_MANUAL_REVIEW_REQUIRED = 'MEDIA_MANUAL_REVIEW_REQUIRED';

function isPlaceAutomationStatus(value: unknown): value is PlaceAutomationStatus {
  // The cast widens the literal tuple so that includes accepts an arbitrary string. Matching is
  // exact, with no trimming or case folding, so ' queued' is not a status.
  return typeof value === 'string' && (PLACE_AUTOMATION_STATUSES as readonly string[]).includes(value);
}

function isAutomationLocale(value: unknown): value is AutomationLocale {
  return typeof value === 'string' && (DEFAULT_AUTOMATION_LOCALES as readonly string[]).includes(value);
}

/**
 * Accepts unknown so that raw row values can be passed straight in. A value outside the vocabulary
 * counts as not active.
 */
export function isActivePlaceAutomationStatus(value: unknown): boolean {
  return isPlaceAutomationStatus(value) && ACTIVE_PLACE_AUTOMATION_STATUSES.has(value);
}

/**
 * 'errors' is the catch-all: it takes in 'needs_sources', 'failed', 'cancelled' and 'stale' as
 * well as unrecognised values, so a status unknown to this module shows up as a problem instead of
 * as running work.
 */
export function getAutomationJobGroup(status: unknown): AutomationJobGroup {
  if (status === 'completed') return 'completed';
  return isActivePlaceAutomationStatus(status) ? 'active' : 'errors';
}

/** What a job's queue row and its full record both carry. */
type PlaceAutomationJobCommon = {
  id: string;
  placeId: string;
  placeName: string;
  jobType: PlaceAutomationJobType;
  placeLat: number | null;
  placeLng: number | null;
  sourceContentId: string | null;
  status: PlaceAutomationStatus;
  /**
   * Shares the status vocabulary and must be valid on its own, but it is not compared with status,
   * so the two may differ.
   */
  currentStage: PlaceAutomationStatus;
  inputTokens: number;
  outputTokens: number;
  /**
   * In US dollars, and always a number: either the server's figure for a Polish draft or an
   * estimate from the token counts.
   */
  estimatedCost: number;
  errorCode: string | null;
  errorMessage: string | null;
  queuedAt: string;
  startedAt: string | null;
  completedAt: string | null;
  lengthProfile: string | null;
  reasoningEffort: DeepSeekContentReasoningEffort;
  attemptCount: number;
  qid: string | null;
};

/**
 * The counters are read independently and default to 0. Nothing checks that a completed count
 * stays within its target, so code that computes a ratio has to handle a zero total itself.
 */
export type PlaceAutomationJobSummary = PlaceAutomationJobCommon & {
  targetLocaleCount: number;
  completedLocaleCount: number;
  requiredAudioLocaleCount: number;
  readyRequiredAudioCount: number;
  onDemandAudioLocaleCount: number;
  readyOnDemandAudioCount: number;
  translationLocaleCount: number;
  completedTranslationCount: number;
  updatedAt: string;
  sourceSearchAttempted: boolean;
};

type AutomationAiCallUsage = { phase: AutomationAiCallPhase; inputTokens: number; outputTokens: number };

type AutomationLanguageFailureDiagnostics = {
  errorCode: string;
  inputTokens: number;
  outputTokens: number;
  finishReason: string | null;
  httpStatus: number | null;
};

export type PlaceAutomationLanguage = {
  locale: AutomationLocale;
  contentId: string | null;
  /**
   * This and the four labels after it are free text from the backend, not a checked vocabulary. A
   * blank or missing label reads 'unknown'.
   */
  status: string;
  translationStatus: string;
  technicalValidation: string;
  semanticValidation: string;
  ttsStatus: string;
  translationAttempts: number;
  validationAttempts: number;
  ttsAttempts: number;
  inputTokens: number;
  outputTokens: number;
  translationMs: number;
  validationMs: number;
  ttsMs: number;
  errorStage: string | null;
  errorCode: string | null;
  errorMessage: string | null;
  aiCallUsage: AutomationAiCallUsage[];
  /**
   * Null when it comes from the job normalizer. The matching details are read from separate rows
   * by normalizeFailureDiagnostics, which pairs them with a locale.
   */
  failureDiagnostics: AutomationLanguageFailureDiagnostics | null;
};

export type PlaceAutomationEvent = {
  id: number;
  stage: string;
  eventType: string;
  result: string;
  message: string;
  createdAt: string;
  locale: AutomationLocale | null;
  /**
   * Null means the backend sent an explicit null. An absent or unreadable attempt is 0 instead.
   */
  attempt: number | null;
  errorCode: string | null;
  metadata: Record<string, unknown>;
};

type AutomationSourceSearchUsage = {
  model: string;
  maxOutputTokens: number;
  inputTokens: number;
  outputTokens: number;
  estimatedCostUsd: number;
  status: string;
  generationReasoningEffort: DeepSeekContentReasoningEffort;
};

export type VisitTimeEstimate = {
  status: 'queued' | 'running' | 'completed' | 'skipped';
  minimumMinutes: number | null;
  maximumMinutes: number | null;
  confidence: 'low' | 'medium' | 'high' | 'existing' | null;
  /**
   * Three states: true, false, or null when the backend gave no real boolean.
   */
  appliedAutomatically: boolean | null;
  rationale: string | null;
  errorCode: string | null;
  message: string | null;
  inputTokens: number;
  outputTokens: number;
  durationMs: number;
};

export type AutomationMediaReview = {
  id: string;
  storagePath: string;
  createdAt: string;
  status: 'needs_review';
  storageProvider: string | null;
  previewUrl: string | null;
  sourceUrl: string | null;
  licenseUrl: string | null;
  authorName: string | null;
  licenseName: string | null;
  attributionText: string | null;
  licenseNeedsReview: boolean;
  requiresAttribution: boolean;
  isPublicDomain: boolean;
  /**
   * Polish phrases built by the normalizer, not sent by the backend. An empty list means that none
   * of its checks found a gap.
   */
  missingFields: string[];
};

export type PlaceAutomationJob = PlaceAutomationJobCommon & {
  sourceContentHash: string;
  configurationVersion: string;
  targetLocales: AutomationLocale[];
  concurrencyLimit: number;
  initiatedBy: string | null;
  initiatorName: string | null;
  ttsCharacters: number;
  generatedAudioCount: number;
  skippedAudioCount: number;
  mediaResult: Record<string, unknown> | null;
  mediaReview: AutomationMediaReview | null;
  visitTimeEstimate: VisitTimeEstimate | null;
  languages: PlaceAutomationLanguage[];
  events: PlaceAutomationEvent[];
  sourceSearchUsage: AutomationSourceSearchUsage | null;
  modelConfigVersion: string | null;
  modelName: string | null;
};

// Value rules shared by every normalizer.

function numberOf(value: unknown): number | null {
  // Numbers pass through unchecked, and text such as 'abc' yields NaN, so the callers must test
  // the result before using it. Blank text returns null because Number('') would otherwise turn it
  // into 0.
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return null;
}

/**
 * For counts, where an unusable value may pass as zero: '12' gives 12, while -1, 1.5, NaN and
 * integers beyond the safe range all give 0. The caller cannot tell a real 0 from a rejected
 * value.
 */
function readCount(value: unknown): number {
  const number = numberOf(value);
  return number !== null && Number.isSafeInteger(number) && number >= 0 ? number : 0;
}

/**
 * Unlike readCount it keeps fractions and reports an unusable value as null, so a genuine 0 stays
 * distinct from a missing figure. The cost rule relies on that difference.
 */
function readAmount(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = numberOf(value);
  return number !== null && Number.isFinite(number) && number >= 0 ? number : null;
}

/**
 * The limit is inclusive on both sides: with 90, '50.05' gives 50.05 and 91 gives null. An
 * out-of-range value is discarded, not clamped, since clamping would place the job at a wrong
 * point.
 */
function readCoordinate(value: unknown, limit: number): number | null {
  const number = numberOf(value);
  return number !== null && Number.isFinite(number) && number >= -limit && number <= limit ? number : null;
}

function readEffort(value: unknown): DeepSeekContentReasoningEffort {
  return isDeepSeekContentReasoningEffort(value) ? value : DEFAULT_DEEPSEEK_CONTENT_REASONING_EFFORT;
}

/**
 * An unrecognised kind becomes 'complete_place', the stricter of the two, so it also falls under
 * the master requirement and has its server cost ignored.
 */
function readJobType(value: unknown): PlaceAutomationJobType {
  return value === 'generate_pl_content' ? 'generate_pl_content' : 'complete_place';
}

function readAutomationLocale(value: unknown): AutomationLocale | null {
  return isAutomationLocale(value) ? value : null;
}

/** Server figure for a Polish draft when it sent one; every other job is priced from its tokens. */
function estimatePlaceAutomationCostUsd(job: {
  jobType: PlaceAutomationJobType;
  estimatedCost?: unknown;
  startedAt: string | null;
  queuedAt: string;
  inputTokens: number;
  outputTokens: number;
}): number {
  // The comparison with null matters: a server cost of 0 is a valid figure and is returned, while
  // '', -1 or a missing value falls through to the estimate.
  if (job.jobType === 'generate_pl_content') {
    const server = readAmount(job.estimatedCost);
    if (server !== null) return server;
  }
  // The queue time stands in only when the start is null. A start that is present but unreadable,
  // such as 'soon', gives NaN and does not fall back to the queue time.
  const start = Date.parse(job.startedAt ?? job.queuedAt);
  // The comparison is strict, so a job started exactly at the switch already has the new price.
  // NaN fails the finite check and lands on the new schedule as well.
  const schedule = Number.isFinite(start) && start < Date.parse(DEEPSEEK_PRICING_EFFECTIVE_AT) ? 'previous' : 'new_off_peak';
  return estimateDeepSeekCostUsd({
    model: job.jobType === 'generate_pl_content' ? 'deepseek-v4-pro' : 'deepseek-v4-flash',
    schedule,
    inputTokens: job.inputTokens,
    outputTokens: job.outputTokens,
  });
}

// The fields and checks both normalizers share; a completion job needs its Polish master while it runs.
function readJobCommon(row: Record<string, unknown>): PlaceAutomationJobCommon | null {
  const id = readTrimmedText(row.id);
  const placeId = readTrimmedText(row.placeId);
  const placeName = readTrimmedText(row.placeName);
  const queuedAt = readTrimmedText(row.queuedAt);
  if (!id || !placeId || !placeName || !queuedAt) return null;
  const { status, currentStage } = row;
  // Both values are tested raw and without a fallback, because a guessed status would put the job
  // in the wrong group.
  if (!isPlaceAutomationStatus(status) || !isPlaceAutomationStatus(currentStage)) return null;
  const jobType = readJobType(row.jobType);
  const sourceContentId = readTrimmedText(row.sourceContentId);
  // A 'complete_place' row with no master is refused while 'queued' but kept once 'failed'. The
  // test is for null exactly, which blank text has already become through readTrimmedText.
  if (jobType === 'complete_place' && sourceContentId === null && isActivePlaceAutomationStatus(status)) return null;
  // Start and token counts are read before the result is built because the cost estimate needs the
  // cleaned values, not the raw ones.
  const startedAt = readTrimmedText(row.startedAt);
  const inputTokens = readCount(row.inputTokens);
  const outputTokens = readCount(row.outputTokens);
  return {
    id,
    placeId,
    placeName,
    jobType,
    placeLat: readCoordinate(row.placeLat, 90),
    placeLng: readCoordinate(row.placeLng, 180),
    sourceContentId,
    status,
    currentStage,
    inputTokens,
    outputTokens,
    estimatedCost: estimatePlaceAutomationCostUsd({ jobType, estimatedCost: row.estimatedCost, startedAt, queuedAt, inputTokens, outputTokens }),
    errorCode: readTrimmedText(row.errorCode),
    errorMessage: readTrimmedText(row.errorMessage),
    queuedAt,
    startedAt,
    completedAt: readTrimmedText(row.completedAt),
    lengthProfile: readTrimmedText(row.lengthProfile),
    reasoningEffort: readEffort(row.reasoningEffort),
    attemptCount: readCount(row.attemptCount),
    qid: readTrimmedText(row.qid),
  };
}

/**
 * Requires updatedAt on top of the common fields. A null result concerns this row alone, so the
 * caller decides whether to skip it or fail the list.
 */
export function normalizePlaceAutomationJobSummary(row: unknown): PlaceAutomationJobSummary | null {
  if (!isRecord(row)) return null;
  const common = readJobCommon(row);
  const updatedAt = readTrimmedText(row.updatedAt);
  if (!common || !updatedAt) return null;
  return {
    ...common,
    targetLocaleCount: readCount(row.targetLocaleCount),
    completedLocaleCount: readCount(row.completedLocaleCount),
    requiredAudioLocaleCount: readCount(row.requiredAudioLocaleCount),
    readyRequiredAudioCount: readCount(row.readyRequiredAudioCount),
    onDemandAudioLocaleCount: readCount(row.onDemandAudioLocaleCount),
    readyOnDemandAudioCount: readCount(row.readyOnDemandAudioCount),
    translationLocaleCount: readCount(row.translationLocaleCount),
    completedTranslationCount: readCount(row.completedTranslationCount),
    updatedAt,
    sourceSearchAttempted: row.sourceSearchAttempted === true,
  };
}

function readAiCallUsage(value: unknown): AutomationAiCallUsage[] {
  if (!Array.isArray(value)) return [];
  // Returning an empty array from flatMap drops an entry, and a one-element array keeps it. A bad
  // usage entry therefore does not invalidate its language, whereas a bad locale does.
  return value.flatMap((entry) => {
    if (!isRecord(entry) || !(AUTOMATION_AI_CALL_PHASES as readonly unknown[]).includes(entry.phase)) return [];
    return [{ phase: entry.phase as AutomationAiCallPhase, inputTokens: readCount(entry.inputTokens), outputTokens: readCount(entry.outputTokens) }];
  });
}

/**
 * The locale is the sole required field, since it identifies the record. Null from here makes
 * normalizePlaceAutomationJob reject the whole job.
 */
function normalizePlaceAutomationLanguage(row: unknown): PlaceAutomationLanguage | null {
  if (!isRecord(row)) return null;
  const locale = readAutomationLocale(row.locale);
  if (!locale) return null;
  const label = (value: unknown) => readTrimmedText(value) ?? 'unknown';
  return {
    locale,
    contentId: readTrimmedText(row.contentId),
    status: label(row.status),
    translationStatus: label(row.translationStatus),
    technicalValidation: label(row.technicalValidation),
    semanticValidation: label(row.semanticValidation),
    ttsStatus: label(row.ttsStatus),
    translationAttempts: readCount(row.translationAttempts),
    validationAttempts: readCount(row.validationAttempts),
    ttsAttempts: readCount(row.ttsAttempts),
    inputTokens: readCount(row.inputTokens),
    outputTokens: readCount(row.outputTokens),
    translationMs: readCount(row.translationMs),
    validationMs: readCount(row.validationMs),
    ttsMs: readCount(row.ttsMs),
    errorStage: readTrimmedText(row.errorStage),
    errorCode: readTrimmedText(row.errorCode),
    errorMessage: readTrimmedText(row.errorMessage),
    aiCallUsage: readAiCallUsage(row.aiCallUsage),
    failureDiagnostics: null,
  };
}

function normalizePlaceAutomationEvent(row: unknown): PlaceAutomationEvent | null {
  if (!isRecord(row)) return null;
  // These five texts are required together: one blank message is enough to refuse the event, and
  // with it the job. An unsupported locale is milder and just becomes null.
  const texts = readRequiredFields(row, ['stage', 'eventType', 'result', 'message', 'createdAt'], readTrimmedText);
  if (!texts) return null;
  return {
    id: readCount(row.id),
    ...texts,
    locale: readAutomationLocale(row.locale),
    attempt: row.attempt === null ? null : readCount(row.attempt),
    errorCode: readTrimmedText(row.errorCode),
    metadata: isRecord(row.metadata) ? row.metadata : {},
  };
}

/** Newest first; equal or unreadable instants fall back to the higher id. */
function compareAutomationEventsNewestFirst(left: PlaceAutomationEvent, right: PlaceAutomationEvent): number {
  // Right minus left puts later instants first: 10:01 against 10:00 gives a difference of 60000 in
  // favour of the later one. If either date is unreadable the result is NaN and the ids decide.
  const difference = Date.parse(right.createdAt) - Date.parse(left.createdAt);
  if (Number.isFinite(difference) && difference !== 0) return difference;
  return right.id - left.id;
}

function readAutomationSourceSearchUsage(events: readonly PlaceAutomationEvent[]): AutomationSourceSearchUsage | null {
  // Only the first matching event is considered. If its usage turns out incomplete the result is
  // null, with no search for a later one, so the order of the list passed in matters.
  const event = events.find((entry) => entry.eventType === 'source_search_diagnostics');
  const usage = event?.metadata.sourceSearch;
  if (!isRecord(usage)) return null;
  const model = readTrimmedText(usage.model);
  const maxOutputTokens = readCount(usage.maxOutputTokens);
  const estimatedCostUsd = readAmount(usage.estimatedCostUsd);
  const status = readTrimmedText(usage.status);
  // Model, status, a limit of at least 1 and a readable cost are mandatory. The cost is compared
  // with null because 0 is legitimate. Missing token counts are tolerated and read as 0.
  if (!model || maxOutputTokens < 1 || estimatedCostUsd === null || !status) return null;
  return {
    model,
    maxOutputTokens,
    inputTokens: readCount(usage.inputTokens),
    outputTokens: readCount(usage.outputTokens),
    estimatedCostUsd,
    status,
    generationReasoningEffort: readEffort(usage.generationReasoningEffort),
  };
}

export function normalizePlaceAutomationJob(row: unknown): PlaceAutomationJob | null {
  if (!isRecord(row)) return null;
  const common = readJobCommon(row);
  const sourceContentHash = readTrimmedText(row.sourceContentHash);
  const configurationVersion = readTrimmedText(row.configurationVersion);
  if (!common || !sourceContentHash || !configurationVersion) return null;
  const { targetLocales, languages: languageRows, events: eventRows } = row;
  // The check is all or nothing, so one unsupported locale rejects the job. An empty list passes,
  // and duplicates are kept.
  if (!Array.isArray(targetLocales) || !targetLocales.every(isAutomationLocale)) return null;
  if (!Array.isArray(languageRows) || !Array.isArray(eventRows)) return null;
  const languages = languageRows.map(normalizePlaceAutomationLanguage);
  const received = eventRows.map(normalizePlaceAutomationEvent);
  // Checking for null after mapping turns one bad entry into a rejected job, so a partial language
  // or event list is never presented as complete. It is also what justifies the casts that follow.
  if (languages.includes(null) || received.includes(null)) return null;
  const events = received as PlaceAutomationEvent[];
  // The events are copied before sorting because sort works in place, and the usage lookup after
  // it needs them in the order received. The media review and visit estimate stay null here; they
  // have normalizers of their own. A mediaResult record is passed on by reference, so changing it
  // would change the input row.
  return {
    ...common,
    sourceContentHash,
    configurationVersion,
    targetLocales: [...targetLocales],
    concurrencyLimit: readCount(row.concurrencyLimit),
    initiatedBy: readTrimmedText(row.initiatedBy),
    initiatorName: readTrimmedText(row.initiatorName),
    ttsCharacters: readCount(row.ttsCharacters),
    generatedAudioCount: readCount(row.generatedAudioCount),
    skippedAudioCount: readCount(row.skippedAudioCount),
    mediaResult: isRecord(row.mediaResult) ? row.mediaResult : null,
    mediaReview: null,
    visitTimeEstimate: null,
    languages: languages as PlaceAutomationLanguage[],
    events: [...events].sort(compareAutomationEventsNewestFirst),
    sourceSearchUsage: readAutomationSourceSearchUsage(events),
    modelConfigVersion: readTrimmedText(row.modelConfigVersion),
    modelName: readTrimmedText(row.modelName),
  };
}

const VISIT_ESTIMATE_STATUSES = ['queued', 'running', 'completed', 'skipped'] as const;
const VISIT_CONFIDENCES = ['low', 'medium', 'high', 'existing'] as const;

export function normalizeVisitTimeEstimate(row: unknown): VisitTimeEstimate | null {
  if (!isRecord(row)) return null;
  const status = (VISIT_ESTIMATE_STATUSES as readonly unknown[]).includes(row.status) ? (row.status as VisitTimeEstimate['status']) : null;
  if (!status) return null;
  // The estimate is nested under result while status, tokens and duration sit on the row itself.
  // An empty record stands in when there is no result yet, so a queued estimate is still returned,
  // with its details null.
  const result = isRecord(row.result) ? row.result : {};
  // The two minute bounds are read separately and not compared, so a reader may get just one of
  // them or a minimum above the maximum.
  return {
    status,
    minimumMinutes: readAmount(result.minimumMinutes),
    maximumMinutes: readAmount(result.maximumMinutes),
    confidence: (VISIT_CONFIDENCES as readonly unknown[]).includes(result.confidence) ? (result.confidence as VisitTimeEstimate['confidence']) : null,
    appliedAutomatically: typeof result.appliedAutomatically === 'boolean' ? result.appliedAutomatically : null,
    rationale: readTrimmedText(result.rationale),
    errorCode: readTrimmedText(result.errorCode),
    message: readTrimmedText(result.message),
    inputTokens: readCount(row.inputTokens),
    outputTokens: readCount(row.outputTokens),
    durationMs: readCount(row.durationMs),
  };
}

export type LocaleFailureDiagnostics = { locale: AutomationLocale; diagnostics: AutomationLanguageFailureDiagnostics };

/**
 * Returns a list in every case, empty when the input is not an array. Rows keep their order, and
 * repeated locales are not merged.
 */
export function normalizeFailureDiagnostics(rows: unknown): LocaleFailureDiagnostics[] {
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row) => {
    if (!isRecord(row)) return [];
    const locale = readAutomationLocale(row.locale);
    const errorCode = readTrimmedText(row.errorCode);
    // A row without a locale cannot be matched to a language, and one without an error code
    // explains nothing, so either is skipped while its neighbours are kept.
    if (!locale || !errorCode) return [];
    return [{
      locale,
      diagnostics: {
        errorCode,
        inputTokens: readCount(row.inputTokens),
        outputTokens: readCount(row.outputTokens),
        finishReason: readTrimmedText(row.finishReason),
        httpStatus: readAmount(row.httpStatus),
      },
    }];
  });
}

export function normalizeAutomationMediaReview(row: unknown): AutomationMediaReview | null {
  // Accepts just the one status, so a row that has moved on, for example to 'approved', gives null
  // even when its other fields are complete.
  if (!isRecord(row) || row.status !== 'needs_review') return null;
  const id = readTrimmedText(row.id);
  const storagePath = readTrimmedText(row.storagePath);
  const createdAt = readTrimmedText(row.createdAt);
  if (!id || !storagePath || !createdAt) return null;
  const authorName = readTrimmedText(row.authorName);
  const licenseName = readTrimmedText(row.licenseName);
  const attributionText = readTrimmedText(row.attributionText);
  // An address that is not https reads as null, which later reports the source as missing even
  // though the row had some text there.
  const sourceUrl = readHttpsUrl(row.sourceUrl);
  const requiresAttribution = row.requiresAttribution === true;
  // Also true when there is no licence name at all, so the flag covers both an absent licence and
  // one that cannot be accepted automatically.
  const licenseNeedsReview = !isAutomaticallySupportedWikimediaLicense(licenseName);
  const missingFields: string[] = [];
  // A placeholder author counts as missing. Lowercasing first catches 'AUTOR NIEZNANY', while the
  // returned authorName keeps its original spelling.
  if (!authorName || authorName.toLocaleLowerCase('pl-PL') === 'autor nieznany') missingFields.push('autor');
  // The branches exclude each other, so an absent licence adds just 'licencja', while 'CC BY-NC
  // 2.0' adds the longer phrase with its name.
  if (!licenseName) missingFields.push('licencja');
  else if (licenseNeedsReview) missingFields.push(`licencja ${licenseName} wymaga ręcznej decyzji`);
  if (!sourceUrl) missingFields.push('źródło');
  // Attribution is reported only when the row demands it with a real true. The public domain flag
  // does not relax this or the other checks.
  if (requiresAttribution && !attributionText) missingFields.push('atrybucja');
  return {
    id,
    storagePath,
    createdAt,
    status: 'needs_review',
    storageProvider: readTrimmedText(row.storageProvider),
    previewUrl: readHttpsUrl(row.thumbnailUrl) ?? readHttpsUrl(row.publicUrl),
    sourceUrl,
    licenseUrl: readHttpsUrl(row.licenseUrl),
    authorName,
    licenseName,
    attributionText,
    licenseNeedsReview,
    requiresAttribution,
    isPublicDomain: row.isPublicDomain === true,
    missingFields,
  };
}
