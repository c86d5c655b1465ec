/*
 * Drives the submission moderation hook through a fake backend client whose single rpc mock
 * answers by function name. Each test mounts the hook, lets the fake clock run until the first
 * list has arrived, selects a row and then accepts or rejects it. Outcomes are read from the state
 * the hook returns and from the calls recorded on rpc and confirm.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { useSubmissionModeration } from './use-submission-moderation';
import { advanceFakeClock, withFakeTimers } from '../test-support/fake-clock';

/**
 * The second row is a translation, which the accept test needs to reach the wording for text
 * submissions.
 */
const ROWS = [
  { id: 'p', submitter_user_id: 'u', submission_type: 'new_place', status: 'submitted', created_at: '2026-12-01T10:00:00Z', name: 'Kapliczka' },
  { id: 't', submitter_user_id: 'u', submission_type: 'translation', status: 'submitted', created_at: '2026-12-01T10:00:00Z', name: 'Barbakan' },
];

/**
 * The answers map an rpc name to the parts of its response that differ from a success with null
 * data. The list call is answered before the map is looked at, so it succeeds in each test.
 */
function fakeClient(answers: Record<string, { data?: unknown; error?: { code?: string; message: string } | null }> = {}) {
  const rpc = vi.fn(async (name: string) => {
    if (name === 'staff_list_place_submissions') return { data: ROWS, error: null };
    return { data: null, error: null, ...answers[name] };
  });
  return { client: { rpc } as unknown as BackendClient, rpc };
}

withFakeTimers();

/**
 * The clock is advanced before returning, so callers get a hook whose first list call has already
 * been answered.
 */
async function mount(client: BackendClient, confirm = vi.fn(() => true), canReview = true) {
  const hook = renderHook(() => useSubmissionModeration({ client, canRead: true, canReview, confirm }));
  await advanceFakeClock();
  return hook;
}

describe('useSubmissionModeration', () => {
  it('loads after a zero-delay timer and refuses a short rejection note before asking', async () => {
    const { client, rpc } = fakeClient();
    const confirm = vi.fn(() => true);
    const { result } = await mount(client, confirm);
    expect(result.current.loadState).toBe('ready');
    expect(result.current.filtered.map((item) => item.id)).toEqual(['p', 't']);
    // Each step has its own act, so result.current is read again after the render and reject sees
    // the new selection and note.
    act(() => result.current.select(result.current.filtered[0]!));
    // The raw note has 6 characters but only 2 once trimmed, below the minimum of 3.
    act(() => result.current.setNote('  ab  '));
    await act(() => result.current.reject());
    expect(result.current.error).toBe('Podaj krótki powód odrzucenia (minimum 3 znaki).');
    expect(confirm).not.toHaveBeenCalled();
    // The one call is the list on mount; no rejection was sent.
    expect(rpc).toHaveBeenCalledTimes(1);
  });

  it('accepts a text with the trimmed note or none, then clears the selection and reloads', async () => {
    const { client, rpc } = fakeClient({ staff_accept_place_submission: { data: 'v1' } });
    const confirm = vi.fn(() => true);
    const { result } = await mount(client, confirm);
    act(() => result.current.select(result.current.filtered[1]!));
    await act(() => result.current.accept());
    expect(confirm).toHaveBeenCalledWith('Zaakceptować zgłoszenie „Barbakan” i utworzyć niepubliczną wersję do sprawdzenia?');
    // No note was typed, and the backend must then receive null rather than an empty string.
    expect(rpc).toHaveBeenCalledWith('staff_accept_place_submission', { target_submission_id: 't', verifier_note: null });
    expect(result.current.notice).toBe('Zgłoszenie zaakceptowane. Utworzono wersję user_submitted / needs_review; nie jest publiczna.');
    expect(result.current.selected).toBeNull();
    // One list call comes from the mount, the other from the reload after the accepted decision.
    expect(rpc.mock.calls.filter(([name]) => name === 'staff_list_place_submissions')).toHaveLength(2);
  });

  it.each([
    ['the backend’s own message', { code: 'P0001', message: 'Zgłoszenie zostało już rozstrzygnięte.' }, [{ quoted: 'Zgłoszenie zostało już rozstrzygnięte.' }]],
    ['the fixed text of a refusal without one', { code: '42501', message: ' ' }, 'Brak uprawnień do tej operacji.'],
  ])('keeps the selection and the note after a refused decision, showing %s; does nothing when declined', async (_case, error, line) => {
    const { client, rpc } = fakeClient({ staff_reject_place_submission: { error } });
    // The first question is answered no and later ones yes, so the first reject leaves the call
    // count at 1.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    const { result } = await mount(client, confirm);
    act(() => result.current.select(result.current.filtered[0]!));
    act(() => result.current.setNote('Nie istnieje.'));
    await act(() => result.current.reject());
    expect(rpc).toHaveBeenCalledTimes(1);
    await act(() => result.current.reject());
    expect(result.current.error).toEqual(line);
    expect(result.current.selected?.id).toBe('p');
    expect(result.current.note).toBe('Nie istnieje.');
    expect(result.current.pending).toBe(false);
  });
});
