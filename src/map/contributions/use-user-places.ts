'use client';

import { useCallback, useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createdBrowserClient } from '@/src/core/backend/browser-client-signal';
import { browserNetworkStatusSource, type NetworkStatus, type NetworkStatusSource } from '@/src/core/network/network-status';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import {
  deleteUserPlace,
  listUserPlaces,
  saveUserPlace,
  type SavedUserPlace,
  type UserPlace,
  type UserPlaceSaveState,
} from './user-places';

export type UserPlacesState = {
  /**
   * Tells whose list this is. Comparing it with the current user is what hides a list left over
   * from someone else.
   */
  ownerUserId: string | null;
  status: 'idle' | 'loading' | 'ready' | 'error';
  points: UserPlace[];
  error: string | null;
};

/**
 * With no owner, this reads as loading as soon as a user id is given.
 */
const INITIAL_USER_PLACES_STATE: UserPlacesState = { ownerUserId: null, status: 'idle', points: [], error: null };

/** What the caller sees: the held list when it is this user's, marked when offline. */
export function exposeUserPlacesState(held: UserPlacesState, userId: string | null, network: NetworkStatus): UserPlacesState {
  // This comes before the offline check, so points of a former user are hidden from the first
  // render after a switch, before any effect has run. It is also the only source of the loading
  // status: nothing stores it.
  if (held.ownerUserId !== userId) {
    return { ownerUserId: userId, status: userId ? 'loading' : 'idle', points: [], error: null };
  }
  // The points stay, so a list that was already loaded can still be shown without a network.
  if (userId && network === 'offline') return { ...held, status: 'error', error: 'network_required' };
  return held;
}

export type UseUserPlacesOptions = { client?: BackendClient | null; networkSource?: NetworkStatusSource };

export function useUserPlaces(userId: string | null, options: UseUserPlacesOptions = {}) {
  // The client is a dependency of the effect below, so callers must pass the same object on each
  // render, or the list is loaded again every time.
  const client = options.client === undefined ? createdBrowserClient() : options.client;
  const network = useNetworkStatus(options.networkSource ?? browserNetworkStatusSource);
  const [held, setHeld] = useState<UserPlacesState>(INITIAL_USER_PLACES_STATE);

  // Replaces the whole state, so a failed load also drops the points held before. An empty array
  // is a successful load. The empty dependency list keeps the function stable, so it does not
  // restart the effect.
  const apply = useCallback((owner: string, result: ResultEnvelope<UserPlace[]>) => {
    if (result.error || !result.data) setHeld({ ownerUserId: owner, status: 'error', points: [], error: result.error ?? 'list_failed' });
    else setHeld({ ownerUserId: owner, status: 'ready', points: result.data, error: null });
  }, []);

  useEffect(() => {
    // Going offline leaves the held list alone. Coming back changes network, which runs the effect
    // again and reloads.
    if (!client || !userId || network === 'offline') return undefined;
    // Cleared when the user, client or network changes or the component unmounts, so a late answer
    // from u1 cannot overwrite the list of u2.
    let current = true;
    void listUserPlaces(client, userId).then((result) => {
      if (current) apply(userId, result);
    });
    return () => {
      current = false;
    };
  }, [apply, client, network, userId]);

  // Resolves once the list has been read again. Without a client, user or network it returns
  // quietly and changes nothing.
  const refresh = useCallback(async () => {
    if (!client || !userId || network === 'offline') return;
    apply(userId, await listUserPlaces(client, userId));
  }, [apply, client, network, userId]);

  const savePoint = useCallback(
    async (state: UserPlaceSaveState, possibleDuplicate: boolean): Promise<ResultEnvelope<SavedUserPlace>> => {
      if (!client || !userId) return { data: null, error: 'sign_in_required' };
      if (network === 'offline') return { data: null, error: 'network_required' };
      const result = await saveUserPlace(client, state, possibleDuplicate);
      // The reply to a save carries only ids, not a full point, so the list is read again. A
      // failure of that reading shows in the state, not in the result returned here.
      if (result.data?.userPlaceId) await refresh();
      return result;
    },
    [client, network, refresh, userId],
  );

  const removePrivate = useCallback(
    async (userPlaceId: string): Promise<ResultEnvelope<null>> => {
      if (!client || !userId) return { data: null, error: 'sign_in_required' };
      if (network === 'offline') return { data: null, error: 'network_required' };
      const result = await deleteUserPlace(client, userPlaceId, userId);
      if (!result.error) {
        // Works on the latest state, not the one seen when the delete began. The owner check
        // leaves the list alone if another user's has replaced it meanwhile.
        setHeld((state) =>
          state.ownerUserId === userId ? { ...state, points: state.points.filter((point) => point.id !== userPlaceId), error: null } : state,
        );
      }
      return result;
    },
    [client, network, userId],
  );

  return { ...exposeUserPlacesState(held, userId, network), savePoint, removePrivate, refresh };
}
