/*
 * Feeds the walk session machine one state and one event at a time and compares the phase and
 * commands that come back. Nothing is mocked, because a transition only returns commands and does
 * not run them. A shared set of state fixtures, one or more for each phase, feeds a large table
 * that checks phases and command order. Separate tests then check what the commands carry, which
 * the table leaves out. The rest covers the helpers around the machine: the busy check, the
 * progress stage, the choice of technical start and the list of place ids.
 */
import { describe, expect, it } from 'vitest';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import {
  chooseTechnicalStart,
  IDLE_WALK_SESSION,
  isWalkSessionBusy,
  transitionWalkSession,
  walkGeneratedPlaceIds,
  walkStartProgressStage,
  type WalkSessionCommand,
  type WalkSessionEvent,
  type WalkSessionState,
} from './walk-session';

type Stop = WalkStop<PublicMapPlace>;

function placeStops(count: number): Stop[] {
  // Ids and latitudes both follow the index, so the stops stay distinct and in a known order:
  // `placeStops(2)` gives p0 at 50.05 and p1 at 50.0505. The cast is needed because just the
  // fields used here are filled in.
  return Array.from({ length: count }, (_, index) => ({ kind: 'place', id: `p${index}`, name: `P${index}`, latitude: 50.05 + index * 0.0005, longitude: 19.93 }) as Stop);
}

const START_POINT = { kind: 'custom', role: 'start', id: 'custom-start', name: 'Start', latitude: 50.04, longitude: 19.92 } as Stop;
/**
 * Has the same coordinates as `TECH` plus an accuracy, so a test can tell the full position from
 * the bare point derived from it.
 */
const HERE = { latitude: 50.06, longitude: 19.94, accuracy: 8 } as never as import('@/src/core/geo/geolocation').UserLocation;
const TECH = { latitude: 50.06, longitude: 19.94 };
/**
 * The first stop p0 is 900 m away and p2 only 40 m, so accepting the proposal must put p2, not p0,
 * in the optimise command.
 */
const PROPOSAL = { firstStopDistanceMeters: 900, firstStopId: 'p0', nearestStopDistanceMeters: 40, nearestStopId: 'p2', nearestStopName: 'P2' };
const SCHEDULE = { stops: [] } as never;

const locating: WalkSessionState = { phase: 'locating', walkId: 'w1', record: true };
/**
 * `record` is false here while the `start` events below carry true; a retry takes the flag from
 * the event, whereas the planned start keeps the one in this state.
 */
const fallback: WalkSessionState = { phase: 'location-fallback', walkId: 'w1', record: false, errorCode: 'timeout' };
const question: WalkSessionState = { phase: 'reorder-question', walkId: 'w1', record: true, proposal: PROPOSAL, technicalStart: TECH, position: HERE };
const optimising: WalkSessionState = { phase: 'optimising', walkId: 'w1', record: false, source: 'planned-start', technicalStart: null, position: null };
const routingFromHere: WalkSessionState = { phase: 'routing', walkId: 'w1', record: true, source: 'current-location', technicalStart: TECH, position: HERE, schedule: SCHEDULE };
/**
 * With `record` off and the planned start as source, neither reason for tracking holds, so the
 * rows using this state expect no `start-tracking`.
 */
const routingPlanned: WalkSessionState = { ...routingFromHere, source: 'planned-start', technicalStart: null, position: null, record: false, schedule: null };
const active: WalkSessionState = { phase: 'active', walkId: 'w1', walkName: 'Old Town', record: true, tracking: true, confirmed: true, visitedStopIds: ['p0', 'p1'] };

/**
 * Idle with a start already given to the camera but without `walked`: a different start could
 * still be restored, and a resumed walk skips `resume-follow`.
 */
const restored: WalkSessionState = { phase: 'idle', restoredStart: TECH };
/**
 * Taken from a real transition so that it carries whatever the machine sets after a walk, here
 * `walked: true`, which blocks any later `start-awaited`.
 */
const afterWalk = transitionWalkSession({ phase: 'ending', walkId: 'w1' }, { type: 'ended' }).state;

/**
 * Drops the payloads so the table can compare plain names; a change in what a command carries has
 * to be caught by the tests after it.
 */
const types = (commands: WalkSessionCommand[]) => commands.map((command) => command.type);
/**
 * The order counts, as the rows compare whole arrays. A walk that ends and a walk mode that is
 * refused during routing must both give this same list.
 */
const EXIT = ['finish-recording', 'clear-walk-mode-record', 'reset-follow', 'stop-tracking', 'compass-off', 'clear-schedule', 'clear-reroute'];

describe('walk session transitions', () => {
  const start = (online: boolean, canStart = true): WalkSessionEvent => ({ type: 'start', walkId: 'w1', record: true, canStart, online });
  // Each row holds a title, the state before, the event, the phase expected after it and the
  // command types in order. An event that does not fit the phase is expected to leave the phase
  // alone and give an empty list. A successful `routed` stays in `routing`: the walk becomes
  // active only on `walk-mode-started`.
  it.each<[string, WalkSessionState, WalkSessionEvent, WalkSessionState['phase'], string[]]>([
    ['start asks the position', IDLE_WALK_SESSION, start(true), 'locating', ['prepare-start', 'ask-position']],
    ['start offline is refused in place', IDLE_WALK_SESSION, start(false), 'idle', ['show-start-error']],
    ['start without stops does nothing', IDLE_WALK_SESSION, start(true, false), 'idle', []],
    ['retry from the fallback dialog', fallback, start(true), 'locating', ['prepare-start', 'ask-position']],
    ['a second start while locating is ignored', locating, start(true), 'locating', []],
    ['a start during a walk is ignored', active, start(true), 'active', []],
    ['no position: the fallback dialog', locating, { type: 'position-failed', errorCode: 'timeout' }, 'location-fallback', []],
    ['a nearer stop: the question', locating, { type: 'position-found', position: HERE, technicalStart: TECH, proposal: PROPOSAL, online: true }, 'reorder-question', []],
    ['a proposal without a technical start routes at once', locating, { type: 'position-found', position: HERE, technicalStart: null, proposal: PROPOSAL, online: true }, 'routing', ['route']],
    ['network lost before routing', locating, { type: 'position-found', position: HERE, technicalStart: TECH, proposal: null, online: false }, 'idle', ['show-start-error', 'clear-schedule']],
    ['accepting the nearer stop optimises', question, { type: 'reorder-answered', accept: true, activeWalkId: 'w1', online: true }, 'optimising', ['optimise']],
    ['keeping the order routes', question, { type: 'reorder-answered', accept: false, activeWalkId: 'w1', online: true }, 'routing', ['route']],
    ['an answer for a walk no longer active', question, { type: 'reorder-answered', accept: true, activeWalkId: 'w2', online: true }, 'idle', []],
    ['the planned start optimises from the plan', fallback, { type: 'planned-start', available: true, online: true }, 'optimising', ['clear-start-messages', 'optimise']],
    ['the planned start offline keeps the dialog', fallback, { type: 'planned-start', available: true, online: false }, 'location-fallback', ['show-start-error']],
    ['the planned start unavailable', fallback, { type: 'planned-start', available: false, online: true }, 'location-fallback', []],
    ['closing the dialog', fallback, { type: 'close-fallback' }, 'idle', ['clear-start-messages']],
    ['a blocked order refuses the start', optimising, { type: 'optimised', outcome: 'blocked', code: 'too-many-points' }, 'idle', ['show-start-error', 'clear-schedule']],
    ['a fallback order says so and routes', optimising, { type: 'optimised', outcome: 'fallback', stops: placeStops(2), schedule: null }, 'routing', ['show-optimisation-message', 'route']],
    ['a matrix order routes', optimising, { type: 'optimised', outcome: 'matrix', stops: placeStops(2), schedule: SCHEDULE }, 'routing', ['route']],
    ['a failed route refuses the start', routingFromHere, { type: 'routed', ok: false, state: { status: 'api-error' } as never }, 'idle', ['show-start-error', 'clear-schedule']],
    ['a route from the position follows the walker first', routingFromHere, { type: 'routed', ok: true, signature: 's' }, 'routing', ['follow-walker', 'start-tracking', 'start-walk-mode']],
    ['a route from the planned start leaves the camera', routingPlanned, { type: 'routed', ok: true, signature: 's' }, 'routing', ['start-walk-mode']],
    ['walk mode accepted with recording', routingFromHere, { type: 'walk-mode-started', walkName: 'Old Town' }, 'active', ['hide-start-offer', 'start-recording', 'set-schedule']],
    ['walk mode accepted from the planned start, no recording: no tracking', routingPlanned, { type: 'walk-mode-started', walkName: 'Old Town' }, 'active', ['hide-start-offer', 'set-schedule']],
    ['walk mode refused leaves through the exit', routingFromHere, { type: 'walk-mode-refused' }, 'idle', EXIT],
    ['the walker ends the walk', active, { type: 'end', reason: 'user' }, 'ending', EXIT],
    ['the plan no longer fits', active, { type: 'end', reason: 'plan-misfit' }, 'ending', EXIT],
    ['another walk is chosen', active, { type: 'end', reason: 'walk-switched' }, 'ending', EXIT],
    ['an end with no walk on does nothing', IDLE_WALK_SESSION, { type: 'end', reason: 'user' }, 'idle', []],
    ['the recording finished', { phase: 'ending', walkId: 'w1' }, { type: 'ended' }, 'idle', []],
    ['a walk found running when the page opens, tracked', IDLE_WALK_SESSION, { type: 'resumed', walkId: 'w1', walkName: 'x', tracking: true, record: false }, 'active', ['resume-follow', 'center-on-user', 'start-tracking']],
    ['a stored walk waiting for its start: the camera is given it', IDLE_WALK_SESSION, { type: 'start-awaited', technicalStart: TECH }, 'idle', ['resume-follow']],
    ['the same start awaited again is not given twice', restored, { type: 'start-awaited', technicalStart: TECH }, 'idle', []],
    ['the walk then found running is not resumed a second time', restored, { type: 'resumed', walkId: 'w1', walkName: 'x', tracking: true, record: false }, 'active', ['center-on-user', 'start-tracking']],
    ['after a walk of this page no start is restored', afterWalk, { type: 'start-awaited', technicalStart: TECH }, 'idle', []],
    ['no start is restored while a start runs', locating, { type: 'start-awaited', technicalStart: TECH }, 'locating', []],
    ['choosing another walk drops the open question', question, { type: 'walk-switched' }, 'idle', []],
    ['choosing another walk lets a route in progress run on', routingFromHere, { type: 'walk-switched' }, 'routing', []],
    ['a walk found running from its planned start, untracked', IDLE_WALK_SESSION, { type: 'resumed', walkId: 'w1', walkName: 'x', tracking: false, record: false }, 'active', []],
  ])('%s', (_name, from, event, phase, commands) => {
    const next = transitionWalkSession(from, event);
    // Compares the phase alone, so plain idle and idle after a walk look the same here; the
    // `start-awaited` rows are what tell them apart.
    expect(next.state.phase).toBe(phase);
    // Exact array equality, so an extra, missing or reordered command fails the row.
    expect(types(next.commands)).toEqual(commands);
  });

  it('finishes the recording with the stops visited before the plan stopped fitting, and clears the record with its notice', () => {
    const { commands } = transitionWalkSession(active, { type: 'end', reason: 'plan-misfit', notice: 'resume-mismatch' });
    expect(commands).toContainEqual({ type: 'finish-recording', walkId: 'w1', walkName: 'Old Town', visitedStopIds: ['p0', 'p1'] });
    // The notice passes through because the reason is `plan-misfit`; without one in the event, the
    // exit would fall back to `plan-changed`.
    expect(commands).toContainEqual({ type: 'clear-walk-mode-record', notice: 'resume-mismatch' });
    expect(commands).toContainEqual({ type: 'compass-off', keepBearing: false });
    const ended = transitionWalkSession(active, { type: 'end', reason: 'user' });
    // For a reason other than `plan-misfit` the notice is null, so a walker who ends the walk gets
    // no explanation for it.
    expect(ended.commands).toContainEqual({ type: 'clear-walk-mode-record', notice: null });
  });

  it('gives the camera the start a stored walk was routed from, and then a walk found without one keeps it', () => {
    expect(transitionWalkSession(IDLE_WALK_SESSION, { type: 'start-awaited', technicalStart: TECH }).commands).toEqual([{ type: 'resume-follow', technicalStart: TECH }]);
    // Starts from plain idle, with no start restored before, so `resume-follow` is still due even
    // though its start is null.
    const found = transitionWalkSession(IDLE_WALK_SESSION, { type: 'resumed', walkId: 'w1', walkName: 'x', tracking: true, record: true, technicalStart: null });
    // The camera command has to come before `center-on-user` and `start-tracking`, hence the check
    // on the first position.
    expect(found.commands[0]).toEqual({ type: 'resume-follow', technicalStart: null });
  });

  it('keeps the visited stops of the running walk and prefers the nearer stop on accept', () => {
    // Progress replaces the whole list instead of adding to it, so the sender must pass all stops
    // visited so far. Outside `active` the event is ignored.
    const moved = transitionWalkSession({ ...active, visitedStopIds: [] }, { type: 'progress', visitedStopIds: ['p0'] });
    expect(moved.state).toMatchObject({ phase: 'active', visitedStopIds: ['p0'] });
    const accepted = transitionWalkSession(question, { type: 'reorder-answered', accept: true, activeWalkId: 'w1', online: true });
    // The technical start comes from the question state, not from the answer, and p2 is the
    // proposal's nearest stop.
    expect(accepted.commands).toEqual([{ type: 'optimise', technicalStart: TECH, preferredFirstStopId: 'p2' }]);
  });

  // Busy and stage are separate matters: an open question, an active walk and an ending one block
  // a new start yet show no progress stage. The fallback dialog is not busy, which is what lets
  // the walker retry from it.
  it.each<[WalkSessionState, boolean, string | null]>([
    [IDLE_WALK_SESSION, false, null],
    [fallback, false, null],
    [locating, true, 'location'],
    [question, true, null],
    [optimising, true, 'optimizing'],
    [routingFromHere, true, 'routing'],
    [active, true, null],
    [{ phase: 'ending', walkId: 'w1' }, true, null],
  ])('%o: busy %s, stage %s', (state, busy, stage) => {
    expect(isWalkSessionBusy(state)).toBe(busy);
    expect(walkStartProgressStage(state)).toBe(stage);
  });
});

describe('chooseTechnicalStart', () => {
  // The limit is 51 points including the position. 50 stops plus the position make 51 and fit; 51
  // place stops would make 52, so the result is null. In the middle row the list also has 51
  // entries, but the position takes the place of the stored start, which leaves 51 points.
  it.each([
    ['50 stops: the position makes 51 points', placeStops(50), TECH],
    ['a stored start point and 50 stops: the start point gives way to the position', [START_POINT, ...placeStops(50)], TECH],
    ['51 stops: too many points with the position', placeStops(51), null],
  ])('%s', (_name, stops, expected) => {
    // `HERE` also has an accuracy, so equality with `TECH` shows that the result is a new point
    // holding just latitude and longitude.
    expect(chooseTechnicalStart(stops, HERE)).toEqual(expected);
  });
});

it('reports only the place stops of a generated walk', () => {
  // A second custom stop with another role: together with `START_POINT` it shows that stops are
  // filtered by `kind`, whatever their role.
  const custom = { kind: 'custom', role: 'custom', id: 'custom-1', name: 'Mine', latitude: 50, longitude: 19 } as Stop;
  // The ids keep the order of the stops.
  expect(walkGeneratedPlaceIds([START_POINT, ...placeStops(2), custom])).toEqual(['p0', 'p1']);
});
