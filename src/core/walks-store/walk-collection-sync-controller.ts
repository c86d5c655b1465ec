// Keeps the device collection and the signed-in user's account row in step: device first, the
// whole collection at a time, no merging. Fed with the sign-in state, so that it runs without React.
import type { AuthStatus } from '../auth/auth-state';
import type { BackendClient } from '../backend/browser-client';
import { loadPlannedWalkCollection, savePlannedWalkCollection, type AccountWalkCollection } from './planned-walk-collection-account';
import { createInitialWalkCollection } from './saved-walk-collection';
import { browserWalkCollectionStorage, type WalkCollectionStore } from './walk-collection-storage';
import { SAVED_WALKS_OWNER_STORAGE_KEY, SAVED_WALKS_UNSENT_STORAGE_KEY } from '@/src/core/storage-keys';

const WALK_COLLECTION_UPLOAD_DEBOUNCE_MS = 700;

export type WalkCollectionSyncAuth = { status: AuthStatus; userId: string | null };

type EventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export type WalkCollectionSyncOptions = {
  client: BackendClient | null;
  store?: WalkCollectionStore;
  ownerStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** focus and online events */
  windowTarget?: EventSource | null;
  /** visibility changes; `visibilityState` tells whether the page is shown */
  documentTarget?: (EventSource & { visibilityState?: DocumentVisibilityState }) | null;
  setTimer?: (callback: () => void, delayMs: number) => unknown;
  clearTimer?: (handle: unknown) => void;
};

export type WalkCollectionSyncController = {
  update(auth: WalkCollectionSyncAuth): void;
  dispose(): void;
};

type Run = {
  userId: string;
  suspend(): void;
  resume(): void;
  end(): void;
};

function safeLocalStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export function createWalkCollectionSyncController(options: WalkCollectionSyncOptions): WalkCollectionSyncController {
  const client = options.client;
  const store = options.store ?? browserWalkCollectionStorage;
  const ownerStorage = options.ownerStorage !== undefined ? options.ownerStorage : safeLocalStorage();
  const windowTarget = options.windowTarget !== undefined ? options.windowTarget : typeof window !== 'undefined' ? window : null;
  const documentTarget =
    options.documentTarget !== undefined ? options.documentTarget : typeof document !== 'undefined' ? document : null;
  const setTimer = options.setTimer ?? ((callback, delayMs) => setTimeout(callback, delayMs));
  const clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));

  let lastKey: string | null = null;
  // The user signed in earlier during this page's life, kept across passing sign-in failures.
  let rememberedUserId: string | null = null;
  let run: Run | null = null;

  function readMarker(key: string): string | null {
    try {
      return ownerStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  function writeMarker(key: string, userId: string | null) {
    try {
      if (userId === null) ownerStorage?.removeItem(key);
      else if (ownerStorage?.getItem(key) !== userId) ownerStorage?.setItem(key, userId);
    } catch {
      // Without the markers the next load compares nothing; the walks themselves are unaffected.
    }
  }

  const readOwner = () => readMarker(SAVED_WALKS_OWNER_STORAGE_KEY);
  const writeOwner = (userId: string | null) => writeMarker(SAVED_WALKS_OWNER_STORAGE_KEY, userId);
  const writeUnsent = (userId: string | null) => writeMarker(SAVED_WALKS_UNSENT_STORAGE_KEY, userId);

  function resetDeviceCollection() {
    store.save(createInitialWalkCollection());
    writeOwner(null);
    writeUnsent(null);
  }

  function startRun(userId: string, backend: BackendClient): Run {
    let ended = false;
    let suspended = false;
    let firstLoadDone = false;
    // Edits this user made on an earlier page that never reached the account win over its copy.
    let changedEarly = readMarker(SAVED_WALKS_UNSENT_STORAGE_KEY) === userId;
    let pending = false;
    let applying = false;
    let lastAccountTime: string | null = null;
    let timer: unknown = null;
    let uploading = false;
    // An upload asked for while another runs; it goes out when that one has answered, so that an
    // older collection can never land after a newer one.
    let uploadQueued = false;
    // Counts device changes, so an upload knows whether one arrived while it ran.
    let revision = 0;

    function cancelTimer() {
      if (timer !== null) clearTimer(timer);
      timer = null;
    }

    function apply(account: AccountWalkCollection) {
      applying = true;
      try {
        store.save(account.collection);
      } finally {
        applying = false;
      }
      lastAccountTime = account.updatedAt;
      writeOwner(userId);
    }

    async function upload() {
      if (ended || suspended || !firstLoadDone) return;
      cancelTimer();
      if (uploading) {
        uploadQueued = true;
        return;
      }
      const startedAt = revision;
      uploading = true;
      const result = await savePlannedWalkCollection(backend, userId, store.load());
      uploading = false;
      if (ended) return;
      if (result.error === null) {
        if (revision === startedAt) {
          pending = false;
          writeUnsent(null);
        }
        lastAccountTime = result.data.updatedAt;
        writeOwner(userId);
      }
      // A failure leaves pending set; a queued upload, focus or the network coming back tries again.
      if (uploadQueued) {
        uploadQueued = false;
        if (pending) void upload();
      }
    }

    async function load() {
      if (ended || suspended) return;
      const result = await loadPlannedWalkCollection(backend, userId);
      if (ended || suspended || result.error !== null) return;
      const account = result.data;
      if (!firstLoadDone) {
        firstLoadDone = true;
        if (account && !changedEarly) {
          apply(account);
        } else {
          // No row, or the device changed first: the device collection becomes the account copy.
          pending = true;
          void upload();
        }
        return;
      }
      if (account && !pending && (lastAccountTime === null || account.updatedAt > lastAccountTime)) apply(account);
    }

    function onDeviceChange() {
      if (applying) return;
      revision += 1;
      writeUnsent(userId);
      if (!firstLoadDone) {
        changedEarly = true;
        return;
      }
      pending = true;
      cancelTimer();
      if (suspended) return;
      timer = setTimer(() => {
        timer = null;
        void upload();
      }, WALK_COLLECTION_UPLOAD_DEBOUNCE_MS);
    }

    function catchUp() {
      if (ended || suspended) return;
      if (documentTarget?.visibilityState !== undefined && documentTarget.visibilityState !== 'visible') return;
      void load();
      if (firstLoadDone && pending && timer === null && !uploading) void upload();
    }

    const unsubscribe = store.subscribe(onDeviceChange);
    windowTarget?.addEventListener('focus', catchUp);
    windowTarget?.addEventListener('online', catchUp);
    documentTarget?.addEventListener('visibilitychange', catchUp);
    void load();

    return {
      userId,
      suspend() {
        suspended = true;
        cancelTimer();
      },
      resume() {
        if (!suspended) return;
        suspended = false;
        catchUp();
      },
      end() {
        ended = true;
        cancelTimer();
        unsubscribe();
        windowTarget?.removeEventListener('focus', catchUp);
        windowTarget?.removeEventListener('online', catchUp);
        documentTarget?.removeEventListener('visibilitychange', catchUp);
      },
    };
  }

  function endRun() {
    run?.end();
    run = null;
  }

  function update(auth: WalkCollectionSyncAuth) {
    const userId = auth.userId?.trim() || null;
    const key = `${auth.status}\n${userId ?? ''}`;
    if (key === lastKey) return;
    lastKey = key;

    // Not knowing who is signed in (still loading, or a passing failure such as being offline at
    // start-up) changes nothing: a reset now would lose edits that have not reached the account.
    if (auth.status === 'loading' || (auth.status === 'error' && userId === null)) {
      run?.suspend();
      return;
    }

    if (userId === null) {
      endRun();
      if (readOwner() !== null || rememberedUserId !== null) resetDeviceCollection();
      rememberedUserId = null;
      return;
    }

    if (run?.userId === userId) {
      run.resume();
      return;
    }

    endRun();
    const switchedUser = rememberedUserId !== null && rememberedUserId !== userId;
    rememberedUserId = userId;
    if (!client) return;
    const owner = readOwner();
    // Another account's walks never stay on the device of a user who signs in.
    if (switchedUser || (owner !== null && owner !== userId)) resetDeviceCollection();
    run = startRun(userId, client);
  }

  return {
    update,
    dispose() {
      endRun();
      lastKey = null;
    },
  };
}
