/*
 * Renders three presentational parts of the place editor on their own and checks what staff can
 * see and press. The parts get plain props and mock callbacks, so no backend is involved. Queries
 * go by role and accessible name, which means that the Polish labels are part of what is tested:
 * rewording one breaks a test here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PlaceAutomationJobSummary } from '../automation/place-automation-jobs';
import { ContentLanguageChips } from './content-language-chips';
import { staffPlace } from './test-support/editor-hook-fixtures';
import { LatestPolishGenerationCard } from './latest-polish-generation-card';
import { PlacePublicationPanel } from './place-publication-panel';

describe('the editor parts', () => {
  it('holds "Publikuj" back while a blocker remains and every button while saving', () => {
    const onStatusChange = vi.fn();
    // Only the city is overridden; the other four gaps in the expected message come from the
    // fixture's defaults.
    const { rerender } = render(<PlacePublicationPanel place={staffPlace({ city: null })} saving={false} onStatusChange={onStatusChange} />);
    expect(screen.getByText(/^Publikacja niedostępna/).textContent).toBe(
      'Publikacja niedostępna. Brakuje: miasto, opublikowany opis PL, opublikowany opis EN, gotowe audio PL, gotowe audio EN.',
    );
    expect(screen.getByRole('button', { name: 'Publikuj' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Do sprawdzenia' }));
    // A blocked place can still move to a hidden status, since blockers concern publishing alone.
    expect(onStatusChange).toHaveBeenCalledWith(expect.objectContaining({ visibility: 'hidden', review: 'needs_review' }));

    // Each of the four counts is raised to one, which is enough to clear its blocker.
    const ready = staffPlace({ publishedPlContentCount: 1, publishedEnContentCount: 1, readyPlAudioCount: 1, readyEnAudioCount: 1 });
    rerender(<PlacePublicationPanel place={ready} saving={false} onStatusChange={onStatusChange} />);
    expect(screen.queryByText(/^Publikacja niedostępna/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Publikuj' }).hasAttribute('disabled')).toBe(false);
    // The place stays ready, so the disabled buttons can only be due to saving.
    rerender(<PlacePublicationPanel place={ready} saving onStatusChange={onStatusChange} />);
    expect(screen.getAllByRole('button').every((button) => button.hasAttribute('disabled'))).toBe(true);
  });

  it('names each language chip with its count and marks the selected one', () => {
    const onSelect = vi.fn();
    // Two languages have counts; the remaining chips must fall back to zero.
    render(<ContentLanguageChips localeCounts={{ pl: 2, de: 1 }} selectedLocale="de" onSelect={onSelect} />);
    const group = screen.getByRole('group', { name: 'Wybierz język wyświetlanych treści' });
    const chips = within(group).getAllByRole('button');
    expect(chips).toHaveLength(12);
    expect(chips[0]?.getAttribute('aria-label')).toBe('Polski: 2 wersji treści');
    expect(chips[0]?.getAttribute('title')).toBe('Polski (PL): 2 wersji treści');
    expect(chips[1]?.getAttribute('aria-label')).toBe('English: 0 wersji treści');
    // German is third in the list, so index 2 is pressed and the nine chips after it are not.
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', ...Array(9).fill('false')]);
    expect(chips[0]?.getAttribute('aria-controls')).toBe('admin-content-language-versions');
    fireEvent.click(chips[11]!);
    expect(onSelect).toHaveBeenCalledWith('ar');
  });

  it('shows the newest generation with its update time, log link and error message', () => {
    // The slash in the id tests URL encoding in the log link, and the unreadable date must come
    // out as a dash.
    const job = { id: 'job/1', status: 'needs_sources', errorCode: null, errorMessage: 'Brak źródeł.\nDruga linia.', updatedAt: 'nie data' } as PlaceAutomationJobSummary;
    render(<LatestPolishGenerationCard job={job} />);
    const card = screen.getByRole('region', { name: 'Status ostatniego generowania opisu PL' });
    expect(within(card).getByRole('heading').textContent).toBe('Zatrzymane — niewystarczające źródła');
    expect(within(card).getByText('Aktualizacja: —')).toBeTruthy();
    expect(within(card).getByRole('link', { name: 'Szczegóły i log' }).getAttribute('href')).toBe('/admin/automation/details/?id=job%2F1');
    // The line break must survive, which is why the message sits in a pre element.
    expect(card.querySelector('pre')?.textContent).toBe('Brak źródeł.\nDruga linia.');
  });
});
