// The Polish lines of the content panel for a failed text operation.
import type { StaffContentError } from '@/src/core/content/staff-place-contents';
import { adminBackendErrorText } from '../layout/admin-backend-error';

/**
 * Adding an operation makes the table below fail to compile until it has an entry, even an empty
 * one.
 */
type ContentOperation = 'list' | 'save' | 'import' | 'status' | 'publish' | 'delete' | 'clear-audio' | 'clear-contents';

/**
 * Each operation lists just the codes that need wording of their own, and every one has a line for
 * 'unknown'. 'stale' appears under save alone, where the text must tell the editor that the form
 * still holds the unsaved changes. The two clearing operations share their 'unconfirmed' text but
 * differ for 'unknown', which names recordings or descriptions.
 */
const OWN_TEXTS: Record<ContentOperation, Partial<Record<StaffContentError, string>>> = {
  list: { unknown: 'Nie udało się pobrać treści miejsca.' },
  save: {
    incomplete: 'Nie udało się zapisać opisu.',
    invalid: 'Backend odrzucił opis: sprawdź język, tytuł, długi opis i źródła.',
    stale:
      'Ktoś inny zapisał tę wersję treści, odkąd ją otwarto, więc ten zapis został wstrzymany. Twoje zmiany są nadal w formularzu; wczytaj zapisaną wersję, gdy zechcesz ją zobaczyć.',
    unknown: 'Nie udało się zapisać treści.',
  },
  import: { invalid: 'Backend odrzucił import: sprawdź język, wersję schematu i teksty.', unknown: 'Nie udało się zaimportować treści.' },
  status: { invalid: 'Backend odrzucił zmianę statusu tej wersji.', unknown: 'Nie udało się zmienić statusu wersji.' },
  publish: { incomplete: 'Nie udało się opublikować opisów.', unknown: 'Nie udało się opublikować opisów.' },
  delete: { 'not-found': 'Nie znaleziono wersji treści.', unknown: 'Nie udało się usunąć wersji treści.' },
  'clear-audio': { unconfirmed: 'Serwer nie potwierdził wyczyszczenia treści miejsca.', unknown: 'Nie udało się usunąć wszystkich nagrań.' },
  'clear-contents': { unconfirmed: 'Serwer nie potwierdził wyczyszczenia treści miejsca.', unknown: 'Nie udało się usunąć wszystkich opisów.' },
};

/**
 * Codes missing from the operation's group are passed on unchanged, so the shared helper decides
 * their wording.
 */
export function staffContentErrorText(operation: ContentOperation, error: StaffContentError): string {
  return adminBackendErrorText(error, OWN_TEXTS[operation]);
}
