// Why a call of the import functions failed: a code with the values its text needs, and the
// function's own words when it gave some (the hosted functions answer a message only).
import { readBackendErrorCode, type BackendErrorCode } from '@/src/core/backend/backend-error-code';
import { readTrimmedText } from '@/src/core/untyped-values';
import { readObject } from './wikidata-import-values';
import { readFunctionBodyMessage, readFunctionErrorBody, readOwnErrorMessage } from '../staff-backend-call';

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

/** `message`: the function's own words, shown in place of the panel's line for the code. */
export type WikidataFunctionFailure = { error: WikidataFunctionError; details?: WikidataErrorDetails; message?: string };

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

function readBodyFailure(body: Record<string, unknown>, said: string | null): WikidataFunctionFailure | null {
  const inner = readObject(body.error);
  const code = inner ? readTrimmedText(inner.code) : null;
  const known = code !== null && Object.hasOwn(FUNCTION_CODES, code) ? FUNCTION_CODES[code] : null;
  if (known) {
    const details = readDetails(inner?.details);
    return { error: known, ...(details ? { details } : {}), ...(said ? { message: said } : {}) };
  }
  return null;
}

/** A failure read from its message alone: the compute limit is worded by the panel, any other message shown as it came. */
function fromMessage(code: WikidataFunctionError, said: string | null): WikidataFunctionFailure {
  const translated = said === null ? null : messageCode(said);
  if (translated === 'compute-limit') return { error: translated };
  return said === null ? { error: translated ?? code } : { error: translated ?? code, message: said };
}

/**
 * A failed call of the import functions: the function's machine code when it gave a known one,
 * else the code its status or its words say, and beside it the function's own message.
 */
export async function readWikidataImportFunctionError(error: unknown): Promise<WikidataFunctionFailure> {
  if (typeof error !== 'object' || error === null) return { error: 'network' };
  const body = await readFunctionErrorBody(error);
  const bodyMessage = body ? readFunctionBodyMessage(body) : null;
  const fromBody = body ? readBodyFailure(body, bodyMessage) : null;
  if (fromBody) return fromBody;
  const said = bodyMessage ?? readOwnErrorMessage(error);
  const code = readBackendErrorCode(error);
  // An error that says nothing at all never reached the function.
  if (said === null && code === 'unknown' && body === null && readTrimmedText((error as { message?: unknown }).message) === null) return { error: 'network' };
  return fromMessage(code === 'network' ? 'network' : code, code === 'network' ? null : said);
}
