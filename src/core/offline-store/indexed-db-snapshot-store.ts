/*
 * Keeps offline snapshots in IndexedDB behind the shared repository interface. Each operation
 * first awaits one remembered database connection, then works in a transaction of its own, and a
 * write counts as done only when its transaction completes. Stored values come back as unknown and
 * pass through parseOfflineSnapshot before a caller sees them. Unsound records are removed by a
 * direct get or by clearIncompatible unless their schema is newer, while listing merely skips
 * them.
 */
import {
  compareSnapshotIds,
  isNewerSchemaSnapshot,
  parseOfflineSnapshot,
  UNSUPPORTED_SNAPSHOT_MESSAGE,
  type OfflineSnapshot,
  type OfflineSnapshotKind,
  type OfflineSnapshotRepository,
} from './offline-snapshot';
import { OFFLINE_DATABASE_NAME } from '@/src/core/storage-keys';

const OFFLINE_DATABASE_VERSION = 1;
const OFFLINE_SNAPSHOT_STORE_NAME = 'snapshots';

const OPEN_FAILED_MESSAGE = 'Nie udało się otworzyć magazynu offline.';
const OPEN_BLOCKED_MESSAGE = 'Aktualizacja magazynu offline jest zablokowana przez inną kartę.';
const REQUEST_FAILED_MESSAGE = 'Operacja IndexedDB nie powiodła się.';
const TRANSACTION_ABORTED_MESSAGE = 'Transakcja IndexedDB została przerwana.';
const TRANSACTION_FAILED_MESSAGE = 'Transakcja IndexedDB nie powiodła się.';

function errorOr(error: DOMException | null | undefined, fallback: string): Error {
  return error ?? new Error(fallback);
}

/**
 * The handlers must be attached in the same turn that made the request, before its event can fire.
 */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(errorOr(request.error, REQUEST_FAILED_MESSAGE));
  });
}

/**
 * Waits for the commit, because a request inside the transaction can succeed and still be rolled
 * back by a later abort. A failed request bubbles up as an error event before the abort event; the
 * first rejection settles the promise and the second has no effect.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(errorOr(transaction.error, TRANSACTION_ABORTED_MESSAGE));
    transaction.onerror = () => reject(errorOr(transaction.error, TRANSACTION_FAILED_MESSAGE));
  });
}

export function createIndexedDbSnapshotStore(factory: IDBFactory): OfflineSnapshotRepository {
  let opening: Promise<IDBDatabase> | null = null;

  // Concurrent callers share one open request, since the promise is stored before it settles. A
  // rejection still reaches whoever awaited it; the catch handler below runs on a side branch that
  // only clears the stored promise.
  function openDatabase(): Promise<IDBDatabase> {
    if (!opening) {
      opening = new Promise<IDBDatabase>((resolve, reject) => {
        let request: IDBOpenDBRequest;
        try {
          request = factory.open(OFFLINE_DATABASE_NAME, OFFLINE_DATABASE_VERSION);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(OPEN_FAILED_MESSAGE));
          return;
        }
        request.onupgradeneeded = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains(OFFLINE_SNAPSHOT_STORE_NAME)) {
            // Object stores can be created only during an upgrade. With the key taken from id, a
            // put needs no separate key and replaces the record with the same id.
            database.createObjectStore(OFFLINE_SNAPSHOT_STORE_NAME, { keyPath: 'id' });
          }
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(errorOr(request.error, OPEN_FAILED_MESSAGE));
        request.onblocked = () => reject(new Error(OPEN_BLOCKED_MESSAGE));
      });
      // A failed open is forgotten so that the next operation tries again.
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  }

  async function readAll(): Promise<unknown[]> {
    const database = await openDatabase();
    // No await may come between opening the transaction and issuing its request: a transaction
    // left without requests commits by itself and then refuses new ones.
    const transaction = database.transaction(OFFLINE_SNAPSHOT_STORE_NAME, 'readonly');
    return requestResult(transaction.objectStore(OFFLINE_SNAPSHOT_STORE_NAME).getAll());
  }

  async function readOne(id: string): Promise<unknown> {
    const database = await openDatabase();
    const transaction = database.transaction(OFFLINE_SNAPSHOT_STORE_NAME, 'readonly');
    return requestResult(transaction.objectStore(OFFLINE_SNAPSHOT_STORE_NAME).get(id));
  }

  async function write(change: (store: IDBObjectStore) => void): Promise<void> {
    const database = await openDatabase();
    const transaction = database.transaction(OFFLINE_SNAPSHOT_STORE_NAME, 'readwrite');
    const done = transactionDone(transaction);
    change(transaction.objectStore(OFFLINE_SNAPSHOT_STORE_NAME));
    await done;
  }

  async function remove(id: string): Promise<void> {
    await write((store) => store.delete(id));
  }

  return {
    async get(id: OfflineSnapshot['id'], kind: OfflineSnapshotKind) {
      const value = await readOne(id);
      // IndexedDB answers undefined for a missing key, which the repository reports as null.
      if (value === undefined) return null;
      const snapshot = parseOfflineSnapshot(value, id, kind);
      if (snapshot) return snapshot;
      // A sound record asked for under another kind is somebody else's data: keep it.
      if (parseOfflineSnapshot(value, id) || isNewerSchemaSnapshot(value)) return null;
      // Reached by, for example, a record with schemaVersion 0: it is neither readable under
      // schema 1 nor newer than it.
      await remove(id);
      return null;
    },
    async list(kind: OfflineSnapshotKind) {
      const values = await readAll();
      const snapshots: OfflineSnapshot[] = [];
      for (const value of values) {
        const snapshot = parseOfflineSnapshot(value, undefined, kind);
        if (snapshot) snapshots.push(snapshot);
      }
      return snapshots.sort(compareSnapshotIds);
    },
    async put(snapshot: OfflineSnapshot) {
      // Passing the snapshot's own id and kind leaves the general checks to decide, so
      // schemaVersion 2 is refused before the database is touched. The optional chaining lets a
      // null snapshot end in the same error.
      if (!parseOfflineSnapshot(snapshot, snapshot?.id, snapshot?.kind)) {
        throw new Error(UNSUPPORTED_SNAPSHOT_MESSAGE);
      }
      await write((store) => store.put(snapshot));
    },
    delete: remove,
    async clearIncompatible() {
      const values = await readAll();
      let removed = 0;
      for (const value of values) {
        if (parseOfflineSnapshot(value) || isNewerSchemaSnapshot(value)) continue;
        if (typeof value !== 'object' || value === null) continue;
        const id = (value as { id?: unknown }).id;
        // Without a string id the record cannot be addressed through remove, so it stays and is
        // not counted.
        if (typeof id !== 'string') continue;
        // Each removal commits separately; if one fails, the call rejects and the earlier removals
        // remain.
        await remove(id);
        removed += 1;
      }
      return removed;
    },
  };
}
