'use client';

import { useMemo, useSyncExternalStore } from 'react';
import { browserBackendConfiguration, isBackendConfigured } from '../backend/backend-configuration';
import { loadBrowserSupabaseClient } from '../backend/load-browser-client';
import type { AuthState } from './auth-state';
import type { AuthStore } from './auth-store';
import { createDeferredAuthStore } from './deferred-auth-store';

let sharedStore: AuthStore | null = null;

// Every page shows the account state, and none should wait for the client library to be drawn.
function getSharedAuthStore(): AuthStore {
  sharedStore ??= createDeferredAuthStore(isBackendConfigured(browserBackendConfiguration()), () =>
    Promise.all([import('./auth-store'), loadBrowserSupabaseClient()]).then(([module, client]) =>
      module.createAuthStore(client),
    ),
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
