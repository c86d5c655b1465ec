/*
 * Runs the recorder hook against an in-memory native recorder and an in-memory store, through the
 * real Android adapter. Fixes are emitted by the fake recorder, which goes on storing them after
 * the hook is unmounted, and a second mount reads them back from it. The tests follow a walk
 * through leaving, recovery and an end from the notification, then cover a refused start, an error
 * in the snapshot and the conversion of single fixes.
 */
import { act, renderHook } from '@testing-library/react';
import type { UserLocation } from '@/src/core/geo/geolocation';
import { createInMemoryNativeOfflineStorage } from '@/src/core/offline-store/test-support/in-memory-native-offline-storage';
import { createNativeSnapshotStore } from '@/src/core/offline-store/native-snapshot-store';
import { createCompletedWalkLocalRepository } from '@/src/walks/completed/completed-walk-local-repository';
import { BASE_TIME_MS, gpsPoint } from '@/src/walks/gps/test-support/gps-fixtures';
import { createGpsRecorderAdapter, nativeLocationToGpsPoint } from './gps-recorder-adapter';
import { createInMemoryNativeWalkRecorder } from './test-support/in-memory-native-walk-recorder';
import { useGpsWalkRecorder } from './use-gps-walk-recorder';

/**
 * Has the shape of a native report, without the protection fields, so the conversion has to add
 * them.
 */
function location(meters: number, seconds: number) {
  const point = gpsPoint(meters, 0, seconds);
  return { accuracy: 5, latitude: point.latitude, longitude: point.longitude, timestamp: point.timestamp };
}

/**
 * The recorder, the store and the page are created once and shared by each mount() call, so
 * unmounting and mounting again acts like leaving the page and returning to it.
 */
function shell() {
  const native = createInMemoryNativeWalkRecorder();
  const repository = createCompletedWalkLocalRepository(createNativeSnapshotStore(createInMemoryNativeOfflineStorage()));
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const adapter = createGpsRecorderAdapter('android', () => native.recorder);
  const dependencies = { adapter, repository, page: page as unknown as Document, pageWindow: new EventTarget() as unknown as Window };
  // The page's own location stays null, so the points in these tests can come from the native
  // recorder alone.
  const mount = () => renderHook(() => useGpsWalkRecorder(null as UserLocation | null, dependencies));
  const show = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return { native, repository, mount, show };
}

async function flush() {
  // setImmediate is not among the faked functions, so these rounds let pending promise chains
  // finish while the clock stands still.
  for (let round = 0; round < 5; round += 1) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

// Date starts at the same base time as the fixtures, which keeps the clock in line with the fix
// timestamps.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: BASE_TIME_MS }));
afterEach(() => vi.useRealTimers());

describe('native background recording', () => {
  it('brings back every point recorded with the page away once the walker ends it from the notification', async () => {
    const { native, mount, show } = shell();
    const hook = mount();
    await flush();
    await act(async () => void (await hook.result.current.start('walk-1')));
    expect(hook.result.current).toMatchObject({ phase: 'recording', backgroundCapable: true });
    const traceId = hook.result.current.trace?.id as string;
    expect(native.activeTraceId()).toBe(traceId);
    act(() => native.emit(location(0, 0)));
    act(() => native.emit(location(10, 2)));
    // Emitted fixes are drawn when the 2 s redraw window ends, so the trace is read after it.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(hook.result.current.trace?.points).toHaveLength(2);

    show('hidden');
    hook.unmount();
    // Steps 2 to 6 add five fixes, at 20 to 60 m and 4 to 12 s, with no hook mounted. With the two
    // from before, that makes the seven expected on return.
    for (let step = 2; step <= 6; step += 1) native.emit(location(step * 10, step * 2));
    native.endFromNotification();

    const back = mount();
    await flush();
    expect(back.result.current.phase).toBe('recovery');
    expect(back.result.current.trace?.points).toHaveLength(7);
    await act(async () => void (await back.result.current.continueRecovered()));
    // This time the hook is mounted when the recording ends natively. It finds out on the next
    // visibility change and ends up stopped.
    native.endFromNotification();
    await act(async () => show('visible'));
    await flush();
    expect(back.result.current).toMatchObject({ phase: 'stopped', trace: { recording: false } });
    expect(back.result.current.trace?.points).toHaveLength(native.storedPoints(traceId).length);
    // A second return merges nothing new.
    const stopped = back.result.current.trace;
    await act(async () => show('visible'));
    await flush();
    // toBe compares identity: a return that brings no new points must leave the very same trace
    // object in place.
    expect(back.result.current.trace).toBe(stopped);
  });

  it('refuses to start when the shell does not confirm, and leaves no slot behind', async () => {
    const { native, repository, mount } = shell();
    // The recorder now replies with active: false, which the adapter turns into a thrown error.
    native.setRefuseStart(true);
    const hook = mount();
    await flush();
    // Begins as true so that the false below can only come from the call itself.
    let started = true;
    await act(async () => void (started = await hook.result.current.start('walk-1')));
    expect(started).toBe(false);
    expect(hook.result.current).toMatchObject({ phase: 'idle', error: 'Android did not confirm that recording started.' });
    expect(await repository.loadActiveTrace()).toBeNull();
  });

  it('passes on an error the snapshot carries and clears the native copy on discard', async () => {
    const { native, mount } = shell();
    const hook = mount();
    await flush();
    await act(async () => void (await hook.result.current.start('walk-1')));
    const traceId = hook.result.current.trace?.id as string;
    native.emit(location(0, 0));
    // This text comes from the native side and is expected unchanged, not translated.
    native.setSnapshotError('GPS wyłączony w systemie.');
    await act(async () => hook.result.current.stop());
    expect(hook.result.current).toMatchObject({ phase: 'stopped', error: 'GPS wyłączony w systemie.' });
    await act(async () => hook.result.current.discard());
    // storedPoints also gives an empty list for a trace that is gone, which is what clear() leaves
    // behind.
    expect(native.storedPoints(traceId)).toEqual([]);
  });

  // Just the first row is valid, and its timestamp of 1.6 comes out as the whole number 2, which
  // the body checks for any row that yields a point.
  it.each([
    ['a complete fix', { accuracy: 4, latitude: 50, longitude: 20, timestamp: 1.6 }, true],
    ['no object', 'fix', false],
    ['a latitude out of range', { accuracy: 4, latitude: 91, longitude: 20, timestamp: 1000 }, false],
    ['a negative accuracy', { accuracy: -1, latitude: 50, longitude: 20, timestamp: 1000 }, false],
    ['a zero timestamp', { accuracy: 4, latitude: 50, longitude: 20, timestamp: 0 }, false],
  ])('converts %s: %s', (_name, value, valid) => {
    const point = nativeLocationToGpsPoint(value);
    expect(point !== null).toBe(valid);
    if (point) expect(point).toMatchObject({ isProtected: false, protectedPlaceId: null, timestamp: 2 });
  });

  it('records in the browser everywhere but on the shell', () => {
    // No plugin getter is passed for the web, because the browser branch does not call it.
    expect(createGpsRecorderAdapter('web').backgroundCapable).toBe(false);
    expect(createGpsRecorderAdapter('ios', () => createInMemoryNativeWalkRecorder().recorder).platformLabel).toBe('iOS');
  });
});
