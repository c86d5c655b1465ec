// The two shapes most staff operations take: a list read from one procedure, and a change by one.
// A failure carries its code and the backend's own message.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { isPresent, type ResultEnvelope } from '@/src/core/result-envelope';
import { callStaffProcedure } from './staff-backend-call';

/** A staff list from one procedure: every row through its normalizer, the unreadable ones left out. */
export async function listProcedureRows<T>(
  client: BackendClient | null,
  procedure: string,
  normalize: (row: unknown) => T | null,
): Promise<ResultEnvelope<T[], BackendErrorCode>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await callStaffProcedure(client, procedure);
  if (answer.error !== null) return answer;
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
  const answer = await callStaffProcedure(client, procedure, args);
  return answer.error !== null ? answer : { data: null, error: null };
}
