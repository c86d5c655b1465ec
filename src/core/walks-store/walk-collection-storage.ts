// The only writer of the device copy of the saved walk collection. Readers call `load` on every
// render, so an unchanged stored text must give back the very same object.

import {
  createInitialWalkCollection,
  getEmptySavedWalkCollection,
  normalizeSavedWalkCollection,
  type SavedWalkCollection,
} from './saved-walk-collection';
import {
  SAVED_WALKS_STORAGE_KEY,
  SET_ASIDE_WALKS_STORAGE_KEY_PREFIX,
  WALK_CUSTOM_POINTS_STORAGE_KEY,
  WALK_ORDER_STORAGE_KEY,
  WALK_STOP_TIMES_STORAGE_KEY,
  WALK_STORAGE_KEY,
} from '@/src/core/storage-keys';
import { safeLocalStorage } from '@/src/core/browser-storage';

const LEGACY_WALK_KEYS = [
  WALK_STORAGE_KEY,
  WALK_ORDER_STORAGE_KEY,
  WALK_CUSTOM_POINTS_STORAGE_KEY,
  WALK_STOP_TIMES_STORAGE_KEY,
] as const;

/**
 * What the page should tell the user about the device copy: `unreadable` (the stored text was
 * set aside and a fresh collection started), `newer-version` (a newer release wrote it; it stays
 * untouched and changes live in memory only), `write-refused` (storage full: the last change is
 * shown but not stored), `merged` (walks planned signed out joined the account's).
 */
export type WalkCollectionStorageProblem = 'unreadable' | 'newer-version' | 'write-refused' | 'merged';

export type WalkCollectionStore = {
  load(): SavedWalkCollection;
  save(collection: SavedWalkCollection): void;
  subscribe(listener: () => void): () => void;
  /** the current notice, if any */
  problem?(): WalkCollectionStorageProblem | null;
  reportProblem?(problem: WalkCollectionStorageProblem | null): void;
  /** told when the notice changes (not when the collection does) */
  subscribeProblem?(listener: () => void): () => void;
};

export type WalkCollectionKeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

type StorageEventSource = Pick<Window, 'addEventListener'>;

function browserWindow(): StorageEventSource | null {
  return typeof window !== 'undefined' ? window : null;
}

function parseJson(text: string | null): unknown {
  if (text === null || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function serializeWalkCollection(collection: SavedWalkCollection): string {
  return JSON.stringify(collection);
}

export function createWalkCollectionStorage(
  storage: WalkCollectionKeyValueStorage | null = safeLocalStorage(),
  events: StorageEventSource | null = browserWindow(),
): WalkCollectionStore {
  const listeners = new Set<() => void>();
  const problemListeners = new Set<() => void>();
  // `raw` is the text the cache stands for. After a refused write the collection lives on in
  // memory; `refusedOver` is the stored text it replaced, so that `load` keeps returning it
  // until another tab writes something else.
  let cache: { raw: string; collection: SavedWalkCollection; refusedOver?: string | null } | null = null;
  let problem: WalkCollectionStorageProblem | null = null;
  // The stored text of a newer release: never overwritten from this page.
  let protectedRaw: string | null = null;

  function readRaw(): string | null {
    try {
      return storage ? storage.getItem(SAVED_WALKS_STORAGE_KEY) : null;
    } catch {
      return cache?.refusedOver !== undefined ? cache.refusedOver : (cache?.raw ?? null);
    }
  }

  function write(key: string, text: string): boolean {
    try {
      storage?.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }

  function notify() {
    for (const listener of [...listeners]) listener();
  }

  function setProblem(next: WalkCollectionStorageProblem | null) {
    if (next === problem) return;
    problem = next;
    for (const listener of [...problemListeners]) listener();
  }

  function migrate(storedRaw: string | null): SavedWalkCollection {
    const legacy = LEGACY_WALK_KEYS.map((key) => {
      try {
        return parseJson(storage ? storage.getItem(key) : null);
      } catch {
        return undefined;
      }
    });
    const collection = createInitialWalkCollection({
      selectedPlaceIds: legacy[0],
      orderedStopIds: legacy[1],
      customPoints: legacy[2],
      plannedStopMinutesById: legacy[3],
    });
    const raw = serializeWalkCollection(collection);
    if (write(SAVED_WALKS_STORAGE_KEY, raw)) {
      // Only once the walk is stored: a refused write must not lose the old planner's stops.
      for (const key of LEGACY_WALK_KEYS) {
        try {
          storage?.removeItem(key);
        } catch {
          // Left behind keys are read again by the next migration only.
        }
      }
      cache = { raw, collection };
    } else {
      cache = { raw, collection, refusedOver: storedRaw };
    }
    return collection;
  }

  function load(): SavedWalkCollection {
    if (!storage) return getEmptySavedWalkCollection();
    const raw = readRaw();
    if (cache && (raw === cache.raw || (cache.refusedOver !== undefined && raw === cache.refusedOver))) {
      return cache.collection;
    }
    if (raw !== null && raw !== '') {
      const parsed = parseJson(raw);
      const collection = normalizeSavedWalkCollection(parsed);
      if (collection) {
        cache = { raw, collection };
        return collection;
      }
      return unreadable(raw, parsed);
    }
    return migrate(raw);
  }

  /**
   * A stored text this release cannot read is never replaced unseen: a newer release's collection
   * stays where it is and this page works on a fresh one in memory; anything else is first kept
   * under a set-aside key, and only then replaced.
   */
  function unreadable(raw: string, parsed: unknown): SavedWalkCollection {
    const version = typeof parsed === 'object' && parsed !== null ? (parsed as { version?: unknown }).version : undefined;
    const newer = typeof version === 'number' && version > 1;
    const keptAside = write(`${SET_ASIDE_WALKS_STORAGE_KEY_PREFIX}${new Date().toISOString()}`, raw);
    if (newer || !keptAside) {
      protectedRaw = raw;
      const collection = createInitialWalkCollection();
      cache = { raw: serializeWalkCollection(collection), collection, refusedOver: raw };
      problem = newer ? 'newer-version' : 'write-refused';
      return collection;
    }
    problem = 'unreadable';
    return migrate(raw);
  }

  function save(collection: SavedWalkCollection) {
    if (!storage) return;
    const normalized = normalizeSavedWalkCollection(collection);
    if (!normalized) return;
    const text = serializeWalkCollection(normalized);
    const stored = readRaw();
    if (text === stored) {
      if (cache?.raw !== text || cache.refusedOver !== undefined) cache = { raw: text, collection: normalized };
      return;
    }
    // The same refused text again: memory already holds it and the storage still refuses.
    if (cache && cache.refusedOver !== undefined && cache.refusedOver === stored && cache.raw === text) return;
    if (protectedRaw !== null && stored === protectedRaw) {
      cache = { raw: text, collection: normalized, refusedOver: stored };
      notify();
      return;
    }
    if (write(SAVED_WALKS_STORAGE_KEY, text)) {
      cache = { raw: text, collection: normalized };
      if (problem === 'write-refused') setProblem(null);
    } else {
      cache = { raw: text, collection: normalized, refusedOver: stored };
      setProblem('write-refused');
    }
    notify();
  }

  function subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  events?.addEventListener('storage', (event: StorageEvent) => {
    if (event.key === SAVED_WALKS_STORAGE_KEY) notify();
  });

  return {
    load,
    save,
    subscribe,
    problem: () => problem,
    reportProblem: setProblem,
    subscribeProblem(listener) {
      problemListeners.add(listener);
      return () => {
        problemListeners.delete(listener);
      };
    },
  };
}

export const browserWalkCollectionStorage: WalkCollectionStore = createWalkCollectionStorage();
