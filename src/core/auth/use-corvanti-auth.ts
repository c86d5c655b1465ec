'use client';

import { useMemo, useSyncExternalStore } from 'react';
import { getBrowserSupabaseClient } from '../backend/browser-client';
import type { AuthState } from './auth-state';
import { createAuthStore, type AuthStore } from './auth-store';

let sharedStore: AuthStore | null = null;

function getSharedAuthStore(): AuthStore {
  sharedStore ??= createAuthStore(getBrowserSupabaseClient());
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
