'use client';

import { useEffect, useEffectEvent, useRef } from 'react';
import { useCorvantiAuth } from '../auth/use-corvanti-auth';
import { getBrowserSupabaseClient, type BackendClient } from '../backend/browser-client';
import {
  createWalkCollectionSyncController,
  type WalkCollectionSyncAuth,
  type WalkCollectionSyncController,
  type WalkCollectionSyncOptions,
} from './walk-collection-sync-controller';

/** Runs the account sync of the saved walks for as long as the calling component is mounted. */
export function useWalkCollectionCloudSync(
  auth: WalkCollectionSyncAuth,
  client: BackendClient | null,
  options: Omit<WalkCollectionSyncOptions, 'client'> = {},
): void {
  const controllerRef = useRef<WalkCollectionSyncController | null>(null);
  // Read when the controller starts; later changes of auth go through the effect below.
  const currentAuth = useEffectEvent(() => auth);
  const optionsRef = useRef(options);

  useEffect(() => {
    const controller = createWalkCollectionSyncController({ ...optionsRef.current, client });
    controllerRef.current = controller;
    controller.update(currentAuth());
    return () => {
      controller.dispose();
      controllerRef.current = null;
    };
  }, [client]);

  useEffect(() => {
    controllerRef.current?.update({ status: auth.status, userId: auth.userId });
  }, [auth.status, auth.userId]);
}

/** Mounted once by the root layout for a signed-in account; draws nothing (the notice is its own). */
export function WalkCollectionCloudSync() {
  const auth = useCorvantiAuth();
  useWalkCollectionCloudSync({ status: auth.status, userId: auth.user?.id ?? null }, getBrowserSupabaseClient());
  return null;
}
