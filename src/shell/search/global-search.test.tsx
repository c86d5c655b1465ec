import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  notifyMapPlaceSearchContextChanged,
  registerMapPlaceSearchContext,
  requestMapPlaceSearchRestore,
  type MapPlaceSearchContext,
} from '@/src/core/catalog/map-place-search-context';
import { pickUiTexts } from '@/src/core/i18n/pick-ui-texts';
import { GlobalSearch } from './global-search';
import { UI_WAIT_MS } from '@/dev/test-support/waits';

const ENGLISH_HEADER_TEXTS = pickUiTexts('en', ['search.open', 'search.trigger']);

const page = vi.hoisted(() => ({ pathname: '/en/', online: true }));
const geocode = vi.hoisted(() => vi.fn());
const thumbnails = vi.hoisted(() => vi.fn());
vi.mock('next/navigation', () => ({
  usePathname: () => page.pathname,
  useRouter: () => ({ push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() }),
}));
vi.mock('@/src/core/backend/browser-client', () => ({ getBrowserSupabaseClient: () => ({}) }));
vi.mock('./location-search', async (original) => ({
  ...(await original<typeof import('./location-search')>()),
  geocodeLocationQuery: geocode,
}));
vi.mock('@/src/core/catalog/public-map-data', async (original) => ({
  ...(await original<typeof import('@/src/core/catalog/public-map-data')>()),
  loadPublicPlaceThumbnails: thumbnails,
}));
vi.mock('@/src/core/network/use-network-status', () => ({ useNetworkStatus: () => (page.online ? 'online' : 'offline') }));

// The panel module is imported on first use; a busy machine may take a while to load it.
const LOAD_TIMEOUT_MS = UI_WAIT_MS;

beforeEach(() => {
  geocode.mockReset();
  geocode.mockResolvedValue({ data: [], error: null });
  page.pathname = '/en/';
  page.online = true;
});
afterEach(() => {
  vi.useRealTimers();
});

async function openPanel() {
  render(<GlobalSearch texts={ENGLISH_HEADER_TEXTS} />);
  fireEvent.click(screen.getByRole('button', { name: 'Search places, cities and addresses' }));
  // The panel module loads on the first opening; the clock is faked once it is there.
  const input = await screen.findByRole('combobox', { name: 'City or address' }, { timeout: LOAD_TIMEOUT_MS });
  vi.useFakeTimers();
  return input;
}

describe('global search timing', () => {
  it('sends nothing when the panel closes within the debounce', async () => {
    const input = await openPanel();
    fireEvent.change(input, { target: { value: 'Kraków' } });
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.keyDown(input, { key: 'Escape' });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(geocode).not.toHaveBeenCalled();
  });

  it('searches once after 350 ms of quiet with the normalized query', async () => {
    const input = await openPanel();
    fireEvent.change(input, { target: { value: 'Kr' } });
    await act(async () => vi.advanceTimersByTime(200));
    fireEvent.change(input, { target: { value: '  Kraków   Główny ' } });
    await act(async () => vi.advanceTimersByTime(349));
    expect(geocode).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(geocode).toHaveBeenCalledTimes(1);
    expect(geocode.mock.calls[0][1]).toMatchObject({ language: 'en', query: 'Kraków Główny' });
  });

  it('says the search needs the network when offline, without a request', async () => {
    page.online = false;
    const input = await openPanel();
    fireEvent.change(input, { target: { value: 'Kraków' } });
    await act(async () => vi.advanceTimersByTime(350));
    expect(screen.getByRole('status')).toHaveTextContent('This function requires an internet connection.');
    expect(geocode).not.toHaveBeenCalled();
  });
});

/** What the map page tells the search: all categories around the map, nothing chosen yet, with `fields` over it. */
function mapSearchContext(fields: Record<string, unknown>): MapPlaceSearchContext {
  return {
    category: 'all',
    catalogLimitReached: false,
    mapCenter: null,
    distanceOriginType: 'map',
    selectedPlaceIds: [],
    walkRemainingCapacity: 50,
    ...fields,
  } as unknown as MapPlaceSearchContext;
}

describe('reopening the place search', () => {
  it('opens the panel on the places tab, with the zoom note at cluster level', async () => {
    page.pathname = '/en/mapa/';
    const unregister = registerMapPlaceSearchContext(() =>
      mapSearchContext({ places: [], areaPlaceCount: 120, catalogLevel: 'clusters', catalogStatus: 'loading' }),
    );
    render(<GlobalSearch texts={ENGLISH_HEADER_TEXTS} />);
    act(() => requestMapPlaceSearchRestore());
    expect(await screen.findByRole('tab', { name: 'Zelvora places', selected: true }, { timeout: LOAD_TIMEOUT_MS })).toBeInTheDocument();
    expect(screen.getByText('Zoom in to see a list of individual places.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /In this area/ })).toHaveTextContent('120 places · updating…');
    expect(screen.queryByRole('button', { name: 'Add popular' })).toBeNull();
    unregister();
  });
});

describe('thumbnails of the listed places', () => {
  it('asks again for ids whose request failed once the lists change, and never twice for a loaded one', async () => {
    page.pathname = '/en/mapa/';
    const place = (id: string) =>
      ({ id, name: `Place ${id}`, latitude: 50, longitude: 20, category: 'museum', image: null, popularityBand: null, popularityScore: 50, ratingAverage: null, ratingsCount: 0 }) as never;
    let places = [place('a'), place('b')];
    const unregister = registerMapPlaceSearchContext(() =>
      mapSearchContext({ places, areaPlaceCount: places.length, catalogLevel: 'places', catalogStatus: 'ready' }),
    );
    thumbnails.mockReset();
    thumbnails.mockResolvedValueOnce({ data: null, error: 'failed' });
    thumbnails.mockResolvedValue({ data: new Map([['a', 'https://img.test/a.webp']]), error: null });
    render(<GlobalSearch texts={ENGLISH_HEADER_TEXTS} />);
    act(() => requestMapPlaceSearchRestore());
    await screen.findByRole('heading', { name: /In this area/ }, { timeout: LOAD_TIMEOUT_MS });
    await vi.waitFor(() => expect(thumbnails).toHaveBeenCalledTimes(1));
    expect(thumbnails.mock.calls[0][1]).toEqual(['a', 'b']);

    places = [place('a'), place('b'), place('c')];
    act(() => notifyMapPlaceSearchContextChanged());
    await vi.waitFor(() => expect(thumbnails).toHaveBeenCalledTimes(2));
    expect(thumbnails.mock.calls[1][1]).toEqual(['a', 'b', 'c']);
    await vi.waitFor(() => expect(document.querySelector('img[src="https://img.test/a.webp"]')).not.toBeNull());

    places = [place('a'), place('b'), place('c'), place('d')];
    act(() => notifyMapPlaceSearchContextChanged());
    await vi.waitFor(() => expect(thumbnails).toHaveBeenCalledTimes(3));
    expect(thumbnails.mock.calls[2][1]).toEqual(['d']);
    unregister();
  });
});

describe('switching the search tabs', () => {
  it('carries what was typed into a tab with nothing typed, and keeps a tab its own text', async () => {
    const location = await openPanel();
    vi.useRealTimers();
    fireEvent.change(location, { target: { value: 'Wawel' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Zelvora places' }));
    const places = screen.getByRole('combobox', { name: 'Place name' });
    expect(places).toHaveValue('Wawel');

    fireEvent.change(places, { target: { value: 'Barbican' } });
    fireEvent.click(screen.getByRole('tab', { name: 'City or address' }));
    expect(screen.getByRole('combobox', { name: 'City or address' })).toHaveValue('Wawel');
    fireEvent.click(screen.getByRole('tab', { name: 'Zelvora places' }));
    expect(screen.getByRole('combobox', { name: 'Place name' })).toHaveValue('Barbican');
  });
});
