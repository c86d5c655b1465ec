/*
 * Drives the walk collection sync controller through sign-in, edits, failures, reloads and user
 * changes, then checks the device copy, the account row and the storage markers. The controller
 * runs against a sample backend with real Supabase clients, while its store, event targets and
 * timers are supplied here. A test seeds the account, starts a controller with sync(), feeds it a
 * sign-in state through update(), edits with addPlace() and waits for both sides to agree. The
 * store, counters and localStorage are shared by the helpers and renewed before each test, so
 * seeding has to come before the steps whose uploads are counted.
 */
import { createClient } from '@supabase/supabase-js';
import type { SampleBackend } from '@/dev/backend/server';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { SAMPLE_ACCOUNTS, signInSample, type SampleClient } from '@/dev/backend/test-client';
import { loadPlannedWalkCollection, savePlannedWalkCollection } from './planned-walk-collection-account';
import { createInitialWalkCollection, getActiveSavedWalk, updateWalkPlanInCollection } from './saved-walk-collection';
import { createWalkCollectionStorage, type WalkCollectionStore } from './walk-collection-storage';
import {
  createWalkCollectionSyncController,
  WALK_COLLECTION_UPLOAD_DEBOUNCE_MS,
  type WalkCollectionSyncOptions,
} from './walk-collection-sync-controller';
import { SAVED_WALKS_OWNER_STORAGE_KEY, SAVED_WALKS_UNSENT_STORAGE_KEY } from '@/src/core/storage-keys';
import { walkNameApart } from './walk-display-name';
import { PATIENT } from '@/dev/test-support/waits';

const USER = SAMPLE_ACCOUNTS.user.id;
const USER2 = SAMPLE_ACCOUNTS.user2.id;
const TABLE_PATH = '/rest/v1/planned_walk_collections';

/**
 * Passed as the realtime transport, so an attempt to open a socket fails loudly instead of
 * connecting; the sync under test works through plain table requests.
 */
class NoRealtime {
  constructor() {
    throw new Error('no realtime in tests');
  }
}

/** A real client whose writes to the account table are counted, and its answered reads. */
async function countingClient(backend: SampleBackend, account: 'user' | 'user2') {
  const counter = { uploads: 0, reads: 0 };
  const client = createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoRealtime as unknown as typeof WebSocket },
    global: {
      // An upload is counted before it is sent, so one that fails or is still held up counts too.
      // A read is counted once its response has arrived, so waiting for a higher number means the
      // answer is there. Sign-in requests don't contain the table path and leave both numbers
      // alone.
      fetch: async (input, init) => {
        const table = String(input).includes(TABLE_PATH);
        if (table && init?.method === 'POST') counter.uploads += 1;
        const response = await fetch(input, init);
        if (table && (init?.method ?? 'GET') === 'GET') counter.reads += 1;
        return response;
      },
    },
  });
  await signInSample(client as SampleClient, account);
  return { client, counter };
}

let userSide: Awaited<ReturnType<typeof countingClient>>;
let user2Side: Awaited<ReturnType<typeof countingClient>>;

/**
 * Rows are reset before each test, but both clients sign in once for the whole file. Their
 * sessions are kept in memory (persistSession is false), so clearing localStorage between tests
 * doesn't sign them out.
 */
const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  userSide = await countingClient(backend, 'user');
  user2Side = await countingClient(backend, 'user2');
});

/**
 * sync() and addPlace() read this variable when called. A test imitates a page reload by disposing
 * its controller, assigning a new store over the same localStorage and calling sync() again.
 */
let store: WalkCollectionStore;
let windowTarget: EventTarget;
let documentTarget: EventTarget & { visibilityState: DocumentVisibilityState };
const disposers: (() => void)[] = [];

beforeEach(async () => {
  window.localStorage.clear();
  // The read counters are not zeroed; a test that uses them compares with a number it took itself.
  userSide.counter.uploads = 0;
  user2Side.counter.uploads = 0;
  store = createWalkCollectionStorage(window.localStorage, null);
  windowTarget = new EventTarget();
  documentTarget = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
});
afterEach(() => {
  // A controller that a test has disposed itself is disposed again here, which does nothing more
  // because its run is already null. Real timers come back even when a test fails while the fake
  // ones are installed.
  while (disposers.length > 0) disposers.pop()?.();
  vi.useRealTimers();
});

/**
 * Builds a controller but starts nothing: the run begins with the caller's update(). The default
 * timer recognises the debounce by its 700 ms value; retry pauses start at 2000 ms, so they can't
 * be mistaken for it. Options are spread last, so even an explicit undefined replaces a default
 * given here.
 */
function sync(client = userSide.client, options: Partial<WalkCollectionSyncOptions> = {}) {
  const controller = createWalkCollectionSyncController({
    client,
    store,
    ownerStorage: window.localStorage,
    windowTarget,
    documentTarget,
    // Uploads go out at once unless a test looks at the debounce itself; retries keep their pause.
    setTimer: (callback, delayMs) => setTimeout(callback, delayMs === WALK_COLLECTION_UPLOAD_DEBOUNCE_MS ? 0 : delayMs),
    ...options,
  });
  disposers.push(() => controller.dispose());
  return controller;
}

/**
 * Saves through the store, so a listening controller sees this as an ordinary device edit. The
 * place is appended to the active walk, which is why expected lists hold earlier places first.
 */
function addPlace(placeId: string) {
  const collection = store.load();
  const walk = getActiveSavedWalk(collection);
  store.save(updateWalkPlanInCollection(collection, walk.id, { selectedPlaceIds: [...walk.selectedPlaceIds, placeId] }));
}

const devicePlaces = () => getActiveSavedWalk(store.load()).selectedPlaceIds;
const owner = () => window.localStorage.getItem(SAVED_WALKS_OWNER_STORAGE_KEY);

/**
 * Asks the backend directly, past the controller. Null means no row or a failed read, while an
 * empty array means a row exists whose active walk has no places; tests rely on that difference to
 * see that the first upload happened.
 */
async function accountPlaces(client = userSide.client, userId = USER) {
  const { data } = await loadPlannedWalkCollection(client, userId);
  return data ? getActiveSavedWalk(data.collection).selectedPlaceIds : null;
}

/**
 * Writes the row with the same save function the controller uses, so seeding through a counted
 * client would show up as an upload; both counters are zeroed afterwards. A failed seed throws, so
 * no test goes on with an empty account by mistake.
 */
async function seedAccount(placeIds: string[], client = userSide.client, userId = USER, name = 'Konto') {
  const seeded = await savePlannedWalkCollection(client, userId, createInitialWalkCollection({ name, selectedPlaceIds: placeIds }));
  if (seeded.error) throw new Error(seeded.error);
  userSide.counter.uploads = 0;
  user2Side.counter.uploads = 0;
}

/**
 * Long enough for a zero-delay upload and its answer, yet far below the first retry pause of 2000
 * ms. After a failed request the state seen is therefore still the one before the automatic retry.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

describe('walk collection cloud sync', () => {
  it('takes the account copy when the device did not change first, and marks the owner', async () => {
    await seedAccount(['wawel']);
    sync().update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(devicePlaces()).toEqual(['wawel']));
    expect(owner()).toBe(USER);
    await settle();
    // Applying the account copy also saves to the store. The controller's applying flag keeps that
    // save from counting as an edit; otherwise the copy just read would be sent straight back.
    expect(userSide.counter.uploads).toBe(0);
  });

  it('uploads the device collection over the account when an edit came before the first load', async () => {
    await seedAccount(['wawel']);
    backend.delay('table:planned_walk_collections', 150);
    sync().update({ status: 'signed-in', userId: USER });
    // The run subscribes to the store inside update(), so this edit arrives before the first load
    // has answered and sets changedEarly. The whole device collection then replaces the row, which
    // is why 'wawel' is gone instead of merged.
    addPlace('sukiennice');
    await vi.waitFor(async () => expect(await accountPlaces()).toEqual(['sukiennice']));
    expect(devicePlaces()).toEqual(['sukiennice']);
  });

  it('gives one upload 700 ms after the last of three edits 300 ms apart', async () => {
    // The undefined values override the helper's shortened timer, so the controller falls back to
    // setTimeout with the full 700 ms.
    sync(userSide.client, { setTimer: undefined, clearTimer: undefined }).update({ status: 'signed-in', userId: USER });
    // Without an account row the first load uploads the device collection.
    await vi.waitFor(() => expect(owner()).toBe(USER));
    userSide.counter.uploads = 0;

    // The network still needs real time while the debounce runs on fake timers.
    const realSetTimeout = globalThis.setTimeout;
    const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    addPlace('a');
    vi.advanceTimersByTime(300);
    addPlace('b');
    vi.advanceTimersByTime(300);
    addPlace('c');
    // The edits fall at 0, 300 and 600 ms and each restarts the debounce, so the upload is due at
    // 1300. This step takes the fake clock to 1299, and the single millisecond further down fires
    // it. The real pause in between gives an upload sent too early time to be counted.
    vi.advanceTimersByTime(699);
    await realSleep(150);
    expect(userSide.counter.uploads).toBe(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();

    await vi.waitFor(async () => expect(await accountPlaces()).toEqual(['a', 'b', 'c']));
    expect(userSide.counter.uploads).toBe(1);
  });

  it('keeps the device walks through a passing sign-in failure and uploads the edits once the user is back', async () => {
    const controller = sync();
    controller.update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(owner()).toBe(USER));

    addPlace('a');
    // Suspends the run instead of ending it: the timer for 'a' is cancelled, and 'b' is noted as
    // pending without a new timer. The later sign-in of the same user resumes the run, and its
    // catch-up sends both edits.
    controller.update({ status: 'error', userId: null });
    addPlace('b');
    await settle();
    expect(devicePlaces()).toEqual(['a', 'b']);
    expect(owner()).toBe(USER);

    controller.update({ status: 'signed-in', userId: USER });
    await vi.waitFor(async () => expect(await accountPlaces()).toEqual(['a', 'b']));
    expect(devicePlaces()).toEqual(['a', 'b']);
  });

  it('clears the device walks and the owner marker on sign-out, pending edits or not', async () => {
    // A timer that never fires holds the edit back, so sign-out meets a collection that has not
    // been sent. The account then still has the empty collection uploaded at sign-in, hence an
    // empty array and not null at the end.
    const controller = sync(userSide.client, { setTimer: () => null, clearTimer: () => {} });
    controller.update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(owner()).toBe(USER));
    addPlace('unsent');

    controller.update({ status: 'signed-out', userId: null });

    expect(store.load().walks).toHaveLength(1);
    expect(devicePlaces()).toEqual([]);
    expect(owner()).toBeNull();
    expect(await accountPlaces()).toEqual([]);
  });

  it.each([
    ['on the same page, without a marker to tell', false],
    ['after a reload, by the owner marker', true],
  ])('never shows the first user’s walks to another user signing in %s', async (_name, reload) => {
    await seedAccount(['private-place']);
    // A client of its own, because it changes user below; signing in user2 on the shared client
    // would break the later check of the first user's row.
    const page = await countingClient(backend, 'user');
    const first = sync(page.client);
    first.update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(devicePlaces()).toEqual(['private-place']));

    await signInSample(page.client as SampleClient, 'user2');
    let controller = first;
    if (reload) {
      first.dispose();
      controller = sync(page.client);
    } else {
      // With the marker gone, only the user id remembered by the same controller can reveal the
      // switch. In the reload case the new controller remembers nobody and has to rely on the
      // marker.
      window.localStorage.removeItem(SAVED_WALKS_OWNER_STORAGE_KEY);
    }
    controller.update({ status: 'signed-in', userId: USER2 });

    // Checked without waiting: the device is reset inside update(), before any request is
    // answered, so the first user's walks are gone at once.
    expect(devicePlaces()).toEqual([]);
    await vi.waitFor(() => expect(owner()).toBe(USER2));
    expect(await accountPlaces(user2Side.client, USER2)).toEqual([]);
    expect(await accountPlaces()).toEqual(['private-place']);
  });

  it.each([
    ['the page regains focus', () => windowTarget.dispatchEvent(new Event('focus'))],
    ['the network comes back', () => windowTarget.dispatchEvent(new Event('online'))],
  ])('retries a failed upload when %s', async (_name, comeBack) => {
    sync().update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(owner()).toBe(USER));

    backend.failNext('table:planned_walk_collections', { status: 500 });
    addPlace('retried');
    await settle();
    expect(await accountPlaces()).toEqual([]);

    comeBack();
    // vi.waitFor gives up after 1000 ms by default, before the 2000 ms retry pause has passed, so
    // success here comes from the event and not from the timer.
    await vi.waitFor(async () => expect(await accountPlaces()).toEqual(['retried']));
  });

  it.each([
    ['by itself after a pause', false],
    ['at once on a visible-again load', true],
  ])('only notes edits after a failed first read, and uploads them once a later load succeeds: %s', async (_case, comeBack) => {
    await seedAccount(['account-place']);
    backend.failNext('table:planned_walk_collections', { status: 503 });
    // Coming back by an event: the retry's pause never ends.
    const held = comeBack ? { setTimer: (callback: () => void, delayMs: number) => (delayMs === WALK_COLLECTION_UPLOAD_DEBOUNCE_MS ? setTimeout(callback, 0) : null) } : {};
    sync(userSide.client, held).update({ status: 'signed-in', userId: USER });
    await settle();
    addPlace('device-place');
    await settle();
    // Until a load has worked, an edit starts no debounce and upload() returns early. Sending now
    // could overwrite an account copy that the device has not seen.
    expect(userSide.counter.uploads).toBe(0);

    if (comeBack) {
      documentTarget.visibilityState = 'hidden';
      documentTarget.dispatchEvent(new Event('visibilitychange'));
      await settle();
      expect(userSide.counter.uploads).toBe(0);
      documentTarget.visibilityState = 'visible';
      documentTarget.dispatchEvent(new Event('visibilitychange'));
    }
    // The device's edit came before any load that worked: it wins over the account's copy.
    await vi.waitFor(async () => expect(await accountPlaces()).toEqual(['device-place']), PATIENT);
  });

  it('applies a newer row written elsewhere on focus, unless an edit is waiting', async () => {
    const timers: (() => void)[] = [];
    // The callbacks are collected but not run, and push returns a number, so the controller holds
    // a non-null timer handle. That matters for the last focus: with a debounce outstanding,
    // catching up neither uploads the edit nor applies the newer row.
    sync(userSide.client, { setTimer: (callback) => timers.push(callback), clearTimer: () => {} }).update({
      status: 'signed-in',
      userId: USER,
    });
    await vi.waitFor(() => expect(owner()).toBe(USER));

    // Another device replaces the row; its new row is written later than ours.
    await settle();
    const other = (await countingClient(backend, 'user')).client;
    await other.from('planned_walk_collections').delete().eq('user_id', USER);
    await seedAccount(['from-phone'], other);

    windowTarget.dispatchEvent(new Event('focus'));
    await vi.waitFor(() => expect(devicePlaces()).toEqual(['from-phone']));

    addPlace('waiting');
    await other.from('planned_walk_collections').delete().eq('user_id', USER);
    await settle();
    await seedAccount(['from-tablet'], other);
    windowTarget.dispatchEvent(new Event('focus'));
    await settle();
    expect(devicePlaces()).toEqual(['from-phone', 'waiting']);
  });
});

describe('walk collection cloud sync reading late', () => {
  it('never rolls the device back to an account copy older than the one it has', async () => {
    await seedAccount(['wawel']);
    sync().update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(devicePlaces()).toEqual(['wawel']), PATIENT);
    // A read that left before the account's last write answers after it.
    const reads = userSide.counter.reads;
    // A prepared successful answer with an old time. The controller applies a later read if its
    // updatedAt string is greater than the last one known, and '2020-…' sorts below the time of
    // the seeded row.
    backend.failNext('table:planned_walk_collections', {
      status: 200,
      body: [{ collection: createInitialWalkCollection({ selectedPlaceIds: ['stale'] }), updated_at: '2020-01-01T00:00:00.000Z' }],
    });
    windowTarget.dispatchEvent(new Event('focus'));
    await vi.waitFor(() => expect(userSide.counter.reads).toBeGreaterThan(reads), PATIENT);
    await settle();
    expect(devicePlaces()).toEqual(['wawel']);
    expect(userSide.counter.uploads).toBe(0);
  });
});

describe('walk collection cloud sync on a flaky connection', () => {
  const unsent = () => window.localStorage.getItem(SAVED_WALKS_UNSENT_STORAGE_KEY);

  it('sends one upload at a time, so a slow older upload never lands over a newer collection', async () => {
    sync().update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(owner()).toBe(USER));
    userSide.counter.uploads = 0;

    backend.delay('table:planned_walk_collections', 300);
    addPlace('a');
    await settle();
    // The upload of 'a' is still running, so this one is queued. It also raises the revision from
    // 1 to 2, so the answer to the first upload leaves the edit pending and the queued upload
    // sends both places: two uploads in all.
    addPlace('b');
    await new Promise((resolve) => setTimeout(resolve, 600));

    expect(await accountPlaces()).toEqual(['a', 'b']);
    expect(userSide.counter.uploads).toBe(2);
  });

  it('keeps an edit whose upload failed through a reload and uploads it over the older account copy', async () => {
    await seedAccount(['wawel']);
    const firstPage = sync();
    firstPage.update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(devicePlaces()).toEqual(['wawel']));

    backend.failNext('table:planned_walk_collections', { status: 503 });
    addPlace('unsent');
    await settle();
    expect(await accountPlaces()).toEqual(['wawel']);
    // The marker is written at the edit and removed by a successful upload, so after the failure
    // it still names the user. The next page reads it at the start of its run and uploads instead
    // of applying the account's older copy.
    expect(unsent()).toBe(USER);
    firstPage.dispose();

    store = createWalkCollectionStorage(window.localStorage, null);
    sync().update({ status: 'signed-in', userId: USER });
    await vi.waitFor(async () => expect(await accountPlaces()).toEqual(['wawel', 'unsent']));
    expect(devicePlaces()).toEqual(['wawel', 'unsent']);
    await vi.waitFor(() => expect(unsent()).toBeNull());
  });

  it('applies the account copy again once the edits have reached it', async () => {
    await seedAccount(['wawel']);
    const firstPage = sync();
    firstPage.update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(devicePlaces()).toEqual(['wawel']));
    addPlace('sent');
    await vi.waitFor(async () => expect(await accountPlaces()).toEqual(['wawel', 'sent']));
    // The row can be up to date before the controller has handled the answer. Disposing in that
    // gap would leave the marker in place, and the next page would then upload over 'from-phone'.
    await vi.waitFor(() => expect(unsent()).toBeNull());
    firstPage.dispose();

    // Another device replaces the row while this page is closed.
    const other = (await countingClient(backend, 'user')).client;
    await other.from('planned_walk_collections').delete().eq('user_id', USER);
    await seedAccount(['from-phone'], other);

    store = createWalkCollectionStorage(window.localStorage, null);
    sync().update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(devicePlaces()).toEqual(['from-phone']));
  });

  it("never uploads one user's unsent walks into another user's account", async () => {
    const firstPage = sync(userSide.client, { setTimer: () => null, clearTimer: () => {} });
    firstPage.update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(owner()).toBe(USER));
    addPlace('private');
    expect(unsent()).toBe(USER);
    firstPage.dispose();

    store = createWalkCollectionStorage(window.localStorage, null);
    sync(user2Side.client).update({ status: 'signed-in', userId: USER2 });
    expect(devicePlaces()).toEqual([]);
    expect(unsent()).toBeNull();
    await vi.waitFor(() => expect(owner()).toBe(USER2));
    expect(await accountPlaces(user2Side.client, USER2)).toEqual([]);
  });
});

describe('walk collection cloud sync across sessions', () => {
  it("keeps a user's unsent edits through a forced sign-out, away from the next user, and uploads them at that user's next sign-in", async () => {
    await seedAccount(['wawel']);
    const firstPage = sync(userSide.client);
    firstPage.update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(devicePlaces()).toEqual(['wawel']));
    // The backend restarts: the upload fails and the session is ended.
    backend.failNext('table:planned_walk_collections', { status: 503 });
    addPlace('unsent');
    await settle();
    // The unsent marker matches the owner, so the reset first stores the collection under a key of
    // this user's own. The second user's sign-in and sign-out leave that copy alone.
    firstPage.update({ status: 'signed-out', userId: null });
    expect(devicePlaces()).toEqual([]);
    expect(owner()).toBeNull();
    firstPage.dispose();

    const secondUser = sync(user2Side.client);
    secondUser.update({ status: 'signed-in', userId: USER2 });
    await vi.waitFor(() => expect(owner()).toBe(USER2));
    expect(devicePlaces()).toEqual([]);
    secondUser.update({ status: 'signed-out', userId: null });
    secondUser.dispose();

    sync(userSide.client).update({ status: 'signed-in', userId: USER });
    // No wait is needed: the kept copy is put back into the store when the run starts, before the
    // account is read. It also counts as an early change, so it is uploaded over the account's
    // 'wawel'.
    expect(devicePlaces()).toEqual(['wawel', 'unsent']);
    await vi.waitFor(async () => expect(await accountPlaces()).toEqual(['wawel', 'unsent']));
    await vi.waitFor(() => expect(window.localStorage.getItem(SAVED_WALKS_UNSENT_STORAGE_KEY)).toBeNull());
  });

  it('tries a failed upload again by itself after a pause', async () => {
    sync().update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(owner()).toBe(USER));
    backend.failNext('table:planned_walk_collections', { status: 500 });
    addPlace('later');
    await settle();
    expect(await accountPlaces()).toEqual([]);
    // No focus, no network event: the retry comes on its own.
    await vi.waitFor(async () => expect(await accountPlaces()).toEqual(['later']), PATIENT);
  });

  it('adds the walks planned signed out to the account’s walks at sign-in, keeps the plan active under a name of its own, and says so', async () => {
    // Both walks have the default name.
    await seedAccount(['wawel'], userSide.client, USER, 'Mój spacer');
    const collection = store.load();
    // Planned before any controller exists, so with no owner marker the walk counts as planned
    // signed out. The same edit made after update() would count as an early change and replace the
    // account's walks instead of joining them.
    store.save(updateWalkPlanInCollection(collection, collection.activeWalkId, { selectedPlaceIds: ['planned-signed-out'] }));
    const plannedId = collection.activeWalkId;
    sync(userSide.client, { nameApart: (name, others) => walkNameApart(name, others, 'en') }).update({ status: 'signed-in', userId: USER });
    await vi.waitFor(async () => {
      const { data } = await loadPlannedWalkCollection(userSide.client, USER);
      expect(data?.collection.walks.map((walk) => walk.selectedPlaceIds)).toEqual([['wawel'], ['planned-signed-out']]);
    });
    expect(store.load().walks.map((walk) => walk.name)).toEqual(['Mój spacer', 'My walk (2)']);
    expect(store.load().activeWalkId).toBe(plannedId);
    expect(store.problem?.()).toBe('merged');
  });

  it('marks edits made while the sign-in state is unknown as unsent for the account the walks came from', async () => {
    await seedAccount(['wawel']);
    const firstPage = sync();
    firstPage.update({ status: 'signed-in', userId: USER });
    await vi.waitFor(() => expect(devicePlaces()).toEqual(['wawel']));
    firstPage.dispose();

    // A page loaded offline whose session could not be read at all.
    store = createWalkCollectionStorage(window.localStorage, null);
    const offlinePage = sync();
    // This controller has no run to suspend, so a separate store listener marks edits for the user
    // named by the owner marker. At sign-in that mark makes the device collection win over the
    // account's copy.
    offlinePage.update({ status: 'error', userId: null });
    addPlace('offline-edit');
    expect(window.localStorage.getItem(SAVED_WALKS_UNSENT_STORAGE_KEY)).toBe(USER);
    offlinePage.update({ status: 'signed-in', userId: USER });
    await vi.waitFor(async () => expect(await accountPlaces()).toEqual(['wawel', 'offline-edit']));
  });
});
