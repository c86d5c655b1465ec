'use client';

import { useEffect, useState } from 'react';
import { offlineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot-repository';
import { markDeviceWalksUnsent } from '@/src/core/walks-store/unsent-walks-marker';
import { browserWalkCollectionStorage } from '@/src/core/walks-store/walk-collection-storage';
import { createWalkModeCopyKeeper, type WalkModeCopyKeeper } from './walk-mode-copy';
import { browserWalkModeStorage } from './walk-mode-state';

let keeper: WalkModeCopyKeeper | null = null;
// Once per page load: what a crash took is put back before anything reads walk mode.
let restored: Promise<void> | null = null;

function browserKeeper(): WalkModeCopyKeeper {
  keeper ??= createWalkModeCopyKeeper({
    repository: offlineSnapshotRepository,
    walkMode: browserWalkModeStorage,
    collection: browserWalkCollectionStorage,
    onCollectionRestored: () => markDeviceWalksUnsent(),
  });
  return keeper;
}

/**
 * Keeps walk mode's copy in the device's database while the calling page is mounted; true once
 * the copy has been read and whatever it held put back, so that walk mode is judged only then.
 */
export function useWalkModeCopy(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const copy = browserKeeper();
    let alive = true;
    let stop: (() => void) | null = null;
    restored ??= copy.restore();
    void restored.then(() => {
      if (!alive) return;
      stop = copy.follow();
      setReady(true);
    });
    return () => {
      alive = false;
      stop?.();
    };
  }, []);
  return ready;
}
