// A staff call's failure keeps two things: its code, with which the page decides (retry, disable,
// which panel), and the backend's own words, which staff read in place of a fixed line.
import { isStaleSaveRefusal, readBackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { settleBackendRequest, type BackendCallError } from '@/src/core/backend/call-backend-procedure';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { isRecord, readTrimmedText } from '@/src/core/untyped-values';

/** A failed call as the envelope carries it: the code, and the message when the backend gave one. */
export type StaffFailure<E extends string> = { data: null; error: E; message?: string };

type ReadableResponse = { clone?: () => ReadableResponse; text: () => Promise<string> };

/** The JSON object a failed function answered, read from a copy so the response stays readable. */
export async function readFunctionErrorBody(error: unknown): Promise<Record<string, unknown> | null> {
  const context = isRecord(error) || error instanceof Error ? (error as { context?: unknown }).context : undefined;
  if (typeof context !== 'object' || context === null || typeof (context as ReadableResponse).text !== 'function') return null;
  try {
    const response = context as ReadableResponse;
    const readable = typeof response.clone === 'function' ? response.clone() : response;
    const body: unknown = JSON.parse(await readable.text());
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

/** What a function's answer body says went wrong: `error.message`, else `error` as text, else `message`. */
export function readFunctionBodyMessage(body: Record<string, unknown>): string | null {
  const inner = isRecord(body.error) ? readTrimmedText(body.error.message) : null;
  return inner ?? readTrimmedText(body.error) ?? readTrimmedText(body.message);
}

// The function client's own wrapper errors and texts are not the backend's words.
const FUNCTION_CLIENT_ERRORS = new Set(['FunctionsHttpError', 'FunctionsRelayError', 'FunctionsFetchError']);
const FUNCTION_CLIENT_TEXTS = new Set([
  'Edge Function returned a non-2xx status code',
  'Failed to send a request to the Edge Function',
  'Relay Error invoking the Edge Function',
]);

/** The message an error carries of its own, unless it is the function client's wrapper. */
export function readOwnErrorMessage(error: object): string | null {
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (typeof name === 'string' && FUNCTION_CLIENT_ERRORS.has(name)) return null;
  const text = readTrimmedText(message);
  return text === null || FUNCTION_CLIENT_TEXTS.has(text) ? null : text;
}

/**
 * The backend's own message for an answered failure: a function's answer body, else the error's
 * message (the database's text of a refused procedure or query). A call that never arrived, and
 * the function client's wrapper texts, say nothing.
 */
export async function readBackendMessage(error: unknown): Promise<string | null> {
  if (!isRecord(error) && !(error instanceof Error)) return null;
  const body = await readFunctionErrorBody(error);
  const fromBody = body ? readFunctionBodyMessage(body) : null;
  if (fromBody !== null) return fromBody;
  if (readBackendErrorCode(error) === 'network') return null;
  return readOwnErrorMessage(error);
}

/** A failure with `code`, carrying `message` only when there is one. */
export function staffFailure<E extends string>(code: E, message: string | null | undefined): StaffFailure<E> {
  return message ? { data: null, error: code, message } : { data: null, error: code };
}

/**
 * Makes one backend request and waits for it: its raw answer, or the code of the failure (as
 * `readCode` reads it) with the backend's message. A request that throws is reported by its code
 * alone: what it throws are the browser's words, not the backend's.
 */
export async function runStaffRequest<T = unknown, E extends string = BackendCallError>(
  request: () => PromiseLike<{ data: T; error: unknown }>,
  readCode: (error: unknown) => E | BackendCallError = readBackendErrorCode,
): Promise<ResultEnvelope<T, E | BackendCallError>> {
  const settled = await settleBackendRequest(request);
  if (settled.failure === null) return { data: settled.data, error: null };
  const { error, answered } = settled.failure;
  return answered ? staffFailure(readCode(error), await readBackendMessage(error)) : { data: null, error: readBackendErrorCode(error) };
}

/** `stale`: the record changed since the form was loaded; anything else by the shared reading. */
function readSaveErrorCode(error: unknown): BackendCallError | 'stale' {
  return isStaleSaveRefusal(error) ? 'stale' : readBackendErrorCode(error);
}

/** Calls a procedure that saves a shared record: a save over someone else's answers `stale`. */
export function callSaveProcedure(client: BackendClient, name: string, args: Record<string, unknown>): Promise<ResultEnvelope<unknown, BackendCallError | 'stale'>> {
  return runStaffRequest(() => client.rpc(name, args), readSaveErrorCode);
}

/** Calls a staff procedure: its raw answer, or the failure's code and message. */
export function callStaffProcedure(client: BackendClient, name: string, args?: Record<string, unknown>): Promise<ResultEnvelope<unknown, BackendCallError>> {
  return runStaffRequest(() => client.rpc(name, args));
}

/** Invokes a backend function with a JSON body: its answer, or the failure's code and message. */
export function invokeStaffFunction(client: BackendClient, name: string, body: Record<string, unknown>): Promise<ResultEnvelope<unknown, BackendCallError>> {
  return runStaffRequest<unknown>(() => client.functions.invoke(name, { body }));
}
