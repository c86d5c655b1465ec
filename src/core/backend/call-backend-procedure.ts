import type { ResultEnvelope } from '../result-envelope';
import { readBackendErrorCode, type BackendErrorCode } from './backend-error-code';
import type { PublicReadClient } from './public-read-client';

/** Why a call that was made failed; a missing client is each operation's own first check. */
export type BackendCallError = Exclude<BackendErrorCode, 'unconfigured'>;

/**
 * What one backend request came to: its raw answer, or what it failed with as given. `answered`:
 * the backend itself refused it; a request that threw never got an answer (a lost connection).
 * The one place a backend request is waited for: every reading of a failure starts here.
 */
export type SettledBackendRequest<T> = { data: T; failure: null } | { data: null; failure: { error: unknown; answered: boolean } };

export async function settleBackendRequest<T = unknown>(request: () => PromiseLike<{ data: T; error: unknown }>): Promise<SettledBackendRequest<T>> {
  try {
    const { data, error } = await request();
    return error ? { data: null, failure: { error, answered: true } } : { data, failure: null };
  } catch (error) {
    return { data: null, failure: { error, answered: false } };
  }
}

/**
 * Makes one backend request (a table query, a procedure, a storage call) and waits for it: its
 * raw answer, or the code of the failure, an answered one as `readCode` reads it. A lost
 * connection is reported like a backend refusal instead of escaping as an exception, so a view
 * keeps what it shows.
 */
export async function runBackendRequest<T = unknown, E extends string = BackendCallError>(
  request: () => PromiseLike<{ data: T; error: unknown }>,
  readCode: (error: unknown) => E | BackendCallError = readBackendErrorCode,
): Promise<ResultEnvelope<T, E | BackendCallError>> {
  const settled = await settleBackendRequest(request);
  if (settled.failure === null) return { data: settled.data, error: null };
  const { error, answered } = settled.failure;
  return { data: null, error: answered ? readCode(error) : readBackendErrorCode(error) };
}

/** Calls a database procedure: its raw answer, or the code of the failure. */
export function callBackendProcedure(
  client: PublicReadClient,
  name: string,
  args?: Record<string, unknown>,
): Promise<ResultEnvelope<unknown, BackendCallError>> {
  return runBackendRequest(() => client.rpc(name, args));
}

/** Calls a procedure whose answer must pass `normalize` whole: one it turns down is `incomplete`. */
export async function loadNormalizedProcedure<T>(
  client: PublicReadClient,
  name: string,
  args: Record<string, unknown> | undefined,
  normalize: (data: unknown) => T | null,
): Promise<ResultEnvelope<T, BackendCallError | 'incomplete'>> {
  const answer = await callBackendProcedure(client, name, args);
  if (answer.error !== null) return answer;
  const data = normalize(answer.data);
  return data === null ? { data: null, error: 'incomplete' } : { data, error: null };
}
