/*
 * Runs the hook on a fake clock with a loader passed in place of the backend, so each test decides
 * when time moves and what a load answers. Together they cover the timing of the loads, what stays
 * on screen after a failure, the stop when access goes, and answers that arrive out of order.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AutomationHeaderCounts } from './automation-header-counts';
import { AUTOMATION_HEADER_REFRESH_MS, useAutomationHeaderCounts } from './use-automation-header-counts';
import { advanceFakeClock, withFakeTimers } from '../test-support/fake-clock';

const counts = (active: number): AutomationHeaderCounts => ({ active, contentReviews: 1, errors: 0, nextContentReviewPlaceId: null });

withFakeTimers();


describe('useAutomationHeaderCounts', () => {
  it('loads right after enabling and again every 30 s, keeping the last values when a load fails', async () => {
    // The null in the middle plays the failed load between two good ones.
    const answers = [counts(1), null, counts(3)];
    const load = vi.fn(async () => answers.shift() ?? null);
    const { result } = renderHook(() => useAutomationHeaderCounts(true, load));
    expect(result.current).toBeNull();
    // The first load waits in a zero-delay timer, so rendering alone does not start it.
    expect(load).not.toHaveBeenCalled();

    await advanceFakeClock(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current?.active).toBe(1);

    // One millisecond short of the interval must not load yet; the next one must.
    await advanceFakeClock(AUTOMATION_HEADER_REFRESH_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await advanceFakeClock(1);
    expect(load).toHaveBeenCalledTimes(2);
    // The second load answered null, which the hook skips, so the 1 from the first load stays.
    expect(result.current?.active).toBe(1);

    await advanceFakeClock(AUTOMATION_HEADER_REFRESH_MS);
    expect(load).toHaveBeenCalledTimes(3);
    expect(result.current?.active).toBe(3);
  });

  it('makes no request while disabled and stops when access goes', async () => {
    const load = vi.fn(async () => counts(1));
    const { rerender } = renderHook(({ enabled }) => useAutomationHeaderCounts(enabled, load), { initialProps: { enabled: false } });
    await advanceFakeClock(AUTOMATION_HEADER_REFRESH_MS * 2);
    expect(load).not.toHaveBeenCalled();

    rerender({ enabled: true });
    await advanceFakeClock(AUTOMATION_HEADER_REFRESH_MS);
    // Two loads in one interval: the zero-delay one and the one at 30 000 ms.
    expect(load).toHaveBeenCalledTimes(2);
    rerender({ enabled: false });
    await advanceFakeClock(AUTOMATION_HEADER_REFRESH_MS * 3);
    // Disabling runs the effect's cleanup, which clears both timers, so three more intervals add
    // nothing.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets overlapping loads each apply their answer when it arrives', async () => {
    const resolvers: ((value: AutomationHeaderCounts) => void)[] = [];
    // Leaves every load pending and collects its resolver, so the test can answer the second
    // before the first.
    const load = vi.fn(() => new Promise<AutomationHeaderCounts | null>((resolve) => resolvers.push(resolve)));
    const { result } = renderHook(() => useAutomationHeaderCounts(true, load));
    await advanceFakeClock(AUTOMATION_HEADER_REFRESH_MS);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      resolvers[1]?.(counts(2));
    });
    expect(result.current?.active).toBe(2);
    await act(async () => {
      resolvers[0]?.(counts(1));
    });
    // The answer that arrives last is the one shown, even though its load started first: 2 gives
    // way to 1.
    expect(result.current?.active).toBe(1);
  });
});
