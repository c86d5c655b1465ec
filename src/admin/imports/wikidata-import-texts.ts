// Polish texts of the Wikidata import components.

// The caption of the extended-thinking switch; the AI model labels are shared with the place editor.
export const AI_HIGH_EFFORT_LABEL = 'DeepSeek V4-Pro · Thinking high';

/**
 * Several sentences repeat rules kept in code and have to be edited along with them. The 10 km in
 * hintCoordinates matches both the default radius and the floor in applyWikidataSearchMode, and
 * autoName lists the parts that buildImportSearchLabel joins. The 200 items and the 3–30 km range
 * are plain prose too, so changing them here changes no behaviour. Hints and pending captions come
 * in pairs, one per search mode, and the panel picks between them.
 */
export const SEARCH_FORM_TEXTS = {
  heading: 'Nowe wyszukiwanie kandydatów',
  intro:
    'Dla miejscowości Zelvora sam dobierze zakres, bezpiecznie przeskanuje całą migawkę i wzbogaci maksymalnie 200 najlepszych pozycji o odsłony Wikipedii. Przy niejednoznacznej nazwie możesz dopisać region albo podać dokładny QID Wikidata.',
  modeGroup: 'Sposób określenia obszaru',
  modeCity: 'Według miejscowości',
  modeCoordinates: 'Według współrzędnych',
  city: 'Miejscowość lub QID Wikidata',
  cityPlaceholder: 'np. Scopello, Trapani albo Q3476021',
  centerLat: 'Szerokość środka',
  centerLng: 'Długość środka',
  radius: 'Promień (km)',
  category: 'Kategoria',
  all: 'Wszystkie',
  hintCity:
    'Nie musisz zgadywać promienia. Zakres jest obliczany automatycznie i ograniczony do 3–30 km; własny zakres możesz włączyć w opcjach zaawansowanych.',
  hintCoordinates:
    'Domyślny promień 10 km obejmuje miejscowość i najbliższą okolicę. Dla rozproszonych atrakcji możesz zwiększyć go przed rozpoczęciem analizy.',
  advanced: 'Opcje zaawansowane',
  advancedHintCity:
    'Kod kraju pomaga rozróżnić miasta o tej samej nazwie. Promień automatyczny uwzględnia wielkość miejscowości; własny promień zastępuje to wyliczenie.',
  advancedHintCoordinates: 'Możesz opcjonalnie nadać obszarowi nazwę i kod kraju; promień określa wielkość wyszukiwanego obszaru.',
  areaName: 'Nazwa obszaru (opcjonalnie)',
  areaNamePlaceholder: 'np. Stare Miasto',
  customRadius: 'Użyj własnego promienia wyszukiwania',
  countryCode: 'Kod kraju (opcjonalnie)',
  countryCodePlaceholder: 'np. PL lub DE',
  labelLanguage: 'Język etykiet',
  autoName: 'Nazwa zostanie utworzona automatycznie z miasta lub współrzędnych, kategorii oraz daty.',
  cancel: 'Anuluj',
  submit: 'Przeanalizuj kandydatów',
  submitPendingCity: 'Ustalanie miejscowości i rozpoczynanie analizy…',
  submitPendingCoordinates: 'Rozpoczynanie analizy obszaru…',
} as const;

/**
 * Sorts and toggles are nested maps, so a caption is found by the key of its option. A caption can
 * be reworded freely, but renaming a key breaks whoever looks it up. The word for "all" is
 * repeated from SEARCH_FORM_TEXTS, so rewording one leaves the other as it was.
 */
export const FILTER_TEXTS = {
  panel: 'Filtry kandydatów',
  query: 'Szukaj po nazwie lub QID',
  queryPlaceholder: 'Np. Bazylika Mariacka albo Q31487',
  category: 'Kategoria',
  duplicates: 'Duplikaty',
  minimumScore: 'Min. wynik',
  sort: 'Sortowanie',
  all: 'Wszystkie',
  duplicatesOnly: 'Tylko wykryte',
  duplicatesWithout: 'Bez duplikatów',
  sorts: {
    quality: 'Priorytet importu Zelvora',
    qrank: 'QRank',
    score: 'Wskaźnik Wikimedia',
    pageviews: 'Odsłony 365 dni',
    name: 'Nazwa',
    status: 'Status',
  },
  toggles: {
    showPending: 'Do decyzji',
    showHistorical: 'Pokaż miejsca historyczne',
    showIgnored: 'Pokaż pominięte',
    showOrdinaryTransport: 'Komunikacyjne',
    showNotableTransport: 'Komunikacyjne interesujące',
    showExisting: 'Już w Zelvora',
    showAnalysisRejected: 'Automatycznie pominięte lub zastąpione',
  },
} as const;

/**
 * Mixes plain strings with functions of a count; the functions have to be called, since React does
 * not render a function as text. The nothingSelected text quotes the card button „Wybierz”, so it
 * must follow CARD_TEXTS.select when that is reworded.
 */
export const NEXT_STEP_TEXTS = {
  heading: 'Co dalej?',
  // The number stands after a colon because Polish nouns change form with the count: 1 miejsce, 2
  // miejsca, 5 miejsc. The sentence also promises hidden places that need separate verification,
  // the same promise as CARD_TEXTS.importedNote.
  selected: (count: number) => `Wybrane: ${count}. Następny krok utworzy z nich ukryte miejsca wymagające osobnej weryfikacji i publikacji.`,
  // Zero is not treated specially and gives "Możliwe duplikaty w wyborze: 0.", so hiding the line
  // is up to the caller.
  duplicates: (count: number) => `Możliwe duplikaty w wyborze: ${count}.`,
  nothingSelected: 'Kliknij „Wybierz” przy interesujących pozycjach. Gdy skończysz, wróć tutaj i zaimportuj cały wybór.',
  // The count is the number of visible rows rather than the size of the current selection; 12
  // gives "Wybierz widoczne (12)".
  selectVisible: (count: number) => `Wybierz widoczne (${count})`,
  clearSelection: 'Cofnij cały wybór',
  showSelected: 'Pokaż wybrane',
  importSelected: (count: number) => `Importuj wybrane (${count})`,
  importing: 'Importowanie…',
  // CARD_TEXTS.selectedNote quotes this caption without the count, so the two have to be reworded
  // together.
  importSelectedWithAi: (count: number) => `Importuj wybrane + opis AI (${count})`,
} as const;

/**
 * Some entries are opposite states of one action, such as select and unselect or ignore and
 * unignore, and should stay matched in wording. There are two texts for a missing value, a bare
 * dash in noValue and words in noData. The importedNote text states how an import behaves, so it
 * has to stay true when the import changes.
 */
export const CARD_TEXTS = {
  historical: 'Miejsce historyczne — sprawdź aktualny obiekt',
  replaced: 'Automatycznie zastąpiony rekord',
  rejected: 'Automatycznie pominięty rekord',
  noAnalysisReason: 'Rekord nie przeszedł automatycznej selekcji, ale pozostaje dostępny do ręcznej oceny.',
  // Takes the QID of the historical record, not of the object chosen in its place. It is inserted
  // unchanged: 'Q31487' ends the sentence with "rekordu Q31487."
  preferredFrom: (qid: string) => `Wybrano istniejący obiekt będący częścią historycznego rekordu ${qid}.`,
  notableTransport: 'Wyróżniony obiekt komunikacyjny',
  ordinaryTransport: 'Zwykły obiekt komunikacyjny',
  noTransportReasons: 'Brak dodatkowych sygnałów historycznych lub architektonicznych w danych Wikidata.',
  noDescription: 'Brak opisu metadanych.',
  category: 'Kategoria',
  categoryBasis: 'Podstawa kategorii',
  fallbackBasis: 'Dopasowanie awaryjne',
  coordinates: 'Współrzędne',
  coordinatesTitle: 'Pokaż współrzędne na mapie Zelvora',
  address: 'Adres',
  noAddress: 'Brak w Wikidata',
  pageviews30: 'Odsłony 30 dni',
  pageviews365: 'Odsłony 365 dni',
  sitelinks: 'Sitelinki',
  qrank: 'QRank',
  sources: 'Źródła',
  sourceWikidata: 'Wikidata',
  sourceWikipedia: 'Wikipedia',
  sourceOther: 'Źródło',
  priority: 'Priorytet importu',
  indicator: 'Wskaźnik Wikimedia',
  existing: 'Już w Zelvora:',
  openPlace: 'Otwórz miejsce',
  possibleDuplicate: 'Możliwy duplikat:',
  selectedNote: 'Dodano do wyboru. Nad listą możesz użyć zwykłego importu albo „Importuj wybrane + opis AI”.',
  import: 'Importuj',
  importAnyway: 'Importuj mimo to',
  saving: 'Zapisywanie…',
  select: 'Wybierz',
  unselect: 'Cofnij wybór',
  ignore: 'Pomiń',
  unignore: 'Cofnij pominięcie',
  duplicate: 'Duplikat',
  needsReview: 'Do sprawdzenia',
  importWithAi: 'Importuj + opis AI',
  importedNote: 'Miejsce utworzono jako ukryte i wymagające weryfikacji. Opis kandydata nie został skopiowany do treści Zelvora.',
  editImported: 'Edytuj utworzone miejsce',
  generateAi: 'Generuj opis AI',
  importedGone: 'Powiązane miejsce zostało usunięte albo pochodzi ze starszego importu.',
  existingBadge: 'Już w Zelvora',
  noValue: '—',
  noData: 'brak danych',
  actions: 'Działania',
} as const;

/**
 * The limits in the two error texts are the inclusive ones validateWikidataImportSearchForm uses
 * for a search centre, but they are typed by hand and do not follow the code. The intro announces
 * that saving also resumes the import, which is why the submit and pending captions name both
 * steps.
 */
export const COORDINATES_FORM_TEXTS = {
  heading: 'Podaj sprawdzone współrzędne',
  intro:
    'Wikidata oznaczyła własną lokalizację jako „Potential issues”. Wpisana wartość zostanie zapisana jako ręczna decyzja zespołu, a następnie import będzie automatycznie kontynuowany.',
  latitude: 'Szerokość geograficzna',
  longitude: 'Długość geograficzna',
  latitudeError: 'Szerokość geograficzna musi mieścić się od -90 do 90.',
  longitudeError: 'Długość geograficzna musi mieścić się od -180 do 180.',
  submit: 'Zapisz współrzędne i kontynuuj',
  pending: 'Zapisywanie i ponawianie…',
} as const;

/**
 * The profile keys are identifiers and the values their captions. Only the caption marks
 * 'standard' as recommended; nothing here makes it the default.
 */
export const AI_CONTROL_TEXTS = {
  lengthProfile: 'Profil długości',
  profiles: { simple: 'Krótki', standard: 'Elastyczny (zalecany)', rich: 'Rozbudowany' },
  pending: 'Dodawanie…',
} as const;

export const THUMBNAIL_TEXTS = {
  open: 'Otwórz zdjęcie w pełnym rozmiarze',
  // The name goes in unchanged, so an empty one leaves the description ending at the colon.
  alt: (name: string) => `Zdjęcie kandydata: ${name}`,
  failed: 'Nie udało się wyświetlić zdjęcia Wikimedia Commons.',
} as const;
