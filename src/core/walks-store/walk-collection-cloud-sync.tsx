'use client';

import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useCorvantiAuth } from '../auth/use-corvanti-auth';
import { useAppLanguage } from '../i18n/use-app-language';
import { walkNameApart } from './walk-display-name';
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
  // Read when walks planned signed out join the account's, in the language the page has then.
  const language = useAppLanguage();
  const languageRef = useRef(language);
  useEffect(() => {
    languageRef.current = language;
  });
  const [options] = useState(() => ({
    nameApart: (name: string, others: readonly string[]) => walkNameApart(name, others, languageRef.current),
  }));
  useWalkCollectionCloudSync({ status: auth.status, userId: auth.user?.id ?? null }, getBrowserSupabaseClient(), options);
  return null;
}
