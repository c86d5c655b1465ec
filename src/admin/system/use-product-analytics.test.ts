/*
 * Drives the usage-report hook with a loader the tests control, to pin down which answer wins and
 * how a failure ends. The first test holds each request open in a map keyed by period, so it can
 * settle them out of order. The second answers at once with an error, then queues one good answer
 * for the retry. The client is an empty object because the loader is replaced in both tests and
 * never touches it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ProductAnalyticsReport } from '@/src/core/events/product-monitoring';
import { useProductAnalytics } from './use-product-analytics';

const CLIENT = {} as BackendClient;
const report = (days: 7 | 30 | 90): ProductAnalyticsReport => ({
  days, totals: { mapOpenedCount: days, placeSelectedCount: 0, walkGeneratedCount: 0, audioStartedCount: 0, errorCount: 0 }, daily: [], topPlaces: [], errors: [],
});

describe('the usage report of a period', () => {
  it('drops the answer of a period no longer chosen, so rapid switching ends on the last choice', async () => {
    const answers = new Map<number, (value: { data: ProductAnalyticsReport; error: null }) => void>();
    // Each call parks its resolver under its period, and the test decides when that period
    // answers.
    const load = vi.fn((_client: BackendClient | null, days = 30) => new Promise<{ data: ProductAnalyticsReport; error: null }>((resolve) => answers.set(days, resolve)));
    const { result } = renderHook(() => useProductAnalytics(CLIENT, true, load));
    await act(async () => answers.get(30)?.({ data: report(30), error: null }));
    expect(result.current).toMatchObject({ loading: false, report: { days: 30 } });
    act(() => result.current.choosePeriod(7));
    act(() => result.current.choosePeriod(90));
    // The earlier report stays under the updating line.
    expect(result.current).toMatchObject({ loading: true, report: { days: 30 }, period: 90 });
    // 90 answers first and 7 last. The switch to 90 has already marked the 7-day load as stale, so
    // its late report must change nothing.
    await act(async () => answers.get(90)?.({ data: report(90), error: null }));
    await act(async () => answers.get(7)?.({ data: report(7), error: null }));
    expect(result.current.report?.days).toBe(90);
    // Choosing the period already shown starts no load, so the count stays at three: 30, 7 and 90.
    act(() => result.current.choosePeriod(90));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('ends a failed load with its error and no report, and a retry loads the period again', async () => {
    const load = vi.fn(async () => ({ data: null, error: 'unknown' as const }));
    const { result } = renderHook(() => useProductAnalytics(CLIENT, true, load as never));
    await waitFor(() => expect(result.current.error).toBe('Nie udało się pobrać statystyk produktu.'));
    expect(result.current).toMatchObject({ loading: false, report: null });
    load.mockResolvedValueOnce({ data: report(30), error: null } as never);
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.report?.days).toBe(30));
    expect(result.current.error).toBeNull();
  });
});
