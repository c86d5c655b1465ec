/*
 * Renders the walk editor panel and checks what it shows and which handlers it calls. Each test
 * builds its props through one factory with mock handlers and overrides just what it needs, so the
 * panel's route status and distances are given, not calculated. The first group passes a client of
 * the sample backend and waits for titles and photos to arrive; the later groups pass none, so
 * rows keep the stops' own names. Where a test needs several edits in a row, a small stateful
 * wrapper feeds the handler's result back as props. The drag group replaces element geometry and
 * animation frames, which makes pointer positions and scroll steps exact numbers.
 */
import { onTestFinished } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, type SampleClient } from '@/dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import type { PlannedStopMinutes, WalkCustomPoint, WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRoute } from '../route/request-walk-route';
import { createWalkRouteState, type WalkRouteState, type WalkRouteStatus } from '../route/walk-route-state';
import { WalkEditorPanel, type WalkEditorPanelProps, type WalkEditorPlace } from './walk-editor-panel';

const START: WalkCustomPoint = { id: 'custom-start', kind: 'custom', role: 'start', name: 'Moj punkt startowy', latitude: 50.06, longitude: 19.93 };

/**
 * Spreads extra last, so a test can override any default, the shared coordinates included.
 */
function place(id: string, name: string, extra: Partial<WalkEditorPlace> = {}): WalkStop<WalkEditorPlace> {
  return { id, kind: 'place', name, latitude: 50.06, longitude: 19.94, ...extra };
}

/**
 * The rating has two decimals on purpose of the display check: 4.84 has to appear as 4.8. The own
 * names of these places are Polish, which tells them apart from the English titles the backend
 * supplies.
 */
const CASTLE = place(SAMPLE_PLACE_IDS.wawelCastle, 'Zamek Królewski na Wawelu', { ratingAverage: 4.84, ratingsCount: 312, popularityBand: 'top' });
const BASILICA = place(SAMPLE_PLACE_IDS.stMarys, 'Kościół Mariacki');
const BARBICAN = place(SAMPLE_PLACE_IDS.barbican, 'Barbakan', { image: { thumbnailUrl: 'https://example.org/own-barbican.webp' } });
const BENCH: WalkCustomPoint = { id: 'custom-1', kind: 'custom', role: 'custom', name: 'Bench by the river', latitude: 50.05, longitude: 19.93 };

/**
 * Builds a state with no route in it; a test that needs one passes it in fields, which are spread
 * last and win.
 */
function routeState(status: WalkRouteStatus, fields: Partial<WalkRouteState> = {}): WalkRouteState {
  return { ...createWalkRouteState('sig', null, null, null, null, status), ...fields };
}

/**
 * Each call creates new mock handlers. A test that asserts on a handler must therefore keep the
 * returned object and render with that same object, not call the factory again.
 */
function editorProps(overrides: Partial<WalkEditorPanelProps> = {}): WalkEditorPanelProps {
  return {
    orderedStops: [CASTLE, BASILICA, BARBICAN],
    endStopId: null,
    hasWalkStartPoint: false,
    plannedStopMinutesById: {},
    routeState: routeState('preview'),
    straightLineDistanceKm: 2.34,
    routingProgressStage: null,
    isOptimizeBusy: false,
    optimizationMessage: null,
    popularityLevels: new Map(),
    previouslyVisitedPlaceIds: [],
    isAddingCustomPoint: false,
    isWalkModeActive: false,
    language: 'en',
    onCalculateRoute: vi.fn(),
    onOptimizeWalkOrder: vi.fn(),
    onOpenHelp: vi.fn(),
    onClose: vi.fn(),
    onSetStartStop: vi.fn(),
    onSetEndStop: vi.fn(),
    onMoveStopToIndex: vi.fn(),
    onSetPlannedStopMinutes: vi.fn(),
    onRemoveStop: vi.fn(),
    onRemoveWalkStartPoint: vi.fn(),
    onClearWalk: vi.fn(),
    onClearWalkKeepingUnvisited: vi.fn(),
    onPreviewStop: vi.fn(),
    backendClient: null,
    ...overrides,
  };
}

/**
 * Reads the document anew on each call and returns rows in DOM order. Call it again after a
 * reorder, because an earlier array keeps its old order.
 */
function rows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-stop-index]'));
}

function rowTitles(): string[] {
  return rows().map((row) => row.querySelector('[dir="auto"]')?.textContent ?? '');
}

/**
 * A string name has to match the whole accessible name, and getByRole throws when none or several
 * match. Buttons repeated in each row therefore need within or getAllByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('WalkEditorPanel with the sample backend', () => {
  let client: SampleClient;

  const backend = sampleBackendPerFile({ reset: 'never' });
  beforeAll(async () => {
    client = createSampleClient(backend);
  });

  it('lists numbered stops with their titles in the page language, photo thumbnails and planned minutes', async () => {
    render(
      <WalkEditorPanel
        {...editorProps({ orderedStops: [CASTLE, BASILICA, BARBICAN, BENCH], plannedStopMinutesById: { [CASTLE.id]: 90, [BASILICA.id]: 15 }, backendClient: client })}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Edit walk' })).toBeInTheDocument();
    expect(screen.getByText('4 stops')).toBeInTheDocument();
    // Titles come in asynchronously, hence the wait. The bench is a custom point and keeps the
    // name it was given.
    await waitFor(() => expect(rowTitles()).toEqual(['Wawel Royal Castle', "St Mary's Basilica", 'Kraków Barbican', 'Bench by the river']));
    // The seeded thumbnails are files of the backend, addressed at its own storage.
    await waitFor(() => expect(rows()[0].querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`^${backend.url}/storage/v1/object/public/place-media/places/zamek-krolewski-na-wawelu/\\d\\.webp$`)));
    const [castle, basilica, barbican, bench] = rows();
    expect(within(castle).getByText('1')).toBeInTheDocument();
    expect(within(bench).getByText('4')).toBeInTheDocument();
    // Checked without a wait of its own: the test relies on this thumbnail being there once the
    // castle's has appeared.
    expect(basilica.querySelector('img')).toHaveAttribute('src', `${backend.url}/storage/v1/object/public/place-media/places/bazylika-mariacka/1.webp`);
    // The backend's thumbnail is not https, so the stop's own photo stays.
    expect(barbican.querySelector('img')).toHaveAttribute('src', 'https://example.org/own-barbican.webp');
    expect(bench.querySelector('img')).toBeNull();
    // 90 minutes show up in the number field, while 15 is one of the select's presets and appears
    // as its value.
    expect(within(castle).getByRole('spinbutton', { name: 'Custom time at Wawel Royal Castle' })).toHaveValue(90);
    expect(within(basilica).getByRole('combobox', { name: "Time at stop: St Mary's Basilica" })).toHaveValue('15');
    expect(within(castle).getByRole('img', { name: 'Popularity 5/5' })).toBeInTheDocument();
    expect(within(castle).getByText('★ 4.8 (312)')).toBeInTheDocument();
    expect(within(bench).queryByRole('button', { name: 'Open stop details' })).toBeNull();
  });

  it('asks again for thumbnails that failed, once the set of places changes', async () => {
    // Armed before the render so that the first thumbnail request is the one that fails. Titles
    // are read from another table and still arrive, which gives the test something to wait for.
    backend.failNext('table:place_media', { status: 500, times: 1 });
    const { rerender } = render(<WalkEditorPanel {...editorProps({ orderedStops: [CASTLE], backendClient: client })} />);
    await waitFor(() => expect(rowTitles()).toEqual(['Wawel Royal Castle']));
    // Lets pending promises and the updates they cause settle, so that the missing image is not
    // just a reply still on its way.
    await act(async () => {});
    expect(rows()[0].querySelector('img')).toBeNull();
    // Adding the basilica changes the set of places. The castle's photo, lost in the failed
    // request, has to appear now along with the new one.
    rerender(<WalkEditorPanel {...editorProps({ orderedStops: [CASTLE, BASILICA], backendClient: client })} />);
    await waitFor(() => expect(rows()[0].querySelector('img')?.getAttribute('src')).toMatch(/wawelu/));
    expect(rows()[1].querySelector('img')?.getAttribute('src')).toMatch(/mariacka/);
  });

  it('keeps the titles of the current language when an older reply comes late', async () => {
    // Without a browser language the page's language leads the order.
    const language = vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(undefined as unknown as string);
    // Registered right after the spy, so the browser language is restored even when an assertion
    // below fails.
    onTestFinished(() => language.mockRestore());
    // Holds back just the first titles request, the English one. The Polish request from the
    // rerender is not delayed and overtakes it.
    backend.delay('table:place_contents', 300, 1);
    const { rerender } = render(<WalkEditorPanel {...editorProps({ orderedStops: [BARBICAN], language: 'en', backendClient: client })} />);
    rerender(<WalkEditorPanel {...editorProps({ orderedStops: [BARBICAN], language: 'pl', backendClient: client })} />);
    await waitFor(() => expect(rowTitles()).toEqual(['Barbakan krakowski']));
    // 400 ms outlasts the 300 ms delay, so the English reply has had time to arrive. Without this
    // wait the last assertion would pass before the late reply could do any harm.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(rowTitles()).toEqual(['Barbakan krakowski']);
  });

  it('asks for no titles or thumbnails again when the stops are only reordered', async () => {
    // The spy still calls through to the real method, so titles load as usual while requests are
    // counted.
    const spy = vi.spyOn(client, 'from');
    const { rerender } = render(<WalkEditorPanel {...editorProps({ backendClient: client })} />);
    await waitFor(() => expect(rowTitles()[0]).toBe('Wawel Royal Castle'));
    // The count is compared with itself later instead of with a fixed number, so the test does not
    // depend on how many requests the first load takes.
    const calls = spy.mock.calls.length;
    rerender(<WalkEditorPanel {...editorProps({ orderedStops: [BARBICAN, CASTLE, BASILICA], backendClient: client })} />);
    await act(async () => {});
    expect(spy.mock.calls.length).toBe(calls);
    // Titles have to follow their stops by id: the same three are expected, in the new order.
    expect(rowTitles()).toEqual(['Kraków Barbican', 'Wawel Royal Castle', "St Mary's Basilica"]);
    spy.mockRestore();
  });
});

describe('WalkEditorPanel', () => {
  it('shows an empty walk with its hint and a zero preview, with nothing to clear, calculate or optimise', () => {
    render(<WalkEditorPanel {...editorProps({ orderedStops: [], routeState: routeState('empty'), straightLineDistanceKm: 0 })} />);
    expect(screen.getByText('Add places from the map or search.')).toBeInTheDocument();
    expect(screen.getByText('Straight-line preview:')).toBeInTheDocument();
    expect(screen.getByText('0.0 km')).toBeInTheDocument();
    expect(button('Clear all walk points')).toBeDisabled();
    expect(button('Calculate route')).toBeDisabled();
    expect(button('Optimize walk order')).toBeDisabled();
  });

  it('calls the optimise and calculate handlers', () => {
    const props = editorProps();
    render(<WalkEditorPanel {...props} />);
    fireEvent.click(button('Optimize walk order'));
    fireEvent.click(button('Calculate route'));
    expect(props.onOptimizeWalkOrder).toHaveBeenCalledTimes(1);
    expect(props.onCalculateRoute).toHaveBeenCalledTimes(1);
  });

  it('shows busy labels while optimising and calculating', () => {
    // The two buttons are looked up by their busy labels, so the lookup itself proves that the
    // labels changed. The progress text belongs to the 'optimizing' stage.
    render(<WalkEditorPanel {...editorProps({ isOptimizeBusy: true, routeState: routeState('loading'), routingProgressStage: 'optimizing' })} />);
    expect(button('Optimizing order')).toBeDisabled();
    expect(button('Calculating…')).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Calculating walking times and arranging stops…' })).toBeInTheDocument();
  });

  it('over the distance limit shows the limit notice with its optimise button and disables calculation', () => {
    // The status is what puts the panel over the limit here; 50.1 is merely a distance that agrees
    // with it.
    const props = editorProps({ routeState: routeState('too-long-distance'), straightLineDistanceKm: 50.1 });
    render(<WalkEditorPanel {...props} />);
    expect(button('Calculate route')).toBeDisabled();
    // The tone sits on the parent of the text, and the notice's own button is looked up inside
    // that parent, apart from the main optimise button.
    const notice = screen.getByText(/The route exceeds the 50 km limit\. Try optimizing it first\./).parentElement as HTMLElement;
    expect(notice).toHaveAttribute('data-tone', 'error');
    fireEvent.click(within(notice).getByRole('button', { name: 'Optimize' }));
    expect(props.onOptimizeWalkOrder).toHaveBeenCalledTimes(1);
  });

  it('with too many points shows the preview limit text without a button', () => {
    // 61.25 is shown as 61.3, so the preview rounds to one decimal. Two notices appear together: a
    // warning about the distance and an error about the number of stops.
    render(<WalkEditorPanel {...editorProps({ routeState: routeState('too-many-points'), straightLineDistanceKm: 61.25 })} />);
    const notice = screen.getByText('Current order: 61.3 km. Route calculation is disabled above 50 km. Try optimizing it first.')
      .parentElement as HTMLElement;
    expect(notice).toHaveAttribute('data-tone', 'warning');
    expect(within(notice).queryByRole('button')).toBeNull();
    expect(screen.getByText('You can calculate a walking route for up to 50 stops.').parentElement).toHaveAttribute('data-tone', 'error');
  });

  // 61,249 m rounds down to 61.2 km, and 20 seconds still show as 1 min, not 0. 65 · 60 = 3,900
  // seconds are 65 minutes, split into 1 hour and 5 minutes with the units of each language.
  it.each<[string, number, number, string, string]>([
    ['en', 61_249, 20, '61.2 km', '1 min'],
    ['en', 4_000, 65 * 60, '4.0 km', '1 hr 5 min'],
    ['pl', 4_000, 65 * 60, '4.0 km', '1 godz. 5 min'],
  ])('sums up a ready route in %s', (language, distanceMeters, durationSeconds, distance, duration) => {
    // The summary needs just these two fields, so the cast stands in for a complete route.
    const route = { distanceMeters, durationSeconds } as WalkRoute;
    render(<WalkEditorPanel {...editorProps({ language, routeState: routeState('ready', { route }) })} />);
    expect(screen.getByText(distance)).toBeInTheDocument();
    expect(screen.getByText(duration)).toBeInTheDocument();
  });

  it('shows a stale route as a preview with its warning', () => {
    // The stale route is 3,000 m long, yet 2.3 km is expected: the figure comes from the default
    // straight-line distance of 2.34 km, not from the outdated route.
    render(<WalkEditorPanel {...editorProps({ routeState: routeState('stale', { route: { distanceMeters: 3000, durationSeconds: 900 } as WalkRoute }) })} />);
    expect(screen.getByText('2.3 km')).toBeInTheDocument();
    expect(screen.getByText('The route needs an update after changing stops.').parentElement).toHaveAttribute('data-tone', 'warning');
  });

  it('offers to keep the unvisited stops when some were visited on earlier walks', () => {
    // The ids are out of walk order and include one that is not in this walk. The prompt must
    // therefore count 2, not 3, and the handler must get the ids in walk order, castle before
    // barbican.
    const props = editorProps({ previouslyVisitedPlaceIds: [BARBICAN.id, CASTLE.id, 'elsewhere'] });
    render(<WalkEditorPanel {...props} />);
    fireEvent.click(button('Clear all walk points'));
    expect(screen.getByText('This walk contains 2 previously visited places. Remove them and keep the rest?')).toBeInTheDocument();
    fireEvent.click(button('Keep unvisited'));
    expect(props.onClearWalkKeepingUnvisited).toHaveBeenCalledWith([CASTLE.id, BARBICAN.id]);
    expect(props.onClearWalk).not.toHaveBeenCalled();
    // Choosing an answer also closes the prompt.
    expect(screen.queryByText(/previously visited/)).toBeNull();
  });

  it('asks before clearing a walk without visited stops, and keeps the points on cancel', () => {
    const props = editorProps();
    render(<WalkEditorPanel {...props} />);
    fireEvent.click(button('Clear all walk points'));
    expect(screen.getByText('Remove every point from this walk?')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Keep unvisited' })).toBeNull();
    // Cancelling closes the prompt without a call, so it has to be opened a second time before the
    // walk can be cleared.
    fireEvent.click(button('Keep the points'));
    expect(props.onClearWalk).not.toHaveBeenCalled();
    fireEvent.click(button('Clear all walk points'));
    fireEvent.click(button('Clear the walk'));
    expect(props.onClearWalk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Remove every point from this walk?')).toBeNull();
  });

  it('with a stored start point and one place: no optimising, GPS as the fixed start, no start badge', () => {
    // The stored start takes part as the first row, which leaves one place and so no order to
    // optimise.
    const props = editorProps({ orderedStops: [START, CASTLE], hasWalkStartPoint: true, routeState: routeState('preview') });
    render(<WalkEditorPanel {...props} />);
    expect(button('Optimize walk order')).toBeDisabled();
    const start = screen.getByRole('combobox', { name: 'Start' });
    expect(start).toBeDisabled();
    expect(within(start).getAllByRole('option').map((option) => option.textContent)).toEqual(['My location (GPS)']);
    const [startRow, castleRow] = rows();
    expect(within(startRow).getByText('Start point')).toBeInTheDocument();
    expect(within(startRow).getByRole('button', { name: 'The saved start point stays first' })).toBeDisabled();
    // Two controls remove the start through different handlers: the row's button reports the
    // stop's id, while the separate button below calls the start point's own handler without going
    // through onRemoveStop.
    fireEvent.click(within(startRow).getByRole('button', { name: 'Remove walk start' }));
    expect(props.onRemoveStop).toHaveBeenCalledWith('custom-start');
    // The castle is the first real place, but the stored point is the start, so it gets no badge.
    // The exact match on 'Start' would not find 'Start point'.
    expect(within(castleRow).queryByText('Start')).toBeNull();
    fireEvent.click(button('Remove saved start'));
    expect(props.onRemoveWalkStartPoint).toHaveBeenCalledTimes(1);
  });

  it('marks a round trip with both badges on one row and sets the anchors through the selects', () => {
    // Making the first stop the end stop as well is what forms the round trip, hence both badges
    // on row 0.
    const props = editorProps({ endStopId: CASTLE.id });
    render(<WalkEditorPanel {...props} />);
    const castleRow = rows()[0];
    expect(within(castleRow).getByText('Start')).toBeInTheDocument();
    expect(within(castleRow).getByText('Finish')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('combobox', { name: 'Start' }), { target: { value: BARBICAN.id } });
    expect(props.onSetStartStop).toHaveBeenCalledWith(BARBICAN.id);
    const finish = screen.getByRole('combobox', { name: 'Finish' });
    expect(finish).toHaveValue(CASTLE.id);
    // The empty option stands for no fixed finish and has to reach the handler as null, not as an
    // empty string.
    fireEvent.change(finish, { target: { value: '' } });
    expect(props.onSetEndStop).toHaveBeenCalledWith(null);
  });

  it('switches a row to the custom field without storing anything, and clearing the field removes the minutes', () => {
    // The mock handlers would leave plannedStopMinutesById unchanged, so this wrapper stores the
    // minutes and passes them back, which a sequence of edits depends on.
    function Stateful() {
      const [minutes, setMinutes] = useState<PlannedStopMinutes>({ [CASTLE.id]: 30 });
      return (
        <WalkEditorPanel
          {...editorProps({
            plannedStopMinutesById: minutes,
            onSetPlannedStopMinutes: (id, value) =>
              setMinutes((current) => {
                const next = { ...current };
                // Keeps minutes rounded and at most 720: 800 would be stored as 720. Zero,
                // negative or non-finite values remove the entry, so a cleared field leaves
                // nothing behind.
                if (Number.isFinite(value) && value > 0) next[id] = Math.min(720, Math.round(value));
                else delete next[id];
                return next;
              }),
          })}
        />
      );
    }
    render(<Stateful />);
    const castleRow = rows()[0];
    fireEvent.change(within(castleRow).getByRole('combobox', { name: 'Time at stop: Zamek Królewski na Wawelu' }), { target: { value: 'custom' } });
    const field = within(castleRow).getByRole('spinbutton', { name: 'Custom time at Zamek Królewski na Wawelu' });
    // Picking 'custom' only changes the control: the stored 30 minutes are still there and fill
    // the field.
    expect(field).toHaveValue(30);
    fireEvent.change(field, { target: { value: '5' } });
    // 5 is a preset, but the row stays a field while the user types in it.
    expect(within(castleRow).getByRole('spinbutton')).toHaveValue(5);
    fireEvent.change(field, { target: { value: '' } });
    expect(within(castleRow).getByRole('spinbutton')).toHaveValue(null);
    // The select stays in the row beside the field, and choosing a preset there is what ends the
    // custom mode.
    fireEvent.change(within(castleRow).getByRole('combobox'), { target: { value: '45' } });
    expect(within(castleRow).queryByRole('spinbutton')).toBeNull();
    expect(within(castleRow).getByRole('combobox')).toHaveValue('45');
  });

  it('during walk mode leaves only closing, help, details and removing live', () => {
    const props = editorProps({ isWalkModeActive: true, endStopId: BARBICAN.id });
    render(<WalkEditorPanel {...props} />);
    // Collects the labels of the enabled buttons. An enabled button without an aria-label would
    // add null to the set and fail the comparison, so new controls cannot slip through unnoticed.
    const live = screen
      .getAllByRole('button')
      .filter((element) => !(element as HTMLButtonElement).disabled)
      .map((element) => element.getAttribute('aria-label'));
    // Sets ignore order and fold repeated labels: each row has its own 'Open stop details', listed
    // here once.
    expect(new Set(live)).toEqual(
      new Set([
        'Close walk editor',
        'Help',
        'Open stop details',
        'Remove Zamek Królewski na Wawelu from the walk',
        'Remove Kościół Mariacki from the walk',
        'Remove Barbakan from the walk',
      ]),
    );
    for (const control of screen.getAllByRole('combobox')) expect(control).toBeDisabled();
    fireEvent.click(button('Help'));
    fireEvent.click(button('Close walk editor'));
    // Index 1 is the second row's button, which is why the basilica's id is expected.
    fireEvent.click(screen.getAllByRole('button', { name: 'Open stop details' })[1]);
    expect(props.onOpenHelp).toHaveBeenCalled();
    expect(props.onClose).toHaveBeenCalled();
    expect(props.onPreviewStop).toHaveBeenCalledWith(BASILICA.id);
  });

  it('shows the add hint and the page message while adding a point', () => {
    // Both texts have to be visible at once; neither replaces the other.
    render(<WalkEditorPanel {...editorProps({ isAddingCustomPoint: true, optimizationMessage: 'Walking-time optimization finished and changed the order.' })} />);
    expect(screen.getByText('Click an empty place on the map to add a stop.')).toBeInTheDocument();
    expect(screen.getByText('Walking-time optimization finished and changed the order.').parentElement).toHaveAttribute('data-tone', 'warning');
  });
});

describe('dragging a stop', () => {
  const ROW_HEIGHT = 60;
  const LIST_TOP = 100;
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    // Frames are queued instead of run, so scrolling advances only when a test calls runFrame. The
    // returned id is the queue length and so starts at 1, never 0.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // Cancelling does not take the callback out of the queue. A later runFrame would still call
    // it, so a finished drag has to do nothing even then.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    // Rows lie where their index puts them; the list's scroll container shows 100..400.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const index = this.dataset.stopIndex;
      if (index !== undefined) {
        const scroller = this.closest('ol')?.parentElement;
        // Scrolling moves the rows up. With scrollTop 24, the row at index 2 has its top at 100 +
        // 2 · 60 − 24 = 196.
        const top = LIST_TOP + Number(index) * ROW_HEIGHT - (scroller?.scrollTop ?? 0);
        return DOMRect.fromRect({ x: 0, y: top, width: 300, height: ROW_HEIGHT });
      }
      // Recognises the scroll container as the element with the list as its direct child; anything
      // else gets an empty rectangle.
      if (this.querySelector(':scope > ol')) return DOMRect.fromRect({ x: 0, y: 100, width: 300, height: 300 });
      return DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Empties the queue before running it, so a callback that asks for another frame lands in the
  // next one. One call is thus exactly one frame, even for an endless loop.
  function runFrame() {
    const pending = frames;
    frames = [];
    act(() => pending.forEach((callback) => callback(0)));
  }

  const STOPS = ['a', 'b', 'c', 'd', 'e'].map((id) => place(id, id.toUpperCase()));

  // Eight rows of 60 px make 480 px, more than the 300 px the container shows, so there is
  // something to scroll to.
  const LONG_STOPS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((id) => place(id, id.toUpperCase()));

  // Reports each move to onMove and also applies it. The panel then gets the new order back as
  // props, as the next slot of a drag is judged against the rows as they stand after the last
  // move.
  function StatefulEditor(props: { onMove: (id: string, index: number) => void; startPoint?: boolean; stops?: WalkStop<WalkEditorPlace>[] }) {
    const { onMove, startPoint = false } = props;
    const initial = props.stops ?? STOPS;
    const [stops, setStops] = useState<WalkStop<WalkEditorPlace>[]>(startPoint ? [START, ...initial] : initial);
    return (
      <WalkEditorPanel
        {...editorProps({
          orderedStops: stops,
          hasWalkStartPoint: startPoint,
          onMoveStopToIndex: (id, index) => {
            onMove(id, index);
            setStops((current) => {
              const moving = current.find((stop) => stop.id === id) as WalkStop<WalkEditorPlace>;
              const rest = current.filter((stop) => stop.id !== id);
              // The index applies to the list without the moving stop and is clamped to its ends.
              // For C at 0 this gives C, start, A, B, D, E; the lines below then put the stored
              // start back in front.
              rest.splice(Math.max(0, Math.min(index, rest.length)), 0, moving);
              const start = rest.filter((stop) => stop.id === 'custom-start');
              return [...start, ...rest.filter((stop) => stop.id !== 'custom-start')];
            });
          },
        })}
      />
    );
  }

  it.each(['mouse', 'touch'])('moves a stop once per slot crossed with a %s pointer', (pointerType) => {
    const onMove = vi.fn();
    render(<StatefulEditor onMove={onMove} />);
    const handle = button('Drag stop A');
    // 130 is the middle of the first row, which spans 100 to 160.
    fireEvent.pointerDown(handle, { pointerId: 7, pointerType, clientY: 130 });
    expect(rows()[0]).toHaveAttribute('data-dragged', 'true');
    // Within its own slot and across the next row's middle (190), then two more slots.
    for (const y of [150, 170, 195, 200, 255, 315]) fireEvent.pointerMove(window, { pointerId: 7, pointerType, clientY: y });
    // Another pointer's moves are not this drag's.
    fireEvent.pointerMove(window, { pointerId: 8, pointerType, clientY: 390 });
    // The row middles are at 190, 250, 310 and 370. 195 passes the first, 200 stays in that slot,
    // 255 and 315 pass the next two, giving three calls. The other pointer's 390 would have passed
    // the fourth.
    expect(onMove.mock.calls).toEqual([
      ['a', 1],
      ['a', 2],
      ['a', 3],
    ]);
    expect(rowTitles()).toEqual(['B', 'C', 'D', 'A', 'E']);
    fireEvent.pointerUp(window, { pointerId: 7, pointerType, clientY: 315 });
    expect(rows()[3]).not.toHaveAttribute('data-dragged');
    // Going back to 130 would cross three slots, but the drag ended with pointerup, so the count
    // stays at 3.
    fireEvent.pointerMove(window, { pointerId: 7, pointerType, clientY: 130 });
    expect(onMove).toHaveBeenCalledTimes(3);
  });

  it('puts a stop dragged above the first row right behind the stored start point', () => {
    const onMove = vi.fn();
    render(<StatefulEditor onMove={onMove} startPoint />);
    // With the stored start in row 0, C is the fourth row, from 280 to 340, and 310 is its middle.
    // The move to 20 lies above the whole list.
    fireEvent.pointerDown(button('Drag stop C'), { pointerId: 1, clientY: 310 });
    fireEvent.pointerMove(window, { pointerId: 1, clientY: 20 });
    expect(onMove).toHaveBeenCalledWith('c', 0);
    expect(rowTitles()).toEqual(['Start point', 'C', 'A', 'B', 'D', 'E']);
  });

  it('scrolls the list near its edges on every frame and retargets the stop as it scrolls', () => {
    const onMove = vi.fn();
    render(<StatefulEditor onMove={onMove} stops={LONG_STOPS} />);
    const scroller = document.querySelector('ol')?.parentElement as HTMLElement;
    fireEvent.pointerDown(button('Drag stop A'), { pointerId: 3, clientY: 130 });
    fireEvent.pointerMove(window, { pointerId: 3, clientY: 380 });
    // Reaching 380 already moved A past the fifth row's middle at 370. That call is cleared so
    // that only moves caused by scrolling are counted.
    onMove.mockClear();
    runFrame();
    // 20 px into the 60 px lower zone: ceil(8 + 24 · 40 / 60) = 24 px.
    expect(scroller.scrollTop).toBe(24);
    runFrame();
    expect(scroller.scrollTop).toBe(48);
    expect(onMove).not.toHaveBeenCalled();
    // The third step brings the sixth row's middle above the pointer.
    runFrame();
    // The sixth row's middle starts at 430 and has to come above the pointer at 380. After two
    // steps it is at 430 − 48 = 382, after the third at 358, and A goes to index 5.
    expect(scroller.scrollTop).toBe(72);
    expect(onMove.mock.calls).toEqual([['a', 5]]);
    // 250 is in the middle of the visible 100 to 400, away from both edge zones, so the frame
    // leaves scrollTop alone.
    fireEvent.pointerMove(window, { pointerId: 3, clientY: 250 });
    runFrame();
    expect(scroller.scrollTop).toBe(72);
    fireEvent.pointerCancel(window, { pointerId: 3 });
    expect(window.cancelAnimationFrame).toHaveBeenCalled();
    // 390 is within the lower zone and would scroll if the drag were still on. No queued frame is
    // left at the end either, so the loop has stopped.
    fireEvent.pointerMove(window, { pointerId: 3, clientY: 390 });
    runFrame();
    expect(scroller.scrollTop).toBe(72);
    expect(frames).toHaveLength(0);
  });

  it('does not start a drag during walk mode', () => {
    const props = editorProps({ isWalkModeActive: true });
    render(<WalkEditorPanel {...props} />);
    // The handle is still rendered in walk mode, so the test can press it; the move from 130 to
    // 400 would cross rows in a normal drag.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Drag stop Zamek Królewski na Wawelu' }), { pointerId: 1, clientY: 130 });
    fireEvent.pointerMove(window, { pointerId: 1, clientY: 400 });
    expect(props.onMoveStopToIndex).not.toHaveBeenCalled();
  });
});
