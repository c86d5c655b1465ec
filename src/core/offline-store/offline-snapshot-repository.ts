/*
 * Picks one snapshot store when the module loads: a native platform gets the plugin-backed store
 * even where IndexedDB exists, and otherwise an available IndexedDB factory is used. Importers
 * share that one instance.
 */
import { Capacitor } from '@capacitor/core';
import { createIndexedDbSnapshotStore } from './indexed-db-snapshot-store';
import { getNativeOfflineStoragePlugin } from './native-offline-storage';
import { createNativeSnapshotStore } from './native-snapshot-store';
import type { OfflineSnapshotRepository } from './offline-snapshot';

function chooseOfflineSnapshotRepository(
  isNativePlatform: boolean,
  indexedDbFactory: IDBFactory | null,
): OfflineSnapshotRepository | null {
  if (isNativePlatform) return createNativeSnapshotStore(getNativeOfflineStoragePlugin());
  if (indexedDbFactory) return createIndexedDbSnapshotStore(indexedDbFactory);
  return null;
}

/**
 * The typeof test is needed because reading an undeclared global directly would throw a
 * ReferenceError.
 */
function browserIndexedDb(): IDBFactory | null {
  return typeof indexedDB === 'undefined' ? null : indexedDB;
}

/** The device's snapshot store, or null during pre-rendering and where no database exists. */
export const offlineSnapshotRepository: OfflineSnapshotRepository | null = chooseOfflineSnapshotRepository(
  Capacitor.isNativePlatform(),
  browserIndexedDb(),
);
