/*
 * Tests the generic queue hook on its own, with a two-field item and a scripted list function in
 * place of a real backend. The mount helper waits for the first load; the tests then retry, select
 * and decide, and compare the visible state with the number of times the list was read. That count
 * separates a refused decision, which must leave the list alone, from one that holds and reloads
 * it.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { advanceFakeClock, withFakeTimers } from '../test-support/fake-clock';
import { backendLine } from '../layout/admin-line';
import { useStaffQueue } from './use-staff-queue';

/**
 * Just the two fields the hook requires of an item: the id finds the selection and the review note
 * fills the field.
 */
type Item = { id: string; reviewNote: string | null };
type Answer = ResultEnvelope<Item[], 'network'>;

/**
 * An empty object is enough, because the hook only checks that a client exists and passes it on to
 * the list function, which ignores it here.
 */
const CLIENT = {} as BackendClient;
const item = (id: string, reviewNote: string | null = null): Item => ({ id, reviewNote });
const listErrorLine = (failure: { error: string }) => `list failed: ${failure.error}`;
/**
 * Goes through the real backendLine, so a backend message is quoted and the "refused" text appears
 * only when there is none.
 */
const decisionLine = (failure: { error: string; message?: string }) => backendLine(failure, (code) => `refused: ${code}`);

withFakeTimers();

async function mount(answers: Answer[]) {
  // Answers are used up in order and the last one repeats. With an error followed by a list, the
  // first load fails and all later ones succeed; a single answer serves each load. The mock is
  // created outside the rendered callback, so a new render does not trigger a new load.
  const list = vi.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0]!));
  const hook = renderHook(() => useStaffQueue({ client: CLIENT, canRead: true, list, listErrorLine }));
  await advanceFakeClock();
  return { ...hook, list };
}

describe('useStaffQueue', () => {
  it('names a failed load, and a retry shows the loading panel until the list is in', async () => {
    const { result, list } = await mount([{ data: null, error: 'network' }, { data: [item('a')], error: null }]);
    expect(result.current.loadState).toBe('error');
    expect(result.current.message).toBe('list failed: network');
    // Checked before the clock moves: retry sets the loading state at once, while the list arrives
    // later.
    act(() => result.current.retry());
    expect(result.current.loadState).toBe('loading');
    await advanceFakeClock();
    expect(result.current.loadState).toBe('ready');
    expect(result.current.message).toBeNull();
    expect(result.current.items).toEqual([item('a')]);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('opens an item with its last note; clears the selection and the note after a decision that holds and reads the list again; keeps both after a refusal', async () => {
    const { result, list } = await mount([{ data: [item('a'), item('b', 'ostatnia')], error: null }]);
    // A fresh object with the same id will do, because the hook stores only the id and finds the
    // selected item in its own list.
    act(() => result.current.select(item('b', 'ostatnia')));
    expect(result.current.selected).toEqual(item('b', 'ostatnia'));
    expect(result.current.note).toBe('ostatnia');
    // Replaces the stored note, so the later check can tell a kept draft from the note that came
    // with the item.
    act(() => result.current.setNote('powód'));

    await act(() => result.current.decide(async () => ({ error: 'forbidden' as const }), decisionLine, 'done'));
    expect(result.current.message).toBe('refused: forbidden');
    // A second refusal right after the first also proves that the busy state was released and that
    // the new line replaces the old one.
    await act(() => result.current.decide(async () => ({ error: 'invalid' as const, message: 'Zgłoszenie jest już rozstrzygnięte.' }), decisionLine, 'done'));
    expect(result.current.message).toEqual([{ quoted: 'Zgłoszenie jest już rozstrzygnięte.' }]);
    expect(result.current.selected).toEqual(item('b', 'ostatnia'));
    expect(result.current.note).toBe('powód');
    expect(result.current.busy).toBe(false);
    // Still only the load from mounting: neither refusal read the list again.
    expect(list).toHaveBeenCalledTimes(1);

    // The decision that holds clears what the refusals kept. Because decide awaits the reload
    // before it ends, the second list call has been made by the time of the checks.
    await act(() => result.current.decide(async () => ({ error: null }), decisionLine, 'done'));
    expect(result.current.notice).toBe('done');
    expect(result.current.message).toBeNull();
    expect(result.current.selected).toBeNull();
    expect(result.current.note).toBe('');
    expect(list).toHaveBeenCalledTimes(2);
  });
});
