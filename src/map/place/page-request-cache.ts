// One kind of page-wide request cache for what the place card loads (details, audio, ratings):
// answers kept for a time to live, one request in flight per key shared by every caller, and a
// reset that empties all of them when the map page goes.

type Entry<V> = { value: V; expiresAt: number };

export type PageRequestCache<V, A> = {
  /** the kept value, or null when there is none or it has expired */
  read(key: string, now?: number): V | null;
  remember(key: string, value: V, now?: number): void;
  /** drops the kept value and the pending request; a request already running keeps no answer */
  forget(key: string): void;
  forgetWhere(matches: (key: string) => boolean): void;
  /**
   * The pending request for the key, or a new one: `start` receives whether this request is still
   * the key's current one, so that an answer overtaken by a `forget` is not kept.
   */
  share(key: string, start: (isCurrent: () => boolean) => Promise<A>): Promise<A>;
  reset(): void;
};

const allCaches = new Set<{ reset(): void }>();

export function createPageRequestCache<V, A>(options: { ttlMs: number; onDrop?: (value: V) => void }): PageRequestCache<V, A> {
  const entries = new Map<string, Entry<V>>();
  const inFlight = new Map<string, Promise<A>>();

  const drop = (key: string) => {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    options.onDrop?.(entry.value);
  };

  const cache: PageRequestCache<V, A> = {
    read(key, now = Date.now()) {
      const entry = entries.get(key);
      if (!entry) return null;
      if (entry.expiresAt > now) return entry.value;
      drop(key);
      return null;
    },
    remember(key, value, now = Date.now()) {
      // A value replaced here hands its resources back.
      drop(key);
      entries.set(key, { value, expiresAt: now + options.ttlMs });
    },
    forget(key) {
      drop(key);
      inFlight.delete(key);
    },
    forgetWhere(matches) {
      for (const key of [...entries.keys()]) if (matches(key)) drop(key);
      for (const key of [...inFlight.keys()]) if (matches(key)) inFlight.delete(key);
    },
    share(key, start) {
      const pending = inFlight.get(key);
      if (pending) return pending;
      const holder: { request: Promise<A> | null } = { request: null };
      const isCurrent = () => holder.request !== null && inFlight.get(key) === holder.request;
      const request = (async () => {
        // Named before the load runs, so `isCurrent` holds from its first step.
        await Promise.resolve();
        try {
          return await start(isCurrent);
        } finally {
          if (isCurrent()) inFlight.delete(key);
        }
      })();
      holder.request = request;
      inFlight.set(key, request);
      return request;
    },
    reset() {
      for (const key of [...entries.keys()]) drop(key);
      inFlight.clear();
    },
  };
  allCaches.add(cache);
  return cache;
}

/** Empties every page-wide request cache: the next map page starts with none of the last one's answers. */
export function resetPageRequestCaches(): void {
  for (const cache of allCaches) cache.reset();
}
