// Which view the dashboard shows for the authentication state, first match wins.
import type { AuthSnapshot } from '@/src/core/auth/auth-state';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';

export type AdminDashboardView =
  | { kind: 'panel'; title: string; text: string }
  | { kind: 'sign-in' }
  | { kind: 'permission-error'; text: string | null }
  | { kind: 'dashboard' }
  | { kind: 'no-access'; text: string };

const BACKEND_SETTINGS = ['NEXT_PUBLIC_SUPABASE_URL', 'NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY'];

/**
 * The order of the checks carries meaning: the session states are settled first, and roles are
 * read only once none of them applies.
 */
export function chooseAdminDashboardView(auth: Pick<AuthSnapshot, 'status' | 'user' | 'roles' | 'error'>): AdminDashboardView {
  // A blank message counts as none, so "  " becomes null and the fallback text can take its place.
  const error = auth.error?.trim() ? auth.error.trim() : null;
  if (auth.status === 'loading') {
    return { kind: 'panel', title: 'Sprawdzanie sesji…', text: 'Pobieramy bezpiecznie dane konta i role z Supabase.' };
  }
  if (auth.status === 'config-error') {
    return {
      kind: 'panel',
      title: 'Supabase nie jest skonfigurowany',
      text: `Ustaw publiczne zmienne ${BACKEND_SETTINGS.join(' i ')}, a następnie uruchom aplikację ponownie.`,
    };
  }
  // Must stay above the plain 'error' check, which would otherwise also take the case without a
  // user.
  if (auth.status === 'error' && !auth.user) {
    return { kind: 'panel', title: 'Nie udało się sprawdzić sesji', text: error ?? 'Spróbuj odświeżyć stronę.' };
  }
  if (auth.status === 'signed-out') return { kind: 'sign-in' };
  // Stands before the role check, so an 'error' snapshot with roles ['admin'] still gives
  // 'permission-error' and not the dashboard.
  if (auth.status === 'error') return { kind: 'permission-error', text: error };
  if (hasAdminPanelAccess(auth.roles)) return { kind: 'dashboard' };
  const roles = auth.roles.length > 0 ? auth.roles.join(', ') : 'brak';
  return { kind: 'no-access', text: `To konto nie ma roli admin, verifier ani editor. Aktualne role: ${roles}.` };
}
