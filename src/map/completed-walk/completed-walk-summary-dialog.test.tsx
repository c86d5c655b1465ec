/*
 * Drives the walk summary dialog as a user would, finding controls by their English labels and
 * checking callbacks, visible text and the settings passed to the card renderer. The renderer is
 * mocked, so no canvas is needed, while the share actions run for real against a fake platform
 * that logs downloads and copies. setup renders the dialog with props a test can override, and
 * tests of the share controls call openShare next. Storage and the renderer mock are reset before
 * each test, because the unit choice is stored and calls would add up.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { completedWalk } from '@/src/walks/completed/test-support/completed-walk-fixtures';
import type { SharePlatform } from './completed-walk-share-actions';
import { CompletedWalkSummaryDialog, toggleHighlightedPlace, type CompletedWalkSummaryDialogProps } from './completed-walk-summary-dialog';
import { DISTANCE_UNIT_STORAGE_KEY } from '@/src/core/storage-keys';

/**
 * vi.mock is moved above the imports, so its factory can use this mock only because vi.hoisted
 * creates it just as early.
 */
const renderCard = vi.hoisted(() => vi.fn());
vi.mock('./completed-walk-share-image', () => ({ renderCompletedWalkShareImage: renderCard }));

/**
 * Ids follow the list order, p1 to p4, so Wawel is p3; the link test below relies on that. Four
 * places are one more than can be highlighted at once.
 */
const places = ['Barbakan', 'Sukiennice', 'Wawel', 'Kazimierz'].map((name, index) => ({
  id: `p${index + 1}`,
  name,
  latitude: 50.06 - index * 0.002,
  longitude: 19.94,
}));

/**
 * 2414 m is chosen to read well in both units: it shows as 2.41 km and, at about 1609 m to the
 * mile, as 1.5 mi.
 */
const walk = { ...completedWalk('w1'), name: 'Spacer po Krakowie', actualDistanceM: 2414, visitedPlaceIds: places.map((place) => place.id) };

/**
 * Has no share function and a shell that declines, so pressing Share runs through to the download
 * and, when a link exists, the copy. The arrays it returns are the ones its functions push to, so
 * a test can read them afterwards.
 */
function browserlessPlatform(): SharePlatform & { downloads: string[]; copies: string[] } {
  const downloads: string[] = [];
  const copies: string[] = [];
  return {
    downloads,
    copies,
    native: { saveImage: async () => false, shareImage: async () => false },
    clipboard: { writeText: async (text) => void copies.push(text) },
    download: (_png, fileName) => void downloads.push(fileName),
  };
}

/**
 * The defaults describe an unsaved walk of a user who may create public links. Overrides are
 * spread last and win over them; the props come back so that a test can inspect the callback
 * mocks.
 */
function setup(overrides: Partial<CompletedWalkSummaryDialogProps> = {}) {
  const props: CompletedWalkSummaryDialogProps = {
    walk,
    places,
    firstVisitCount: 2,
    plannedDistanceMeters: null,
    saveStatus: null,
    isSaving: false,
    error: null,
    canCreatePublicLink: true,
    language: 'en',
    onSave: vi.fn(),
    onDelete: vi.fn(),
    onClose: vi.fn(),
    onLogin: vi.fn(),
    onCreateShareLink: vi.fn(async () => ({ error: null, url: 'https://zelvora.example/s/abc?lang=en' })),
    sharePlatform: browserlessPlatform(),
    ...overrides,
  };
  const view = render(<CompletedWalkSummaryDialog {...props} />);
  return { props, view };
}

/**
 * A string name has to match the whole label, so 'Share walk' finds the button that opens the
 * share controls and not the 'Share' button among them.
 */
function openShare() {
  fireEvent.click(screen.getByRole('button', { name: 'Share walk' }));
}

beforeEach(() => {
  localStorage.clear();
  // Resetting also removes the mock's resolved value, so the default blob has to be set again
  // afterwards.
  renderCard.mockReset();
  renderCard.mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
  // The test DOM does not supply object URLs, so both functions are stubbed. The preview test
  // expects exactly this 'blob:card' as the image source.
  URL.createObjectURL = vi.fn(() => 'blob:card');
  URL.revokeObjectURL = vi.fn();
});

describe('closing the summary', () => {
  it('cannot be closed before the walk is saved', () => {
    const { props } = setup();
    // Tries two ways of dismissing a dialog, the Escape key and a press outside it. Neither may
    // reach onClose while the walk is unsaved.
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.pointerDown(document.body);
    expect(props.onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Close walk summary' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save walk' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Delete GPS record' })).toBeEnabled();
  });

  it('closes once saved, and says where the walk was saved', () => {
    const { props } = setup({ saveStatus: 'synced' });
    expect(screen.getByRole('status')).toHaveTextContent('The walk was saved privately to your account.');
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Two calls: one from Escape, one from the Close button. The props are fixed by the test, so
    // the dialog stays rendered after the first.
    expect(props.onClose).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Save walk' })).toBeNull();
  });

  it('reads "Saving…" and disables saving and deleting while a save runs', () => {
    setup({ isSaving: true });
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete GPS record' })).toBeDisabled();
  });
});

describe('figures and unit', () => {
  // Both distances must follow the unit: the walked 2414 m turn into 1.5 mi and the planned 3000 m
  // into 1.86 mi. getByText fails on several matches, so each figure must also appear exactly
  // once.
  it('switches every figure and the card to miles and stores the choice', async () => {
    setup({ plannedDistanceMeters: 3000 });
    openShare();
    expect(screen.getByText('2.41 km')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'mi' }));
    expect(screen.getByRole('button', { name: 'mi' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('1.5 mi')).toBeInTheDocument();
    expect(screen.getByText('1.86 mi')).toBeInTheDocument();
    expect(localStorage.getItem(DISTANCE_UNIT_STORAGE_KEY)).toBe('imperial');
    // The card is rendered asynchronously and again after a change, so the test waits until the
    // latest call carries the new unit.
    await waitFor(() => expect(renderCard).toHaveBeenLastCalledWith(expect.objectContaining({ settings: expect.objectContaining({ distanceUnit: 'imperial' }) })));
  });
});

describe('share settings', () => {
  it('keeps only the last three highlighted places', () => {
    setup();
    openShare();
    // Ticks all four in order; the fourth tick pushes out Barbakan, the oldest choice, instead of
    // being refused.
    for (const name of ['Barbakan', 'Sukiennice', 'Wawel', 'Kazimierz']) fireEvent.click(screen.getByRole('checkbox', { name }));
    expect(screen.getByRole('checkbox', { name: 'Barbakan' })).not.toBeChecked();
    expect(['Sukiennice', 'Wawel', 'Kazimierz'].map((name) => (screen.getByRole('checkbox', { name }) as HTMLInputElement).checked)).toEqual([true, true, true]);
  });

  // Columns are the current ids, the toggled id, its new state and the result. In the second row,
  // ticking 'a' again moves it to the end, giving b, a, with no duplicate. In the third, unticking
  // removes 'b' and keeps the order of the rest.
  it.each([
    [['a', 'b', 'c'], 'd', true, ['b', 'c', 'd']],
    [['a', 'b'], 'a', true, ['b', 'a']],
    [['a', 'b', 'c'], 'b', false, ['a', 'c']],
  ])('toggling %j with %s (%s) gives %j', (ids, id, checked, expected) => {
    expect(toggleHighlightedPlace(ids, id, checked)).toEqual(expected);
  });

  // Hiding the route makes the 150 m option pointless for the moment but must not change it:
  // hideEndpoints still reaches the renderer as true, so the choice is kept for when the route is
  // shown again.
  it('disables and keeps "Hide 150 m" while the route is hidden', async () => {
    setup();
    openShare();
    const hide = screen.getByRole('checkbox', { name: 'Hide 150 m at the start and end' });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show route' }));
    expect(hide).toBeDisabled();
    expect(hide).toBeChecked();
    await waitFor(() => expect(renderCard).toHaveBeenLastCalledWith(expect.objectContaining({ settings: expect.objectContaining({ showRoute: false, hideEndpoints: true }) })));
  });

  it('shows the rendered preview', async () => {
    setup();
    openShare();
    // findByRole waits, as the image appears only after the renderer's promise has resolved.
    expect(await screen.findByRole('img', { name: 'Walk card preview' })).toHaveAttribute('src', 'blob:card');
  });
});

describe('share actions', () => {
  // Without the right to create links, sharing still has to deliver the image. The notice is the
  // same as with a link, so the empty copies and the uncalled onCreateShareLink are what show that
  // no link was made.
  it('signed out: copy is disabled, sign-in is offered and the card is shared without a link', async () => {
    const platform = browserlessPlatform();
    const { props } = setup({ canCreatePublicLink: false, sharePlatform: platform });
    openShare();
    expect(screen.getByRole('button', { name: 'Copy link' })).toBeDisabled();
    expect(screen.getByText('You can download the image without an account. A revocable public link requires sign-in.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(props.onLogin).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await screen.findByText('The image was downloaded. The link was copied when clipboard access was available.');
    expect(platform.downloads).toEqual(['spacer-po-krakowie.png']);
    expect(platform.copies).toEqual([]);
    expect(props.onCreateShareLink).not.toHaveBeenCalled();
  });

  it('without a share sheet, downloads the card and copies the link made under the current settings', async () => {
    const platform = browserlessPlatform();
    const { props } = setup({ sharePlatform: platform });
    openShare();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Wawel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Checked straight after the click, before the action's promises settle: a running share must
    // block the other actions too. Once the notice is there, the same button has to be enabled
    // again.
    expect(screen.getByRole('button', { name: 'Save route image' })).toBeDisabled();
    await screen.findByText('The image was downloaded. The link was copied when clipboard access was available.');
    expect(platform.downloads).toEqual(['spacer-po-krakowie.png']);
    expect(platform.copies).toEqual(['https://zelvora.example/s/abc?lang=en']);
    // p3 is Wawel, ticked just before sharing, so the link request must use the settings as they
    // stand at the click and not those from opening the dialog.
    expect(props.onCreateShareLink).toHaveBeenCalledWith(expect.objectContaining({ highlightedPlaceIds: ['p3'] }));
    expect(screen.getByRole('button', { name: 'Save route image' })).toBeEnabled();
  });

  it('leaves no message and enables the buttons again when the share sheet is cancelled', async () => {
    const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' });
    // With no canShare on this platform the share function is called directly, and its AbortError
    // stands for a user closing the sheet.
    const platform = { ...browserlessPlatform(), share: vi.fn(() => Promise.reject(abort)) };
    setup({ sharePlatform: platform });
    openShare();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The button becoming enabled again marks the end of the action. Only then do the checks for
    // missing messages mean anything, together with proof that the sheet was really reached.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled());
    expect(platform.share).toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Sharing opened.')).toBeNull();
  });

  it('clears the notice when a setting changes', async () => {
    setup();
    openShare();
    fireEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    await screen.findByText('Link copied to clipboard.');
    // The async act lets the updates that follow the change, such as a new preview, settle before
    // the synchronous check that the notice is gone.
    await act(async () => {
      fireEvent.click(screen.getByRole('checkbox', { name: 'Show date' }));
    });
    expect(screen.queryByText('Link copied to clipboard.')).toBeNull();
  });
});
