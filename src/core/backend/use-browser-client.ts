'use client';
// The page's full backend client for a screen that must not carry the client library in its own
// code: none until the page has made it (a sign-in, a stored session read once the page is idle,
// another screen's need), made on the spot once the screen says it needs it.
import { useEffect, useSyncExternalStore } from 'react';
import type { BackendClient } from './browser-client';
import { createdBrowserClient, onBrowserClientCreated } from './browser-client-signal';
import { loadBrowserSupabaseClient } from './load-browser-client';

// The signal calls once and is done; a listener that comes later is called at once, so a store
// reading it may subscribe any number of times.
function subscribe(listener: () => void): () => void {
  return onBrowserClientCreated(listener);
}

const noClient = () => null;

/** The full client once it exists; `needed` fetches it when nothing else has (a failed fetch waits for the next need). */
export function useBrowserClient(needed: boolean): BackendClient | null {
  const client = useSyncExternalStore(subscribe, createdBrowserClient, noClient);
  useEffect(() => {
    if (needed && !client) void loadBrowserSupabaseClient().catch(() => null);
  }, [needed, client]);
  return client;
}
