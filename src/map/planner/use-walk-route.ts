'use client';
// The walking-route state of the active walk. Calculations are never cancelled or serialised: the
// signature of the latest calculation (or of the latest stops) decides whether a reply may
// still become the ready route.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { SavedWalkRoute } from '@/src/core/walks-store/saved-walk-collection';
import { MAP_BACKEND_SETTINGS, type MapBackendSettings } from '../route/map-backend-settings';
import { requestWalkRoute, type WalkRoute } from '../route/request-walk-route';
import type { WalkRoutePoint, WalkRouteStop } from '../route/walk-route-points';
import { deriveWalkRouteState, type WalkRouteState } from '../route/walk-route-state';
import {
  deriveCurrentWalkRouteState,
  failedWalkRouteState,
  isPointCheckStatus,
  missingConfigWalkRouteState,
  persistedWalkRouteState,
  routeStateForRoute,
  signWalkRoutePoints,
  staleWalkRouteState,
} from './walk-route-calculation';

const DEFAULT_WALK_ROUTE_SCOPE_ID = 'default';

export type UseWalkRouteOptions = {
  scopeId?: string;
  endStopId?: string | null;
  persistedRoute?: SavedWalkRoute | null;
  backendSettings?: MapBackendSettings;
  requestRoute?: typeof requestWalkRoute;
};

/**
 * A route that is no longer current can remain in routeState, so draw walkRoute, which is non-null
 * only while the status is 'ready'. In every other status showPreviewLine is true instead.
 */
export type WalkRouteCalculation = {
  routeState: WalkRouteState;
  showPreviewLine: boolean;
  walkRoute: WalkRoute | null;
  /** undefined takes the hook's own value; null means no origin */
  calculateRoute: (
    origin?: WalkRoutePoint | null,
    requestStops?: readonly WalkRouteStop[],
    signingStops?: readonly WalkRouteStop[],
  ) => Promise<WalkRouteState>;
  /**
   * requestStops are the points sent to the backend, while signingStops decide the signature the
   * result is filed under. They differ when the caller wants the route to count for another list
   * than the one requested; without signingStops the two are the same.
   */
  calculateRouteForStops: (
    requestStops: readonly WalkRouteStop[],
    origin?: WalkRoutePoint | null,
    signingStops?: readonly WalkRouteStop[],
  ) => Promise<WalkRouteState>;
};

/**
 * The scope travels with the state, so a result held for one walk is ignored as soon as another
 * scopeId is rendered, without any reset.
 */
type HeldRouteState = { scopeId: string; state: WalkRouteState };

export function useWalkRoute(
  stops: readonly WalkRouteStop[],
  technicalStart: WalkRoutePoint | null = null,
  options: UseWalkRouteOptions = {},
): WalkRouteCalculation {
  const scopeId = options.scopeId ?? DEFAULT_WALK_ROUTE_SCOPE_ID;
  const endStopId = options.endStopId ?? null;
  const persistedRoute = options.persistedRoute ?? null;
  const backendSettings = options.backendSettings ?? MAP_BACKEND_SETTINGS;
  const requestRoute = options.requestRoute ?? requestWalkRoute;

  const [held, setHeld] = useState<HeldRouteState | null>(null);
  const current = signWalkRoutePoints(stops, technicalStart, endStopId);
  const hasTechnicalStart = technicalStart !== null;
  const persistedState = useMemo(() => persistedWalkRouteState(persistedRoute), [persistedRoute]);
  // A held result wins over the saved route only within its own scope; before the first
  // calculation, or after a scope change, the persisted state is used.
  const base = held !== null && held.scopeId === scopeId ? held.state : persistedState;
  const { signature } = current;
  // Kept while the signature, which stands for the points, stays: a new stops array alone gives the same state.
  const [signed, setSigned] = useState(current);
  const samePoints = signed.signature === signature && signed.roundTripIncluded === current.roundTripIncluded;
  // Setting state during render makes React render again at once. The repeat finds equal
  // signatures and stops there, so this cannot loop as long as signing the same points gives the
  // same signature.
  if (!samePoints) setSigned(current);
  const points = samePoints ? signed : current;
  const routeState = useMemo(
    () => deriveCurrentWalkRouteState(base, points, hasTechnicalStart),
    [base, points, hasTechnicalStart],
  );

  const latestSignature = useRef(signature);
  // Runs only when the rendered signature changes. A calculation also writes this ref, and its
  // value must survive renders that leave the stops alone, otherwise its own reply would look
  // outdated.
  useEffect(() => {
    latestSignature.current = signature;
  }, [signature]);

  // What a calculation started from an event handler needs of the latest render.
  const latest = useRef({ stops, technicalStart, endStopId, scopeId, base, routeState, backendSettings, requestRoute });
  // Has no dependency list on purpose of freshness: it refreshes the ref after each commit, which
  // lets calculate keep one identity with an empty dependency array and still read current values.
  useLayoutEffect(() => {
    latest.current = { stops, technicalStart, endStopId, scopeId, base, routeState, backendSettings, requestRoute };
  });

  const calculate = useCallback(
    async (
      origin: WalkRoutePoint | null,
      requestStops: readonly WalkRouteStop[],
      signingStops: readonly WalkRouteStop[],
    ): Promise<WalkRouteState> => {
      // One snapshot serves the whole calculation, so a render during the await cannot mix new
      // settings or scope into it.
      const at = latest.current;
      // Filed under the scope the calculation started in: once the walk has been written since,
      // its state comes from the saved route again, and the caller still gets this result.
      const store = (state: WalkRouteState) => {
        setHeld({ scopeId: at.scopeId, state });
        return state;
      };
      const request = signWalkRoutePoints(requestStops, origin, at.endStopId);
      const signing = signWalkRoutePoints(signingStops, origin, at.endStopId);
      const calculationSignature = signing.signature;
      const hasOrigin = origin !== null;
      // The check looks at the requested points alone, with no earlier route. The target below
      // starts from the current state and the signing points, and is what the missing-config and
      // failure states build on.
      const check = deriveWalkRouteState(null, request.points, hasOrigin, request.roundTripIncluded);
      const target = deriveWalkRouteState(at.routeState, signing.points, hasOrigin, signing.roundTripIncluded);
      // Must come before the early returns and the await: from here on a pending calculation with
      // another signature is outdated, even if this one ends at the point check.
      latestSignature.current = calculationSignature;

      if (isPointCheckStatus(check.status)) return store({ ...check, activeSignature: calculationSignature });
      const { supabaseUrl, supabaseAnonKey } = at.backendSettings;
      if (supabaseUrl.trim() === '' || supabaseAnonKey.trim() === '') {
        return store(missingConfigWalkRouteState(calculationSignature, target));
      }
      store({ ...(at.base ?? target), status: 'loading', activeSignature: calculationSignature, message: null, errorCode: null });

      try {
        const route = await at.requestRoute({
          points: request.points,
          supabaseUrl,
          supabaseAnonKey,
          technicalStartIncluded: hasOrigin,
          roundTripIncluded: request.roundTripIncluded,
        });
        // If A is pending when B starts with another signature, A's reply finds B's in the ref and
        // becomes stale. Two calculations with equal signatures both pass.
        if (latestSignature.current !== calculationSignature) {
          return store(staleWalkRouteState(latestSignature.current, calculationSignature, route));
        }
        return store(routeStateForRoute(calculationSignature, route));
      } catch (error) {
        // An outdated failure is only reported: it must not hide the newer calculation.
        if (latestSignature.current !== calculationSignature) {
          return staleWalkRouteState(latestSignature.current, calculationSignature, target.route);
        }
        return store(failedWalkRouteState(error, calculationSignature, target));
      }
    },
    [],
  );

  const calculateRoute = useCallback<WalkRouteCalculation['calculateRoute']>(
    (origin, requestStops, signingStops) => {
      // Only undefined falls back to the technical start. Using ?? here would turn an explicit
      // null, meaning no origin, into that start as well.
      const from = origin === undefined ? latest.current.technicalStart : origin;
      const requested = requestStops ?? latest.current.stops;
      return calculate(from, requested, signingStops ?? requested);
    },
    [calculate],
  );

  const calculateRouteForStops = useCallback<WalkRouteCalculation['calculateRouteForStops']>(
    (requestStops, origin, signingStops) =>
      calculate(origin === undefined ? latest.current.technicalStart : origin, requestStops, signingStops ?? requestStops),
    [calculate],
  );

  return {
    routeState,
    showPreviewLine: routeState.status !== 'ready',
    walkRoute: routeState.status === 'ready' ? routeState.route : null,
    calculateRoute,
    calculateRouteForStops,
  };
}
