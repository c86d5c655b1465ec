/*
 * Checks that the switch shows only values the backend has answered, for both reading and saving.
 * The save is held open with a promise the test resolves itself, so the state during a running
 * save can be observed. Later cases cover a refused save, a save answered with another value than
 * the one asked for, a failed read and a page without access.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { useAiDisclosureSetting } from './use-ai-disclosure-setting';
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';

const CLIENT = {} as BackendClient;

/**
 * Hands out the promise together with its resolver, so a test decides when the answer arrives. The
 * executor runs at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('the AI-disclosure setting', () => {
  it('shows what the backend confirmed, keeps the former value after a failure and saves one at a time', async () => {
    const pending = deferred<ResultEnvelope<boolean, BackendErrorCode>>();
    const operations = {
      load: vi.fn(async () => ({ data: false, error: null })),
      save: vi.fn(() => pending.promise),
    };
    const { result } = renderHook(() => useAiDisclosureSetting(CLIENT, true, operations));
    await waitFor(() => expect(result.current.disclosure).toBe(false));
    act(() => result.current.change(true));
    // Comes while the first save is still open, so it must be dropped and not queued.
    act(() => result.current.change(false));
    expect(operations.save).toHaveBeenCalledTimes(1);
    expect(result.current.saving).toBe(true);
    await act(async () => pending.resolve({ data: null, error: 'forbidden' }));
    expect(result.current).toMatchObject({ disclosure: false, error: 'Brak uprawnień do tej operacji.', saving: false });
    operations.save.mockResolvedValueOnce({ data: false, error: null } as never);
    await act(async () => result.current.change(true));
    // The backend answered off: the switch shows off, with no error.
    expect(result.current).toMatchObject({ disclosure: false, error: null });
  });

  it('stays unloaded with the load message after a failed read, and reads nothing without access', async () => {
    const operations = { load: vi.fn(async () => ({ data: null, error: 'unknown' as const })), save: vi.fn() };
    const { result } = renderHook(() => useAiDisclosureSetting(CLIENT, true, operations));
    await waitFor(() => expect(result.current.error).toBe('Nie udało się pobrać ustawienia oznaczeń AI.'));
    expect(result.current.disclosure).toBeNull();
    renderHook(() => useAiDisclosureSetting(CLIENT, false, operations));
    // The one call belongs to the first hook; the second, rendered without access, added none.
    expect(operations.load).toHaveBeenCalledTimes(1);
  });
});
