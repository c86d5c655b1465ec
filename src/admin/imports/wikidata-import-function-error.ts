// Why a call of the import functions failed, as a code with the values its text needs.
import { readBackendErrorCode, type BackendErrorCode } from '@/src/core/backend/backend-error-code';
import { readTrimmedText } from '@/src/core/untyped-values';
import { readObject } from './wikidata-import-values';

/** What the import functions themselves refuse, beside the ways any backend call fails. */
export type WikidataFunctionError =
  | BackendErrorCode
  | 'compute-limit'
  | 'unknown-town'
  | 'unknown-item'
  | 'bad-qid'
  | 'missing-batch-id'
  | 'search-not-found'
  | 'search-closed'
  | 'candidate-not-found'
  | 'coordinates-unverified';

/** The values a refusal names: the town that was not found, the item that is not in Wikidata. */
export type WikidataErrorDetails = { town?: string; qid?: string };

export type WikidataFunctionFailure = { error: WikidataFunctionError; details?: WikidataErrorDetails };

// The sample functions' machine-readable codes; the hosted ones answer a message only.
const FUNCTION_CODES: Readonly<Record<string, WikidataFunctionError>> = {
  unknown_town: 'unknown-town',
  unknown_item: 'unknown-item',
  bad_qid: 'bad-qid',
  bad_center: 'invalid',
  invalid_values: 'invalid',
  missing_batch_id: 'missing-batch-id',
  search_not_found: 'search-not-found',
  search_closed: 'search-closed',
  candidate_not_found: 'candidate-not-found',
  coordinates_unverified: 'coordinates-unverified',
  forbidden: 'forbidden',
};

/** The platform's own words when a step runs out of its compute budget. */
const COMPUTE_LIMIT = /not having enough compute resources/i;

/** Texts of doubtful coordinates, from a database refusal or a hosted function's message. */
export function isCandidateCoordinatesUnverifiedMessage(message: string): boolean {
  return /potential issues/i.test(message) || /współrzędne[^\n\r]*nie przeszły kontroli wikidata/i.test(message);
}

function messageCode(message: string | null): WikidataFunctionError | null {
  if (message === null) return null;
  if (COMPUTE_LIMIT.test(message)) return 'compute-limit';
  return isCandidateCoordinatesUnverifiedMessage(message) ? 'coordinates-unverified' : null;
}

function readDetails(value: unknown): WikidataErrorDetails | undefined {
  const details = readObject(value);
  const town = details ? readTrimmedText(details.town) : null;
  const qid = details ? readTrimmedText(details.qid) : null;
  if (town === null && qid === null) return undefined;
  return { ...(town === null ? {} : { town }), ...(qid === null ? {} : { qid }) };
}

type ReadableResponse = { clone?: () => ReadableResponse; text: () => Promise<string> };

async function readBody(context: unknown): Promise<Record<string, unknown> | null> {
  if (typeof context !== 'object' || context === null || typeof (context as ReadableResponse).text !== 'function') return null;
  try {
    const response = context as ReadableResponse;
    // A clone leaves the body readable for anyone else holding the same response.
    const readable = typeof response.clone === 'function' ? response.clone() : response;
    return readObject(JSON.parse(await readable.text()));
  } catch {
    return null;
  }
}

function readBodyFailure(body: Record<string, unknown>): WikidataFunctionFailure | null {
  const inner = readObject(body.error);
  const code = inner ? readTrimmedText(inner.code) : null;
  const known = code !== null && Object.hasOwn(FUNCTION_CODES, code) ? FUNCTION_CODES[code] : null;
  if (known) {
    const details = readDetails(inner?.details);
    return details ? { error: known, details } : { error: known };
  }
  const fromMessage = messageCode((inner ? readTrimmedText(inner.message) : null) ?? readTrimmedText(body.error) ?? readTrimmedText(body.message));
  return fromMessage ? { error: fromMessage } : null;
}

export async function readWikidataImportFunctionError(error: unknown): Promise<WikidataFunctionFailure> {
  if (typeof error !== 'object' || error === null) return { error: 'network' };
  const body = await readBody((error as { context?: unknown }).context);
  const fromBody = body ? readBodyFailure(body) : null;
  if (fromBody) return fromBody;
  const own = readTrimmedText((error as { message?: unknown }).message);
  const fromMessage = messageCode(own);
  if (fromMessage) return { error: fromMessage };
  const code = readBackendErrorCode(error);
  // An error that says nothing at all never reached the function.
  return { error: code === 'unknown' && own === null && body === null ? 'network' : code };
}
