// Tells whoever waits that the page's full backend client now exists: something on the page
// needed it (a sign-in form, an upload), so the sign-in state should follow that client too.
const listeners = new Set<() => void>();
let created = false;

export function markBrowserClientCreated() {
  if (created) return;
  created = true;
  for (const listener of [...listeners]) listener();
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
