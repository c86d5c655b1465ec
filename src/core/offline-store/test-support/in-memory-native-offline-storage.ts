/*
 * Keeps offline records in a Map behind the plugin's async methods and hands out that same Map as
 * records, so a test can seed or inspect the state the methods work on.
 */
import type { NativeOfflineAssetRecord, NativeOfflineRecord, NativeOfflineStoragePlugin } from '../native-offline-storage';

/** Stands in for the shell's plugin in tests: records are copied in and out as the bridge would. */
export function createInMemoryNativeOfflineStorage(): NativeOfflineStoragePlugin & {
  records: Map<string, NativeOfflineRecord>;
} {
  const records = new Map<string, NativeOfflineRecord>();
  // The spread copies one level deep, and a missing asset list becomes an empty array.
  const copyAssets = (assets: NativeOfflineAssetRecord[] | undefined) => (assets ?? []).map((asset) => ({ ...asset }));
  return {
    records,
    async list() {
      return { snapshots: [...records.values()].map((record) => ({ ...record, assets: copyAssets(record.assets) })) };
    },
    async get({ id }) {
      const record = records.get(id);
      // An unknown id resolves to a null value with no assets instead of rejecting.
      return record ? { value: record.value, assets: copyAssets(record.assets) } : { value: null, assets: [] };
    },
    async put({ assets, id, value }) {
      records.set(id, { id, value, assets: copyAssets(assets) });
    },
    async delete({ id }) {
      records.delete(id);
    },
  };
}
