/*
 * Covers both ways of yielding by replacing the global scheduler, once with a spy and once with
 * undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToBrowser } from './yield-to-browser';

describe('yieldToBrowser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("uses the browser's scheduler where there is one", async () => {
    const schedulerYield = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: schedulerYield });
    await yieldToBrowser();
    expect(schedulerYield).toHaveBeenCalledOnce();
  });

  it('otherwise resolves after a timer, not within the same task', async () => {
    vi.stubGlobal('scheduler', undefined);
    let resolved = false;
    const done = yieldToBrowser().then(() => (resolved = true));
    // An already resolved promise would have run its callback by the end of this await; a timer
    // needs a new task.
    await Promise.resolve();
    expect(resolved).toBe(false);
    await done;
    expect(resolved).toBe(true);
  });
});
