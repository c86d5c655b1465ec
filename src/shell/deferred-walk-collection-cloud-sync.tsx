'use client';

import { useState } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { createDeferredComponent } from '@/src/core/deferred-component';

const WalkCollectionCloudSync = createDeferredComponent(() =>
  import('@/src/core/walks-store/walk-collection-cloud-sync').then((module) => module.WalkCollectionCloudSync),
);

// Until the sign-in state is known (a stored session is read once the page is idle, and offline its
// roles never come), an edit of walks that came from an account is that account's unsent edit:
// the sync, once it runs, sends it instead of taking the account's copy over it.
const UnsentWalkEditsGuard = createDeferredComponent(() =>
  import('@/src/core/walks-store/unsent-walk-edits-guard').then((module) => module.UnsentWalkEditsGuard),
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
  const unknown = status === 'loading' || (status === 'error' && user === null);
  const [needed, setNeeded] = useState(false);
  if (signedIn && !needed) setNeeded(true);
  return (
    <>
      <WalkCollectionStorageNotice />
      {unknown ? <UnsentWalkEditsGuard /> : null}
      {needed || signedIn ? <WalkCollectionCloudSync /> : null}
    </>
  );
}
