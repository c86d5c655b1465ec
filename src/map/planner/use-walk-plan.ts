'use client';
// The map page's only access to the active saved walk. It holds no state of its own: every
// operation loads the collection, applies one collection operation and saves, and the store's
// notification re-renders the page from what was stored.
import { startTransition, useMemo, useSyncExternalStore } from 'react';
import {
  activateWalkInCollection,
  clearWalkPlanInCollection,
  clearWalkPlanKeepingUnvisitedPlaces,
  createWalkInCollection,
  deleteWalkFromCollection,
  duplicateWalkInCollection,
  getActiveSavedWalk,
  getEmptySavedWalkCollection,
  saveWalkRouteInCollection,
  updateWalkDetailsInCollection,
  updateWalkPlanInCollection,
  type SavedWalk,
  type WalkPlanMembers,
} from '@/src/core/walks-store/saved-walk-collection';
import { browserWalkCollectionStorage, type WalkCollectionStore } from '@/src/core/walks-store/walk-collection-storage';
import type { PlannedStopMinutes, WalkCustomPoint, WalkStop, WalkStopPlace } from '@/src/core/walks-store/walk-stops';
import { MAP_MATRIX_BACKEND_SETTINGS, type MapBackendSettings } from '../route/map-backend-settings';
import type { WalkRoute } from '../route/request-walk-route';
import type { WalkRoutePoint, WalkRouteSignature } from '../route/walk-route-points';
import { requestWalkTimeMatrix } from './stop-order-optimiser';
import { computeWalkOrder, computeWalkRemainderOrder, type WalkOrderResult, type WalkTimeMatrixRequest } from './walk-order-optimisation';
import {
  addCustomPointPatch,
  addPlacePatch,
  addPlacesPatch,
  deriveWalkPlanView,
  estimateWalkRouteMinutes,
  moveStopPatch,
  removeStartPointPatch,
  removeStopPatch,
  setEndStopPatch,
  setPlannedMinutesPatch,
  setStartPointPatch,
  setStartStopPatch,
  type CustomPointInput,
} from './walk-plan-operations';

export type UseWalkPlanOptions = {
  store?: WalkCollectionStore;
  matrixSettings?: MapBackendSettings;
  fetchImpl?: typeof fetch;
};

export type WalkPlan<P extends WalkStopPlace = WalkStopPlace> = {
  activeWalk: SavedWalk;
  walks: SavedWalk[];
  orderedStops: WalkStop<P>[];
  plannedStopMinutesById: PlannedStopMinutes;
  startPoint: WalkCustomPoint | null;
  selectedPlaceIds: string[];
  straightLineDistanceKm: number;
  addToWalk: (placeId: string) => void;
  addPlacesToWalk: (placeIds: readonly string[]) => void;
  addCustomPoint: (point: CustomPointInput) => void;
  setWalkStartPoint: (position: { latitude: number; longitude: number; name?: string }) => void;
  removeWalkStartPoint: () => void;
  removeFromWalk: (stopId: string) => void;
  moveStopToIndex: (stopId: string, index: number) => void;
  setStartStop: (stopId: string) => void;
  setEndStop: (stopId: string | null) => void;
  setPlannedStopMinutes: (stopId: string, minutes: number) => void;
  clearWalk: () => void;
  clearWalkKeepingUnvisited: (visitedPlaceIds: readonly string[]) => void;
  optimizeWalkOrder: (
    technicalStart?: WalkRoutePoint | null,
    preferredFirstStopId?: string | null,
  ) => Promise<WalkOrderResult<WalkStop<P>>>;
  optimizeActiveWalkRemainder: (passedStopCount: number, position: WalkRoutePoint | null) => Promise<WalkOrderResult<WalkStop<P>>>;
  saveRoute: (signature: WalkRouteSignature, route: WalkRoute, plannedMinutes?: PlannedStopMinutes) => void;
  activateWalk: (walkId: string) => void;
  createWalk: (name: string, description?: string) => SavedWalk;
  duplicateWalk: () => SavedWalk | null;
  deleteWalk: (walkId?: string) => void;
  updateWalkDetails: (name: string, description: string) => void;
};

export function useWalkPlan<P extends WalkStopPlace>(
  places: readonly P[],
  userId: string | null,
  options: UseWalkPlanOptions = {},
): WalkPlan<P> {
  const store = options.store ?? browserWalkCollectionStorage;
  const matrixSettings = options.matrixSettings ?? MAP_MATRIX_BACKEND_SETTINGS;
  const { fetchImpl } = options;
  const collection = useSyncExternalStore(store.subscribe, store.load, getEmptySavedWalkCollection);
  const walk = getActiveSavedWalk(collection);
  const view = useMemo(() => deriveWalkPlanView(walk, places, userId), [walk, places, userId]);

  const operations = useMemo(() => {
    const writePlan = (patch: WalkPlanMembers) => store.save(updateWalkPlanInCollection(store.load(), walk.id, patch));
    // List and card edits may wait behind what the user is doing; the write itself is immediate.
    const writePlanSoon = (patch: WalkPlanMembers | null) => {
      if (patch) startTransition(() => writePlan(patch));
    };
    const saveOrder = (stops: readonly { id: string }[] | null) => {
      if (stops) writePlan({ orderedStopIds: stops.map((stop) => stop.id) });
    };
    const requestMatrix: WalkTimeMatrixRequest = (points) =>
      requestWalkTimeMatrix({
        points,
        supabaseUrl: matrixSettings.supabaseUrl,
        supabaseAnonKey: matrixSettings.supabaseAnonKey,
        fetchImpl,
      });
    const orderContext = {
      orderedStops: view.orderedStops,
      plannedMinutes: walk.plannedStopMinutesById,
      endStopId: walk.endStopId,
      requestMatrix,
    };

    return {
      addToWalk: (placeId: string) => writePlanSoon(addPlacePatch(walk, view, placeId)),
      addPlacesToWalk: (placeIds: readonly string[]) => writePlanSoon(addPlacesPatch(walk, view, placeIds)),
      addCustomPoint: (point: CustomPointInput) => writePlanSoon(addCustomPointPatch(walk, view, point, userId)),
      setWalkStartPoint: (position: { latitude: number; longitude: number; name?: string }) =>
        writePlanSoon(setStartPointPatch(walk, view, position, userId)),
      removeWalkStartPoint: () => writePlanSoon(removeStartPointPatch(walk, view)),
      removeFromWalk: (stopId: string) => writePlanSoon(removeStopPatch(walk, view, stopId)),
      moveStopToIndex: (stopId: string, index: number) => writePlan(moveStopPatch(view, stopId, index)),
      setStartStop: (stopId: string) => writePlanSoon(setStartStopPatch(view, stopId)),
      setEndStop: (stopId: string | null) => writePlanSoon(setEndStopPatch(view, stopId)),
      setPlannedStopMinutes: (stopId: string, minutes: number) => writePlan(setPlannedMinutesPatch(walk, stopId, minutes)),
      clearWalk: () => startTransition(() => store.save(clearWalkPlanInCollection(store.load(), walk.id))),
      clearWalkKeepingUnvisited: (visitedPlaceIds: readonly string[]) =>
        startTransition(() => store.save(clearWalkPlanKeepingUnvisitedPlaces(store.load(), walk.id, visitedPlaceIds))),
      optimizeWalkOrder: async (technicalStart: WalkRoutePoint | null = null, preferredFirstStopId: string | null = null) => {
        const { result, orderToSave } = await computeWalkOrder({
          ...orderContext,
          startPoint: view.startPoint,
          technicalStart,
          preferredFirstStopId,
        });
        saveOrder(orderToSave);
        return result;
      },
      optimizeActiveWalkRemainder: async (passedStopCount: number, position: WalkRoutePoint | null) => {
        const { result, orderToSave } = await computeWalkRemainderOrder({ ...orderContext, passedStopCount, position });
        saveOrder(orderToSave);
        return result;
      },
      saveRoute: (signature: WalkRouteSignature, route: WalkRoute, plannedMinutes: PlannedStopMinutes = walk.plannedStopMinutesById) =>
        store.save(
          saveWalkRouteInCollection(
            store.load(),
            walk.id,
            { signature, route },
            estimateWalkRouteMinutes(route.durationSeconds, plannedMinutes),
          ),
        ),
      activateWalk: (walkId: string) => store.save(activateWalkInCollection(store.load(), walkId)),
      createWalk: (name: string, description = '') => {
        const created = createWalkInCollection(store.load(), { name, description });
        store.save(created.collection);
        return created.walk;
      },
      duplicateWalk: () => {
        const duplicated = duplicateWalkInCollection(store.load(), walk.id);
        if (duplicated.walk) store.save(duplicated.collection);
        return duplicated.walk;
      },
      deleteWalk: (walkId: string = walk.id) => store.save(deleteWalkFromCollection(store.load(), walkId)),
      updateWalkDetails: (name: string, description: string) =>
        store.save(updateWalkDetailsInCollection(store.load(), walk.id, { name, description })),
    };
  }, [store, walk, view, userId, matrixSettings, fetchImpl]);

  return {
    activeWalk: walk,
    walks: collection.walks,
    orderedStops: view.orderedStops,
    plannedStopMinutesById: walk.plannedStopMinutesById,
    startPoint: view.startPoint,
    selectedPlaceIds: walk.selectedPlaceIds,
    straightLineDistanceKm: view.straightLineDistanceKm,
    ...operations,
  };
}
