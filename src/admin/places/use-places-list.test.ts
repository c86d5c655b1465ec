/*
 * Drives the places list hook with a fake clock and list requests that stay open until a test
 * answers them. That control lets the tests place a keystroke inside the search wait, answer two
 * loads in the wrong order, or press delete while another deletion is running. Most checks read
 * the options of the recorded requests, since they show which page and query the state led to; the
 * others read the state after an answer. Requests are addressed by their position in `calls`, so
 * an extra load would shift the later ones.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import type { ListStaffPlacesOptions, StaffPlaceError } from './staff-place-data';
import type { AdminPlaceListItem, AdminPlacesPage } from './staff-place-records';
import { PLACES_SEARCH_DEBOUNCE_MS, usePlacesList, type PlacesListOperations } from './use-places-list';
import { advanceFakeClock, withFakeTimers } from '../test-support/fake-clock';

const CLIENT = {} as BackendClient;

function item(id: string): AdminPlaceListItem {
  return {
    id, slug: id, name: `Miejsce ${id}`, lat: 50, lng: 19.9, category: 'other', visibilityStatus: 'hidden', reviewStatus: 'draft',
    contentCount: 0, mediaCount: 0, storedImageCount: 0, storedImageBytes: 0, storedAudioCount: 0, storedAudioBytes: 0,
    corvantiViewCount: 0, walkInclusionCount: 0, audioStartCount: 0, submissionCount: 0, wikipediaPageviews30d: null,
    wikipediaPageviews365d: null, externalPopularityScore: null, externalMetricsUpdatedAt: null, updatedAt: '2026-12-28T10:00:00Z',
  };
}

/**
 * `totalCount` is independent of the rows made, so a short last page can belong to a long list.
 * The ids carry page and index: `pageOf(2, 102, 3)` gives p3-0 and p3-1 out of 102 places.
 */
function pageOf(count: number, totalCount: number, page = 1): AdminPlacesPage {
  return { items: Array.from({ length: count }, (_, index) => item(`p${page}-${index}`)), totalCount, catalogTotalCount: totalCount, page, pageSize: 50 };
}

/**
 * One recorded list request: the options it was sent with, and the function that answers it when
 * the test chooses.
 */
type Deferred = { options: ListStaffPlacesOptions; resolve: (answer: ResultEnvelope<AdminPlacesPage, StaffPlaceError>) => void };

/**
 * Only the list request waits for the test; the count, the deletion and the question answer by
 * themselves unless overridden.
 */
function fakeOperations(overrides: Partial<PlacesListOperations> = {}) {
  const calls: Deferred[] = [];
  const operations: PlacesListOperations = {
    listStaffPlaces: vi.fn((_client: BackendClient, options: ListStaffPlacesOptions = {}) => new Promise<ResultEnvelope<AdminPlacesPage, StaffPlaceError>>((resolve) => calls.push({ options, resolve }))),
    countSubmittedPlaceSubmissions: vi.fn(async () => ({ data: 4, error: null })),
    deleteStaffPlace: vi.fn(async () => ({ data: null, error: null })),
    confirm: vi.fn(() => true),
    ...overrides,
  };
  return { operations, calls };
}


withFakeTimers();

describe('usePlacesList', () => {
  it('loads the first page, counts submissions, and loads nothing without access or a client', async () => {
    const { operations, calls } = fakeOperations();
    // Client and access are props here, so the same mounted hook passes from no client, to no
    // panel access, to having both.
    const { result, rerender } = renderHook(({ client, panel }) => usePlacesList(client, { panel, deletion: false }, operations), {
      initialProps: { client: null as BackendClient | null, panel: true },
    });
    await advanceFakeClock();
    expect(calls).toHaveLength(0);
    rerender({ client: CLIENT, panel: false });
    await advanceFakeClock();
    expect(calls).toHaveLength(0);
    rerender({ client: CLIENT, panel: true });
    await advanceFakeClock();
    // Comparing the whole array also proves that the two earlier renders sent nothing and that the
    // third sent a single request.
    expect(calls.map((call) => call.options)).toEqual([{ query: '', reviewStatus: 'all', sort: 'review_priority', page: 1, pageSize: 50 }]);
    await act(async () => calls[0]?.resolve({ data: pageOf(3, 3), error: null }));
    expect(result.current.state.loadStatus).toBe('ready');
    expect(result.current.state.items).toHaveLength(3);
    expect(result.current.pendingSubmissions).toBe(4);
  });

  it('goes to page 1 at once with the old query and searches 300 ms after the last keystroke', async () => {
    const { operations, calls } = fakeOperations();
    const { result } = renderHook(() => usePlacesList(CLIENT, { panel: true, deletion: false }, operations));
    await advanceFakeClock();
    // With 50 rows a page, 120 places fill three pages, so page 3 used below exists.
    await act(async () => calls[0]?.resolve({ data: pageOf(50, 120), error: null }));
    act(() => result.current.dispatch({ type: 'page-changed', page: 3 }));
    await advanceFakeClock();
    expect(calls.at(-1)?.options.page).toBe(3);

    act(() => result.current.dispatch({ type: 'search-typed', value: 'wa' }));
    await advanceFakeClock(100);
    // This keystroke comes 100 ms after the first and starts the wait afresh, so 'wa' is never
    // searched.
    act(() => result.current.dispatch({ type: 'search-typed', value: ' wawel ' }));
    await advanceFakeClock();
    expect(calls.at(-1)?.options).toMatchObject({ page: 1, query: '' });
    const before = calls.length;
    // At 299 ms nothing may be sent; the one remaining millisecond settles the query, trimmed from
    // ' wawel ' to 'wawel'.
    await advanceFakeClock(PLACES_SEARCH_DEBOUNCE_MS - 1);
    expect(calls).toHaveLength(before);
    await advanceFakeClock(1);
    expect(calls).toHaveLength(before + 1);
    expect(calls.at(-1)?.options).toMatchObject({ page: 1, query: 'wawel' });
  });

  it('drops the answer of a superseded load and keeps the shown list while the next one runs', async () => {
    const { operations, calls } = fakeOperations();
    const { result } = renderHook(() => usePlacesList(CLIENT, { panel: true, deletion: false }, operations));
    await advanceFakeClock();
    await act(async () => calls[0]?.resolve({ data: pageOf(2, 2), error: null }));
    act(() => result.current.dispatch({ type: 'filter-changed', value: 'draft' }));
    await advanceFakeClock();
    act(() => result.current.dispatch({ type: 'sort-changed', value: 'name_asc' }));
    await advanceFakeClock();
    expect(result.current.state.loadStatus).toBe('ready');
    // `calls[1]` is the filter's load and `calls[2]` the sort's. The newer is answered first with
    // one row, then the older with five; the single row must remain.
    await act(async () => calls[2]?.resolve({ data: pageOf(1, 1), error: null }));
    await act(async () => calls[1]?.resolve({ data: pageOf(5, 5), error: null }));
    expect(result.current.state.items.map((place) => place.id)).toEqual(['p1-0']);
  });

  it('shows a failed load as an error and loads again on retry', async () => {
    const { operations, calls } = fakeOperations();
    const { result } = renderHook(() => usePlacesList(CLIENT, { panel: true, deletion: false }, operations));
    await advanceFakeClock();
    await act(async () => calls[0]?.resolve({ data: null, error: 'forbidden' }));
    expect(result.current.state).toMatchObject({ loadStatus: 'error', loadError: 'Brak uprawnień do tej operacji.' });
    act(() => result.current.dispatch({ type: 'retry' }));
    // Retry shows the loading state at once, before the new request has been answered.
    expect(result.current.state.loadStatus).toBe('loading');
    await advanceFakeClock();
    await act(async () => calls[1]?.resolve({ data: pageOf(1, 1), error: null }));
    expect(result.current.state.loadStatus).toBe('ready');
  });

  // Page 3 holds one or two rows after 100 earlier places. Deleting the only row leaves 100, which
  // fill exactly two pages, so page 2 is loaded; deleting one of two leaves 101, so page 3 still
  // has a row.
  it.each([
    ['the only place of page 3 goes: page 2 loads', 1, 2],
    ['one of several places goes: page 3 loads again', 2, 3],
  ])('after a deletion, %s', async (_name, rowsOnPage, expectedPage) => {
    const { operations, calls } = fakeOperations();
    const { result } = renderHook(() => usePlacesList(CLIENT, { panel: true, deletion: true }, operations));
    await advanceFakeClock();
    await act(async () => calls[0]?.resolve({ data: pageOf(50, 101 + rowsOnPage), error: null }));
    act(() => result.current.dispatch({ type: 'page-changed', page: 3 }));
    await advanceFakeClock();
    await act(async () => calls.at(-1)?.resolve({ data: pageOf(rowsOnPage, 100 + rowsOnPage, 3), error: null }));
    const before = calls.length;
    await act(() => result.current.deletePlace({ id: 'p3-0', name: 'Brama' }));
    await advanceFakeClock();
    expect(operations.confirm).toHaveBeenCalledWith(expect.stringContaining('Usunąć miejsce „Brama”?\n\n'));
    // Exactly one request may follow the deletion: stepping back to page 2 must not first reload
    // the emptied page 3.
    expect(calls).toHaveLength(before + 1);
    expect(calls.at(-1)?.options.page).toBe(expectedPage);
  });

  it('deletes nothing when declined, without deletion access, or while another deletion runs, and shows a failure', async () => {
    let finish: (answer: ResultEnvelope<null, StaffPlaceError>) => void = () => undefined;
    // The deletion stays open until `finish` is called, which gives the test time to try a second
    // one.
    const deleteStaffPlace = vi.fn(() => new Promise<ResultEnvelope<null, StaffPlaceError>>((resolve) => (finish = resolve)));
    const declined = fakeOperations({ confirm: () => false, deleteStaffPlace });
    const { result: declinedList } = renderHook(() => usePlacesList(CLIENT, { panel: true, deletion: true }, declined.operations));
    await act(() => declinedList.current.deletePlace({ id: 'a', name: 'A' }));
    // `confirm` would agree here, so the missing deletion access alone stops the call. Both
    // refused cases share one mock, and the check below covers them together.
    const noAccess = renderHook(() => usePlacesList(CLIENT, { panel: true, deletion: false }, fakeOperations({ deleteStaffPlace }).operations));
    await act(() => noAccess.result.current.deletePlace({ id: 'a', name: 'A' }));
    expect(deleteStaffPlace).not.toHaveBeenCalled();

    const { operations, calls } = fakeOperations({ deleteStaffPlace });
    const { result } = renderHook(() => usePlacesList(CLIENT, { panel: true, deletion: true }, operations));
    await advanceFakeClock();
    await act(async () => calls[0]?.resolve({ data: pageOf(2, 2), error: null }));
    let first: Promise<void> = Promise.resolve();
    // The promise is kept in `first` and not returned, because `act` would otherwise wait for a
    // deletion that is still open.
    act(() => {
      first = result.current.deletePlace({ id: 'p1-0', name: 'A' });
    });
    expect(result.current.state.deletingId).toBe('p1-0');
    await act(() => result.current.deletePlace({ id: 'p1-1', name: 'B' }));
    expect(deleteStaffPlace).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish({ data: null, error: 'forbidden' });
      await first;
    });
    // A failed deletion frees the list for another attempt, shows its reason and leaves both rows
    // in place.
    expect(result.current.state).toMatchObject({ deletingId: null, deleteError: 'Tylko administrator może usuwać miejsca.' });
    expect(result.current.state.items).toHaveLength(2);
  });
});
