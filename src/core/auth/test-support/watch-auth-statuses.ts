import type { AuthStore } from '../auth-store';

/** Every status the store announces from now on, in order. */
export function watchAuthStatuses(store: AuthStore): string[] {
  const statuses: string[] = [];
  store.subscribe(() => statuses.push(store.getSnapshot().status));
  return statuses;
}
