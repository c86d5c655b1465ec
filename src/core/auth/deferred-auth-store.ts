import {
  AUTH_CONFIG_ERROR_SNAPSHOT,
  AUTH_LOADING_SNAPSHOT,
  MISSING_BACKEND_SIGN_IN_MESSAGE,
  type AuthSnapshot,
} from './auth-state';
import type { AuthStore } from './auth-store';

function failureText(caught: unknown): string {
  return caught instanceof Error ? caught.message : String(caught);
}

/**
 * An auth store whose code and backend client are fetched once something listens, so that a
 * page shows its account state without carrying either in its first load. Until the real store
 * is there it reads `loading` (`config-error` when the build has no backend); a fetch that fails
 * reads `error` and is tried again on the next refresh or sign-in.
 */
export function createDeferredAuthStore(configured: boolean, loadStore: () => Promise<AuthStore>): AuthStore {
  const initialSnapshot = configured ? AUTH_LOADING_SNAPSHOT : AUTH_CONFIG_ERROR_SNAPSHOT;
  const listeners = new Set<() => void>();
  let store: AuthStore | null = null;
  let pending: Promise<AuthStore> | null = null;
  let failure: AuthSnapshot | null = null;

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
    getSnapshot: () => store?.getSnapshot() ?? failure ?? initialSnapshot,
    subscribe(listener) {
      listeners.add(listener);
      if (configured) obtainStore().catch(() => {});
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
