/*
 * Runs useLatestPolishJob with a mocked list function, so the tests decide when and in what order
 * its replies arrive. One test changes the place while the first request is still open and answers
 * the two requests in reverse; the other lets the list fail.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { PlaceAutomationJobSummary } from '../automation/place-automation-jobs';
import type { PlaceAutomationError } from '../automation/place-automation-data';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { OTHER_PLACE_ID, PLACE_ID } from './test-support/editor-hook-fixtures';
import { useLatestPolishJob } from './use-latest-polish-job';

const CLIENT = {} as BackendClient;
const job = (id: string, placeId: string) => ({ id, placeId, jobType: 'generate_pl_content', updatedAt: '2026-12-28T10:00:00Z' }) as PlaceAutomationJobSummary;

describe('useLatestPolishJob', () => {
  it('reads the jobs once per place and drops a reply for a place no longer loaded', async () => {
    const replies: ((answer: ResultEnvelope<PlaceAutomationJobSummary[], PlaceAutomationError>) => void)[] = [];
    // Each call adds its resolver to replies, so the index is the order of the requests: 0 for the
    // first place, 1 for the second.
    const list = vi.fn(() => new Promise<ResultEnvelope<PlaceAutomationJobSummary[], PlaceAutomationError>>((resolve) => replies.push(resolve)));
    const { result, rerender } = renderHook(({ placeId }) => useLatestPolishJob(CLIENT, true, placeId, list), { initialProps: { placeId: PLACE_ID as string | null } });
    rerender({ placeId: OTHER_PLACE_ID });
    await act(async () => replies[1]?.({ data: [job('b', OTHER_PLACE_ID)], error: null }));
    // The older request answers last. The effect's cleanup has already marked it as outdated, so
    // job a does not replace job b.
    await act(async () => replies[0]?.({ data: [job('a', PLACE_ID)], error: null }));
    expect(result.current?.id).toBe('b');
    // The same id again leaves the effect's dependencies unchanged, so the count stays at two, one
    // per place.
    rerender({ placeId: OTHER_PLACE_ID });
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('keeps no job after a failed list', async () => {
    const list = vi.fn(async () => ({ data: null, error: 'unknown' as const }));
    const { result } = renderHook(() => useLatestPolishJob(CLIENT, true, PLACE_ID, list));
    // An empty async act lets the resolved list promise and the state update after it finish
    // before the check.
    await act(async () => undefined);
    expect(result.current).toBeNull();
  });
});
