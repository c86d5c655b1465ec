// Keeps the device collection and the signed-in user's account row in step: device first, the
// whole collection at a time. Fed with the sign-in state, so that it runs without React. Nothing
// planned on the device is dropped: unsent edits wait for their owner across a session's end, and
// walks planned signed out join the account's walks at sign-in.
import type { AuthStatus } from '../auth/auth-state';
import type { BackendClient } from '../backend/browser-client';
import { loadPlannedWalkCollection, savePlannedWalkCollection, type AccountWalkCollection } from './planned-walk-collection-account';
import {
  addPlannedWalksToCollection,
  createInitialWalkCollection,
  isPlannedSavedWalk,
  normalizeSavedWalkCollection,
  type SavedWalkCollection,
} from './saved-walk-collection';
import { browserWalkCollectionStorage, type WalkCollectionStore } from './walk-collection-storage';
import { KEPT_WALKS_STORAGE_KEY_PREFIX, SAVED_WALKS_OWNER_STORAGE_KEY, SAVED_WALKS_UNSENT_STORAGE_KEY } from '@/src/core/storage-keys';
import { safeLocalStorage } from '@/src/core/browser-storage';

export const WALK_COLLECTION_UPLOAD_DEBOUNCE_MS = 700;
/** A failed upload is tried again after this, doubling per failure up to the maximum. */
const WALK_COLLECTION_RETRY_BASE_MS = 2000;
const WALK_COLLECTION_RETRY_MAX_MS = 60_000;

function walkCollectionRetryDelay(failures: number): number {
  return Math.min(WALK_COLLECTION_RETRY_MAX_MS, WALK_COLLECTION_RETRY_BASE_MS * 2 ** Math.max(0, failures - 1));
}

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
  /** the name a walk planned signed out takes beside the account's walks (the page's language numbers it) */
  nameApart?: (name: string, others: readonly string[]) => string;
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

  function readKept(userId: string): SavedWalkCollection | null {
    const text = readMarker(`${KEPT_WALKS_STORAGE_KEY_PREFIX}${userId}`);
    if (text === null) return null;
    try {
      return normalizeSavedWalkCollection(JSON.parse(text));
    } catch {
      return null;
    }
  }

  function writeKept(owner: string, text: string): boolean {
    try {
      ownerStorage?.setItem(`${KEPT_WALKS_STORAGE_KEY_PREFIX}${owner}`, text);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Another account's walks leave the device. When edits of theirs never reached the account they
   * are kept aside for that account first; a storage too full to keep them gets room from the
   * smaller fresh collection and is asked once more.
   */
  function resetDeviceCollection(previousOwner: string | null) {
    const keep = previousOwner !== null && readMarker(SAVED_WALKS_UNSENT_STORAGE_KEY) === previousOwner;
    const text = keep ? JSON.stringify(store.load()) : null;
    const kept = previousOwner !== null && text !== null && writeKept(previousOwner, text);
    store.save(createInitialWalkCollection());
    if (previousOwner !== null && text !== null && !kept) writeKept(previousOwner, text);
    writeOwner(null);
    writeUnsent(null);
  }

  // While nobody is known to be signed in and no run listens, a device edit still belongs to the
  // account the device copy came from: it is marked unsent so that its next run uploads it.
  let guardUnsubscribe: (() => void) | null = null;
  function guardUnsentEdits(on: boolean) {
    if (on && !guardUnsubscribe) {
      guardUnsubscribe = store.subscribe(() => {
        if (run) return;
        const owner = readOwner();
        if (owner !== null) writeUnsent(owner);
      });
    } else if (!on && guardUnsubscribe) {
      guardUnsubscribe();
      guardUnsubscribe = null;
    }
  }

  function startRun(userId: string, backend: BackendClient, deviceWalksOwnerless: boolean): Run {
    let ended = false;
    let suspended = false;
    let firstLoadDone = false;
    // Edits this user made on an earlier page that never reached the account win over its copy.
    let changedEarly = readMarker(SAVED_WALKS_UNSENT_STORAGE_KEY) === userId;
    // Walks planned signed out on this device, to be added to the account's collection.
    const signedOutWalks = deviceWalksOwnerless && store.load().walks.some(isPlannedSavedWalk) ? store.load() : null;
    const kept = readKept(userId);
    if (kept) {
      // This user's unsent edits from an earlier session come back, with the walks planned since.
      store.save(signedOutWalks ? addPlannedWalksToCollection(kept, signedOutWalks, options.nameApart) : kept);
      writeOwner(userId);
      writeUnsent(userId);
      changedEarly = true;
      try {
        ownerStorage?.removeItem(`${KEPT_WALKS_STORAGE_KEY_PREFIX}${userId}`);
      } catch {
        // Kept twice does no harm: the device copy holds the same walks.
      }
    }
    let failures = 0;
    let retryTimer: unknown = null;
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

    function cancelRetry() {
      if (retryTimer !== null) clearTimer(retryTimer);
      retryTimer = null;
    }

    // A failed first load or upload is tried again after a growing pause, so that edits reach the
    // account once the backend answers again without waiting for a reload, focus or the network's
    // return.
    function scheduleRetry() {
      cancelRetry();
      failures += 1;
      retryTimer = setTimer(() => {
        retryTimer = null;
        if (!firstLoadDone) void load();
        else if (pending) void upload();
      }, walkCollectionRetryDelay(failures));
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
        failures = 0;
        cancelRetry();
        if (revision === startedAt) {
          pending = false;
          writeUnsent(null);
        }
        lastAccountTime = result.data.updatedAt;
        writeOwner(userId);
      } else if (!suspended) {
        // Pending stays set; the upload is tried again with a growing pause (also a queued
        // upload, focus or the network coming back try again).
        scheduleRetry();
      }
      if (uploadQueued) {
        uploadQueued = false;
        if (pending) void upload();
      }
    }

    async function load() {
      if (ended || suspended) return;
      const result = await loadPlannedWalkCollection(backend, userId);
      if (ended || suspended) return;
      if (result.error !== null) {
        if (!firstLoadDone && retryTimer === null) scheduleRetry();
        return;
      }
      const account = result.data;
      if (!firstLoadDone) {
        firstLoadDone = true;
        failures = 0;
        cancelRetry();
        if (account && !changedEarly && signedOutWalks) {
          // The account's walks, with those planned signed out on this device added, not dropped.
          const merged = addPlannedWalksToCollection(account.collection, signedOutWalks, options.nameApart);
          apply({ ...account, collection: merged });
          if (merged !== account.collection) {
            store.reportProblem?.('merged');
            pending = true;
            writeUnsent(userId);
            void upload();
          }
        } else if (account && !changedEarly) {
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
        cancelRetry();
      },
      resume() {
        if (!suspended) return;
        suspended = false;
        catchUp();
      },
      end() {
        ended = true;
        cancelTimer();
        cancelRetry();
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
      guardUnsentEdits(true);
      return;
    }
    guardUnsentEdits(false);

    if (userId === null) {
      endRun();
      const owner = readOwner() ?? rememberedUserId;
      if (owner !== null) resetDeviceCollection(owner);
      rememberedUserId = null;
      return;
    }

    if (run?.userId === userId) {
      run.resume();
      return;
    }

    endRun();
    const previousUserId = rememberedUserId;
    const switchedUser = rememberedUserId !== null && rememberedUserId !== userId;
    rememberedUserId = userId;
    if (!client) return;
    const owner = readOwner();
    // Another account's walks never stay on the device of a user who signs in.
    if (switchedUser || (owner !== null && owner !== userId)) resetDeviceCollection(owner ?? previousUserId);
    run = startRun(userId, client, readOwner() === null);
  }

  return {
    update,
    dispose() {
      endRun();
      guardUnsentEdits(false);
      lastKey = null;
    },
  };
}
