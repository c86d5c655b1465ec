import type { BackendClient } from './browser-client';

/**
 * The page's backend client, fetched on first use: the client library is large, so nothing
 * that runs before the page is drawn imports it statically.
 */
export function loadBrowserSupabaseClient(): Promise<BackendClient | null> {
  return import('./browser-client').then((module) => module.getBrowserSupabaseClient());
}
