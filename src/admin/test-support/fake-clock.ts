// The fake clock of the admin hook tests: each test starts on fake timers and ends on real ones.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/** Fake timers for every test of the file that calls this at its top. */
export function withFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Runs the fake clock `ms` on, and lets what it settles render, inside `act`. */
export async function advanceFakeClock(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
