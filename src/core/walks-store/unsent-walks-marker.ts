import { safeLocalStorage } from '@/src/core/browser-storage';
import { SAVED_WALKS_OWNER_STORAGE_KEY, SAVED_WALKS_UNSENT_STORAGE_KEY } from '@/src/core/storage-keys';

/**
 * A change of the device copy made while no account sync listens (a walk put back after a crash)
 * is an edit of the account the copy belongs to: marked unsent, so that the next sync sends it
 * instead of taking the account's older copy over it.
 */
export function markDeviceWalksUnsent(storage: Pick<Storage, 'getItem' | 'setItem'> | null = safeLocalStorage()): void {
  try {
    const owner = storage?.getItem(SAVED_WALKS_OWNER_STORAGE_KEY) ?? null;
    if (owner !== null && storage?.getItem(SAVED_WALKS_UNSENT_STORAGE_KEY) !== owner) storage?.setItem(SAVED_WALKS_UNSENT_STORAGE_KEY, owner);
  } catch {
    // Without the marker the account's copy may win; the walk itself is on the device.
  }
}
