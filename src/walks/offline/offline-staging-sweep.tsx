'use client';

import { useEffect } from 'react';

/**
 * Removes the staging copies that a save interrupted by a closed page left behind. Loaded after
 * the page is drawn: the store and package code are not part of the first load.
 */
export function OfflineStagingSweep() {
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const [{ offlineSnapshotRepository }, { removeOfflineWalkStagingCopies }] = await Promise.all([
        import('@/src/core/offline-store/offline-snapshot-repository'),
        import('./offline-walk-packages'),
      ]);
      if (cancelled) return;
      await removeOfflineWalkStagingCopies(offlineSnapshotRepository).catch(() => 0);
    })();
    return () => {
      cancelled = true;
    };
  }, []);
  return null;
}
