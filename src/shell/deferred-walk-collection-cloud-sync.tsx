'use client';

import { createDeferredComponent } from '@/src/core/deferred-component';

/** The account sync of the saved walks, with the backend client it needs, fetched after the page is drawn. */
export const DeferredWalkCollectionCloudSync = createDeferredComponent(() =>
  import('@/src/core/walks-store/walk-collection-cloud-sync').then((module) => module.WalkCollectionCloudSync),
);
