// Polish texts of the Wikidata import page, its analysis and its candidate actions.
import type { WikidataImportStepResult, WikidataResolvedArea } from './wikidata-import-data';
import { joinLines, type AdminLine } from '../layout/admin-line';

/**
 * Groups thousands the Polish way, with a no-break space: 804237 becomes 804 237. A plain-space
 * comparison against this output would fail.
 */
const GROUPED = new Intl.NumberFormat('pl-PL', { maximumFractionDigits: 0 });
/**
 * toFixed pads with zeros and writes a dot whatever the locale, so 12 with one digit gives 12.0.
 * In the area sentence the dot keeps decimals apart from the comma between latitude and longitude.
 */
const fixed = (value: number, digits: number) => value.toFixed(digits);
/**
 * No time zone is set, so the output follows the zone of the machine that runs the code. The same
 * instant can read differently on a server and in a browser.
 */
const DATE_TIME = new Intl.DateTimeFormat('pl-PL', { dateStyle: 'short', timeStyle: 'short' });

/**
 * Falls back to the input text when it cannot be parsed, so a malformed timestamp is shown as it
 * came.
 */
export function formatImportDateTime(value: string): string {
  const moment = Date.parse(value);
  // The check has to come before formatting, because Intl.DateTimeFormat throws a RangeError on
  // NaN.
  return Number.isFinite(moment) ? DATE_TIME.format(moment) : value;
}

/**
 * Fixed texts are plain strings and texts with figures are functions, so callers must call the
 * latter. The const assertion makes the keys read-only for the type checker and keeps the literal
 * types.
 */
export const PAGE_TEXTS = {
  barTitle: 'Pobieranie kandydatów',
  barText: 'Jedno zapisane wyszukiwanie obejmuje cały obszar, a nie pojedyncze miejsce.',
  openForm: 'Nowe wyszukiwanie',
  closeForm: 'Ukryj formularz',
  readOnlyTitle: 'Tryb tylko do odczytu',
  readOnlyText:
    'Verifier może przeglądać kandydatów i oznaczać duplikaty lub pozycje wymagające sprawdzenia. Pobieranie i importowanie wykonuje admin albo editor.',
  warnings: 'Ostrzeżenia:',
  savedSearches: 'Zapisane wyszukiwania',
  noSearches: 'Brak zapisanych wyszukiwań',
  refresh: 'Odśwież',
  nextStep: 'Kolejny bezpieczny etap',
  fullAnalysis: 'Przeanalizuj wszystko',
  resumeStep: 'Wznów bezpieczny etap',
  resumeFull: 'Wznów pełną analizę',
  stepPending: 'Analizowanie…',
  fullPending: 'Analizowanie całości…',
  qrank: 'Synchronizuj QRank',
  qrankPending: 'Uruchamianie QRank…',
  archive: 'Archiwizuj',
  delete: 'Usuń',
  staleNotice:
    'Poprzednia analiza została przerwana. Zapisany postęp jest bezpieczny — możesz wznowić jedną porcję albo całą pozostałą analizę.',
  progressCaption: 'Postęp analizy źródeł',
  progressCaptionEnriching: 'Źródła przeanalizowane · trwa wzbogacanie',
  progressName: 'Postęp analizy źródeł Wikidata',
  tiles: { all: 'Wszystkie', toDecide: 'Do decyzji', selected: 'Wybrane', imported: 'Zaimportowane', ignored: 'Pominięte', skipped: 'Pominięte automatycznie' },
  qidHeading: 'Dodaj pojedynczy punkt po QID',
  qidPlaceholder: 'Np. Q115548438',
  qidSubmit: 'Dodaj po QID',
  qidPending: 'Dodawanie…',
  qidNote: 'Punkt przejdzie te same kontrole Wikidata i zostanie dopisany tylko do tej listy.',
  loadingTitle: 'Ładowanie importów…',
  loadingText: 'Pobieramy zapisane partie z Supabase.',
  loadErrorTitle: 'Nie udało się pobrać importów',
  loadErrorText: 'Sprawdź migrację i spróbuj ponownie.',
  emptyTitle: 'Brak kandydatów',
  emptyText: 'Zmień filtry albo uruchom nową partię importu.',
  // Both figures are printed as passed. The sentence also explains the default order, so it has to
  // change if that default does.
  results: (visible: number, all: number) =>
    `Wyniki: ${visible} z ${all}. Domyślna kolejność to priorytet importu, a nie ranking popularności. Aby porównać rozpoznawalność miejsc, wybierz sortowanie QRank albo Wskaźnik Wikimedia.`,
  candidatePages: 'Strony kandydatów',
  previousPage: 'Poprzednia strona',
  nextPage: 'Następna strona',
  // Takes finished, one-based figures and computes nothing. For 60 cards at 25 a page, the second
  // page needs 26, 50, 60, 2 and 3 to read "Karty 26–50 z 60 · strona 2 z 3".
  pageFigure: (first: number, last: number, all: number, page: number, pages: number) => `Karty ${first}–${last} z ${all} · strona ${page} z ${pages}`,
} as const;

export const ANALYSIS_TEXTS = {
  // The text itself assigns the answers: OK fetches a new snapshot and Anuluj opens the existing
  // search. The dialog that shows it must offer those two choices with that meaning, and must keep
  // the line breaks.
  equalSearch: (label: string) =>
    `Takie samo wyszukiwanie już istnieje: „${label}”.\n\nOK — pobierz nową migawkę mimo to.\nAnuluj — otwórz istniejące wyszukiwanie.`,
  openedExisting: (label: string) => `Otwarto istniejące wyszukiwanie „${label}”.`,
  fullStarted: 'Trwa pełna, porcjowana analiza. Postęp jest zapisywany po każdym bezpiecznym etapie.',
  fullDone: 'Pełna analiza źródeł i wzbogacenie globalnej listy zostały zakończone.',
  fullStopped: 'Analiza została zatrzymana, ale dotychczasowy postęp pozostał zapisany.',
  qrankAfterAnalysis: 'Analiza obszaru jest gotowa, ale ',
  qrankFailed: 'Nie udało się uruchomić synchronizacji QRank. ',
  qrankStarted: 'Uruchomiono synchronizację QRank. Wyniki pojawią się na liście po kilku minutach; użyj „Odśwież”, aby je pobrać.',
  // Used when the requested record gives way to another one: requested is the QID that was typed
  // in, sourceId the one that was added. Swapping the arguments would reverse the statement.
  qidReplaced: (requested: string, sourceId: string) => `Rekord ${requested} opisuje obiekt historyczny. Do listy dodano jego aktualny odpowiednik ${sourceId}.`,
  qidAdded: (sourceId: string) => `Dodano ${sourceId} do bieżącego wyszukiwania. Nic nie zostało zaimportowane ani opublikowane.`,
  archiveConfirm: (label: string) => `Zarchiwizować wyszukiwanie „${label}”? Kandydaci i utworzone miejsca pozostaną zapisane.`,
  archived: (label: string) => `Zarchiwizowano wyszukiwanie „${label}”.`,
  // Names both the search and the number of candidates that go with it, because this deletion is
  // announced as permanent. The archive question promises the opposite, that candidates stay
  // stored.
  deleteConfirm: (label: string, count: number) =>
    `Trwale usunąć wyszukiwanie „${label}” i ${count} kandydatów?\n\nUtworzone wcześniej miejsca nie zostaną usunięte.`,
  deleted: (count: number) => `Usunięto wyszukiwanie i ${count} kandydatów. Miejsca pozostały bez zmian.`,
} as const;

/**
 * Builds a sentence that starts with a space and ends with a full stop, so it can be dropped
 * between two others. Without an area it returns an empty string, which leaves the surrounding
 * spacing intact.
 */
function describeArea(area: WikidataResolvedArea | null | undefined): string {
  if (!area) return '';
  // The || operator also replaces an empty city name, not just null, with the word for
  // coordinates.
  const parts = [' Obszar: ', area.city || 'współrzędne'];
  if (area.countryCode) parts.push(` (${area.countryCode})`);
  // Five decimals for the centre and one for the radius: 50.06143, 19.93658 and 12 give ",
  // 50.06143, 19.93658; zakres 12.0 km".
  parts.push(`, ${fixed(area.centerLat, 5)}, ${fixed(area.centerLng, 5)}; zakres ${fixed(area.radiusKm, 1)} km`);
  // The comparison is with null rather than a truth test, so a value of 0 is still printed. An
  // area of 326.8 is rounded to 327 km².
  if (area.areaKm2 !== null) parts.push(` przy powierzchni ${Math.round(area.areaKm2)} km²`);
  // Independent of the area part: with a population but no area, this phrase follows the radius
  // directly.
  if (area.population !== null) parts.push(` i populacji około ${GROUPED.format(Math.round(area.population))}`);
  parts.push('.');
  return parts.join('');
}

export function describeCreatedSearch(result: WikidataImportStepResult): string {
  // No space is written before the area call, since describeArea brings its own. With no resolved
  // area the text still has a single space before the closing sentence.
  return `Rozpoczęto pełną analizę; w pierwszym etapie zapisano ${result.candidateCount} rekordów.${describeArea(result.resolvedArea)} Nic nie zostało opublikowane.`;
}

/**
 * Picks the wording by phase. A step reported as anything other than enriching, a completed one
 * included, gets the source-scanning sentence.
 */
export function describeAnalysisStep(result: WikidataImportStepResult): string {
  if (result.analysisPhase === 'enriching') {
    return `Wzbogacono ${result.candidateCount} pozycji o odsłony Wikipedii.${result.isExhausted ? ' Ranking jest gotowy.' : ' Pozostała kolejna bezpieczna porcja.'}`;
  }
  // The rejected figure is worded as a part of the saved one, not an addition to it: 40 processed,
  // 30 saved and 12 rejected means 12 of the 30 were skipped automatically.
  return `Przeanalizowano ${result.processedSourceCount} rekordów źródłowych; zapisano ${result.candidateCount}, w tym ${result.rejectedCount} automatycznie pominiętych.${
    result.isExhausted ? ' Ranking jest gotowy.' : ' Analizę można kontynuować.'
  }`;
}

export const ACTION_TEXTS = {
  statusChanged: (name: string, label: string) => `Zmieniono status „${name}” na: ${label}.`,
  // A null or empty duplicate leaves the warning out. Otherwise it follows the question after a
  // blank line, and the import can still be confirmed.
  importConfirm: (name: string, duplicate: string | null) =>
    `Utworzyć ukryte miejsce „${name}” ze statusem „wymaga sprawdzenia”?${duplicate ? `\n\nWykryto możliwy duplikat: ${duplicate}.` : ''}`,
  importing: 'Importuję miejsce…',
  importFailed: 'Nie udało się utworzyć miejsca.',
  imported: (name: string) => `Utworzono ukryte miejsce „${name}”. Wymaga ono osobnej weryfikacji i publikacji.`,
  aiImporting: 'Importuję miejsce i dodaję generowanie opisu PL do kolejki…',
  aiFailed: 'Nie udało się utworzyć zadania generowania PL.',
  aiImported: 'Miejsce zaimportowane. Generowanie opisu PL dodano do tej samej kolejki Automatyzacji.',
  aiReused: ' Użyto istniejącego zadania lub gotowego szkicu dla tego samego zestawu źródeł.',
  // Covers the half-done outcome: the place exists but no description job was queued. The text
  // therefore sends the user to the description button rather than to a second import.
  aiNoJob: (name: string) =>
    `Utworzono ukryte miejsce „${name}”, ale kolejka nie dodała zadania generowania opisu PL. Zleć opis ponownie przyciskiem „Generuj opis AI”.`,
  workerNotWoken: ' Worker nie został jeszcze wybudzony; zadanie pozostaje bezpiecznie zapisane w kolejce.',
  aiThrown: 'Nie udało się zakończyć importu. Odśwież kandydatów i spróbuj ponownie.',
  coordinatesSaving: 'Zapisuję ręczne współrzędne i ponawiam import…',
  coordinatesImportFailed: 'Współrzędne zapisano, ale ponowiony import nie powiódł się.',
  coordinatesImported: (name: string) => `Zapisano ręczne współrzędne i utworzono ukryte miejsce „${name}”.`,
  coordinatesAiFailed: 'Współrzędne zapisano, ale nie udało się utworzyć zadania generowania PL.',
  coordinatesAiImported: 'Zapisano ręczne współrzędne. Miejsce zaimportowano, a opis PL dodano do Automatyzacji.',
  coordinatesWorkerThrown: ' Zadanie pozostaje bezpiecznie zapisane w kolejce.',
  coordinatesThrown: 'Nie udało się zapisać współrzędnych i ponowić importu.',
  // The index is printed unchanged, so the caller has to count from 1 for the last of three items
  // to read 3/3.
  selecting: (index: number, count: number, name: string) => `Wybieranie ${index}/${count}: ${name}`,
  unselecting: (index: number, count: number, name: string) => `Cofanie wyboru ${index}/${count}: ${name}`,
  selectedMany: (count: number) => `Dodano do wyboru ${count} widocznych kandydatów.`,
  unselectedMany: (count: number) => `Cofnięto wybór dla ${count} kandydatów.`,
  // Ends with a space because failure details are meant to follow it on the same line.
  // bulkFailures and bulkAiFailures are built the same way.
  selectionFailures: (count: number) => `Nie udało się zmienić ${count} pozycji. `,
  // Here duplicates is the number of selected items that carry a warning, not an extra amount on
  // top of count. At 0 the second paragraph disappears.
  bulkConfirm: (count: number, duplicates: number) =>
    `Zaimportować ${count} wybranych pozycji jako ukryte miejsca wymagające sprawdzenia?${
      duplicates > 0 ? `\n\n${duplicates} z wybranych pozycji ma ostrzeżenie o możliwym duplikacie. Zostaną zaimportowane mimo ostrzeżenia.` : ''
    }`,
  bulkImporting: (index: number, count: number, name: string) => `Importowanie ${index} z ${count}: ${name}`,
  bulkNoPlace: 'nie udało się utworzyć miejsca',
  bulkImported: (successes: number, count: number) => `Zaimportowano ${successes} z ${count} wybranych pozycji jako ukryte miejsca wymagające sprawdzenia.`,
  bulkFailures: (count: number) => `Nie udało się zaimportować ${count} pozycji. `,
  bulkMore: ' · Sprawdź pozostałe wybrane pozycje.',
  bulkAiImporting: (index: number, count: number, name: string) => `Importowanie i dodawanie opisu AI ${index} z ${count}: ${name}`,
  bulkAiNoJob: 'nie udało się utworzyć zadania opisu PL',
  bulkAiThrown: 'nie udało się zakończyć importu',
  // Counts successes only, so 3 of 5 leaves two items for the separate bulkAiFailures text to
  // report.
  bulkAiImported: (successes: number, count: number) =>
    `Zaimportowano i dodano opis PL do Automatyzacji dla ${successes} z ${count} wybranych pozycji. Zadania będą przetwarzane pojedynczo.`,
  bulkAiWorkerThrown: ' Worker nie został jeszcze wybudzony; zadania pozostają zapisane w kolejce.',
  bulkAiFailures: (count: number) => `Nie udało się dodać opisu AI dla ${count} pozycji. `,
  bulkAiMore: ' · Sprawdź pozostałe zaznaczone pozycje.',
} as const;

/** The first three failures joined, as the bulk actions report them. */
export function firstThreeFailures(failures: readonly AdminLine[]): AdminLine {
  // Each failure stays a separate argument to joinLines, with a separator before all but the
  // first. Five failures a to e become a, " · ", b, " · ", c, and the last two are left out.
  // bulkMore and bulkAiMore open with the same separator, so they can be appended to this result.
  return joinLines(...failures.slice(0, 3).flatMap((failure, index) => (index === 0 ? [failure] : [' · ', failure])));
}
