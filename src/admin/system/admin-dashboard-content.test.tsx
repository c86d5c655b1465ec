/*
 * Renders the exported parts of the dashboard with fixed figures and checks the text and markup
 * staff would see. The parts take their data as props, so no client or loading hook is involved.
 * Rerendering the same tree with other props covers the changes between states.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AdminCatalogStatistics } from '@/src/core/catalog/catalog-statistics';
import { AdminCatalogStatisticsPanel, attentionBadgeText, ProductMonitoringSummaryCard } from './admin-dashboard-content';

/**
 * 12 345 is large enough to need a digit separator, and the error count starts at 0 so that the
 * warning can be switched on later.
 */
const SUMMARY = { days: 30, mapOpenedCount: 12_345, placeSelectedCount: 0, walkGeneratedCount: 2, audioStartedCount: 3, errorCount: 0, topErrors: [] };
const CATALOGUE: AdminCatalogStatistics = {
  activePlaceCount: 10_500, publishedPlaceCount: 1, hiddenPlaceCount: 0, needsReviewPlaceCount: 0, draftPlaceCount: 0, rejectedPlaceCount: 0,
  created7Days: 0, created30Days: 0, created90Days: 0, published7Days: 0, published30Days: 0, published90Days: 0, cities: [],
};

describe('dashboard parts', () => {
  it('shows counts plainly, "…" while loading and "—" after a failure', () => {
    // The literals' `state` widens to string in this array, hence the cast. The badge gives 12345
    // without a separator, unlike the tiles.
    expect([{ state: 'ready', value: 0 }, { state: 'ready', value: 12_345 }, { state: 'loading' }, { state: 'failed' }].map((count) => attentionBadgeText(count as never))).toEqual([
      '0', '12345', '…', '—',
    ]);
  });

  it('groups digits in Polish and warns about errors only above 0', () => {
    const { rerender } = render(<ProductMonitoringSummaryCard summary={SUMMARY} />);
    // The value is the `dd` right after its `dt`; the digits are parted by a no-break space, so an
    // ordinary space would not match.
    expect(screen.getByText('Otwarcia mapy').nextElementSibling?.textContent).toBe('12\u00a0345');
    // A function, so that the class is read afresh after the rerender.
    const errorTile = () => screen.getByText('Błędy').closest('dl')?.className ?? '';
    expect(errorTile()).not.toMatch(/Warning/);
    rerender(<ProductMonitoringSummaryCard summary={{ ...SUMMARY, days: 7, errorCount: 1 }} />);
    expect(errorTile()).toMatch(/Warning/);
    expect(screen.getByRole('heading', { name: 'Ostatnie 7 dni' })).toBeTruthy();
  });

  it('shows a catalogue without cities with the count 0, and a catalogue error alone as an alert', () => {
    const { rerender, container } = render(<AdminCatalogStatisticsPanel statistics={CATALOGUE} error={null} />);
    expect(screen.getByText('Miejscowości i braki (0)')).toBeTruthy();
    // "Aktywne" is also a column heading of the city table, so the query is narrowed to `dt`.
    expect(screen.getByText('Aktywne', { selector: 'dt' }).nextElementSibling?.textContent).toBe('10\u00a0500');
    rerender(<AdminCatalogStatisticsPanel statistics={null} error="Nie udało się odczytać statystyk miejsc." />);
    expect(screen.getByRole('alert').textContent).toBe('Nie udało się odczytać statystyk miejsc.');
    // With neither statistics nor an error the panel renders nothing at all.
    rerender(<AdminCatalogStatisticsPanel statistics={null} error={null} />);
    expect(container.innerHTML).toBe('');
  });
});
