/*
 * Tests the page surface in two halves: which surface an event leads to, and which parts of the
 * page are shown for a surface. Both functions under test are pure, so each table row is
 * independent and passes in its whole starting state. The first table runs `transitionPageSurface`
 * once per row and compares the new surface and its commands. The last one combines a surface with
 * facts about the page, since an open surface may still show nothing when its data is not there. A
 * small table between them covers which place a card shows.
 */
import { describe, expect, it } from 'vitest';
import {
  cardPlaceId,
  layoutPageSurface,
  MAP_SURFACE,
  OPENED_SURFACE,
  transitionPageSurface,
  type PageLayout,
  type PageSurface,
  type PageSurfaceEvent,
  type PageSurfaceFacts,
} from './page-surface';

/**
 * Scroll 0 is what a freshly opened editor has; a card opened from the editor returns to the
 * position it stored instead.
 */
const editor: PageSurface = { kind: 'editor', scrollTop: 0 };
/**
 * The scroll position is kept for the editor origin alone, and is 0 for the others. Serial 1 is
 * what a card gets when the surface before it was neither a card nor a private point.
 */
const card = (origin: 'map' | 'editor' | 'search' | 'walk', serial = 1): PageSurface => ({ kind: 'card', stopId: 'p1', origin, editorScrollTop: origin === 'editor' ? 240 : 0, serial });
/**
 * Private points share the serial count with cards, so a card opened from this one gets serial 2
 * even though no card came before it.
 */
const privatePoint: PageSurface = { kind: 'private-point', pointId: 'u1', serial: 1 };
/**
 * While this surface is open, `open-card` and `open-private-point` are refused and it stays as it
 * is. It carries no data, so ending the flow goes back to the bare map, not to what was open
 * earlier.
 */
const addPoint: PageSurface = { kind: 'add-point' };

describe('page surface transitions', () => {
  // Columns are the name, the surface before, the event, the surface after and the command types.
  // A close event acts when its own surface is open and otherwise changes nothing, so a late close
  // cannot shut something else. Toggles and open events replace what is there. `OPENED_SURFACE`
  // rows show that the address's card survives an unrelated close, but once it is closed or
  // replaced the page goes on without the `addressCard` mark.
  it.each<[string, PageSurface, PageSurfaceEvent, PageSurface, string[]]>([
    ['the editor opens over the map', MAP_SURFACE, { type: 'toggle-editor' }, editor, []],
    ['the editor toggles closed', editor, { type: 'toggle-editor' }, MAP_SURFACE, []],
    ['help replaces the editor', editor, { type: 'toggle-help' }, { kind: 'help' }, []],
    ['help toggles closed', { kind: 'help' }, { type: 'toggle-help' }, MAP_SURFACE, []],
    ['a side panel closes', editor, { type: 'close-panel' }, MAP_SURFACE, []],
    ['closing a panel leaves a card open', card('map'), { type: 'close-panel' }, card('map'), []],
    ['opening the editor closes a card', card('map'), { type: 'toggle-editor' }, editor, []],
    ['a card from the editor keeps its scroll', editor, { type: 'open-card', stopId: 'p1', origin: 'editor', editorScrollTop: 240 }, card('editor'), []],
    ['a card from the editor returns to it where it stood', card('editor'), { type: 'close-card' }, { kind: 'editor', scrollTop: 240 }, []],
    ['a card from the search returns to the search', card('search'), { type: 'close-card' }, MAP_SURFACE, ['restore-search']],
    ['a card from the map closes onto the map', card('map'), { type: 'close-card' }, MAP_SURFACE, []],
    ['a card from the walk panel closes onto the walk', card('walk'), { type: 'close-card' }, MAP_SURFACE, []],
    ['another stop makes a new card', card('map'), { type: 'open-card', stopId: 'p2', origin: 'map' }, { kind: 'card', stopId: 'p2', origin: 'map', editorScrollTop: 0, serial: 2 }, []],
    ['a private point replaces a card', card('map'), { type: 'open-private-point', pointId: 'u1' }, { kind: 'private-point', pointId: 'u1', serial: 2 }, []],
    ['a private point closes onto the map', privatePoint, { type: 'close-private-point' }, MAP_SURFACE, []],
    ['a card replaces a private point', privatePoint, { type: 'open-card', stopId: 'p1', origin: 'map' }, { ...(card('map') as object), serial: 2 } as PageSurface, []],
    ['adding a point closes whatever was open', card('editor'), { type: 'open-add-point' }, addPoint, []],
    ['markers open nothing while a point is placed', addPoint, { type: 'open-card', stopId: 'p1', origin: 'map' }, addPoint, []],
    ['private points open nothing while a point is placed', addPoint, { type: 'open-private-point', pointId: 'u1' }, addPoint, []],
    ['adding a point ends', addPoint, { type: 'close-add-point' }, MAP_SURFACE, []],
    ['the schedule opens over the map', MAP_SURFACE, { type: 'open-schedule' }, { kind: 'schedule' }, []],
    ['the schedule closes', { kind: 'schedule' }, { type: 'close-schedule' }, MAP_SURFACE, []],
    ['the start sheet opens', editor, { type: 'open-start-sheet' }, { kind: 'start-sheet' }, []],
    ['the start sheet closes', { kind: 'start-sheet' }, { type: 'close-start-sheet' }, MAP_SURFACE, []],
    ['closing something not open changes nothing', editor, { type: 'close-card' }, editor, []],
    ['a start shows the bare map', card('search'), { type: 'show-map' }, MAP_SURFACE, []],
    ["closing the address's card leaves the bare map", OPENED_SURFACE, { type: 'close-card' }, MAP_SURFACE, []],
    ["another walk closes the address's card", OPENED_SURFACE, { type: 'show-map' }, MAP_SURFACE, []],
    ["a card opened by the walker replaces the address's", OPENED_SURFACE, { type: 'open-card', stopId: 'p1', origin: 'map' }, card('map'), []],
    ["the editor opened for the walker ends the address's card", OPENED_SURFACE, { type: 'open-editor' }, editor, []],
    ["closing what is not open keeps the address's card", OPENED_SURFACE, { type: 'close-schedule' }, OPENED_SURFACE, []],
    ["adding a point covers the address's card for good", OPENED_SURFACE, { type: 'open-add-point' }, addPoint, []],
  ])('%s', (_name, from, event, expected, commands) => {
    const next = transitionPageSurface(from, event);
    // Compared by value, so an `addressCard` mark left behind would fail a row that expects
    // `MAP_SURFACE`.
    expect(next.surface).toEqual(expected);
    // An empty list is checked too: of these rows, just closing a card opened from the search asks
    // the page for something more, namely to restore that search.
    expect(next.commands.map((command) => command.type)).toEqual(commands);
  });

  // The address's place is passed in for all four rows but is the answer in the first alone. An
  // opened card shows its own stop, and the bare map ignores the address once the mark is gone.
  it.each<[PageSurface, string | null]>([
    [OPENED_SURFACE, 'from-address'],
    [MAP_SURFACE, null],
    [card('search'), 'p1'],
    [editor, null],
  ])('the card of %o shows %s', (surface, expected) => {
    expect(cardPlaceId(surface, 'from-address')).toBe(expected);
  });
});

/**
 * With all facts false, a row names just the facts it turns on, and a surface that depends on data
 * shows nothing by default.
 */
const quiet: PageSurfaceFacts = {
  walkInProgress: false,
  hasCardStop: false,
  hasPrivatePoint: false,
  hasSchedule: false,
  addPointTaking: false,
  editorOptimising: false,
  routeLoading: false,
};
/**
 * Spread under each row's expectation, so a row also proves that the parts it does not name stay
 * hidden.
 */
const nothing: PageLayout = {
  editor: false,
  help: false,
  card: false,
  privatePoint: false,
  addPointPanel: false,
  addingPoint: false,
  walkPanel: false,
  schedule: false,
  startSheet: false,
  editorStage: null,
};

describe('what the page shows for its surface', () => {
  // The same `OPENED_SURFACE` gives the card when its stop is known and the walk panel when it is
  // not, so an unknown place does not leave a running walk without its panel. The surface kind
  // decides first: a known card stop adds no card over a private point or the add-a-point flow.
  // When optimising and routing are both under way, the editor reports optimising.
  it.each<[string, PageSurface, Partial<PageSurfaceFacts>, Partial<PageLayout>]>([
    ['the bare map shows nothing over it', MAP_SURFACE, {}, {}],
    ['the walk panel over the bare map during a walk', MAP_SURFACE, { walkInProgress: true }, { walkPanel: true }],
    ["the address's card covers the walk panel", OPENED_SURFACE, { walkInProgress: true, hasCardStop: true }, { card: true }],
    ['an address naming no known place leaves the walk panel', OPENED_SURFACE, { walkInProgress: true }, { walkPanel: true }],
    ["a walker's card hides the walk panel", card('walk'), { walkInProgress: true, hasCardStop: true }, { card: true }],
    ['a card waits for its stop', card('map'), {}, {}],
    ['the editor hides the walk panel', editor, { walkInProgress: true }, { editor: true }],
    ['the editor says it is optimising before routing', editor, { editorOptimising: true, routeLoading: true }, { editor: true, editorStage: 'optimizing' }],
    ['the editor says it is routing', editor, { routeLoading: true }, { editor: true, editorStage: 'routing' }],
    ['no editor stage while the editor is closed', MAP_SURFACE, { routeLoading: true }, {}],
    ['help', { kind: 'help' }, { walkInProgress: true }, { help: true }],
    ['a private point that exists', privatePoint, { hasPrivatePoint: true, hasCardStop: true }, { privatePoint: true }],
    ['a private point no longer there shows nothing', privatePoint, {}, {}],
    ['adding a point takes map taps', addPoint, { addPointTaking: true, hasCardStop: true }, { addPointPanel: true, addingPoint: true }],
    ['a point just saved shows its panel, no longer taking taps', addPoint, {}, { addPointPanel: true }],
    ['the schedule of the walk running', { kind: 'schedule' }, { hasSchedule: true, walkInProgress: true }, { schedule: true }],
    ['no schedule, no sheet', { kind: 'schedule' }, {}, {}],
    ['the start sheet', { kind: 'start-sheet' }, { walkInProgress: true }, { startSheet: true }],
  ])('%s', (_name, surface, facts, shown) => {
    // Facts and expected parts are merged over their all-off bases, with the row's values last so
    // that they win.
    expect(layoutPageSurface(surface, { ...quiet, ...facts })).toEqual({ ...nothing, ...shown });
  });
});
