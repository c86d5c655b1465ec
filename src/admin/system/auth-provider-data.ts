// The sign-in methods beside Google, read and written through the function that holds the
// backend's management credential. Passwords and secrets go out, never come back.
import { readBackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { isRecord, readTrimmedText } from '@/src/core/untyped-values';
import { readFunctionBodyMessage, readFunctionErrorBody } from '../staff-backend-call';

export type AuthProviderConfiguration = {
  email: { enabled: boolean; smtpConfigured: boolean; smtpHost: string; smtpPort: string; smtpUser: string; senderEmail: string; senderName: string };
  apple: { enabled: boolean; secretConfigured: boolean; clientId: string; callbackUrl: string };
};

export type AuthProviderRequest =
  | { action: 'load' }
  | { action: 'save_smtp'; senderEmail: string; senderName: string; smtpHost: string; smtpPassword: string; smtpPort: string; smtpUser: string }
  | { action: 'save_apple'; clientId: string; clientSecret: string };

/**
 * `call-failed`: the function could not be called or answered a failure (missing, forbidden,
 * unreachable); `invalid`: it answered no object; `refused`: it turned the values down, with its
 * own message beside the code; `incomplete`: it answered no configuration.
 */
export type AuthProviderError = 'unconfigured' | 'call-failed' | 'invalid' | 'refused' | 'incomplete';

type Answer = ResultEnvelope<AuthProviderConfiguration, AuthProviderError>;

/** The function's answer: its configuration, or why there is none. */
export function readAuthProviderAnswer(answer: unknown): Answer {
  if (!isRecord(answer)) return { data: null, error: 'invalid' };
  const refusal = isRecord(answer.error) ? readTrimmedText(answer.error.message) : null;
  if (refusal !== null) return { data: null, error: 'refused', message: refusal };
  if (isRecord(answer.data)) return { data: answer.data as AuthProviderConfiguration, error: null };
  return { data: null, error: 'incomplete' };
}

/**
 * A function that answers its refusal with a failing status (400, 422) still gave its reason;
 * every other failed call says only that the function is not reachable as deployed.
 */
async function readCallFailure(error: unknown): Promise<Answer> {
  const status = readBackendErrorCode(error);
  const body = status === 'invalid' ? await readFunctionErrorBody(error) : null;
  const refusal = body ? readFunctionBodyMessage(body) : null;
  return refusal === null ? { data: null, error: 'call-failed' } : { data: null, error: 'refused', message: refusal };
}

export async function invokeAuthProviderConfiguration(client: BackendClient | null, body: AuthProviderRequest): Promise<Answer> {
  if (!client) return { data: null, error: 'unconfigured' };
  try {
    const { data, error } = await client.functions.invoke('configure-auth-providers', { body });
    return error ? await readCallFailure(error) : readAuthProviderAnswer(data);
  } catch {
    return { data: null, error: 'call-failed' };
  }
}
