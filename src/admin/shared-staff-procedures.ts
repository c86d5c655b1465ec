// The two shapes most staff operations take: a list read from one procedure, and a change by one.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure } from '@/src/core/backend/call-backend-procedure';
import { isPresent, type ResultEnvelope } from '@/src/core/result-envelope';

/** A staff list from one procedure: every row through its normalizer, the unreadable ones left out. */
export async function listProcedureRows<T>(
  client: BackendClient | null,
  procedure: string,
  normalize: (row: unknown) => T | null,
): Promise<ResultEnvelope<T[], BackendErrorCode>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await callBackendProcedure(client, procedure);
  if (answer.error !== null) return { data: null, error: answer.error };
  const rows = Array.isArray(answer.data) ? answer.data : [];
  return { data: rows.map(normalize).filter(isPresent), error: null };
}

/** A staff change by one procedure, whose answer the page does not read. */
export async function runProcedureChange(
  client: BackendClient | null,
  procedure: string,
  args: Record<string, unknown>,
): Promise<ResultEnvelope<null, BackendErrorCode>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await callBackendProcedure(client, procedure, args);
  return answer.error !== null ? { data: null, error: answer.error } : { data: null, error: null };
}
