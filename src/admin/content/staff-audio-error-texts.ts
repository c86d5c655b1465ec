// The Polish lines of the editor's recordings for a failed audio operation.
import { adminBackendErrorText } from '../layout/admin-backend-error';
import type { StaffAudioError } from './staff-audio-data';

/**
 * Selects the group of texts, since one error code can need different wording for each operation.
 */
type AudioOperation = 'list' | 'generate' | 'preview';

/**
 * The inner records are partial. A code without a line here, such as 'unconfigured', still reaches
 * adminBackendErrorText, together with the operation's own texts.
 */
const OWN_TEXTS: Record<AudioOperation, Partial<Record<StaffAudioError, string>>> = {
  list: { unknown: 'Nie udało się pobrać audio miejsca.' },
  generate: {
    incomplete: 'Funkcja TTS zwróciła niepełną odpowiedź.',
    invalid: 'Funkcja TTS odrzuciła tę wersję: sprawdź, czy ma pełny długi opis.',
    'not-found': 'Nie znaleziono wersji treści do nagrania.',
    network: 'Nie udało się połączyć z funkcją generowania audio.',
    unknown: 'Nie udało się wygenerować audio.',
  },
  preview: { 'no-preview': 'Audio nie ma dostępnego pliku podglądu.', unknown: 'Nie udało się przygotować podglądu audio.' },
};

/**
 * Passes the operation's whole text group, leaving the choice of line to the shared helper.
 */
export function staffAudioErrorText(operation: AudioOperation, error: StaffAudioError): string {
  return adminBackendErrorText(error, OWN_TEXTS[operation]);
}
