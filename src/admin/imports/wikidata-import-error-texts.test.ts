/*
 * Checks which Polish sentence the import screens show for a pairing of operation and error code.
 * The first table pins exact sentences, the second test sweeps operations against backend codes
 * looking for gaps, and the last table covers failures that carry a message of their own. The
 * first two work without a message, so they exercise the fixed lines; the third shows that a
 * message takes their place. The cases share no state and can run in any order.
 */
import type { WikidataImportError } from './wikidata-import-data';
import { lineText } from '../layout/admin-line';
import { wikidataImportErrorLine, type WikidataImportOperation } from './wikidata-import-error-texts';

/**
 * The type annotation rejects a misspelt operation here but doesn't notice a missing one. A new
 * member of WikidataImportOperation has to be added by hand, or the sweep below passes without
 * having tried it.
 */
const OPERATIONS: WikidataImportOperation[] = [
  'load-searches', 'load-candidates', 'create', 'step', 'full', 'qid', 'qrank', 'status', 'archive', 'delete', 'import', 'ai-import', 'coordinates',
];

describe('wikidataImportErrorLine', () => {
  // Columns are operation, code, details and expected line. The same code appears under several
  // operations to pin where its line comes from: 'search-closed' has its own wording for 'qid' but
  // takes the shared one for 'step', and 'forbidden' for 'status' is in neither table, so it ends
  // at the panel's general text.
  it.each<[WikidataImportOperation, WikidataImportError, { town?: string; qid?: string } | undefined, string]>([
    ['create', 'unknown-town', { town: 'Scopello' }, 'Nie znaleziono miejscowości „Scopello” w Wikidata. Dopisz region albo podaj dokładny QID.'],
    ['create', 'unknown-town', undefined, 'Nie znaleziono miejscowości w Wikidata. Dopisz region albo podaj dokładny QID.'],
    ['qid', 'unknown-item', { qid: 'Q999' }, 'Nie znaleziono elementu Q999 w Wikidata.'],
    ['qid', 'unknown-item', undefined, 'Nie znaleziono elementu o tym identyfikatorze w Wikidata.'],
    ['qid', 'bad-qid', undefined, 'Podaj identyfikator Wikidata w formacie Q12345.'],
    ['qid', 'missing-qid-batch', undefined, 'Wybierz wyszukiwanie, do którego dodać punkt.'],
    ['qid', 'search-closed', undefined, 'Do zamkniętego wyszukiwania nie można dodawać punktów.'],
    ['step', 'search-closed', undefined, 'To wyszukiwanie jest zamknięte; nie można go dalej analizować.'],
    ['step', 'search-not-found', undefined, 'Nie znaleziono wyszukiwania Wikidata.'],
    ['step', 'missing-batch-id', undefined, 'Brak identyfikatora wyszukiwania Wikidata.'],
    ['step', 'compute-limit', undefined, 'Etap analizy przekroczył limit zasobów funkcji. Zapisany postęp nie został utracony. Odczekaj do pięciu minut i wybierz „Wznów bezpieczny etap”.'],
    ['full', 'compute-limit', undefined, 'Etap analizy przekroczył limit zasobów funkcji. Zapisany postęp nie został utracony. Odczekaj do pięciu minut i wybierz „Wznów bezpieczny etap”.'],
    ['step', 'incomplete', undefined, 'Funkcja importu zwróciła niepełną odpowiedź.'],
    ['step', 'network', undefined, 'Nie udało się połączyć z funkcją importu.'],
    ['step', 'forbidden', undefined, 'Brak uprawnień do importu Wikidata.'],
    ['step', 'unknown', undefined, 'Nie udało się pobrać kolejnej porcji kandydatów.'],
    ['full', 'unknown', undefined, 'Pełna analiza została przerwana. Zapisany postęp można bezpiecznie wznowić.'],
    ['create', 'unknown', undefined, 'Nie udało się uruchomić importu.'],
    ['create', 'unconfigured', undefined, 'Brak konfiguracji połączenia z bazą.'],
    ['create', 'label', undefined, 'Nazwa importu musi mieć od 1 do 100 znaków.'],
    ['create', 'mode', undefined, 'Wybierz wyszukiwanie według miasta albo współrzędnych.'],
    ['create', 'city', undefined, 'Podaj nazwę miejscowości albo QID Wikidata mające od 2 do 100 znaków.'],
    ['create', 'area-name', undefined, 'Nazwa obszaru może mieć maksymalnie 100 znaków.'],
    ['create', 'radius', undefined, 'Promień musi być większy od 0 i nie większy niż 100 km.'],
    ['create', 'locale', undefined, 'Język etykiet musi być krótkim kodem, np. pl lub en.'],
    ['create', 'country', undefined, 'Kod kraju musi mieć dwa znaki.'],
    ['create', 'category', undefined, 'Wybierz kategorię ze słownika Zelvora.'],
    ['coordinates', 'latitude', undefined, 'Szerokość geograficzna musi mieścić się od -90 do 90.'],
    ['coordinates', 'longitude', undefined, 'Długość geograficzna musi mieścić się od -180 do 180.'],
    ['coordinates', 'incomplete', undefined, 'Baza nie potwierdziła ręcznych współrzędnych kandydata.'],
    ['coordinates', 'not-found', undefined, 'Nie znaleziono danych, o które prosi ta operacja.'],
    ['qrank', 'incomplete', undefined, 'Funkcja QRank zwróciła niepełną odpowiedź.'],
    ['qrank', 'unknown', undefined, 'Spróbuj ponownie.'],
    ['import', 'coordinates-unverified', undefined, 'Współrzędne kandydata mają w Wikidata oznaczenie „Potential issues”. Podaj sprawdzone współrzędne.'],
    ['import', 'invalid', undefined, 'Baza odmówiła utworzenia miejsca: kandydat nie ma współrzędnych albo to miejsce jest już w katalogu Zelvora.'],
    ['import', 'candidate-without-coordinates', undefined, 'Kandydat nie ma współrzędnych, więc nie można utworzyć miejsca. Podaj współrzędne ręcznie.'],
    ['ai-import', 'place-already-in-catalogue', undefined, 'To miejsce jest już w katalogu Zelvora.'],
    ['import', 'network', undefined, 'Nie udało się połączyć z backendem. Sprawdź połączenie i spróbuj ponownie.'],
    ['ai-import', 'coordinates-unverified', undefined, 'Współrzędne kandydata nadal nie przeszły kontroli Wikidata („Potential issues”).'],
    ['ai-import', 'revalidation-failed', undefined, 'Wikidata nie potwierdziła aktualnych współrzędnych kandydata.'],
    ['ai-import', 'candidate-not-found', undefined, 'Nie znaleziono kandydata.'],
    ['ai-import', 'automation-unavailable', undefined, 'Kolejka Automatyzacji nie jest dostępna w tej bazie; użyj zwykłego importu.'],
    ['ai-import', 'refused', undefined, 'Baza odmówiła importu z opisem AI.'],
    ['ai-import', 'incomplete', undefined, 'Kolejka nie zwróciła danych importu AI.'],
    ['status', 'forbidden', undefined, 'Brak uprawnień do tej operacji.'],
    ['archive', 'invalid', undefined, 'Tego wyszukiwania nie można zarchiwizować.'],
    ['delete', 'not-found', undefined, 'Nie znaleziono wyszukiwania.'],
    ['load-searches', 'unknown', undefined, 'Nie udało się pobrać importów.'],
    ['load-candidates', 'unknown', undefined, 'Nie udało się pobrać kandydatów.'],
  ])('%s: %s %j', (operation, error, details, expected) => {
    // The details key is left out entirely when the row has none, so those rows also cover the
    // empty-object fallback for lines that are functions. A fixed line comes back as a plain
    // string, which is why toBe is enough here.
    expect(wikidataImportErrorLine(operation, details ? { error, details } : { error })).toBe(expected);
  });

  it('words every backend code for every operation, never with an empty or half-filled line', () => {
    // The last two codes have lines built from details, and the sweep passes none, so they are the
    // ones that could print a hole. With 13 operations and 8 codes this makes 104 combinations.
    const codes: WikidataImportError[] = ['unconfigured', 'network', 'forbidden', 'not-found', 'invalid', 'unknown', 'unknown-town', 'unknown-item'];
    for (const operation of OPERATIONS) {
      for (const error of codes) {
        // The result is an AdminLine, which isn't necessarily a string, so it is flattened before
        // it is trimmed and matched.
        const line = lineText(wikidataImportErrorLine(operation, { error }));
        expect(line.trim()).not.toBe('');
        // A template that inserted an absent town or QID directly would print the word
        // "undefined", and this catches it.
        expect(line).not.toMatch(/undefined|null/);
      }
      // An operation without its own 'unknown' entry would fall through to the panel's text, as
      // the shared table has none either. The comparison is of whole strings, so the 'qrank' line
      // 'Spróbuj ponownie.' passes although it is also the end of this sentence.
      expect(wikidataImportErrorLine(operation, { error: 'unknown' })).not.toBe('Operacja nie powiodła się. Spróbuj ponownie.');
    }
  });

  // The pairs draw on different sources of fixed text: the function lines, the shared table and
  // the panel's fallback. The message has to win over each of them.
  it.each<[WikidataImportOperation, WikidataImportError]>([
    ['create', 'invalid'],
    ['create', 'unknown-town'],
    ['import', 'candidate-without-coordinates'],
    ['ai-import', 'automation-unavailable'],
    ['status', 'forbidden'],
  ])('shows the backend’s own words for %s %s in place of the fixed line', (operation, error) => {
    // One message serves all the rows, even those whose code has nothing to do with a town,
    // because the text is passed on without being compared with the code.
    const message = 'Nie znaleziono miejscowości „Scopello” w Wikidata.';
    // The backend's words come back as an array with a quoted part, not as a bare string, so the
    // comparison is by structure.
    expect(wikidataImportErrorLine(operation, { error, message })).toEqual([{ quoted: message }]);
  });
});
