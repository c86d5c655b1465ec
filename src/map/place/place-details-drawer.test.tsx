/*
 * Renders the place card with hand-built stops and checks it through roles, labels and visible
 * text instead of component internals. Most cases go through one render helper that supplies spies
 * for the callbacks and a null client, then override only the props they are about. The shared
 * place record is deliberately uneven, with a blank English text, one source that is no address
 * and a photo with a bare licence name, so that the fallbacks can be seen. The case on late texts
 * renders by hand, because it needs the same mounted card to receive a second set of props.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { PlaceDetailsErrorCode } from './use-place-details';
import { describe, expect, it, vi } from 'vitest';
import type { PlaceContentVariant, PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { createWalkCustomPoint, createWalkPlaceStop, WALK_START_POINT_ID } from '@/src/core/walks-store/walk-stops';
import { PlaceDetailsDrawer, type PlaceDetailsDrawerProps } from './place-details-drawer';

/**
 * The short text is derived from the title unless given, so variant('en', 'Barbican', '   ')
 * carries 'Barbican short', the string a test looks for when the long text is blank.
 */
function variant(locale: PlaceContentVariant['locale'], title: string, longText: string, shortText = `${title} short`): PlaceContentVariant {
  return { contentId: `c-${locale}`, contentSource: 'manual', locale, title, shortText, longText, sourceUrls: [] };
}

/**
 * The four flat text fields are empty, so description text found on the card must come from
 * contents. With visitMinutes at 0 the card shows no suggested-time chip.
 */
const PLACE: PublicMapPlace = {
  id: 'barbakan',
  slug: 'barbakan',
  name: 'Barbakan',
  latitude: 50.0655,
  longitude: 19.9419,
  category: 'history',
  visitMinutes: 0,
  shortTextPl: '',
  shortTextEn: '',
  longTextPl: '',
  longTextEn: '',
  contents: [variant('pl', 'Barbakan PL', 'Opis'), variant('en', 'Barbican', '   '), variant('de', 'Barbakane', 'Beschreibung')],
  sourceUrls: ['https://www.wikipedia.org/wiki/Barbakan', 'not an address'],
  image: { id: 'm1', url: 'https://photos.example/b.webp', thumbnailUrl: null, storagePath: 'b.webp', sourceUrl: null, authorName: null, licenseName: 'CC0', licenseUrl: null, attributionText: null, requiresAttribution: false },
};

/**
 * Props are spread after the handlers, so a test may replace a callback; the returned spy then no
 * longer receives the calls. With client null the card skips its request for the AI disclosure
 * setting.
 */
function renderCard(props: Partial<PlaceDetailsDrawerProps> = {}) {
  const handlers = { onAddToWalk: vi.fn(), onRemoveFromWalk: vi.fn(), onClose: vi.fn() };
  render(
    <PlaceDetailsDrawer
      activeStop={createWalkPlaceStop(PLACE)}
      isSelected={false}
      language="en"
      preferredContentLocales={['de']}
      client={null}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * A function, not a stored element, so that each check queries the document as it stands after a
 * click or rerender.
 */
const heading = () => screen.getByRole('heading', { level: 2 });

describe('PlaceDetailsDrawer', () => {
  it('opens in the preferred language and switches by flag', () => {
    renderCard();
    expect(heading()).toHaveTextContent('Barbakane');
    expect(screen.getByRole('button', { name: 'Deutsch (de)' })).toHaveAttribute('aria-pressed', 'true');
    // Matching only the code at the end of the label leaves the test independent of how the
    // language itself is named.
    fireEvent.click(screen.getByRole('button', { name: /\(en\)$/ }));
    expect(heading()).toHaveTextContent('Barbican');
    // A long text of blanks gives way to the short text.
    expect(screen.getByText('Barbican short')).toBeInTheDocument();
  });

  it('takes the browser language when no preferred language is offered', () => {
    // Checks the environment first: the expectation below holds only where the browser language is
    // English.
    expect(navigator.language).toMatch(/^en/);
    // French is both the preferred and the page language but has no text here, so only the browser
    // language can lead to English rather than Polish.
    renderCard({ activeStop: createWalkPlaceStop({ ...PLACE, contents: [variant('pl', 'Barbakan PL', 'Opis'), variant('en', 'Barbican', 'Text')] }), preferredContentLocales: ['fr'], language: 'fr' });
    expect(heading()).toHaveTextContent('Barbican');
  });

  it('opens in the preferred language when the texts arrive after the card opened', () => {
    const props = { isSelected: false, language: 'en' as const, preferredContentLocales: ['en'], client: null, onAddToWalk: vi.fn(), onRemoveFromWalk: vi.fn(), onClose: vi.fn() };
    const { rerender } = render(<PlaceDetailsDrawer {...props} activeStop={createWalkPlaceStop({ ...PLACE, contents: [] })} detailsStatus="loading" />);
    // Rerendering keeps the card's state from the loading pass. A locale fixed during that pass,
    // when no text was listed, would stay wrong here.
    rerender(<PlaceDetailsDrawer {...props} activeStop={createWalkPlaceStop(PLACE)} detailsStatus="ready" />);
    expect(heading()).toHaveTextContent('Barbican');
    expect(screen.getByRole('button', { name: 'English (en)' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the name as title and description, and no flags, without any published text', () => {
    renderCard({ activeStop: createWalkPlaceStop({ ...PLACE, contents: [], image: null, sourceUrls: [] }) });
    expect(heading()).toHaveTextContent('Barbakan');
    expect(screen.queryByRole('group', { name: 'Place description language' })).toBeNull();
    expect(screen.getByText('This place has no photo yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign in to add' })).toBeInTheDocument();
  });

  it('credits a photo with only a licence name to an unknown author, as text', () => {
    renderCard();
    expect(screen.getByText('Unknown author')).toBeInTheDocument();
    expect(screen.getByText('CC0').closest('a')).toBeNull();
  });

  it.each([
    ['en', 'Licence to publish in Zelvora'],
    ['de', 'Lizenz zur Veröffentlichung in Zelvora'],
    ['ar', 'Licence to publish in Zelvora'],
    ['pl', 'Licencja na publikację w Zelvora'],
  ] as const)('names the licence of a user\'s own photo in the page\'s language (%s)', (language, shown) => {
    // The stored name is the same Polish string in each row, so a difference in the shown text can
    // only come from the page language. Arabic expects the English wording.
    const image = { ...PLACE.image!, licenseName: 'Licencja na publikację w Zelvora' };
    renderCard({ language, activeStop: createWalkPlaceStop({ ...PLACE, image }) });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('lists sources by host without www, and an invalid address whole and unlinked', () => {
    renderCard();
    expect(screen.getByRole('link', { name: 'Source 1 wikipedia.org' })).toHaveAttribute('href', 'https://www.wikipedia.org/wiki/Barbakan');
    expect(screen.getByText('not an address').closest('a')).toBeNull();
  });

  it('shows only the header, the loading lines and the footer while details load', () => {
    renderCard({ detailsStatus: 'loading' });
    expect(screen.getByRole('status')).toHaveTextContent('Loading place details…');
    // The ratings section waits for ready details, while the walk button sits in the footer
    // outside that condition and stays usable.
    expect(screen.queryByRole('region', { name: 'Ratings and problem reports' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to walk' })).toBeInTheDocument();
  });

  it.each<[PlaceDetailsErrorCode | null, string]>([
    ['network_required', 'This function requires an internet connection.'],
    // An English page says it in English, whatever the data layer met.
    ['details_load_failed', 'Check your connection and try again.'],
    ['backend_missing', 'The public service configuration is unavailable.'],
    [null, 'Check your connection and try again.'],
  ])('explains a failed load %j as %s', (error, text) => {
    const onRetryDetails = vi.fn();
    // The null row covers an error status without a code, which takes the text of
    // details_load_failed.
    renderCard({ detailsStatus: 'error', detailsError: error, onRetryDetails });
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetryDetails).toHaveBeenCalledOnce();
  });

  it('shows a start point with its position and removes it from the walk', () => {
    // Latitude 50.061712 has six decimals and is shown as 50.06171; longitude 19.93731 already has
    // five and stays as it is.
    const start = { ...createWalkCustomPoint({ id: WALK_START_POINT_ID, latitude: 50.061712, longitude: 19.93731 }), role: 'start' as const };
    const handlers = renderCard({ activeStop: start, isSelected: true });
    const chips = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(chips).toEqual(['Start point', '50.06171, 19.93731']);
    expect(screen.getByText(/This point sets the route start/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove from walk' }));
    expect(handlers.onRemoveFromWalk).toHaveBeenCalledWith(WALK_START_POINT_ID);
  });

  it('adds a place, and closes on Escape and on the backdrop but not inside the card', () => {
    const handlers = renderCard({ visitSummary: { visitCount: 2, lastVisitedAt: '2025-05-01T10:00:00Z' } });
    expect(screen.getByText('Visited 2 times')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add to walk' }));
    expect(handlers.onAddToWalk).toHaveBeenCalledWith('barbakan');
    // This mousedown bubbles up to the backdrop's handler, which must ignore it because the event
    // began on the heading.
    fireEvent.mouseDown(within(screen.getByRole('dialog')).getByRole('heading', { level: 2 }));
    expect(handlers.onClose).not.toHaveBeenCalled();
    // The backdrop has no role of its own, so it is reached as the dialog's direct parent.
    // Together with Escape this makes the two expected closes.
    fireEvent.mouseDown(screen.getByRole('dialog').parentElement as HTMLElement);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(handlers.onClose).toHaveBeenCalledTimes(2);
  });
});
