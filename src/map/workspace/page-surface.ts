// What is open on the map page, as one value: the map alone, a side panel, a card (remembering
// where it was opened from), the add-a-point flow or a sheet. Every change goes through
// `transitionPageSurface`, so two surfaces can never be open together and a closed card knows
// where to return.

/** Where a card was opened from; closing it returns there. */
export type CardOrigin = 'map' | 'editor' | 'search' | 'walk';

export type PageSurface =
  | { kind: 'map' }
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
export type PageSurfaceCommand = { type: 'restore-search' };

export type PageSurfaceTransition = { surface: PageSurface; commands: PageSurfaceCommand[] };

export const MAP_SURFACE: PageSurface = Object.freeze({ kind: 'map' });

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
      return surface.kind === 'map' ? stay(surface) : to(MAP_SURFACE);
  }
}

/** The walk panel shows while a walk is running or starting, and only over the bare map. */
export function isWalkPanelVisible(surface: PageSurface, walkInProgress: boolean): boolean {
  return walkInProgress && surface.kind === 'map';
}

export function openCardStopId(surface: PageSurface): string | null {
  return surface.kind === 'card' ? surface.stopId : null;
}

export function openPrivatePointId(surface: PageSurface): string | null {
  return surface.kind === 'private-point' ? surface.pointId : null;
}
