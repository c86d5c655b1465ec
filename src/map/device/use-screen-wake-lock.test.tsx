/*
 * Tests the screen wake lock hook against a fake document and fake locks, so a test decides when a
 * lock is granted, when it is let go and whether the page is visible. The hook starts its request
 * in a microtask, so the tests let pending promises settle before they read the status.
 */
import { act, renderHook } from '@testing-library/react';
import { useScreenWakeLock, type WakeLockEnvironment } from './use-screen-wake-lock';

/**
 * Fires release once, however often it is released, and does so before release() returns its
 * promise, so a test need not await it.
 */
class FakeLock extends EventTarget {
  released = false;
  async release() {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

function fakeEnvironment() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const locks: FakeLock[] = [];
  let resolveNext: ((lock: FakeLock) => void) | null = null;
  const wakeLock = {
    hold: true,
    // The lock is listed as soon as it is asked for, before it is granted, so locks[0] exists
    // while the request is open. With hold false the promise waits until arrive() is called.
    request: () =>
      new Promise<FakeLock>((resolve) => {
        const lock = new FakeLock();
        locks.push(lock);
        if (wakeLock.hold) resolve(lock);
        else resolveNext = () => resolve(lock);
      }),
  };
  const environment = { document: doc, wakeLock } as unknown as WakeLockEnvironment;
  const setVisibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { environment, locks, wakeLock, setVisibility, arrive: () => resolveNext?.(locks[locks.length - 1]) };
}

const settle = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});

describe('useScreenWakeLock', () => {
  it('holds the lock while wanted, gives it up when hidden and takes it again when shown', async () => {
    const fake = fakeEnvironment();
    const { result, rerender } = renderHook(({ wanted }) => useScreenWakeLock(wanted, fake.environment), {
      initialProps: { wanted: true },
    });
    await settle();
    expect(result.current).toBe('active');
    // A browser drops the lock by itself when the page is hidden, so the test releases it here
    // rather than expecting the hook to.
    act(() => {
      void fake.locks[0].release();
      fake.setVisibility('hidden');
    });
    expect(result.current).toBe('released');
    act(() => fake.setVisibility('visible'));
    await settle();
    expect(result.current).toBe('active');
    expect(fake.locks).toHaveLength(2);
    rerender({ wanted: false });
    await settle();
    expect(result.current).toBe('idle');
    expect(fake.locks[1].released).toBe(true);
  });

  it('releases a lock that arrives after it stopped being wanted', async () => {
    const fake = fakeEnvironment();
    fake.wakeLock.hold = false;
    const { result, rerender } = renderHook(({ wanted }) => useScreenWakeLock(wanted, fake.environment), {
      initialProps: { wanted: true },
    });
    await settle();
    expect(result.current).toBe('requesting');
    rerender({ wanted: false });
    // The cleanup has already run and found no held lock, so it is the check after the awaited
    // request that must release this one.
    act(() => fake.arrive());
    await settle();
    expect(fake.locks[0].released).toBe(true);
    expect(result.current).toBe('idle');
  });

  it('is unavailable without the facility or when refused', async () => {
    const fake = fakeEnvironment();
    const missing = renderHook(() => useScreenWakeLock(true, { ...fake.environment, wakeLock: null }));
    const refused = renderHook(() =>
      useScreenWakeLock(true, { ...fake.environment, wakeLock: { request: () => Promise.reject(new Error('no')) } }),
    );
    await settle();
    expect(missing.result.current).toBe('unavailable');
    expect(refused.result.current).toBe('unavailable');
  });
});
