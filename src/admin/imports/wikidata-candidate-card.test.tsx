/*
 * Renders the candidate card from fixture candidates and checks what staff with different roles
 * see and which callbacks their clicks trigger. The first group covers buttons and reported
 * values, the second the facts, notices, links and feedback. All but one test go through
 * renderCard, which turns role names into the two access flags with the real rights helpers, so a
 * change to those helpers can fail tests here as well. Elements are found by their Polish text or
 * accessible name, so rewording a label breaks the matching test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { hasWikidataImportReviewAccess, hasWikidataImportWriteAccess } from '@/src/core/auth/staff-rights';
import { WikidataCandidateCard, type CandidateActionFeedback } from './wikidata-candidate-card';
import {
  EXACT_DUPLICATE_CANDIDATE,
  HISTORICAL_REPLACED_CANDIDATE,
  IGNORED_CANDIDATE,
  IMPORTED_CANDIDATE,
  IMPORTED_ORPHAN_CANDIDATE,
  ORDINARY_TRANSPORT_CANDIDATE,
  POSSIBLE_DUPLICATE_CANDIDATE,
  SELECTED_CANDIDATE,
  TRANSPORT_CANDIDATE,
  UNDECIDED_CANDIDATE,
} from './test-support/wikidata-import-fixtures';
import type { WikidataImportCandidate } from './wikidata-import-records';

/**
 * Defaults give an idle, enabled card without feedback or coordinates form, so a test names only
 * what differs from that.
 */
function renderCard(candidate: WikidataImportCandidate, roles: string[], options: { feedback?: CandidateActionFeedback; override?: boolean; disabled?: boolean; pending?: boolean } = {}) {
  // New spies for each render keep the calls of one test from being counted in another.
  const handlers = { onStatusChange: vi.fn(), onImport: vi.fn(), onImportWithAi: vi.fn(), onManualCoordinates: vi.fn() };
  const view = render(
    <WikidataCandidateCard
      candidate={candidate}
      canWrite={hasWikidataImportWriteAccess(roles)}
      canReview={hasWikidataImportReviewAccess(roles)}
      pending={options.pending ?? false}
      disabled={options.disabled ?? false}
      feedback={options.feedback ?? null}
      coordinateOverrideRequested={options.override ?? false}
      {...handlers}
    />,
  );
  // The render result is spread in so that a test can reach `container` as well as the spies.
  return { ...view, handlers };
}

/**
 * The names come in document order. `queryAllByRole` returns an empty list where `getAllByRole`
 * would throw, which the cases expecting no buttons depend on.
 */
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('WikidataCandidateCard actions by role', () => {
  // The third column is the full button list in display order. A verifier may review but not
  // write, so of the six buttons only the two plain status ones remain.
  it.each([
    ['editor', ['editor'], ['Importuj', 'Wybierz', 'Pomiń', 'Duplikat', 'Do sprawdzenia', 'Importuj + opis AI']],
    ['admin', ['admin'], ['Importuj', 'Wybierz', 'Pomiń', 'Duplikat', 'Do sprawdzenia', 'Importuj + opis AI']],
    ['verifier', ['verifier'], ['Duplikat', 'Do sprawdzenia']],
    ['a user without a staff role', [], []],
  ])('offers the %s %j', (_name, roles, expected) => {
    renderCard(UNDECIDED_CANDIDATE, roles);
    // `toEqual` compares the whole list, so an extra, missing or moved button fails the case.
    expect(buttonNames()).toEqual(expected);
  });

  // The flags are set by hand because this pair, write without review, is given directly and not
  // derived from roles. The review right opens the whole action row, so the write right alone
  // shows nothing.
  it('shows no action to a writer without the review right', () => {
    render(
      <WikidataCandidateCard candidate={UNDECIDED_CANDIDATE} canWrite canReview={false} pending={false} disabled={false} feedback={null}
        coordinateOverrideRequested={false} onStatusChange={vi.fn()} onImport={vi.fn()} onImportWithAi={vi.fn()} onManualCoordinates={vi.fn()} />,
    );
    expect(buttonNames()).toEqual([]);
  });

  // The spy changes no data, so the candidate stays `selected` through all four clicks and the
  // buttons keep their names. The first click therefore reports `candidate`, the way back, and not
  // `selected`.
  it('reports the status each button stands for', () => {
    const { handlers } = renderCard(SELECTED_CANDIDATE, ['editor']);
    fireEvent.click(screen.getByRole('button', { name: 'Cofnij wybór' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pomiń' }));
    fireEvent.click(screen.getByRole('button', { name: 'Duplikat' }));
    fireEvent.click(screen.getByRole('button', { name: 'Do sprawdzenia' }));
    expect(handlers.onStatusChange.mock.calls.map(([status]) => status)).toEqual(['candidate', 'ignored', 'duplicate', 'needs_review']);
    expect(screen.getByText(/^Dodano do wyboru\./)).toBeInTheDocument();
  });

  it('offers to take an ignored candidate back', () => {
    const { handlers } = renderCard(IGNORED_CANDIDATE, ['editor']);
    fireEvent.click(screen.getByRole('button', { name: 'Cofnij pominięcie' }));
    expect(handlers.onStatusChange).toHaveBeenCalledWith('candidate');
  });

  // The card hands its callback straight to the AI control, so the two choices must arrive as
  // separate arguments, length profile first and reasoning effort second.
  it('reports the AI import with the chosen length profile and extended thinking', () => {
    const { handlers } = renderCard(UNDECIDED_CANDIDATE, ['editor']);
    const control = screen.getByRole('group', { name: 'Importuj + opis AI' });
    fireEvent.change(within(control).getByLabelText('Profil długości'), { target: { value: 'rich' } });
    fireEvent.click(within(control).getByLabelText('DeepSeek V4-Pro · Thinking high'));
    fireEvent.click(within(control).getByRole('button', { name: 'Importuj + opis AI' }));
    expect(handlers.onImportWithAi).toHaveBeenCalledWith('rich', 'high');
  });

  it('disables every control while disabled and names the pending import', () => {
    renderCard(UNDECIDED_CANDIDATE, ['editor'], { disabled: true, pending: true });
    // `getAllByRole` throws when there are no buttons, so `every` cannot pass on an empty list.
    expect(screen.getAllByRole('button').every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    // `getByRole` accepts exactly one match, so only one button may carry this name while the
    // import is pending.
    expect(screen.getByRole('button', { name: 'Zapisywanie…' })).toBeInTheDocument();
    // The length profile is no button and escapes the check above, hence its own assertion.
    expect(screen.getByLabelText('Profil długości')).toBeDisabled();
  });
});

describe('WikidataCandidateCard content', () => {
  it('shows an undecided candidate with its facts, scores and labelled sources', () => {
    const { container } = renderCard(UNDECIDED_CANDIDATE, ['editor']);
    expect(container.querySelector('article')?.id).toBe('wikidata-candidate-c-undecided');
    expect(screen.getByText('Q1034874')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Bazylika Mariacka' })).toBeInTheDocument();
    expect(screen.getByText('Kandydat')).toBeInTheDocument();
    const map = screen.getByRole('link', { name: '50.06164, 19.93943' });
    // The label is encoded because it holds spaces and a middle dot. The exact duplicate further
    // down expects the same point without `preview` and `label`.
    expect(map).toHaveAttribute('href', `/pl/mapa/?lat=50.06164&lng=19.93943&zoom=17&preview=wikidata&label=${encodeURIComponent('Q1034874 · Bazylika Mariacka')}`);
    expect(map).toHaveAttribute('target', '_blank');
    expect(map).toHaveAttribute('rel', 'noopener noreferrer');
    expect(map).toHaveAttribute('title', 'Pokaż współrzędne na mapie Zelvora');
    // The queries fold the no-break spaces of Polish digit groups into plain ones.
    expect(screen.getByText('48 210')).toBeInTheDocument();
    // A string query must match an element's whole text, so the help sentence that also contains
    // this number is not a second match.
    expect(screen.getByText('1 834 220')).toBeInTheDocument();
    expect(screen.getByText('87,3 / 100')).toBeInTheDocument();
    expect(screen.getByText('89,4 / 100')).toBeInTheDocument();
    // The help texts sit in a collapsed `details` element; text queries find them without opening
    // it.
    expect(screen.getByText(/^Priorytet importu zaczyna od 18 pkt/)).toBeInTheDocument();
    expect(screen.getByText(/^Wskaźnik Wikimedia to QRank 1 834 220/)).toBeInTheDocument();
    const sources = ['Wikidata', 'Wikipedia (pl)', 'Wikipedia (en)'].map((name) => screen.getByRole('link', { name }));
    // Comparing the addresses in order ties each label to its own source, not just to some link on
    // the card.
    expect(sources.map((link) => link.getAttribute('href'))).toEqual(UNDECIDED_CANDIDATE.sourceUrls);
    const image = screen.getByRole('img', { name: 'Zdjęcie kandydata: Bazylika Mariacka' });
    expect(image).toHaveAttribute('src', 'https://commons.wikimedia.org/wiki/Special:FilePath/St_Mary%27s_Basilica.jpg?width=640');
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(image.closest('a')).toHaveAttribute('title', 'Otwórz zdjęcie w pełnym rozmiarze');
  });

  it('replaces a thumbnail that fails to load by a line of text', () => {
    renderCard(UNDECIDED_CANDIDATE, ['editor']);
    // The failed load is simulated by sending the image an `error` event; no network request is
    // involved.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Nie udało się wyświetlić zdjęcia Wikimedia Commons.')).toBeInTheDocument();
  });

  // A possible duplicate only warns: the actions stay and the import button changes its wording.
  // The distance is shown in metres with one decimal and a Polish comma.
  it('warns of a possible duplicate and offers to import anyway; unknown counts read "brak danych"', () => {
    renderCard(POSSIBLE_DUPLICATE_CANDIDATE, ['editor']);
    expect(screen.getByText('Możliwy duplikat: Zamek Królewski na Wawelu · 12,3 m')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Importuj mimo to' })).toBeInTheDocument();
    // Exactly two counts are unknown in this fixture, so filling in or clearing another count
    // there changes this number.
    expect(screen.getAllByText('brak danych')).toHaveLength(2);
    expect(screen.getByRole('link', { name: 'Wikipedia (pl)' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Wikidata' })).toBeNull();
    expect(screen.getByText(/^Brak QRank: /)).toBeInTheDocument();
  });

  // The admin role shows that the missing buttons come from the exact match and not from missing
  // rights.
  it('shows an exact duplicate as already in the catalogue, with a link to it and no actions', () => {
    renderCard(EXACT_DUPLICATE_CANDIDATE, ['admin']);
    expect(screen.getByText('Już w Zelvora')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Otwórz miejsce' })).toHaveAttribute('href', '/admin/places/edit/?id=00000000-0000-4000-8000-0000000000aa');
    expect(screen.getByRole('link', { name: '50.06164, 19.93943' }).getAttribute('href')).toBe('/pl/mapa/?lat=50.06164&lng=19.93943&zoom=17');
    expect(buttonNames()).toEqual([]);
  });

  // The AI button of an imported candidate sits outside the action row and depends on the write
  // right, so the verifier keeps the edit link but gets no button.
  it.each([
    ['editor', ['editor'], ['Generuj opis AI']],
    ['verifier', ['verifier'], []],
  ])('shows an imported candidate to the %s with its edit link and %j', (_name, roles, buttons) => {
    renderCard(IMPORTED_CANDIDATE, roles);
    expect(screen.getByText(/^Miejsce utworzono jako ukryte/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Edytuj utworzone miejsce' })).toHaveAttribute('href', '/admin/places/edit/?id=00000000-0000-4000-8000-0000000000bb');
    expect(buttonNames()).toEqual(buttons);
  });

  // Without a place id the card has nothing to link to and shows this sentence in place of the
  // edit link.
  it('says when the place of an imported candidate is gone', () => {
    renderCard(IMPORTED_ORPHAN_CANDIDATE, ['editor']);
    expect(screen.getByText('Powiązane miejsce zostało usunięte albo pochodzi ze starszego importu.')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Edytuj utworzone miejsce' })).toBeNull();
  });

  // The historical and the replaced notice are independent blocks, so one candidate can show both,
  // each with its own reason.
  it('shows a replaced historical record with both reasons and no image from another host', () => {
    renderCard(HISTORICAL_REPLACED_CANDIDATE, ['editor']);
    expect(screen.getByText('Miejsce historyczne — sprawdź aktualny obiekt')).toBeInTheDocument();
    expect(screen.getByText('Wikidata podaje datę rozwiązania, likwidacji albo rozbiórki (P576).')).toBeInTheDocument();
    expect(screen.getByText('Automatycznie zastąpiony rekord')).toBeInTheDocument();
    expect(screen.getByText('Zastąpiono rekordem istniejącej Wieży ratuszowej (Q1034877).')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows a notable transport object with its reasons, no map link without coordinates and no unsafe link', () => {
    renderCard(TRANSPORT_CANDIDATE, ['editor']);
    expect(screen.getByText('Q1034922')).toBeInTheDocument();
    expect(screen.getByText('Wyróżniony obiekt komunikacyjny')).toBeInTheDocument();
    expect(screen.getByText('ochrona zabytkowa P1435 · opis Wikidata wskazuje znaczenie historyczne')).toBeInTheDocument();
    expect(screen.getByText('Wybrano istniejący obiekt będący częścią historycznego rekordu Q1034999.')).toBeInTheDocument();
    // The dash must occur once only. An empty source list would show the same placeholder and make
    // this query fail.
    expect(screen.getByText('—')).toBeInTheDocument();
    // An address with a `javascript:` scheme stays visible as text but must not sit inside a link.
    expect(screen.getByText('javascript:alert(1)').closest('a')).toBeNull();
    expect(screen.getByRole('link', { name: 'zabytek.pl' })).toHaveAttribute('href', 'https://zabytek.pl/pl/obiekty/krakow-dworzec');
  });

  it('shows an ordinary transport object and a missing description', () => {
    renderCard(ORDINARY_TRANSPORT_CANDIDATE, ['editor']);
    expect(screen.getByText('Zwykły obiekt komunikacyjny')).toBeInTheDocument();
    expect(screen.getByText('Brak dodatkowych sygnałów historycznych lub architektonicznych w danych Wikidata.')).toBeInTheDocument();
    expect(screen.getByText('Brak opisu metadanych.')).toBeInTheDocument();
  });

  // `as const` keeps the kinds as literal types; widened to `string` they would not fit the
  // feedback type. Errors use `alert`, which interrupts a screen reader, the other two the polite
  // `status`.
  it.each([
    ['error', 'alert'],
    ['success', 'status'],
    ['info', 'status'],
  ] as const)('announces %s feedback for this card as %s', (kind, role) => {
    // The id has to equal that of the fixture, otherwise the card drops the message, as the next
    // test shows.
    renderCard(UNDECIDED_CANDIDATE, ['editor'], { feedback: { candidateId: 'c-undecided', kind, message: 'Wiadomość' } });
    expect(screen.getByRole(role)).toHaveTextContent('Wiadomość');
  });

  it('shows no feedback meant for another card', () => {
    renderCard(UNDECIDED_CANDIDATE, ['editor'], { feedback: { candidateId: 'other', kind: 'error', message: 'Cudza' } });
    expect(screen.queryByText('Cudza')).toBeNull();
  });

  // Only the latitude is typed. The longitude 19.93943 in the result comes from the candidate's
  // own value in the form, and both arrive as numbers, not as input strings.
  it('shows the coordinates form when asked and reports the entered point', () => {
    const { handlers } = renderCard(UNDECIDED_CANDIDATE, ['editor'], { override: true });
    fireEvent.change(screen.getByLabelText('Szerokość geograficzna'), { target: { value: '50.1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Zapisz współrzędne i kontynuuj' }));
    expect(handlers.onManualCoordinates).toHaveBeenCalledWith({ lat: 50.1, lng: 19.93943 });
  });
});
