/*
 * Holds the shapes and fixed values of sign-in: a snapshot of plain data, and the same snapshot
 * joined with the calls that start a sign-in or read the state again.
 */
import type { ContentLocale } from '../content-languages';

export type AuthStatus = 'loading' | 'signed-in' | 'signed-out' | 'config-error' | 'error';

export type AuthUser = { id: string; user_metadata: Record<string, unknown> & { full_name?: unknown } };

export type AuthProfile = { displayName: string | null; preferredContentLocales: ContentLocale[] };

export type AuthSnapshot = {
  status: AuthStatus;
  user: AuthUser | null;
  roles: string[];
  profile: AuthProfile | null;
  /**
   * Can be set while signed in, when the session stands but the roles could not be read.
   */
  error: string | null;
};

export type AuthState = AuthSnapshot & {
  signInWithGoogle(returnPath?: string): Promise<{ error: string | null }>;
  refresh(): Promise<void>;
};

export const MISSING_BACKEND_SIGN_IN_MESSAGE = 'Brakuje publicznej konfiguracji Supabase do logowania.';

export const AUTH_CONFIG_ERROR_SNAPSHOT: AuthSnapshot = { status: 'config-error', user: null, roles: [], profile: null, error: null };
export const AUTH_LOADING_SNAPSHOT: AuthSnapshot = { status: 'loading', user: null, roles: [], profile: null, error: null };
