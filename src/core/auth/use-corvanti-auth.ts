'use client';

import { useMemo, useSyncExternalStore } from 'react';
import { browserBackendConfiguration, isBackendConfigured } from '../backend/backend-configuration';
import { loadBrowserSupabaseClient } from '../backend/load-browser-client';
import type { AuthState } from './auth-state';
import { createAuthStore, type AuthStore } from './auth-store';

let sharedStore: AuthStore | null = null;

// The client library is fetched once something listens: every page shows the account state, and
// none should wait for that library before it is drawn.
function getSharedAuthStore(): AuthStore {
  sharedStore ??= createAuthStore({
    configured: isBackendConfigured(browserBackendConfiguration()),
    load: loadBrowserSupabaseClient,
  });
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
