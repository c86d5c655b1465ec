/*
 * Passes the map page's current state to a place search through module-level state instead of
 * props. The provider registers a getter and calls the notify function when its state changes;
 * this raises the revision and runs the subscribers, which can then read the context afresh.
 * Restore requests take a separate path, as an event on window or on a given target. Without a
 * registered getter the context is null, and without any target the restore functions do nothing.
 */
import type { GeoPoint } from '../geo/distance';
import type { PlaceCategory } from '../place-vocabulary';
import type { PublicMapCatalogLevel } from './catalog-requests';
import type { PublicMapPlace } from './public-map-records';
import { MAP_PLACE_SEARCH_RESTORE_EVENT } from '../storage-keys';

export type MapCatalogStatus = 'idle' | 'loading' | 'ready' | 'error';

/** What the map page lends the header's place search. */
export type MapPlaceSearchContext = {
  places: PublicMapPlace[];
  category: PlaceCategory | 'all';
  areaPlaceCount: number;
  catalogLevel: PublicMapCatalogLevel | null;
  catalogStatus: MapCatalogStatus | null;
  catalogLimitReached: boolean;
  mapCenter: GeoPoint | null;
  distanceOriginType: 'user' | 'map';
  selectedPlaceIds: string[];
  walkRemainingCapacity: number;
  onAddToWalk(placeId: string): void;
  onRemoveFromWalk(placeId: string): void;
  onAddPlacesToWalk(placeIds: string[]): void;
  onCategoryChange(category: PlaceCategory | 'all'): void;
  onFocusPlace(place: PublicMapPlace): void;
  onPreviewPlace(place: PublicMapPlace): void;
};

export type MapPlaceSearchContextGetter = () => MapPlaceSearchContext;

let currentGetter: MapPlaceSearchContextGetter | null = null;
/**
 * Goes up with each notification and is not reset on unregister. It gives observers a cheap value
 * to compare, where the getter may build a new object on each call.
 */
let revision = 0;
const listeners = new Set<() => void>();

export function notifyMapPlaceSearchContextChanged(): void {
  // Raised before the listeners run, so that a listener reading the revision sees the new number.
  revision += 1;
  // The loop walks a copy, so subscribing or unsubscribing inside a listener does not alter the
  // current round; an entry removed midway is still called once.
  for (const listener of [...listeners]) listener();
}

export function registerMapPlaceSearchContext(getter: MapPlaceSearchContextGetter): () => void {
  currentGetter = getter;
  notifyMapPlaceSearchContextChanged();
  return () => {
    // A late unregister of an old map page must not remove the page that replaced it.
    if (currentGetter !== getter) return;
    currentGetter = null;
    notifyMapPlaceSearchContextChanged();
  };
}

export function getMapPlaceSearchContext(): MapPlaceSearchContext | null {
  return currentGetter ? currentGetter() : null;
}

export function getMapPlaceSearchContextRevision(): number {
  return revision;
}

export function subscribeMapPlaceSearchContext(listener: () => void): () => void {
  // A set would merge a listener subscribed twice; a wrapper keeps each subscription its own.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function requestMapPlaceSearchRestore(target: EventTarget | null = globalTarget()): void {
  target?.dispatchEvent(new Event(MAP_PLACE_SEARCH_RESTORE_EVENT));
}

export function subscribeMapPlaceSearchRestore(
  listener: () => void,
  target: EventTarget | null = globalTarget(),
): () => void {
  if (!target) return () => {};
  // A new handler for each subscription, since addEventListener ignores the same function added
  // twice and one removal would then end both.
  const handler = () => listener();
  target.addEventListener(MAP_PLACE_SEARCH_RESTORE_EVENT, handler);
  return () => target.removeEventListener(MAP_PLACE_SEARCH_RESTORE_EVENT, handler);
}

function globalTarget(): EventTarget | null {
  return typeof window === 'undefined' ? null : window;
}
