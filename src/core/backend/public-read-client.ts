import { PostgrestClient } from '@supabase/postgrest-js';
import type { BackendClient } from './browser-client';
import { browserBackendConfiguration, isBackendConfigured, type BackendConfiguration } from './backend-configuration';

/**
 * The part of the backend client that anonymous reads use: procedure calls and table reads. The
 * full client is one of these too, so every public read takes either; pages that only read
 * public rows get the query client alone, a fraction of the full one.
 */
export type PublicReadClient = Pick<BackendClient, 'rpc' | 'from'>;

/** Sends what the full client sends for a visitor without a session: the publishable key, as key and bearer. */
export function createPublicReadClient(configuration: BackendConfiguration, fetchImpl?: typeof fetch): PublicReadClient | null {
  if (!isBackendConfigured(configuration)) return null;
  const url = configuration.url?.trim().replace(/\/+$/, '') ?? '';
  const key = configuration.publishableKey?.trim() ?? '';
  const client = new PostgrestClient(`${url}/rest/v1`, {
    headers: { apikey: key, Authorization: `Bearer ${key}` },
    fetch: fetchImpl,
  });
  // The same query builder the full client hands out for its `rpc` and `from`.
  return client as unknown as PublicReadClient;
}

// undefined: not created yet; null: the backend is not configured.
let sharedClient: PublicReadClient | null | undefined;

/** The page's one public-read client, so that effects listing it do not restart. */
export function getPublicReadClient(): PublicReadClient | null {
  if (sharedClient === undefined) sharedClient = createPublicReadClient(browserBackendConfiguration());
  return sharedClient;
}
