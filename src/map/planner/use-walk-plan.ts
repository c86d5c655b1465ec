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
  type WalkPlanView,
} from './walk-plan-operations';

/**
 * An omitted store or matrixSettings falls back to the browser storage or the matrix constant,
 * while an omitted fetchImpl is passed on as undefined. The three values are dependencies of the
 * operations memo, so a caller should hand in stable references: a new settings object on each
 * render would rebuild the operations every time.
 */
export type UseWalkPlanOptions = {
  store?: WalkCollectionStore;
  matrixSettings?: MapBackendSettings;
  fetchImpl?: typeof fetch;
};

/**
 * What the hook returns: data from the current render's snapshot next to operations that go back
 * to the store when called. The data fields therefore do not change within a handler that has just
 * called an operation; the new values arrive with the next render.
 */
export type WalkPlan<P extends WalkStopPlace = WalkStopPlace> = {
  activeWalk: SavedWalk;
  walks: SavedWalk[];
  orderedStops: WalkStop<P>[];
  plannedStopMinutesById: PlannedStopMinutes;
  startPoint: WalkCustomPoint | null;
  /**
   * Comes straight from the saved walk, whereas orderedStops comes from the view derived against
   * the places passed in.
   */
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
  /**
   * The promise settles after a new order, if there is one, has been saved, so a caller may await
   * it before going on.
   */
  optimizeWalkOrder: (
    technicalStart?: WalkRoutePoint | null,
    preferredFirstStopId?: string | null,
  ) => Promise<WalkOrderResult<WalkStop<P>>>;
  optimizeActiveWalkRemainder: (passedStopCount: number, position: WalkRoutePoint | null) => Promise<WalkOrderResult<WalkStop<P>>>;
  saveRoute: (signature: WalkRouteSignature, route: WalkRoute, plannedMinutes?: PlannedStopMinutes) => void;
  activateWalk: (walkId: string) => void;
  createWalk: (name: string, description?: string) => SavedWalk;
  /**
   * Gives null when the collection operation made no copy, and nothing is saved in that case.
   */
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
  // load serves as the snapshot, so it must return the same reference while nothing has changed; a
  // fresh object on each call would make React re-render without end. Both functions are passed
  // detached from the store and must work without `this`. The empty collection stands in during
  // server rendering and hydration.
  const collection = useSyncExternalStore(store.subscribe, store.load, getEmptySavedWalkCollection);
  const walk = getActiveSavedWalk(collection);
  // An inline places array would defeat this memo and, through view, the one below, so callers
  // should keep its identity between renders.
  const view = useMemo(() => deriveWalkPlanView(walk, places, userId), [walk, places, userId]);

  // The operations keep their identity until a dependency changes. A save that yields a new walk
  // object replaces them, so an effect that lists one of them as a dependency runs again after
  // such a save.
  const operations = useMemo(() => {
    // The walk id is fixed by the render but the collection is loaded anew, so a write made after
    // an await still builds on what other operations stored in the meantime.
    const writePlan = (patch: WalkPlanMembers) => store.save(updateWalkPlanInCollection(store.load(), walk.id, patch));
    // The patch is made from the walk as stored at the moment of the edit, never from this render:
    // two edits in one handler must both land.
    const editPlan = (makePatch: (stored: SavedWalk, storedView: WalkPlanView<P>) => WalkPlanMembers | null) => {
      // Loaded once and used both for making the patch and for saving, so the patch is applied to
      // the same collection it was computed from.
      const current = store.load();
      const stored = current.walks.find((candidate) => candidate.id === walk.id);
      // The walk may have been deleted since this render; the edit is then dropped.
      if (!stored) return;
      const patch = makePatch(stored, deriveWalkPlanView(stored, places, userId));
      // A null patch means there is nothing to change: skipping the save also spares the
      // subscribers a notification.
      if (patch) store.save(updateWalkPlanInCollection(current, walk.id, patch));
    };
    // List and card edits may wait behind what the user is doing; the write itself is immediate.
    const editPlanSoon = (makePatch: (stored: SavedWalk, storedView: WalkPlanView<P>) => WalkPlanMembers | null) =>
      startTransition(() => editPlan(makePatch));
    // null keeps the stored order. Only the ids are written, since the stops themselves are
    // derived again from the stored walk and the places.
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
    // Both optimisers share these inputs, which come from the render's view and walk, not from a
    // new load.
    const orderContext = {
      orderedStops: view.orderedStops,
      plannedMinutes: walk.plannedStopMinutesById,
      endStopId: walk.endStopId,
      requestMatrix,
    };

    return {
      addToWalk: (placeId: string) => editPlanSoon((stored, storedView) => addPlacePatch(stored, storedView, placeId)),
      addPlacesToWalk: (placeIds: readonly string[]) =>
        editPlanSoon((stored, storedView) => addPlacesPatch(stored, storedView, placeIds)),
      addCustomPoint: (point: CustomPointInput) =>
        editPlanSoon((stored, storedView) => addCustomPointPatch(stored, storedView, point, userId)),
      setWalkStartPoint: (position: { latitude: number; longitude: number; name?: string }) =>
        editPlanSoon((stored, storedView) => setStartPointPatch(stored, storedView, position, userId)),
      removeWalkStartPoint: () => editPlanSoon((stored, storedView) => removeStartPointPatch(stored, storedView)),
      removeFromWalk: (stopId: string) => editPlanSoon((stored, storedView) => removeStopPatch(stored, storedView, stopId)),
      // Moving a stop and setting planned minutes call editPlan directly, outside the transition
      // that the other plan edits use.
      moveStopToIndex: (stopId: string, index: number) => editPlan((_stored, storedView) => moveStopPatch(storedView, stopId, index)),
      setStartStop: (stopId: string) => editPlanSoon((_stored, storedView) => setStartStopPatch(storedView, stopId)),
      setEndStop: (stopId: string | null) => editPlanSoon((_stored, storedView) => setEndStopPatch(storedView, stopId)),
      setPlannedStopMinutes: (stopId: string, minutes: number) =>
        editPlan((stored) => setPlannedMinutesPatch(stored, stopId, minutes)),
      clearWalk: () => startTransition(() => store.save(clearWalkPlanInCollection(store.load(), walk.id))),
      clearWalkKeepingUnvisited: (visitedPlaceIds: readonly string[]) =>
        startTransition(() => store.save(clearWalkPlanKeepingUnvisitedPlaces(store.load(), walk.id, visitedPlaceIds))),
      // Saves before it returns, so the order is stored by the time the caller sees the result. If
      // the calculation rejects, nothing is written and the error reaches the caller.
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
        // No start point goes in here: the remainder is described by the number of stops already
        // passed and the current position. The order to save is written as orderedStopIds, the
        // same member the full optimisation writes.
        const { result, orderToSave } = await computeWalkRemainderOrder({ ...orderContext, passedStopCount, position });
        saveOrder(orderToSave);
        return result;
      },
      // The signature is stored with the route, which lets a later reader tell whether the route
      // still belongs to the current points. A caller whose planned minutes differ from this
      // render's must pass them, because the default is the render's value and feeds the estimate.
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
      // Returns the new walk at once, so the caller can use its id without waiting for the
      // re-render.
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
      // Without an id this deletes the walk that was active in this render.
      deleteWalk: (walkId: string = walk.id) => store.save(deleteWalkFromCollection(store.load(), walkId)),
      updateWalkDetails: (name: string, description: string) =>
        store.save(updateWalkDetailsInCollection(store.load(), walk.id, { name, description })),
    };
  }, [store, walk, view, places, userId, matrixSettings, fetchImpl]);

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
