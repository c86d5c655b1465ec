import type { BackendClient } from '../backend/browser-client';
import { settleBackendRequest } from '../backend/call-backend-procedure';
import { safeLocalStorage } from '../browser-storage';
import { normalizePreferredContentLocales } from '../content-languages';
import {
  AUTH_CONFIG_ERROR_SNAPSHOT as CONFIG_ERROR,
  AUTH_LOADING_SNAPSHOT as LOADING,
  MISSING_BACKEND_SIGN_IN_MESSAGE,
  type AuthProfile,
  type AuthSnapshot,
  type AuthUser,
} from './auth-state';

export { MISSING_BACKEND_SIGN_IN_MESSAGE };

export const AUTH_ROLES_PROCEDURE = 'get_my_roles';

const SIGNED_OUT: AuthSnapshot = { status: 'signed-out', user: null, roles: [], profile: null, error: null };

export type AuthStore = {
  /** what the first render sees, on the server and in the hydrating browser alike */
  readonly initialSnapshot: AuthSnapshot;
  getSnapshot(): AuthSnapshot;
  subscribe(listener: () => void): () => void;
  signInWithGoogle(returnPath?: string): Promise<{ error: string | null }>;
  refresh(): Promise<void>;
};

type PageLocation = { origin: string; pathname: string; search: string };

export type AuthStoreOptions = {
  location?: () => PageLocation;
  /** where the client keeps its session; the browser's local storage by default */
  sessionStorage?: Pick<Storage, 'length' | 'key' | 'getItem'> | null;
  /** whether the device has a network; the browser's word by default */
  online?: () => boolean;
  /** defers work out of the auth client's own callbacks, which must not await the client */
  defer?: (task: () => void) => void;
};

export function normalizeAuthUser(value: unknown): AuthUser | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as { id?: unknown; user_metadata?: unknown };
  if (typeof record.id !== 'string' || record.id === '') return null;
  const metadata =
    typeof record.user_metadata === 'object' && record.user_metadata !== null && !Array.isArray(record.user_metadata)
      ? (record.user_metadata as Record<string, unknown>)
      : {};
  return { id: record.id, user_metadata: metadata };
}

export function normalizeRoleNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const names: string[] = [];
  for (const entry of value) {
    const name = typeof entry === 'string' ? entry.trim() : '';
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

export function normalizeAuthProfile(value: unknown): AuthProfile | null {
  if (typeof value !== 'object' || value === null) return null;
  const row = value as { display_name?: unknown; preferred_content_locales?: unknown };
  const displayName = typeof row.display_name === 'string' && row.display_name.trim() !== '' ? row.display_name.trim() : null;
  return { displayName, preferredContentLocales: normalizePreferredContentLocales(row.preferred_content_locales) };
}

/** A return address only ever points back into this site. */
export function resolveReturnAddress(location: PageLocation, returnPath: string | undefined): string {
  const isSitePath = typeof returnPath === 'string' && /^\/(?![/\\])/.test(returnPath);
  return location.origin + (isSitePath ? returnPath : location.pathname + location.search);
}

// The client keeps its session under `sb-<project>-auth-token` (its sign-in's code verifier beside it).
const STORED_SESSION_KEY = /^sb-.+-auth-token$/;

/** The user of the session the client keeps on the device, read without the network; null without one. */
function readStoredSessionUser(storage: Pick<Storage, 'length' | 'key' | 'getItem'> | null): AuthUser | null {
  if (!storage) return null;
  try {
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key === null || !STORED_SESSION_KEY.test(key)) continue;
      const user = normalizeAuthUser((JSON.parse(storage.getItem(key) ?? 'null') as { user?: unknown } | null)?.user);
      if (user) return user;
    }
  } catch {
    // A session that cannot be read is no session.
  }
  return null;
}

/** The session could not be renewed for want of the network or of a backend that answers. */
function isUnreachable(error: { name?: string }): boolean {
  return error.name === 'AuthRetryableFetchError';
}

function browserLocation(): PageLocation {
  return { origin: window.location.origin, pathname: window.location.pathname, search: window.location.search };
}

/** The words of a failed request, as the backend or the browser gave them. */
function failureMessage(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

export function createAuthStore(client: BackendClient | null, options: AuthStoreOptions = {}): AuthStore {
  const location = options.location ?? browserLocation;
  const defer = options.defer ?? ((task) => setTimeout(task, 0));
  const sessionStorage = options.sessionStorage !== undefined ? options.sessionStorage : safeLocalStorage();
  const online = options.online ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
  const initialSnapshot = client ? LOADING : CONFIG_ERROR;
  let snapshot = initialSnapshot;
  const listeners = new Set<() => void>();
  let started = false;
  // Each load takes a number; an answer for an older load is dropped.
  let generation = 0;
  // The last load signed in without its roles (or without renewing its session); the next
  // `online` event loads again.
  let rolesMissing = false;

  function publish(next: AuthSnapshot) {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  }

  async function load(): Promise<void> {
    if (!client) return;
    const current = ++generation;
    // Offline, renewing a session past its time is tried again and again for half a minute; the
    // page is the stored session's user meanwhile, not nobody.
    const provisional = !online() && snapshot.status !== 'signed-in' ? readStoredSessionUser(sessionStorage) : null;
    if (provisional) {
      publish({ status: 'signed-in', user: provisional, roles: [], profile: null, error: null });
      rolesMissing = true;
    }
    const { data, error } = await client.auth.getSession();
    if (current !== generation) return;
    if (error) {
      // Offline, an access token past its time cannot be renewed, but the session on the device is
      // still this user's (the client keeps it for a later renewal): the page acts as that account
      // and tries again once the network is back.
      const stored = isUnreachable(error) ? readStoredSessionUser(sessionStorage) : null;
      if (stored) {
        publish({ status: 'signed-in', user: stored, roles: [], profile: null, error: error.message });
        rolesMissing = true;
        return;
      }
      publish({ status: 'error', user: null, roles: [], profile: null, error: error.message });
      return;
    }
    const user = normalizeAuthUser(data.session?.user);
    if (!user) {
      publish(SIGNED_OUT);
      return;
    }
    // Both sent at once (a query goes out when it is first awaited).
    const rolesRequest = settleBackendRequest(() => client.rpc(AUTH_ROLES_PROCEDURE));
    const profileRequest = Promise.resolve(client.from('profiles').select('display_name, preferred_content_locales').eq('id', user.id).maybeSingle());
    // Not awaited together: offline, the profile read is retried for seconds, and all that time the
    // page would store its edits for nobody.
    const rolesReply = await rolesRequest;
    if (current !== generation) return;
    if (rolesReply.failure !== null) {
      // A stored session whose roles cannot be read (a page loaded offline) is still this user:
      // the page acts as that account with no staff rights, and reads the roles again once the
      // network is back. Falling back to signed out would hand the account's device data to nobody.
      publish({ status: 'signed-in', user, roles: [], profile: null, error: failureMessage(rolesReply.failure.error) });
      rolesMissing = true;
      return;
    }
    rolesMissing = false;
    const profileReply = await profileRequest;
    if (current !== generation) return;
    // A missing or unreadable profile is not a sign-in failure: callers fall back without it.
    const profile = profileReply.error ? null : normalizeAuthProfile(profileReply.data);
    publish({ status: 'signed-in', user, roles: normalizeRoleNames(rolesReply.data), profile, error: null });
  }

  function start() {
    if (started || !client) return;
    started = true;
    client.auth.onAuthStateChange((event, session) => {
      if (event === 'INITIAL_SESSION') return;
      if (event === 'SIGNED_OUT') {
        generation++;
        publish(SIGNED_OUT);
        return;
      }
      const user = normalizeAuthUser(session?.user);
      // Token refreshes and tab revisits re-announce the same user; only a new user needs new roles.
      if (snapshot.status === 'signed-in' && user && snapshot.user?.id === user.id) {
        if (event === 'USER_UPDATED') publish({ ...snapshot, user });
        return;
      }
      defer(() => void load());
    });
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => {
        if (rolesMissing) void load();
      });
    }
    void load();
  }

  return {
    initialSnapshot,
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      start();
      return () => listeners.delete(listener);
    },
    async signInWithGoogle(returnPath) {
      // Without a backend nothing leaves the page, so the caller must hear why.
      if (!client) return { error: MISSING_BACKEND_SIGN_IN_MESSAGE };
      try {
        const { error } = await client.auth.signInWithOAuth({
          provider: 'google',
          options: { redirectTo: resolveReturnAddress(location(), returnPath) },
        });
        return { error: error ? error.message : null };
      } catch (caught) {
        return { error: caught instanceof Error ? caught.message : String(caught) };
      }
    },
    refresh: () => load(),
  };
}
