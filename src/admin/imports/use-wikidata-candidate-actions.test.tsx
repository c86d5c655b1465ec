/*
 * Checks the hook that changes and imports candidates, first one at a time and then in bulk. The
 * data functions are mocked, and setup renders the hook with recording setters, reload, patch and
 * worker calls. Single actions are judged by the feedback beside the candidate and by the page's
 * lines; bulk ones by their counts and by a summary that names at most three failures. Coordinate
 * tests follow a longer path: a refused import leaves a request in the hook's state, and saving
 * coordinates then repeats that import. A last test holds a bulk import open to show that it
 * blocks a single action.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import {
  importCandidateWithPolishDraft,
  importWikidataCandidateToPlace,
  overrideWikidataCandidateCoordinates,
  setWikidataCandidateStatus,
} from './wikidata-import-data';
import { makeCandidate } from './test-support/wikidata-import-page-fixtures';
import type { ImportPageLines } from './use-import-page-lines';
import { useWikidataCandidateActions } from './use-wikidata-candidate-actions';
import type { WikidataImportCandidate } from './wikidata-import-records';
import type { PlaceAutomationError } from '../automation/place-automation-data';
import { lineText, type AdminLine } from '../layout/admin-line';

// Hoisted by Vitest above the imports, so the hook gets these mocks instead of real requests. Each
// test supplies the answers it needs.
vi.mock('./wikidata-import-data', () => ({
  importCandidateWithPolishDraft: vi.fn(),
  importWikidataCandidateToPlace: vi.fn(),
  overrideWikidataCandidateCoordinates: vi.fn(),
  setWikidataCandidateStatus: vi.fn(),
}));

const client = {} as BackendClient;
const PLACE = '00000000-0000-4000-8000-0000000000a1';
/**
 * Taken from the real function's signature, so a change to its answer shows up here as a type
 * error and not as an outdated fixture.
 */
type AiAnswer = Awaited<ReturnType<typeof importCandidateWithPolishDraft>>;
/**
 * With a patch it builds a successful answer, by default a new queued job that needs no
 * confirmation. With null it builds a failure that carries the given code. So ai({ jobId: null })
 * still has a place, whereas ai(null, 'refused') has no data at all.
 */
const ai = (patch: Partial<NonNullable<AiAnswer['data']>> | null, error: Exclude<AiAnswer['error'], null> = 'incomplete'): AiAnswer =>
  patch ? { data: { placeId: PLACE, jobId: 'job-1', requiresConfirmation: false, reused: false, status: 'queued', ...patch }, error: null } : { data: null, error };

/**
 * The given selection also serves as the visible list, and confirm always agrees, so the tests
 * here do not cover a declined question. A custom wake makes the worker call fail while the import
 * itself succeeds.
 */
function setup(options: { selection?: WikidataImportCandidate[]; wake?: () => Promise<{ error: PlaceAutomationError | null }> } = {}) {
  // The setters only record, so error and status stay null in this object. Tests must read the
  // mock calls instead.
  const lines: ImportPageLines = { error: null, status: null, warnings: [], setError: vi.fn(), setStatus: vi.fn(), setWarnings: vi.fn() };
  const wakeWorker = vi.fn(options.wake ?? (async () => ({ data: true, error: null as PlaceAutomationError | null })));
  const reloadCandidates = vi.fn(async () => {});
  const patchCandidate = vi.fn();
  const hook = renderHook(() =>
    useWikidataCandidateActions({
      client, canWrite: true, canReview: true, selectedId: 'b1', selection: options.selection ?? [], visible: options.selection ?? [], lines,
      reloadCandidates, patchCandidate, confirm: () => true, wakeWorker,
    }),
  );
  return { ...hook, lines, wakeWorker, reloadCandidates, patchCandidate };
}

// Clears the recorded calls but keeps implementations. An answer set with mockResolvedValue stays
// until another replaces it, so a test should set its own and not count on an empty mock.
afterEach(() => vi.clearAllMocks());

/** The text of the last line a mocked setter was given. */
const lastLine = (setter: (line: AdminLine | null) => void) => {
  const line = vi.mocked(setter).mock.calls.at(-1)?.[0];
  // Null and undefined are passed through unchanged, so a line that was cleared can be told from a
  // setter that was never called.
  return line === null || line === undefined ? line : lineText(line);
};

describe('single candidate actions', () => {
  const candidate = makeCandidate('c1', { name: 'Barbakan' });

  // A status change patches the one row locally, so the list is not fetched again. The pending id
  // must be back to null afterwards, or the row would still look busy.
  it('changes a status in place with its label', async () => {
    vi.mocked(setWikidataCandidateStatus).mockResolvedValueOnce({ data: true, error: null });
    const { result, patchCandidate, lines, reloadCandidates } = setup();
    await act(() => result.current.setCandidateStatus(candidate, 'duplicate'));
    expect(patchCandidate).toHaveBeenCalledWith('c1', { importStatus: 'duplicate' });
    expect(lines.setStatus).toHaveBeenLastCalledWith('Zmieniono status „Barbakan” na: Możliwy duplikat.');
    expect(reloadCandidates).not.toHaveBeenCalled();
    expect(result.current.pendingCandidateId).toBeNull();
  });

  // The first answer asks for confirmation and has no job. The hook repeats the call by itself
  // with the third value switched from false to true, keeping the length and effort. The second
  // answer is marked as reused, which adds the closing sentence about an existing job or draft.
  it('confirms an approved Polish text by itself: two calls, the second allowing it, then wakes the worker', async () => {
    vi.mocked(importCandidateWithPolishDraft).mockResolvedValueOnce(ai({ jobId: null, requiresConfirmation: true })).mockResolvedValueOnce(ai({ reused: true }));
    const { result, wakeWorker } = setup();
    await act(() => result.current.importCandidateWithAi(candidate, 'rich', 'high'));
    // slice(1) drops the client from each call, leaving the candidate id, the length profile, the
    // permission flag and the reasoning effort.
    expect(vi.mocked(importCandidateWithPolishDraft).mock.calls.map((call) => call.slice(1))).toEqual([
      ['c1', 'rich', false, 'high'],
      ['c1', 'rich', true, 'high'],
    ]);
    expect(result.current.feedback).toEqual({
      candidateId: 'c1', kind: 'success',
      message: 'Miejsce zaimportowane. Generowanie opisu PL dodano do tej samej kolejki Automatyzacji. Użyto istniejącego zadania lub gotowego szkicu dla tego samego zestawu źródeł.',
    });
    expect(wakeWorker).toHaveBeenCalledTimes(1);
  });

  // No job and no request for confirmation is a partial result: the place exists, the description
  // does not. The feedback is therefore of kind info, the list is reloaded to show the new place,
  // and the worker stays asleep because nothing was queued.
  it('says a single AI import made the place but queued no job, reloads the list and wakes nothing', async () => {
    vi.mocked(importCandidateWithPolishDraft).mockResolvedValueOnce(ai({ jobId: null }));
    const { result, wakeWorker, reloadCandidates, lines } = setup();
    await act(() => result.current.importCandidateWithAi(candidate, 'standard', 'none'));
    const missing = 'Utworzono ukryte miejsce „Barbakan”, ale kolejka nie dodała zadania generowania opisu PL. Zleć opis ponownie przyciskiem „Generuj opis AI”.';
    expect(result.current.feedback).toEqual({ candidateId: 'c1', kind: 'info', message: missing });
    expect(lines.setStatus).toHaveBeenLastCalledWith(missing);
    expect(reloadCandidates).toHaveBeenCalledWith('b1');
    expect(wakeWorker).not.toHaveBeenCalled();
  });

  // The third row has neither an error nor a place id and must still count as a failure. Only the
  // success reloads the list. Both the line and the feedback go through lineText, because a
  // message may hold quoted parts instead of one string.
  it.each([
    ['a success', { data: PLACE, error: null }, 'status', 'Utworzono ukryte miejsce „Barbakan”. Wymaga ono osobnej weryfikacji i publikacji.'],
    ['the backend’s own words', { data: null, error: 'invalid', message: 'Kandydat został już zaimportowany.' }, 'error', 'Kandydat został już zaimportowany.'],
    ['no place id', { data: null, error: null }, 'error', 'Nie udało się utworzyć miejsca.'],
  ] as const)('leaves the outcome of a single import, %s, in the page’s lines too', async (_case, answer, line, text) => {
    vi.mocked(importWikidataCandidateToPlace).mockResolvedValueOnce(answer);
    const { result, lines, reloadCandidates } = setup();
    await act(() => result.current.importCandidate(candidate));
    expect(lastLine(line === 'status' ? lines.setStatus : lines.setError)).toBe(text);
    expect(lineText(result.current.feedback!.message)).toBe(text);
    expect(reloadCandidates).toHaveBeenCalledTimes(line === 'status' ? 1 : 0);
  });

  // By the time the worker is woken the job has been stored, so neither an error answer nor a
  // rejected promise may turn the import into a failure. The two cases only add different endings
  // to the success message.
  it.each([
    ['an error answer', async () => ({ data: null, error: 'network' as const }), ' Zadanie zapisano, ale worker nie został jeszcze wybudzony.'],
    ['a throw', async () => Promise.reject(new Error('offline')), ' Worker nie został jeszcze wybudzony; zadanie pozostaje bezpiecznie zapisane w kolejce.'],
  ])('keeps the AI import a success when waking the worker gives %s', async (_name, wake, suffix) => {
    vi.mocked(importCandidateWithPolishDraft).mockResolvedValueOnce(ai({}));
    const { result, lines } = setup({ wake });
    await act(() => result.current.importCandidateWithAi(candidate, 'standard', 'none'));
    const text = `Miejsce zaimportowane. Generowanie opisu PL dodano do tej samej kolejki Automatyzacji.${suffix}`;
    expect(result.current.feedback).toEqual({ candidateId: 'c1', kind: 'success', message: text });
    expect(lines.setStatus).toHaveBeenLastCalledWith(text);
  });

  // The refused import is remembered together with its kind, length and effort. Saving the
  // coordinates repeats it with simple and high, and again starts with the permission flag at
  // false. Success removes the request, reloads the list and wakes the worker once.
  it('offers the coordinates form after doubtful coordinates and repeats the AI import with the same settings', async () => {
    vi.mocked(importCandidateWithPolishDraft)
      .mockResolvedValueOnce(ai(null, 'coordinates-unverified'))
      .mockResolvedValueOnce(ai({}));
    vi.mocked(overrideWikidataCandidateCoordinates).mockResolvedValueOnce({ data: { candidateId: 'c1', lat: 50, lng: 19.9 }, error: null });
    const { result, wakeWorker, lines, reloadCandidates } = setup();
    await act(() => result.current.importCandidateWithAi(candidate, 'simple', 'high'));
    expect(result.current.coordinateRequest).toEqual({ candidateId: 'c1', retryAction: { kind: 'import_with_ai', lengthProfile: 'simple', reasoningEffort: 'high' } });
    await act(() => result.current.saveCoordinatesAndRetryImport(candidate, { lat: 50, lng: 19.9 }));
    expect(vi.mocked(importCandidateWithPolishDraft).mock.calls[1].slice(1)).toEqual(['c1', 'simple', false, 'high']);
    expect(lines.setStatus).toHaveBeenLastCalledWith('Zapisano ręczne współrzędne. Miejsce zaimportowano, a opis PL dodano do Automatyzacji.');
    expect(wakeWorker).toHaveBeenCalledTimes(1);
    expect(result.current.coordinateRequest).toBeNull();
    expect(reloadCandidates).toHaveBeenCalledWith('b1');
  });

  // Only the two codes about coordinates open the form, since entering a position can help there.
  // A duplicate place or a missing permission gives feedback alone.
  it.each([
    ['doubtful coordinates', 'coordinates-unverified', 'Współrzędne kandydata mają w Wikidata oznaczenie „Potential issues”. Podaj sprawdzone współrzędne.', true],
    ['no coordinates', 'candidate-without-coordinates', 'Kandydat nie ma współrzędnych, więc nie można utworzyć miejsca. Podaj współrzędne ręcznie.', true],
    ['a place already in the catalogue', 'place-already-in-catalogue', 'To miejsce jest już w katalogu Zelvora.', false],
    ['any other failure', 'forbidden', 'Brak uprawnień do tej operacji.', false],
  ] as const)('a plain import failing with %s opens the coordinates form or not', async (_name, error, message, opens) => {
    vi.mocked(importWikidataCandidateToPlace).mockResolvedValueOnce({ data: null, error });
    const { result } = setup();
    await act(() => result.current.importCandidate(candidate));
    expect(result.current.feedback).toEqual({ candidateId: 'c1', kind: 'error', message });
    expect(result.current.coordinateRequest !== null).toBe(opens);
  });

  // The coordinates are saved but the repeated import returns no place. The error says which half
  // worked, and the request stays in the state so that the user can try again from the same form.
  it('keeps the request and its form after a failed retry', async () => {
    vi.mocked(importWikidataCandidateToPlace).mockResolvedValueOnce({ data: null, error: 'coordinates-unverified' }).mockResolvedValueOnce({ data: null, error: null });
    vi.mocked(overrideWikidataCandidateCoordinates).mockResolvedValueOnce({ data: { candidateId: 'c1', lat: 50, lng: 19.9 }, error: null });
    const { result, lines } = setup();
    await act(() => result.current.importCandidate(candidate));
    await act(() => result.current.saveCoordinatesAndRetryImport(candidate, { lat: 50, lng: 19.9 }));
    expect(lines.setError).toHaveBeenLastCalledWith('Współrzędne zapisano, ale ponowiony import nie powiódł się.');
    expect(result.current.coordinateRequest?.candidateId).toBe('c1');
  });
});

describe('bulk actions', () => {
  const selection = Array.from({ length: 4 }, (_, index) => makeCandidate(`s${index + 1}`, { name: `Punkt ${index + 1}`, importStatus: 'selected' }));

  it('imports every member once, lists three failures and says more remain', async () => {
    vi.mocked(importWikidataCandidateToPlace).mockResolvedValue({ data: null, error: 'forbidden' });
    // A fifth member brings the failures to four, one more than the summary names. Values queued
    // with mockResolvedValueOnce are used before the default, so the first import succeeds and the
    // other four are refused.
    const { result, lines, reloadCandidates } = setup({ selection: [...selection, makeCandidate('s5', { name: 'Punkt 5' })] });
    vi.mocked(importWikidataCandidateToPlace).mockResolvedValueOnce({ data: PLACE, error: null });
    await act(() => result.current.importSelectedCandidates());
    expect(importWikidataCandidateToPlace).toHaveBeenCalledTimes(5);
    expect(reloadCandidates).toHaveBeenCalledTimes(1);
    expect(lines.setStatus).toHaveBeenLastCalledWith('Zaimportowano 1 z 5 wybranych pozycji jako ukryte miejsca wymagające sprawdzenia.');
    // Points 2 to 4 are named, and point 5 is covered by the closing hint to check the remaining
    // ones.
    expect(lastLine(lines.setError)).toBe(
      'Nie udało się zaimportować 4 pozycji. Punkt 2: Brak uprawnień do tej operacji. · Punkt 3: Brak uprawnień do tej operacji. · Punkt 4: Brak uprawnień do tej operacji. · Sprawdź pozostałe wybrane pozycje.',
    );
  });

  // The boundary case: one success and three failures out of four. All three are named, so the
  // hint about remaining items must not appear. An answer without an error code or a place gets
  // the hook's own short wording.
  it('with exactly three failures adds no suffix', async () => {
    vi.mocked(importWikidataCandidateToPlace).mockResolvedValueOnce({ data: PLACE, error: null }).mockResolvedValue({ data: null, error: null });
    const { result, lines } = setup({ selection });
    await act(() => result.current.importSelectedCandidates());
    expect(lastLine(lines.setError)).toBe(
      'Nie udało się zaimportować 3 pozycji. Punkt 2: nie udało się utworzyć miejsca · Punkt 3: nie udało się utworzyć miejsca · Punkt 4: nie udało się utworzyć miejsca',
    );
  });

  // Four different ways to fail: a place without a job, a thrown error, a refusal with the
  // backend's message, and a refusal with only a code. The throw must not stop the loop, as the
  // items after it are still tried. The fourth is not named and shows up only in the count and the
  // closing hint.
  it('counts an AI import without a job as a failure and wakes no worker when none counted', async () => {
    vi.mocked(importCandidateWithPolishDraft)
      .mockResolvedValueOnce(ai({ jobId: null }))
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce({ data: null, error: 'refused', message: 'Kolejka jest wstrzymana.' })
      .mockResolvedValue(ai(null, 'refused'));
    const { result, lines, wakeWorker } = setup({ selection });
    await act(() => result.current.importSelectedCandidatesWithAi('standard', 'none'));
    expect(wakeWorker).not.toHaveBeenCalled();
    expect(lines.setStatus).toHaveBeenLastCalledWith('Zaimportowano i dodano opis PL do Automatyzacji dla 0 z 4 wybranych pozycji. Zadania będą przetwarzane pojedynczo.');
    expect(lastLine(lines.setError)).toBe(
      'Nie udało się dodać opisu AI dla 4 pozycji. Punkt 1: nie udało się utworzyć zadania opisu PL · Punkt 2: nie udało się zakończyć importu · Punkt 3: Kolejka jest wstrzymana. · Sprawdź pozostałe zaznaczone pozycje.',
    );
  });

  // One wake-up serves the whole batch: four jobs are queued and the worker is called once, not
  // once per candidate.
  it('wakes the worker once after a bulk AI import with successes', async () => {
    vi.mocked(importCandidateWithPolishDraft).mockResolvedValue(ai({}));
    const { result, wakeWorker, lines } = setup({ selection });
    await act(() => result.current.importSelectedCandidatesWithAi('standard', 'none'));
    expect(wakeWorker).toHaveBeenCalledTimes(1);
    expect(lines.setStatus).toHaveBeenLastCalledWith('Zaimportowano i dodano opis PL do Automatyzacji dla 4 z 4 wybranych pozycji. Zadania będą przetwarzane pojedynczo.');
  });

  // The default refusal applies from the second call on, as the queued success is used first.
  // Progress is reported as position and total, here 1/4, and the final status counts only the one
  // candidate that was changed.
  it('selects a list one by one and reports failures without a suffix', async () => {
    vi.mocked(setWikidataCandidateStatus).mockResolvedValue({ data: null, error: 'forbidden' });
    vi.mocked(setWikidataCandidateStatus).mockResolvedValueOnce({ data: true, error: null });
    const { result, lines } = setup();
    await act(() => result.current.setStatusForCandidates(selection, 'selected'));
    expect(lines.setStatus).toHaveBeenCalledWith('Wybieranie 1/4: Punkt 1');
    expect(lines.setStatus).toHaveBeenLastCalledWith('Dodano do wyboru 1 widocznych kandydatów.');
    expect(lastLine(lines.setError)).toBe('Nie udało się zmienić 3 pozycji. Punkt 2: Brak uprawnień do tej operacji. · Punkt 3: Brak uprawnień do tej operacji. · Punkt 4: Brak uprawnień do tej operacji.');
    // Names from the data and the backend's words stay apart from the panel's own.
    expect(vi.mocked(lines.setError).mock.calls.at(-1)?.[0]).toContainEqual({ quoted: 'Punkt 2' });
  });

  it('starts no single action while a bulk import runs', async () => {
    let release!: () => void;
    // The import stays open until release is called. That variable gets its value only when the
    // hook calls the mocked import, so release must not be used before the bulk action has
    // started.
    vi.mocked(importWikidataCandidateToPlace).mockImplementation(() => new Promise((resolve) => (release = () => resolve({ data: PLACE, error: null }))));
    // A single candidate is enough, and it means one call to release finishes the whole batch.
    const { result } = setup({ selection: selection.slice(0, 1) });
    let bulk!: Promise<void>;
    // The promise is stored and not awaited, because it cannot settle before release. Waiting for
    // it here would hang the test.
    act(() => {
      bulk = result.current.importSelectedCandidates();
    });
    expect(result.current.bulkImportPending).toBe(true);
    await act(() => result.current.setCandidateStatus(selection[0], 'ignored'));
    expect(setWikidataCandidateStatus).not.toHaveBeenCalled();
    // Releasing and awaiting inside one async act lets the hook finish its state updates before
    // the pending flag is read again.
    await act(async () => {
      release();
      await bulk;
    });
    expect(result.current.bulkImportPending).toBe(false);
  });
});
