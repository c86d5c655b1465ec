// Camera rules of the planner map: viewport reports, numbered requests applied once, following
// the walker, giving way to the user's own gestures, compass heading and walk framing.
import type { Map as MapLibreMap, MapMouseEvent } from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import type { UserLocation } from '@/src/core/geo/geolocation';
import type { PublicMapViewport } from '@/src/core/map-settings/map-views';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import { keepRoomToFit, measureFramePadding, type EdgePadding } from '@/src/walks/route-map/frame-padding';
import { buildWalkModeBounds, type WalkModeBounds } from '@/src/walks/walk-mode/walk-mode-state';
import type { MapViewRequest } from './map-follow-state';
import { isShowingView, requestBounds } from './opening-camera';

const CAMERA_MS = 700;
const MAX_REQUEST_ZOOM = 16;
const SELECTED_WALK_MAX_ZOOM = 15.5;
// Below this width the walk panel spans the map's lower part, up to about this share of its height;
// from it on the panel is a side card.
const WIDE_MAP_MIN_WIDTH = 1024;
const WALK_PANEL_SHARE = 0.4;
// A stop's marker is drawn around its point: a fitted stop keeps this far from any cover.
const STOP_MARGIN = 28;

export type PlannerCameraInputs = {
  mapViewRequest: MapViewRequest | null;
  onViewportChange: (viewport: PublicMapViewport) => void;
  onUserViewportChange: (viewport: PublicMapViewport) => void;
  centerOnUserRequest: number;
  isCenteringOnUser: boolean;
  userLocation: UserLocation | null;
  isWalkModeActive: boolean;
  onDisableCenterOnUser: () => void;
  isCompassEnabled: boolean;
  compassBearing: number | null;
  shouldResetCompassBearingOnDisable: boolean;
  onDisableCompass: () => void;
  fitWalkModeRequest: number;
  walkRoute: WalkRoute | null;
  fitSelectedWalkRequest: number;
  orderedStops: readonly WalkStop[];
  selectedPlaceIds: readonly string[];
  currentWalkStopId: string | null;
  shouldFocusCurrentWalkStop: boolean;
  isAddingCustomPoint: boolean;
  onAddCustomPoint: (latitude: number, longitude: number) => void;
};

/** Where the map shows now, as the page's catalogue reads an area. */
export function readViewport(map: MapLibreMap): PublicMapViewport {
  const bounds = map.getBounds();
  return {
    bounds: { east: bounds.getEast(), north: bounds.getNorth(), south: bounds.getSouth(), west: bounds.getWest() },
    zoom: map.getZoom(),
  };
}

function boundsCorners(bounds: WalkModeBounds): [[number, number], [number, number]] {
  return [
    [bounds.minLongitude, bounds.minLatitude],
    [bounds.maxLongitude, bounds.maxLatitude],
  ];
}

/**
 * Where the walker sits when the camera follows: on a narrow screen the walk panel covers the lower
 * part of the map from edge to edge, so the walker is kept in the upper part, clear of it.
 */
export function walkerOffset(map: Pick<MapLibreMap, 'getContainer'>, isWalkModeActive: boolean): [number, number] {
  const container = map.getContainer();
  if (!isWalkModeActive || container.clientWidth >= WIDE_MAP_MIN_WIDTH) return [0, 0];
  // Half the panel's share up: the walker sits in the middle of what the panel leaves.
  return [0, -Math.round((container.clientHeight * WALK_PANEL_SHARE) / 2)];
}

/** Each side's larger padding of the two, with room left for the fit. */
function widerPadding(first: EdgePadding, second: EdgePadding, container: HTMLElement): EdgePadding {
  return keepRoomToFit(
    {
      top: Math.max(first.top, second.top),
      right: Math.max(first.right, second.right),
      bottom: Math.max(first.bottom, second.bottom),
      left: Math.max(first.left, second.left),
    },
    container.clientWidth,
    container.clientHeight,
  );
}

/** Side paddings for a panel at the start edge: the left in left-to-right text, the right otherwise. */
function mirrored(sides: { left: number; right: number }, rightToLeft: boolean): { left: number; right: number } {
  return rightToLeft ? { left: sides.right, right: sides.left } : sides;
}

export function isCenterOnMeShown(inputs: Pick<PlannerCameraInputs, 'isWalkModeActive' | 'userLocation' | 'isCenteringOnUser'>): boolean {
  return inputs.isWalkModeActive && inputs.userLocation !== null && !inputs.isCenteringOnUser;
}

const neverKept = () => false;

/**
 * `keepsOpeningView` says, when the first camera request comes, that the visitor already moved the
 * map away from the view it opened on: that request then only reports where the map is.
 */
export function usePlannerCamera(map: MapLibreMap | null, inputs: PlannerCameraInputs, keepsOpeningView: () => boolean = neverKept) {
  const inputsRef = useRef(inputs);
  const lastRequestId = useRef(0);
  const lastCenterRequest = useRef(0);
  const lastFitSelected = useRef(0);
  const lastFitWalkMode = useRef(0);
  const lastFollowed = useRef<string | null>(null);
  const focusedStopId = useRef<string | null>(null);
  const userGesture = useRef(false);
  const compassWasOn = useRef(false);

  useEffect(() => {
    inputsRef.current = inputs;
  });

  const { mapViewRequest, onViewportChange, onUserViewportChange } = inputs;

  // Move ends report the viewport; a user's move also goes to onUserViewportChange.
  useEffect(() => {
    if (!map) return;
    const onMoveEnd = () => {
      const viewport = readViewport(map);
      inputsRef.current.onViewportChange(viewport);
      if (userGesture.current) {
        userGesture.current = false;
        inputsRef.current.onUserViewportChange(viewport);
      }
    };
    map.on('moveend', onMoveEnd);
    return () => {
      map.off('moveend', onMoveEnd);
    };
  }, [map]);

  // Requests and the at-once report share one effect: a waiting request reports by its own move end.
  useEffect(() => {
    if (!map) return;
    if (mapViewRequest && mapViewRequest.id > lastRequestId.current) {
      // The first view is where the map opens: no flight there, which a move that starts at once
      // (following the walker after a reload) would cut short halfway.
      const duration = lastRequestId.current === 0 ? 0 : CAMERA_MS;
      const opening = lastRequestId.current === 0;
      lastRequestId.current = mapViewRequest.id;
      const { view } = mapViewRequest;
      if (opening && keepsOpeningView()) {
        const viewport = readViewport(map);
        onViewportChange(viewport);
        onUserViewportChange(viewport);
        return;
      }
      // A map opened on this view has nothing to move: the report goes out at once instead.
      if (duration === 0 && isShowingView(map, view)) {
        onViewportChange(readViewport(map));
        return;
      }
      const fit = requestBounds(view);
      if (fit) {
        map.fitBounds(fit.bounds, { ...fit.options, duration });
      } else {
        map.easeTo({ center: [view.longitude, view.latitude], zoom: view.zoom, duration });
      }
      return;
    }
    onViewportChange(readViewport(map));
  }, [map, mapViewRequest, onViewportChange, onUserViewportChange, keepsOpeningView]);

  const { centerOnUserRequest, userLocation, isCenteringOnUser } = inputs;
  useEffect(() => {
    if (!map || !userLocation || centerOnUserRequest <= lastCenterRequest.current) return;
    lastCenterRequest.current = centerOnUserRequest;
    map.easeTo({ center: [userLocation.longitude, userLocation.latitude], offset: walkerOffset(map, inputsRef.current.isWalkModeActive), duration: CAMERA_MS });
  }, [map, centerOnUserRequest, userLocation]);

  useEffect(() => {
    if (!map) return;
    if (!isCenteringOnUser || !userLocation) {
      lastFollowed.current = null;
      return;
    }
    const key = `${userLocation.latitude}:${userLocation.longitude}`;
    if (key === lastFollowed.current) return;
    lastFollowed.current = key;
    map.easeTo({ center: [userLocation.longitude, userLocation.latitude], offset: walkerOffset(map, inputsRef.current.isWalkModeActive), duration: CAMERA_MS });
  }, [map, isCenteringOnUser, userLocation]);

  // Only input events carry an originalEvent; the program's own camera moves do not.
  useEffect(() => {
    if (!map) return;
    const onStart = (event: { originalEvent?: unknown; type: string }) => {
      if (!event.originalEvent) return;
      const current = inputsRef.current;
      userGesture.current = true;
      lastFitSelected.current = Math.max(lastFitSelected.current, current.fitSelectedWalkRequest);
      if (current.isWalkModeActive && current.isCenteringOnUser) current.onDisableCenterOnUser();
      if (event.type === 'rotatestart' && current.isCompassEnabled) current.onDisableCompass();
    };
    const types = ['dragstart', 'zoomstart', 'pitchstart', 'rotatestart'] as const;
    for (const type of types) map.on(type, onStart);
    return () => {
      for (const type of types) map.off(type, onStart);
    };
  }, [map]);

  const { isCompassEnabled, compassBearing, shouldResetCompassBearingOnDisable } = inputs;
  useEffect(() => {
    if (!map) return;
    if (isCompassEnabled) {
      compassWasOn.current = true;
      if (compassBearing !== null && Number.isFinite(compassBearing)) map.jumpTo({ bearing: compassBearing });
      return;
    }
    if (compassWasOn.current) {
      if (shouldResetCompassBearingOnDisable) map.easeTo({ bearing: 0, duration: CAMERA_MS });
      compassWasOn.current = false;
    }
  }, [map, isCompassEnabled, compassBearing, shouldResetCompassBearingOnDisable]);

  const { fitWalkModeRequest, walkRoute, orderedStops } = inputs;
  useEffect(() => {
    if (!map || fitWalkModeRequest <= lastFitWalkMode.current) return;
    lastFitWalkMode.current = fitWalkModeRequest;
    const bounds = buildWalkModeBounds(walkRoute, orderedStops);
    if (!bounds) return;
    const container = map.getContainer();
    const wide = container.clientWidth >= WIDE_MAP_MIN_WIDTH;
    // The walk panel's usual room, and whatever the page shows over the map right now.
    const panelRoom = wide
      ? { top: 88, bottom: 84, ...mirrored({ left: 380, right: 56 }, getComputedStyle(container).direction === 'rtl') }
      : { top: 72, right: 20, bottom: Math.round(container.clientHeight * WALK_PANEL_SHARE), left: 20 };
    map.fitBounds(boundsCorners(bounds), {
      duration: 850,
      maxZoom: MAX_REQUEST_ZOOM,
      padding: widerPadding(panelRoom, measureFramePadding(container, wide ? 48 : STOP_MARGIN), container),
    });
  }, [map, fitWalkModeRequest, walkRoute, orderedStops]);

  const { fitSelectedWalkRequest, selectedPlaceIds } = inputs;
  useEffect(() => {
    if (!map || fitSelectedWalkRequest <= lastFitSelected.current) return;
    const bounds = buildWalkModeBounds(null, orderedStops);
    if (!bounds) {
      // Stops may still be loading: the fit waits for them unless the walk is empty.
      if (selectedPlaceIds.length === 0) lastFitSelected.current = fitSelectedWalkRequest;
      return;
    }
    lastFitSelected.current = fitSelectedWalkRequest;
    if (bounds.minLatitude === bounds.maxLatitude && bounds.minLongitude === bounds.maxLongitude) {
      map.easeTo({ center: [bounds.minLongitude, bounds.minLatitude], zoom: SELECTED_WALK_MAX_ZOOM, duration: CAMERA_MS });
      return;
    }
    const container = map.getContainer();
    // The page may have just resized the map (the editor opening under it): fit the size it has now.
    map.resize();
    map.fitBounds(boundsCorners(bounds), {
      duration: CAMERA_MS,
      maxZoom: SELECTED_WALK_MAX_ZOOM,
      padding: measureFramePadding(container, container.clientWidth >= 768 ? 64 : 36),
    });
  }, [map, fitSelectedWalkRequest, orderedStops, selectedPlaceIds]);

  const { currentWalkStopId, shouldFocusCurrentWalkStop, isWalkModeActive } = inputs;
  useEffect(() => {
    if (!map) return;
    if (currentWalkStopId === null) {
      focusedStopId.current = null;
      return;
    }
    if (!shouldFocusCurrentWalkStop || isCenterOnMeShown({ isWalkModeActive, userLocation, isCenteringOnUser })) {
      focusedStopId.current = currentWalkStopId;
      return;
    }
    if (focusedStopId.current === currentWalkStopId) return;
    const stop = orderedStops.find((entry) => entry.id === currentWalkStopId);
    if (!stop) return;
    focusedStopId.current = currentWalkStopId;
    map.easeTo({ center: [stop.longitude, stop.latitude], duration: CAMERA_MS });
  }, [map, currentWalkStopId, shouldFocusCurrentWalkStop, isWalkModeActive, userLocation, isCenteringOnUser, orderedStops]);

  const { isAddingCustomPoint, onAddCustomPoint } = inputs;
  useEffect(() => {
    if (!map || !isAddingCustomPoint) return;
    const canvas = map.getCanvas();
    const previousCursor = canvas.style.cursor;
    canvas.style.cursor = 'crosshair';
    // A click aimed at a spot under a marker (a place, or one's own earlier point) picks that spot
    // too: the markers let the pointer through to the map while a point is being picked.
    const container = map.getContainer();
    container.dataset.pickingPoint = 'true';
    const onClick = (event: MapMouseEvent) => onAddCustomPoint(event.lngLat.lat, event.lngLat.lng);
    map.on('click', onClick);
    return () => {
      map.off('click', onClick);
      canvas.style.cursor = previousCursor;
      delete container.dataset.pickingPoint;
    };
  }, [map, isAddingCustomPoint, onAddCustomPoint]);
}
