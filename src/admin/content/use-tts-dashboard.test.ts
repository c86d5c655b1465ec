/*
 * Runs the useTtsDashboard hook against a fake backend and a fake clock. The backend answers by
 * function name and reads its provider order and job status from a mutable object, so a test can
 * change what the next poll sees. Time moves only when a test advances it, which makes the number
 * of loads exact. One test covers polling and the unsaved order, the other the limits of the
 * selection and the choice of target.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { useTtsDashboard } from './use-tts-dashboard';
import { advanceFakeClock, withFakeTimers } from '../test-support/fake-clock';

/**
 * One recording row in the backend's snake_case form. The index makes the id, so audio(200) is
 * 'a200', and the tests refer to rows by these ids.
 */
const audio = (index: number, provider = 'google_cloud_standard') => ({
  audio_id: `a${index}`, place_id: 'p', place_name: `Miejsce ${index}`, content_id: 'c', content_title: 'Tytuł', locale: 'pl',
  provider, voice_name: 'pl-PL-Standard-A', byte_size: 2048, duration_seconds: 3, generated_at: '2026-12-01T10:00:00Z',
});

/** A backend whose order and jobs the test changes between polls. */
function fakeBackend(rows: unknown[]) {
  const state = { order: ['google_cloud_standard', 'google_cloud_wavenet', 'azure_neural'], jobStatus: 'running' };
  const rpc = vi.fn((name: string) => {
    const answer = (data: unknown) => {
      const result = Promise.resolve({ data, error: null });
      // The promise also carries a range method that returns the same promise, so the answer can
      // be awaited directly or after asking for a page. The bounds are ignored and all rows come
      // back.
      return Object.assign(result, { range: () => result });
    };
    if (name === 'staff_list_tts_audio_for_conversion') return answer(rows);
    if (name === 'staff_get_tts_provider_order') return answer(state.order);
    if (name === 'staff_list_tts_conversion_jobs') {
      return answer([{ job_id: 'j1', source_provider: 'google_cloud_standard', target_provider: 'azure_neural', status: state.jobStatus, total_items: 2, completed_items: 1, failed_items: 0, created_at: '2026-12-01T10:00:00Z' }]);
    }
    if (name === 'admin_set_tts_provider_order') return answer(state.order);
    return answer([]);
  });
  return { client: { rpc } as unknown as BackendClient, rpc, state };
}

/**
 * The provider order is requested once per load, so counting these calls counts the loads.
 */
const loads = (rpc: ReturnType<typeof vi.fn>) => rpc.mock.calls.filter(([name]) => name === 'staff_get_tts_provider_order').length;

withFakeTimers();


describe('useTtsDashboard', () => {
  it('keeps an unsaved provider order through polls, and polls every 4 s only while a conversion runs', async () => {
    const { client, rpc, state } = fakeBackend([audio(1)]);
    const { result } = renderHook(() => useTtsDashboard({ client, canManage: true, confirm: () => true }));
    await advanceFakeClock();
    // Moves the entry at index 2 up by one: azure_neural changes places with google_cloud_wavenet.
    act(() => result.current.move(2, -1));
    expect(result.current.order).toEqual(['google_cloud_standard', 'azure_neural', 'google_cloud_wavenet']);
    // Changed before the clock moves. The first load saw a running job, so one more poll is due
    // after 4 s, and that poll finds the job completed.
    state.jobStatus = 'completed';
    await advanceFakeClock(4000);
    // The initial load plus one poll make two. The poll brought the old order from the backend,
    // yet the moved one is still shown.
    expect(loads(rpc)).toBe(2);
    expect(result.current.order).toEqual(['google_cloud_standard', 'azure_neural', 'google_cloud_wavenet']);
    // Long enough for three more polls at 4 s each; the count staying at two shows that polling
    // has stopped.
    await advanceFakeClock(12_000);
    expect(loads(rpc)).toBe(2);

    // The fake save answers with this value, so it must match the moved order before saving.
    state.order = ['google_cloud_standard', 'azure_neural', 'google_cloud_wavenet'];
    await act(() => result.current.saveOrder());
    expect(rpc).toHaveBeenCalledWith('admin_set_tts_provider_order', { new_provider_order: state.order });
    expect(result.current.success).toBe('Zapisano kolejność dostawców TTS.');
    expect(result.current.order).toEqual(state.order);
  });

  it('selects at most 100 recordings, replaces the selection with the shown rows and clears it again', async () => {
    const { client } = fakeBackend(Array.from({ length: 250 }, (_, index) => audio(index)));
    const { result } = renderHook(() => useTtsDashboard({ client, canManage: true, confirm: () => true }));
    await advanceFakeClock();
    // All 250 rows pass the filter, but only the first 100 are shown.
    expect([result.current.visible.length, result.current.shown.length]).toEqual([250, 100]);
    // Row a200 lies beyond the shown 100. Its absence after selectShown proves that the selection
    // is replaced, not extended.
    act(() => result.current.toggle('a200'));
    act(() => result.current.selectShown());
    expect(result.current.selection).toHaveLength(100);
    expect(result.current.selection).not.toContain('a200');
    // With 100 already selected, one more is refused and the length stays the same.
    act(() => result.current.toggle('a201'));
    expect(result.current.selection).toHaveLength(100);
    // The selection now equals the shown rows, so the same call clears it.
    act(() => result.current.selectShown());
    expect(result.current.selection).toEqual([]);
    // In both cases the target is the first provider in the order that differs from the source:
    // google_cloud_standard for azure_neural, and google_cloud_wavenet once google_cloud_standard
    // is the source itself.
    act(() => result.current.chooseSource('azure_neural'));
    expect(result.current.target).toBe('google_cloud_standard');
    act(() => result.current.chooseSource('google_cloud_standard'));
    expect(result.current.target).toBe('google_cloud_wavenet');
  });
});
