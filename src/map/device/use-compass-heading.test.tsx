/*
 * Drives the compass hook through a made-up environment whose event target receives hand-built
 * orientation events. Timers are faked, so the wait for a first reading passes only when a test
 * advances it. The cases follow the hook from switching on, through steadied readings, to the
 * different ways it switches off and the error code each leaves.
 */
import { act, renderHook } from '@testing-library/react';
import { COMPASS_FIRST_READING_TIMEOUT_MS, useCompassHeading, type OrientationEnvironment } from './use-compass-heading';

/**
 * By default everything needed is present and no permission has to be asked for. The target cannot
 * be overridden, and returning it as a plain EventTarget lets tests dispatch on it.
 */
function environment(overrides: Partial<Omit<OrientationEnvironment, 'target'>> = {}) {
  const target = new EventTarget();
  const env: OrientationEnvironment = { target, isSecureContext: true, hasOrientationEvents: true, requestPermission: null, ...overrides };
  return { ...env, target };
}

/**
 * The fields are set on an ordinary Event, which is enough for code that reads them by name.
 */
function orientation(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

beforeEach(() => vi.useFakeTimers());
// Puts the real clock back, so the faked one does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('useCompassHeading', () => {
  it('steadies absolute readings and drops those within the dead band', async () => {
    // Created outside the render callback, so the hook and the test share one target across
    // renders.
    const env = environment();
    const { result } = renderHook(() => useCompassHeading(env));
    // Awaited, so that state set after the toggle's asynchronous work is applied before the
    // checks.
    await act(() => result.current.toggleCompass());
    expect(result.current.isEnabled).toBe(true);
    // Alpha 10 gives 360 - 10 = 350, held as -10. The void drops the boolean from dispatchEvent,
    // so act gets no return value.
    act(() => void env.target.dispatchEvent(orientation('deviceorientationabsolute', { absolute: true, alpha: 10 })));
    expect(result.current.compassBearing).toBe(-10);
    // 352 reads as -8, only 2 degrees from -10 and so inside the dead band of 4.
    act(() => void env.target.dispatchEvent(orientation('deviceorientation', { webkitCompassHeading: 352 })));
    expect(result.current.compassBearing).toBe(-10);
    // The turn from -10 to 10 is 20 degrees, and 0.24 of it is 4.8, which gives -5.2.
    act(() => void env.target.dispatchEvent(orientation('deviceorientation', { webkitCompassHeading: 10 })));
    expect(result.current.compassBearing).toBeCloseTo(-5.2, 9);
    // Once a reading has arrived, the first-reading timeout no longer switches the compass off.
    act(() => vi.advanceTimersByTime(COMPASS_FIRST_READING_TIMEOUT_MS * 2));
    expect(result.current.isEnabled).toBe(true);
  });

  it('gives up with unavailable when only relative orientation arrives', async () => {
    const env = environment();
    const { result } = renderHook(() => useCompassHeading(env));
    await act(() => result.current.toggleCompass());
    // Relative orientation yields no heading, so it must not count as the first reading.
    act(() => void env.target.dispatchEvent(orientation('deviceorientation', { absolute: false, alpha: 30 })));
    // Stops one millisecond short, so the next step shows the exact moment of giving up.
    act(() => vi.advanceTimersByTime(COMPASS_FIRST_READING_TIMEOUT_MS - 1));
    expect(result.current.isEnabled).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ isEnabled: false, errorCode: 'unavailable', compassBearing: null });
  });

  // Each row changes one condition and leaves the rest at the defaults, so the error code can come
  // only from that change.
  it.each([
    ['no orientation events', { hasOrientationEvents: false }, 'unsupported'],
    ['an insecure page', { isSecureContext: false }, 'unsupported'],
    ['a refused permission', { requestPermission: async (): Promise<unknown> => 'denied' }, 'permission-denied'],
    ['a failing permission request', { requestPermission: (): Promise<unknown> => Promise.reject(new Error('no')) }, 'permission-denied'],
  ] as const)('stays off on %s', async (_name, overrides, errorCode) => {
    const { result } = renderHook(() => useCompassHeading(environment(overrides)));
    await act(() => result.current.toggleCompass());
    expect(result.current).toMatchObject({ isEnabled: false, errorCode });
  });

  it('turns the map back to north when switched off by hand, but not after the user turned the map', async () => {
    const { result } = renderHook(() => useCompassHeading(environment({ requestPermission: async () => 'granted' })));
    await act(() => result.current.toggleCompass());
    // The second toggle switches the compass off and must ask for the map to be turned back.
    await act(() => result.current.toggleCompass());
    expect(result.current).toMatchObject({ isEnabled: false, errorCode: null, shouldResetMapBearingOnDisable: true });
    await act(() => result.current.toggleCompass());
    // The compass is on again here, and the earlier switch-off had set the flag, so this shows
    // that it is cleared, not merely never set.
    act(() => result.current.disableCompass(null, { resetMapBearing: false }));
    expect(result.current).toMatchObject({ isEnabled: false, shouldResetMapBearingOnDisable: false });
  });

  it('switches off when the page is hidden away', async () => {
    const env = environment();
    const { result } = renderHook(() => useCompassHeading(env));
    await act(() => result.current.toggleCompass());
    // Sent to the same target as the orientation events, which is where the hook has to listen for
    // it.
    act(() => void env.target.dispatchEvent(new Event('pagehide')));
    expect(result.current.isEnabled).toBe(false);
  });
});
