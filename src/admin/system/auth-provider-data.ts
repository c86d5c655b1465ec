// The sign-in methods beside Google, read and written through the function that holds the
// backend's management credential. Passwords and secrets go out, never come back.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { isRecord } from '@/src/core/untyped-values';

export type AuthProviderConfiguration = {
  email: { enabled: boolean; smtpConfigured: boolean; smtpHost: string; smtpPort: string; smtpUser: string; senderEmail: string; senderName: string };
  apple: { enabled: boolean; secretConfigured: boolean; clientId: string; callbackUrl: string };
};

export type AuthProviderRequest =
  | { action: 'load' }
  | { action: 'save_smtp'; senderEmail: string; senderName: string; smtpHost: string; smtpPassword: string; smtpPort: string; smtpUser: string }
  | { action: 'save_apple'; clientId: string; clientSecret: string };

/**
 * `invalid`: the function answered no object; `refused`: it turned the values down with its own
 * message; `incomplete`: it answered no configuration.
 */
export type AuthProviderError = BackendErrorCode | 'refused' | 'incomplete';

/** The function's answer: its configuration, or why there is none. */
export function readAuthProviderAnswer(answer: unknown): ResultEnvelope<AuthProviderConfiguration, AuthProviderError> {
  if (!isRecord(answer)) return { data: null, error: 'invalid' };
  if (isRecord(answer.error) && typeof answer.error.message === 'string') return { data: null, error: 'refused' };
  if (isRecord(answer.data)) return { data: answer.data as AuthProviderConfiguration, error: null };
  return { data: null, error: 'incomplete' };
}

export async function invokeAuthProviderConfiguration(
  client: BackendClient | null,
  body: AuthProviderRequest,
): Promise<ResultEnvelope<AuthProviderConfiguration, AuthProviderError>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await runBackendRequest<unknown>(() => client.functions.invoke('configure-auth-providers', { body }));
  return answer.error !== null ? answer : readAuthProviderAnswer(answer.data);
}
