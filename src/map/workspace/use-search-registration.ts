'use client';
// Lends the header's place search the map page's places and walk: registered once, read afresh on
// every call so that its callbacks act on what the page shows, and announced when it changes.
import { useEffect, useRef } from 'react';
import {
  notifyMapPlaceSearchContextChanged,
  registerMapPlaceSearchContext,
  type MapPlaceSearchContext,
} from '@/src/core/catalog/map-place-search-context';

export type SearchRegistry = {
  register: (getter: () => MapPlaceSearchContext) => () => void;
  notify: () => void;
};

export const BROWSER_SEARCH_REGISTRY: SearchRegistry = {
  register: registerMapPlaceSearchContext,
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
