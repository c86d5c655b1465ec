// Starting, rerouting and ending a walk on the map page. Made afresh on every render from the
// controller's current state, so each handler acts on what the page shows.
import type { BackendClient } from '@/src/core/backend/browser-client';
import { recordProductEvent } from '@/src/core/events/product-events';
import type { UserLocation } from '@/src/core/geo/geolocation';
import { translateUi } from '@/src/core/i18n/translate-ui';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { PlannedStopMinutes, WalkStop } from '@/src/core/walks-store/walk-stops';
import { detectNearerStopProposal, getRemainingWalkStops, type NearerStopProposal } from '@/src/map/guidance/nearer-stop-proposal';
import { getInitialMapFollowState, walkModeCameraReducer, type MapFollowState } from '@/src/map/planner-map/map-follow-state';
import type { WalkSchedule } from '@/src/map/planner/stop-order-optimiser';
import type { WalkOrderResult } from '@/src/map/planner/walk-order-optimisation';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import { buildWalkRoutePoints, createWalkRouteSignature } from '@/src/map/route/walk-route-points';
import { describeWalkRouteState, describeWalkRouteValidation, type WalkRouteState } from '@/src/map/route/walk-route-state';
import type { UserLocationRequestResult } from '@/src/map/device/use-user-location';

type Stop = WalkStop<PublicMapPlace>;
type Point = { latitude: number; longitude: number };

export type WalkStartSource = 'current-location' | 'planned-start';

/**
 * A start goes from idle through loading-current-location and ends at idle again, whether it
 * succeeds or is refused. It can pause on the way at location-fallback or
 * awaiting-reorder-confirmation. The latter carries the position, technical start and walk id, so
 * the answer can resume without asking the device again and can be dropped if another walk is
 * shown by then.
 */
export type WalkStartState =
  | { status: 'idle' }
  | { status: 'loading-current-location' }
  | { status: 'location-fallback'; errorCode: string }
  | { status: 'awaiting-reorder-confirmation'; proposal: NearerStopProposal; technicalRouteStart: Point; userLocation: UserLocation; walkId: string }
  | { status: 'optimizing'; source: WalkStartSource }
  | { status: 'calculating-route'; source: WalkStartSource };

export const IDLE_WALK_START: WalkStartState = { status: 'idle' };

/** The most points a route request carries with the position as its start (50 stops plus it). */
export const MAX_ROUTE_POINTS_WITH_TECHNICAL_START = 51;

/**
 * The open reorder question counts as busy, so a second start cannot replace it. The location
 * fallback does not, which lets the walker try the position again.
 */
export function isWalkStartBusy(state: WalkStartState): boolean {
  return state.status !== 'idle' && state.status !== 'location-fallback';
}

export type ActiveSchedule = { schedule: WalkSchedule<Stop>; startedAtMs: number } | null;

/** The position as the route's technical start, when the route still fits in one request. */
export function chooseTechnicalStart(stops: readonly Stop[], position: Point): Point | null {
  // Only the two coordinates are copied, so accuracy and other fields of a device position stay
  // out of the route start.
  const start = { latitude: position.latitude, longitude: position.longitude };
  // The built points are counted instead of the stops plus one, because a stored start point gives
  // way to the position. A start point with 50 places therefore makes 51 points and fits, while 51
  // places make 52 and yield null.
  return buildWalkRoutePoints(stops, start, null).length <= MAX_ROUTE_POINTS_WITH_TECHNICAL_START ? start : null;
}

/** The place ids among the stops, for the product event of a generated walk. */
export function walkGeneratedPlaceIds(stops: readonly Stop[]): string[] {
  return stops.filter((stop) => stop.kind === 'place').map((stop) => stop.id);
}

/**
 * The handlers close over this object, so one that is waiting on a promise goes on reading the
 * values it was made with, even after a later render has built new handlers. Results needed after
 * an await have to come from the awaited answer.
 */
export type WalkSessionContext = {
  language: string;
  client: BackendClient | null;
  userId: string | null;
  online: boolean;
  walkId: string;
  walkName: string;
  endStopId: string | null;
  orderedStops: Stop[];
  plannedStopMinutesById: PlannedStopMinutes;
  canStartWalkMode: boolean;
  isPlannedStartAvailable: boolean;
  walkStartState: WalkStartState;
  followState: MapFollowState;
  userLocation: UserLocation | null;
  recordRouteOnStart: boolean;
  isRerouting: boolean;
  walkMode: {
    isWalkModeActive: boolean;
    currentStopIndex: number;
    visitedStopIds: readonly string[];
    /**
     * False means walk mode did not start; both start handlers then return to idle without a
     * message.
     */
    startWalkModeForSignature: (signature: string, options?: { technicalStart?: Point | null }) => boolean;
    syncActiveWalkModeSignature: (signature: string, options?: { technicalStart?: Point | null }) => boolean;
    endWalkMode: () => void;
  };
  recorder: {
    phase: string;
    trace: { sourceWalkId: string | null } | null;
    start: (walkId: string | null, position?: UserLocation | null) => Promise<boolean>;
    finish: (visited: readonly string[], name: string | null) => Promise<unknown>;
    continueRecovered: () => Promise<boolean>;
    discard: () => Promise<void>;
    save: (client: BackendClient | null, userId: string | null) => Promise<{ error: string | null; status: string }>;
  };
  /**
   * A blocked order stops a start or a reroute before any route is requested. A fallback order is
   * still used, and a start tells the walker about it.
   */
  plan: {
    optimizeWalkOrder: (start?: Point | null, preferred?: string | null) => Promise<WalkOrderResult<Stop>>;
    optimizeActiveWalkRemainder: (passed: number, position: Point | null) => Promise<WalkOrderResult<Stop>>;
    saveRoute: (signature: string, route: WalkRoute, minutes?: PlannedStopMinutes) => void;
  };
  route: {
    calculateRoute: () => Promise<WalkRouteState>;
    calculateRouteForStops: (stops: readonly Stop[], origin?: Point | null, signing?: readonly Stop[]) => Promise<WalkRouteState>;
  };
  location: {
    requestCurrentPosition: (options?: { forceCenter?: boolean }) => Promise<UserLocationRequestResult>;
    setCenterOnUserEnabled: (enabled: boolean) => void;
    startTracking: () => void;
    stopTracking: () => void;
  };
  disableCompass: () => void;
  resetRerouteDetection: () => void;
  dismissRerouteProposal: () => void;
  set: {
    walkStartState: (state: WalkStartState) => void;
    startErrorMessage: (message: string | null) => void;
    optimizationMessage: (message: string | null) => void;
    statusMessage: (message: string | null) => void;
    activeSchedule: (schedule: ActiveSchedule) => void;
    followState: (state: MapFollowState) => void;
    openWalkPanel: () => void;
    closeSidePanel: () => void;
    clearPlaceSelection: () => void;
    cancelAddPoint: () => void;
    closeSchedule: () => void;
    startSheetOpen: (open: boolean) => void;
    recordRouteOnStart: (value: boolean) => void;
    prepareOfflineOnStart: (value: boolean) => void;
    hideStartPointOffer: () => void;
    rerouteStage: (stage: 'optimizing' | 'routing' | null) => void;
    rerouteError: (message: string | null) => void;
    editorOptimizeStage: (stage: 'optimizing' | null) => void;
    bumpHistory: () => void;
  };
  isEditorOptimizing: boolean;
};

export function createWalkSessionHandlers(ctx: WalkSessionContext) {
  const t = (key: Parameters<typeof translateUi>[1]) => translateUi(ctx.language, key);
  const { set } = ctx;

  // Sent without waiting, and a failed event is swallowed, so reporting can neither delay nor
  // break a walk. Without a client nothing is sent.
  const recordWalkGenerated = (stops: readonly Stop[]) => {
    if (!ctx.client) return;
    void recordProductEvent(ctx.client, 'walk_generated', walkGeneratedPlaceIds(stops)).catch(() => undefined);
  };

  // The common way out of a start that failed after it had begun. Going back to idle matters most:
  // any other state left behind, such as calculating-route, would count as busy and block the next
  // attempt.
  const refuseStart = (message: string) => {
    set.walkStartState(IDLE_WALK_START);
    set.startErrorMessage(message);
    set.openWalkPanel();
    set.activeSchedule(null);
  };

  // The clock is read when this is called, after walk mode has started, so time spent optimising
  // and routing is not counted against the schedule. A start that kept its order has no schedule
  // and gives null.
  const scheduleOf = (schedule: WalkSchedule<Stop> | null): ActiveSchedule => (schedule ? { schedule, startedAtMs: Date.now() } : null);

  // Puts the camera, tracking, schedule, reroute and walk mode back to rest. It leaves the
  // recorder alone, so callers with a trace to close finish it first.
  const resetWalkSession = () => {
    set.followState(getInitialMapFollowState());
    ctx.location.setCenterOnUserEnabled(false);
    ctx.location.stopTracking();
    ctx.disableCompass();
    set.activeSchedule(null);
    set.closeSchedule();
    set.rerouteError(null);
    set.rerouteStage(null);
    ctx.resetRerouteDetection();
    ctx.walkMode.endWalkMode();
  };

  const endWalk = async () => {
    // Only a trace recorded for this walk is finished here; one belonging to another walk stays
    // stored. The reset waits for the recorder, so walk mode stays on until the trace is finished.
    if (ctx.recorder.trace && ctx.recorder.trace.sourceWalkId === ctx.walkId) {
      await ctx.recorder.finish(ctx.walkMode.visitedStopIds, ctx.walkName);
    }
    resetWalkSession();
  };

  // The shared second half of a start from the position, reached directly or after the reorder
  // question. It settles the order, calculates and saves the route, sets the camera, and only then
  // turns on walk mode. The preferred first stop has an effect only with rebuild, since otherwise
  // the optimiser is not called.
  const startWalkFromPosition = async (preferredFirstStopId: string | null, rebuild: boolean, technicalStart: Point | null, position: UserLocation) => {
    if (!ctx.online) return refuseStart(t('network.required'));
    let stops: Stop[] = ctx.orderedStops;
    let schedule: WalkSchedule<Stop> | null = null;
    if (rebuild) {
      set.walkStartState({ status: 'optimizing', source: 'current-location' });
      const result = await ctx.plan.optimizeWalkOrder(technicalStart, preferredFirstStopId);
      if (result.source === 'blocked') return refuseStart(describeWalkRouteValidation(ctx.language, result.blockedCode ?? 'invalid'));
      if (result.source === 'fallback') set.optimizationMessage(t('walk.start.fallback_order'));
      // The new order must be taken from the result, because ctx.orderedStops still holds the
      // order from before the optimisation.
      stops = result.orderedStops;
      schedule = result.schedule;
    }
    set.walkStartState({ status: 'calculating-route', source: 'current-location' });
    const routed = await ctx.route.calculateRouteForStops(stops, technicalStart);
    if (routed.status !== 'ready' || !routed.route) {
      return refuseStart(describeWalkRouteState(ctx.language, routed) ?? t('walk.editor.route.api_error'));
    }
    // Saved before walk mode starts, under the same signature that walk mode is then given.
    ctx.plan.saveRoute(routed.activeSignature, routed.route, ctx.plannedStopMinutesById);
    recordWalkGenerated(stops);
    // Built from the initial follow state and not the current one, so nothing of an earlier follow
    // mode carries into the new walk.
    const follow = walkModeCameraReducer(getInitialMapFollowState(), { type: 'start-walk', userLocation: position, technicalRouteStart: technicalStart });
    set.followState(follow);
    ctx.location.setCenterOnUserEnabled(follow.isCenteringOnUser);
    ctx.location.startTracking();
    // Camera and tracking were switched on just above, so a refusal has to switch them off again.
    // The saved route is kept.
    if (!ctx.walkMode.startWalkModeForSignature(routed.activeSignature, { technicalStart })) {
      set.followState(getInitialMapFollowState());
      ctx.location.setCenterOnUserEnabled(false);
      ctx.location.stopTracking();
      set.walkStartState(IDLE_WALK_START);
      set.activeSchedule(null);
      return;
    }
    set.hideStartPointOffer();
    // The recorder is asked only if the walker chose recording. If it answers false, the walk goes
    // on unrecorded and a status message says so.
    if (ctx.recordRouteOnStart && !(await ctx.recorder.start(ctx.walkId, position))) set.statusMessage(t('walk.gps.storage_unavailable'));
    set.activeSchedule(scheduleOf(schedule));
    set.walkStartState(IDLE_WALK_START);
  };

  const beginWalkStart = async () => {
    if (!ctx.canStartWalkMode || isWalkStartBusy(ctx.walkStartState)) return;
    if (!ctx.online) {
      set.startErrorMessage(t('network.required'));
      set.openWalkPanel();
      return;
    }
    // Panels, messages and the schedule of an earlier attempt are cleared before the position is
    // requested, so they do not linger while the device answers.
    set.closeSidePanel();
    set.clearPlaceSelection();
    set.cancelAddPoint();
    set.startErrorMessage(null);
    set.optimizationMessage(null);
    set.activeSchedule(null);
    set.closeSchedule();
    set.walkStartState({ status: 'loading-current-location' });
    const answer = await ctx.location.requestCurrentPosition({ forceCenter: true });
    // Without a position no route is tried. This state is the one from which
    // startWalkFromPlannedStart can take over.
    if (answer.status !== 'success') {
      set.walkStartState({ status: 'location-fallback', errorCode: answer.error });
      return;
    }
    const position = answer.location;
    const technicalStart = chooseTechnicalStart(ctx.orderedStops, position);
    // The chosen end stop is excluded, so the walker is not invited to begin at the place where
    // the walk should finish.
    const proposal = detectNearerStopProposal(position, ctx.orderedStops, { excludedStopIds: ctx.endStopId ? [ctx.endStopId] : [] });
    // The question is asked only if the position fits into the route. With 51 places
    // technicalStart is null, so even a nearer stop is passed over and the walk starts in its
    // present order.
    if (proposal && technicalStart) {
      set.walkStartState({ status: 'awaiting-reorder-confirmation', proposal, technicalRouteStart: technicalStart, userLocation: position, walkId: ctx.walkId });
      return;
    }
    await startWalkFromPosition(null, false, technicalStart, position);
  };

  // Accepting rebuilds the order with the nearest stop preferred as the first; declining passes
  // null and false, which keeps the order. If the question is no longer open or belongs to another
  // walk, the answer only resets the start to idle.
  const answerStartReorder = async (accept: boolean) => {
    const state = ctx.walkStartState;
    if (state.status !== 'awaiting-reorder-confirmation' || state.walkId !== ctx.walkId) {
      set.walkStartState(IDLE_WALK_START);
      return;
    }
    await startWalkFromPosition(accept ? state.proposal.nearestStopId : null, accept, state.technicalRouteStart, state.userLocation);
  };

  // Takes over after the position request failed. Unlike the start from the position, it always
  // optimises the order, routes without a technical start and leaves the camera as it is.
  const startWalkFromPlannedStart = async () => {
    if (!ctx.isPlannedStartAvailable || ctx.walkStartState.status !== 'location-fallback') return;
    if (!ctx.online) {
      set.startErrorMessage(t('network.required'));
      set.openWalkPanel();
      return;
    }
    set.startErrorMessage(null);
    set.optimizationMessage(null);
    set.walkStartState({ status: 'optimizing', source: 'planned-start' });
    const result = await ctx.plan.optimizeWalkOrder(null, null);
    if (result.source === 'blocked') return refuseStart(describeWalkRouteValidation(ctx.language, result.blockedCode ?? 'invalid'));
    if (result.source === 'fallback') set.optimizationMessage(t('walk.start.fallback_order'));
    set.walkStartState({ status: 'calculating-route', source: 'planned-start' });
    const routed = await ctx.route.calculateRouteForStops(result.orderedStops, null);
    if (routed.status !== 'ready' || !routed.route) {
      return refuseStart(describeWalkRouteState(ctx.language, routed) ?? t('walk.editor.route.api_error'));
    }
    ctx.plan.saveRoute(routed.activeSignature, routed.route, ctx.plannedStopMinutesById);
    recordWalkGenerated(result.orderedStops);
    if (!ctx.walkMode.startWalkModeForSignature(routed.activeSignature)) {
      set.walkStartState(IDLE_WALK_START);
      set.activeSchedule(null);
      return;
    }
    set.hideStartPointOffer();
    // This kind of start does not track the position by itself, so tracking is switched on only
    // for a recording. The last known position may be null here.
    if (ctx.recordRouteOnStart) {
      ctx.location.startTracking();
      if (!(await ctx.recorder.start(ctx.walkId, ctx.userLocation))) set.statusMessage(t('walk.gps.storage_unavailable'));
    }
    set.activeSchedule(scheduleOf(result.schedule));
    set.walkStartState(IDLE_WALK_START);
  };

  // The order of the checks matters. A running walk is ended first, so that works offline too, and
  // the network notice comes before the check for a startable walk. The sheet opens only when the
  // recorder has loaded and holds no trace from any walk.
  const onStartWalkMode = () => {
    if (ctx.walkMode.isWalkModeActive) return void endWalk();
    if (!ctx.online) {
      set.startErrorMessage(t('network.required'));
      set.openWalkPanel();
      return;
    }
    if (!ctx.canStartWalkMode || isWalkStartBusy(ctx.walkStartState)) return;
    if (ctx.recorder.phase === 'loading') return set.statusMessage(t('walk.gps.checking'));
    if (ctx.recorder.trace) return set.statusMessage(t('walk.gps.previous_pending'));
    set.statusMessage(null);
    // Both options are switched off each time the sheet opens, so a choice made for an earlier
    // start is not carried over.
    set.recordRouteOnStart(false);
    set.prepareOfflineOnStart(false);
    set.startSheetOpen(true);
  };

  // Leads a running walk on from the present position. With rebuild the remaining stops are put in
  // a new order first; otherwise they keep theirs. It does nothing without a position, outside
  // walk mode, while another reroute runs or when no stops remain.
  const rerouteFromPosition = async (rebuild: boolean) => {
    const position = ctx.userLocation;
    if (!position || !ctx.walkMode.isWalkModeActive || ctx.isRerouting) return;
    // The technical start is read from the reducer's answer, so the route and the camera state set
    // below share one starting point.
    const follow = walkModeCameraReducer(ctx.followState, { type: 'replace-route-start', userLocation: position });
    const technicalStart = follow.technicalRouteStart;
    const remaining = getRemainingWalkStops(ctx.orderedStops, ctx.walkMode.currentStopIndex);
    // Checked before anything is cleared, so an existing message or proposal survives a reroute
    // that cannot happen.
    if (remaining.length === 0) return;
    set.rerouteError(null);
    ctx.dismissRerouteProposal();
    // Two lists are kept apart: fullOrder is the whole walk and is used for signatures, while
    // toRoute holds just the stops still ahead and is what gets routed.
    let fullOrder: Stop[] = ctx.orderedStops;
    let toRoute: Stop[] = remaining;
    if (rebuild) {
      set.rerouteStage('optimizing');
      const result = await ctx.plan.optimizeActiveWalkRemainder(ctx.walkMode.currentStopIndex, technicalStart);
      if (result.source === 'blocked') {
        set.rerouteStage(null);
        set.rerouteError(describeWalkRouteValidation(ctx.language, result.blockedCode ?? 'invalid'));
        return;
      }
      fullOrder = result.orderedStops;
      toRoute = result.remainingStops ?? remaining;
    }
    // Signed over the whole order with the end stop, not over the remainder, so the stops already
    // passed stay part of the walk's signature.
    ctx.walkMode.syncActiveWalkModeSignature(createWalkRouteSignature(buildWalkRoutePoints(fullOrder, technicalStart, ctx.endStopId)), { technicalStart });
    set.followState(follow);
    set.rerouteStage('routing');
    // The third argument hands over the whole order for signing, although the route covers only
    // toRoute.
    const routed = await ctx.route.calculateRouteForStops(toRoute, technicalStart, fullOrder);
    if (routed.status === 'ready' && routed.route) {
      ctx.plan.saveRoute(routed.activeSignature, routed.route, ctx.plannedStopMinutesById);
      recordWalkGenerated(toRoute);
      // The schedule was timed for the earlier start and order, so it no longer applies to the new
      // route.
      set.activeSchedule(null);
      ctx.resetRerouteDetection();
    } else {
      set.rerouteError(describeWalkRouteState(ctx.language, routed) ?? t('walk.reroute.error'));
    }
    set.rerouteStage(null);
  };

  // Routes the stops in their present order and saves the result only if it is ready and has a
  // route. It starts no walk and leaves the order untouched.
  const calculateRouteFromEditor = async () => {
    if (!ctx.online) {
      set.optimizationMessage(t('network.required'));
      set.openWalkPanel();
      return;
    }
    const routed = await ctx.route.calculateRoute();
    if (routed.status === 'ready' && routed.route) {
      ctx.plan.saveRoute(routed.activeSignature, routed.route, ctx.plannedStopMinutesById);
      recordWalkGenerated(ctx.orderedStops);
    }
  };

  // Refused during a walk, because this reorders the whole plan, while a reroute orders only what
  // is left. It calculates no route; it reports whether the order was blocked, approximated,
  // changed or already the best found.
  const optimizeOrderFromEditor = async () => {
    if (ctx.isEditorOptimizing || ctx.walkMode.isWalkModeActive) return;
    set.editorOptimizeStage('optimizing');
    set.optimizationMessage(null);
    set.startErrorMessage(null);
    try {
      const result = await ctx.plan.optimizeWalkOrder(null, null);
      if (result.source === 'blocked') set.optimizationMessage(describeWalkRouteValidation(ctx.language, result.blockedCode ?? 'invalid'));
      else if (result.source === 'fallback') set.optimizationMessage(t('walk.editor.optimize.fallback'));
      else set.optimizationMessage(t(result.changed ? 'walk.editor.optimize.completed' : 'walk.editor.optimize.no_change'));
    } finally {
      // In finally, so the stage is cleared even if the optimiser throws; otherwise the editor
      // would stay marked as optimising.
      set.editorOptimizeStage(null);
    }
  };

  const saveCompletedWalk = async () => {
    const saved = await ctx.recorder.save(ctx.client, ctx.userId);
    // A failed or pending save gets no completion message and does not refresh the history.
    if (saved.error || saved.status === 'pending') return;
    set.statusMessage(t(saved.status === 'synced' ? 'completed.summary.status.synced' : 'completed.summary.status.local'));
    set.bumpHistory();
  };

  // The message waits for the recorder, so a discard that rejects is not announced as done.
  const discardGpsRecord = async () => {
    await ctx.recorder.discard();
    set.statusMessage(t('walk.gps.discarded'));
  };

  const resumeStoredTrace = async () => {
    // Without a trace the optional chain gives undefined, which differs from the walk id, so this
    // check covers a missing trace as well as one from another walk.
    if (!ctx.walkMode.isWalkModeActive || ctx.recorder.trace?.sourceWalkId !== ctx.walkId) return;
    // Tracking starts only once the recorder confirms that it has taken the trace up again.
    if (await ctx.recorder.continueRecovered()) ctx.location.startTracking();
  };

  // With no walk running, the trace is finished with an empty list of visited stops and the
  // session is left alone. During a walk the visited stops go with it and the session is reset
  // afterwards.
  const finishStoredTrace = async () => {
    const active = ctx.walkMode.isWalkModeActive;
    await ctx.recorder.finish(active ? ctx.walkMode.visitedStopIds : [], ctx.walkName);
    if (active) resetWalkSession();
  };

  return {
    onStartWalkMode,
    beginWalkStart,
    answerStartReorder,
    startWalkFromPosition,
    startWalkFromPlannedStart,
    rerouteFromPosition,
    calculateRouteFromEditor,
    optimizeOrderFromEditor,
    endWalk,
    resetWalkSession,
    resumeStoredTrace,
    finishStoredTrace,
    saveCompletedWalk,
    discardGpsRecord,
    recordWalkGenerated,
  };
}

export type WalkSessionHandlers = ReturnType<typeof createWalkSessionHandlers>;
