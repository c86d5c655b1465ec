import type { BackendClient } from './browser-client';
import type { PublicReadClient } from './public-read-client';

/**
 * The page's backend client, fetched on first use: the client library is large, so nothing
 * that runs before the page is drawn imports it statically.
 */
export function loadBrowserSupabaseClient(): Promise<BackendClient | null> {
  return import('./browser-client').then((module) => module.getBrowserSupabaseClient());
}

/** The query-only client for public reads, fetched on first use; a fraction of the full client. */
export function loadPublicReadClient(): Promise<PublicReadClient | null> {
  return import('./public-read-client').then((module) => module.getPublicReadClient());
}
