/*
 * Walks one sequence through overlapping loads and an invalidation, showing that a ticket stays
 * current only until the next begin or invalidate.
 */
import { describe, expect, it } from 'vitest';
import { createLoadSequence } from './load-sequence';

describe('createLoadSequence', () => {
  it('applies only the newest load, and nothing begun before an invalidation', () => {
    const sequence = createLoadSequence();
    const poll = sequence.begin();
    const reload = sequence.begin();
    expect([sequence.isCurrent(poll), sequence.isCurrent(reload)]).toEqual([false, true]);
    // The reload was the newest load, so only the invalidation can make its ticket stale.
    sequence.invalidate();
    expect(sequence.isCurrent(reload)).toBe(false);
    const after = sequence.begin();
    expect(sequence.isCurrent(after)).toBe(true);
  });
});
