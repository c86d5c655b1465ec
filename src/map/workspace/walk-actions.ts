// The walk's actions beside its start and end, as a pure machine beside the walk session: the
// reroute of a walk under way, the editor's route and order, the recording's save, discard and
// recovery, and the messages they and the start leave for the walker. Each action has a phase, so
// a second tap while one runs does nothing and an answer that comes after it was dropped is ignored.
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { UiMessageKey } from '@/src/core/i18n/translate-ui';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { MapFollowState } from '@/src/map/planner-map/map-follow-state';
import type { WalkSchedule } from '@/src/map/planner/stop-order-optimiser';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import type { WalkRouteState } from '@/src/map/route/walk-route-state';
import type { WalkRouteValidationCode } from '@/src/map/route/walk-route-validation';
import {
  isWalkSessionBusy,
  transitionWalkSession,
  type WalkSessionCommand,
  type WalkSessionEvent,
  type WalkSessionState,
  type WalkStartMessage,
} from './walk-session';

type Stop = WalkStop<PublicMapPlace>;
type Point = { latitude: number; longitude: number };

/** A message for the walker; `fallback` names the text of a route failure with none of its own. */
export type WalkMessage = WalkStartMessage | { kind: 'route'; state: WalkRouteState; fallback: UiMessageKey };

type ActiveSchedule = { schedule: WalkSchedule<Stop>; startedAtMs: number } | null;

export type WalkActionsState = {
  reroute: 'idle' | 'optimizing' | 'routing';
  editor: 'idle' | 'optimising';
  recording: 'idle' | 'saving' | 'discarding' | 'resuming' | 'finishing';
  recordOnStart: boolean;
  schedule: ActiveSchedule;
  startError: WalkMessage | null;
  optimisationMessage: WalkMessage | null;
  statusMessage: WalkMessage | null;
  rerouteError: WalkMessage | null;
};

export const IDLE_WALK_ACTIONS: WalkActionsState = Object.freeze({
  reroute: 'idle',
  editor: 'idle',
  recording: 'idle',
  recordOnStart: false,
  schedule: null,
  startError: null,
  optimisationMessage: null,
  statusMessage: null,
  rerouteError: null,
});

/** The new order of a walk under way and the part of it still to walk, routed from `technicalStart`. */
export type ReroutePlan = { fullOrder: Stop[]; toRoute: Stop[]; technicalStart: Point | null; follow: MapFollowState };

export type WalkActionsEvent =
  /** the header's start and end button */
  | { type: 'header'; walkActive: boolean; online: boolean; canStart: boolean; recorderLoading: boolean; tracePending: boolean }
  | { type: 'record-on-start'; record: boolean }
  /** `possible`: a position, a walk under way and stops still to walk */
  | { type: 'reroute'; rebuild: boolean; possible: boolean }
  | { type: 'reroute-optimised'; ok: false; code: WalkRouteValidationCode | string }
  | { type: 'reroute-optimised'; ok: true; plan: ReroutePlan }
  | { type: 'rerouted'; ok: true; signature: string; route: WalkRoute; stops: Stop[] }
  | { type: 'rerouted'; ok: false; state: WalkRouteState | null }
  | { type: 'editor-calculate'; online: boolean }
  | { type: 'editor-calculated'; signature: string; route: WalkRoute }
  | { type: 'editor-optimise'; walkActive: boolean }
  | { type: 'editor-optimised'; outcome: 'blocked'; code: WalkRouteValidationCode | string }
  | { type: 'editor-optimised'; outcome: 'fallback' | 'failed' }
  | { type: 'editor-optimised'; outcome: 'matrix'; changed: boolean }
  | { type: 'save' }
  | { type: 'saved'; status: string; error: string | null }
  | { type: 'discard' }
  | { type: 'discarded'; ok: boolean }
  /** `ownTrace`: walk mode runs and the stored trace was recorded for its walk */
  | { type: 'resume-trace'; ownTrace: boolean }
  | { type: 'trace-resumed'; ok: boolean }
  | { type: 'finish-trace'; walkActive: boolean; ownTrace: boolean }
  | { type: 'trace-finished'; ok: boolean; endWalk: boolean }
  | { type: 'recording-unavailable' }
  | { type: 'schedule-started'; schedule: WalkSchedule<Stop> | null; startedAtMs: number }
  | { type: 'message-cleared'; message: 'start' | 'optimisation' | 'status' | 'reroute' }
  /** another walk chosen: its start's messages and schedule go */
  | { type: 'walk-left' };

type WalkActionsCommand =
  | { type: 'end-walk' }
  | { type: 'open-editor' }
  | { type: 'open-start-sheet' }
  | { type: 'dismiss-reroute-proposal' }
  | { type: 'optimise-remainder' }
  /** `plan` null: the plan's current order from the stop being walked to */
  | { type: 'route-remainder'; plan: ReroutePlan | null }
  | { type: 'calculate-route' }
  | { type: 'optimise-order' }
  /** `stops` null: the plan's current order */
  | { type: 'save-route'; signature: string; route: WalkRoute; stops: Stop[] | null }
  | { type: 'reset-reroute-detection' }
  | { type: 'close-schedule' }
  | { type: 'save-recording' }
  | { type: 'refresh-history' }
  | { type: 'discard-recording' }
  | { type: 'continue-recording' }
  | { type: 'start-tracking' }
  | { type: 'finish-recording-of'; withVisits: boolean; endWalk: boolean };

type ActionsTransition = { state: WalkActionsState; commands: WalkActionsCommand[] };

const key = (messageKey: UiMessageKey): WalkMessage => ({ kind: 'key', key: messageKey });
const stay = (state: WalkActionsState): ActionsTransition => ({ state, commands: [] });
const to = (state: WalkActionsState, ...commands: WalkActionsCommand[]): ActionsTransition => ({ state, commands });

/** `sessionBusy`: a start runs or a walk is on or still ending (the header starts nothing then). */
export function transitionWalkActions(state: WalkActionsState, event: WalkActionsEvent, sessionBusy: boolean): ActionsTransition {
  switch (event.type) {
    case 'header':
      if (event.walkActive) return to(state, { type: 'end-walk' });
      if (!event.online) return to({ ...state, startError: key('network.required') }, { type: 'open-editor' });
      if (!event.canStart || sessionBusy) return stay(state);
      if (event.recorderLoading) return to({ ...state, statusMessage: key('walk.gps.checking') });
      if (event.tracePending) return to({ ...state, statusMessage: key('walk.gps.previous_pending') });
      return to({ ...state, statusMessage: null, recordOnStart: false }, { type: 'open-start-sheet' });
    case 'record-on-start':
      return to({ ...state, recordOnStart: event.record });
    case 'reroute':
      if (state.reroute !== 'idle' || !event.possible) return stay(state);
      return event.rebuild
        ? to({ ...state, reroute: 'optimizing', rerouteError: null }, { type: 'dismiss-reroute-proposal' }, { type: 'optimise-remainder' })
        : to({ ...state, reroute: 'routing', rerouteError: null }, { type: 'dismiss-reroute-proposal' }, { type: 'route-remainder', plan: null });
    case 'reroute-optimised':
      if (state.reroute !== 'optimizing') return stay(state);
      if (!event.ok) return to({ ...state, reroute: 'idle', rerouteError: { kind: 'validation', code: event.code } });
      return to({ ...state, reroute: 'routing' }, { type: 'route-remainder', plan: event.plan });
    case 'rerouted':
      if (state.reroute === 'idle') return stay(state);
      if (!event.ok) {
        const rerouteError: WalkMessage | null = event.state ? { kind: 'route', state: event.state, fallback: 'walk.reroute.error' } : null;
        return to({ ...state, reroute: 'idle', rerouteError });
      }
      // The schedule was made for the order just left behind.
      return to(
        { ...state, reroute: 'idle', schedule: null },
        { type: 'save-route', signature: event.signature, route: event.route, stops: event.stops },
        { type: 'reset-reroute-detection' },
      );
    case 'editor-calculate':
      if (!event.online) return to({ ...state, optimisationMessage: key('network.required') }, { type: 'open-editor' });
      return to(state, { type: 'calculate-route' });
    case 'editor-calculated':
      return to(state, { type: 'save-route', signature: event.signature, route: event.route, stops: null });
    case 'editor-optimise':
      if (state.editor !== 'idle' || event.walkActive) return stay(state);
      return to({ ...state, editor: 'optimising', optimisationMessage: null, startError: null }, { type: 'optimise-order' });
    case 'editor-optimised': {
      if (state.editor !== 'optimising') return stay(state);
      const message: WalkMessage | null =
        event.outcome === 'blocked'
          ? { kind: 'validation', code: event.code }
          : event.outcome === 'fallback'
            ? key('walk.editor.optimize.fallback')
            : event.outcome === 'matrix'
              ? key(event.changed ? 'walk.editor.optimize.completed' : 'walk.editor.optimize.no_change')
              : state.optimisationMessage;
      return to({ ...state, editor: 'idle', optimisationMessage: message });
    }
    case 'save':
      return state.recording === 'idle' ? to({ ...state, recording: 'saving' }, { type: 'save-recording' }) : stay(state);
    case 'saved':
      if (state.recording !== 'saving') return stay(state);
      // A failed save says so in the summary itself; a pending one waits for the account.
      if (event.error || event.status === 'pending') return to({ ...state, recording: 'idle' });
      return to(
        { ...state, recording: 'idle', statusMessage: key(event.status === 'synced' ? 'completed.summary.status.synced' : 'completed.summary.status.local') },
        { type: 'refresh-history' },
      );
    case 'discard':
      return state.recording === 'idle' ? to({ ...state, recording: 'discarding' }, { type: 'discard-recording' }) : stay(state);
    case 'discarded':
      if (state.recording !== 'discarding') return stay(state);
      return to({ ...state, recording: 'idle', statusMessage: event.ok ? key('walk.gps.discarded') : state.statusMessage });
    case 'resume-trace':
      if (state.recording !== 'idle' || !event.ownTrace) return stay(state);
      return to({ ...state, recording: 'resuming' }, { type: 'continue-recording' });
    case 'trace-resumed':
      if (state.recording !== 'resuming') return stay(state);
      return event.ok ? to({ ...state, recording: 'idle' }, { type: 'start-tracking' }) : to({ ...state, recording: 'idle' });
    case 'finish-trace':
      if (state.recording !== 'idle') return stay(state);
      // The running walk's own trace is finished by the walk's exit, with its visited stops.
      if (event.walkActive && event.ownTrace) return to(state, { type: 'end-walk' });
      return to({ ...state, recording: 'finishing' }, { type: 'finish-recording-of', withVisits: event.walkActive, endWalk: event.walkActive });
    case 'trace-finished':
      if (state.recording !== 'finishing') return stay(state);
      return event.ok && event.endWalk ? to({ ...state, recording: 'idle' }, { type: 'end-walk' }) : to({ ...state, recording: 'idle' });
    case 'recording-unavailable':
      return to({ ...state, statusMessage: key('walk.gps.storage_unavailable') });
    case 'schedule-started':
      return to({ ...state, schedule: event.schedule ? { schedule: event.schedule, startedAtMs: event.startedAtMs } : null });
    case 'message-cleared': {
      const field = ({ start: 'startError', optimisation: 'optimisationMessage', status: 'statusMessage', reroute: 'rerouteError' } as const)[event.message];
      return state[field] === null ? stay(state) : to({ ...state, [field]: null });
    }
    case 'walk-left':
      return to({ ...state, startError: null, optimisationMessage: null, schedule: null });
  }
}

/** The walk session and the walk's actions, driven as one: the page's whole walk state. */
export type WalkPageState = { session: WalkSessionState; actions: WalkActionsState };
export type WalkPageEvent = WalkSessionEvent | WalkActionsEvent;
export type WalkPageCommand = WalkSessionCommand | WalkActionsCommand;

export const INITIAL_WALK_PAGE: WalkPageState = Object.freeze({ session: { phase: 'idle' } as WalkSessionState, actions: IDLE_WALK_ACTIONS });

const SESSION_EVENTS: ReadonlySet<string> = new Set<WalkSessionEvent['type']>([
  'start',
  'position-failed',
  'position-found',
  'reorder-answered',
  'planned-start',
  'close-fallback',
  'optimised',
  'routed',
  'walk-mode-started',
  'walk-mode-refused',
  'walk-mode-seen',
  'progress',
  'resumed',
  'start-awaited',
  'end',
  'ended',
  'walk-switched',
]);

const isSessionEvent = (event: WalkPageEvent): event is WalkSessionEvent => SESSION_EVENTS.has(event.type);

/**
 * What a session command changes of the actions' state, and the command that is left for the page
 * to carry out (null: nothing left).
 */
function absorbSessionCommand(actions: WalkActionsState, command: WalkSessionCommand): [WalkActionsState, WalkPageCommand | null] {
  switch (command.type) {
    case 'prepare-start':
      return [{ ...actions, startError: null, optimisationMessage: null, schedule: null }, command];
    case 'show-start-error':
      return [{ ...actions, startError: command.message }, { type: 'open-editor' }];
    case 'show-optimisation-message':
      return [{ ...actions, optimisationMessage: { kind: 'key', key: command.key } }, null];
    case 'clear-start-messages':
      return [{ ...actions, startError: null, optimisationMessage: null }, null];
    case 'clear-schedule':
      return [{ ...actions, schedule: null }, { type: 'close-schedule' }];
    case 'clear-reroute':
      // A reroute still under way is dropped with the walk: its answer finds no phase to land in.
      return [{ ...actions, reroute: 'idle', rerouteError: null }, { type: 'reset-reroute-detection' }];
    default:
      return [actions, command];
  }
}

export function transitionWalkPage(state: WalkPageState, event: WalkPageEvent): { state: WalkPageState; commands: WalkPageCommand[] } {
  if (!isSessionEvent(event)) {
    const next = transitionWalkActions(state.actions, event, isWalkSessionBusy(state.session));
    return { state: next.state === state.actions ? state : { ...state, actions: next.state }, commands: next.commands };
  }
  const next = transitionWalkSession(state.session, event);
  let actions = state.actions;
  const commands: WalkPageCommand[] = [];
  for (const command of next.commands) {
    const [absorbed, left] = absorbSessionCommand(actions, command);
    actions = absorbed;
    if (left) commands.push(left);
  }
  if (next.state === state.session && actions === state.actions) return { state, commands };
  return { state: { session: next.state, actions }, commands };
}
