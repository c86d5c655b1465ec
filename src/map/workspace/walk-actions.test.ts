/*
 * Pins the walk page's transitions: from a state and an event, which state comes back and which
 * commands, in order, the page has to carry out. A table drives transitionWalkActions through the
 * header button, the reroute, the editor, the recording and the messages, from states built out of
 * IDLE_WALK_ACTIONS. The last group drives transitionWalkPage, which holds the session beside
 * those actions, so one event can change both. Nothing is routed, saved or tracked here: a command
 * is plain data with a type, and its result comes back as a later event, such as reroute-optimised
 * after optimise-remainder.
 */
import { describe, expect, it } from 'vitest';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRouteState } from '@/src/map/route/walk-route-state';
import {
  IDLE_WALK_ACTIONS,
  INITIAL_WALK_PAGE,
  transitionWalkActions,
  transitionWalkPage,
  type ReroutePlan,
  type WalkActionsEvent,
  type WalkActionsState,
  type WalkPageState,
} from './walk-actions';

type Stop = WalkStop<PublicMapPlace>;

const STOPS = [{ kind: 'place', id: 'p1', name: 'P1', latitude: 50.05, longitude: 19.93 }] as Stop[];
/**
 * Cast to never, which fits whatever type an event asks for; the expectations do not look inside
 * the route.
 */
const ROUTE = { coordinates: [] } as never;
/**
 * The failed-route row expects this whole state inside rerouteError, next to a fallback key, so
 * the status of the failure stays available for the message.
 */
const FAILED_ROUTE = { status: 'api-error' } as WalkRouteState;
/**
 * What optimising the rest of the walk gives back: carried by reroute-optimised, it moves the
 * reroute from optimizing to routing and leads to route-remainder.
 */
const PLAN: ReroutePlan = { fullOrder: STOPS, toRoute: STOPS, technicalStart: null, follow: { isCenteringOnUser: true, shouldTrackUser: true, technicalRouteStart: null } };
/**
 * Its kind is inferred as a plain string, hence the casts where a typed message is wanted. It is
 * matched by value, so a transition may build its own equal object.
 */
const NETWORK = { kind: 'key', key: 'network.required' };
const SCHEDULE = { stops: [] } as never;

const idle = IDLE_WALK_ACTIONS;
/**
 * A reroute has two stages, optimizing and then routing; a plain one, with rebuild false, starts
 * at routing. A route that arrives when the reroute is idle must yield no command.
 */
const optimizing: WalkActionsState = { ...idle, reroute: 'optimizing' };
/**
 * Carries a schedule so that a successful rerouted event can be seen to drop it.
 */
const routing: WalkActionsState = { ...idle, reroute: 'routing', schedule: { schedule: SCHEDULE, startedAtMs: 1 } };
/**
 * Starts with a message already set, so the blocked, fallback and unchanged outcomes have to
 * replace it, not merely fill an empty field.
 */
const editorBusy: WalkActionsState = { ...idle, editor: 'optimising', optimisationMessage: { kind: 'key', key: 'walk.editor.optimize.completed' } };
/**
 * Saving, discarding, resuming and finishing are values of the one recording field, so two of them
 * cannot be under way at once. A discard that arrives during a save must therefore leave 'saving'
 * in place and send no command.
 */
const saving: WalkActionsState = { ...idle, recording: 'saving' };
const discarding: WalkActionsState = { ...idle, recording: 'discarding' };
const resuming: WalkActionsState = { ...idle, recording: 'resuming' };
const finishing: WalkActionsState = { ...idle, recording: 'finishing' };
/**
 * Two messages at once, so a row can show one cleared and the other kept: clearing the status must
 * leave startError as it was.
 */
const withMessages: WalkActionsState = { ...idle, startError: NETWORK as never, statusMessage: NETWORK as never };

/**
 * The defaults describe a press that opens the start sheet when the session is not busy. The
 * spread comes last, so a row overrides just the condition it is about: with tracePending true the
 * same press gives a message and no command.
 */
const header = (over: Partial<Extract<WalkActionsEvent, { type: 'header' }>> = {}): WalkActionsEvent => ({
  type: 'header',
  walkActive: false,
  online: true,
  canStart: true,
  recorderLoading: false,
  tracePending: false,
  ...over,
});

describe('walk actions transitions', () => {
  // The columns are the name, the state before, the event, the fields expected after, the command
  // types in order, and whether the session is busy. Fields are matched partially, so a row names
  // only what matters to it, and an empty object leaves the row to its commands. For example,
  // optimizing with a reroute-optimised event that carries PLAN must give routing and the single
  // command route-remainder.
  it.each<[string, WalkActionsState, WalkActionsEvent, Partial<WalkActionsState>, string[], boolean?]>([
    // the header button
    ['the header ends a walk under way', idle, header({ walkActive: true }), {}, ['end-walk']],
    ['the header offline says why and opens the editor', idle, header({ online: false }), { startError: NETWORK as never }, ['open-editor']],
    ['the header starts nothing while a start runs', idle, header(), {}, [], true],
    ['the header starts nothing without stops', idle, header({ canStart: false }), {}, []],
    ['the header waits for the recorder', idle, header({ recorderLoading: true }), { statusMessage: { kind: 'key', key: 'walk.gps.checking' } }, []],
    ['the header keeps a new start from a trace still pending', idle, header({ tracePending: true }), { statusMessage: { kind: 'key', key: 'walk.gps.previous_pending' } }, []],
    ['the header opens the start sheet, recording off', { ...withMessages, recordOnStart: true }, header(), { statusMessage: null, recordOnStart: false, startError: NETWORK as never }, ['open-start-sheet']],
    // the reroute
    ['a rebuilt reroute optimises the rest first', { ...idle, rerouteError: NETWORK as never }, { type: 'reroute', rebuild: true, possible: true }, { reroute: 'optimizing', rerouteError: null }, ['dismiss-reroute-proposal', 'optimise-remainder']],
    ['a plain reroute routes the rest at once', idle, { type: 'reroute', rebuild: false, possible: true }, { reroute: 'routing' }, ['dismiss-reroute-proposal', 'route-remainder']],
    ['a second reroute while one runs does nothing', routing, { type: 'reroute', rebuild: true, possible: true }, { reroute: 'routing' }, []],
    ['no reroute without a position or stops to walk', idle, { type: 'reroute', rebuild: true, possible: false }, { reroute: 'idle' }, []],
    ['a blocked new order says why', optimizing, { type: 'reroute-optimised', ok: false, code: 'too-many-points' }, { reroute: 'idle', rerouteError: { kind: 'validation', code: 'too-many-points' } }, []],
    ['the new order is routed', optimizing, { type: 'reroute-optimised', ok: true, plan: PLAN }, { reroute: 'routing' }, ['route-remainder']],
    ['a new route is kept and the old schedule dropped', routing, { type: 'rerouted', ok: true, signature: 's', route: ROUTE, stops: STOPS }, { reroute: 'idle', schedule: null }, ['save-route', 'reset-reroute-detection']],
    ['a failed new route says why', routing, { type: 'rerouted', ok: false, state: FAILED_ROUTE }, { reroute: 'idle', rerouteError: { kind: 'route', state: FAILED_ROUTE, fallback: 'walk.reroute.error' } }, []],
    ['a reroute that threw ends quietly', optimizing, { type: 'rerouted', ok: false, state: null }, { reroute: 'idle', rerouteError: null }, []],
    ['a route for a reroute dropped with its walk is ignored', idle, { type: 'rerouted', ok: true, signature: 's', route: ROUTE, stops: STOPS }, {}, []],
    // the editor
    ['the editor offline says why', idle, { type: 'editor-calculate', online: false }, { optimisationMessage: NETWORK as never }, ['open-editor']],
    ['the editor calculates the route', idle, { type: 'editor-calculate', online: true }, {}, ['calculate-route']],
    ['the editor keeps the route it calculated', idle, { type: 'editor-calculated', signature: 's', route: ROUTE }, {}, ['save-route']],
    ['the editor optimises, clearing old messages', withMessages, { type: 'editor-optimise', walkActive: false }, { editor: 'optimising', startError: null, optimisationMessage: null }, ['optimise-order']],
    ['no second optimisation while one runs', editorBusy, { type: 'editor-optimise', walkActive: false }, { editor: 'optimising' }, []],
    ['no optimisation during a walk', idle, { type: 'editor-optimise', walkActive: true }, { editor: 'idle' }, []],
    ['a blocked order says why', editorBusy, { type: 'editor-optimised', outcome: 'blocked', code: 'invalid' }, { editor: 'idle', optimisationMessage: { kind: 'validation', code: 'invalid' } }, []],
    ['a fallback order says so', editorBusy, { type: 'editor-optimised', outcome: 'fallback' }, { optimisationMessage: { kind: 'key', key: 'walk.editor.optimize.fallback' } }, []],
    ['an unchanged order says so', editorBusy, { type: 'editor-optimised', outcome: 'matrix', changed: false }, { optimisationMessage: { kind: 'key', key: 'walk.editor.optimize.no_change' } }, []],
    ['an optimisation that threw frees the editor', editorBusy, { type: 'editor-optimised', outcome: 'failed' }, { editor: 'idle' }, []],
    // the recording
    ['save', idle, { type: 'save' }, { recording: 'saving' }, ['save-recording']],
    ['a second save while one runs does nothing', saving, { type: 'save' }, { recording: 'saving' }, []],
    ['no discard while a save runs', saving, { type: 'discard' }, { recording: 'saving' }, []],
    ['saved to the account', saving, { type: 'saved', status: 'synced', error: null }, { recording: 'idle', statusMessage: { kind: 'key', key: 'completed.summary.status.synced' } }, ['refresh-history']],
    ['saved on the device', saving, { type: 'saved', status: 'local', error: null }, { statusMessage: { kind: 'key', key: 'completed.summary.status.local' } }, ['refresh-history']],
    ['a failed save leaves the summary to say so', saving, { type: 'saved', status: 'failed', error: 'save_failed' }, { recording: 'idle', statusMessage: null }, []],
    ['a save waiting for the account says nothing yet', saving, { type: 'saved', status: 'pending', error: null }, { recording: 'idle', statusMessage: null }, []],
    ['discard', idle, { type: 'discard' }, { recording: 'discarding' }, ['discard-recording']],
    ['discarded', discarding, { type: 'discarded', ok: true }, { recording: 'idle', statusMessage: { kind: 'key', key: 'walk.gps.discarded' } }, []],
    ['a discard that failed says nothing', discarding, { type: 'discarded', ok: false }, { recording: 'idle', statusMessage: null }, []],
    ['a recovered trace of the walk under way goes on', idle, { type: 'resume-trace', ownTrace: true }, { recording: 'resuming' }, ['continue-recording']],
    ['a trace of another walk is not continued', idle, { type: 'resume-trace', ownTrace: false }, { recording: 'idle' }, []],
    ['a continued trace is tracked again', resuming, { type: 'trace-resumed', ok: true }, { recording: 'idle' }, ['start-tracking']],
    ['a trace that could not go on is not tracked', resuming, { type: 'trace-resumed', ok: false }, { recording: 'idle' }, []],
    ['finishing the trace of the walk under way ends that walk', idle, { type: 'finish-trace', walkActive: true, ownTrace: true }, { recording: 'idle' }, ['end-walk']],
    ['finishing another walk\u2019s trace during a walk', idle, { type: 'finish-trace', walkActive: true, ownTrace: false }, { recording: 'finishing' }, ['finish-recording-of']],
    ['that trace finished, the walk ends', finishing, { type: 'trace-finished', ok: true, endWalk: true }, { recording: 'idle' }, ['end-walk']],
    ['a finish that failed ends no walk', finishing, { type: 'trace-finished', ok: false, endWalk: false }, { recording: 'idle' }, []],
    ['no recording: the walker is told', idle, { type: 'recording-unavailable' }, { statusMessage: { kind: 'key', key: 'walk.gps.storage_unavailable' } }, []],
    // messages
    ['a message is cleared alone', withMessages, { type: 'message-cleared', message: 'status' }, { statusMessage: null, startError: NETWORK as never }, []],
    ['another walk drops the start messages and the schedule', { ...routing, ...withMessages }, { type: 'walk-left' }, { startError: null, optimisationMessage: null, schedule: null, statusMessage: NETWORK as never }, []],
  ])('%s', (_name, from, event, expected, commands, sessionBusy = false) => {
    // The actions do not hold the session, so whether a start is running comes in as a separate
    // argument, false unless the row says otherwise.
    const next = transitionWalkActions(from, event, sessionBusy);
    expect(next.state).toMatchObject(expected);
    // The types are compared as a whole list: an extra, missing or reordered command fails, while
    // whatever else a command carries is not looked at.
    expect(next.commands.map((command) => command.type)).toEqual(commands);
  });

  it('leaves the state as it was when nothing changes, so the page does not render again', () => {
    // toBe compares references, so a spread copy with equal fields would fail. A transition with
    // nothing to do has to hand back the very object it was given, be it for a message that is not
    // there or for a refused second save.
    expect(transitionWalkActions(idle, { type: 'message-cleared', message: 'start' }, false).state).toBe(idle);
    expect(transitionWalkActions(saving, { type: 'save' }, false).state).toBe(saving);
  });
});

describe('the walk page: the session and the actions together', () => {
  // The overrides are shallow: a session or actions given here replaces the initial one entirely,
  // so it has to be complete.
  const page = (over: Partial<WalkPageState> = {}): WalkPageState => ({ ...INITIAL_WALK_PAGE, ...over });

  it('keeps the start messages in the actions and leaves the page only what it must carry out', () => {
    // The start concerns the session, yet the messages it clears live in the actions, so both must
    // change in one transition. statusMessage holds the same value as startError and has to stay.
    const started = transitionWalkPage(page({ actions: withMessages }), { type: 'start', walkId: 'w1', record: false, canStart: true, online: true });
    expect(started.state.session.phase).toBe('locating');
    expect(started.state.actions).toMatchObject({ startError: null, optimisationMessage: null, statusMessage: NETWORK });
    expect(started.commands.map((command) => command.type)).toEqual(['prepare-start', 'ask-position']);

    // Offline, the reason goes into the actions and open-editor is the only command. The whole
    // list is compared, so an extra command for showing the error would fail here.
    const offline = transitionWalkPage(page(), { type: 'start', walkId: 'w1', record: false, canStart: true, online: false });
    expect(offline.state.actions.startError).toEqual(NETWORK);
    expect(offline.commands).toEqual([{ type: 'open-editor' }]);
  });

  it('drops a reroute under way with the walk it was for, and its late answer changes nothing', () => {
    // The const assertion keeps phase as the literal 'active'; widened to string, it would no
    // longer pick out one variant of the session.
    const active = { phase: 'active', walkId: 'w1', walkName: 'W', record: false, tracking: true, confirmed: true, visitedStopIds: [] } as const;
    // The walk ends with a reroute at routing, an earlier reroute error and a schedule all set, so
    // the cleared values below come from this event. The commands arrive as one ordered list, with
    // finish-recording first.
    const ended = transitionWalkPage(page({ session: active, actions: { ...routing, rerouteError: NETWORK as never } }), { type: 'end', reason: 'user' });
    expect(ended.state.actions).toMatchObject({ reroute: 'idle', rerouteError: null, schedule: null });
    expect(ended.commands.map((command) => command.type)).toEqual([
      'finish-recording',
      'clear-walk-mode-record',
      'reset-follow',
      'stop-tracking',
      'compass-off',
      'close-schedule',
      'reset-reroute-detection',
    ]);
    // A route asked for before the end can still arrive afterwards. With the reroute back at idle
    // it must leave the state equal and send no save-route, or a route for the ended walk would be
    // kept.
    const late = transitionWalkPage(ended.state, { type: 'rerouted', ok: true, signature: 's', route: ROUTE, stops: STOPS });
    expect(late).toEqual({ state: ended.state, commands: [] });
  });

  it('starts nothing from the header while a start runs', () => {
    // No busy flag is passed here: the page transition has to work it out from the session's
    // phase. Otherwise the same press would lead to open-start-sheet, as in the table.
    const locating = page({ session: { phase: 'locating', walkId: 'w1', record: false } });
    expect(transitionWalkPage(locating, header()).commands).toEqual([]);
  });
});
