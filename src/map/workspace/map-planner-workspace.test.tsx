// The real map page controller against the sample backend, with only the WebGL map view replaced
// by a stand-in that offers the same callbacks as buttons. Each journey is one thing a walker does.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import { createSampleClient, type SampleClient } from '@/dev/backend/test-client';
import { MAP_PLACE_SEARCH_RESTORE_EVENT, WALK_MODE_STORAGE_KEY } from '@/src/core/storage-keys';
import { createFakeGeolocation } from '@/src/map/device/test-support/fake-geolocation';
import { HOOK_TIMEOUT_MS, PATIENT, patientMs } from '@/dev/test-support/waits';

type MapViewProps = Record<string, unknown> & {
  places: { id: string; name: string }[];
  orderedStops: { id: string; name: string }[];
  catalogClusters: unknown[];
  onSelectStop: (id: string) => void;
  onShowCurrentPosition: () => void;
  onConfirmUserLocationAsWalkStart: () => void;
  onToggleCompass: () => void;
  onDisableCompass: () => void;
};

/**
 * vi.mock is lifted above the imports, so an ordinary const would not be initialised when the mock
 * factory refers to it; vi.hoisted lifts this holder along with it. It is not emptied between
 * journeys, so before a page is rendered it still holds the last props of the previous one.
 */
const mapView = vi.hoisted(() => ({ props: null as null | Record<string, unknown> }));

vi.mock('@/src/map/planner-map/planner-map-view', () => ({
  PlannerMapView: (props: MapViewProps) => {
    // Kept on each render, so after an act() or a waitFor the journeys see the props of the latest
    // render. Callbacks should therefore be read from mapView.props at the moment of use, because
    // one saved earlier closes over older state.
    mapView.props = props;
    return (
      <div data-testid="map">
        {props.places.map((place) => (
          <button key={place.id} type="button" onClick={() => props.onSelectStop(place.id)}>
            {`marker ${place.name}`}
          </button>
        ))}
        {props.orderedStops.map((stop) => (
          <button key={`stop-${stop.id}`} type="button" onClick={() => props.onSelectStop(stop.id)}>
            {`stop ${stop.id}`}
          </button>
        ))}
        <button type="button" onClick={props.onShowCurrentPosition}>show my position</button>
        <button type="button" onClick={props.onConfirmUserLocationAsWalkStart}>start here</button>
        <button type="button" onClick={props.onToggleCompass}>compass</button>
        <button type="button" onClick={props.onDisableCompass}>rotate by hand</button>
      </div>
    );
  },
}));

/**
 * The order matters: the places go into the walk in this order and the journeys pick stops by
 * index. The first is Wawel, the same spot as AT_WAWEL, so a start from there is a start at the
 * first stop. Moving another place to the front would bring up the reorder question in journeys
 * that do not answer it.
 */
const IDS = [SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.stMarys, SAMPLE_PLACE_IDS.barbican];
const AT_WAWEL = { latitude: 50.0541, longitude: 19.9354 };

type Place = { id: string; name: string; latitude: number; longitude: number; titles?: { en?: string } };
type Workspace = ComponentType<Record<string, unknown>>;

/**
 * The reset between journeys is the explicit call in beforeEach, where it can be placed after the
 * old page has been unmounted and before the device records are cleared.
 */
const backend = sampleBackendPerFile({ reset: 'never' });
let client: SampleClient;
let places: Place[] = [];
let MapPlannerWorkspace: Workspace;
let getSearchContext: () => { onAddPlacesToWalk: (places: never[]) => void; onPreviewPlace: (place: never) => void; onCategoryChange: (category: string) => void } | null;
let geolocation: ReturnType<typeof createFakeGeolocation>;
let clearDeviceRecords: () => Promise<void>;

beforeAll(async () => {
  client = createSampleClient(backend);
  // The route service is found through the build's settings, read when the page's modules load.
  process.env.NEXT_PUBLIC_SUPABASE_URL = backend.url;
  process.env.NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY = backend.publishableKey;
  // These are dynamic imports because a static import is evaluated before any statement of this
  // module, and so before the two settings above are assigned. The other modules are loaded the
  // same way, after the settings are in place.
  const page = await import('./map-planner-workspace');
  MapPlannerWorkspace = page.MapPlannerWorkspace as unknown as Workspace;
  const registry = await import('@/src/core/catalog/map-place-search-context');
  getSearchContext = registry.getMapPlaceSearchContext as never;
  const records = await import('@/src/walks/completed/completed-walk-local-repository');
  // Each step swallows its own failure, so a journey that left no trace or no completed walks does
  // not fail the setup of the next one. A failed load counts as an empty list, and the walks are
  // then deleted one after another.
  clearDeviceRecords = async () => {
    const repository = records.browserCompletedWalkLocalRepository;
    await repository.deleteActiveTrace().catch(() => undefined);
    for (const walk of await repository.loadCompletedWalks().catch(() => [])) await repository.deleteCompletedWalk(walk.id).catch(() => undefined);
  };
  const data = await import('@/src/core/catalog/public-map-data');
  const answer = await data.listPublicMapPlacesByIds(client, IDS);
  // Puts the answer back into the order of IDS, whatever order the backend used. Ids without a
  // place are dropped, which would move the later ones up: places[1] matches IDS[1] as long as the
  // first two are both found.
  places = IDS.map((id) => answer.data?.places.find((place) => place.id === id)).filter(Boolean) as Place[];
}, HOOK_TIMEOUT_MS);

// Unmounting comes first, so the old page's effects are torn down before the storage is emptied
// and cannot write into the next journey's clean state. The two header containers must be in the
// document before openPage(), since menu() looks one of them up by id.
beforeEach(async () => {
  cleanup();
  await backend.reset();
  await clearDeviceRecords();
  window.localStorage.clear();
  window.sessionStorage.clear();
  document.body.innerHTML = '<div id="global-header-walk-menu"></div><div id="global-header-menu"></div>';
  geolocation = createFakeGeolocation();
  // configurable has to be true because the property is defined again before each journey with a
  // new fake; a second defineProperty with another value on a fixed property throws.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation.service, configurable: true });
  // A phone with a compass that needs no permission.
  Object.defineProperty(window, 'DeviceOrientationEvent', { value: class {}, configurable: true });
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  window.confirm = () => true;
});

/** The page as its only caller opens it: place details are asked for when a card opens. */
function openPage(extra: Record<string, unknown> = {}) {
  // The extra props are spread last, so a journey can override the defaults, as the one that
  // passes loadPlaceDetailsOnDemand: false does.
  return render(<MapPlannerWorkspace language="en" client={client} places={places} loadPlaceDetailsOnDemand {...extra} />);
}

const menu = () => within(document.getElementById('global-header-menu') as HTMLElement);
/**
 * Throws when no card is open, which serves two uses: inside waitFor the error means another try,
 * and outside it the journey stops at once with a readable message. It looks the card up anew on
 * each call, so it is right even after the card was replaced by another.
 */
const card = () => {
  const found = document.querySelector<HTMLElement>('[role="dialog"][data-sheet-height]');
  if (!found) throw new Error('No place card is open.');
  return found;
};
const notices = () => screen.getAllByRole('status')[0];

/**
 * Call it after openPage(). It adds the places through the same callback the header search uses,
 * so it first waits until the page has registered its search context. The final wait matters as
 * well: a start attempted before the four stops have reached the map would act on an incomplete
 * plan.
 */
async function planFourPlaces() {
  await waitFor(() => expect(getSearchContext()).not.toBeNull());
  act(() => getSearchContext()?.onAddPlacesToWalk(IDS as never[]));
  await waitFor(() => expect((mapView.props?.orderedStops as unknown[]).length).toBe(4), PATIENT);
}

/** Start from the position, recording or not, standing at the first stop so no reorder is asked. */
async function startFromPosition(record: boolean) {
  const sheet = await openStartSheet();
  const toggle = within(sheet).getByRole('checkbox', { name: 'Record the route I walk' });
  // The toggle is clicked when it differs from what the journey wants, so the helper does not
  // depend on how the sheet sets it at first.
  if ((toggle as HTMLInputElement).checked !== record) fireEvent.click(toggle);
  fireEvent.click(within(sheet).getByRole('button', { name: 'Start' }));
  await waitFor(() => expect(geolocation).toBeDefined());
  act(() => geolocation.answer(AT_WAWEL.latitude, AT_WAWEL.longitude, 5));
  await walkModeOn();
}

const walkModeOn = () => waitFor(() => expect(document.querySelector('[data-walk-mode="active"]')).not.toBeNull(), PATIENT);

/** The recorder checks the device for an old trace first; until then a start only says so. */
async function openStartSheet() {
  // waitFor runs this callback again and again, so the click is made just while the sheet is
  // absent; clicking without that check could act on a sheet that is already open. When the click
  // did not bring the sheet up, getByRole throws and the next round tries again.
  return waitFor(() => {
    if (!screen.queryByRole('dialog', { name: 'Start the walk' })) fireEvent.click(menu().getByRole('button', { name: /^Start walk/ }));
    return screen.getByRole('dialog', { name: 'Start the walk' });
  }, PATIENT);
}

type Journey = [name: string, run: () => Promise<void>];

/**
 * Each entry is a title and a function, and each function opens its own page on the state that
 * beforeEach cleared. No journey relies on what another one left behind, so they can be reordered
 * or run singly.
 */
const journeys: Journey[] = [
  [
    'editing the plan mid-walk ends walk mode with its notice and clears the stored record',
    async () => {
      openPage();
      await planFourPlaces();
      await startFromPosition(false);
      // Checks that the record exists before the edit; without this the later expectation of null
      // would also pass if nothing had ever been stored.
      expect(window.localStorage.getItem(WALK_MODE_STORAGE_KEY)).not.toBeNull();
      act(() => mapView.props && (mapView.props.onSelectStop as (id: string) => void)(IDS[2]));
      fireEvent.click(within(card()).getByRole('button', { name: 'Remove from walk' }));
      await waitFor(() => expect(notices()).toHaveTextContent('Walk mode ended because the stops or their order changed.'), PATIENT);
      await waitFor(() => expect(window.localStorage.getItem(WALK_MODE_STORAGE_KEY)).toBeNull());
      expect(screen.queryByRole('region', { name: 'Active walk' })).toBeNull();
    },
  ],
  [
    'editing the plan mid-walk finishes the recording, so a new start is not refused',
    async () => {
      openPage();
      await planFourPlaces();
      await startFromPosition(true);
      // Four positions with latitudes 50.0541, 50.0543, 50.0545 and 50.0547. A step of 0.0002
      // degrees is about 22 metres, so the walker covers roughly 67 metres northwards and the
      // recorder has movement to keep.
      for (let step = 0; step < 4; step += 1) act(() => geolocation.move(AT_WAWEL.latitude + step * 0.0002, AT_WAWEL.longitude, 5));
      // The recorder keeps the trace on the device before anything can finish it.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      act(() => (mapView.props?.onSelectStop as (id: string) => void)(IDS[3]));
      fireEvent.click(within(card()).getByRole('button', { name: 'Remove from walk' }));
      // Finished: either the summary of the walk, or the recovery face at once when too short.
      await waitFor(
        () => expect(screen.queryByRole('dialog', { name: 'Walk completed' }) ?? screen.queryByText('An unfinished walk was found.')).not.toBeNull(),
        PATIENT,
      );
      expect(screen.queryByText('Finish or delete the previous GPS record first.')).toBeNull();
    },
  ],
  [
    'turning the map by hand turns the compass off and keeps the bearing',
    async () => {
      openPage();
      fireEvent.click(screen.getByRole('button', { name: 'compass' }));
      await waitFor(() => expect(mapView.props?.isCompassEnabled).toBe(true));
      fireEvent.click(screen.getByRole('button', { name: 'rotate by hand' }));
      await waitFor(() => expect(mapView.props?.isCompassEnabled).toBe(false));
      // The page passes resetMapBearing: false when the map is turned by hand. A true here would
      // mean that the map swings back as the compass goes off.
      expect(mapView.props?.shouldResetCompassBearingOnDisable).toBe(false);
    },
  ],
  [
    "the walk's start point opens its card, and during a walk closing it brings the walk panel back",
    async () => {
      openPage();
      await planFourPlaces();
      fireEvent.click(screen.getByRole('button', { name: 'show my position' }));
      act(() => geolocation.answer(50.0560, 19.9345, 5));
      // The wait is needed because the page sets a start point when it has a position; pressing
      // "start here" without one just closes the prompt, and no "custom-start" stop would appear.
      await waitFor(() => expect(mapView.props?.userLocation).not.toBeNull());
      fireEvent.click(screen.getByRole('button', { name: 'start here' }));
      fireEvent.click(await screen.findByRole('button', { name: 'stop custom-start' }, PATIENT));
      expect(within(card()).getByText('Start point')).toBeInTheDocument();
      fireEvent.click(within(card()).getByRole('button', { name: 'Close place card' }));
      await startFromPosition(false);
      fireEvent.click(screen.getByRole('button', { name: `stop ${IDS[1]}` }));
      // No waitFor here or after closing the card: opening and closing are plain state changes of
      // the page, finished by the time fireEvent returns.
      expect(screen.queryByRole('region', { name: 'Active walk' })).toBeNull();
      fireEvent.click(within(card()).getByRole('button', { name: 'Close place card' }));
      expect(screen.getByRole('region', { name: 'Active walk' })).toBeInTheDocument();
    },
  ],
  [
    "the address's place shows its card over a walk found again, and once closed it stays closed",
    async () => {
      const page = openPage();
      await planFourPlaces();
      await startFromPosition(false);
      // Stands in for a reload: the page is unmounted and the header containers are rebuilt, while
      // localStorage keeps the walk record. The loaded modules stay as they are, so what this
      // proves is recovery from stored state.
      page.unmount();
      document.body.innerHTML = '<div id="global-header-walk-menu"></div><div id="global-header-menu"></div>';
      openPage({ initialPlaceId: IDS[1] });
      await walkModeOn();
      await waitFor(() => expect(within(card()).getByRole('button', { name: 'Close place card' })).toBeInTheDocument(), PATIENT);
      expect(screen.queryByRole('region', { name: 'Active walk' })).toBeNull();
      fireEvent.click(within(card()).getByRole('button', { name: 'Close place card' }));
      expect(screen.getByRole('region', { name: 'Active walk' })).toBeInTheDocument();
      expect(document.querySelector('[role="dialog"][data-sheet-height]')).toBeNull();
    },
  ],
  [
    'the editor opened over a point being placed puts the point aside; the add button then starts afresh',
    async () => {
      openPage();
      await planFourPlaces();
      fireEvent.click(menu().getByRole('button', { name: 'Add a point on the map' }));
      const placing = await screen.findByRole('region', { name: 'Choose a place on the map' });
      expect(mapView.props?.isAddingCustomPoint).toBe(true);
      act(() => (mapView.props?.onAddCustomPoint as (latitude: number, longitude: number) => void)(50.06, 19.94));
      await waitFor(() => expect(mapView.props?.draftPoint).toEqual({ latitude: 50.06, longitude: 19.94 }));
      fireEvent.click(menu().getByRole('button', { name: /^Edit walk/ }));
      await screen.findByRole('complementary', { name: 'Edit walk' });
      // placing is the element found earlier, so this shows that this very panel has left the
      // document; the two props below show that the map has dropped the mode and the point too.
      expect(placing).not.toBeInTheDocument();
      expect(mapView.props?.isAddingCustomPoint).toBe(false);
      expect(mapView.props?.draftPoint).toBeNull();
      fireEvent.click(menu().getByRole('button', { name: 'Add a point on the map' }));
      expect(await screen.findByRole('region', { name: 'Choose a place on the map' })).toBeInTheDocument();
      expect(screen.queryByRole('complementary', { name: 'Edit walk' })).toBeNull();
    },
  ],
  [
    'a card opened from the editor returns to the editor; one opened from the search asks the search back',
    async () => {
      openPage();
      await planFourPlaces();
      fireEvent.click(menu().getByRole('button', { name: /^Edit walk/ }));
      const editor = await screen.findByRole('complementary', { name: 'Edit walk' });
      const scroller = editor.querySelector('[data-walk-editor-scroller]') as HTMLElement;
      // The page reads this value at the moment the card opens and writes it to the new list when
      // the editor comes back. Any figure above zero would serve; the editor is mounted afresh, so
      // 120 at the end cannot be left over from the old element.
      scroller.scrollTop = 120;
      fireEvent.click(within(editor).getAllByRole('button', { name: 'Open stop details' })[2]);
      expect(screen.queryByRole('complementary', { name: 'Edit walk' })).toBeNull();
      fireEvent.click(within(card()).getByRole('button', { name: 'Close place card' }));
      const back = await screen.findByRole('complementary', { name: 'Edit walk' });
      expect((back.querySelector('[data-walk-editor-scroller]') as HTMLElement).scrollTop).toBe(120);

      const restored = vi.fn();
      // The listener is added after the card opened from the editor has been closed, so the single
      // expected call belongs to the card opened from the search.
      window.addEventListener(MAP_PLACE_SEARCH_RESTORE_EVENT, restored);
      act(() => getSearchContext()?.onPreviewPlace(places[1] as never));
      fireEvent.click(within(card()).getByRole('button', { name: 'Close place card' }));
      expect(restored).toHaveBeenCalledOnce();
      window.removeEventListener(MAP_PLACE_SEARCH_RESTORE_EVENT, restored);
    },
  ],
  [
    'a card is made afresh for each place: a language chosen on one does not carry to the next',
    async () => {
      openPage();
      fireEvent.click(screen.getByRole('button', { name: `marker ${places[0].titles?.en ?? places[0].name}` }));
      fireEvent.click(await waitFor(() => within(card()).getByRole('button', { name: 'Polski (pl)' }), PATIENT));
      expect(within(card()).getByRole('button', { name: 'Polski (pl)' })).toHaveAttribute('aria-pressed', 'true');
      fireEvent.click(screen.getByRole('button', { name: `marker ${places[1].titles?.en ?? places[1].name}` }));
      await waitFor(() => expect(within(card()).getByRole('button', { name: 'English (en)' })).toHaveAttribute('aria-pressed', 'true'));
    },
  ],
  [
    'an English card says a failed details load in English',
    async () => {
      // Both sources are told to fail before the card is opened, since a failure announced after
      // the click could come too late for the first request. The places themselves were loaded in
      // beforeAll, so the marker is still there to click.
      backend.failNext('rpc:get_public_map_place_details', { status: 500, body: { message: 'down' }, times: 3 });
      backend.failNext('table:places', { status: 500, body: { message: 'down' }, times: 3 });
      openPage();
      fireEvent.click(screen.getByRole('button', { name: `marker ${places[0].titles?.en ?? places[0].name}` }));
      await waitFor(() => within(card()).getByText('Place details could not be opened.'), PATIENT);
      expect(within(card()).getByText('Check your connection and try again.')).toBeInTheDocument();
      expect(screen.queryByText(/Nie udało się/)).toBeNull();
    },
  ],
  [
    'without details on demand a card shows the catalogue place as it is, and the catalogue says nothing over the map',
    async () => {
      // The failure is armed although the card should ask for nothing: if it did ask, its error
      // text would show and the check below would catch it.
      backend.failNext('rpc:get_public_map_place_details', { status: 500, body: { message: 'down' }, times: 3 });
      openPage({ loadPlaceDetailsOnDemand: false, catalogStatus: 'error', catalogRequestId: 1 });
      fireEvent.click(screen.getByRole('button', { name: `marker ${places[0].titles?.en ?? places[0].name}` }));
      expect(within(card()).getByRole('heading', { level: 2 })).toHaveTextContent(places[0].titles?.en ?? places[0].name);
      expect(within(card()).queryByText('Place details could not be opened.')).toBeNull();
      expect(screen.queryByText('Places could not be loaded.')).toBeNull();
    },
  ],
  [
    'clusters follow the category chosen in the search',
    async () => {
      openPage({ catalogLevel: 'clusters', catalogClusters: [{ id: 'c1', latitude: 50.06, longitude: 19.94, pointCount: 9 }], catalogCategory: 'all' });
      await waitFor(() => expect(mapView.props?.catalogClusters).toHaveLength(1));
      // The catalogCategory prop stays 'all' throughout, so the clusters can disappear here just
      // through the page's own category state.
      act(() => getSearchContext()?.onCategoryChange('museum'));
      await waitFor(() => expect(mapView.props?.catalogClusters).toHaveLength(0));
    },
  ],
  [
    'the editor shows the routing stage while its own route is calculated',
    async () => {
      openPage();
      await planFourPlaces();
      fireEvent.click(menu().getByRole('button', { name: /^Edit walk/ }));
      const editor = await screen.findByRole('complementary', { name: 'Edit walk' });
      // Set before the click so that it covers the request the click makes. The 1.5 seconds keep
      // the calculation open long enough for the stage text to be found.
      backend.delay('function:route-walk', 1500);
      fireEvent.click(within(editor).getByRole('button', { name: 'Calculate route' }));
      await within(editor).findByText('Calculating the full walking route…', undefined, PATIENT);
    },
  ],
  [
    'position tracking lost mid-walk is shown to the walker',
    async () => {
      openPage();
      await planFourPlaces();
      await startFromPosition(false);
      // Code 1 is PERMISSION_DENIED in the Geolocation standard, which is why the notice speaks of
      // denied permission.
      act(() => geolocation.fail(1));
      await waitFor(() => expect(notices()).toHaveTextContent('Location access permission was denied.'), PATIENT);
    },
  ],
  [
    'a walk routed from the position, found again after a reload, is routed from that start again and follows the walker',
    async () => {
      const page = openPage();
      await planFourPlaces();
      await startFromPosition(false);
      expect(geolocation.watches.size).toBe(1);
      page.unmount();
      document.body.innerHTML = '<div id="global-header-walk-menu"></div><div id="global-header-menu"></div>';
      openPage();
      // The stored walk fits only once the page routes from its start again.
      await walkModeOn();
      // Both conditions share one waitFor, so they must hold at the same moment: one watch
      // running, and the map following the walker. A size of 2 would mean that a second watch had
      // been started beside the first.
      await waitFor(() => {
        expect(geolocation.watches.size).toBe(1);
        expect(mapView.props?.isCenteringOnUser).toBe(true);
      }, PATIENT);
      expect(JSON.parse(window.localStorage.getItem(WALK_MODE_STORAGE_KEY) ?? 'null')?.technicalStart).toMatchObject(AT_WAWEL);
    },
  ],
  [
    'a walk from the planned start, found again after a reload, starts no tracking; the reorder question is polite',
    async () => {
      const page = openPage();
      await planFourPlaces();
      fireEvent.click(within(await openStartSheet()).getByRole('button', { name: 'Start' }));
      // Refusing the position with code 1 leads to the fallback, whose button starts the walk from
      // the planned start. Such a walk does not follow the walker, hence the zero watches both
      // before and after the reload.
      act(() => geolocation.refuse(1));
      fireEvent.click(await screen.findByRole('button', { name: 'Start from the planned start' }, PATIENT));
      await walkModeOn();
      expect(geolocation.watches.size).toBe(0);
      page.unmount();
      document.body.innerHTML = '<div id="global-header-walk-menu"></div><div id="global-header-menu"></div>';
      openPage();
      await walkModeOn();
      expect(geolocation.watches.size).toBe(0);
      // Ending it and starting from far from the first stop asks, politely, whether to reorder.
      fireEvent.click(menu().getByRole('button', { name: 'End walk' }));
      await waitFor(() => expect(document.querySelector('[data-walk-mode="off"]')).not.toBeNull());
      fireEvent.click(within(await openStartSheet()).getByRole('button', { name: 'Start' }));
      // This is about 1.3 km north of the first stop (0.0114 degrees of latitude), far enough for
      // another stop to be the nearer start and for the question to appear.
      act(() => geolocation.answer(50.0655, 19.9415, 5));
      const question = await screen.findByRole('region', { name: 'A better route start' }, PATIENT);
      expect(question).toHaveAttribute('aria-live', 'polite');
    },
  ],
];

describe('the map page, wired', { timeout: patientMs(60_000) }, () => {
  // The '%s' takes the journey's title from the first element of the pair; the second is the
  // function that is run.
  it.each(journeys)('%s', async (_name, run) => {
    await run();
  });
});
