/*
 * Asks a backend function to translate a Polish master text or to validate a content version, and
 * checks the reply before anyone uses it. Both requests go through one shared call, which differs
 * only in the body, the normalizer and the error code for an incomplete reply. A normalizer
 * rebuilds the result field by field and returns null if a required part is missing or malformed.
 * Callers get a result envelope with either data or a code, and the code can be turned into a
 * Polish message.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { CONTENT_LANGUAGE_CODES } from '@/src/core/content-languages';
import { pickFunctionErrorCode, readFunctionErrorReply } from '@/src/core/content/function-error-reply';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { isRecord } from '@/src/core/untyped-values';

type DeepSeekUsage = { promptTokens: number; completionTokens: number; totalTokens: number };

export type DeepSeekTranslationResult = {
  provider: 'deepseek';
  model: string;
  /**
   * Known only to be an object; what is inside has to be checked by whoever imports it.
   */
  payload: Record<string, unknown>;
  usage: DeepSeekUsage;
};

type DeepSeekValidationIssue = { severity: 'error' | 'warning'; field: 'title' | 'long_text' | 'general'; message: string };

export type DeepSeekValidationReport = {
  provider: 'deepseek';
  model: string;
  contentId: string;
  locale: string;
  verdict: 'pass' | 'needs_changes';
  summary: string;
  issues: DeepSeekValidationIssue[];
  comparedWithPolishMaster: boolean;
  usage: DeepSeekUsage;
};

/** What the function itself may answer a refusal with. */
const FUNCTION_CODES = ['forbidden', 'not_found', 'invalid_request', 'master_not_approved'] as const;

/**
 * Combines the codes the function may send with those produced on this side, where the two
 * incomplete codes tell apart a bad translation and a bad report.
 */
export type DeepSeekErrorCode =
  | (typeof FUNCTION_CODES)[number]
  | 'not_configured'
  | 'request_failed'
  | 'incomplete_translation'
  | 'incomplete_validation';

type DeepSeekResult<T> = ResultEnvelope<T, DeepSeekErrorCode>;

const FUNCTION_NAME = 'deepseek-place-content';

/**
 * Returns null for a non-string, a blank text or one over the limit. The length is measured after
 * trimming, so 500 characters with spaces around them still fit a limit of 500.
 */
function trimmed(value: unknown, maxLength = Infinity): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text !== '' && text.length <= maxLength ? text : null;
}

/**
 * Turns away numeric strings, fractions, negatives, NaN and infinity; zero is a valid count.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function normalizeDeepSeekUsage(value: unknown): DeepSeekUsage | null {
  if (!isRecord(value)) return null;
  const { promptTokens, completionTokens, totalTokens } = value;
  // The three counts are checked separately, and the total is not compared with the sum of the
  // other two.
  if (!isCount(promptTokens) || !isCount(completionTokens) || !isCount(totalTokens)) return null;
  return { promptTokens, completionTokens, totalTokens };
}

/**
 * The payload is passed on by reference, not copied, and extra properties of the answer are
 * dropped.
 */
export function normalizeDeepSeekTranslation(value: unknown): DeepSeekTranslationResult | null {
  if (!isRecord(value) || value.provider !== 'deepseek' || !isRecord(value.payload)) return null;
  const model = trimmed(value.model);
  const usage = normalizeDeepSeekUsage(value.usage);
  if (!model || !usage) return null;
  return { provider: 'deepseek', model, payload: value.payload, usage };
}

/**
 * Null means the issue can't be shown faithfully: an unknown severity or field, or a message that
 * is blank or longer than 500 characters.
 */
function normalizeIssue(value: unknown): DeepSeekValidationIssue | null {
  if (!isRecord(value)) return null;
  const { severity, field } = value;
  const message = trimmed(value.message, 500);
  if ((severity !== 'error' && severity !== 'warning') || (field !== 'title' && field !== 'long_text' && field !== 'general') || !message) return null;
  return { severity, field, message };
}

export function normalizeDeepSeekValidation(value: unknown): DeepSeekValidationReport | null {
  if (!isRecord(value) || value.provider !== 'deepseek' || !Array.isArray(value.issues)) return null;
  const model = trimmed(value.model);
  const contentId = trimmed(value.contentId);
  const summary = trimmed(value.summary, 1000);
  const usage = normalizeDeepSeekUsage(value.usage);
  const { locale, verdict } = value;
  if (!model || !contentId || !summary || !usage) return null;
  // The match is exact and case-sensitive, so EN is refused where en is accepted.
  if (typeof locale !== 'string' || !(CONTENT_LANGUAGE_CODES as readonly string[]).includes(locale)) return null;
  if (verdict !== 'pass' && verdict !== 'needs_changes') return null;
  const issues = value.issues.map(normalizeIssue);
  // One bad issue rejects the whole report, as dropping it quietly could make a text look better
  // than its validation said. An empty list passes.
  if (issues.some((issue) => issue === null)) return null;
  return {
    provider: 'deepseek', model, contentId, locale, verdict, summary,
    issues: issues as DeepSeekValidationIssue[],
    comparedWithPolishMaster: value.comparedWithPolishMaster === true,
    usage,
  };
}

/**
 * Turns each outcome into an envelope, including a missing client and a thrown exception, so
 * callers need no try block of their own.
 */
async function invoke<T>(
  client: BackendClient | null,
  body: Record<string, unknown>,
  normalize: (value: unknown) => T | null,
  incomplete: DeepSeekErrorCode,
): Promise<DeepSeekResult<T>> {
  if (!client) return { data: null, error: 'not_configured' };
  try {
    const { data, error } = await client.functions.invoke(FUNCTION_NAME, { body });
    // A refusal comes back as a returned error, not an exception, and is read here for a more
    // exact code.
    if (error) {
      const reply = await readFunctionErrorReply(error);
      // Statuses 401 and 403 both become forbidden, and request_failed is the fallback when
      // nothing more exact is found.
      const code = pickFunctionErrorCode<DeepSeekErrorCode>(reply, FUNCTION_CODES, { 400: 'invalid_request', 401: 'forbidden', 403: 'forbidden', 404: 'not_found' }, 'request_failed');
      return { data: null, error: code };
    }
    const normalized = normalize(data);
    // A reply that arrived but failed its checks gets the caller's own incomplete code, which
    // keeps it apart from a failed connection.
    return normalized ? { data: normalized, error: null } : { data: null, error: incomplete };
  } catch {
    // Also catches a failure while the error reply is being read or the data normalized.
    return { data: null, error: 'request_failed' };
  }
}

const DEEPSEEK_ERROR_TEXTS: Readonly<Record<DeepSeekErrorCode, string>> = {
  not_configured: 'Brak połączenia z backendem.',
  request_failed: 'Nie udało się połączyć z usługą DeepSeek.',
  forbidden: 'Nie masz uprawnień do tej operacji DeepSeek.',
  not_found: 'Nie znaleziono wersji treści.',
  invalid_request: 'DeepSeek odrzucił żądanie: sprawdź wersję i listę języków.',
  master_not_approved: 'Tłumaczyć można tylko zatwierdzoną polską wersję wzorcową.',
  incomplete_translation: 'DeepSeek zwrócił niepełne dane tłumaczeń.',
  incomplete_validation: 'DeepSeek zwrócił niepełny raport walidacji.',
};

export function describeDeepSeekError(code: DeepSeekErrorCode): string {
  return DEEPSEEK_ERROR_TEXTS[code];
}

export function requestDeepSeekPlaceTranslation(client: BackendClient | null, masterContentId: string, locales: readonly string[]) {
  // The spread makes a mutable copy of the read-only list for the request body.
  return invoke(client, { action: 'translate', masterContentId, locales: [...locales] }, normalizeDeepSeekTranslation, 'incomplete_translation');
}

export function requestDeepSeekContentValidation(client: BackendClient | null, contentId: string) {
  return invoke(client, { action: 'validate', contentId }, normalizeDeepSeekValidation, 'incomplete_validation');
}
