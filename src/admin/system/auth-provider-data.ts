// The sign-in methods beside Google, read and written through the function that holds the
// backend's management credential. Passwords and secrets go out, never come back.
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';

export type AuthProviderConfiguration = {
  email: { enabled: boolean; smtpConfigured: boolean; smtpHost: string; smtpPort: string; smtpUser: string; senderEmail: string; senderName: string };
  apple: { enabled: boolean; secretConfigured: boolean; clientId: string; callbackUrl: string };
};

export type AuthProviderRequest =
  | { action: 'load' }
  | { action: 'save_smtp'; senderEmail: string; senderName: string; smtpHost: string; smtpPassword: string; smtpPort: string; smtpUser: string }
  | { action: 'save_apple'; clientId: string; clientSecret: string };

const CALL_FAILED = 'Nie udało się połączyć z konfiguracją Auth. Sprawdź wdrożenie Edge Function.';
const INVALID_ANSWER = 'Supabase zwrócił nieprawidłową odpowiedź.';
const NO_DATA = 'Brakuje danych konfiguracji logowania.';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The function's answer: its configuration, or its own message, or one for a failed call. */
export function readAuthProviderAnswer(answer: unknown): ResultEnvelope<AuthProviderConfiguration> {
  if (!isRecord(answer)) return { data: null, error: INVALID_ANSWER };
  if (isRecord(answer.error) && typeof answer.error.message === 'string') return { data: null, error: answer.error.message };
  if (isRecord(answer.data)) return { data: answer.data as AuthProviderConfiguration, error: null };
  return { data: null, error: NO_DATA };
}

export async function invokeAuthProviderConfiguration(
  client: BackendClient | null,
  body: AuthProviderRequest,
): Promise<ResultEnvelope<AuthProviderConfiguration>> {
  if (!client) return { data: null, error: 'Brakuje publicznej konfiguracji Supabase.' };
  try {
    const { data, error } = await client.functions.invoke('configure-auth-providers', { body });
    if (error) return { data: null, error: CALL_FAILED };
    return readAuthProviderAnswer(data);
  } catch {
    return { data: null, error: CALL_FAILED };
  }
}
