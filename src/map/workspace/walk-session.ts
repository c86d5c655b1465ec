// The walk session of the map page as a pure machine: events in, the next phase and the commands
// the page must carry out. Every way a walk ends (the walker ends it, the plan stops fitting its
// route, another walk is chosen, the start fails) goes through one exit, so the recording is always
// finished, the walk-mode record always cleared and the compass, tracking and schedule always reset.
import type { UserLocation } from '@/src/core/geo/geolocation';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { NearerStopProposal } from '@/src/map/guidance/nearer-stop-proposal';
import type { WalkSchedule } from '@/src/map/planner/stop-order-optimiser';
import type { WalkRouteState } from '@/src/map/route/walk-route-state';
import type { WalkRouteValidationCode } from '@/src/map/route/walk-route-validation';
import type { UiMessageKey } from '@/src/core/i18n/translate-ui';
import { buildWalkRoutePoints } from '@/src/map/route/walk-route-points';

type Stop = WalkStop<PublicMapPlace>;
type Point = { latitude: number; longitude: number };

type WalkStartSource = 'current-location' | 'planned-start';
export type WalkEndReason = 'user' | 'plan-misfit' | 'walk-switched' | 'start-failed';
type WalkModeEndNotice = 'plan-changed' | 'resume-mismatch';

export type WalkSessionState =
  /**
   * `walked`: this page has begun a walk or a start, so a stored walk's start is never restored
   * again (a walk this page ended stays ended); `restoredStart`: the start a stored walk was routed
   * from, already given back to the camera
   */
  | { phase: 'idle'; walked?: boolean; restoredStart?: Point }
  | { phase: 'locating'; walkId: string; record: boolean }
  | { phase: 'location-fallback'; walkId: string; record: boolean; errorCode: string }
  | { phase: 'reorder-question'; walkId: string; record: boolean; proposal: NearerStopProposal; technicalStart: Point; position: UserLocation }
  | { phase: 'optimising'; walkId: string; record: boolean; source: WalkStartSource; technicalStart: Point | null; position: UserLocation | null }
  | {
      phase: 'routing';
      walkId: string;
      record: boolean;
      source: WalkStartSource;
      technicalStart: Point | null;
      position: UserLocation | null;
      schedule: WalkSchedule<Stop> | null;
    }
  | {
      phase: 'active';
      walkId: string;
      walkName: string;
      record: boolean;
      /** position tracking runs for this walk (a start from the position, or recording) */
      tracking: boolean;
      /** walk mode has been seen serving this walk */
      confirmed: boolean;
      visitedStopIds: readonly string[];
    }
  | { phase: 'ending'; walkId: string };

export type WalkStartMessage =
  | { kind: 'key'; key: UiMessageKey }
  | { kind: 'validation'; code: WalkRouteValidationCode | string }
  | { kind: 'route'; state: WalkRouteState };

export type WalkSessionEvent =
  | { type: 'start'; walkId: string; record: boolean; canStart: boolean; online: boolean }
  | { type: 'position-failed'; errorCode: string }
  | { type: 'position-found'; position: UserLocation; technicalStart: Point | null; proposal: NearerStopProposal | null; online: boolean }
  | { type: 'reorder-answered'; accept: boolean; activeWalkId: string; online: boolean }
  | { type: 'planned-start'; available: boolean; online: boolean }
  | { type: 'close-fallback' }
  | { type: 'optimised'; outcome: 'blocked'; code: WalkRouteValidationCode | string }
  | { type: 'optimised'; outcome: 'matrix' | 'fallback'; stops: Stop[]; schedule: WalkSchedule<Stop> | null }
  | { type: 'routed'; ok: false; state: WalkRouteState }
  | { type: 'routed'; ok: true; signature: string }
  | { type: 'walk-mode-started'; walkName: string }
  | { type: 'walk-mode-refused' }
  | { type: 'walk-mode-seen' }
  | { type: 'progress'; visitedStopIds: readonly string[] }
  | { type: 'resumed'; walkId: string; walkName: string; tracking: boolean; record: boolean; technicalStart?: Point | null }
  /** a stored walk waits for the start it was routed from before it can serve this page */
  | { type: 'start-awaited'; technicalStart: Point }
  | { type: 'end'; reason: WalkEndReason; notice?: WalkModeEndNotice | null }
  | { type: 'ended' }
  /** another walk was chosen while no walk ran: an open question or fallback is dropped */
  | { type: 'walk-switched' };

export type WalkSessionCommand =
  /** close panels, cancel the add-a-point flow, clear start messages and the schedule */
  | { type: 'prepare-start' }
  | { type: 'ask-position' }
  | { type: 'optimise'; technicalStart: Point | null; preferredFirstStopId: string | null }
  /** `stops` null: the plan's current order */
  | { type: 'route'; stops: Stop[] | null; technicalStart: Point | null }
  | { type: 'follow-walker'; position: UserLocation | null; technicalStart: Point | null }
  /** the camera follows a walk found running again, from the start it was routed from */
  | { type: 'resume-follow'; technicalStart: Point | null }
  | { type: 'center-on-user' }
  | { type: 'start-walk-mode'; signature: string; technicalStart: Point | null }
  | { type: 'start-tracking' }
  | { type: 'start-recording'; walkId: string; position: UserLocation | null }
  | { type: 'set-schedule'; schedule: WalkSchedule<Stop> | null }
  | { type: 'hide-start-offer' }
  | { type: 'show-start-error'; message: WalkStartMessage }
  | { type: 'show-optimisation-message'; key: UiMessageKey }
  | { type: 'clear-start-messages' }
  | { type: 'finish-recording'; walkId: string; walkName: string; visitedStopIds: readonly string[] }
  | { type: 'clear-walk-mode-record'; notice: WalkModeEndNotice | null }
  | { type: 'reset-follow' }
  | { type: 'stop-tracking' }
  | { type: 'compass-off'; keepBearing: boolean }
  | { type: 'clear-schedule' }
  | { type: 'clear-reroute' };

export type WalkSessionTransition = { state: WalkSessionState; commands: WalkSessionCommand[] };

export const IDLE_WALK_SESSION: WalkSessionState = Object.freeze({ phase: 'idle' });
/** Idle again after a start or a walk of this page. */
const AFTER_WALK: WalkSessionState = Object.freeze({ phase: 'idle', walked: true });

const stay = (state: WalkSessionState): WalkSessionTransition => ({ state, commands: [] });
const to = (state: WalkSessionState, ...commands: WalkSessionCommand[]): WalkSessionTransition => ({ state, commands });

/** A start refused on the way: back to idle with the message, the editor opened by the page. */
function refuse(message: WalkStartMessage): WalkSessionTransition {
  return to(AFTER_WALK, { type: 'show-start-error', message }, { type: 'clear-schedule' });
}

const NETWORK_REQUIRED: WalkStartMessage = { kind: 'key', key: 'network.required' };

/** The one exit of a walk: whatever ended it, the same clean-up. */
function walkExitCommands(
  state: { walkId: string; walkName?: string; visitedStopIds?: readonly string[] },
  reason: WalkEndReason,
  notice: WalkModeEndNotice | null = null,
): WalkSessionCommand[] {
  return [
    { type: 'finish-recording', walkId: state.walkId, walkName: state.walkName ?? '', visitedStopIds: state.visitedStopIds ?? [] },
    { type: 'clear-walk-mode-record', notice: reason === 'plan-misfit' ? (notice ?? 'plan-changed') : null },
    { type: 'reset-follow' },
    { type: 'stop-tracking' },
    { type: 'compass-off', keepBearing: false },
    { type: 'clear-schedule' },
    { type: 'clear-reroute' },
  ];
}

/** No new start while one runs or a walk is on or still ending. */
export function isWalkSessionBusy(state: WalkSessionState): boolean {
  return state.phase !== 'idle' && state.phase !== 'location-fallback';
}

export function walkStartProgressStage(state: WalkSessionState): 'location' | 'optimizing' | 'routing' | null {
  if (state.phase === 'locating') return 'location';
  if (state.phase === 'optimising') return 'optimizing';
  if (state.phase === 'routing') return 'routing';
  return null;
}

export function transitionWalkSession(state: WalkSessionState, event: WalkSessionEvent): WalkSessionTransition {
  switch (event.type) {
    case 'start': {
      if (isWalkSessionBusy(state) || !event.canStart) return stay(state);
      if (!event.online) return to(state, { type: 'show-start-error', message: NETWORK_REQUIRED });
      return to({ phase: 'locating', walkId: event.walkId, record: event.record }, { type: 'prepare-start' }, { type: 'ask-position' });
    }
    case 'position-failed':
      if (state.phase !== 'locating') return stay(state);
      return to({ phase: 'location-fallback', walkId: state.walkId, record: state.record, errorCode: event.errorCode });
    case 'position-found': {
      if (state.phase !== 'locating') return stay(state);
      const { position, technicalStart, proposal } = event;
      if (proposal && technicalStart) {
        return to({ phase: 'reorder-question', walkId: state.walkId, record: state.record, proposal, technicalStart, position });
      }
      if (!event.online) return refuse(NETWORK_REQUIRED);
      return to(
        { phase: 'routing', walkId: state.walkId, record: state.record, source: 'current-location', technicalStart, position, schedule: null },
        { type: 'route', stops: null, technicalStart },
      );
    }
    case 'reorder-answered': {
      if (state.phase !== 'reorder-question' || state.walkId !== event.activeWalkId) return stay(state.phase === 'reorder-question' ? AFTER_WALK : state);
      if (!event.online) return refuse(NETWORK_REQUIRED);
      const base = { walkId: state.walkId, record: state.record, source: 'current-location' as const, technicalStart: state.technicalStart, position: state.position };
      if (event.accept) {
        return to({ phase: 'optimising', ...base }, { type: 'optimise', technicalStart: state.technicalStart, preferredFirstStopId: state.proposal.nearestStopId });
      }
      return to({ phase: 'routing', ...base, schedule: null }, { type: 'route', stops: null, technicalStart: state.technicalStart });
    }
    case 'planned-start':
      if (state.phase !== 'location-fallback' || !event.available) return stay(state);
      // Offline the dialog stays, with the reason above it.
      if (!event.online) return to(state, { type: 'show-start-error', message: NETWORK_REQUIRED });
      return to(
        { phase: 'optimising', walkId: state.walkId, record: state.record, source: 'planned-start', technicalStart: null, position: null },
        { type: 'clear-start-messages' },
        { type: 'optimise', technicalStart: null, preferredFirstStopId: null },
      );
    case 'close-fallback':
      return state.phase === 'location-fallback' ? to(AFTER_WALK, { type: 'clear-start-messages' }) : stay(state);
    case 'optimised': {
      if (state.phase !== 'optimising') return stay(state);
      if (event.outcome === 'blocked') return refuse({ kind: 'validation', code: event.code });
      const routing: WalkSessionState = { ...state, phase: 'routing', schedule: event.schedule };
      const route: WalkSessionCommand = { type: 'route', stops: event.stops, technicalStart: state.technicalStart };
      return event.outcome === 'fallback'
        ? to(routing, { type: 'show-optimisation-message', key: 'walk.start.fallback_order' }, route)
        : to(routing, route);
    }
    case 'routed': {
      if (state.phase !== 'routing') return stay(state);
      if (!event.ok) return refuse({ kind: 'route', state: event.state });
      const commands: WalkSessionCommand[] = [];
      if (state.source === 'current-location') {
        commands.push({ type: 'follow-walker', position: state.position, technicalStart: state.technicalStart }, { type: 'start-tracking' });
      }
      commands.push({ type: 'start-walk-mode', signature: event.signature, technicalStart: state.technicalStart });
      return to(state, ...commands);
    }
    case 'walk-mode-started': {
      if (state.phase !== 'routing') return stay(state);
      const fromPosition = state.source === 'current-location';
      const commands: WalkSessionCommand[] = [{ type: 'hide-start-offer' }];
      if (state.record) {
        // A planned start tracks the position only for the recording.
        if (!fromPosition) commands.push({ type: 'start-tracking' });
        commands.push({ type: 'start-recording', walkId: state.walkId, position: state.position });
      }
      commands.push({ type: 'set-schedule', schedule: state.schedule });
      return to(
        { phase: 'active', walkId: state.walkId, walkName: event.walkName, record: state.record, tracking: fromPosition || state.record, confirmed: false, visitedStopIds: [] },
        ...commands,
      );
    }
    case 'walk-mode-refused':
      if (state.phase !== 'routing') return stay(state);
      return to(AFTER_WALK, ...walkExitCommands({ walkId: state.walkId }, 'start-failed'));
    case 'walk-mode-seen':
      return state.phase === 'active' && !state.confirmed ? to({ ...state, confirmed: true }) : stay(state);
    case 'progress':
      return state.phase === 'active' ? to({ ...state, visitedStopIds: event.visitedStopIds }) : stay(state);
    case 'resumed': {
      if (state.phase !== 'idle' && state.phase !== 'location-fallback') return stay(state);
      const active: WalkSessionState = {
        phase: 'active',
        walkId: event.walkId,
        walkName: event.walkName,
        record: event.record,
        tracking: event.tracking,
        confirmed: true,
        visitedStopIds: [],
      };
      if (!event.tracking) return to(active);
      // The camera is given the walk's start once: not again when it was restored for this walk.
      const restored = state.phase === 'idle' && state.restoredStart !== undefined;
      const follow: WalkSessionCommand[] = restored ? [] : [{ type: 'resume-follow', technicalStart: event.technicalStart ?? null }];
      return to(active, ...follow, { type: 'center-on-user' }, { type: 'start-tracking' });
    }
    case 'start-awaited': {
      if (state.phase !== 'idle' || state.walked) return stay(state);
      const known = state.restoredStart;
      if (known && known.latitude === event.technicalStart.latitude && known.longitude === event.technicalStart.longitude) return stay(state);
      return to({ phase: 'idle', restoredStart: event.technicalStart }, { type: 'resume-follow', technicalStart: event.technicalStart });
    }
    case 'end':
      if (state.phase !== 'active') return stay(state);
      return to({ phase: 'ending', walkId: state.walkId }, ...walkExitCommands(state, event.reason, event.notice ?? null));
    case 'ended':
      return state.phase === 'ending' ? to(AFTER_WALK) : stay(state);
    case 'walk-switched':
      // A start already under way runs on: what it makes belongs to the walk it began for.
      return state.phase === 'location-fallback' || state.phase === 'reorder-question' ? to(AFTER_WALK) : stay(state);
  }
}

/** The most points a route request carries with the position as its start (50 stops plus it). */
const MAX_ROUTE_POINTS_WITH_TECHNICAL_START = 51;

/** The position as the route's technical start, when the route still fits in one request. */
export function chooseTechnicalStart(stops: readonly Stop[], position: Point): Point | null {
  const start = { latitude: position.latitude, longitude: position.longitude };
  return buildWalkRoutePoints(stops, start, null).length <= MAX_ROUTE_POINTS_WITH_TECHNICAL_START ? start : null;
}

/** The place ids among the stops, for the product event of a generated walk. */
export function walkGeneratedPlaceIds(stops: readonly Stop[]): string[] {
  return stops.filter((stop) => stop.kind === 'place').map((stop) => stop.id);
}
