/*
 * Runs the completed-walk history hook against fake backend operations and a device repository
 * taken from the shared fixtures. Each test calls `setup`, then reads `result.current` afresh
 * after every step, because each render returns a new object with new entries. Tests that act on a
 * listed walk first wait for `loading` to turn false, since the list is empty until the first load
 * lands. The cases cover which load wins, how errors and notices are reported, and what happens to
 * the account and device copies.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { CompletedWalkHistoryEntry } from '../completed/completed-walk-history';
import { completedWalk, deviceStores } from '../completed/test-support/completed-walk-fixtures';
import { useCompletedWalkHistory, type CompletedWalkHistoryInput, type CompletedWalkHistoryOperations } from './use-completed-walk-history';

/**
 * An empty object is enough: the hook only checks that a client is present and hands it on to the
 * operations, which are fakes here.
 */
const CLIENT = {} as BackendClient;

/**
 * Without a token the entry counts as unshared, so sharing it takes the path that creates a share
 * first.
 */
function entry(id: string, source: 'account' | 'device', shareToken: string | null = null): CompletedWalkHistoryEntry {
  return { walk: completedWalk(id), source, shareToken, visitedPlaces: [] };
}

/**
 * Lets a test decide when a load answers. The Promise constructor runs its callback synchronously,
 * so `resolve` is already set when it is returned, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * `overrides` and `input` are spread last and so replace the defaults. Tests that rerender must
 * spread the returned `initial`: the hook compares its inputs by identity, and a new `operations`
 * or repository object would count as another list and start another load.
 */
function setup(overrides: Partial<CompletedWalkHistoryOperations> = {}, input: Partial<CompletedWalkHistoryInput> = {}) {
  const { repository } = deviceStores();
  const operations: CompletedWalkHistoryOperations = {
    loadCompletedWalkHistory: vi.fn(async () => ({ entries: [entry('a', 'account')], error: null })),
    syncCompletedWalkFromDevice: vi.fn(async () => ({ error: null })),
    deleteCompletedWalkFromAccount: vi.fn(async () => ({ data: true as const, error: null })),
    configureCompletedWalkShare: vi.fn(async () => ({ data: 'token-1', error: null })),
    revokeCompletedWalkShare: vi.fn(async () => ({ data: true as const, error: null })),
    ...overrides,
  };
  const writeText = vi.fn(async () => undefined);
  const initial: CompletedWalkHistoryInput = {
    client: CLIENT,
    userId: 'anna',
    ready: true,
    language: 'en',
    unit: 'metric',
    localRepository: repository,
    operations,
    confirm: () => true,
    shareTarget: () => ({ clipboard: { writeText } }),
    origin: () => 'https://zelvora.test',
    ...input,
  };
  const hook = renderHook((props: CompletedWalkHistoryInput) => useCompletedWalkHistory(props), { initialProps: initial });
  return { ...hook, operations, repository, writeText, initial };
}

describe('useCompletedWalkHistory', () => {
  it('loads once sign-in is known, and a later load for another account wins over a slower earlier one', async () => {
    const slow = deferred<{ entries: CompletedWalkHistoryEntry[]; error: string | null }>();
    const load = vi
      .fn<CompletedWalkHistoryOperations['loadCompletedWalkHistory']>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ entries: [entry('b', 'account')], error: null });
    const { result, rerender, initial } = setup({ loadCompletedWalkHistory: load }, { ready: false });
    expect(load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(true);

    // The first rerender starts load 1 for anna. The second changes the user, so the effect's
    // cleanup moves the counter to 2 and the new load takes 3.
    rerender({ ...initial, ready: true });
    rerender({ ...initial, ready: true, userId: 'bartek' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(load).toHaveBeenLastCalledWith(expect.objectContaining({ userId: 'bartek' }));
    // The slow answer still carries number 1, which no longer equals 3, so it is dropped.
    // Resolving inside `act` lets the waiting load run on before the list is checked; otherwise
    // the assertion could pass too early.
    await act(async () => slow.resolve({ entries: [entry('a', 'account')], error: null }));
    expect(result.current.entries.map((item) => item.walk.id)).toEqual(['b']);
  });

  it('shows a failed load with its key and clears it on a good reload', async () => {
    const load = vi
      .fn<CompletedWalkHistoryOperations['loadCompletedWalkHistory']>()
      .mockResolvedValueOnce({ entries: [], error: 'failed' })
      .mockResolvedValueOnce({ entries: [entry('a', 'account')], error: null });
    const { result } = setup({ loadCompletedWalkHistory: load });
    await waitFor(() => expect(result.current.error).toBe('completed.history.error.load'));
    // The second mocked answer has no error, and the load that receives it resets the error key to
    // null.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ error: null, loading: false });
    expect(result.current.entries).toHaveLength(1);
  });

  it('creates a share once, copies its link, and keeps the token for the next share', async () => {
    const { result, operations, writeText } = setup();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.share(result.current.entries[0]));
    expect(writeText).toHaveBeenCalledWith(expect.stringContaining('token-1'));
    expect(result.current).toMatchObject({ notice: 'completed.history.notice.copied', error: null, busy: false });
    expect(result.current.entries[0].shareToken).toBe('token-1');

    // The entry has to be read again from `result.current`: the hook looks for the token on the
    // entry it is given, so the object from before the first share would create a second one.
    await act(() => result.current.share(result.current.entries[0]));
    expect(operations.configureCompletedWalkShare).toHaveBeenCalledTimes(1);

    await act(() => result.current.revokeShare(result.current.entries[0]));
    expect(result.current.entries[0].shareToken).toBeNull();
    expect(result.current.notice).toBe('completed.history.notice.revoked');
  });

  // The two failures take different routes. A returned error sets its own key inside the action,
  // while a rejection is caught by `runAction`, which sets the general share key. Both end before
  // the link is written and both clear `busy`.
  it.each([
    ['the share cannot be created', { configureCompletedWalkShare: vi.fn(async () => ({ data: null, error: 'share_failed' as const })) }, 'completed.history.error.share_create'],
    ['the backend call throws', { configureCompletedWalkShare: vi.fn(async () => Promise.reject(new Error('offline'))) }, 'completed.history.error.share'],
  ])('ends a share with an error when %s', async (_name, overrides, key) => {
    const { result, writeText } = setup(overrides);
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.share(result.current.entries[0]));
    expect(result.current).toMatchObject({ error: key, busy: false });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('deletes a walk from the account and the device, and keeps both when the account refuses', async () => {
    const refused = vi
      .fn<CompletedWalkHistoryOperations['deleteCompletedWalkFromAccount']>()
      .mockResolvedValueOnce({ data: null, error: 'delete_failed' })
      .mockResolvedValueOnce({ data: true, error: null });
    const { result, repository } = setup({ deleteCompletedWalkFromAccount: refused });
    // The first load has normally not landed yet, so the fallback supplies a walk with the same
    // id, `a`, as the one the list will show. Saving it gives the walk a device copy beside its
    // account entry.
    const walk = result.current.entries[0]?.walk ?? completedWalk('a');
    await repository.saveCompletedWalk(walk, { ownerUserId: 'anna' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const onRemoved = vi.fn();

    // The refusal returns before the device delete and the callback, so the local copy must still
    // be there.
    await act(() => result.current.remove(result.current.entries[0], onRemoved));
    expect(result.current.error).toBe('completed.history.error.delete');
    expect(onRemoved).not.toHaveBeenCalled();
    expect(await repository.loadCompletedWalk('a')).not.toBeNull();

    // With the account's consent the device copy goes next, then the callback runs, and the list
    // reloads last.
    await act(() => result.current.remove(result.current.entries[0], onRemoved));
    expect(result.current).toMatchObject({ error: null, notice: 'completed.history.notice.deleted' });
    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(await repository.loadCompletedWalk('a')).toBeNull();
  });

  it('saves a device walk to the signed-in account and reloads; signed out, it sends nothing', async () => {
    const { result, operations, rerender, initial } = setup();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.saveToAccount(entry('d', 'device')));
    expect(operations.syncCompletedWalkFromDevice).toHaveBeenCalledWith(expect.objectContaining({ userId: 'anna' }));
    expect(result.current.notice).toBe('completed.history.notice.synced');
    // One load from mounting and one from the reload after the sync.
    expect(operations.loadCompletedWalkHistory).toHaveBeenCalledTimes(2);

    // Without a user the hook returns before starting any action, so the sync count stays at one.
    rerender({ ...initial, userId: null });
    await act(() => result.current.saveToAccount(entry('d', 'device')));
    expect(operations.syncCompletedWalkFromDevice).toHaveBeenCalledTimes(1);
  });
});
