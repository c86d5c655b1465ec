'use client';

import { useEffect } from 'react';
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import { runOfflineSchemaCheck } from './offline-schema-check';
import { capturePwaInstallPrompt, clearPwaInstallPrompt } from './pwa-install-prompt';
import { safeLocalStorage } from '@/src/core/browser-storage';

// The offline store's code is fetched only when a cleanup is due, not with every page. A device
// without an offline store fails the cleanup, so the marker stays unwritten as before.
const lazyOfflineRepository: Pick<OfflineSnapshotRepository, 'clearIncompatible'> = {
  async clearIncompatible() {
    const { offlineSnapshotRepository } = await import('@/src/core/offline-store/offline-snapshot-repository');
    if (!offlineSnapshotRepository) throw new Error('This device has no offline store.');
    return offlineSnapshotRepository.clearIncompatible();
  },
};

/** Start-up work of a full page load; the root layout stays mounted across client navigations. */
export function AppBootstrap() {
  useEffect(() => {
    void runOfflineSchemaCheck(safeLocalStorage(), lazyOfflineRepository);
    const onInstallPrompt = (event: Event) => capturePwaInstallPrompt(event);
    const onInstalled = () => clearPwaInstallPrompt();
    window.addEventListener('beforeinstallprompt', onInstallPrompt);
    window.addEventListener('appinstalled', onInstalled);
    // The worker's registration waits for its own small chunk, off every page's first load.
    void import('./service-worker-registration')
      .then(({ registerAppShellWorker }) => registerAppShellWorker(BUILD_SETTINGS.buildRevision))
      .catch(() => undefined);
    return () => {
      window.removeEventListener('beforeinstallprompt', onInstallPrompt);
      window.removeEventListener('appinstalled', onInstalled);
    };
  }, []);
  return null;
}
