// How the admin panel turns a failed backend call's code into the one line it shows.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';

/** The panel's line for each way a backend call fails; a screen may put its own line in place of one. */
const ADMIN_BACKEND_ERROR_TEXTS: Record<BackendErrorCode, string> = {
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
