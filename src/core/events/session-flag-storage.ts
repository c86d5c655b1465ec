export type SessionFlagStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Claims a once-per-session flag: true when the caller should go ahead. The flag is set before the
 * work happens, so a failed recording is not retried in the same session. A broken storage allows
 * everything: counting twice is better than never counting.
 */
export function claimSessionFlag(storage: SessionFlagStorage | null, key: string): boolean {
  if (!storage) return true;
  try {
    if (storage.getItem(key) === '1') return false;
    storage.setItem(key, '1');
  } catch {
    // see above
  }
  return true;
}
