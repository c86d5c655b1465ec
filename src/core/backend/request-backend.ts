import { readBackendErrorCode, type BackendErrorCode } from './backend-error-code';
import type { BackendClient } from './browser-client';
import type { ResultEnvelope } from '../result-envelope';

/** What a failed request says of itself: every code but `unconfigured`, which only a missing client means. */
export type BackendRequestError = Exclude<BackendErrorCode, 'unconfigured'>;

/**
 * One backend request (a procedure, a function, a storage or table call) read into an envelope:
 * the error it answers and the one it throws both become a code.
 */
export async function requestBackend<T>(request: () => PromiseLike<{ data: T; error: unknown }>): Promise<ResultEnvelope<T, BackendRequestError>> {
  try {
    const { data, error } = await request();
    return error ? { data: null, error: readBackendErrorCode(error) } : { data, error: null };
  } catch (error) {
    return { data: null, error: readBackendErrorCode(error) };
  }
}

/** A procedure call, its answer left for the operation's own normalizer. */
export function callBackendProcedure(client: BackendClient, name: string, args?: Record<string, unknown>): Promise<ResultEnvelope<unknown, BackendRequestError>> {
  return requestBackend<unknown>(() => client.rpc(name, args));
}
