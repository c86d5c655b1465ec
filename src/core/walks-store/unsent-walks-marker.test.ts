/*
 * Runs the marker against a map-backed storage and compares the unsent key afterwards with the
 * expected account: it takes the owner's id when an owner is stored, and keeps whatever it held,
 * even another account's id, when none is.
 */
import { SAVED_WALKS_OWNER_STORAGE_KEY, SAVED_WALKS_UNSENT_STORAGE_KEY } from '@/src/core/storage-keys';
import { markDeviceWalksUnsent } from './unsent-walks-marker';

function storageWith(values: Record<string, string>) {
  const map = new Map(Object.entries(values));
  // The map is handed out next to the storage methods, so a test can look at the mark itself
  // without going through the calls under test.
  return { map, getItem: (key: string) => map.get(key) ?? null, setItem: (key: string, value: string) => void map.set(key, String(value)) };
}

describe('markDeviceWalksUnsent', () => {
  it.each([
    ['marks the walks of their account unsent', { [SAVED_WALKS_OWNER_STORAGE_KEY]: 'u1' }, 'u1'],
    ['leaves walks no account owns unmarked', {}, null],
    ['leaves the mark of an earlier account when no account owns the walks', { [SAVED_WALKS_UNSENT_STORAGE_KEY]: 'u2' }, 'u2'],
    ['keeps the mark it finds for the same account', { [SAVED_WALKS_OWNER_STORAGE_KEY]: 'u1', [SAVED_WALKS_UNSENT_STORAGE_KEY]: 'u1' }, 'u1'],
  ])('%s', (_case, values, marked) => {
    const storage = storageWith(values);
    markDeviceWalksUnsent(storage);
    expect(storage.map.get(SAVED_WALKS_UNSENT_STORAGE_KEY) ?? null).toBe(marked);
  });

  it('gives up quietly when the storage refuses', () => {
    const refusing = { getItem: () => 'u1', setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } };
    expect(() => markDeviceWalksUnsent(refusing)).not.toThrow();
  });
});
