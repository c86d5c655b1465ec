import { describe, expect, it } from 'vitest';
import { isWalkPanelVisible, MAP_SURFACE, transitionPageSurface, type PageSurface, type PageSurfaceEvent } from './page-surface';

const editor: PageSurface = { kind: 'editor', scrollTop: 0 };
const card = (origin: 'map' | 'editor' | 'search' | 'walk', serial = 1): PageSurface => ({ kind: 'card', stopId: 'p1', origin, editorScrollTop: origin === 'editor' ? 240 : 0, serial });
const privatePoint: PageSurface = { kind: 'private-point', pointId: 'u1', serial: 1 };
const addPoint: PageSurface = { kind: 'add-point' };

describe('page surface transitions', () => {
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
  ])('%s', (_name, from, event, expected, commands) => {
    const next = transitionPageSurface(from, event);
    expect(next.surface).toEqual(expected);
    expect(next.commands.map((command) => command.type)).toEqual(commands);
  });

  it.each<[PageSurface, boolean, boolean]>([
    [MAP_SURFACE, true, true],
    [MAP_SURFACE, false, false],
    [editor, true, false],
    [card('walk'), true, false],
    [privatePoint, true, false],
    [{ kind: 'schedule' }, true, false],
    [{ kind: 'help' }, true, false],
  ])('the walk panel over %o while walking=%s: %s', (surface, walking, visible) => {
    expect(isWalkPanelVisible(surface, walking)).toBe(visible);
  });
});
