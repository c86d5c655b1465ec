'use client';

import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRouteState } from '@/src/map/route/walk-route-state';
import {
  browserWalkModeStorage,
  createStoredWalkMode,
  getEmptyStoredWalkMode,
  getNextWalkModeIndex,
  getPreviousWalkModeIndex,
  getWalkModeCurrentStop,
  getWalkModeStops,
  getWalkModeTotalStops,
  getWalkModeVisitedStopIds,
  isStoredWalkModeCompatible,
  isWalkModeCompleted as isIndexCompleted,
  updateStoredWalkMode,
  type StoredWalkMode,
  type WalkModeStorage,
  type WalkModeTechnicalStart,
} from '@/src/walks/walk-mode/walk-mode-state';

export type WalkModeNotice = 'plan-changed' | 'resume-mismatch' | (string & {});

export type UseWalkModeOptions = {
  walkId: string | null;
  packageId: string | null;
  /** true while the GPS recorder is in phase `recording` */
  gpsRecording: boolean;
  /** the technical route start the page currently routes from, or null */
  technicalStart?: WalkModeTechnicalStart | null;
  /**
   * false while the walk's stops are still being loaded (after a reload the places come from the
   * network): a stored walk is neither resumed nor ended on a plan that is not all there yet
   */
  isPlanSettled?: boolean;
  /**
   * false until the device's own copy of walk mode has been read (a crash can take the stored
   * record): till then the page reads no walk mode, as before hydration
   */
  isRecordSettled?: boolean;
  storage?: WalkModeStorage;
};

type RouteStateView = Pick<WalkRouteState, 'status' | 'activeSignature' | 'route'>;

/**
 * Whether the record serves the page now. Besides the stored-record rule, a route being calculated
 * for exactly the record's signature keeps walk mode: a reroute that saves a new order first has
 * no route until the new one arrives, and walk mode must go on meanwhile.
 */
function doesWalkModeFit(record: StoredWalkMode | null, routeState: RouteStateView, stops: readonly WalkStop[]): boolean {
  if (!record) return false;
  if (isStoredWalkModeCompatible(record, routeState, stops)) return true;
  const total = getWalkModeTotalStops(stops);
  return (
    routeState.status === 'loading' &&
    record.routeSignature === routeState.activeSignature &&
    total > 0 &&
    record.currentStopIndex <= total
  );
}

/**
 * A record bound to a technical start cannot fit a page that does not route from it yet (after a
 * reload, in a second tab); such a page restores the start instead of ending the walk.
 */
function isAwaitingTechnicalStart(record: StoredWalkMode | null, technicalStart: WalkModeTechnicalStart | null): boolean {
  return Boolean(record?.technicalStart) && !technicalStart;
}

function chooseMisfitNotice(record: StoredWalkMode, routeState: RouteStateView): WalkModeNotice {
  return record.planSignature === routeState.activeSignature ? 'resume-mismatch' : 'plan-changed';
}

export function useWalkMode(orderedStops: readonly WalkStop[], routeState: RouteStateView, options: UseWalkModeOptions) {
  const storage = options.storage ?? browserWalkModeStorage;
  const technicalStart = options.technicalStart ?? null;
  const storedRecord = useSyncExternalStore(storage.subscribe, storage.load, getEmptyStoredWalkMode);
  const record = (options.isRecordSettled ?? true) ? storedRecord : null;
  const [notice, setNotice] = useState<WalkModeNotice | null>(null);

  const fits = doesWalkModeFit(record, routeState, orderedStops);
  const awaiting = !fits && isAwaitingTechnicalStart(record, technicalStart);
  const active = fits ? record : null;
  const walkModeStops = getWalkModeStops(orderedStops);
  const totalStops = walkModeStops.length;
  const currentStopIndex = active?.currentStopIndex ?? 0;
  const isWalkModeCompleted = active !== null && isIndexCompleted(orderedStops, currentStopIndex);

  // Ending on misfit: every open map page applies it, after the render that found it.
  const planSettled = options.isPlanSettled ?? true;
  const misfitNotice = record && !fits && !awaiting && planSettled ? chooseMisfitNotice(record, routeState) : null;
  useEffect(() => {
    if (!record || !misfitNotice) return;
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled || storage.load() !== record) return;
      storage.clear();
      startTransition(() => setNotice(misfitNotice));
    });
    return () => {
      cancelled = true;
    };
  }, [misfitNotice, record, storage]);

  // The stored record follows the recorder's phase.
  useEffect(() => {
    if (active && active.gpsRecording !== options.gpsRecording) {
      storage.save(updateStoredWalkMode(active, active.currentStopIndex, { gpsRecording: options.gpsRecording }));
    }
  }, [active, options.gpsRecording, storage]);

  const { walkId, packageId, gpsRecording } = options;

  const startWalkModeForSignature = useCallback(
    (signature: string, startOptions: { technicalStart?: WalkModeTechnicalStart | null } = {}): boolean => {
      const trimmed = typeof signature === 'string' ? signature.trim() : '';
      if (trimmed === '' || totalStops === 0) return false;
      startTransition(() => {
        storage.save(
          createStoredWalkMode(trimmed, 0, {
            walkId,
            packageId,
            visitedStopIds: [],
            gpsRecording,
            technicalStart: startOptions.technicalStart ?? null,
          }),
        );
        setNotice(null);
      });
      return true;
    },
    [gpsRecording, packageId, storage, totalStops, walkId],
  );

  const moveTo = useCallback(
    (index: number) => {
      if (!active) return;
      storage.save(
        updateStoredWalkMode(active, index, {
          visitedStopIds: getWalkModeVisitedStopIds(orderedStops, index),
          gpsRecording,
        }),
      );
    },
    [active, gpsRecording, orderedStops, storage],
  );

  const goToNextStop = useCallback(() => {
    if (active) moveTo(getNextWalkModeIndex(active.currentStopIndex, totalStops));
  }, [active, moveTo, totalStops]);

  const goToPreviousStop = useCallback(() => {
    if (active) moveTo(getPreviousWalkModeIndex(active.currentStopIndex));
  }, [active, moveTo]);

  const syncActiveWalkModeSignature = useCallback(
    (signature: string, syncOptions: { technicalStart?: WalkModeTechnicalStart | null } = {}): boolean => {
      const trimmed = typeof signature === 'string' ? signature.trim() : '';
      if (!active || trimmed === '') return false;
      storage.save(
        createStoredWalkMode(trimmed, active.currentStopIndex, {
          walkId: active.walkId,
          packageId: active.packageId,
          visitedStopIds: active.visitedStopIds,
          gpsRecording,
          technicalStart: syncOptions.technicalStart === undefined ? active.technicalStart : syncOptions.technicalStart,
        }),
      );
      return true;
    },
    [active, gpsRecording, storage],
  );

  const endWalkMode = useCallback(
    (endNotice: WalkModeNotice | null = null) => {
      startTransition(() => {
        storage.clear();
        setNotice(endNotice);
      });
    },
    [storage],
  );

  const dismissNotice = useCallback(() => setNotice(null), []);

  const visitedStopIds = !active
    ? []
    : active.visitedStopIds.length > 0
      ? active.visitedStopIds
      : getWalkModeVisitedStopIds(orderedStops, currentStopIndex);

  return {
    isWalkModeActive: active !== null,
    /** a walk record is stored, whether or not it serves the page now */
    hasStoredWalk: record !== null,
    /** the record serving the page: how the running walk was started */
    activeRecord: active,
    /** the notice a stored record that no longer fits ends with */
    misfitNotice: record && !fits ? chooseMisfitNotice(record, routeState) : null,
    currentStop: active && !isWalkModeCompleted ? getWalkModeCurrentStop(orderedStops, currentStopIndex) : null,
    currentStopIndex,
    totalStops,
    isWalkModeCompleted,
    visitedStopIds,
    notice,
    /** the start a stored walk was routed from, for a page that does not route from it yet */
    technicalStartToRestore: awaiting ? (record?.technicalStart ?? null) : null,
    startWalkModeForSignature,
    goToNextStop,
    goToPreviousStop,
    syncActiveWalkModeSignature,
    endWalkMode,
    dismissNotice,
  };
}
