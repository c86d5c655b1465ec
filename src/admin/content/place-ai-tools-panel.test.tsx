/*
 * Drives the AI tools panel as a user would: pasting answers, loading files, preparing prompts and
 * saving drafts. A setup helper renders the panel inside a small stateful parent and returns what
 * the panel reported, namely its latest error and notice, the import modes it asked for and the
 * save calls. The tests then compare those records with what is on the screen. The describe, it,
 * expect and vi names are not imported, so the test run has to supply them as globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { StaffPlaceContent } from '@/src/core/content/place-content';
import type { PlaceContentImport } from '@/src/core/content/place-content-import';
import { MASTER_SOURCES, POLISH_ANSWER, SECOND_BATCH_ANSWER } from '@/src/core/content/test-support/import-answers';
import type { StaffPlace } from '@/src/core/content/staff-place';
import { MAX_IMPORT_FILE_BYTES, type AiImportMode } from './ai-tools-rules';
import { PlaceAiToolsPanel } from './place-ai-tools-panel';

const place: StaffPlace = {
  id: 'p1', slug: 'brama', name: 'Brama', category: 'history', city: 'Kraków', region: null, countryCode: 'PL', address: null,
  wikidataId: null, wikipediaUrl: null, lat: 50.06, lng: 19.94, visitMinutesMin: null, visitMinutesMax: null, sourceUrls: MASTER_SOURCES,
};

/**
 * Verified but not active, which is enough for the panel to take it as the approved master for
 * translations.
 */
const master: StaffPlaceContent = {
  id: 'm1', placeId: 'p1', locale: 'pl', title: 'Zamek na wzgórzu', shortText: '',
  longText: 'Ceglany zamek góruje nad zakolem rzeki.\n\nNa dziedzińcu zachowała się studnia.',
  contentSource: 'manual', status: 'verified', isDefaultForLocale: false, sourceUrls: MASTER_SOURCES,
  aiProviderName: null, aiModelName: null, aiReasoningEffort: null, aiReviewWarningCode: null, aiReviewWarningMessage: null,
  reviewedAt: null, createdAt: '2026-12-01T10:00:00Z', updatedAt: '2026-12-01T10:00:00Z', plGenerationJobId: null,
  sourceSearchMessage: null, sourceSearchMetadata: {},
};

/**
 * Defaults to one approved master, editing rights and a clipboard that accepts everything, so a
 * test names only what it changes.
 */
function setup(options: { contents?: StaffPlaceContent[]; canEdit?: boolean; writeClipboard?: (text: string) => Promise<void> } = {}) {
  const host = document.createElement('div');
  // The host has to be attached, because screen searches the document body and would miss anything
  // rendered into a detached element.
  document.body.append(host);
  // An object, not two variables, so a test that took it from setup sees later updates. Each
  // message overwrites the one before it.
  const lines = { error: null as string | null, notice: null as string | null };
  // Resolves to true for a document with at least one content, which lets the panel carry on as
  // after a successful save.
  const onSave = vi.fn(async (document: PlaceContentImport) => document.contents.length > 0);
  const modes: AiImportMode[] = [];
  // The import mode is controlled from outside, so the parent must hold real state: a bare spy
  // would record the request but never send the new mode back to the panel.
  function Stage() {
    const [mode, setMode] = useState<AiImportMode>('polish_master');
    return (
      <PlaceAiToolsPanel
        client={null} place={place} contents={options.contents ?? [master]}
        canEdit={options.canEdit ?? true} canValidate profile="standard" importMode={mode} aiResponseHost={host} pending={false}
        onError={(error) => void (lines.error = error)} onNotice={(notice) => void (lines.notice = notice)}
        onImportModeChange={(next) => { modes.push(next); setMode(next); }} onSave={onSave}
        writeClipboard={options.writeClipboard ?? (async () => undefined)}
      />
    );
  }
  render(<Stage />);
  return { lines, onSave, modes };
}

/**
 * A function, so the field is looked up afresh after each render.
 */
const answerField = () => screen.getByLabelText('Odpowiedź AI — prosty TXT lub zgodny JSON');

describe('PlaceAiToolsPanel', () => {
  it('previews a pasted Polish answer and saves it as AI drafts, then clears it', async () => {
    const { lines, onSave } = setup();
    fireEvent.change(answerField(), { target: { value: POLISH_ANSWER } });
    fireEvent.click(screen.getByRole('button', { name: 'Sprawdź i pokaż podgląd' }));
    expect(screen.getByText('Podgląd importu')).toBeInTheDocument();
    expect(lines.notice).toBe('Format jest poprawny. Sprawdź podgląd przed zapisem.');
    expect(screen.queryByText(/JSON v2/)).toBeNull();
    // The awaited act lets the save promise settle and the resulting state updates apply before
    // the checks below, which include the emptied field.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Zapisz polski szkic AI' })));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0][0]).toMatchObject({ contents: [{ locale: 'pl', title: 'Zamek na wzgórzu' }] });
    expect(answerField()).toHaveValue('');
  });

  it('switches to translations on a translations answer and picks the batch it fits', () => {
    const { lines, modes } = setup();
    // The panel starts in the Polish master mode, so both the mode and the batch have to be
    // recognised from the pasted answer.
    fireEvent.change(answerField(), { target: { value: SECOND_BATCH_ANSWER } });
    fireEvent.click(screen.getByRole('button', { name: 'Sprawdź i pokaż podgląd' }));
    // Exactly one request: the panel must not ask again once the new mode comes back to it.
    expect(modes).toEqual(['translations']);
    expect(lines.notice).toBe('Automatycznie rozpoznano paczkę 2. Format jest poprawny; sprawdź podgląd przed zapisem.');
    // The preview survives the mode switch the panel asked for itself.
    expect(screen.getByRole('button', { name: 'Zapisz tłumaczenia jako szkice AI' })).toBeInTheDocument();
  });

  // The same answer as in the test before, but with no versions at all, so the missing master is
  // the only difference.
  it('asks for an approved master before reading a translations answer', () => {
    const { lines } = setup({ contents: [] });
    fireEvent.change(answerField(), { target: { value: SECOND_BATCH_ANSWER } });
    fireEvent.click(screen.getByRole('button', { name: 'Sprawdź i pokaż podgląd' }));
    expect(lines.error).toBe('Wybierz zatwierdzoną polską wersję wzorcową przed importem tłumaczeń.');
  });

  it('reads a file of exactly 2 MB and refuses one byte more', async () => {
    const { lines } = setup();
    const picker = screen.getByLabelText('Albo wczytaj plik .txt lub .json');
    // The letter x is one byte in UTF-8, so the file is exactly one byte over the limit. The
    // upper-case extension here and in the next file checks that letter case does not matter.
    const big = new File(['x'.repeat(MAX_IMPORT_FILE_BYTES + 1)], 'ODP.TXT', { type: 'text/plain' });
    await act(async () => fireEvent.change(picker, { target: { files: [big] } }));
    expect(lines.error).toBe('Plik importu może mieć maksymalnie 2 MB.');
    // The padding is worked out from encoded bytes, not from string length, as Polish letters take
    // more than one byte each. With an answer of n bytes, the limit minus n spaces brings the file
    // to the limit exactly; counting characters would overshoot it.
    const fits = new File([POLISH_ANSWER + ' '.repeat(MAX_IMPORT_FILE_BYTES - new TextEncoder().encode(POLISH_ANSWER).length)], 'odp.TXT', { type: 'text/plain' });
    expect(fits.size).toBe(MAX_IMPORT_FILE_BYTES);
    await act(async () => fireEvent.change(picker, { target: { files: [fits] } }));
    // Reading a file may finish after act has returned, so the notice is polled for.
    await vi.waitFor(() => expect(lines.notice).toBe('Wczytano plik odp.TXT. Teraz sprawdź i pokaż podgląd.'));
    // The first file left an error, so this also shows that a successful load clears it.
    expect(lines.error).toBeNull();
    expect((answerField() as HTMLTextAreaElement).value.startsWith('CORVANTI-CONTENT-V2')).toBe(true);
  });

  it('prepares three prompts and copies one', async () => {
    const copied: string[] = [];
    // Collects the copied text in an array in place of the browser clipboard.
    const { lines, modes } = setup({ writeClipboard: async (text) => void copied.push(text) });
    fireEvent.click(screen.getByRole('button', { name: 'Przygotuj 3 prompty tłumaczeniowe' }));
    expect(lines.notice).toBe('Przygotowano 3 prompty tłumaczeniowe. Każdą odpowiedź możesz sprawdzić i zapisać osobno.');
    expect(modes).toEqual(['translations']);
    expect(screen.getAllByRole('button', { name: 'Kopiuj tę paczkę' })).toHaveLength(3);
    expect(screen.getByRole('combobox', { name: 'Importowana paczka' })).toBeInTheDocument();
    // Index 1 is the second batch, which is why the checks below look at prompt 2.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Kopiuj tę paczkę' })[1]));
    // Compares the copy with the text shown in the field, so the test does not depend on the
    // wording of the prompt.
    expect(copied[0]).toBe((screen.getByLabelText('Prompt tłumaczeniowy 2') as HTMLTextAreaElement).value);
    expect(lines.notice).toBe('Skopiowano prompt tłumaczeniowy 2 do schowka.');
  });

  // Only editing is turned off here: checking an answer still works, while saving it is not
  // offered.
  it('shows no save button and no direct translation without editing access', () => {
    setup({ canEdit: false });
    fireEvent.change(answerField(), { target: { value: POLISH_ANSWER } });
    fireEvent.click(screen.getByRole('button', { name: 'Sprawdź i pokaż podgląd' }));
    expect(screen.queryByRole('button', { name: 'Zapisz polski szkic AI' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tłumacz EN, DE, FR, ES, IT' })).toBeDisabled();
  });
});
