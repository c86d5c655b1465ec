/*
 * Tests the recorder hook as a browser page uses it, with a real local repository on an in-memory
 * IndexedDB and a fake page that can be hidden and shown. Fixes reach the hook as a changing
 * location prop or through a fix feed, and results are read both from the hook's state and from
 * the repository, because drawing and saving run on separate windows. Mounting again with the same
 * dependencies plays the part of a reload. The groups go from recording, through finishing and
 * saving, to which account may see a trace. Timers and Date are faked, so a test must move the
 * clock and then flush before it reads stored data.
 */
import { act, renderHook } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { createBackendClient } from '@/src/core/backend/browser-client';
import type { UserLocation } from '@/src/core/geo/geolocation';
import { createUserLocationFixFeed } from '@/src/core/geo/user-location-fixes';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { createIndexedDbSnapshotStore } from '@/src/core/offline-store/indexed-db-snapshot-store';
import { createCompletedWalkLocalRepository } from '@/src/walks/completed/completed-walk-local-repository';
import { WALK_SYNC_FAILED_MESSAGE } from '@/src/walks/completed/completed-walk-sync';
import { gpsPoint } from '@/src/walks/gps/test-support/gps-fixtures';
import { GPS_RECORDER_INTERVALS, GPS_RECORDER_MESSAGES } from './gps-recorder-rules';
import { useGpsWalkRecorder, type GpsWalkRecorderDependencies } from './use-gps-walk-recorder';
import { patientMs } from '@/dev/test-support/waits';

/**
 * Taken from the recorder's own settings, so the waits below follow a change of the intervals.
 */
const { renderIntervalMilliseconds: RENDER_MS, persistIntervalMilliseconds: SAVE_MS } = GPS_RECORDER_INTERVALS;

/** A fix `meters` north of the fixtures' origin. */
function fix(meters: number, accuracy = 5): UserLocation {
  // The fixture's timestamp is left out on purpose: such a fix has no time of its own, which is
  // why walk() moves the clock before each one.
  const point = gpsPoint(meters, 0, 0);
  return { latitude: point.latitude, longitude: point.longitude, accuracy };
}

function fakePage() {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const pageWindow = new EventTarget();
  return {
    page,
    pageWindow,
    // The state has to be set before the event goes out, since a listener reads it while the event
    // is being handled.
    setVisibility(state: DocumentVisibilityState) {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

function browserDevice() {
  // A new IDBFactory gives each device an empty database of its own, so tests share no stored
  // traces. Within one test, hooks mounted with the same dependencies see the same data.
  const repository = createCompletedWalkLocalRepository(createIndexedDbSnapshotStore(new IDBFactory()));
  const screen = fakePage();
  const dependencies: GpsWalkRecorderDependencies = {
    repository,
    page: screen.page as unknown as Document,
    pageWindow: screen.pageWindow as unknown as Window,
    wakeLock: { document: screen.page as unknown as Document, wakeLock: null },
  };
  return { repository, screen, dependencies };
}

function mountRecorder(dependencies: GpsWalkRecorderDependencies, initial: UserLocation | null = null) {
  // The location is a prop, so a test delivers a fix by rendering again with a new one.
  return renderHook(({ location }: { location: UserLocation | null }) => useGpsWalkRecorder(location, dependencies), {
    initialProps: { location: initial },
  });
}

/** Lets IndexedDB and the recorder's promise chains run while the clock stands still. */
async function flush() {
  for (let round = 0; round < 5; round += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

async function advance(ms: number) {
  // Firing the timers merely starts a write; the flush afterwards lets it reach the store before
  // the caller looks.
  await act(async () => vi.advanceTimersByTime(ms));
  await flush();
}

beforeEach(() => {
  // setImmediate is left real, because flush() relies on it to make progress while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.parse('2025-05-01T10:00:00.000Z') });
});
afterEach(() => vi.useRealTimers());

/**
 * Leaves the hook recording with one point, the start fix at 0 m, so a walk of n accepted fixes
 * gives n + 1 points.
 */
async function recordingStarted(dependencies: GpsWalkRecorderDependencies) {
  const hook = mountRecorder(dependencies);
  await flush();
  expect(hook.result.current.phase).toBe('idle');
  let started = false;
  await act(async () => void (started = await hook.result.current.start('walk-1', fix(0))));
  expect(started).toBe(true);
  return hook;
}

/** Walks on, one fix every `seconds`, `meters` apart. */
async function walk(hook: ReturnType<typeof mountRecorder>, from: number, count: number, seconds: number, meters = 10) {
  // Counting from 1 puts the first fix one stride past from: from 0 with 5.5 m strides gives 5.5,
  // 11 and 16.5 m. Callers pass the position of the last fix to continue without a jump.
  for (let step = 1; step <= count; step += 1) {
    await act(async () => vi.advanceTimersByTime(seconds * 1000));
    hook.rerender({ location: fix(from + step * meters) });
  }
  await flush();
}

describe('browser recording', () => {
  it('shows new points at most every 2 s and writes them at most every 15 s', async () => {
    const { repository, dependencies } = browserDevice();
    const hook = await recordingStarted(dependencies);
    expect(hook.result.current.trace?.points).toHaveLength(1);
    // The dependencies pass null as the wake lock, so the hook can't get one and still records.
    expect(hook.result.current.wakeLockStatus).toBe('unavailable');
    // Three fixes within a second (the speed limit allows no more), shown together.
    await walk(hook, 0, 3, 0.5, 5.5);
    expect(hook.result.current.trace?.points).toHaveLength(1);
    // The redraw window opened with the fix at 0.5 s and ends at 2.5 s. The walk stopped at 1.5 s,
    // so one more second is just enough.
    await advance(RENDER_MS - 1000);
    expect(hook.result.current.trace?.points).toHaveLength(4);
    // The first fix after the start fix is on the device at once: a walk killed now can be finished.
    expect((await repository.loadActiveTrace())?.points).toHaveLength(2);
    // The save window also opened at 0.5 s and is due at 15.5 s. The clock stands at 2.5 s, and
    // the 13 s added here reach it.
    await advance(SAVE_MS - RENDER_MS);
    expect((await repository.loadActiveTrace())?.points).toHaveLength(4);
    // One more fix 16 s later opens fresh windows.
    await walk(hook, 16.5, 1, 16);
    // The fifth point is in the recording, but its redraw window has only just opened, so the page
    // still shows four.
    expect(hook.result.current.trace?.points).toHaveLength(4);
    await advance(RENDER_MS);
    expect(hook.result.current.trace?.points).toHaveLength(5);
    // Drawn is not yet saved: the redraw window has ended, while the save window of the same fix
    // is still open.
    expect((await repository.loadActiveTrace())?.points).toHaveLength(4);
    await advance(SAVE_MS);
    expect((await repository.loadActiveTrace())?.points).toHaveLength(5);
  });

  it('keeps the trace over a remount, and loses at most the last save window when the page is killed', async () => {
    const { repository, dependencies } = browserDevice();
    const first = await recordingStarted(dependencies);
    await walk(first, 0, 3, 3);
    first.unmount();
    await flush();
    // Just 9 s have passed, so no save window has ended. The last two points got to the device
    // because of the unmount.
    expect((await repository.loadActiveTrace())?.points).toHaveLength(4);

    const second = mountRecorder(dependencies);
    await flush();
    expect(second.result.current).toMatchObject({ phase: 'recovery', trace: { points: expect.any(Array) } });
    expect(second.result.current.trace?.points).toHaveLength(4);
    await act(async () => void (await second.result.current.continueRecovered()));
    expect(second.result.current.phase).toBe('recording');
    // Continues from 30 m, where the first walk stopped. Twenty fixes on top of the four recovered
    // points make 24.
    await walk(second, 30, 20, 1);
    // One save window ends during the walk and the next opens with a later fix, so another full
    // window is needed to have all 24 points stored.
    await advance(SAVE_MS);
    // These four fixes take 8 s, less than a save window, so they exist in memory alone when the
    // page dies.
    await walk(second, 230, 4, 2);
    // Killed: no tear-down runs, its pending windows die with it.
    vi.clearAllTimers();

    const third = mountRecorder(dependencies);
    await flush();
    expect(third.result.current.phase).toBe('recovery');
    // The 24 saved points are back, and the four from the open window are lost.
    expect(third.result.current.trace?.points).toHaveLength(24);
  });

  it('pauses while the page is hidden and resumes when it is shown, leaving the gap', async () => {
    const { repository, screen, dependencies } = browserDevice();
    const hook = await recordingStarted(dependencies);
    await act(async () => screen.setVisibility('hidden'));
    await flush();
    expect(hook.result.current).toMatchObject({ phase: 'paused', wasVisibilityInterrupted: true, trace: { recording: false } });
    expect((await repository.loadActiveTrace())?.recording).toBe(false);
    // Fixes that arrive during the pause must leave no points behind.
    await walk(hook, 0, 2, 3);
    await act(async () => screen.setVisibility('visible'));
    expect(hook.result.current).toMatchObject({ phase: 'recording', wasVisibilityInterrupted: true, trace: { recording: true } });
    await walk(hook, 100, 1, 3);
    await advance(RENDER_MS);
    // The start fix and the one at 110 m remain. Nothing fills the stretch walked while the page
    // was hidden.
    expect(hook.result.current.trace?.points).toHaveLength(2);

    await act(async () => hook.result.current.stop());
    // Hiding and showing acts on a recording or on a pause the page caused itself, so a walk the
    // user stopped has to stay stopped.
    await act(async () => screen.setVisibility('hidden'));
    await act(async () => screen.setVisibility('visible'));
    expect(hook.result.current.phase).toBe('stopped');
  });

  it('refuses to start while loading or while a trace is held', async () => {
    const { dependencies } = browserDevice();
    const hook = mountRecorder(dependencies);
    let started = true;
    // Called before the first flush, when the hook is still loading and can't know whether the
    // device holds a trace.
    await act(async () => void (started = await hook.result.current.start('walk-1')));
    expect(started).toBe(false);
    await flush();
    // An accuracy of 45 m is too coarse for a start point: the recording starts anyway, with an
    // empty trace.
    await act(async () => void (started = await hook.result.current.start('walk-1', fix(0, 45))));
    expect(started).toBe(true);
    expect(hook.result.current.trace?.points).toEqual([]);
    // Even a trace without points counts as held, so a second start is refused.
    await act(async () => void (started = await hook.result.current.start('walk-2')));
    expect(started).toBe(false);
  });
});

describe('finishing and saving', () => {
  it('keeps a trace with fewer than two usable points, until it is discarded', async () => {
    const { repository, dependencies } = browserDevice();
    const hook = await recordingStarted(dependencies);
    // A value the hook would not return, so that null below is proven to come from finish().
    let walkMade: unknown = 'unset';
    await act(async () => void (walkMade = await hook.result.current.finish([], 'Short')));
    expect(walkMade).toBeNull();
    expect(hook.result.current).toMatchObject({ phase: 'stopped', error: 'Too few valid GPS points to save the walked route.' });
    // The refused finish does not throw the recording away; its one point is still in the active
    // slot.
    expect((await repository.loadActiveTrace())?.points).toHaveLength(1);
    await act(async () => hook.result.current.discard());
    expect(hook.result.current).toMatchObject({ phase: 'idle', trace: null, error: null });
    expect(await repository.loadActiveTrace()).toBeNull();
  });

  // Gives a completed walk that is not saved yet: the start fix and four more, 20 m and 5 s apart.
  // One visited place comes from protecting a point and the other from finish(), and the walk must
  // list both, in that order.
  async function finishedWalk() {
    const device = browserDevice();
    const hook = await recordingStarted(device.dependencies);
    await walk(hook, 0, 4, 5, 20);
    await act(async () => hook.result.current.protectCurrentPoint('place-1'));
    await act(async () => void (await hook.result.current.finish(['place-2'], 'Morning')));
    expect(hook.result.current.phase).toBe('completed');
    expect(hook.result.current.completedWalk?.visitedPlaceIds).toEqual(['place-1', 'place-2']);
    return { ...device, hook };
  }

  it('stores the walk as pending while offline, lets the walker close it and keeps the trace', async () => {
    const { repository, hook } = await finishedWalk();
    const client = createBackendClient({ url: 'http://127.0.0.1:9', publishableKey: 'sample' });
    let reply: unknown;
    // The last argument says whether the device is online. With false the walk is kept locally as
    // pending, and the reply carries no error.
    await act(async () => void (reply = await hook.result.current.save(client, 'user-1', false)));
    expect(reply).toEqual({ error: null, status: 'pending' });
    expect(hook.result.current).toMatchObject({ saveStatus: 'pending', error: translateUi('en', 'walk.gps.notice.saved_locally') });
    // The trace outlives the save as long as the walk is pending.
    expect(hook.result.current.trace).not.toBeNull();
    act(() => hook.result.current.dismissCompleted());
    expect(hook.result.current).toMatchObject({ phase: 'idle', completedWalk: null });
    let started = true;
    await act(async () => void (started = await hook.result.current.start('walk-2')));
    // Closing the dialog returns the phase to idle but does not free the trace, so a new recording
    // is still refused.
    expect(started).toBe(false);
    expect(await repository.loadActiveTrace()).not.toBeNull();
  });

  it('keeps a walk whose account sync failed on the device as pending and lets the dialog close', async () => {
    const { repository, hook } = await finishedWalk();
    // The failing request is real network work, so it needs the real clock to finish.
    vi.useRealTimers();
    // Nothing listens on the discard port, so the real client's upload fails.
    const client = createBackendClient({ url: 'http://127.0.0.1:9', publishableKey: 'sample' });
    let reply: unknown;
    await act(async () => void (reply = await hook.result.current.save(client, 'user-1', true)));
    // The reply carries the sync layer's fixed message, while the hook's own error is the same
    // failure in the page's language.
    expect(reply).toEqual({ error: WALK_SYNC_FAILED_MESSAGE, status: 'pending' });
    expect(hook.result.current).toMatchObject({ saveStatus: 'pending', error: translateUi('en', 'walk.gps.error.sync_failed') });
    const walkId = hook.result.current.completedWalk?.id as string;
    expect((await repository.loadCompletedWalk(walkId))?.syncStatus).toBe('pending');
    act(() => hook.result.current.dismissCompleted());
    expect(hook.result.current.phase).toBe('idle');
    expect(await repository.loadCompletedWalk(walkId)).not.toBeNull();
    // The completed walk and its trace share one id, which is how discard() can remove both below.
    expect((await repository.loadActiveTrace())?.id).toBe(walkId);
    await act(async () => hook.result.current.discard());
    expect(await repository.loadCompletedWalk(walkId)).toBeNull();
  }, patientMs(30_000));

  it('releases the trace of a walk saved without an account, so the next recording can start', async () => {
    const { repository, hook } = await finishedWalk();
    let reply: unknown;
    // With no client and no account there is nothing left to upload, so the result is local
    // instead of pending, and the trace can go at once.
    await act(async () => void (reply = await hook.result.current.save(null, null, true)));
    expect(reply).toEqual({ error: null, status: 'local' });
    expect(hook.result.current).toMatchObject({ phase: 'completed', saveStatus: 'local', trace: null });
    expect(await repository.loadActiveTrace()).toBeNull();
    let started = false;
    // Starting works straight from the completed phase, without closing the dialog first, because
    // no trace is held any more.
    await act(async () => void (started = await hook.result.current.start('walk-2')));
    expect(started).toBe(true);
  });

  it('says there is nothing to save before a walk is finished', async () => {
    const { dependencies } = browserDevice();
    const hook = mountRecorder(dependencies);
    await flush();
    let reply: unknown;
    await act(async () => void (reply = await hook.result.current.save(null, null)));
    // The reply is the fixed message from the rules, not a translated notice, so it is compared
    // with that constant.
    expect(reply).toEqual({ error: GPS_RECORDER_MESSAGES.nothingToSave, status: 'local' });
  });
});

describe('every fix of the page’s tracking', () => {
  it('takes each fix the moment it arrives, with its own time, although no render saw it', async () => {
    const { repository, dependencies } = browserDevice();
    const fixes = createUserLocationFixFeed();
    // The feed hands fixes to the hook directly. The location prop stays null here, so no render
    // delivers one.
    const hook = mountRecorder({ ...dependencies, fixes });
    await flush();
    await act(async () => void (await hook.result.current.start('walk-1')));
    const start = Date.now();
    // A fix stamped with the very moment of the start still counts.
    fixes.publish({ ...fix(0), timestamp: start });
    await flush();
    // The first fix is on the device at once: a walk killed in its first seconds is not lost.
    expect((await repository.loadActiveTrace())?.points).toHaveLength(1);
    // Ten fixes one second apart that reach the page at once, after a long task.
    for (let step = 1; step <= 10; step += 1) fixes.publish({ ...fix(step * 8), timestamp: start + step * 1000 });
    // The clock has not moved while the burst came in. If arrival time were used, the eleven
    // points would share one timestamp instead of running from 0 to 10 s.
    await advance(SAVE_MS);
    const stored = await repository.loadActiveTrace();
    expect(stored?.points.map((point) => point.timestamp - start)).toEqual(Array.from({ length: 11 }, (_, index) => index * 1000));
  });
});

describe('a trace belongs to the account that recorded it', () => {
  const accountA = { known: true, userId: 'user-a' };
  const accountB = { known: true, userId: 'user-b' };

  it('is never offered to another account, waits for its owner while another walk records, and comes back to it', async () => {
    const device = browserDevice();
    const first = await recordingStarted({ ...device.dependencies, account: accountA });
    await walk(first, 0, 3, 3);
    // Kept to prove later that account A gets this very trace back, not a new one.
    const traceId = first.result.current.trace?.id;
    first.unmount();
    await flush();

    const asB = mountRecorder({ ...device.dependencies, account: accountB });
    await flush();
    // The trace of account A is on the device, yet B sees neither the trace nor a recovery phase.
    expect(asB.result.current).toMatchObject({ phase: 'idle', trace: null });
    let started = false;
    // B may start although A has an unfinished trace; A's points must survive this recording.
    await act(async () => void (started = await asB.result.current.start('walk-b', fix(500))));
    expect(started).toBe(true);
    asB.unmount();
    await flush();

    // The active slot was last used by B. A visitor who is signed out must not be offered B's
    // trace or A's.
    const signedOut = mountRecorder({ ...device.dependencies, account: { known: true, userId: null } });
    await flush();
    expect(signedOut.result.current.phase).toBe('idle');
    signedOut.unmount();

    const asA = mountRecorder({ ...device.dependencies, account: accountA });
    await flush();
    // A second round of flushing leaves room for the longer chain of storage steps that brings A's
    // trace back.
    await flush();
    expect(asA.result.current.phase).toBe('recovery');
    expect(asA.result.current.trace?.id).toBe(traceId);
    expect(asA.result.current.trace?.points).toHaveLength(4);
  });

  it('offers a trace recorded signed out to whoever signs in on the device', async () => {
    const device = browserDevice();
    // A null user id with known set to true means signed out for certain, which differs from a
    // sign-in state that is still open.
    const first = await recordingStarted({ ...device.dependencies, account: { known: true, userId: null } });
    first.unmount();
    await flush();
    const asA = mountRecorder({ ...device.dependencies, account: accountA });
    await flush();
    expect(asA.result.current.phase).toBe('recovery');
  });

  it('waits for the sign-in state before offering anything', async () => {
    const device = browserDevice();
    const first = await recordingStarted({ ...device.dependencies, account: accountA });
    first.unmount();
    await flush();
    // mountRecorder fixes its dependencies for the life of the hook. Here the account has to
    // change between renders, so the hook is mounted directly with the account as a prop.
    const hook = renderHook(
      ({ account }: { account: { known: boolean; userId: string | null } }) =>
        useGpsWalkRecorder(null, { ...device.dependencies, account }),
      { initialProps: { account: { known: false, userId: null as string | null } } },
    );
    await flush();
    expect(hook.result.current.phase).toBe('loading');
    // The same mounted hook gets the settled account, so recovery has to follow from the change
    // itself, not from a remount.
    hook.rerender({ account: accountA });
    await flush();
    expect(hook.result.current.phase).toBe('recovery');
  });

  it('keeps a walk finished while another account is signed in for its own account, never uploading it', async () => {
    const device = browserDevice();
    const hook = await recordingStarted({ ...device.dependencies, account: accountA });
    await walk(hook, 0, 4, 5, 20);
    await act(async () => void (await hook.result.current.finish([], 'Evening')));
    const client = createBackendClient({ url: 'http://127.0.0.1:9', publishableKey: 'sample' });
    let reply: unknown;
    // Saves with user-b online, although the walk was recorded under user-a.
    await act(async () => void (reply = await hook.result.current.save(client, 'user-b', true)));
    // An upload attempt would fail against this address and put an error in the reply, so error:
    // null shows that none was made.
    expect(reply).toEqual({ error: null, status: 'pending' });
    const stored = await device.repository.loadStoredCompletedWalks();
    // The stored owner is the account that recorded the walk, not the one passed to save().
    expect(stored.map((entry) => [entry.walk.syncStatus, entry.ownerUserId])).toEqual([['pending', 'user-a']]);
  });

  it('does not offer a walk already saved on the device as unfinished after a reload', async () => {
    const device = browserDevice();
    const hook = await recordingStarted({ ...device.dependencies, account: accountA });
    await walk(hook, 0, 4, 5, 20);
    await act(async () => void (await hook.result.current.finish([], 'Saved offline')));
    const client = createBackendClient({ url: 'http://127.0.0.1:9', publishableKey: 'sample' });
    await act(async () => void (await hook.result.current.save(client, 'user-a', false)));
    // Read before the unmount, because the reloaded hook starts idle and no longer holds the
    // completed walk.
    const walkId = hook.result.current.completedWalk?.id as string;
    hook.unmount();
    await flush();

    const reloaded = mountRecorder({ ...device.dependencies, account: accountA });
    await flush();
    // Recovery would offer the same walk a second time, so a trace whose walk is already stored
    // must not come back as unfinished.
    expect(reloaded.result.current).toMatchObject({ phase: 'idle', trace: null });
    expect((await device.repository.loadCompletedWalk(walkId))?.syncStatus).toBe('pending');
    // Unlike closing the dialog in the same session, a reload also empties the active slot, while
    // the pending walk stays stored. That is what lets the next start succeed.
    expect(await device.repository.loadActiveTrace()).toBeNull();
    let started = false;
    await act(async () => void (started = await reloaded.result.current.start('walk-2')));
    expect(started).toBe(true);
  });
});
