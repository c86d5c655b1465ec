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
