'use client';

import { useEffect } from 'react';
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import { offlineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot-repository';
import { runOfflineSchemaCheck } from './offline-schema-check';
import { capturePwaInstallPrompt, clearPwaInstallPrompt } from './pwa-install-prompt';
import { registerAppShellWorker } from './service-worker-registration';

function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Start-up work of a full page load; the root layout stays mounted across client navigations. */
export function AppBootstrap() {
  useEffect(() => {
    void runOfflineSchemaCheck(safeLocalStorage(), offlineSnapshotRepository);
    const onInstallPrompt = (event: Event) => capturePwaInstallPrompt(event);
    const onInstalled = () => clearPwaInstallPrompt();
    window.addEventListener('beforeinstallprompt', onInstallPrompt);
    window.addEventListener('appinstalled', onInstalled);
    void registerAppShellWorker(BUILD_SETTINGS.buildRevision);
    return () => {
      window.removeEventListener('beforeinstallprompt', onInstallPrompt);
      window.removeEventListener('appinstalled', onInstalled);
    };
  }, []);
  return null;
}
