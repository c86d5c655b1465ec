/*
 * Exercises the dashboard hook with fake loaders, so no backend is involved. The cases cover a
 * normal run, a load that throws, a load that answers an error, and answers that arrive after
 * their run has been replaced or switched off. The late answers are controlled by promises whose
 * resolve function the test keeps and calls when it chooses.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { DASHBOARD_LOAD_FAILED, useAdminDashboardData, type DashboardLoaders } from './use-admin-dashboard-data';

/**
 * An empty object is enough, because the fake loaders never call anything on it.
 */
const client = {} as BackendClient;
const SUMMARY = { days: 30, mapOpenedCount: 1, placeSelectedCount: 0, walkGeneratedCount: 2, audioStartedCount: 3, errorCount: 0, topErrors: [] };

/**
 * The defaults include a count of 0, which must read as ready and not as missing, and a forbidden
 * catalogue, which must not fail the other three. Overrides replace single loaders.
 */
function loaders(overrides: Partial<DashboardLoaders> = {}): DashboardLoaders {
  return {
    pendingMedia: vi.fn(async () => ({ data: 0, error: null })),
    submittedReports: vi.fn(async () => ({ data: 4, error: null })),
    summary: vi.fn(async () => ({ data: SUMMARY, error: null })),
    catalogue: vi.fn(async () => ({ data: null, error: 'forbidden' as const })),
    ...overrides,
  };
}

describe('useAdminDashboardData', () => {
  it('applies the four answers together; a catalogue error stays its own', async () => {
    const { result } = renderHook(() => useAdminDashboardData(client, true, loaders()));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({
      pendingMedia: { state: 'ready', value: 0 }, submittedReports: { state: 'ready', value: 4 }, summary: SUMMARY,
      catalogue: null, catalogueError: expect.stringMatching(/^Statystyki katalogu są chwilowo niedostępne\./), loadError: null,
    });
  });

  it('shows a thrown load as an error with a retry that loads again', async () => {
    const pendingMedia = vi.fn().mockRejectedValueOnce(new Error('network')).mockResolvedValue({ data: 2, error: null });
    // Built once outside the render callback, so rerenders and the retry use the same loaders and
    // the mock's second answer is reached.
    const stable = loaders({ pendingMedia });
    const { result } = renderHook(() => useAdminDashboardData(client, true, stable));
    await waitFor(() => expect(result.current.loadError).toBe(DASHBOARD_LOAD_FAILED));
    expect(result.current.pendingMedia).toEqual({ state: 'failed' });
    // The summary loader did answer, yet its value is not applied: one rejected load fails the run
    // as a whole.
    expect(result.current.summary).toBeNull();
    act(() => result.current.retry());
    // Checked without waiting: the retry has to replace the failed state at once, before the new
    // answer comes.
    expect(result.current.pendingMedia).toEqual({ state: 'loading' });
    await waitFor(() => expect(result.current.pendingMedia).toEqual({ state: 'ready', value: 2 }));
    expect(result.current.loadError).toBeNull();
  });

  it('names a failed count instead of loading it for ever', async () => {
    // Here the loader resolves with an error instead of throwing, and the count must still end as
    // failed with the general load error set.
    const { result } = renderHook(() => useAdminDashboardData(client, true, loaders({ submittedReports: async () => ({ data: null, error: 'x' }) })));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.submittedReports).toEqual({ state: 'failed' });
    expect(result.current.loadError).toBe(DASHBOARD_LOAD_FAILED);
  });

  it('drops the answers of a run superseded by a change of client, even when they come last', async () => {
    // Two separate objects, since the mock tells the runs apart by identity.
    const first = {} as BackendClient;
    const second = {} as BackendClient;
    let answerFirst!: (value: { data: number; error: null }) => void;
    const pendingMedia = vi.fn((used: BackendClient) =>
      used === first ? new Promise<{ data: number; error: null }>((resolve) => (answerFirst = resolve)) : Promise.resolve({ data: 2, error: null as null }),
    );
    const stable = loaders({ pendingMedia });
    const { result, rerender } = renderHook(({ used }) => useAdminDashboardData(used, true, stable), { initialProps: { used: first } });
    rerender({ used: second });
    await waitFor(() => expect(result.current.pendingMedia).toEqual({ state: 'ready', value: 2 }));
    // The old run answers last, after the new one has been applied. The async act lets its
    // callbacks finish, so a leaked 99 would be visible in the next check.
    await act(async () => answerFirst({ data: 99, error: null }));
    expect(result.current.pendingMedia).toEqual({ state: 'ready', value: 2 });
    // One call per client shows that the late answer did not start another load.
    expect(pendingMedia).toHaveBeenCalledTimes(2);
  });

  it('drops the answers of a run whose access went away', async () => {
    let answer!: (value: { data: number; error: null }) => void;
    const stable = loaders({ pendingMedia: () => new Promise((resolve) => (answer = resolve)) });
    const { result, rerender } = renderHook(({ enabled }) => useAdminDashboardData(client, enabled, stable), { initialProps: { enabled: true } });
    rerender({ enabled: false });
    await act(async () => answer({ data: 5, error: null }));
    // With access gone the value 5 is ignored and the hook reports loading, not the state of the
    // abandoned run.
    expect(result.current.pendingMedia).toEqual({ state: 'loading' });
    expect(result.current.loading).toBe(true);
  });
});
