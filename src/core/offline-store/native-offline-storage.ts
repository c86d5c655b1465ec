import { registerPlugin } from '@capacitor/core';

/** One record as the shell's offline storage plugin keeps it: snapshot JSON plus its files. */
export type NativeOfflineAssetRecord = {
  assetId: string;
  base64: string;
  contentType: string;
  sizeBytes: number;
  sourceUrl: string;
};

export type NativeOfflineRecord = {
  id: string;
  value: string;
  assets: NativeOfflineAssetRecord[];
};

export type NativeOfflineStoragePlugin = {
  list(): Promise<{ snapshots: NativeOfflineRecord[] }>;
  get(options: { id: string }): Promise<{ value?: string | null; assets?: NativeOfflineAssetRecord[] }>;
  put(record: { assets: NativeOfflineAssetRecord[]; id: string; value: string }): Promise<void>;
  delete(options: { id: string }): Promise<void>;
};

let plugin: NativeOfflineStoragePlugin | null = null;

/** The shell's plugin, registered on first use so that pages outside the shell never touch the bridge. */
export function getNativeOfflineStoragePlugin(): NativeOfflineStoragePlugin {
  plugin ??= registerPlugin<NativeOfflineStoragePlugin>('NativeOfflineStorage');
  return plugin;
}
