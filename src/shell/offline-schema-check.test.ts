/*
 * Runs the schema check against an in-memory marker store and a repository whose cleanup is a spy.
 * The cases follow the order the check relies on: read the marker, clean, and write the marker
 * only after the cleanup succeeded. Failures of storage or cleanup must not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { runOfflineSchemaCheck } from './offline-schema-check';
import { OFFLINE_SCHEMA_MARKER_KEY } from '@/src/core/storage-keys';

/**
 * Starts without a marker when `initial` is null. `values` lets a test read the stored marker
 * without adding calls to the spies, and the two options make reading or writing throw as a
 * browser's storage can.
 */
function memoryStorage(initial: string | null, options: { failRead?: boolean; failWrite?: boolean } = {}) {
  const values = new Map<string, string>();
  if (initial !== null) values.set(OFFLINE_SCHEMA_MARKER_KEY, initial);
  return {
    values,
    getItem: vi.fn((key: string) => {
      if (options.failRead) throw new Error('SecurityError');
      return values.get(key) ?? null;
    }),
    setItem: vi.fn((key: string, value: string) => {
      if (options.failWrite) throw new Error('QuotaExceededError');
      values.set(key, value);
    }),
  };
}

describe('runOfflineSchemaCheck', () => {
  it('leaves the store and the marker alone when the marker names the current schema', async () => {
    const storage = memoryStorage('1');
    const repository = { clearIncompatible: vi.fn(async () => 0) };
    await runOfflineSchemaCheck(storage, repository);
    expect(repository.clearIncompatible).not.toHaveBeenCalled();
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  // The marker is compared as an exact string, so `2` and ` 1` are as stale as a missing one. The
  // first run cleans and writes `1`; the second reads `1` and stops, which leaves one cleanup in
  // total.
  it.each([[null], ['0'], ['2'], [' 1'], ['abc']])('with the marker %j cleans once, then marks "1"', async (marker) => {
    const storage = memoryStorage(marker);
    const repository = { clearIncompatible: vi.fn(async () => 3) };
    await runOfflineSchemaCheck(storage, repository);
    await runOfflineSchemaCheck(storage, repository);
    expect(repository.clearIncompatible).toHaveBeenCalledTimes(1);
    expect(storage.values.get(OFFLINE_SCHEMA_MARKER_KEY)).toBe('1');
  });

  it.each([[null], ['0']])('keeps the marker %j when the cleanup fails, so the next load tries again', async (marker) => {
    const storage = memoryStorage(marker);
    const repository = { clearIncompatible: vi.fn(async () => Promise.reject(new Error('blocked'))) };
    await expect(runOfflineSchemaCheck(storage, repository)).resolves.toBeUndefined();
    // A missing key reads as undefined from the Map, so it is turned into null to match the row.
    expect(storage.values.get(OFFLINE_SCHEMA_MARKER_KEY) ?? null).toBe(marker);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  // A marker written here would record a cleanup that never ran.
  it('without a snapshot store cleans nothing and writes no marker', async () => {
    const storage = memoryStorage(null);
    await runOfflineSchemaCheck(storage, null);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('cleans on every load when storage cannot be read or written, without failing', async () => {
    const repository = { clearIncompatible: vi.fn(async () => 0) };
    // The marker would match, but reading it throws and counts as no marker; together with the
    // call without storage that makes two cleanups.
    await runOfflineSchemaCheck(memoryStorage('1', { failRead: true, failWrite: true }), repository);
    await runOfflineSchemaCheck(null, repository);
    expect(repository.clearIncompatible).toHaveBeenCalledTimes(2);
  });
});
