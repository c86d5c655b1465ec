import type { AuthState } from '@/src/core/auth/auth-state';
import type { UiMessageKey } from '@/src/core/i18n/translate-ui';
import { SIGN_IN_TO_SYNC_WALK_MESSAGE, WALK_SYNC_FAILED_MESSAGE } from '@/src/walks/completed/completed-walk-sync';

export const GPS_RECORDER_INTERVALS = Object.freeze({
  renderIntervalMilliseconds: 2000,
  persistIntervalMilliseconds: 15000,
});

export type GpsRecorderPhase = 'loading' | 'idle' | 'recovery' | 'recording' | 'paused' | 'stopped' | 'completed';

export type VisibilityAction = 'pause' | 'resume' | 'none';

/** Browser recording pauses when the page is hidden and resumes only when it paused itself. */
export function decideVisibilityAction(
  phase: GpsRecorderPhase,
  resumeAfterVisibility: boolean,
  visibility: DocumentVisibilityState,
): VisibilityAction {
  if (visibility === 'hidden' && phase === 'recording') return 'pause';
  if (visibility === 'visible' && phase === 'paused' && resumeAfterVisibility) return 'resume';
  return 'none';
}

/** The data layer's fixed Polish texts, kept for callers that log or compare them. */
export const GPS_RECORDER_MESSAGES = Object.freeze({
  storeMissing: 'Lokalny magazyn GPS jest niedostępny.',
  startFailed: 'Nie udało się uruchomić bezpiecznego lokalnego zapisu GPS.',
  traceSaveFailed: 'Nie udało się bezpiecznie zapisać śladu GPS na tym urządzeniu.',
  subscribeFailed: 'Nie udało się połączyć z natywnym rejestrowaniem GPS.',
  mergeFailed: 'Nie udało się wczytać śladu zapisanego w tle.',
  resumeRefused: 'nie wznowił rejestrowania spaceru.',
  tooFewPoints: 'Za mało poprawnych punktów GPS, aby zapisać przebytą trasę.',
  nothingToSave: 'Brak ukończonego śladu do zapisania.',
  savedLocally: 'Spacer zapisano lokalnie. Synchronizację możesz ponowić po odzyskaniu internetu.',
  saveThrew: 'Nie udało się zapisać spaceru. Lokalny ślad GPS pozostał na urządzeniu.',
});

/** What the recorder has to say, shown in the page's language. */
export type GpsRecorderNotice =
  | { key: UiMessageKey; values?: Readonly<Record<string, string>> }
  /** a text of the native shell, shown as it came */
  | { text: string };

export const GPS_RECORDER_NOTICES = Object.freeze({
  storeMissing: { key: 'walk.gps.error.store_missing' },
  startFailed: { key: 'walk.gps.error.start_failed' },
  traceSaveFailed: { key: 'walk.gps.error.trace_save_failed' },
  subscribeFailed: { key: 'walk.gps.error.native_connect' },
  mergeFailed: { key: 'walk.gps.error.background_read' },
  tooFewPoints: { key: 'walk.gps.error.too_few_points' },
  savedLocally: { key: 'walk.gps.notice.saved_locally' },
  saveThrew: { key: 'walk.gps.error.save_threw' },
  syncFailed: { key: 'walk.gps.error.sync_failed' },
  signInToSync: { key: 'walk.gps.error.sign_in_to_sync' },
} satisfies Record<string, GpsRecorderNotice>);

/** The notice for a message of the walk sync or the device store. */
export function noticeOfSyncMessage(message: string): GpsRecorderNotice {
  if (message === WALK_SYNC_FAILED_MESSAGE) return GPS_RECORDER_NOTICES.syncFailed;
  if (message === SIGN_IN_TO_SYNC_WALK_MESSAGE) return GPS_RECORDER_NOTICES.signInToSync;
  if (message === GPS_RECORDER_MESSAGES.storeMissing) return GPS_RECORDER_NOTICES.storeMissing;
  return GPS_RECORDER_NOTICES.startFailed;
}

/**
 * The account a recording belongs to, or `unknown` while the sign-in state is not settled. A
 * page loaded offline with a stored session still knows its user, even when its roles could not
 * be read.
 */
export function recordingAccountOf(auth: Pick<AuthState, 'status' | 'user'>): { known: boolean; userId: string | null } {
  if (auth.status === 'loading') return { known: false, userId: null };
  const userId = auth.user?.id?.trim() || null;
  if (auth.status === 'signed-in' || auth.status === 'error') return { known: true, userId };
  return { known: true, userId: null };
}
