/*
 * Runs the moderation hook against a fake backend client, so the queue hook, the data layer and
 * the note check take part for real. Each test mounts the hook, lets the delayed first load finish
 * under fake timers, and then acts as the page would: select a report, set status or note, save.
 * The results are read from result.current after each step, since an earlier reading holds the
 * values of an older render. Together the tests cover selection, the order of confirmation and
 * note check, and how load and save failures are worded.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { useQualityReportModeration } from './use-quality-report-moderation';
import { advanceFakeClock, withFakeTimers } from '../test-support/fake-clock';

/**
 * Builds a raw backend row with snake_case fields, not a normalized report, so the list also
 * passes through the normalizer.
 */
const report = (id: string, status: string, review_note: string | null = null) => ({
  id, reporter_user_id: 'u', target_type: 'place', target_label: 'Barbakan', report_type: 'spam', status, created_at: '2026-12-01T10:00:00Z', review_note,
});

/**
 * The two errors are separate so that a test can fail saving while loading still works, or the
 * reverse. With neither, the list holds a submitted, a reviewing and a resolved report.
 */
function fakeClient(saveError: { code: string; message: string } | null = null, listError: { code: string; message: string } | null = null) {
  const rpc = vi.fn(async (name: string) => {
    // Anything except the list procedure is treated as the save and answers with saveError, where
    // null means success.
    if (name !== 'staff_list_quality_reports') return { data: null, error: saveError };
    return listError ? { data: null, error: listError } : { data: [report('a', 'submitted'), report('b', 'reviewing', 'Sprawdzam.'), report('c', 'resolved')], error: null };
  });
  return { client: { rpc } as unknown as BackendClient, rpc };
}

withFakeTimers();

/**
 * The default confirm always agrees, so a test that does not care about the question goes straight
 * to saving.
 */
async function mount(client: BackendClient, confirm = vi.fn(() => true)) {
  const hook = renderHook(() => useQualityReportModeration({ client, canRead: true, canReview: true, confirm }));
  // The queue starts its first load from a zero-delay timer, so nothing is listed until the fake
  // clock has moved.
  await advanceFakeClock();
  return hook;
}

describe('useQualityReportModeration', () => {
  it('lists new reports first and preselects the next status and the stored note on selection', async () => {
    const { client } = fakeClient();
    const { result } = await mount(client);
    expect(result.current.filtered.map((item) => item.id)).toEqual(['a']);
    // Taken from reports, not filtered: the default filter shows submitted reports only, which
    // would leave out b and c.
    const [a, b, c] = result.current.reports;
    const picks = [a, b, c].map((item) => {
      // Each selection gets its own act, so the hook has rendered again before the next line reads
      // the status and note.
      act(() => result.current.select(item!));
      return [result.current.nextStatus, result.current.note];
    });
    expect(picks).toEqual([['reviewing', ''], ['resolved', 'Sprawdzam.'], ['archived', '']]);
  });

  it('asks, then refuses a resolution without a note before sending; moving to review saves without one', async () => {
    const { client, rpc } = fakeClient();
    const confirm = vi.fn(() => true);
    const { result } = await mount(client, confirm);
    act(() => result.current.select(result.current.reports[0]!));
    // Overrides the preselected reviewing with a status that requires a note, while the note of
    // report a is still empty.
    act(() => result.current.setNextStatus('resolved'));
    await act(() => result.current.save());
    // The question is asked even though the note is then refused, because the note check runs
    // inside the request that follows the confirmation.
    expect(confirm).toHaveBeenCalledWith('Zmienić status zgłoszenia na „Rozwiązane”?');
    expect(result.current.error).toBe('Podaj notatkę rozstrzygnięcia (minimum 3 znaki).');
    expect(rpc).not.toHaveBeenCalledWith('staff_update_quality_report_status', expect.anything());
    // The refusal kept report a selected, so changing the status is enough to save again.
    act(() => result.current.setNextStatus('reviewing'));
    await act(() => result.current.save());
    expect(rpc).toHaveBeenCalledWith('staff_update_quality_report_status', { target_report_id: 'a', new_status: 'reviewing', reviewer_note: null });
    expect(result.current.notice).toBe('Status zgłoszenia został zaktualizowany.');
    expect(result.current.selected).toBeNull();
  });

  // A message from the backend is shown as a quoted part, while an empty one gives way to the
  // fixed text for its code. In both cases the selection and the typed note survive, so the
  // moderator can try again.
  it.each([
    ['the backend’s message', { code: 'P0001', message: 'Zgłoszenie zostało już zamknięte.' }, [{ quoted: 'Zgłoszenie zostało już zamknięte.' }]],
    ['the fixed text without one', { code: '42501', message: '' }, 'Brak uprawnień do tej operacji.'],
  ])('shows %s for a refused save and keeps the aside', async (_case, error, line) => {
    const { client } = fakeClient(error);
    const { result } = await mount(client);
    act(() => result.current.select(result.current.reports[0]!));
    act(() => result.current.setNote('Sprawdzone.'));
    await act(() => result.current.save());
    expect(result.current.error).toEqual(line);
    expect(result.current.selected?.id).toBe('a');
    expect(result.current.note).toBe('Sprawdzone.');
  });

  // The same wording rule for loading; the message of a single space shows that blank text counts
  // as no message.
  it.each([
    ['the backend’s message', { code: 'PGRST202', message: 'Could not find the function public.staff_list_quality_reports' }, [{ quoted: 'Could not find the function public.staff_list_quality_reports' }]],
    ['the fixed text without one', { code: 'XX000', message: ' ' }, 'Nie udało się pobrać zgłoszeń jakości.'],
  ])('names a failed load with %s', async (_case, error, line) => {
    const { result } = await mount(fakeClient(null, error).client);
    expect(result.current.loadState).toBe('error');
    expect(result.current.error).toEqual(line);
  });
});
