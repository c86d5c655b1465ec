// The Polish lines of the photo queue (and the job page's photo approval) for a failed photo operation.
import { adminBackendErrorText } from '../layout/admin-backend-error';
import type { StaffMediaError } from './staff-media-data';

/**
 * Selects the set of texts, since the same code can need different words: invalid means a refused
 * decision in review and a refused photo in publish.
 */
type MediaOperation = 'list' | 'review' | 'publish' | 'backfill';

/**
 * Holds only the codes that need wording of their own. For example, forbidden has no entry under
 * backfill, so its text comes from adminBackendErrorText.
 */
const OWN_TEXTS: Record<MediaOperation, Partial<Record<StaffMediaError, string>>> = {
  list: { unknown: 'Nie udało się pobrać zdjęć.' },
  review: { invalid: 'Backend odrzucił decyzję: sprawdź status i notatkę.', unknown: 'Nie udało się zapisać decyzji o zdjęciu.' },
  publish: {
    incomplete: 'Funkcja publikacji zwróciła niepełne dane pliku R2.',
    invalid: 'Funkcja publikacji odrzuciła zdjęcie: sprawdź jego status i plik.',
    network: 'Nie udało się połączyć z funkcją publikacji zdjęcia.',
    unknown: 'Publikacja zdjęcia nie powiodła się.',
  },
  backfill: { incomplete: 'Funkcja uzupełniania zwróciła niepełny wynik.', unknown: 'Uzupełnianie miniatur nie powiodło się.' },
};

/**
 * Needs only the code; a message from the backend has to be handled by the caller, as
 * runThumbnailBackfill does through backendLine.
 */
export function staffMediaErrorText(operation: MediaOperation, error: StaffMediaError): string {
  return adminBackendErrorText(error, OWN_TEXTS[operation]);
}
