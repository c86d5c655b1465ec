/*
 * Looks for one piece of data in up to three places, in a fixed order, and reports which of them
 * supplied it. A cached value ends the search before either loader runs, and a usable network
 * answer ends it before the package is read. A loader that rejects does not reject the result: the
 * search moves on and ends in a message at worst.
 */
import type { OfflineSnapshot } from './offline-snapshot';

export type OfflineDataSource = 'cache' | 'network' | 'offline_package';

export type OfflineDataResult<T> = {
  data: T | null;
  error: string | null;
  source: OfflineDataSource | null;
  schemaVersion: number | null;
  contentVersion: string | null;
};

const NETWORK_FAILED_MESSAGE = 'Nie udało się pobrać danych z sieci.';
const NO_PACKAGE_MESSAGE = 'Brak pobranego pakietu offline.';
const NOT_FOUND_MESSAGE = 'Nie znaleziono danych.';

/** Cache first, then the network unless known offline, then a downloaded package. */
export async function resolveOfflineData<T>(options: {
  cached?: T | null;
  online?: boolean;
  loadNetwork: () => Promise<{ data: T | null; error: string | null }>;
  loadOfflinePackage: () => Promise<OfflineSnapshot<T> | OfflineSnapshot | null>;
}): Promise<OfflineDataResult<T>> {
  const answer = (data: T | null, error: string | null, source: OfflineDataSource | null) => ({
    data,
    error,
    source,
    schemaVersion: null,
    contentVersion: null,
  });
  if (options.cached !== undefined && options.cached !== null) return answer(options.cached, null, 'cache');
  let networkError: string | null = null;
  // Only an explicit false skips the network; an undefined flag still tries it.
  if (options.online !== false) {
    try {
      const result = await options.loadNetwork();
      // Data that arrives together with an error is not used, and the package is tried next.
      if (result.data !== null && result.data !== undefined && !result.error) {
        return answer(result.data, null, 'network');
      }
      // An empty error string becomes null, so the ?? at the end can still choose a fallback
      // message.
      networkError = result.error || null;
    } catch {
      networkError = NETWORK_FAILED_MESSAGE;
    }
  }
  try {
    const snapshot = await options.loadOfflinePackage();
    if (snapshot) {
      return {
        data: snapshot.payload as T,
        error: null,
        source: 'offline_package',
        schemaVersion: snapshot.schemaVersion,
        contentVersion: snapshot.contentVersion,
      };
    }
  } catch {
    // A failing package read is no worse than a missing package.
  }
  return answer(null, networkError ?? (options.online === false ? NO_PACKAGE_MESSAGE : NOT_FOUND_MESSAGE), null);
}
