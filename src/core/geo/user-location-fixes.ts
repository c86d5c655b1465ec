import type { UserLocationFix } from './geolocation';

/**
 * Every fix of the page's position tracking, handed on the moment it arrives. Rendered state
 * keeps only the latest position a render got round to; a recorder needs each fix.
 */
export type UserLocationFixFeed = {
  publish(fix: UserLocationFix): void;
  subscribe(listener: (fix: UserLocationFix) => void): () => void;
  /** the last fix published, if any */
  latest(): UserLocationFix | null;
};

export function createUserLocationFixFeed(): UserLocationFixFeed {
  const listeners = new Set<(fix: UserLocationFix) => void>();
  let last: UserLocationFix | null = null;
  return {
    publish(fix) {
      last = fix;
      for (const listener of [...listeners]) listener(fix);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    latest: () => last,
  };
}

/** The feed of the page's own tracking (one per page, like the device's position). */
export const browserUserLocationFixes: UserLocationFixFeed = createUserLocationFixFeed();
