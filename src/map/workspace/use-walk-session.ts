'use client';
// Runs the walk session machine on the map page: each command is carried out through the effects
// the page passes (position, optimiser, route, walk mode, recorder, compass, camera, panels), and
// what those effects answer comes back as the machine's next event. Beside the start and the end
// it holds the walk's other actions: the reroute, the editor's route actions, the stop steps and
// the recording's save, discard and recovery.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { recordProductEvent } from '@/src/core/events/product-events';
import type { UserLocation } from '@/src/core/geo/geolocation';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import type { PlannedStopMinutes, WalkStop } from '@/src/core/walks-store/walk-stops';
import type { UserLocationRequestResult } from '@/src/map/device/use-user-location';
import { detectNearerStopProposal, getRemainingWalkStops } from '@/src/map/guidance/nearer-stop-proposal';
import { getInitialMapFollowState, walkModeCameraReducer, type MapFollowState } from '@/src/map/planner-map/map-follow-state';
import type { WalkSchedule } from '@/src/map/planner/stop-order-optimiser';
import type { WalkOrderResult } from '@/src/map/planner/walk-order-optimisation';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import { buildWalkRoutePoints, createWalkRouteSignature } from '@/src/map/route/walk-route-points';
import { describeWalkRouteState, describeWalkRouteValidation, type WalkRouteState } from '@/src/map/route/walk-route-state';
import type { StoredWalkMode } from '@/src/walks/walk-mode/walk-mode-state';
import {
  chooseTechnicalStart,
  IDLE_WALK_SESSION,
  isWalkSessionBusy,
  transitionWalkSession,
  walkGeneratedPlaceIds,
  type WalkEndReason,
  type WalkSessionCommand,
  type WalkSessionEvent,
  type WalkSessionState,
  type WalkStartMessage,
} from './walk-session';

type Stop = WalkStop<PublicMapPlace>;
type Point = { latitude: number; longitude: number };

export type ActiveSchedule = { schedule: WalkSchedule<Stop>; startedAtMs: number } | null;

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
    currentStopIndex: number;
    currentStop: { id: string } | null;
    visitedStopIds: readonly string[];
    startWalkModeForSignature: (signature: string, options?: { technicalStart?: Point | null }) => boolean;
    syncActiveWalkModeSignature: (signature: string, options?: { technicalStart?: Point | null }) => boolean;
    endWalkMode: (notice?: string | null) => void;
    goToNextStop: () => void;
    goToPreviousStop: () => void;
  };
  recorder: {
    phase: string;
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

function describeStartMessage(language: string, message: WalkStartMessage): string {
  if (message.kind === 'key') return translateUi(language, message.key);
  if (message.kind === 'validation') return describeWalkRouteValidation(language, message.code);
  return describeWalkRouteState(language, message.state) ?? translateUi(language, 'walk.editor.route.api_error');
}

function toMisfitNotice(notice: string | null): 'plan-changed' | 'resume-mismatch' | null {
  if (notice === 'resume-mismatch' || notice === 'plan-changed') return notice;
  return null;
}

export function useWalkSession(effects: WalkSessionEffects) {
  const [state, setState] = useState<WalkSessionState>(IDLE_WALK_SESSION);
  const [startError, setStartError] = useState<string | null>(null);
  const [optimisationMessage, setOptimisationMessage] = useState<string | null>(null);
  const [statusMessage, setStatusMessage] = useState<string | null>(null);
  const [schedule, setSchedule] = useState<ActiveSchedule>(null);
  const [recordOnStart, setRecordOnStart] = useState(false);
  const [rerouteStage, setRerouteStage] = useState<'optimizing' | 'routing' | null>(null);
  const [rerouteError, setRerouteError] = useState<string | null>(null);
  const [editorOptimising, setEditorOptimising] = useState(false);
  const stateRef = useRef<WalkSessionState>(IDLE_WALK_SESSION);
  const effectsRef = useRef(effects);
  const rerouting = useRef(false);
  const editorBusy = useRef(false);
  useLayoutEffect(() => {
    effectsRef.current = effects;
  });

  const t = useCallback((key: UiMessageKey) => translateUi(effectsRef.current.language, key), []);

  const recordWalkGenerated = useCallback((stops: readonly Stop[]) => {
    const { client } = effectsRef.current;
    if (client) void recordProductEvent(client, 'walk_generated', walkGeneratedPlaceIds(stops)).catch(() => undefined);
  }, []);

  const dispatchRef = useRef<(event: WalkSessionEvent) => void>(() => undefined);

  const run = useCallback(
    (command: WalkSessionCommand) => {
      const fx = effectsRef.current;
      const dispatch = (event: WalkSessionEvent) => dispatchRef.current(event);
      switch (command.type) {
        case 'prepare-start':
          fx.page.prepareStart();
          setStartError(null);
          setOptimisationMessage(null);
          setSchedule(null);
          fx.page.closeSchedule();
          return;
        case 'ask-position':
          void fx.location.requestCurrentPosition({ forceCenter: true }).then((answer) => {
            if (answer.status !== 'success') return dispatch({ type: 'position-failed', errorCode: answer.error });
            const now = effectsRef.current;
            const position = answer.location;
            dispatch({
              type: 'position-found',
              position,
              technicalStart: chooseTechnicalStart(now.orderedStops, position),
              proposal: detectNearerStopProposal(position, now.orderedStops, { excludedStopIds: now.walk.endStopId ? [now.walk.endStopId] : [] }),
              online: now.online,
            });
          });
          return;
        case 'optimise':
          void fx.plan.optimizeWalkOrder(command.technicalStart, command.preferredFirstStopId).then((result) =>
            dispatch(
              result.source === 'blocked'
                ? { type: 'optimised', outcome: 'blocked', code: result.blockedCode ?? 'invalid' }
                : { type: 'optimised', outcome: result.source, stops: result.orderedStops, schedule: result.schedule },
            ),
          );
          return;
        case 'route': {
          const stops = command.stops ?? fx.orderedStops;
          void fx.route.calculateRouteForStops(stops, command.technicalStart).then((routed) => {
            if (routed.status !== 'ready' || !routed.route) return dispatch({ type: 'routed', ok: false, state: routed });
            const now = effectsRef.current;
            now.plan.saveRoute(routed.activeSignature, routed.route, now.plannedStopMinutesById);
            recordWalkGenerated(stops);
            dispatch({ type: 'routed', ok: true, signature: routed.activeSignature });
          });
          return;
        }
        case 'follow-walker': {
          const follow = walkModeCameraReducer(getInitialMapFollowState(), { type: 'start-walk', userLocation: command.position, technicalRouteStart: command.technicalStart });
          fx.page.setFollowState(follow);
          fx.location.setCenterOnUserEnabled(follow.isCenteringOnUser);
          return;
        }
        case 'start-walk-mode':
          dispatch(
            fx.walkMode.startWalkModeForSignature(command.signature, { technicalStart: command.technicalStart })
              ? { type: 'walk-mode-started', walkName: fx.walk.name }
              : { type: 'walk-mode-refused' },
          );
          return;
        case 'start-tracking':
          fx.location.startTracking();
          return;
        case 'start-recording':
          void fx.recorder.start(command.walkId, command.position ?? fx.userLocation).then((started) => {
            if (!started) setStatusMessage(t('walk.gps.storage_unavailable'));
          });
          return;
        case 'set-schedule':
          setSchedule(command.schedule ? { schedule: command.schedule, startedAtMs: fx.now() } : null);
          return;
        case 'hide-start-offer':
          fx.page.hideStartOffer();
          return;
        case 'show-start-error':
          setStartError(describeStartMessage(fx.language, command.message));
          fx.page.openEditor();
          return;
        case 'show-optimisation-message':
          setOptimisationMessage(t(command.key));
          return;
        case 'clear-start-messages':
          setStartError(null);
          setOptimisationMessage(null);
          return;
        case 'finish-recording': {
          const trace = fx.recorder.trace;
          if (!trace || trace.sourceWalkId !== command.walkId) return dispatch({ type: 'ended' });
          void fx.recorder
            .finish(command.visitedStopIds, command.walkName)
            .catch(() => undefined)
            .then(() => dispatch({ type: 'ended' }));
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
        case 'clear-schedule':
          setSchedule(null);
          fx.page.closeSchedule();
          return;
        case 'clear-reroute':
          setRerouteError(null);
          setRerouteStage(null);
          fx.reroute.resetDetection();
          return;
      }
    },
    [recordWalkGenerated, t],
  );

  const dispatch = useCallback(
    (event: WalkSessionEvent) => {
      const next = transitionWalkSession(stateRef.current, event);
      stateRef.current = next.state;
      setState(next.state);
      for (const command of next.commands) run(command);
    },
    [run],
  );
  useLayoutEffect(() => {
    dispatchRef.current = dispatch;
  }, [dispatch]);

  /** Takes in a walk that walk mode reports running while the session knows of none (a reload). */
  const resumeFoundWalk = useCallback(() => {
    const current = stateRef.current;
    const fx = effectsRef.current;
    const record = fx.walkMode.activeRecord;
    if ((current.phase !== 'idle' && current.phase !== 'location-fallback') || !fx.walkMode.isWalkModeActive || !record) return;
    // Tracked again only when it was tracked: started from the position, or recorded.
    const tracking = Boolean(record.technicalStart) || record.gpsRecording;
    if (tracking) {
      fx.page.setFollowState(walkModeCameraReducer(fx.followState, { type: 'resume-walk', technicalRouteStart: record.technicalStart ?? null }));
      fx.location.setCenterOnUserEnabled(true);
    }
    dispatch({ type: 'resumed', walkId: record.walkId ?? fx.walk.id, walkName: fx.walk.name, tracking, record: record.gpsRecording });
  }, [dispatch]);

  // Walk mode as the store reports it: a walk seen running, a walk found running, a plan that no
  // longer fits, or a record removed elsewhere.
  const { isWalkModeActive, hasStoredWalk, activeRecord, misfitNotice } = effects.walkMode;
  const visitedKey = effects.walkMode.visitedStopIds.join(',');
  useEffect(() => {
    const current = stateRef.current;
    if (current.phase === 'active') {
      if (isWalkModeActive) {
        if (!current.confirmed) dispatch({ type: 'walk-mode-seen' });
        if (visitedKey !== current.visitedStopIds.join(',')) dispatch({ type: 'progress', visitedStopIds: visitedKey === '' ? [] : visitedKey.split(',') });
      } else if (current.confirmed || hasStoredWalk) {
        // Ended unless the record has simply not reached the page yet (a start stores it as a
        // low-priority update): a record seen not fitting, or one gone after it served.
        dispatch({ type: 'end', reason: 'plan-misfit', notice: toMisfitNotice(misfitNotice) });
      }
      return;
    }
    if (isWalkModeActive && activeRecord) resumeFoundWalk();
  }, [isWalkModeActive, hasStoredWalk, activeRecord, misfitNotice, visitedKey, state, dispatch, resumeFoundWalk]);

  const endWalk = useCallback(
    (reason: WalkEndReason = 'user') => {
      // A walk found running is taken in by the effect above after the paint; an end asked for
      // before then ends that walk, not nothing.
      if (effectsRef.current.walkMode.isWalkModeActive) resumeFoundWalk();
      dispatch({ type: 'end', reason });
    },
    [dispatch, resumeFoundWalk],
  );

  /** The header's start and end button. */
  const headerAction = () => {
    const fx = effectsRef.current;
    if (fx.walkMode.isWalkModeActive) return endWalk('user');
    if (!fx.online) {
      setStartError(t('network.required'));
      fx.page.openEditor();
      return;
    }
    if (!fx.canStartWalkMode || isWalkSessionBusy(stateRef.current)) return;
    if (fx.recorder.phase === 'loading') return setStatusMessage(t('walk.gps.checking'));
    if (fx.recorder.trace) return setStatusMessage(t('walk.gps.previous_pending'));
    setStatusMessage(null);
    setRecordOnStart(false);
    fx.page.openStartSheet();
  };

  const start = () => {
    const fx = effectsRef.current;
    dispatch({ type: 'start', walkId: fx.walk.id, record: recordOnStart, canStart: fx.canStartWalkMode, online: fx.online });
  };

  const answerReorder = (accept: boolean) =>
    dispatch({ type: 'reorder-answered', accept, activeWalkId: effectsRef.current.walk.id, online: effectsRef.current.online });

  const startFromPlannedStart = () =>
    dispatch({ type: 'planned-start', available: effectsRef.current.isPlannedStartAvailable, online: effectsRef.current.online });

  const closeFallback = () => dispatch({ type: 'close-fallback' });

  const rerouteFromPosition = async (rebuild: boolean) => {
    const fx = effectsRef.current;
    const position = fx.userLocation;
    if (!position || !fx.walkMode.isWalkModeActive || rerouting.current) return;
    const follow = walkModeCameraReducer(fx.followState, { type: 'replace-route-start', userLocation: position });
    const technicalStart = follow.technicalRouteStart;
    const remaining = getRemainingWalkStops(fx.orderedStops, fx.walkMode.currentStopIndex);
    if (remaining.length === 0) return;
    rerouting.current = true;
    setRerouteError(null);
    fx.reroute.dismissProposal();
    try {
      let fullOrder: Stop[] = fx.orderedStops;
      let toRoute: Stop[] = remaining;
      if (rebuild) {
        setRerouteStage('optimizing');
        const result = await fx.plan.optimizeActiveWalkRemainder(fx.walkMode.currentStopIndex, technicalStart);
        if (result.source === 'blocked') {
          setRerouteError(describeWalkRouteValidation(fx.language, result.blockedCode ?? 'invalid'));
          return;
        }
        fullOrder = result.orderedStops;
        toRoute = result.remainingStops ?? remaining;
      }
      const now = effectsRef.current;
      now.walkMode.syncActiveWalkModeSignature(createWalkRouteSignature(buildWalkRoutePoints(fullOrder, technicalStart, now.walk.endStopId)), { technicalStart });
      now.page.setFollowState(follow);
      setRerouteStage('routing');
      const routed = await now.route.calculateRouteForStops(toRoute, technicalStart, fullOrder);
      const after = effectsRef.current;
      if (routed.status === 'ready' && routed.route) {
        after.plan.saveRoute(routed.activeSignature, routed.route, after.plannedStopMinutesById);
        recordWalkGenerated(toRoute);
        setSchedule(null);
        after.reroute.resetDetection();
      } else {
        setRerouteError(describeWalkRouteState(after.language, routed) ?? t('walk.reroute.error'));
      }
    } finally {
      rerouting.current = false;
      setRerouteStage(null);
    }
  };

  const calculateRouteFromEditor = async () => {
    const fx = effectsRef.current;
    if (!fx.online) {
      setOptimisationMessage(t('network.required'));
      fx.page.openEditor();
      return;
    }
    const routed = await fx.route.calculateRoute();
    if (routed.status === 'ready' && routed.route) {
      const now = effectsRef.current;
      now.plan.saveRoute(routed.activeSignature, routed.route, now.plannedStopMinutesById);
      recordWalkGenerated(now.orderedStops);
    }
  };

  const optimiseFromEditor = async () => {
    const fx = effectsRef.current;
    if (editorBusy.current || fx.walkMode.isWalkModeActive) return;
    editorBusy.current = true;
    setEditorOptimising(true);
    setOptimisationMessage(null);
    setStartError(null);
    try {
      const result = await fx.plan.optimizeWalkOrder(null, null);
      if (result.source === 'blocked') setOptimisationMessage(describeWalkRouteValidation(fx.language, result.blockedCode ?? 'invalid'));
      else if (result.source === 'fallback') setOptimisationMessage(t('walk.editor.optimize.fallback'));
      else setOptimisationMessage(t(result.changed ? 'walk.editor.optimize.completed' : 'walk.editor.optimize.no_change'));
    } finally {
      editorBusy.current = false;
      setEditorOptimising(false);
    }
  };

  /** The latest GPS point becomes the visit of the stop being left. */
  const goToNextStop = () => {
    const fx = effectsRef.current;
    if (fx.walkMode.currentStop) fx.recorder.protectCurrentPoint(fx.walkMode.currentStop.id);
    fx.walkMode.goToNextStop();
  };

  const saveCompletedWalk = async () => {
    const fx = effectsRef.current;
    const saved = await fx.recorder.save(fx.client, fx.userId);
    if (saved.error || saved.status === 'pending') return;
    setStatusMessage(t(saved.status === 'synced' ? 'completed.summary.status.synced' : 'completed.summary.status.local'));
    effectsRef.current.page.refreshHistory();
  };

  const discardRecording = async () => {
    await effectsRef.current.recorder.discard();
    setStatusMessage(t('walk.gps.discarded'));
  };

  const resumeStoredTrace = async () => {
    const fx = effectsRef.current;
    if (!fx.walkMode.isWalkModeActive || fx.recorder.trace?.sourceWalkId !== fx.walk.id) return;
    if (await fx.recorder.continueRecovered()) effectsRef.current.location.startTracking();
  };

  const finishStoredTrace = async () => {
    const fx = effectsRef.current;
    const active = fx.walkMode.isWalkModeActive;
    // The running walk's own trace is finished by the walk's exit, with its visited stops.
    if (active && fx.recorder.trace?.sourceWalkId === fx.walk.id) return endWalk('user');
    await fx.recorder.finish(active ? fx.walkMode.visitedStopIds : [], fx.walk.name);
    if (active) endWalk('user');
  };

  /** Another walk chosen, or the running one deleted: the running walk ends first. */
  const leaveForOtherWalk = () => {
    if (stateRef.current.phase === 'active') endWalk('walk-switched');
    else dispatch({ type: 'walk-switched' });
    setStartError(null);
    setOptimisationMessage(null);
    setSchedule(null);
  };

  return {
    state,
    startError,
    optimisationMessage,
    statusMessage,
    schedule,
    recordOnStart,
    rerouteStage,
    rerouteError,
    editorOptimising,
    setRecordOnStart,
    clearStartError: () => setStartError(null),
    clearOptimisationMessage: () => setOptimisationMessage(null),
    clearStatusMessage: () => setStatusMessage(null),
    clearRerouteError: () => setRerouteError(null),
    headerAction,
    start,
    answerReorder,
    startFromPlannedStart,
    closeFallback,
    endWalk,
    leaveForOtherWalk,
    rerouteFromPosition,
    calculateRouteFromEditor,
    optimiseFromEditor,
    goToNextStop,
    saveCompletedWalk,
    discardRecording,
    resumeStoredTrace,
    finishStoredTrace,
  };
}
