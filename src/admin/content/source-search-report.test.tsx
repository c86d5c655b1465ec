/*
 * Renders the report panel with fixed props and checks the Polish text and link attributes a
 * reader would get. One case has usage and two used sources, the other has nothing to list. The
 * counts are passed in directly, so the code that derives them from items or messages is not
 * exercised here.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SourceSearchReport } from './source-search-report';

describe('SourceSearchReport', () => {
  it('shows the counts, the usage and every decision with its address as a safe link', () => {
    render(
      <SourceSearchReport
        message="Wyszukiwanie zakończone."
        usedCount={2}
        rejectedCount={0}
        sourceSearchUsage={{ model: 'deepseek-v4', maxOutputTokens: 800, inputTokens: 1200, outputTokens: 300, estimatedCostUsd: 0.5 }}
        sources={[
          { provider: 'wikimedia', status: 'used', url: 'https://pl.wikipedia.org/wiki/Barbakan', title: 'Barbakan', reason: 'Opis', characters: 1200 },
          { provider: 'saved_source', status: 'used', url: 'https://muzeumkrakowa.pl/', title: null, reason: null, characters: 0 },
        ]}
      />,
    );
    const report = screen.getByRole('region', { name: 'Raport wyszukiwania źródeł' });
    const chips = within(report).getByRole('group', { name: 'Podsumowanie źródeł' });
    // Exact equality also proves that a rejected count of 0 renders no second chip.
    expect(chips.textContent).toBe('Użyto 2');
    // The cost of 0.5 is expected with a Polish decimal comma and padded to three places.
    expect(report.textContent).toContain('DeepSeek web_search · deepseek-v4 · tokeny 1200/300 (limit wyjścia 800) · koszt 0,500 USD');
    expect(report.textContent).toContain('Pokaż źródła i decyzje (2)');
    expect(report.textContent).toContain('Użyto · Wikimedia · Barbakan');
    expect(report.textContent).toContain('Opis · 1200 znaków');
    // The link sits in a details element that starts closed, so hidden: true lets the role query
    // match it even when it counts as inaccessible.
    const link = within(report).getByRole('link', { name: 'https://pl.wikipedia.org/wiki/Barbakan', hidden: true });
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noreferrer');
  });

  it('without items or counts shows no chips and the line about older jobs', () => {
    render(<SourceSearchReport message="Brak danych." usedCount={0} rejectedCount={0} sourceSearchUsage={null} sources={[]} />);
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('group', { name: 'Podsumowanie źródeł' })).toBeNull();
    expect(screen.getByText('Szczegółowa lista decyzji nie została zapisana dla tej próby (starsze zadanie).')).toBeTruthy();
  });
});
