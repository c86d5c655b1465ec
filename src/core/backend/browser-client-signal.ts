// Tells whoever waits that the page's full backend client now exists: something on the page
// needed it (a sign-in form, an upload), so the sign-in state should follow that client too. It
// also hands that client out, so that code which must not bring the client library along can use
// the client once another part of the page has made it.
// The client's type only, from the library: the client module itself imports this one.
import type { SupabaseClient as BackendClient } from '@supabase/supabase-js';

const listeners = new Set<() => void>();
let created: BackendClient | null = null;

export function markBrowserClientCreated(client: BackendClient) {
  if (created) return;
  created = client;
  for (const listener of [...listeners]) listener();
}

/** The page's full client, once something on the page has made it. */
export function createdBrowserClient(): BackendClient | null {
  return created;
}

/** Runs `listener` once the client exists (at once when it already does); returns a way to stop waiting. */
export function onBrowserClientCreated(listener: () => void): () => void {
  if (created) {
    listener();
    return () => {};
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}
