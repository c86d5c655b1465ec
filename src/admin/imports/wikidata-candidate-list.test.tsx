/*
 * Renders the candidate list together with the view hook that supplies its page window, using
 * 2,000 generated candidates. The list keeps no page of its own: a click only reports the wanted
 * page through `onPage`, so the test moves the hook itself and renders again with the new window.
 * The remaining cases check that a filter change returns to the first page and that an empty
 * result shows a panel in place of cards.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WikidataCandidateList } from './wikidata-candidate-list';
import { makeCandidate } from './test-support/wikidata-import-page-fixtures';
import { useWikidataCandidateView } from './use-wikidata-candidate-view';

/**
 * Scores fall by a hundredth per candidate, from 100 for c1 to 80.01 for c2000. With no ties, an
 * order by quality equals the order of the numbers in the ids.
 */
const MANY = Array.from({ length: 2_000 }, (_, index) => makeCandidate(`c${index + 1}`, { touristQualityScore: 100 - index / 100 }));

/**
 * Returns the hook's `result` holder and not its `current` value, because `current` is replaced on
 * each render and a saved copy would go stale after `goToPage`.
 */
function viewOf({ page = 0 }: { page?: number }) {
  const { result } = renderHook(() => useWikidataCandidateView(MANY, 'b1'));
  if (page > 0) act(() => result.current.goToPage(page));
  return result;
}

describe('WikidataCandidateList with 2,000 candidates', () => {
  it('draws at most 200 cards at once and pages through the rest', () => {
    const view = viewOf({});
    const onPage = vi.fn();
    const props = {
      total: view.current.visible.length, canWrite: true, canReview: true, pendingCandidateId: null, disabled: false, feedback: null,
      coordinateCandidateId: null, onPage, onStatusChange: vi.fn(), onImport: vi.fn(), onImportWithAi: vi.fn(), onManualCoordinates: vi.fn(),
    };
    const { container, rerender } = render(<WikidataCandidateList {...props} pageWindow={view.current.pageWindow} />);
    expect(view.current.visible).toHaveLength(2_000);
    expect(container.querySelectorAll('article').length).toBeLessThanOrEqual(200);
    // Role queries over a hundred cards are slow in the test document; the pager is found directly.
    expect([...container.querySelectorAll('nav span')].map((span) => span.textContent)).toEqual(['Karty 1–100 z 2000 · strona 1 z 20', 'Karty 1–100 z 2000 · strona 1 z 20']);
    // The selector's first match is the "next" button of the upper pager. Pages count from 0 in
    // code, so leaving the first page reports 1.
    fireEvent.click(container.querySelector('nav button:last-of-type')!);
    expect(onPage).toHaveBeenCalledWith(1);

    // `onPage` is a mock, so the click above moved nothing. Page 19 is the twentieth: it starts at
    // index 1900, which holds c1901.
    act(() => view.current.goToPage(19));
    rerender(<WikidataCandidateList {...props} pageWindow={view.current.pageWindow} />);
    expect(container.querySelectorAll('article').length).toBe(100);
    expect(container.querySelector('article h3')?.textContent).toBe('Punkt c1901');
  });

  it('starts again at the first page when the filters change', () => {
    const view = viewOf({ page: 5 });
    expect(view.current.pageWindow.page).toBe(5);
    // The sort belongs to the filters, so a mere change of order also leaves page 5.
    act(() => view.current.setFilters({ ...view.current.filters, sort: 'name' }));
    expect(view.current.pageWindow.page).toBe(0);
  });

  it('shows the empty panel when nothing is visible', () => {
    const { result } = renderHook(() => useWikidataCandidateView([], 'b1'));
    render(
      <WikidataCandidateList
        pageWindow={result.current.pageWindow} total={0} canWrite canReview pendingCandidateId={null} disabled={false} feedback={null}
        coordinateCandidateId={null} onPage={vi.fn()} onStatusChange={vi.fn()} onImport={vi.fn()} onImportWithAi={vi.fn()} onManualCoordinates={vi.fn()}
      />,
    );
    expect(screen.getByText('Brak kandydatów')).toBeTruthy();
    expect(screen.getByText('Zmień filtry albo uruchom nową partię importu.')).toBeTruthy();
  });
});
