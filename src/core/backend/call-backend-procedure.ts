import type { ResultEnvelope } from '../result-envelope';
import { readBackendErrorCode, type BackendErrorCode } from './backend-error-code';
import type { PublicReadClient } from './public-read-client';

/** Why a call that was made failed; a missing client is each operation's own first check. */
export type BackendCallError = Exclude<BackendErrorCode, 'unconfigured'>;

/**
 * Makes one backend request (a table query, a procedure, a storage call) and waits for it: its
 * raw answer, or the code of the failure. A lost connection is reported like a backend refusal
 * instead of escaping as an exception, so a view keeps what it shows.
 */
export async function runBackendRequest<T = unknown>(
  request: () => PromiseLike<{ data: T; error: unknown }>,
): Promise<ResultEnvelope<T, BackendCallError>> {
  try {
    const { data, error } = await request();
    return error ? { data: null, error: readBackendErrorCode(error) } : { data, error: null };
  } catch (error) {
    return { data: null, error: readBackendErrorCode(error) };
  }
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
