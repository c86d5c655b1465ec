/*
 * Renders the places list with hand-made states and checks what it shows and which actions it
 * sends back. A case builds part of a state, often through the row and page helpers, and the
 * render helper lays it over the initial state and returns the two callback mocks. Nothing reduces
 * a dispatched action, so the screen stays at the state it was given and a case can only check the
 * calls. The cards and the table are both in the document, which is why many queries expect the
 * same text or button twice.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AdminPlaceListItem } from './staff-place-records';
import { INITIAL_PLACES_LIST_STATE, type PlacesListState } from './places-list-state';
import { PlacesListView, type PlacesListViewProps } from './places-list-view';

/**
 * The index is padded to twelve digits, so 1 gives an id ending in 000000000001 and a name
 * "Miejsce 1" that the queries rely on. The figures are picked for the assertions below: 1,500,000
 * and 500,000 bytes add up to the "2 MB" of the card.
 */
function item(index: number, overrides: Partial<AdminPlaceListItem> = {}): AdminPlaceListItem {
  return {
    id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`, slug: `miejsce-${index}`, name: `Miejsce ${index}`, lat: 50.0614312, lng: 19.9365,
    category: 'other', visibilityStatus: 'hidden', reviewStatus: 'draft', contentCount: 2, mediaCount: 1, storedImageCount: 1, storedImageBytes: 1_500_000,
    storedAudioCount: 1, storedAudioBytes: 500_000, corvantiViewCount: 12_345, walkInclusionCount: 3, audioStartCount: 4, submissionCount: 1,
    wikipediaPageviews30d: null, wikipediaPageviews365d: null, externalPopularityScore: null, externalMetricsUpdatedAt: null, updatedAt: '2026-12-28T10:00:00Z',
    ...overrides,
  };
}

/**
 * The load status is 'ready' unless the case sets another, since `state` is spread last. `props`
 * also comes last, so a case that passes its own `dispatch` or `onDelete` would leave the returned
 * mock uncalled.
 */
function renderView(state: Partial<PlacesListState>, props: Partial<PlacesListViewProps> = {}) {
  const dispatch = vi.fn();
  const onDelete = vi.fn();
  render(
    <PlacesListView
      state={{ ...INITIAL_PLACES_LIST_STATE, loadStatus: 'ready', ...state }}
      pendingSubmissions={3}
      notice={null}
      editing
      deletion
      dispatch={dispatch}
      onDelete={onDelete}
      {...props}
    />,
  );
  return { dispatch, onDelete };
}

/**
 * `count` is the rows on the page and `totalCount` all matches, so (50, 120, 2) is the second of
 * three pages. The catalogue total is kept at 1 or more, because 0 would make the view show the
 * empty catalogue instead of the list.
 */
const ready = (count: number, totalCount = count, page = 1) => ({ items: Array.from({ length: count }, (_, index) => item(index + 1)), totalCount, catalogTotalCount: Math.max(totalCount, 1), page });

describe('PlacesListView', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('shows an empty catalogue even with a search set; with editing access %s the panel offers %i add links', (editing, links) => {
    renderView({ catalogTotalCount: 0, query: 'wawel', searchInput: 'wawel' }, { editing });
    expect(screen.getByRole('heading', { name: 'Brak miejsc w bazie' })).toBeTruthy();
    expect(screen.queryAllByRole('link', { name: 'Dodaj miejsce' })).toHaveLength(links);
    expect(screen.getByRole('link', { name: 'Otwórz zgłoszenia oczekujące: 3' }).getAttribute('href')).toBe('/admin/submissions');
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('keeps the summary and toolbar when nothing matches', () => {
    renderView({ items: [], totalCount: 0, catalogTotalCount: 40 });
    expect(screen.getByRole('heading', { name: 'Brak pasujących miejsc' })).toBeTruthy();
    expect(screen.getByRole('searchbox', { name: 'Szukaj' })).toBeTruthy();
    // The number sits in its own element, so the paragraph is found by its opening words and
    // compared by its whole text content.
    expect(screen.getByText(/^Miejsca w bazie:/).textContent).toBe('Miejsca w bazie: 40');
  });

  // Both sides of the page size: 50 matches fit on one page and need no pager, one more opens a
  // second page.
  it.each([
    [50, null],
    [51, '1 / 2'],
  ] as const)('with %i matches shows the pager %s', (totalCount, pager) => {
    renderView(ready(50, totalCount));
    const navigation = screen.queryByRole('navigation', { name: 'Strony listy miejsc' });
    if (pager === null) {
      expect(navigation).toBeNull();
      return;
    }
    expect(navigation?.textContent).toContain(pager);
    expect(within(navigation!).getByRole('button', { name: 'Poprzednia' }).hasAttribute('disabled')).toBe(true);
  });

  it('steps pages and reports the search, filter and sort', () => {
    const { dispatch } = renderView(ready(50, 120, 2));
    expect(screen.getByText(/^Wyniki:/).textContent).toBe('Wyniki: 50 na stronie · 120 pasujących · strona 2 z 3');
    fireEvent.click(screen.getByRole('button', { name: 'Następna' }));
    // The mock leaves the state on page 2, so this click asks for page 1; with a real reducer it
    // would follow the step to page 3.
    fireEvent.click(screen.getByRole('button', { name: 'Poprzednia' }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Szukaj' }), { target: { value: 'brama' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Status weryfikacji' }), { target: { value: 'rejected' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Sortowanie' }), { target: { value: 'name_asc' } });
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: 'page-changed', page: 3 },
      { type: 'page-changed', page: 1 },
      { type: 'search-typed', value: 'brama' },
      { type: 'filter-changed', value: 'rejected' },
      { type: 'sort-changed', value: 'name_asc' },
    ]);
  });

  it('is read-only without editing and deletion access', () => {
    renderView(ready(2), { editing: false, deletion: false });
    expect(screen.getByText('Tryb tylko do odczytu')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Dodaj miejsce' })).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Usuń miejsce/ })).toHaveLength(0);
  });

  it('draws the counters of a place in the card and the table, and "—" without Wikipedia figures', () => {
    renderView({ ...ready(1), items: [item(1, { visibilityStatus: 'public', reviewStatus: 'verified' })] });
    const [card] = screen.getAllByRole('listitem');
    // Row 0 holds the headings and row 1 the place's main row; the details line is a further row,
    // so the texts below are proved for the main row alone.
    const row = screen.getAllByRole('row')[1]!;
    for (const scope of [within(card!), within(row)]) {
      expect(scope.getByText('50.06143, 19.93650')).toBeTruthy();
      expect(scope.getByText('Brak danych')).toBeTruthy();
      // Public but only verified: the public link is not offered yet.
      expect(scope.getByRole('img', { name: 'Publiczny link do miejsca Miejsce 1 będzie dostępny po publikacji' })).toBeTruthy();
    }
    expect(within(card!).getByText('12 345')).toBeTruthy();
    expect(within(card!).getByText('2 MB')).toBeTruthy();
    expect(row.textContent).toContain('zdj. 1 · audio 1');
    expect(row.textContent).toContain('zdj. 1,5 MB · audio 0,5 MB');
    expect(row.textContent).toContain('spacery 3 · audio 4');
  });

  it('names the deletion pending on its row only, and shows a failed deletion above the list', () => {
    const { onDelete } = renderView({ ...ready(2), deletingId: item(1).id, deleteError: 'Tylko administrator może usuwać miejsca.' });
    expect(screen.getByRole('alert').textContent).toBe('Tylko administrator może usuwać miejsca.');
    const pending = screen.getAllByRole('button', { name: 'Usuwanie miejsca Miejsce 1' });
    // `every` would pass on an empty list, but `getAllByRole` has already thrown if no button
    // matched.
    expect(pending.every((button) => button.hasAttribute('disabled'))).toBe(true);
    fireEvent.click(screen.getAllByRole('button', { name: 'Usuń miejsce Miejsce 2' })[0]!);
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ name: 'Miejsce 2' }));
  });

  it('offers a retry on a failed load', () => {
    const { dispatch } = renderView({ loadStatus: 'error', loadError: 'Nie udało się pobrać miejsc.' });
    fireEvent.click(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(dispatch).toHaveBeenCalledWith({ type: 'retry' });
  });
});
