/*
 * Runs the analysis hook against mocked data calls and checks the Polish lines, reloads and
 * requests its actions lead to. A test queues answers on the mocks, renders the hook through
 * setup, runs an action inside act and then compares the recorded calls. The events list made by
 * setup puts error lines, status lines and reloads into one sequence, so order can be checked as
 * well as content. Clock, pause and confirmation are passed in as options, which keeps labels,
 * waiting and questions under the test's control. The last test calls describeCreatedSearch
 * directly, without the hook.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { DEFAULT_WIKIDATA_CANDIDATE_FILTERS } from './wikidata-candidate-filters';
import {
  addWikidataImportQid,
  continueWikidataImportBatch,
  createWikidataImportBatch,
  deleteWikidataImportBatch,
  requestQrankSync,
  setWikidataImportBatchStatus,
  type WikidataImportStepResult,
} from './wikidata-import-data';
import { describeCreatedSearch } from './wikidata-import-page-texts';
import { makeBatch } from './test-support/wikidata-import-page-fixtures';
import { useWikidataAnalysis } from './use-wikidata-analysis';
import type { ImportPageLines } from './use-import-page-lines';
import type { WikidataImportSearches } from './use-wikidata-import-searches';
import { lineText } from '../layout/admin-line';

// Vitest hoists this call above the imports, so both the hook and this test receive the mocked
// functions. A data function the hook starts to use must be added here too, or its import will be
// missing from the mock.
vi.mock('./wikidata-import-data', () => ({
  addWikidataImportQid: vi.fn(),
  continueWikidataImportBatch: vi.fn(),
  createWikidataImportBatch: vi.fn(),
  deleteWikidataImportBatch: vi.fn(),
  requestQrankSync: vi.fn(),
  setWikidataImportBatchStatus: vi.fn(),
}));

/**
 * An empty object is enough because the data functions that would use it are mocked. It only has
 * to be truthy to pass the hook's `!client` checks.
 */
const client = {} as BackendClient;
/**
 * A successful, unfinished step by default. Tests patch in isExhausted to end the analysis, or
 * warnings to check how they are gathered.
 */
const step = (patch: Partial<WikidataImportStepResult> = {}): WikidataImportStepResult => ({
  batchId: 'b1', candidateCount: 10, isExhausted: false, analysisPhase: 'scanning', processedSourceCount: 10, rejectedCount: 1, warnings: [], ...patch,
});

/**
 * Values in overrides.searches replace the defaults one member at a time. An empty searches list,
 * for example, leaves no equal search to ask about, while selectedSearch stays b1.
 */
function setup(overrides: { searches?: Partial<WikidataImportSearches>; confirm?: (question: string) => boolean } = {}) {
  const events: string[] = [];
  const lines: ImportPageLines = {
    error: null, status: null, warnings: [],
    setError: vi.fn((line) => void events.push(`error:${line === null ? null : lineText(line)}`)),
    setStatus: vi.fn((line) => void events.push(`status:${line === null ? null : lineText(line)}`)),
    setWarnings: vi.fn(),
  };
  // The cast lets the object carry just the members used here. These mocks don't change the state:
  // selectedSearch stays b1 even after clearSelection. reloadImportSearches resolves to undefined,
  // so the hook's optional lookup in the list is exercised as well.
  const searches = {
    searches: [makeBatch('b1', { isExhausted: false, status: 'running', analysisPhase: 'scanning' })],
    selectedSearch: makeBatch('b1', { isExhausted: false, status: 'running', analysisPhase: 'scanning' }),
    selectSearch: vi.fn(),
    setFormOpen: vi.fn(),
    reloadImportSearches: vi.fn(async () => void events.push('reload:searches')),
    reloadCandidates: vi.fn(async (id: string) => void events.push(`reload:candidates:${id}`)),
    clearSelection: vi.fn(),
    markOwnRunSettled: vi.fn(),
    ...overrides.searches,
  } as unknown as WikidataImportSearches;
  const setFilters = vi.fn();
  // Resolves at once, so a loop of several steps finishes without real pauses while the requested
  // delay is still recorded.
  const wait = vi.fn(async () => {});
  const hook = renderHook(() =>
    useWikidataAnalysis({
      client, canWrite: true, canDelete: true, appLanguage: 'pl', lines, searches, candidateCount: 7,
      filters: DEFAULT_WIKIDATA_CANDIDATE_FILTERS, setFilters, confirm: overrides.confirm ?? (() => true), wait,
      // JavaScript months count from zero, so 11 is December. This gives the 2026-12-28 14:05 that
      // the automatic label is expected to end with.
      now: () => new Date(2026, 11, 28, 14, 5),
    }),
  );
  return { ...hook, lines, searches, setFilters, wait, events };
}

// Clearing the recorded calls keeps the call counts of one test out of the next. Real timers are
// restored here because the test of an already exhausted creation installs fake ones, and a failed
// expectation there would skip any restore in its own body.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('useWikidataAnalysis', () => {
  // Two steps succeed and the third fails, so there are three calls but only two pauses: the loop
  // leaves on an error before it waits. The Q1 warning comes back in both good answers and is
  // listed once, because the hook merges warnings by their text.
  it('stops a full analysis at a failed third step, keeps the progress and asks for no QRank sync', async () => {
    vi.mocked(continueWikidataImportBatch)
      .mockResolvedValueOnce({ data: step({ warnings: ['Q1: brak współrzędnych w Wikidata.'] }), error: null })
      .mockResolvedValueOnce({ data: step({ warnings: ['Q1: brak współrzędnych w Wikidata.', 'Q2: inne'] }), error: null })
      .mockResolvedValueOnce({ data: null, error: 'compute-limit' });
    const { result, lines, wait, events } = setup();
    await act(() => result.current.runFullAnalysis('b1'));
    expect(continueWikidataImportBatch).toHaveBeenCalledTimes(3);
    expect(wait).toHaveBeenCalledTimes(2);
    expect(wait).toHaveBeenCalledWith(1_000);
    expect(lines.setWarnings).toHaveBeenLastCalledWith(['Q1: brak współrzędnych w Wikidata.', 'Q2: inne']);
    // Only the tail matters here, since both good steps have already recorded their own reloads.
    // The error comes first, then the status that progress was kept, then one last reload of both
    // lists.
    expect(events.slice(-4)).toEqual([
      'error:Etap analizy przekroczył limit zasobów funkcji. Zapisany postęp nie został utracony. Odczekaj do pięciu minut i wybierz „Wznów bezpieczny etap”.',
      'status:Analiza została zatrzymana, ale dotychczasowy postęp pozostał zapisany.',
      'reload:searches',
      'reload:candidates:b1',
    ]);
    expect(requestQrankSync).not.toHaveBeenCalled();
    expect(result.current.pending.full).toBe(false);
  });

  // The first answer is already exhausted, so the loop ends after one call and goes on to the
  // sync. Its failure adds an error that opens with the words for a finished area, and the status
  // about the completed analysis has still been shown.
  it('ends a full analysis with the QRank sync; a failed sync says the area is ready', async () => {
    vi.mocked(continueWikidataImportBatch).mockResolvedValueOnce({ data: step({ isExhausted: true, analysisPhase: 'completed' }), error: null });
    vi.mocked(requestQrankSync).mockResolvedValueOnce({ data: null, error: 'incomplete' });
    const { result, events } = setup();
    await act(() => result.current.runFullAnalysis('b1'));
    expect(events).toContain('status:Pełna analiza źródeł i wzbogacenie globalnej listy zostały zakończone.');
    expect(events).toContain('error:Analiza obszaru jest gotowa, ale Nie udało się uruchomić synchronizacji QRank. Funkcja QRank zwróciła niepełną odpowiedź.');
  });

  it('runs one step with its status and only then the QRank sync when exhausted', async () => {
    vi.mocked(continueWikidataImportBatch).mockResolvedValueOnce({ data: step({ analysisPhase: 'enriching', candidateCount: 50, isExhausted: true }), error: null });
    vi.mocked(requestQrankSync).mockResolvedValueOnce({ data: { started: true, batchId: 'b1' }, error: null });
    const { result, events } = setup();
    await act(() => result.current.runNextAnalysisStep());
    // The full list proves the order. The step first clears both lines, reports its 50 enriched
    // items and reloads; only then does the sync clear the error and replace the status. Starting
    // the sync before the reloads would break this sequence.
    expect(events).toEqual([
      'error:null', 'status:null',
      'status:Wzbogacono 50 pozycji o odsłony Wikipedii. Ranking jest gotowy.',
      'reload:searches', 'reload:candidates:b1',
      'error:null',
      'status:Uruchomiono synchronizację QRank. Wyniki pojawią się na liście po kilku minutach; użyj „Odśwież”, aby je pobrać.',
    ]);
  });

  // The confirmation returns false, which here means opening the existing search rather than
  // giving up. The hook must select it, close the form and say so, and must not reach the create
  // call.
  it('opens an equal open search on Cancel and creates nothing', async () => {
    const existing = makeBatch('b-same', { label: 'Kraków · wszystkie kategorie · wczoraj' });
    const confirm = vi.fn((_question: string) => false);
    const { result, searches, lines } = setup({ confirm, searches: { searches: [existing] } });
    await act(() => result.current.submitNewImportSearch());
    expect(confirm.mock.calls[0][0]).toBe(
      'Takie samo wyszukiwanie już istnieje: „Kraków · wszystkie kategorie · wczoraj”.\n\nOK — pobierz nową migawkę mimo to.\nAnuluj — otwórz istniejące wyszukiwanie.',
    );
    expect(searches.selectSearch).toHaveBeenCalledWith('b-same');
    expect(searches.setFormOpen).toHaveBeenCalledWith(false);
    expect(lines.setStatus).toHaveBeenCalledWith('Otwarto istniejące wyszukiwanie „Kraków · wszystkie kategorie · wczoraj”.');
    expect(createWikidataImportBatch).not.toHaveBeenCalled();
  });

  // Creation that answers with isExhausted has nothing left to continue. The hook then goes
  // straight to the sync, using the new id b-new and not the selected b1.
  it('creates with the automatic label and, when the answer is already exhausted, asks for QRank at once instead of a loop', async () => {
    vi.mocked(createWikidataImportBatch).mockResolvedValueOnce({ data: step({ batchId: 'b-new', isExhausted: true, analysisPhase: 'completed' }), error: null });
    vi.mocked(requestQrankSync).mockResolvedValueOnce({ data: { started: true, batchId: 'b-new' }, error: null });
    vi.useFakeTimers();
    const { result, searches } = setup({ searches: { searches: [] } });
    await act(() => result.current.submitNewImportSearch());
    // The hook starts its loop through a timer of 0 ms. Moving the fake clock by 10 ms would fire
    // such a timer, so the later check that no step was requested means that none was scheduled.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(vi.mocked(createWikidataImportBatch).mock.calls[0][1]).toMatchObject({ label: 'Kraków · wszystkie kategorie · 2026-12-28 14:05', preferredLocale: 'pl' });
    expect(searches.selectSearch).toHaveBeenCalledWith('b-new');
    expect(requestQrankSync).toHaveBeenCalledWith(client, 'b-new');
    expect(continueWikidataImportBatch).not.toHaveBeenCalled();
  });

  it('words a refused search with the town it names, and a form that breaks a rule before any call', async () => {
    vi.mocked(createWikidataImportBatch).mockResolvedValueOnce({ data: null, error: 'unknown-town', details: { town: 'Scopello' } });
    const { result, lines } = setup({ searches: { searches: [] } });
    await act(() => result.current.submitNewImportSearch());
    expect(lines.setError).toHaveBeenLastCalledWith('Nie znaleziono miejscowości „Scopello” w Wikidata. Dopisz region albo podaj dokładny QID.');
    // The form is changed in its own act so that the hook renders again before the next submit,
    // which reads the form from its closure. POL has three characters and fails validation, so the
    // create count stays at the one call made earlier.
    act(() => result.current.setForm((form) => ({ ...form, countryCode: 'POL' })));
    await act(() => result.current.submitNewImportSearch());
    expect(lines.setError).toHaveBeenLastCalledWith('Kod kraju musi mieć dwa znaki.');
    expect(createWikidataImportBatch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a closed search', 'search-closed', undefined, 'Do zamkniętego wyszukiwania nie można dodawać punktów.'],
    ['an item Wikidata does not know', 'unknown-item', { qid: 'Q42' }, 'Nie znaleziono elementu Q42 w Wikidata.'],
    ['a hosted function that answers its words only', 'invalid', { message: 'Element Q42 nie jest obiektem turystycznym.' }, [{ quoted: 'Element Q42 nie jest obiektem turystycznym.' }]],
  ] as const)('words a QID refused for %s', async (_name, error, extra, expected) => {
    // Builds the three shapes of a refusal: a bare code, a code with the backend's own message,
    // and a code with details such as the QID. The message shape is expected back as a quoted
    // part, while the other two become plain sentences.
    vi.mocked(addWikidataImportQid).mockResolvedValueOnce(
      extra === undefined ? { data: null, error } : 'message' in extra ? { data: null, error, message: extra.message } : { data: null, error, details: extra },
    );
    const { result, lines } = setup();
    act(() => result.current.setQid('Q42'));
    await act(() => result.current.addCandidateByQid());
    expect(lines.setError).toHaveBeenLastCalledWith(expected);
    // The input is emptied only after a successful addition, so a refused QID stays in the field
    // and can be corrected.
    expect(result.current.qid).toBe('Q42');
  });

  // The requested record Q1034878 is replaced by Q1034877. The filters must therefore search for
  // the returned sourceId and not for what was typed, or the added row would not be found.
  it('adds a QID and sets the filters to show the record', async () => {
    vi.mocked(addWikidataImportQid).mockResolvedValueOnce({
      data: { batchId: 'b1', requestedQid: 'Q1034878', sourceId: 'Q1034877', candidateCount: 1, replacedHistoricalRecord: true }, error: null,
    });
    const { result, setFilters, lines } = setup();
    act(() => result.current.setQid('q1034878'));
    await act(() => result.current.addCandidateByQid());
    expect(setFilters).toHaveBeenCalledWith(expect.objectContaining({ query: 'Q1034877', status: 'all', showHistorical: true, showExisting: true, sort: 'quality' }));
    expect(lines.setStatus).toHaveBeenLastCalledWith('Rekord Q1034878 opisuje obiekt historyczny. Do listy dodano jego aktualny odpowiednik Q1034877.');
    expect(result.current.qid).toBe('');
  });

  // Both actions run on the same search, as the mocked clearSelection leaves selectedSearch in
  // place. The archive question is therefore the first confirm call and the delete question the
  // second, which is read below as calls[1]. The 7 in it is the candidateCount given by setup.
  it('archives and deletes after confirmation, emptying the selection before the reload', async () => {
    vi.mocked(setWikidataImportBatchStatus).mockResolvedValueOnce({ data: true, error: null });
    vi.mocked(deleteWikidataImportBatch).mockResolvedValueOnce({ data: null, error: null });
    const confirm = vi.fn((_question: string) => true);
    const { result, searches, lines } = setup({ confirm });
    await act(() => result.current.archiveImportSearch());
    expect(setWikidataImportBatchStatus).toHaveBeenCalledWith(client, 'b1', 'archived');
    expect(searches.clearSelection).toHaveBeenCalled();
    await act(() => result.current.deleteImportSearch());
    expect(confirm.mock.calls[1][0]).toBe(`Trwale usunąć wyszukiwanie „${makeBatch('b1').label}” i 7 kandydatów?\n\nUtworzone wcześniej miejsca nie zostaną usunięte.`);
    // Without a count from the server the message falls back to the list's size.
    expect(lines.setStatus).toHaveBeenLastCalledWith('Usunięto wyszukiwanie i 7 kandydatów. Miejsca pozostały bez zmian.');
  });

  // The numbers are rounded for reading: an area of 326.8 becomes 327 km², a radius of 12 becomes
  // 12.0 km, and 804237 is grouped with a non-breaking space. With a null resolvedArea the whole
  // area sentence is left out.
  it('describes a created search with its resolved area', () => {
    expect(
      describeCreatedSearch(step({
        candidateCount: 10,
        resolvedArea: { wikidataId: 'Q31487', city: 'Kraków', countryCode: 'PL', centerLat: 50.06143, centerLng: 19.93658, areaKm2: 326.8, population: 804237, radiusKm: 12 },
      })),
    ).toBe('Rozpoczęto pełną analizę; w pierwszym etapie zapisano 10 rekordów. Obszar: Kraków (PL), 50.06143, 19.93658; zakres 12.0 km przy powierzchni 327 km² i populacji około 804\u00a0237. Nic nie zostało opublikowane.');
    expect(describeCreatedSearch(step({ candidateCount: 3, resolvedArea: null }))).toBe('Rozpoczęto pełną analizę; w pierwszym etapie zapisano 3 rekordów. Nic nie zostało opublikowane.');
  });
});
