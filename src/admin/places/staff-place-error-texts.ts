// The Polish lines of the places list and the place editor for a failed place operation.
import { adminBackendErrorText } from '../layout/admin-backend-error';
import type { StaffPlaceError } from './staff-place-data';

/**
 * The operation picks the wording because one error means different things in each: 'invalid' is
 * an unreadable answer for 'list' and 'load', rejected data for 'save' and a missing identifier
 * for 'delete'.
 */
type PlaceOperation = 'list' | 'load' | 'save' | 'review' | 'delete';

/**
 * The outer record is complete, so a new operation does not compile until it has a table here. The
 * inner ones are partial: 'list' with 'forbidden', for example, has no entry and type-checks all
 * the same.
 */
const OWN_TEXTS: Record<PlaceOperation, Partial<Record<StaffPlaceError, string>>> = {
  list: { invalid: 'Nie udało się odczytać strony miejsc.', unknown: 'Nie udało się pobrać miejsc.' },
  load: { 'not-found': 'Nie znaleziono miejsca.', invalid: 'Nie udało się odczytać danych miejsca.', unknown: 'Nie udało się pobrać miejsca.' },
  save: {
    forbidden: 'Brak uprawnień do zapisu: editor może zmieniać tylko ukryte miejsca w statusie draft albo needs_review.',
    invalid: 'Backend odrzucił dane miejsca: sprawdź nazwę, współrzędne, kategorię, czasy wizyty i źródła.',
    stale: 'Ktoś inny zapisał to miejsce, odkąd je otwarto, więc ten zapis został wstrzymany. Twoje zmiany są nadal w formularzu; wczytaj zapisaną wersję, gdy zechcesz ją zobaczyć.',
    unknown: 'Nie udało się zapisać miejsca.',
  },
  review: {
    invalid: 'Backend odrzucił ten status miejsca.',
    stale: 'Ktoś inny zapisał to miejsce, odkąd je otwarto, więc status nie został zmieniony. Wczytaj zapisaną wersję i zdecyduj ponownie.',
    unknown: 'Nie udało się zmienić statusu miejsca.',
  },
  delete: {
    forbidden: 'Tylko administrator może usuwać miejsca.',
    'not-found': 'Nie znaleziono miejsca.',
    invalid: 'Brakuje identyfikatora miejsca.',
    unknown: 'Nie udało się usunąć miejsca.',
  },
};

/**
 * Hands over the operation's whole table together with the error, so adminBackendErrorText also
 * decides the words for an error that has no entry in it.
 */
export function staffPlaceErrorText(operation: PlaceOperation, error: StaffPlaceError): string {
  return adminBackendErrorText(error, OWN_TEXTS[operation]);
}
