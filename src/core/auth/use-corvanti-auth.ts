'use client';

import { useMemo, useSyncExternalStore } from 'react';
import { browserBackendConfiguration, isBackendConfigured } from '../backend/backend-configuration';
import { onBrowserClientCreated } from '../backend/browser-client-signal';
import { loadBrowserSupabaseClient } from '../backend/load-browser-client';
import type { AuthState } from './auth-state';
import type { AuthStore } from './auth-store';
import { createDeferredAuthStore, type AuthStoreStart } from './deferred-auth-store';
import { isSessionStorageKey, readSessionHint } from './session-hint';
import { safeLocalStorage } from '@/src/core/browser-storage';

const IDLE_TIMEOUT_MS = 3000;

// The full client is large and costs the page's first seconds; a visitor who never signed in
// does not need it for the account state, one with a stored session gets it once the page is idle.
const BROWSER_START: AuthStoreStart = {
  sessionHint: () => readSessionHint(safeLocalStorage(), window.location),
  whenIdle(task) {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else window.setTimeout(task, 1);
  },
  watchForSession(task) {
    let done = false;
    let stopWaiting = () => {};
    const once = () => {
      if (done) return;
      done = true;
      window.removeEventListener('storage', onStorage);
      stopWaiting();
      task();
    };
    // A sign-in in another tab of the site, or a feature of this page that made the full client.
    const onStorage = (event: StorageEvent) => {
      if (isSessionStorageKey(event.key)) once();
    };
    window.addEventListener('storage', onStorage);
    stopWaiting = onBrowserClientCreated(once);
    if (done) stopWaiting();
  },
};

let sharedStore: AuthStore | null = null;

// Every page shows the account state, and none should wait for the client library to be drawn.
function getSharedAuthStore(): AuthStore {
  sharedStore ??= createDeferredAuthStore(isBackendConfigured(browserBackendConfiguration()), () =>
    Promise.all([import('./auth-store'), loadBrowserSupabaseClient()]).then(([module, client]) =>
      module.createAuthStore(client),
    ),
    typeof window === 'undefined' ? undefined : BROWSER_START,
  );
  return sharedStore;
}

export function useCorvantiAuth(): AuthState {
  const store = getSharedAuthStore();
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, () => store.initialSnapshot);
  return useMemo(
    () => ({ ...snapshot, signInWithGoogle: store.signInWithGoogle, refresh: store.refresh }),
    [snapshot, store],
  );
}
