// @vitest-environment node
// Node's Blob survives the structured clone that the in-memory database uses; jsdom's does not.
import { IDBFactory } from 'fake-indexeddb';
import { createIndexedDbSnapshotStore } from './indexed-db-snapshot-store';
import { createInMemoryNativeOfflineStorage } from './test-support/in-memory-native-offline-storage';
import { createNativeSnapshotStore, decodeNativeOfflineRecord, encodeNativeOfflineRecord } from './native-snapshot-store';
import {
  createOfflineSnapshot,
  UNSUPPORTED_SNAPSHOT_MESSAGE,
  type OfflineSnapshot,
  type OfflineSnapshotRepository,
} from './offline-snapshot';

const NOW = '2025-05-01T10:00:00.000Z';

/**
 * Produces 7, 38, 69 and so on, wrapping at 256. Since 31 is odd, every run of 256 bytes holds
 * each byte value once, so the round trip covers values above the ASCII range as well.
 */
function imageBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  for (let index = 0; index < length; index += 1) bytes[index] = (index * 31 + 7) % 256;
  return bytes;
}

/**
 * At 70,000 bytes the image needs three slices in the native encoder. The caption is not part of
 * the asset shape and shows whether extra members survive.
 */
function walkSnapshot(id = 'walk:w1'): OfflineSnapshot {
  return createOfflineSnapshot({
    id,
    kind: 'walk',
    contentVersion: 'v1',
    now: NOW,
    payload: {
      title: 'Stare Miasto',
      stops: [
        {
          image: {
            assetId: 'img-1',
            contentType: 'image/webp',
            data: new Blob([imageBytes(70_000)], { type: 'image/webp' }),
            sizeBytes: 70_000,
            sourceUrl: 'https://example.test/a.webp',
            caption: 'Rynek',
          },
        },
      ],
    },
  });
}

/**
 * Spreads the bytes into a plain array so that toEqual compares contents; the instance check first
 * catches a file that came back as an ordinary object.
 */
async function bytesOf(blob: unknown): Promise<number[]> {
  expect(blob).toBeInstanceOf(Blob);
  return [...new Uint8Array(await (blob as Blob).arrayBuffer())];
}

/**
 * putRaw writes a value without the store's checks, which is how the tests plant records that put
 * would not produce.
 */
type StoreCase = { name: string; make: () => { store: OfflineSnapshotRepository; putRaw: (value: unknown) => Promise<void> } };

const STORES: StoreCase[] = [
  {
    name: 'indexed database',
    // A new factory for each call means that no test sees another's records.
    make: () => {
      const factory = new IDBFactory();
      const store = createIndexedDbSnapshotStore(factory);
      return {
        store,
        putRaw: (value) =>
          new Promise<void>((resolve, reject) => {
            // Goes around the store's own validation, as an older or newer release would write.
            store.list('walk').then(() => {
              // The preceding list call has already created the database with its object store.
              // Opening it first from here, with no upgrade handler, would leave a database
              // without 'snapshots', and the transaction call would throw. Name and version must
              // match those the store uses.
              const open = factory.open('corvanti-offline', 1);
              open.onsuccess = () => {
                const transaction = open.result.transaction('snapshots', 'readwrite');
                transaction.objectStore('snapshots').put(value);
                transaction.oncomplete = () => resolve();
                transaction.onerror = () => reject(transaction.error);
              };
            }, reject);
          }),
      };
    },
  },
  {
    name: 'native plugin',
    make: () => {
      const plugin = createInMemoryNativeOfflineStorage();
      return {
        store: createNativeSnapshotStore(plugin),
        putRaw: async (value) => {
          const id = (value as { id: string }).id;
          // Plain JSON.stringify does not preserve Blobs. That does not matter for the planted
          // records, because they are judged by their metadata and the mere presence of a payload.
          plugin.records.set(id, { id, value: JSON.stringify(value), assets: [] });
        },
      };
    },
  },
];

// Runs the same expectations against both stores, so a difference in their behaviour shows up as a
// failure in one of the two groups.
describe.each(STORES)('offline snapshots in the $name', ({ make }) => {
  it('round-trips a snapshot with its files byte-exact', async () => {
    const { store } = make();
    const snapshot = walkSnapshot();
    await store.put(snapshot);
    const loaded = (await store.get('walk:w1', 'walk')) as OfflineSnapshot<{ title: string; stops: { image: Record<string, unknown> }[] }>;
    expect(loaded).not.toBeNull();
    const image = loaded.payload.stops[0].image;
    // toMatchObject ignores members it is not given, so the Blob under data is checked separately
    // below.
    expect(image).toMatchObject({
      assetId: 'img-1',
      contentType: 'image/webp',
      sizeBytes: 70_000,
      sourceUrl: 'https://example.test/a.webp',
      caption: 'Rynek',
    });
    expect((image.data as Blob).type).toBe('image/webp');
    expect(await bytesOf(image.data)).toEqual([...imageBytes(70_000)]);
    expect(loaded.payload.title).toBe('Stare Miasto');
  });

  it('keeps a sound record that is asked for under another kind', async () => {
    const { store } = make();
    await store.put(walkSnapshot());
    expect(await store.get('walk:w1', 'place')).toBeNull();
    // The second read proves that the mismatched one returned null without deleting anything.
    expect(await store.get('walk:w1', 'walk')).not.toBeNull();
  });

  it('keeps records of a newer schema for the release that wrote them, removes older and broken ones, and lists the rest in id order', async () => {
    const { store, putRaw } = make();
    await store.put(walkSnapshot('walk:b'));
    await store.put(walkSnapshot('walk:a'));
    // Against the current schema 1, version 2 is newer and must stay, while version 0 is older and
    // may go. The third record has the right version but fails on its empty contentVersion, whose
    // minimum length is 1.
    await putRaw({ ...walkSnapshot('walk:future'), schemaVersion: 2, payload: {} });
    await putRaw({ ...walkSnapshot('walk:older'), schemaVersion: 0, payload: {} });
    await putRaw({ ...walkSnapshot('walk:broken'), contentVersion: '' });

    // The records were stored as b, then a, so the expected order comes from sorting by id and not
    // from insertion. The three planted records are skipped.
    expect((await store.list('walk')).map((snapshot) => snapshot.id)).toEqual(['walk:a', 'walk:b']);
    // Another tab of a newer release may still need it (an unsent walk): not this release's to delete.
    expect(await store.get('walk:future', 'walk')).toBeNull();
    // The two removed are the older and the broken record. Neither may be read with get before
    // this point, because get would delete it and lower the count.
    expect(await store.clearIncompatible()).toBe(2);
    // A second pass finds nothing left to remove, although the newer record is still stored and
    // unreadable here.
    expect(await store.clearIncompatible()).toBe(0);
    expect(await store.get('walk:older', 'walk')).toBeNull();
    // walkSnapshot supplies schemaVersion 1, so this put replaces the newer record under the same
    // id and makes it readable again.
    await store.put({ ...walkSnapshot('walk:future'), payload: { back: true } });
    expect((await store.get('walk:future', 'walk'))?.payload).toEqual({ back: true });
  });

  it('deletes a record by id and treats a missing one as no error', async () => {
    const { store } = make();
    await store.put(walkSnapshot());
    await store.delete('walk:w1');
    // The repeated call is the point of the test: it must resolve even though the record is
    // already gone.
    await store.delete('walk:w1');
    expect(await store.get('walk:w1', 'walk')).toBeNull();
  });
});

describe('indexed-database store writes', () => {
  it('refuses a snapshot of another schema version', async () => {
    const store = createIndexedDbSnapshotStore(new IDBFactory());
    // The spread changes only the version, so the refusal can come from nothing else in the
    // snapshot.
    await expect(store.put({ ...walkSnapshot(), schemaVersion: 2 })).rejects.toThrow(UNSUPPORTED_SNAPSHOT_MESSAGE);
  });
});

describe('native record encoding', () => {
  it('replaces every file by a marker in the JSON text and carries its bytes as Base64', async () => {
    const record = await encodeNativeOfflineRecord(walkSnapshot());
    const value = JSON.parse(record.value);
    expect(value.payload.stops[0].image.data).toEqual({ __corvantiOfflineAsset: { assetId: 'img-1' } });
    expect(value.payload.stops[0].image.caption).toBe('Rynek');
    expect(record.assets).toHaveLength(1);
    // Buffer decodes the text independently of the module's own decoder, so matching mistakes in
    // both directions could not cancel out.
    expect(Buffer.from(record.assets[0].base64, 'base64')).toEqual(Buffer.from(imageBytes(70_000)));
  });

  // Both inputs must give undefined instead of throwing; a throw would make one bad record fail
  // the whole listing.
  it.each([
    ['an empty value', { value: '' }],
    ['a value that is not JSON', { value: '{oops' }],
  ])('decodes nothing from %s', (_name, record) => {
    expect(decodeNativeOfflineRecord(record)).toBeUndefined();
  });

  // An unresolved marker stays visible in the result, and the rest of the payload can still be
  // used.
  it('leaves a marker whose file is missing as it is', () => {
    const marker = { __corvantiOfflineAsset: { assetId: 'gone' } };
    expect(decodeNativeOfflineRecord({ value: JSON.stringify({ data: marker }), assets: [] })).toEqual({ data: marker });
  });

  it('lists no plugin record whose snapshot names another id than the record', async () => {
    const plugin = createInMemoryNativeOfflineStorage();
    const store = createNativeSnapshotStore(plugin);
    await store.put(walkSnapshot('walk:a'));
    // The copied value still names walk:a, while the record around it says walk:stray. Without the
    // id check, the list would show walk:a twice.
    plugin.records.set('walk:stray', { id: 'walk:stray', value: plugin.records.get('walk:a')!.value, assets: [] });
    expect((await store.list('walk')).map((snapshot) => snapshot.id)).toEqual(['walk:a']);
  });

  it('passes plugin errors on and names any other rejection', async () => {
    const plugin = createInMemoryNativeOfflineStorage();
    // A rejection with a plain string is not an Error, so the store substitutes its own message;
    // the Error in the second half keeps its text.
    const store = createNativeSnapshotStore({ ...plugin, get: () => Promise.reject('bridge down') });
    await expect(store.get('walk:w1', 'walk')).rejects.toThrow('Natywny magazyn offline jest niedostępny.');
    const failing = createNativeSnapshotStore({ ...plugin, get: () => Promise.reject(new Error('disk full')) });
    await expect(failing.get('walk:w1', 'walk')).rejects.toThrow('disk full');
  });
});
