// Whether the planner camera follows the walker, kept by the page controller for walk mode.
import type { UserLocation } from '@/src/core/geo/geolocation';
import type { PublicMapView } from '@/src/core/map-settings/map-views';

export type MapFollowState = {
  isCenteringOnUser: boolean;
  shouldTrackUser: boolean;
  technicalRouteStart: { latitude: number; longitude: number } | null;
};

/** A numbered camera request: the map view applies each id once, however often it is passed. */
export type MapViewRequest = { id: number; source: string; view: PublicMapView };

export type MapFollowEvent =
  | { type: 'start-walk'; userLocation: UserLocation | null; technicalRouteStart: { latitude: number; longitude: number } | null }
  /** a walk found in progress when the page opens, with the start it was routed from, if any */
  | { type: 'resume-walk'; technicalRouteStart: { latitude: number; longitude: number } | null }
  | { type: 'manual-map-move' }
  | { type: 'replace-route-start'; userLocation: UserLocation | null }
  | { type: 'recenter' }
  | { type: 'end-walk' };

const INITIAL_MAP_FOLLOW_STATE: MapFollowState = Object.freeze({
  isCenteringOnUser: false,
  shouldTrackUser: false,
  technicalRouteStart: null,
});

/** A fresh copy each time, so that a reset is a new value a store sees as a change. */
export function getInitialMapFollowState(): MapFollowState {
  return { ...INITIAL_MAP_FOLLOW_STATE };
}

export function walkModeCameraReducer(state: MapFollowState, event: MapFollowEvent | { type: string }): MapFollowState {
  const known = event as MapFollowEvent;
  switch (known.type) {
    case 'start-walk':
      if (!known.userLocation) return getInitialMapFollowState();
      return { isCenteringOnUser: true, shouldTrackUser: true, technicalRouteStart: known.technicalRouteStart ?? null };
    case 'resume-walk':
      return { isCenteringOnUser: true, shouldTrackUser: true, technicalRouteStart: known.technicalRouteStart ?? state.technicalRouteStart };
    case 'manual-map-move':
      return state.shouldTrackUser && state.isCenteringOnUser ? { ...state, isCenteringOnUser: false } : state;
    case 'replace-route-start':
      if (!known.userLocation) return state;
      return {
        ...state,
        technicalRouteStart: { latitude: known.userLocation.latitude, longitude: known.userLocation.longitude },
      };
    case 'recenter':
      return state.shouldTrackUser && state.technicalRouteStart && !state.isCenteringOnUser
        ? { ...state, isCenteringOnUser: true }
        : state;
    case 'end-walk':
      return getInitialMapFollowState();
    default:
      return state;
  }
}
