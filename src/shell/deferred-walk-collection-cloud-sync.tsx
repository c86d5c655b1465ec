'use client';

import { useEffect, useState } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { createDeferredComponent } from '@/src/core/deferred-component';

const WalkCollectionCloudSync = createDeferredComponent(() =>
  import('@/src/core/walks-store/walk-collection-cloud-sync').then((module) => module.WalkCollectionCloudSync),
);

/**
 * The account sync of the saved walks, with the backend client it needs, fetched once someone is
 * signed in: for a visitor it has nothing to do, and would bring the whole client along. Once
 * fetched it stays, so that it also sees the sign-out.
 */
export function DeferredWalkCollectionCloudSync() {
  const { status, user } = useCorvantiAuth();
  const signedIn = status === 'signed-in' || user !== null;
  const [needed, setNeeded] = useState(false);
  useEffect(() => {
    if (signedIn) setNeeded(true);
  }, [signedIn]);
  return needed || signedIn ? <WalkCollectionCloudSync /> : null;
}
