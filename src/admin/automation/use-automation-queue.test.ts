/*
 * Tests the queue hook with list requests that stay open until a test answers them, so answers can
 * arrive in any chosen order. Requests collect in `pending` in the order they were sent; a test
 * takes one out, resolves it and moves the fake clock so the hook can store the rows. The cases
 * cover when polling starts and stops, which answer wins when several overlap, and what remains
 * after a deletion succeeds or is refused.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { useAutomationQueue } from './use-automation-queue';
import { advanceFakeClock, withFakeTimers } from '../test-support/fake-clock';

const row = (id: string, status: string) => ({
  id, placeId: `place-${id}`, placeName: `Miejsce ${id}`, jobType: 'complete_place', sourceContentId: 'c1',
  status, currentStage: status === 'failed' ? 'finalizing' : status, queuedAt: '2026-09-01T10:00:00Z', updatedAt: '2026-09-01T10:00:00Z',
});

type Deferred = { resolve: (rows: unknown[]) => void };

/** A backend whose list answers wait until the test releases them, one by one. */
function scriptedClient() {
  const pending: Deferred[] = [];
  const rpc = vi.fn((name: string) => {
    // The other list is answered at once with no rows, so the jobs a test sees come from the
    // automation list alone.
    if (name === 'staff_list_place_pl_generation') return Promise.resolve({ data: [], error: null });
    if (name === 'staff_list_place_automation') {
      // Only the resolver is kept; calling it with rows wraps them in the backend's answer shape.
      return new Promise((resolve) => pending.push({ resolve: (rows) => resolve({ data: rows, error: null }) }));
    }
    return Promise.resolve({ data: null, error: null });
  });
  return { client: { rpc } as unknown as BackendClient, rpc, pending };
}

const listCalls = (rpc: ReturnType<typeof vi.fn>) => rpc.mock.calls.filter(([name]) => name === 'staff_list_place_automation').length;

withFakeTimers();


describe('useAutomationQueue', () => {
  it('polls every 5 s while a job is active and stops once none is', async () => {
    const { client, rpc, pending } = scriptedClient();
    const { result } = renderHook(() => useAutomationQueue({ client, canView: true, canDelete: false }));
    await advanceFakeClock();
    pending.shift()!.resolve([row('a', 'translating'), row('b', 'completed')]);
    await advanceFakeClock();
    expect(result.current.loadState).toBe('ready');
    expect(listCalls(rpc)).toBe(1);
    // The interval starts once the first answer shows an active job, so the second request is due
    // at exactly 5000 ms: none at 4999, one a millisecond later.
    await advanceFakeClock(4999);
    expect(listCalls(rpc)).toBe(1);
    await advanceFakeClock(1);
    expect(listCalls(rpc)).toBe(2);
    pending.shift()!.resolve([row('a', 'completed'), row('b', 'completed')]);
    await advanceFakeClock();
    // Four more polls would fit into this time, so the unchanged count proves that polling ended
    // with the last active job.
    await advanceFakeClock(20_000);
    expect(listCalls(rpc)).toBe(2);
  });

  it('drops an answer older than a newer load, and a poll begun before a deletion', async () => {
    const { client, rpc, pending } = scriptedClient();
    const confirm = vi.fn(() => true);
    const { result } = renderHook(() => useAutomationQueue({ client, canView: true, canDelete: true, confirm }));
    await advanceFakeClock();
    pending.shift()!.resolve([row('a', 'translating'), row('e', 'failed')]);
    await advanceFakeClock();

    // A poll starts, then a manual reload; the reload answers first, the poll's older answer last.
    await advanceFakeClock(5000);
    act(() => result.current.reload());
    // The poll was sent first and so lies first in `pending`; the reload holds the newer ticket.
    const [poll, reload] = [pending.shift()!, pending.shift()!];
    reload.resolve([row('a', 'completed'), row('e', 'failed')]);
    await advanceFakeClock();
    // This late answer would turn job `a` back to `translating` if the hook stored whatever came
    // last.
    poll.resolve([row('a', 'translating'), row('e', 'failed')]);
    await advanceFakeClock();
    expect(result.current.jobs.map((job) => job.status)).toEqual(['completed', 'failed']);

    // A poll in flight while the error job is deleted must not bring it back.
    act(() => result.current.reload());
    // This request is left open across the deletion, and its rows will still include `e`.
    const beforeDeletion = pending.shift()!;
    await act(() => result.current.remove(result.current.jobs[1]!));
    expect(confirm).toHaveBeenCalledWith('Usunąć zadanie automatyzacji dla „Miejsce e”? Log i historia tego zadania zostaną trwale usunięte.');
    expect(rpc).toHaveBeenCalledWith('staff_delete_failed_place_automation', { target_job_id: 'e' });
    // No list request was answered since the deletion, so the row was taken out locally.
    expect(result.current.jobs.map((job) => job.id)).toEqual(['a']);
    // The request was the newest load, so ticket order alone would let it through; it is dropped
    // because the deletion invalidated the sequence.
    beforeDeletion.resolve([row('a', 'completed'), row('e', 'failed')]);
    await advanceFakeClock();
    expect(result.current.jobs.map((job) => job.id)).toEqual(['a']);
  });

  it('keeps the job and names the failure of a refused deletion', async () => {
    const rpc = vi.fn(async (name: string) => {
      if (name === 'staff_list_place_automation') return { data: [row('e', 'failed')], error: null };
      // `42501` is PostgreSQL's code for insufficient privilege; the hook must show a Polish text
      // for it, not the raw message.
      if (name === 'staff_delete_failed_place_automation') return { data: null, error: { code: '42501', message: 'permission denied' } };
      return { data: [], error: null };
    });
    const { result } = renderHook(() => useAutomationQueue({ client: { rpc } as unknown as BackendClient, canView: true, canDelete: true, confirm: () => true }));
    await advanceFakeClock();
    await act(() => result.current.remove(result.current.jobs[0]!));
    expect(result.current.actionError).toBe('Brak uprawnień do tej operacji.');
    expect(result.current.jobs).toHaveLength(1);
    // A refusal must also clear the deletion mark, or the row would go on looking busy.
    expect(result.current.deletingId).toBeNull();
  });
});
