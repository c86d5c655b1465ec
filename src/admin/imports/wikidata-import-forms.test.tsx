/*
 * Drives the import screens' forms, filters and action bar through their Polish labels and roles,
 * as a user would meet them. The search form takes its values from its parent, so a small host
 * keeps them between events. The filter panel is given fixed values and a spy, so its tests look
 * at what it reports, not at what it shows afterwards. The coordinates form keeps typed text by
 * itself and reports numbers on submit.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { CandidateCoordinatesForm } from './candidate-coordinates-form';
import { DEFAULT_WIKIDATA_CANDIDATE_FILTERS, type WikidataCandidateFilters } from './wikidata-candidate-filters';
import { WikidataCandidateFiltersPanel } from './wikidata-candidate-filters-panel';
import { WikidataImportNextStepBar } from './wikidata-import-next-step-bar';
import { DEFAULT_WIKIDATA_SEARCH_FORM, type WikidataImportSearchForm } from './wikidata-import-search-form';
import { WikidataImportSearchFormPanel } from './wikidata-import-search-form-panel';

/**
 * Stands in for the screen that owns the form. Without a parent that feeds each change back,
 * ticking a box or switching the mode would not show, and the fields that depend on it would not
 * appear. The onForm spy lets a test inspect the proposed form itself.
 */
function SearchFormHost({ initial = DEFAULT_WIKIDATA_SEARCH_FORM, pending = false, canCancel = true, onSubmit = vi.fn(), onForm = vi.fn() }: {
  initial?: WikidataImportSearchForm; pending?: boolean; canCancel?: boolean; onSubmit?: () => void; onForm?: (form: WikidataImportSearchForm) => void;
}) {
  // The initial form is read on the first render alone. A later rerender with other props keeps
  // whatever the user has entered so far.
  const [form, setForm] = useState(initial);
  return (
    <WikidataImportSearchFormPanel
      form={form}
      pending={pending}
      canCancel={canCancel}
      onCancel={vi.fn()}
      onSubmit={onSubmit}
      onChange={(next) => {
        // The callback receives the complete next form, so a test can also see fields that changed
        // as a side effect of the one touched.
        onForm(next);
        setForm(next);
      }}
    />
  );
}

describe('WikidataImportSearchFormPanel', () => {
  it('shows the radius in city mode only while the custom radius is ticked', () => {
    render(<SearchFormHost />);
    expect(screen.getByLabelText('Miejscowość lub QID Wikidata')).toHaveValue('Kraków');
    // queryBy gives null for an absent field, where getBy would throw before the assertion ran.
    expect(screen.queryByLabelText('Promień (km)')).toBeNull();
    fireEvent.click(screen.getByLabelText('Użyj własnego promienia wyszukiwania'));
    expect(screen.getByLabelText('Promień (km)')).toHaveValue(10);
  });

  it('switching to coordinates empties the town and the country and ticks the custom radius', () => {
    const onForm = vi.fn();
    // Starts from a country and a radius of 4, so that clearing the one and returning the other to
    // 10 are visible changes. Starting from the default radius of 10 would not show that the
    // switch resets it.
    render(<SearchFormHost initial={{ ...DEFAULT_WIKIDATA_SEARCH_FORM, countryCode: 'PL', radiusKm: 4 }} onForm={onForm} />);
    fireEvent.click(screen.getByLabelText('Według współrzędnych'));
    expect(onForm).toHaveBeenLastCalledWith(expect.objectContaining({ searchMode: 'coordinates', city: '', countryCode: '', useCustomRadius: true, radiusKm: 10 }));
    expect(screen.getByLabelText('Szerokość środka')).toHaveValue(50.06143);
    expect(screen.getByLabelText('Nazwa obszaru (opcjonalnie)')).toHaveValue('');
    expect(screen.getByText(/^Domyślny promień 10 km/)).toBeInTheDocument();
  });

  it('upper-cases the country code as typed and keeps two characters', () => {
    render(<SearchFormHost />);
    const country = screen.getByLabelText('Kod kraju (opcjonalnie)');
    expect(country).toHaveAttribute('maxLength', '2');
    // Setting the value through an event bypasses maxLength, which limits typing alone. That 'dex'
    // ends as 'DE' therefore proves the panel itself cuts and upper-cases the text.
    fireEvent.change(country, { target: { value: 'dex' } });
    expect(country).toHaveValue('DE');
  });

  it('reports an emptied number field as a value that is no number', () => {
    const onForm = vi.fn();
    render(<SearchFormHost initial={{ ...DEFAULT_WIKIDATA_SEARCH_FORM, searchMode: 'coordinates' }} onForm={onForm} />);
    fireEvent.change(screen.getByLabelText('Szerokość środka'), { target: { value: '' } });
    // Zero is a valid latitude, so an emptied field must not turn into it. NaN keeps "nothing
    // entered" apart from a real 0 and lets a range check refuse it.
    expect(onForm.mock.lastCall?.[0].centerLat).toBeNaN();
  });

  it('offers every place category and the label languages', () => {
    render(<SearchFormHost />);
    // Options are searched inside this one select, because the language select has options as
    // well.
    const categories = within(screen.getByLabelText('Kategoria')).getAllByRole('option').map((option) => option.textContent);
    // The count includes the choice 'Wszystkie', which leaves 11 categories proper. Adding a
    // category means changing this number.
    expect(categories).toHaveLength(12);
    expect(categories.slice(0, 3)).toEqual(['Wszystkie', 'Punkt charakterystyczny', 'Muzeum / galeria']);
    expect(within(screen.getByLabelText('Język etykiet')).getAllByRole('option')).toHaveLength(12);
  });

  it('submits without navigating and names the pending start by mode', () => {
    const onSubmit = vi.fn();
    const { rerender } = render(<SearchFormHost onSubmit={onSubmit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Przeanalizuj kandydatów' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The host keeps its state across the rerender, so the form is still in city mode and the
    // button names the town lookup.
    rerender(<SearchFormHost pending canCancel={false} />);
    expect(screen.getByRole('button', { name: 'Ustalanie miejscowości i rozpoczynanie analizy…' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Anuluj' })).toBeNull();
  });
});

describe('WikidataCandidateFiltersPanel', () => {
  // The filters passed in never change after the render, whatever the panel reports through the
  // returned spy. Every event in a test therefore starts from the same filters.
  function renderFilters(filters: WikidataCandidateFilters = DEFAULT_WIKIDATA_CANDIDATE_FILTERS) {
    const onChange = vi.fn();
    render(<WikidataCandidateFiltersPanel filters={filters} onChange={onChange} />);
    return onChange;
  }

  it('shows the seven toggles in order with their defaults', () => {
    renderFilters();
    // Label and state are read as pairs in document order, so a moved toggle fails the test just
    // as a changed default does.
    const toggles = screen.getAllByRole('checkbox').map((box) => [box.parentElement?.textContent, (box as HTMLInputElement).checked]);
    expect(toggles).toEqual([
      ['Do decyzji', true],
      ['Pokaż miejsca historyczne', false],
      ['Pokaż pominięte', false],
      ['Komunikacyjne', false],
      ['Komunikacyjne interesujące', true],
      ['Już w Zelvora', false],
      ['Automatycznie pominięte lub zastąpione', false],
    ]);
  });

  it('resets a status filter to all when a toggle changes, and only then', () => {
    const onChange = renderFilters({ ...DEFAULT_WIKIDATA_CANDIDATE_FILTERS, status: 'selected' });
    fireEvent.click(screen.getByLabelText('Do decyzji'));
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ showPending: false, status: 'all' }));
    fireEvent.change(screen.getByLabelText('Sortowanie'), { target: { value: 'qrank' } });
    // The status is 'selected' again because the earlier toggle was reported but not applied. This
    // shows that changing the sort order leaves the status alone.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ sort: 'qrank', status: 'selected' }));
  });

  it('reads an empty minimum score as 0', () => {
    // Begins at 40 so that the 0 is plainly the result of emptying the field. Unlike the centre
    // latitude of the search form, an empty score becomes a usable number.
    const onChange = renderFilters({ ...DEFAULT_WIKIDATA_CANDIDATE_FILTERS, minimumScore: 40 });
    fireEvent.change(screen.getByLabelText('Min. wynik'), { target: { value: '' } });
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ minimumScore: 0 }));
  });
});

describe('WikidataImportNextStepBar', () => {
  // The spies are created once for the whole block, so a test that counts calls could be affected
  // by those before it. The zero duplicate count is a default that a later attribute overrides.
  const props = { duplicateCount: 0, onSelectVisible: vi.fn(), onClearSelection: vi.fn(), onShowSelected: vi.fn(), onImportSelected: vi.fn(), onImportSelectedWithAi: vi.fn() };

  it('with nothing selected enables only the select-visible button', () => {
    render(<WikidataImportNextStepBar {...props} selectedCount={0} selectableVisibleCount={7} pending={false} />);
    expect(screen.getByText(/^Kliknij „Wybierz”/)).toBeInTheDocument();
    // Collecting the enabled buttons, instead of checking the disabled ones by name, makes the
    // test fail if any further button becomes active with an empty selection.
    const enabled = screen.getAllByRole('button').filter((button) => !(button as HTMLButtonElement).disabled).map((button) => button.textContent);
    expect(enabled).toEqual(['Wybierz widoczne (7)']);
  });

  it('counts the selection and its possible duplicates and disables everything while pending', () => {
    const { rerender } = render(<WikidataImportNextStepBar {...props} selectedCount={3} duplicateCount={1} selectableVisibleCount={0} pending={false} />);
    // Both ends of the sentence are anchored and the middle is left open, so the advice between
    // the two counts can be reworded freely.
    expect(screen.getByText(/^Wybrane: 3\. .* Możliwe duplikaty w wyborze: 1\.$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Wybierz widoczne (0)' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Importuj wybrane (3)' }));
    expect(props.onImportSelected).toHaveBeenCalled();
    // The AI import is looked up as a group with an accessible name, not as a single button.
    expect(screen.getByRole('group', { name: 'Importuj wybrane + opis AI (3)' })).toBeInTheDocument();
    // Two rows can be selected here, so the select button would be enabled if it weren't for
    // pending. With 0, as above, its disabled state would prove nothing.
    rerender(<WikidataImportNextStepBar {...props} selectedCount={3} selectableVisibleCount={2} pending />);
    // getAllByRole throws when it finds no button, so this cannot pass on an empty list.
    expect(screen.getAllByRole('button').every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getByRole('button', { name: 'Importowanie…' })).toBeInTheDocument();
  });
});

describe('CandidateCoordinatesForm', () => {
  // In the first row both values are bad and the latitude message is expected, so latitude is
  // judged first. An empty text must be refused, although Number('') would give 0. The other rows
  // lie just outside the limits: 91 against 90, and 180.5 against 180.
  it.each([
    ['', 'abc', 'Szerokość geograficzna musi mieścić się od -90 do 90.'],
    ['91', '20', 'Szerokość geograficzna musi mieścić się od -90 do 90.'],
    ['50', '180.5', 'Długość geograficzna musi mieścić się od -180 do 180.'],
  ])('refuses latitude %j and longitude %j with an alert', (lat, lng, message) => {
    const onSubmit = vi.fn();
    render(<CandidateCoordinatesForm candidate={{ lat: null, lng: null }} onSubmit={onSubmit} />);
    fireEvent.change(screen.getByLabelText('Szerokość geograficzna'), { target: { value: lat } });
    fireEvent.change(screen.getByLabelText('Długość geograficzna'), { target: { value: lng } });
    fireEvent.click(screen.getByRole('button', { name: 'Zapisz współrzędne i kontynuuj' }));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The presence of coordinates decides the introduction: numbers mean Wikidata has a location but
  // doubts it, null means it has none.
  it.each([
    ['doubtful coordinates', { lat: 50.0961, lng: 20.0179 }, 'Wikidata oznaczyła własną lokalizację jako „Potential issues”.'],
    ['no coordinates', { lat: null, lng: null }, 'Wikidata nie podaje lokalizacji tego obiektu.'],
  ])('explains why it asks, for a candidate with %s', (_name, candidate, intro) => {
    render(<CandidateCoordinatesForm candidate={candidate} onSubmit={vi.fn()} />);
    expect(screen.getByRole('form')).toHaveTextContent(intro);
  });

  it('starts from the candidate’s coordinates and clears its error on a good entry', () => {
    const onSubmit = vi.fn();
    const { rerender } = render(<CandidateCoordinatesForm candidate={{ lat: 50.0961, lng: 20.0179 }} onSubmit={onSubmit} />);
    // The entry of 200 is refused and puts the form in its error state, which the second, good
    // entry has to clear.
    fireEvent.change(screen.getByLabelText('Długość geograficzna'), { target: { value: '200' } });
    fireEvent.click(screen.getByRole('button', { name: 'Zapisz współrzędne i kontynuuj' }));
    fireEvent.change(screen.getByLabelText('Długość geograficzna'), { target: { value: '-180' } });
    fireEvent.click(screen.getByRole('button', { name: 'Zapisz współrzędne i kontynuuj' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The latitude was never touched, so it comes from the candidate. The longitude of -180 is
    // accepted because the limits themselves belong to the range.
    expect(onSubmit).toHaveBeenCalledWith({ lat: 50.0961, lng: -180 });
    rerender(<CandidateCoordinatesForm candidate={{ lat: 50.0961, lng: 20.0179 }} pending onSubmit={onSubmit} />);
    expect(screen.getByRole('button', { name: 'Zapisywanie i ponawianie…' })).toBeDisabled();
  });
});
