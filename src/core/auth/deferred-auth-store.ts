import {
  AUTH_CONFIG_ERROR_SNAPSHOT,
  AUTH_LOADING_SNAPSHOT,
  MISSING_BACKEND_SIGN_IN_MESSAGE,
  type AuthSnapshot,
} from './auth-state';
import type { AuthStore } from './auth-store';
import type { SessionHint } from './session-hint';

/**
 * When the store is fetched. Without it, on first listener. With it, a browser that holds no
 * sign-in reads `signed-out` at once and fetches nothing until a sign-in starts or the page makes
 * the full client for another reason (`watchForSession`); a stored session is read once the page
 * is idle; a sign-in returning to the page is read at once.
 */
export type AuthStoreStart = {
  sessionHint: () => SessionHint;
  whenIdle: (task: () => void) => void;
  watchForSession: (task: () => void) => void;
};

const AUTH_SIGNED_OUT_SNAPSHOT: AuthSnapshot = { status: 'signed-out', user: null, roles: [], profile: null, error: null };

function failureText(caught: unknown): string {
  return caught instanceof Error ? caught.message : String(caught);
}

/**
 * An auth store whose code and backend client are fetched once something listens, so that a
 * page shows its account state without carrying either in its first load. Until the real store
 * is there it reads `loading` (`config-error` when the build has no backend); a fetch that fails
 * reads `error` and is tried again on the next refresh or sign-in.
 */
export function createDeferredAuthStore(configured: boolean, loadStore: () => Promise<AuthStore>, start?: AuthStoreStart): AuthStore {
  const initialSnapshot = configured ? AUTH_LOADING_SNAPSHOT : AUTH_CONFIG_ERROR_SNAPSHOT;
  const listeners = new Set<() => void>();
  let store: AuthStore | null = null;
  let pending: Promise<AuthStore> | null = null;
  let failure: AuthSnapshot | null = null;
  let started = false;
  let signedOutUntilLoaded = false;

  function begin() {
    if (started || !configured) return;
    started = true;
    const load = () => void obtainStore().catch(() => {});
    const hint = start?.sessionHint() ?? 'returning';
    if (hint === 'returning') load();
    else if (hint === 'stored') start?.whenIdle(load);
    else {
      signedOutUntilLoaded = true;
      start?.watchForSession(load);
    }
  }

  function notify() {
    for (const listener of [...listeners]) listener();
  }

  function obtainStore(): Promise<AuthStore> {
    pending ??= loadStore().then(
      (loaded) => {
        store = loaded;
        failure = null;
        loaded.subscribe(notify);
        notify();
        return loaded;
      },
      (caught: unknown) => {
        pending = null;
        failure = { ...AUTH_LOADING_SNAPSHOT, status: 'error', error: failureText(caught) };
        notify();
        throw caught;
      },
    );
    return pending;
  }

  return {
    initialSnapshot,
    getSnapshot() {
      const current = store?.getSnapshot();
      // A browser known to hold no sign-in stays signed out while the real store reads its session.
      if (current && !(signedOutUntilLoaded && current.status === 'loading')) return current;
      return failure ?? (signedOutUntilLoaded ? AUTH_SIGNED_OUT_SNAPSHOT : initialSnapshot);
    },
    subscribe(listener) {
      listeners.add(listener);
      begin();
      return () => listeners.delete(listener);
    },
    async signInWithGoogle(returnPath) {
      if (!configured) return { error: MISSING_BACKEND_SIGN_IN_MESSAGE };
      try {
        return await (await obtainStore()).signInWithGoogle(returnPath);
      } catch (caught) {
        return { error: failureText(caught) };
      }
    },
    async refresh() {
      if (!configured) return;
      const loaded = await obtainStore().catch(() => null);
      await loaded?.refresh();
    },
  };
}
