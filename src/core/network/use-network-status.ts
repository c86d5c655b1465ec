'use client';

import { useSyncExternalStore } from 'react';
import { browserNetworkStatusSource, type NetworkStatus, type NetworkStatusSource } from './network-status';

/**
 * Passes the source's functions unbound; a source with a different subscribe function on each
 * render would make React resubscribe.
 */
export function useNetworkStatus(source: NetworkStatusSource = browserNetworkStatusSource): NetworkStatus {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getServerSnapshot);
}
