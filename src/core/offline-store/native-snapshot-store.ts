/*
 * Stores snapshots through the shell's plugin, which takes text rather than Blobs. On the way in,
 * a snapshot's tree is walked, each file's bytes move to a separate Base64 list and a marker with
 * the asset id takes their place in the JSON. On the way out, the markers are matched to that list
 * and turned back into Blobs, and only then does parseOfflineSnapshot judge the result. The store
 * methods add the repository's rules for kind, id and schema version on top of this pair of
 * conversions.
 */
import type { NativeOfflineAssetRecord, NativeOfflineRecord, NativeOfflineStoragePlugin } from './native-offline-storage';
import {
  compareSnapshotIds,
  isNewerSchemaSnapshot,
  parseOfflineSnapshot,
  type OfflineSnapshot,
  type OfflineSnapshotKind,
  type OfflineSnapshotRepository,
} from './offline-snapshot';

const NATIVE_UNAVAILABLE_MESSAGE = 'Natywny magazyn offline jest niedostępny.';
const ASSET_MARKER_KEY = '__corvantiOfflineAsset';
// One String.fromCharCode call takes the bytes as arguments; engines cap the argument count.
const BASE64_SLICE_BYTES = 32768;

/**
 * The typeof test keeps environments without a global Blob from throwing a ReferenceError.
 */
function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/**
 * Extra members, such as a caption, do not stop an object from counting as an asset.
 */
function isAsset(value: Record<string, unknown>): boolean {
  return (
    isBlob(value.data) &&
    typeof value.assetId === 'string' &&
    typeof value.contentType === 'string' &&
    typeof value.sourceUrl === 'string' &&
    typeof value.sizeBytes === 'number' &&
    Number.isFinite(value.sizeBytes)
  );
}

/**
 * For 70,000 bytes the loop takes slices of 32,768, 32,768 and 4,464. Base64 is applied once to
 * the joined string, so slice borders need not fall on multiples of three bytes. Each character
 * code stays within 0–255, the range btoa accepts.
 */
function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_SLICE_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_SLICE_BYTES));
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Builds a new tree and leaves the caller's snapshot with its Blobs untouched. Branches are walked
 * concurrently, so the order of assets depends on which Blob is read first; decoding therefore
 * matches by assetId, never by position.
 */
export async function encodeNativeOfflineRecord(snapshot: OfflineSnapshot): Promise<NativeOfflineRecord> {
  const assets: NativeOfflineAssetRecord[] = [];
  async function walk(value: unknown): Promise<unknown> {
    if (Array.isArray(value)) return Promise.all(value.map(walk));
    if (typeof value !== 'object' || value === null) return value;
    const record = value as Record<string, unknown>;
    if (isAsset(record)) {
      const data = record.data as Blob;
      assets.push({
        assetId: record.assetId as string,
        base64: bytesToBase64(await blobBytes(data)),
        contentType: record.contentType as string,
        sizeBytes: record.sizeBytes as number,
        sourceUrl: record.sourceUrl as string,
      });
      // Only data is replaced; the spread keeps the other members, so the file's metadata and any
      // extras remain in the JSON.
      return { ...record, data: { [ASSET_MARKER_KEY]: { assetId: record.assetId } } };
    }
    const entries = await Promise.all(
      Object.entries(record).map(async ([key, member]) => [key, await walk(member)] as const),
    );
    return Object.fromEntries(entries);
  }
  const walked = await walk(snapshot);
  return { id: snapshot.id, value: JSON.stringify(walked), assets };
}

/**
 * The result is unvalidated: callers must still pass it to parseOfflineSnapshot. Undefined means
 * there was no readable text, which differs from a JSON null that parsed properly.
 */
export function decodeNativeOfflineRecord(record: {
  value?: string | null;
  assets?: NativeOfflineAssetRecord[] | null;
}): unknown {
  if (typeof record.value !== 'string' || record.value === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(record.value);
  } catch {
    return undefined;
  }
  const assets = new Map<string, NativeOfflineAssetRecord>();
  for (const asset of Array.isArray(record.assets) ? record.assets : []) {
    // If two assets share an id, the later one wins.
    if (asset && typeof asset.assetId === 'string') assets.set(asset.assetId, asset);
  }
  function walk(value: unknown): unknown {
    if (Array.isArray(value)) return value.map(walk);
    if (typeof value !== 'object' || value === null) return value;
    const object = value as Record<string, unknown>;
    const marker = object[ASSET_MARKER_KEY];
    // The marker is the value that stood in for data, so returning a Blob here puts the file back
    // under its original member name.
    if (typeof marker === 'object' && marker !== null && typeof (marker as { assetId?: unknown }).assetId === 'string') {
      const asset = assets.get((marker as { assetId: string }).assetId);
      if (asset && typeof asset.base64 === 'string') {
        // The Blob's type comes from the asset entry, not from the contentType kept in the JSON.
        return new Blob([base64ToBytes(asset.base64)], { type: asset.contentType });
      }
      return value;
    }
    return Object.fromEntries(Object.entries(object).map(([key, member]) => [key, walk(member)]));
  }
  return walk(parsed);
}

function asStoreError(error: unknown): Error {
  return error instanceof Error ? error : new Error(NATIVE_UNAVAILABLE_MESSAGE);
}

/**
 * Awaiting inside the try is what lets the catch see a rejected promise; an operation that throws
 * synchronously takes the same path.
 */
async function call<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw asStoreError(error);
  }
}

export function createNativeSnapshotStore(plugin: NativeOfflineStoragePlugin): OfflineSnapshotRepository {
  async function remove(id: string): Promise<void> {
    await call(() => plugin.delete({ id }));
  }
  return {
    async get(id: string, kind: OfflineSnapshotKind) {
      const answer = await call(() => plugin.get({ id }));
      const decoded = decodeNativeOfflineRecord(answer ?? {});
      // Covers both a missing record and text that is not JSON; get leaves the latter in place,
      // while clearIncompatible deletes it.
      if (decoded === undefined) return null;
      const snapshot = parseOfflineSnapshot(decoded, id, kind);
      if (snapshot) return snapshot;
      // A sound record of another kind (or answered under another id) is kept for its own readers.
      if (parseOfflineSnapshot(decoded) || isNewerSchemaSnapshot(decoded)) return null;
      await remove(id);
      return null;
    },
    async list(kind: OfflineSnapshotKind) {
      const answer = await call(() => plugin.list());
      const snapshots: OfflineSnapshot[] = [];
      for (const record of Array.isArray(answer?.snapshots) ? answer.snapshots : []) {
        if (typeof record?.id !== 'string') continue;
        // The record's own id is the expected id, so a value that names a different snapshot is
        // skipped.
        const snapshot = parseOfflineSnapshot(decodeNativeOfflineRecord(record), record.id, kind);
        if (snapshot) snapshots.push(snapshot);
      }
      return snapshots.sort(compareSnapshotIds);
    },
    async put(snapshot: OfflineSnapshot) {
      // Every Blob is read before the plugin is called, so a failed read rejects without sending a
      // partial record.
      const record = await encodeNativeOfflineRecord(snapshot);
      await call(() => plugin.put({ assets: record.assets, id: record.id, value: record.value }));
    },
    delete: remove,
    async clearIncompatible() {
      const answer = await plugin.list();
      let removed = 0;
      for (const record of Array.isArray(answer?.snapshots) ? answer.snapshots : []) {
        const decoded = decodeNativeOfflineRecord(record);
        if (parseOfflineSnapshot(decoded) || isNewerSchemaSnapshot(decoded)) continue;
        if (typeof record?.id !== 'string') continue;
        // Deletions run one after another, and the count rises only once the plugin has confirmed
        // each.
        await plugin.delete({ id: record.id });
        removed += 1;
      }
      return removed;
    },
  };
}
