import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { markBrowserClientCreated } from './browser-client-signal';
import { browserBackendConfiguration, isBackendConfigured, type BackendConfiguration } from './backend-configuration';

export type BackendClient = SupabaseClient;

export type { BackendConfiguration };

export function createBackendClient(configuration: BackendConfiguration): BackendClient | null {
  if (!isBackendConfigured(configuration)) return null;
  const url = configuration.url?.trim() ?? '';
  const key = configuration.publishableKey?.trim() ?? '';
  // Pre-rendering gets a client too, so that the first render matches on both sides; it has no
  // session to keep or refresh.
  const inBrowser = typeof window !== 'undefined';
  return createClient(url, key, {
    auth: { persistSession: inBrowser, autoRefreshToken: inBrowser, detectSessionInUrl: inBrowser },
  });
}

// undefined: not created yet; null: the backend is not configured.
let browserClient: BackendClient | null | undefined;

/** The one client of this page: pages list it among their effects' dependencies. */
export function getBrowserSupabaseClient(): BackendClient | null {
  if (browserClient === undefined) {
    browserClient = createBackendClient(browserBackendConfiguration());
    if (browserClient && typeof window !== 'undefined') markBrowserClientCreated(browserClient);
  }
  return browserClient;
}
