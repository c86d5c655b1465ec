import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { BUILD_SETTINGS } from '../build-settings';

export type BackendClient = SupabaseClient;

export type BackendConfiguration = { url: string | null; publishableKey: string | null };

export function createBackendClient(configuration: BackendConfiguration): BackendClient | null {
  const url = configuration.url?.trim() ?? '';
  const key = configuration.publishableKey?.trim() ?? '';
  if (url === '' || key === '') return null;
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
    browserClient = createBackendClient({
      url: BUILD_SETTINGS.backendUrl,
      publishableKey: BUILD_SETTINGS.backendPublishableKey,
    });
  }
  return browserClient;
}
