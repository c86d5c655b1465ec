// Local addresses of stored files. One address per stored file, counted by its holders and
// released when the last one lets go, so that walking offline for hours does not pile up blobs.
import type { OfflineAsset } from '@/src/core/offline-store/offline-snapshot';

export type ObjectUrlApi = { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };

export type OfflineObjectUrls = {
  /** The file's address, held once more; null where local addresses cannot be made. */
  acquire(asset: OfflineAsset): string | null;
  /** Holds an address already handed out once more; false for an address this registry did not make. */
  retain(url: string): boolean;
  release(url: string): void;
  liveCount(): number;
};

function browserObjectUrlApi(): ObjectUrlApi | null {
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  return { createObjectURL: (blob) => URL.createObjectURL(blob), revokeObjectURL: (url) => URL.revokeObjectURL(url) };
}

function assetKey(asset: OfflineAsset): string {
  return `${asset.assetId}\u0000${asset.sizeBytes}`;
}

export function createOfflineObjectUrls(api: ObjectUrlApi | null = browserObjectUrlApi()): OfflineObjectUrls {
  const byKey = new Map<string, { url: string; holders: number }>();
  const keyByUrl = new Map<string, string>();
  return {
    acquire(asset) {
      if (!api || !(asset?.data instanceof Blob)) return null;
      const key = assetKey(asset);
      const entry = byKey.get(key);
      if (entry) {
        entry.holders += 1;
        return entry.url;
      }
      const url = api.createObjectURL(asset.data);
      byKey.set(key, { url, holders: 1 });
      keyByUrl.set(url, key);
      return url;
    },
    retain(url) {
      const key = keyByUrl.get(url);
      const entry = key === undefined ? undefined : byKey.get(key);
      if (!entry) return false;
      entry.holders += 1;
      return true;
    },
    release(url) {
      const key = keyByUrl.get(url);
      const entry = key === undefined ? undefined : byKey.get(key);
      if (!entry || key === undefined) return;
      entry.holders -= 1;
      if (entry.holders > 0) return;
      byKey.delete(key);
      keyByUrl.delete(url);
      api?.revokeObjectURL(url);
    },
    liveCount: () => byKey.size,
  };
}

/** The page's registry: every reader of stored packages shares it. */
export const offlineObjectUrls: OfflineObjectUrls = createOfflineObjectUrls();
