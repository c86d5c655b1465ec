/*
 * Drives the searches hook with mocked loaders and a fake clock, so each request starts and each
 * answer arrives when the test says so. The cases cover the first load, failed loads, answers that
 * come too late, local patches, and the clock that decides whether a running search still counts
 * as active. Loading runs in two rounds: the batches first, then the candidates of the search that
 * was selected, which is why many tests advance the timers by 0 ms twice.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { makeBatch, makeCandidate } from './test-support/wikidata-import-page-fixtures';
import { useWikidataImportSearches } from './use-wikidata-import-searches';
import { loadWikidataImportBatches, loadWikidataImportCandidates } from './wikidata-import-data';

// Vitest hoists this call above the imports, so the hook under test gets the mocks and not the
// real loaders.
vi.mock('./wikidata-import-data', () => ({ loadWikidataImportBatches: vi.fn(), loadWikidataImportCandidates: vi.fn() }));

const loadBatches = vi.mocked(loadWikidataImportBatches);
const loadCandidates = vi.mocked(loadWikidataImportCandidates);
/**
 * An empty object is enough, because the mocked loaders never use it.
 */
const client = {} as BackendClient;
const NOW = Date.parse('2026-12-28T12:00:00Z');

/**
 * A promise that the test settles by hand. The executor runs synchronously, so resolve is already
 * assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  // Fakes Date along with the timers, so the hook's clock starts exactly at NOW.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * setError is created once per mount, outside the render callback, and so keeps its identity
 * across renders.
 */
function mount(setError = vi.fn()) {
  return renderHook(() => useWikidataImportSearches({ client, canRead: true, setError }));
}

describe('useWikidataImportSearches', () => {
  it('loads on a 0 ms timer and selects the newest search that is not archived; an empty list opens the form', async () => {
    // The archived search stands first, so selecting b-open proves that it was skipped and not
    // merely that the first entry was taken.
    loadBatches.mockResolvedValueOnce({ data: [makeBatch('b-arch', { status: 'archived' }), makeBatch('b-open')], error: null });
    loadCandidates.mockResolvedValue({ data: [makeCandidate('c1')], error: null });
    const { result } = mount();
    // Nothing is fetched while rendering; the load waits for the timer.
    expect(loadBatches).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.selectedId).toBe('b-open');
    expect(result.current.listState).toBe('ready');
    expect(result.current.candidates.map((candidate) => candidate.id)).toEqual(['c1']);
    expect(result.current.formOpen).toBe(false);

    loadBatches.mockResolvedValueOnce({ data: [], error: null });
    await act(() => result.current.reloadImportSearches());
    expect(result.current.selectedId).toBe('');
    expect(result.current.formOpen).toBe(true);
  });

  it('shows the load failure and keeps the list state in error', async () => {
    const setError = vi.fn();
    loadBatches.mockResolvedValueOnce({ data: null, error: 'not-found' });
    const { result } = mount(setError);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.listState).toBe('error');
    expect(setError).toHaveBeenCalledWith('Nie znaleziono danych, o które prosi ta operacja.');
  });

  it('drops a candidate answer that arrives after another search was chosen', async () => {
    loadBatches.mockResolvedValue({ data: [makeBatch('b1'), makeBatch('b2')], error: null });
    // The answer for b1 stays open until the test resolves it, after b2 has been chosen and shown.
    const slow = deferred<Awaited<ReturnType<typeof loadWikidataImportCandidates>>>();
    loadCandidates.mockImplementation((_client, batchId) =>
      batchId === 'b1' ? slow.promise : Promise.resolve({ data: [makeCandidate('from-b2')], error: null }),
    );
    const { result } = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.selectedId).toBe('b1');
    await act(() => vi.advanceTimersByTimeAsync(0));

    act(() => result.current.selectSearch('b2'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => {});
    expect(result.current.candidates.map((candidate) => candidate.id)).toEqual(['from-b2']);

    // The first search's list (a full analysis reloading it, say) comes back late.
    await act(async () => slow.resolve({ data: [makeCandidate('from-b1')], error: null }));
    // Asks for b1 once more while b2 is selected. The mock returns the promise that is already
    // settled, so this second stale answer must be dropped as well.
    await act(() => result.current.reloadCandidates('b1'));
    expect(result.current.candidates.map((candidate) => candidate.id)).toEqual(['from-b2']);
  });

  it('keeps the list on a failed reload and patches a candidate in place', async () => {
    const setError = vi.fn();
    loadBatches.mockResolvedValue({ data: [makeBatch('b1')], error: null });
    loadCandidates.mockResolvedValueOnce({ data: [makeCandidate('c1'), makeCandidate('c2')], error: null });
    const { result } = mount(setError);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Fails only the next call, the reload. The expectation at the end finds both candidates still
    // there, with only c2 patched.
    loadCandidates.mockResolvedValueOnce({ data: null, error: 'unknown' });
    await act(() => result.current.reloadCandidates('b1'));
    expect(setError).toHaveBeenCalledWith('Nie udało się pobrać kandydatów.');
    act(() => result.current.patchCandidate('c2', { importStatus: 'ignored' }));
    expect(result.current.candidates.map((candidate) => [candidate.id, candidate.importStatus])).toEqual([['c1', 'candidate'], ['c2', 'ignored']]);
  });

  it('lets a running search turn stale within 15 s after its 300 s, without fetching', async () => {
    // The search is 299 s old at the start, one second short of the limit. The clock moves in
    // steps of 15 s, so the first step makes it 314 s old and stale.
    const updatedAt = new Date(NOW - 299_000).toISOString();
    loadBatches.mockResolvedValue({ data: [makeBatch('b1', { status: 'running', isExhausted: false, updatedAt })], error: null });
    loadCandidates.mockResolvedValue({ data: [], error: null });
    const { result } = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.clock).toBe(NOW);
    const calls = loadBatches.mock.calls.length;
    // One millisecond before the first step the clock must still show the start time.
    await act(() => vi.advanceTimersByTimeAsync(14_999));
    expect(result.current.clock).toBe(NOW);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current.clock - Date.parse(updatedAt)).toBeGreaterThanOrEqual(300_000);
    // Another 60 s would be room for four more steps, yet the clock has to stay at the first one.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // Once stale the clock rests; nothing was fetched meanwhile.
    expect(result.current.clock).toBe(NOW + 15_000);
    expect(loadBatches.mock.calls.length).toBe(calls);
  });

  it('does not count a run this page saw finish as busy, but a later update by someone else is', async () => {
    const running = makeBatch('b1', { status: 'running', isExhausted: false, updatedAt: new Date(NOW - 1_000).toISOString() });
    loadBatches.mockResolvedValue({ data: [running], error: null });
    loadCandidates.mockResolvedValue({ data: [], error: null });
    const { result } = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.activity).toBe('active');
    // Settles the run as this batch shows it, with its current updatedAt. The list still says
    // 'running', but the activity drops to idle.
    act(() => result.current.markOwnRunSettled(running));
    expect(result.current.activity).toBe('idle');
    // Same id with a newer updatedAt: the settled mark no longer covers it, so the search counts
    // as active again.
    loadBatches.mockResolvedValue({ data: [{ ...running, updatedAt: new Date(NOW).toISOString() }], error: null });
    await act(() => result.current.reloadImportSearches());
    expect(result.current.activity).toBe('active');
  });
});
