'use client';
// Lends the header's place search the map page's places and walk: registered once, read afresh on
// every call so that its callbacks act on what the page shows, and announced when it changes.
import { useEffect, useRef } from 'react';
import {
  notifyMapPlaceSearchContextChanged,
  registerMapPlaceSearchContext,
  type MapPlaceSearchContext,
} from '@/src/core/catalog/map-place-search-context';
import { createPublicMapViewFromViewport } from '@/src/core/map-settings/map-views';
import { plannerCameraStore } from '@/src/map/planner-map/camera-store';

export type SearchRegistry = {
  register: (getter: () => MapPlaceSearchContext) => () => void;
  notify: () => void;
};

/**
 * The map's centre as the camera left it: the page renders for a moved view only when it shows
 * other places, so that the centre the page holds may lag behind the map's.
 */
function withCameraCentre(context: MapPlaceSearchContext): MapPlaceSearchContext {
  const { viewport } = plannerCameraStore.getSnapshot();
  const centre = context.distanceOriginType === 'map' && viewport ? createPublicMapViewFromViewport(viewport) : null;
  return centre ? { ...context, mapCenter: centre } : context;
}

const BROWSER_SEARCH_REGISTRY: SearchRegistry = {
  register: (getter) => registerMapPlaceSearchContext(() => withCameraCentre(getter())),
  notify: notifyMapPlaceSearchContextChanged,
};

/** The fields whose change the search must hear of; callbacks are read through the getter. */
function changeKey(context: MapPlaceSearchContext): string {
  return JSON.stringify([
    context.areaPlaceCount,
    context.catalogLevel,
    context.catalogLimitReached,
    context.catalogStatus,
    context.mapCenter,
    context.walkRemainingCapacity,
    context.category,
    context.selectedPlaceIds,
    context.distanceOriginType,
    context.places.map((place) => place.id),
  ]);
}

export function useSearchRegistration(context: MapPlaceSearchContext, registry: SearchRegistry = BROWSER_SEARCH_REGISTRY): void {
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });
  useEffect(() => registry.register(() => latest.current), [registry]);
  const key = changeKey(context);
  useEffect(() => {
    registry.notify();
  }, [key, registry]);
}
