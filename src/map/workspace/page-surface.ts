// What is open on the map page, as one value: the map alone (at first with the card of the place
// the address names), a side panel, a card (remembering where it was opened from), the add-a-point
// flow or a sheet. Every change goes through
// `transitionPageSurface`, so two surfaces can never be open together and a closed card knows
// where to return; what the page shows follows from it through `layoutPageSurface`.

/** Where a card was opened from; closing it returns there. */
export type CardOrigin = 'map' | 'editor' | 'search' | 'walk';

export type PageSurface =
  /**
   * `addressCard`: the page as its address opened it, the place the address names showing its card,
   * until the walker opens or closes anything themselves
   */
  | { kind: 'map'; addressCard?: true }
  /** the walk editor; `scrollTop` is where its list stood when a card was opened from it */
  | { kind: 'editor'; scrollTop: number }
  | { kind: 'help' }
  /** `serial` grows with every card opened, so the card is made afresh for each stop */
  | { kind: 'card'; stopId: string; origin: CardOrigin; editorScrollTop: number; serial: number }
  | { kind: 'private-point'; pointId: string; serial: number }
  | { kind: 'add-point' }
  | { kind: 'schedule' }
  | { kind: 'start-sheet' };

export type PageSurfaceEvent =
  | { type: 'toggle-editor' }
  | { type: 'open-editor' }
  | { type: 'toggle-help' }
  | { type: 'close-panel' }
  | { type: 'open-card'; stopId: string; origin: CardOrigin; editorScrollTop?: number }
  | { type: 'close-card' }
  | { type: 'open-private-point'; pointId: string }
  | { type: 'close-private-point' }
  | { type: 'open-add-point' }
  | { type: 'close-add-point' }
  | { type: 'open-schedule' }
  | { type: 'close-schedule' }
  | { type: 'open-start-sheet' }
  | { type: 'close-start-sheet' }
  /** a walk start begins, or another walk is chosen: everything closes onto the map */
  | { type: 'show-map' };

/** What a transition asks of the page besides the new surface. */
type PageSurfaceCommand = { type: 'restore-search' };

export type PageSurfaceTransition = { surface: PageSurface; commands: PageSurfaceCommand[] };

export const MAP_SURFACE: PageSurface = Object.freeze({ kind: 'map' });
export const OPENED_SURFACE: PageSurface = Object.freeze({ kind: 'map', addressCard: true });

const stay = (surface: PageSurface): PageSurfaceTransition => ({ surface, commands: [] });
const to = (surface: PageSurface, commands: PageSurfaceCommand[] = []): PageSurfaceTransition => ({ surface, commands });

function nextSerial(surface: PageSurface): number {
  return surface.kind === 'card' || surface.kind === 'private-point' ? surface.serial + 1 : 1;
}

export function transitionPageSurface(surface: PageSurface, event: PageSurfaceEvent): PageSurfaceTransition {
  const serial = nextSerial(surface);
  switch (event.type) {
    case 'toggle-editor':
      return to(surface.kind === 'editor' ? MAP_SURFACE : { kind: 'editor', scrollTop: 0 });
    case 'open-editor':
      return surface.kind === 'editor' ? stay(surface) : to({ kind: 'editor', scrollTop: 0 });
    case 'toggle-help':
      return to(surface.kind === 'help' ? MAP_SURFACE : { kind: 'help' });
    case 'close-panel':
      return surface.kind === 'editor' || surface.kind === 'help' ? to(MAP_SURFACE) : stay(surface);
    case 'open-card':
      // The add-a-point flow owns map taps while it is open.
      if (surface.kind === 'add-point') return stay(surface);
      return to({
        kind: 'card',
        stopId: event.stopId,
        origin: event.origin,
        editorScrollTop: event.origin === 'editor' ? Math.max(0, event.editorScrollTop ?? 0) : 0,
        serial,
      });
    case 'close-card':
      if (surface.kind === 'map' && surface.addressCard) return to(MAP_SURFACE);
      if (surface.kind !== 'card') return stay(surface);
      if (surface.origin === 'editor') return to({ kind: 'editor', scrollTop: surface.editorScrollTop });
      if (surface.origin === 'search') return to(MAP_SURFACE, [{ type: 'restore-search' }]);
      return to(MAP_SURFACE);
    case 'open-private-point':
      if (surface.kind === 'add-point') return stay(surface);
      return to({ kind: 'private-point', pointId: event.pointId, serial });
    case 'close-private-point':
      return surface.kind === 'private-point' ? to(MAP_SURFACE) : stay(surface);
    case 'open-add-point':
      return to({ kind: 'add-point' });
    case 'close-add-point':
      return surface.kind === 'add-point' ? to(MAP_SURFACE) : stay(surface);
    case 'open-schedule':
      return to({ kind: 'schedule' });
    case 'close-schedule':
      return surface.kind === 'schedule' ? to(MAP_SURFACE) : stay(surface);
    case 'open-start-sheet':
      return to({ kind: 'start-sheet' });
    case 'close-start-sheet':
      return surface.kind === 'start-sheet' ? to(MAP_SURFACE) : stay(surface);
    case 'show-map':
      return surface.kind === 'map' && !surface.addressCard ? stay(surface) : to(MAP_SURFACE);
  }
}

/** The place the card shows: the one opened, or the one the page's address names until the walker chooses. */
export function cardPlaceId(surface: PageSurface, addressPlaceId: string | null): string | null {
  if (surface.kind === 'card') return surface.stopId;
  return surface.kind === 'map' && surface.addressCard ? addressPlaceId : null;
}

export function openPrivatePointId(surface: PageSurface): string | null {
  return surface.kind === 'private-point' ? surface.pointId : null;
}

/** What the page knows beside the surface when it lays itself out. */
export type PageSurfaceFacts = {
  /** a walk is running or starting */
  walkInProgress: boolean;
  /** the card's stop is known (the one opened, or the address's place once the catalogue has it) */
  hasCardStop: boolean;
  /** the private point opened is among the walker's points */
  hasPrivatePoint: boolean;
  /** the walk running has a schedule */
  hasSchedule: boolean;
  /** the add-a-point flow is still taking a point (not showing one just saved) */
  addPointTaking: boolean;
  editorOptimising: boolean;
  routeLoading: boolean;
};

export type PageLayout = {
  editor: boolean;
  help: boolean;
  card: boolean;
  privatePoint: boolean;
  addPointPanel: boolean;
  /** the header's add-a-point button is on, and map taps place the point */
  addingPoint: boolean;
  walkPanel: boolean;
  schedule: boolean;
  startSheet: boolean;
  /** the editor's progress line */
  editorStage: 'optimizing' | 'routing' | null;
};

export function layoutPageSurface(surface: PageSurface, facts: PageSurfaceFacts): PageLayout {
  const { kind } = surface;
  const addressCard = kind === 'map' && surface.addressCard === true && facts.hasCardStop;
  const editor = kind === 'editor';
  return {
    editor,
    help: kind === 'help',
    card: facts.hasCardStop && (kind === 'card' || kind === 'map'),
    privatePoint: kind === 'private-point' && facts.hasPrivatePoint,
    addPointPanel: kind === 'add-point',
    addingPoint: kind === 'add-point' && facts.addPointTaking,
    // The walk panel shows only over the bare map: the address's card covers it until closed.
    walkPanel: facts.walkInProgress && kind === 'map' && !addressCard,
    schedule: kind === 'schedule' && facts.hasSchedule,
    startSheet: kind === 'start-sheet',
    editorStage: !editor ? null : facts.editorOptimising ? 'optimizing' : facts.routeLoading ? 'routing' : null,
  };
}
