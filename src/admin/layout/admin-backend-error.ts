// How the admin panel turns a failed backend call into the one line it shows.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The backend error's own message, trimmed, when it carries one; else the operation's own text. */
export function readBackendErrorMessage(error: unknown, fallback: string): string {
  if (error !== null && typeof error === 'object' && !Array.isArray(error)) {
    const message = nonBlankText((error as { message?: unknown }).message);
    if (message) return message;
  }
  return fallback;
}

/**
 * The JSON body of a failed function call, when the client kept the response: the backend's
 * functions answer `{ error: { message } }`. A body that cannot be read gives none.
 */
export async function readFunctionErrorBody(error: unknown): Promise<unknown> {
  const context = error !== null && typeof error === 'object' ? (error as { context?: unknown }).context : undefined;
  if (!context || typeof (context as Response).json !== 'function') return null;
  try {
    // The body can be read once; a clone leaves it for anyone else who looks.
    const response = context as Response;
    return await (typeof response.clone === 'function' ? response.clone() : response).json();
  } catch {
    return null;
  }
}

/** The `message` inside the body's `error` object, trimmed, or none. */
export function readNestedErrorMessage(body: unknown): string | null {
  if (body === null || typeof body !== 'object') return null;
  const inner = (body as { error?: unknown }).error;
  if (inner === null || typeof inner !== 'object' || Array.isArray(inner)) return null;
  return nonBlankText((inner as { message?: unknown }).message);
}

/**
 * The message of a failed serverless-function call: the first non-blank of the body's
 * `error.message`, its `error` as text and its `message`, else the call's own message, else the
 * operation's fixed text.
 */
export async function readFunctionErrorMessage(error: unknown, fallback: string): Promise<string> {
  const body = await readFunctionErrorBody(error);
  const record = body !== null && typeof body === 'object' ? (body as { error?: unknown; message?: unknown }) : null;
  return (
    readNestedErrorMessage(body) ??
    nonBlankText(record?.error) ??
    nonBlankText(record?.message) ??
    readBackendErrorMessage(error, fallback)
  );
}

/** The panel's line for each way a backend call fails; a screen may put its own line in place of one. */
export const ADMIN_BACKEND_ERROR_TEXTS: Record<BackendErrorCode, string> = {
  unconfigured: 'Brakuje publicznej konfiguracji Supabase.',
  network: 'Nie udało się połączyć z backendem. Sprawdź połączenie i spróbuj ponownie.',
  forbidden: 'Brak uprawnień do tej operacji.',
  'not-found': 'Nie znaleziono danych, o które prosi ta operacja.',
  invalid: 'Backend odrzucił zapis: sprawdź wprowadzone dane.',
  unknown: 'Operacja nie powiodła się. Spróbuj ponownie.',
};

/** The line for `code`: the screen's own, when it has one, else the panel's. */
export function adminBackendErrorText<C extends string>(code: C, own: Partial<Record<C, string>> = {}): string {
  return own[code] ?? (ADMIN_BACKEND_ERROR_TEXTS as Record<string, string>)[code] ?? ADMIN_BACKEND_ERROR_TEXTS.unknown;
}
