/*
 * Drives the sync hook from loading through signed-out to signed-in by rerendering it with a new
 * auth, and reads the effect back from a real store over localStorage. The steps build on each
 * other: the walk and the owner key seeded before the first render are what the sign-out has to
 * clear.
 */
import { renderHook } from '@testing-library/react';
import { createInitialWalkCollection, getActiveSavedWalk } from './saved-walk-collection';
import { useWalkCollectionCloudSync } from './walk-collection-cloud-sync';
import { createWalkCollectionStorage } from './walk-collection-storage';
import { type WalkCollectionSyncAuth } from './walk-collection-sync-controller';
import { SAVED_WALKS_OWNER_STORAGE_KEY } from '@/src/core/storage-keys';

describe('useWalkCollectionCloudSync', () => {
  it('follows the sign-in state it is given and stops when unmounted', () => {
    window.localStorage.clear();
    window.localStorage.setItem(SAVED_WALKS_OWNER_STORAGE_KEY, 'someone');
    const store = createWalkCollectionStorage(window.localStorage, null);
    store.save(createInitialWalkCollection({ selectedPlaceIds: ['left-behind'] }));

    // The client stays null across rerenders, so the effect that builds the controller does not
    // run again and one controller sees the three auth states in turn.
    const { rerender, unmount } = renderHook(({ auth }: { auth: WalkCollectionSyncAuth }) => useWalkCollectionCloudSync(auth, null, { store }), {
      initialProps: { auth: { status: 'loading', userId: null } },
    });
    // Loading decides nothing yet: the owner may still turn out to be signed in, so the walk must
    // survive.
    expect(getActiveSavedWalk(store.load()).selectedPlaceIds).toEqual(['left-behind']);

    rerender({ auth: { status: 'signed-out', userId: null } });
    expect(getActiveSavedWalk(store.load()).selectedPlaceIds).toEqual([]);
    expect(window.localStorage.getItem(SAVED_WALKS_OWNER_STORAGE_KEY)).toBeNull();

    // Without a backend client a signed-in user is remembered but nothing is synced.
    rerender({ auth: { status: 'signed-in', userId: 'u1' } });
    store.save(createInitialWalkCollection({ selectedPlaceIds: ['planned'] }));
    expect(window.localStorage.getItem(SAVED_WALKS_OWNER_STORAGE_KEY)).toBeNull();
    unmount();
  });
});
