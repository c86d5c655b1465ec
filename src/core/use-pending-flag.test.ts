/*
 * Checks the guard of usePendingFlag within one tick: two starts in a single act, with no
 * re-render between them, must answer true and then false, and one end clears both the state and
 * the guard.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePendingFlag } from './use-pending-flag';

describe('usePendingFlag', () => {
  it('refuses a second start in the same tick, before the pending render', () => {
    const { result } = renderHook(() => usePendingFlag());
    let starts: boolean[] = [];
    act(() => {
      starts = [result.current.start(), result.current.start()];
    });
    expect(starts).toEqual([true, false]);
    expect(result.current.pending).toBe(true);
    act(() => result.current.end());
    expect(result.current.pending).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });
});
