/*
 * Tests the user location hook with a fake geolocation service whose answers, moves and failures
 * the tests send by hand. Fake timers let the pause before a restarted watch pass at once. The
 * cases go from one-shot requests to continuous tracking through repeated starts, passing
 * failures, final failures and stopping; the number of open watches shows whether one was left
 * behind.
 */
import { act, renderHook } from '@testing-library/react';
import { createFakeGeolocation } from './test-support/fake-geolocation';
import { USER_LOCATION_WATCH_RESTART_DELAY_MS, useUserLocation } from './use-user-location';

/**
 * The numbers are the browser's GeolocationPositionError codes; the hook's state shows them as
 * words such as 'timeout'.
 */
const PERMISSION_DENIED = 1;
const UNAVAILABLE = 2;
const TIMEOUT = 3;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useUserLocation', () => {
  it('answers one-shot requests and centres only when asked', async () => {
    const geo = createFakeGeolocation();
    const { result } = renderHook(() => useUserLocation(geo.service));
    let answer: Promise<unknown> = Promise.resolve();
    // void keeps act from seeing the promise, so act stays synchronous and isLoading can be read
    // while the request is still open.
    act(() => void (answer = result.current.requestCurrentPosition({ forceCenter: false })));
    expect(result.current.isLoading).toBe(true);
    await act(async () => geo.answer(50.06, 19.94, 12));
    await expect(answer).resolves.toEqual({ status: 'success', location: { latitude: 50.06, longitude: 19.94, accuracy: 12 } });
    expect(result.current).toMatchObject({ isLoading: false, centerOnUserRequest: 0, userLocation: { accuracy: 12 } });
    act(() => void (answer = result.current.requestCurrentPosition()));
    await act(async () => geo.refuse(TIMEOUT));
    await expect(answer).resolves.toEqual({ status: 'error', error: 'timeout' });
    act(() => void (answer = result.current.requestCurrentPosition()));
    await act(async () => geo.answer(50.07, 19.95));
    // Three requests, one step: the first asked not to centre and the second failed, so just the
    // third raises the counter from 0 to 1.
    expect(result.current.centerOnUserRequest).toBe(1);
  });

  it('keeps one watch when tracking is started twice and never centres by itself', () => {
    const geo = createFakeGeolocation();
    const { result } = renderHook(() => useUserLocation(geo.service));
    act(() => result.current.startTracking());
    act(() => result.current.startTracking());
    expect(geo.watches.size).toBe(1);
    act(() => geo.move(50.06, 19.94));
    expect(result.current).toMatchObject({ trackingStatus: 'tracking', isLoading: false, centerOnUserRequest: 0 });
  });

  it.each([
    ['a time-out', TIMEOUT, 'timeout'],
    ['an unavailable position', UNAVAILABLE, 'unavailable'],
  ] as const)('goes on tracking after %s and says so meanwhile', (_name, code, error) => {
    const geo = createFakeGeolocation();
    const { result } = renderHook(() => useUserLocation(geo.service));
    act(() => result.current.startTracking());
    act(() => geo.move(50.06, 19.94));
    // The last position stays on show while retrying: 50.06 is still there after the failure.
    // After 3000 ms one watch is open, so the failed one was closed and replaced, not joined by a
    // second.
    act(() => geo.fail(code));
    expect(result.current).toMatchObject({ trackingStatus: 'retrying', trackingError: error, userLocation: { latitude: 50.06 } });
    act(() => vi.advanceTimersByTime(USER_LOCATION_WATCH_RESTART_DELAY_MS));
    expect(geo.watches.size).toBe(1);
    act(() => geo.move(50.061, 19.941));
    expect(result.current).toMatchObject({ trackingStatus: 'tracking', trackingError: null, userLocation: { latitude: 50.061 } });
  });

  it('ends tracking on a refused permission and on a missing service', () => {
    const geo = createFakeGeolocation();
    const { result } = renderHook(() => useUserLocation(geo.service));
    act(() => result.current.startTracking());
    act(() => geo.fail(PERMISSION_DENIED));
    // Three pauses, 9000 ms, go by to show that a refusal leaves no restart waiting.
    act(() => vi.advanceTimersByTime(USER_LOCATION_WATCH_RESTART_DELAY_MS * 3));
    expect(geo.watches.size).toBe(0);
    expect(result.current).toMatchObject({ trackingStatus: 'ended', trackingError: 'permission-denied', isLoading: false });

    const missing = renderHook(() => useUserLocation(null));
    act(() => missing.result.current.startTracking());
    expect(missing.result.current).toMatchObject({ trackingStatus: 'ended', trackingError: 'unsupported' });
  });

  it('stops the watch and a waiting restart on stopTracking and on unmount', () => {
    const geo = createFakeGeolocation();
    const { result, unmount } = renderHook(() => useUserLocation(geo.service));
    act(() => result.current.startTracking());
    act(() => result.current.setCenterOnUserEnabled(true));
    // The failure comes first so that stopTracking meets a waiting restart rather than an open
    // watch; the time that follows would bring the watch back if it were still wanted.
    act(() => geo.fail(TIMEOUT));
    act(() => result.current.stopTracking());
    act(() => vi.advanceTimersByTime(USER_LOCATION_WATCH_RESTART_DELAY_MS));
    expect(geo.watches.size).toBe(0);
    expect(result.current).toMatchObject({ trackingStatus: 'off', isCenteringOnUser: false });
    act(() => result.current.startTracking());
    unmount();
    expect(geo.watches.size).toBe(0);
  });
});
