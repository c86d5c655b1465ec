'use client';

import { useState } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { createDeferredComponent } from '@/src/core/deferred-component';

const WalkCollectionCloudSync = createDeferredComponent(() =>
  import('@/src/core/walks-store/walk-collection-cloud-sync').then((module) => module.WalkCollectionCloudSync),
);

// What the device copy has to say concerns a visitor as much: it comes for everyone, after hydration.
const WalkCollectionStorageNotice = createDeferredComponent(() =>
  import('@/src/core/walks-store/walk-collection-storage-notice').then((module) => module.WalkCollectionStorageNotice),
);

/**
 * The account sync of the saved walks, with the backend client it needs, fetched once someone is
 * signed in: for a visitor it has nothing to do, and would bring the whole client along. Once
 * fetched it stays, so that it also sees the sign-out. The device copy's notice is for everyone.
 */
export function DeferredWalkCollectionCloudSync() {
  const { status, user } = useCorvantiAuth();
  const signedIn = status === 'signed-in' || user !== null;
  const [needed, setNeeded] = useState(false);
  if (signedIn && !needed) setNeeded(true);
  return (
    <>
      <WalkCollectionStorageNotice />
      {needed || signedIn ? <WalkCollectionCloudSync /> : null}
    </>
  );
}
