// The Polish lines of the Wikidata import screens for a failed data operation.
import { adminBackendErrorText } from '../layout/admin-backend-error';
import { backendLine, type AdminLine } from '../layout/admin-line';
import type { WikidataImportError, WikidataImportFailure } from './wikidata-import-data';
import type { WikidataErrorDetails } from './wikidata-import-function-error';

/** What the screen was doing: the same code reads differently in a step and in a single QID. */
export type WikidataImportOperation =
  | 'load-searches'
  | 'load-candidates'
  | 'create'
  | 'step'
  | 'full'
  | 'qid'
  | 'qrank'
  | 'status'
  | 'archive'
  | 'delete'
  | 'import'
  | 'ai-import'
  | 'coordinates';

/**
 * A line is a function when its sentence has a place for a value. It must still read as a full
 * sentence when given an empty object: 'unknown-item' with qid 'Q999' names Q999, and without a
 * qid it says 'o tym identyfikatorze' instead.
 */
type Line = string | ((details: WikidataErrorDetails) => string);

/**
 * The general wording for 'incomplete', reached through SHARED_TEXTS. The operations 'qrank',
 * 'ai-import' and 'coordinates' replace it in their own entries, because there the incomplete
 * answer is described as coming from the QRank function, the queue or the database.
 */
const FUNCTION_INCOMPLETE = 'Funkcja importu zwróciła niepełną odpowiedź.';
/**
 * This wording speaks of continuing the analysis, which suits 'step' and 'full'. For 'qid' the
 * refused action is adding a point, so that operation overrides it.
 */
const SEARCH_CLOSED = 'To wyszukiwanie jest zamknięte; nie można go dalej analizować.';
/**
 * "Nadal" says the coordinates still fail, which fits an attempt made after an earlier doubt. The
 * plain 'import' has its own line that asks for checked coordinates; 'ai-import' has none and
 * shows this one.
 */
const COORDINATES_STILL_UNVERIFIED = 'Współrzędne kandydata nadal nie przeszły kontroli Wikidata („Potential issues”).';

/** Lines that read the same whatever the screen was doing. */
const SHARED_TEXTS: Partial<Record<WikidataImportError, Line>> = {
  unconfigured: 'Brak konfiguracji połączenia z bazą.',
  label: 'Nazwa importu musi mieć od 1 do 100 znaków.',
  mode: 'Wybierz wyszukiwanie według miasta albo współrzędnych.',
  city: 'Podaj nazwę miejscowości albo QID Wikidata mające od 2 do 100 znaków.',
  'area-name': 'Nazwa obszaru może mieć maksymalnie 100 znaków.',
  latitude: 'Szerokość geograficzna musi mieścić się od -90 do 90.',
  longitude: 'Długość geograficzna musi mieścić się od -180 do 180.',
  radius: 'Promień musi być większy od 0 i nie większy niż 100 km.',
  locale: 'Język etykiet musi być krótkim kodem, np. pl lub en.',
  country: 'Kod kraju musi mieć dwa znaki.',
  category: 'Wybierz kategorię ze słownika Zelvora.',
  'missing-batch-id': 'Brak identyfikatora wyszukiwania Wikidata.',
  'missing-qid-batch': 'Wybierz wyszukiwanie, do którego dodać punkt.',
  'bad-qid': 'Podaj identyfikator Wikidata w formacie Q12345.',
  'compute-limit':
    'Etap analizy przekroczył limit zasobów funkcji. Zapisany postęp nie został utracony. Odczekaj do pięciu minut i wybierz „Wznów bezpieczny etap”.',
  'unknown-town': ({ town }) =>
    `Nie znaleziono miejscowości ${town ? `„${town}” ` : ''}w Wikidata. Dopisz region albo podaj dokładny QID.`,
  'unknown-item': ({ qid }) => `Nie znaleziono elementu ${qid ?? 'o tym identyfikatorze'} w Wikidata.`,
  'search-not-found': 'Nie znaleziono wyszukiwania Wikidata.',
  'search-closed': SEARCH_CLOSED,
  'candidate-not-found': 'Nie znaleziono kandydata.',
  'coordinates-unverified': COORDINATES_STILL_UNVERIFIED,
  'revalidation-failed': 'Wikidata nie potwierdziła aktualnych współrzędnych kandydata.',
  'candidate-without-coordinates': 'Kandydat nie ma współrzędnych, więc nie można utworzyć miejsca. Podaj współrzędne ręcznie.',
  'place-already-in-catalogue': 'To miejsce jest już w katalogu Zelvora.',
  'automation-unavailable': 'Kolejka Automatyzacji nie jest dostępna w tej bazie; użyj zwykłego importu.',
  refused: 'Baza odmówiła importu z opisem AI.',
  incomplete: FUNCTION_INCOMPLETE,
};

// The function calls share their lines for a lost connection and a refused right.
const FUNCTION_TEXTS: Partial<Record<WikidataImportError, Line>> = {
  network: 'Nie udało się połączyć z funkcją importu.',
  forbidden: 'Brak uprawnień do importu Wikidata.',
  invalid: 'Funkcja importu odrzuciła żądanie: sprawdź dane wyszukiwania.',
};

/** Each operation's own lines, and what it says when the cause is unknown. */
const OWN_TEXTS: Record<WikidataImportOperation, Partial<Record<WikidataImportError, Line>>> = {
  'load-searches': { unknown: 'Nie udało się pobrać importów.' },
  'load-candidates': { unknown: 'Nie udało się pobrać kandydatów.' },
  create: { ...FUNCTION_TEXTS, unknown: 'Nie udało się uruchomić importu.' },
  step: { ...FUNCTION_TEXTS, unknown: 'Nie udało się pobrać kolejnej porcji kandydatów.' },
  full: { ...FUNCTION_TEXTS, unknown: 'Pełna analiza została przerwana. Zapisany postęp można bezpiecznie wznowić.' },
  qid: { ...FUNCTION_TEXTS, 'search-closed': 'Do zamkniętego wyszukiwania nie można dodawać punktów.', unknown: 'Nie udało się dodać punktu po QID.' },
  // Follows "Nie udało się uruchomić synchronizacji QRank."
  qrank: { ...FUNCTION_TEXTS, incomplete: 'Funkcja QRank zwróciła niepełną odpowiedź.', unknown: 'Spróbuj ponownie.' },
  status: { invalid: 'Baza odrzuciła ten status.', unknown: 'Nie udało się zmienić statusu.' },
  archive: { invalid: 'Tego wyszukiwania nie można zarchiwizować.', unknown: 'Nie udało się zarchiwizować wyszukiwania.' },
  delete: { 'not-found': 'Nie znaleziono wyszukiwania.', unknown: 'Nie udało się usunąć wyszukiwania.' },
  import: {
    'coordinates-unverified': 'Współrzędne kandydata mają w Wikidata oznaczenie „Potential issues”. Podaj sprawdzone współrzędne.',
    invalid: 'Baza odmówiła utworzenia miejsca: kandydat nie ma współrzędnych albo to miejsce jest już w katalogu Zelvora.',
    unknown: 'Nie udało się utworzyć miejsca.',
  },
  'ai-import': {
    incomplete: 'Kolejka nie zwróciła danych importu AI.',
    invalid: 'Baza odmówiła importu z opisem AI.',
    unknown: 'Nie udało się utworzyć zadania generowania PL.',
  },
  coordinates: { incomplete: 'Baza nie potwierdziła ręcznych współrzędnych kandydata.', unknown: 'Nie udało się zapisać ręcznych współrzędnych.' },
};

/** The fixed line for a failure of `operation`: its own, else the import's, else the panel's. */
function fixedText(operation: WikidataImportOperation, failure: WikidataImportFailure): string {
  // The order of the two lookups is what lets an operation reword a shared code: 'search-closed'
  // is found in the own table for 'qid', while for 'step' the first lookup gives undefined and the
  // shared line is taken. Swapping them would silence every override of a code that SHARED_TEXTS
  // also holds. Inside the own tables, FUNCTION_TEXTS is spread first, so an entry written after
  // it wins over the function line for the same code.
  const line = OWN_TEXTS[operation][failure.error] ?? SHARED_TEXTS[failure.error];
  // The line functions destructure their argument, which would throw on undefined, so a failure
  // without details is given an empty object.
  if (typeof line === 'function') return line(failure.details ?? {});
  // Reached when neither table knows the code, for example 'network' during 'import' or
  // 'not-found' during 'coordinates'. The code 'unknown' doesn't get this far, since each
  // operation in OWN_TEXTS words it. A code added to WikidataImportError without a line in either
  // table ends up here too, so its wording then depends on the panel's text.
  return line ?? adminBackendErrorText(failure.error);
}

/** The line for a failure of `operation`: the backend's own words when it gave some, else the fixed line. */
export function wikidataImportErrorLine(operation: WikidataImportOperation, failure: WikidataImportFailure): AdminLine {
  // The fixed line is handed over as a function, so it need not be worked out when the failure has
  // a message. With a message the result is a quoted part holding that text; without one it is the
  // plain string from fixedText.
  return backendLine(failure, () => fixedText(operation, failure));
}
