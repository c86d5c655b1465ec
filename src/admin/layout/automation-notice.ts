// The notice the content panel leaves in session storage before it moves to another page (the
// worker could not be woken, or the next place could not be opened). The page that opens next
// shows it once: reading it removes it.
import { safeSessionStorage } from '@/src/core/browser-session-storage';
import { AUTOMATION_NOTICE_KEY } from '@/src/core/storage-keys';

type NoticeStorage = Pick<Storage, 'getItem' | 'removeItem'>;

/** The stored notice, left in place; none when there is none or storage is unavailable. */
export function readAutomationNotice(storage: NoticeStorage | null = safeSessionStorage()): string | null {
  if (!storage) return null;
  try {
    const notice = storage.getItem(AUTOMATION_NOTICE_KEY);
    return notice?.trim() ? notice.trim() : null;
  } catch {
    return null;
  }
}

/** The stored notice, removed as it is read (a blank one too, so that it is not read again). */
export function takeAutomationNotice(storage: NoticeStorage | null = safeSessionStorage()): string | null {
  const notice = readAutomationNotice(storage);
  try {
    storage?.removeItem(AUTOMATION_NOTICE_KEY);
  } catch {
    // Storage that refuses leaves nothing to take either.
  }
  return notice;
}
