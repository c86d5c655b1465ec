'use client';
// Runs the walk's machines on the map page (the session and the walk's actions beside it): every
// tap and every answer is an event, and each command the machines give back is carried out after
// the render that made it, through the effects the page passes (position, optimiser, route, walk
// mode, recorder, compass, camera, panels), read as they stand then. What those effects answer
// comes back as the next event.
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { recordProductEvent } from '@/src/core/events/product-events';
import type { UserLocation } from '@/src/core/geo/geolocation';
import { translateUi } from '@/src/core/i18n/translate-ui';
import type { PlannedStopMinutes, WalkStop } from '@/src/core/walks-store/walk-stops';
import type { UserLocationRequestResult } from '@/src/map/device/use-user-location';
import { detectNearerStopProposal, getRemainingWalkStops } from '@/src/map/guidance/nearer-stop-proposal';
import { getInitialMapFollowState, walkModeCameraReducer, type MapFollowState } from '@/src/map/planner-map/map-follow-state';
import type { WalkOrderResult } from '@/src/map/planner/walk-order-optimisation';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import { buildWalkRoutePoints, createWalkRouteSignature } from '@/src/map/route/walk-route-points';
import { describeWalkRouteState, describeWalkRouteValidation, type WalkRouteState } from '@/src/map/route/walk-route-state';
import type { StoredWalkMode } from '@/src/walks/walk-mode/walk-mode-state';
import { INITIAL_WALK_PAGE, transitionWalkPage, type WalkMessage, type WalkPageCommand, type WalkPageEvent, type WalkPageState } from './walk-actions';
import { chooseTechnicalStart, walkGeneratedPlaceIds, type WalkEndReason } from './walk-session';

type Stop = WalkStop<PublicMapPlace>;
type Point = { latitude: number; longitude: number };

/** What the session needs of the page, read afresh for every command. */
export type WalkSessionEffects = {
  language: string;
  client: BackendClient | null;
  userId: string | null;
  online: boolean;
  walk: { id: string; name: string; endStopId: string | null };
  orderedStops: Stop[];
  plannedStopMinutesById: PlannedStopMinutes;
  canStartWalkMode: boolean;
  isPlannedStartAvailable: boolean;
  userLocation: UserLocation | null;
  followState: MapFollowState;
  now: () => number;
  walkMode: {
    isWalkModeActive: boolean;
    hasStoredWalk: boolean;
    activeRecord: StoredWalkMode | null;
    misfitNotice: string | null;
    /** the start a stored walk was routed from, while this page does not route from it yet */
    technicalStartToRestore: Point | null;
    currentStopIndex: number;
    currentStop: { id: string } | null;
    visitedStopIds: readonly string[];
    /**
     * Answers at once whether walk mode took the walk; the session turns false into
     * `walk-mode-refused`.
     */
    startWalkModeForSignature: (signature: string, options?: { technicalStart?: Point | null }) => boolean;
    syncActiveWalkModeSignature: (signature: string, options?: { technicalStart?: Point | null }) => boolean;
    endWalkMode: (notice?: string | null) => void;
    goToNextStop: () => void;
    goToPreviousStop: () => void;
  };
  recorder: {
    phase: string;
    /**
     * Names the walk a recording belongs to. Ending a walk finishes the trace when this id matches
     * the ended walk's, and leaves another walk's trace alone.
     */
    trace: { sourceWalkId: string | null } | null;
    start: (walkId: string | null, position?: UserLocation | null) => Promise<boolean>;
    finish: (visited: readonly string[], name: string | null) => Promise<unknown>;
    continueRecovered: () => Promise<boolean>;
    discard: () => Promise<void>;
    save: (client: BackendClient | null, userId: string | null) => Promise<{ error: string | null; status: string }>;
    protectCurrentPoint: (stopId: string) => void;
  };
  plan: {
    optimizeWalkOrder: (start?: Point | null, preferred?: string | null) => Promise<WalkOrderResult<Stop>>;
    optimizeActiveWalkRemainder: (passed: number, position: Point | null) => Promise<WalkOrderResult<Stop>>;
    saveRoute: (signature: string, route: WalkRoute, minutes?: PlannedStopMinutes) => void;
  };
  route: {
    calculateRoute: () => Promise<WalkRouteState>;
    /**
     * A reroute passes the stops still to walk as `stops` and the whole order as `signing`,
     * because the route covers the remainder while walk mode follows the full plan.
     */
    calculateRouteForStops: (stops: readonly Stop[], origin?: Point | null, signing?: readonly Stop[]) => Promise<WalkRouteState>;
  };
  location: {
    requestCurrentPosition: (options?: { forceCenter?: boolean }) => Promise<UserLocationRequestResult>;
    setCenterOnUserEnabled: (enabled: boolean) => void;
    startTracking: () => void;
    stopTracking: () => void;
  };
  compass: { disable: (keepBearing: boolean) => void };
  reroute: { resetDetection: () => void; dismissProposal: () => void };
  page: {
    /** closes every surface onto the map and cancels the add-a-point flow */
    prepareStart: () => void;
    openEditor: () => void;
    closeSchedule: () => void;
    openStartSheet: () => void;
    setFollowState: (state: MapFollowState) => void;
    hideStartOffer: () => void;
    refreshHistory: () => void;
  };
};

/**
 * Turns a stored message into text when it is shown. A route state that has no description of its
 * own falls back to the message's `fallback` key, or to the general route error when it carries
 * none, so a failure is not left without words.
 */
function describeMessage(language: string, message: WalkMessage | null): string | null {
  if (!message) return null;
  if (message.kind === 'key') return translateUi(language, message.key);
  if (message.kind === 'validation') return describeWalkRouteValidation(language, message.code);
  return describeWalkRouteState(language, message.state) ?? translateUi(language, 'fallback' in message ? message.fallback : 'walk.editor.route.api_error');
}

/**
 * Walk mode hands its notice over as a free string; anything but the two values the session knows
 * becomes null, which ends the walk without a notice.
 */
function toMisfitNotice(notice: string | null): 'plan-changed' | 'resume-mismatch' | null {
  if (notice === 'resume-mismatch' || notice === 'plan-changed') return notice;
  return null;
}

/** A walk that walk mode reports running, as the session takes it in (a reload, another tab). */
function foundWalkEvent(fx: WalkSessionEffects): WalkPageEvent | null {
  const record = fx.walkMode.activeRecord;
  // Both are needed: the flag says that a walk runs, and the record holds how it was started. With
  // either one absent there is nothing to take in.
  if (!fx.walkMode.isWalkModeActive || !record) return null;
  // Tracked again only when it was tracked: started from the position, or recorded.
  const tracking = Boolean(record.technicalStart) || record.gpsRecording;
  // A record without a walk id is taken to belong to the walk on the page. Tracking and recording
  // are separate: a walk started from the position but not recorded gives `tracking` true and
  // `record` false.
  return {
    type: 'resumed',
    walkId: record.walkId ?? fx.walk.id,
    walkName: fx.walk.name,
    tracking,
    record: record.gpsRecording,
    technicalStart: record.technicalStart ?? null,
  };
}

/**
 * Nobody waits for this event and a failure is swallowed, so reporting a generated walk cannot
 * hold up or break its start. Without a client nothing is sent.
 */
function recordWalkGenerated(client: BackendClient | null, stops: readonly Stop[]): void {
  if (client) void recordProductEvent(client, 'walk_generated', walkGeneratedPlaceIds(stops)).catch(() => undefined);
}

/** The route start and camera of a reroute from the walker's position, and what is left to walk. */
function rerouteStart(fx: WalkSessionEffects) {
  // The reducer is called here just for its result. The page's camera stays as it is until
  // `route-remainder` applies `follow`, so a reroute that is blocked before then leaves the view
  // alone.
  const follow = walkModeCameraReducer(fx.followState, { type: 'replace-route-start', userLocation: fx.userLocation });
  return { follow, technicalStart: follow.technicalRouteStart, remaining: getRemainingWalkStops(fx.orderedStops, fx.walkMode.currentStopIndex) };
}

type Queued = { id: number; command: WalkPageCommand };
/**
 * `nextId` goes on counting when the queue is trimmed, so an id is not used twice and comparing it
 * with the last one run stays valid.
 */
type Store = { page: WalkPageState; queue: Queued[]; nextId: number };
/** `ranThrough`: the last command carried out when the event was sent; older ones leave the queue. */
type Sent = { event: WalkPageEvent; ranThrough: number };

/**
 * Takes one event through the machines and queues the commands they return. It carries nothing out
 * itself: React may call a reducer more than once for the same event, so side effects have to wait
 * for the committed render.
 */
function reduceStore(store: Store, { event, ranThrough }: Sent): Store {
  const next = transitionWalkPage(store.page, event);
  // Handing back the same object keeps the queue's identity, so an event that changes nothing does
  // not set off the layout effect that carries out commands.
  if (next.state === store.page && next.commands.length === 0) return store;
  // With entries 0, 1 and 2 queued and 1 the last one run, an event giving two commands keeps 2,
  // adds 3 and 4, and sets `nextId` to 5. Entry 2 must stay, as it has not been carried out yet.
  const queue = store.queue.filter((entry) => entry.id > ranThrough);
  next.commands.forEach((command, index) => queue.push({ id: store.nextId + index, command }));
  return { page: next.state, queue, nextId: store.nextId + next.commands.length };
}

/**
 * The first command gets id 0, just above the starting mark of -1, so it counts as not yet run.
 */
const INITIAL_STORE: Store = { page: INITIAL_WALK_PAGE, queue: [], nextId: 0 };

export function useWalkSession(effects: WalkSessionEffects) {
  const [store, dispatch] = useReducer(reduceStore, INITIAL_STORE);
  // How far the queue has been carried out: each command runs once, after the render that made it.
  const ranThrough = useRef(-1);
  // The mark is read when the event is sent and travels with it, which keeps the reducer free of
  // refs. The empty dependency list gives `send` one identity for the life of the hook, so effects
  // and late promise answers can hold on to it.
  const send = useCallback((event: WalkPageEvent) => dispatch({ event, ranThrough: ranThrough.current }), []);
  const { session: state, actions } = store.page;

  const endWalkFrom = useCallback(
    (fx: WalkSessionEffects, reason: WalkEndReason) => {
      // A walk found running is taken in by the effect below after the paint; an end asked for
      // before then ends that walk, not nothing.
      const found = foundWalkEvent(fx);
      // The two events are reduced in the order they are sent, so `end` meets the state that
      // `resumed` left behind.
      if (found) send(found);
      send({ type: 'end', reason });
    },
    [send],
  );

  // For answers that arrive some renders later: `fx` in a command is the page as it stood when the
  // command began, while `latest()` gives the page as last rendered.
  const latest = useEffectEvent(() => effects);

  // Carries out one command. Work that finishes at once calls the page directly; work that takes
  // time is started without waiting, and its outcome comes back through `send`, so the machines
  // decide what follows and commands behind it in the queue are not held up.
  const run = useEffectEvent((command: WalkPageCommand) => {
    const fx = effects;
    switch (command.type) {
      case 'prepare-start':
        fx.page.prepareStart();
        fx.page.closeSchedule();
        return;
      case 'ask-position':
        void fx.location.requestCurrentPosition({ forceCenter: true }).then((answer) => {
          if (answer.status !== 'success') return send({ type: 'position-failed', errorCode: answer.error });
          // The walker may have changed the stops or lost the network while the position was being
          // found, so the start and the proposal are worked out from the plan as it is now.
          const now = latest();
          const position = answer.location;
          // The walk's chosen end stop is kept out of the search for a nearer stop: being close to
          // it is no reason to go there first.
          send({
            type: 'position-found',
            position,
            technicalStart: chooseTechnicalStart(now.orderedStops, position),
            proposal: detectNearerStopProposal(position, now.orderedStops, { excludedStopIds: now.walk.endStopId ? [now.walk.endStopId] : [] }),
            online: now.online,
          });
        });
        return;
      case 'optimise':
        // The start position and the preferred first stop come from the command, not from the
        // page. A blocked result without a code is reported as `invalid`, so the event has a
        // reason to show.
        void fx.plan.optimizeWalkOrder(command.technicalStart, command.preferredFirstStopId).then((result) =>
          send(
            result.source === 'blocked'
              ? { type: 'optimised', outcome: 'blocked', code: result.blockedCode ?? 'invalid' }
              : { type: 'optimised', outcome: result.source, stops: result.orderedStops, schedule: result.schedule },
          ),
        );
        return;
      case 'route': {
        // The command's own stops win over the page's order. The same list is reported as the
        // generated walk further down, so that event names the stops that were routed even if the
        // plan has been edited in between.
        const stops = command.stops ?? fx.orderedStops;
        void fx.route.calculateRouteForStops(stops, command.technicalStart).then((routed) => {
          // A ready status without a route counts as a failure, since there would be nothing to
          // save or sign.
          if (routed.status !== 'ready' || !routed.route) return send({ type: 'routed', ok: false, state: routed });
          const now = latest();
          // Saved before `routed` is sent, so the plan already has its route when the machines
          // move on to the next step. The planned minutes are the current ones, not those from
          // before the request.
          now.plan.saveRoute(routed.activeSignature, routed.route, now.plannedStopMinutesById);
          recordWalkGenerated(now.client, stops);
          send({ type: 'routed', ok: true, signature: routed.activeSignature });
        });
        return;
      }
      case 'follow-walker': {
        // Built from the initial follow state, so that nothing from earlier panning or an earlier
        // walk carries over into the new one. `resume-follow` below starts from the present state
        // instead.
        const follow = walkModeCameraReducer(getInitialMapFollowState(), { type: 'start-walk', userLocation: command.position, technicalRouteStart: command.technicalStart });
        fx.page.setFollowState(follow);
        fx.location.setCenterOnUserEnabled(follow.isCenteringOnUser);
        return;
      }
      case 'resume-follow':
        fx.page.setFollowState(walkModeCameraReducer(fx.followState, { type: 'resume-walk', technicalRouteStart: command.technicalStart }));
        return;
      case 'center-on-user':
        fx.location.setCenterOnUserEnabled(true);
        return;
      case 'start-walk-mode':
        // Walk mode answers synchronously, so the event goes out while the queue is still being
        // worked through. Commands it leads to run after the next render, behind those already
        // queued.
        send(
          fx.walkMode.startWalkModeForSignature(command.signature, { technicalStart: command.technicalStart })
            ? { type: 'walk-mode-started', walkName: fx.walk.name }
            : { type: 'walk-mode-refused' },
        );
        return;
      case 'start-tracking':
        fx.location.startTracking();
        return;
      case 'start-recording':
        // Without a position in the command the trace begins at the last known one, which may be
        // null. A successful start sends no event; just a recorder that could not start is
        // reported.
        void fx.recorder.start(command.walkId, command.position ?? fx.userLocation).then((started) => {
          if (!started) send({ type: 'recording-unavailable' });
        });
        return;
      case 'set-schedule':
        // The clock is read as the command runs, so the schedule counts from the actual start and
        // not from the tap, which may have been followed by a wait for position and route.
        send({ type: 'schedule-started', schedule: command.schedule, startedAtMs: fx.now() });
        return;
      case 'hide-start-offer':
        fx.page.hideStartOffer();
        return;
      case 'finish-recording': {
        const trace = fx.recorder.trace;
        // With no trace, or one from a different walk, there is nothing of this walk to finish.
        // `ended` is still sent, because the session waits for that answer.
        if (!trace || trace.sourceWalkId !== command.walkId) return send({ type: 'ended' });
        // A recorder that fails to finish is ignored here so that `ended` follows in either case;
        // otherwise one failed write would leave the walk stuck while ending.
        void fx.recorder
          .finish(command.visitedStopIds, command.walkName)
          .catch(() => undefined)
          .then(() => send({ type: 'ended' }));
        return;
      }
      case 'clear-walk-mode-record':
        fx.walkMode.endWalkMode(command.notice);
        return;
      case 'reset-follow':
        fx.page.setFollowState(getInitialMapFollowState());
        fx.location.setCenterOnUserEnabled(false);
        return;
      case 'stop-tracking':
        fx.location.stopTracking();
        return;
      case 'compass-off':
        fx.compass.disable(command.keepBearing);
        return;
      // Takes the same path as an end asked for by the page, so a running walk that the session
      // has not yet taken in is ended too.
      case 'end-walk':
        endWalkFrom(fx, 'user');
        return;
      case 'open-editor':
        fx.page.openEditor();
        return;
      case 'open-start-sheet':
        fx.page.openStartSheet();
        return;
      case 'dismiss-reroute-proposal':
        fx.reroute.dismissProposal();
        return;
      case 'optimise-remainder': {
        // Read together before the request, so that the start, the camera and the remaining stops
        // in the plan describe one moment, even if the walker moves on while the order is worked
        // out.
        const { follow, technicalStart, remaining } = rerouteStart(fx);
        // A blocked order comes back as `reroute-optimised` with a code. A rejected request skips
        // that stage and is sent as a failed `rerouted` without a state, the same event a failed
        // route request gives.
        void fx.plan
          .optimizeActiveWalkRemainder(fx.walkMode.currentStopIndex, technicalStart)
          .then((result) =>
            send(
              result.source === 'blocked'
                ? { type: 'reroute-optimised', ok: false, code: result.blockedCode ?? 'invalid' }
                : { type: 'reroute-optimised', ok: true, plan: { fullOrder: result.orderedStops, toRoute: result.remainingStops ?? remaining, technicalStart, follow } },
            ),
          )
          .catch(() => send({ type: 'rerouted', ok: false, state: null }));
        return;
      }
      case 'route-remainder': {
        // After an optimisation the command carries its plan, used as it stands. Without one the
        // order is kept, and the start and the stops left are worked out from the walker's present
        // position and current stop.
        const start = command.plan ? null : rerouteStart(fx);
        const plan = command.plan ?? { fullOrder: fx.orderedStops, toRoute: start?.remaining ?? [], technicalStart: start?.technicalStart ?? null, follow: start?.follow ?? fx.followState };
        const { fullOrder, toRoute, technicalStart } = plan;
        // Walk mode takes the new order first, so that the walk goes on while its route is made.
        fx.walkMode.syncActiveWalkModeSignature(createWalkRouteSignature(buildWalkRoutePoints(fullOrder, technicalStart, fx.walk.endStopId)), { technicalStart });
        fx.page.setFollowState(plan.follow);
        // Just the stops left are routed, but the full order goes along as the third argument: it
        // is the order walk mode was signed with two steps above, and the signature in the answer
        // has to stand for the same walk.
        void fx.route
          .calculateRouteForStops(toRoute, technicalStart, fullOrder)
          .then((routed) =>
            send(
              routed.status === 'ready' && routed.route
                ? { type: 'rerouted', ok: true, signature: routed.activeSignature, route: routed.route, stops: toRoute }
                : { type: 'rerouted', ok: false, state: routed },
            ),
          )
          .catch(() => send({ type: 'rerouted', ok: false, state: null }));
        return;
      }
      case 'calculate-route':
        void fx.route.calculateRoute().then((routed) => {
          if (routed.status === 'ready' && routed.route) send({ type: 'editor-calculated', signature: routed.activeSignature, route: routed.route });
        });
        return;
      case 'optimise-order':
        // The editor plans without a walker, so neither a start position nor a preferred first
        // stop is given. `changed` is passed on for a `matrix` result, which can also confirm the
        // order the walk already had.
        void fx.plan
          .optimizeWalkOrder(null, null)
          .then((result) =>
            send(
              result.source === 'blocked'
                ? { type: 'editor-optimised', outcome: 'blocked', code: result.blockedCode ?? 'invalid' }
                : result.source === 'fallback'
                  ? { type: 'editor-optimised', outcome: 'fallback' }
                  : { type: 'editor-optimised', outcome: 'matrix', changed: result.changed },
            ),
          )
          .catch(() => send({ type: 'editor-optimised', outcome: 'failed' }));
        return;
      case 'save-route':
        fx.plan.saveRoute(command.signature, command.route, fx.plannedStopMinutesById);
        recordWalkGenerated(fx.client, command.stops ?? fx.orderedStops);
        return;
      case 'reset-reroute-detection':
        fx.reroute.resetDetection();
        return;
      case 'close-schedule':
        fx.page.closeSchedule();
        return;
      case 'save-recording':
        // A rejected save is put into the same `saved` event as an ordinary failure, so the
        // machines have one case to handle and the page does not stay in its saving state.
        void fx.recorder
          .save(fx.client, fx.userId)
          .then((saved) => send({ type: 'saved', status: saved.status, error: saved.error }))
          .catch(() => send({ type: 'saved', status: 'failed', error: 'save_failed' }));
        return;
      case 'refresh-history':
        fx.page.refreshHistory();
        return;
      case 'discard-recording':
        void fx.recorder
          .discard()
          .then(() => send({ type: 'discarded', ok: true }))
          .catch(() => send({ type: 'discarded', ok: false }));
        return;
      case 'continue-recording':
        // An answer of false and a rejection both arrive as `ok: false`: either way the recording
        // did not go on.
        void fx.recorder
          .continueRecovered()
          .then((ok) => send({ type: 'trace-resumed', ok }))
          .catch(() => send({ type: 'trace-resumed', ok: false }));
        return;
      case 'finish-recording-of':
        // Without `withVisits` the trace is finished with no visited stops, as the running walk's
        // visits need not belong to it. `endWalk` is passed on after a success and forced to false
        // after a failure, so a recording that could not be finished does not end the walk as
        // well.
        void fx.recorder
          .finish(command.withVisits ? fx.walkMode.visitedStopIds : [], fx.walk.name)
          .then(() => send({ type: 'trace-finished', ok: true, endWalk: command.endWalk }))
          .catch(() => send({ type: 'trace-finished', ok: false, endWalk: false }));
        return;
      // Applied to the machines' own state; nothing is left for the page.
      case 'show-start-error':
      case 'show-optimisation-message':
      case 'clear-start-messages':
      case 'clear-schedule':
      case 'clear-reroute':
        return;
    }
  });

  // Works through the queue in id order. Entries already carried out stay in it until the next
  // event trims them, so the id check is what keeps a command from running twice when the effect
  // sees them again.
  const runQueued = useEffectEvent((queue: readonly Queued[]) => {
    for (const entry of queue) {
      if (entry.id <= ranThrough.current) continue;
      // Moved forward before the command runs, because a command may send an event at once. With 4
      // and 5 queued, an event sent by 4 carries the mark 4, so the reducer drops 4 and keeps 5.
      // This loop then runs 5, and the next pass skips it and begins at 6.
      ranThrough.current = entry.id;
      run(entry.command);
    }
  });
  // Before the paint, so that a panel a command closes is never drawn once more.
  useLayoutEffect(() => runQueued(store.queue), [store.queue]);

  // Walk mode as the store reports it: a walk seen running, a walk found running, a plan that no
  // longer fits, or a record removed elsewhere.
  const { isWalkModeActive, hasStoredWalk, activeRecord, misfitNotice, technicalStartToRestore } = effects.walkMode;
  // Joined into one string so that the effect below compares the ids by content. A new array with
  // the same stops would otherwise set it off on each render.
  const visitedKey = effects.walkMode.visitedStopIds.join(',');
  // Reads the page's effects without making them a dependency; they may be a new object on each
  // render, and the effect should react to walk mode and the session alone.
  const foundWalk = useEffectEvent(() => foundWalkEvent(effects));
  useEffect(() => {
    if (state.phase === 'active') {
      if (isWalkModeActive) {
        // Marks that the stored record has reached the page. From then on a missing record means
        // that the walk was ended elsewhere, not that it is still on its way.
        if (!state.confirmed) send({ type: 'walk-mode-seen' });
        // Walk mode owns the visits and the session copies them when the two differ. The empty key
        // needs its own case, since splitting an empty string gives one empty id instead of no
        // ids.
        if (visitedKey !== state.visitedStopIds.join(',')) send({ type: 'progress', visitedStopIds: visitedKey === '' ? [] : visitedKey.split(',') });
      } else if (state.confirmed || hasStoredWalk) {
        // Ended unless the record has simply not reached the page yet (a start stores it as a
        // low-priority update): a record seen not fitting, or one gone after it served.
        send({ type: 'end', reason: 'plan-misfit', notice: toMisfitNotice(misfitNotice) });
      }
      return;
    }
    // The session is not active here. A running walk with a record is offered to it on each change
    // of its state; whether it is taken in is for the machines to decide.
    if (!isWalkModeActive || !activeRecord) return;
    const found = foundWalk();
    if (found) send(found);
  }, [isWalkModeActive, hasStoredWalk, activeRecord, misfitNotice, visitedKey, state, send]);

  // A walk stored on another visit whose start is routed from the position: the camera routes from
  // that start again, so that the walk fits this page (the machine does so only before this page
  // has walked, so that a walk it ended is never brought back).
  useEffect(() => {
    if (technicalStartToRestore) send({ type: 'start-awaited', technicalStart: technicalStartToRestore });
  }, [technicalStartToRestore, send]);

  const endWalk = (reason: WalkEndReason = 'user') => endWalkFrom(effects, reason);

  /** The latest GPS point becomes the visit of the stop being left. */
  const goToNextStop = () => {
    // The point is protected before walk mode moves on, while the stop being left is still the
    // current one. Without a current stop there is no visit to protect.
    if (effects.walkMode.currentStop) effects.recorder.protectCurrentPoint(effects.walkMode.currentStop.id);
    effects.walkMode.goToNextStop();
  };

  // False when there is no trace, and also for a trace whose walk id is null, so neither is
  // treated as this walk's recording.
  const ownTrace = effects.recorder.trace?.sourceWalkId === effects.walk.id;

  // Messages are kept as keys, codes or states and put into words on each render, so a change of
  // language also changes a message that is already showing.
  return {
    state,
    startError: describeMessage(effects.language, actions.startError),
    optimisationMessage: describeMessage(effects.language, actions.optimisationMessage),
    statusMessage: describeMessage(effects.language, actions.statusMessage),
    schedule: actions.schedule,
    recordOnStart: actions.recordOnStart,
    rerouteStage: actions.reroute === 'idle' ? null : actions.reroute,
    rerouteError: describeMessage(effects.language, actions.rerouteError),
    editorOptimising: actions.editor === 'optimising',
    setRecordOnStart: (record: boolean) => send({ type: 'record-on-start', record }),
    clearStartError: () => send({ type: 'message-cleared', message: 'start' }),
    clearOptimisationMessage: () => send({ type: 'message-cleared', message: 'optimisation' }),
    clearStatusMessage: () => send({ type: 'message-cleared', message: 'status' }),
    clearRerouteError: () => send({ type: 'message-cleared', message: 'reroute' }),
    /** The header's start and end button. */
    headerAction: () =>
      send({
        type: 'header',
        walkActive: effects.walkMode.isWalkModeActive,
        online: effects.online,
        canStart: effects.canStartWalkMode,
        recorderLoading: effects.recorder.phase === 'loading',
        tracePending: effects.recorder.trace !== null,
      }),
    // The event carries what the page knows at the tap, such as the network and whether the walk
    // can start, because the machines cannot look these up themselves.
    start: () => send({ type: 'start', walkId: effects.walk.id, record: actions.recordOnStart, canStart: effects.canStartWalkMode, online: effects.online }),
    answerReorder: (accept: boolean) => send({ type: 'reorder-answered', accept, activeWalkId: effects.walk.id, online: effects.online }),
    startFromPlannedStart: () => send({ type: 'planned-start', available: effects.isPlannedStartAvailable, online: effects.online }),
    closeFallback: () => send({ type: 'close-fallback' }),
    endWalk,
    /** Another walk chosen, or the running one deleted: the running walk ends first. */
    leaveForOtherWalk: () => {
      // An active walk has to go through its full ending, with recording, tracking and camera,
      // while in other phases the machines just need to hear that the walk changed.
      if (state.phase === 'active') endWalk('walk-switched');
      else send({ type: 'walk-switched' });
      // Sent after either event, so the ending has already been taken up when the walk is left.
      // Its recording may still be finishing then; that answer comes later as `ended`.
      send({ type: 'walk-left' });
    },
    // A reroute needs a known position, a running walk and at least one stop left. The event is
    // sent even when one of these is lacking, with `possible` false, so that the refusal is
    // handled by the machines like any other answer.
    rerouteFromPosition: (rebuild: boolean) =>
      send({
        type: 'reroute',
        rebuild,
        possible:
          effects.userLocation !== null &&
          effects.walkMode.isWalkModeActive &&
          getRemainingWalkStops(effects.orderedStops, effects.walkMode.currentStopIndex).length > 0,
      }),
    calculateRouteFromEditor: () => send({ type: 'editor-calculate', online: effects.online }),
    optimiseFromEditor: () => send({ type: 'editor-optimise', walkActive: effects.walkMode.isWalkModeActive }),
    goToNextStop,
    saveCompletedWalk: () => send({ type: 'save' }),
    discardRecording: () => send({ type: 'discard' }),
    // Resuming treats the trace as this walk's own just while walk mode is running.
    // `finishStoredTrace` sends the two facts separately, so there the machines can tell a walk
    // that is not running from a trace of another walk.
    resumeStoredTrace: () => send({ type: 'resume-trace', ownTrace: effects.walkMode.isWalkModeActive && ownTrace }),
    finishStoredTrace: () => send({ type: 'finish-trace', walkActive: effects.walkMode.isWalkModeActive, ownTrace }),
  };
}
