// Which view the map page opens on, and which one a back or forward navigation returns to.
import { KRAKOW_PUBLIC_MAP_VIEW } from '@/src/core/map-settings/map-settings';
import { parsePublicMapPlaceIdFromSearch, parsePublicMapViewFromSearch } from '@/src/core/map-settings/map-page-url';
import type { PublicMapView } from '@/src/core/map-settings/map-views';
import { browserActiveWalkMapViewStorage, browserLastPublicMapViewStorage } from '@/src/core/map-settings/stored-map-views';

export type MapViewSource = 'url' | 'search' | 'active-walk';

export type StoredViews = {
  activeWalk: { load: () => PublicMapView | null };
  last: { load: () => PublicMapView | null };
};

/** The views this browser keeps: the active walk's and the last one shown. */
export const BROWSER_STORED_MAP_VIEWS: StoredViews = { activeWalk: browserActiveWalkMapViewStorage, last: browserLastPublicMapViewStorage };

export type InitialViewChoice = { source: MapViewSource; view: PublicMapView } | null;

function storedOrDefault(stored: StoredViews): PublicMapView {
  return stored.activeWalk.load() ?? stored.last.load() ?? { ...KRAKOW_PUBLIC_MAP_VIEW };
}

/**
 * The URL's view first; a URL naming only a place leaves the camera where the map starts; else the
 * active walk's view, the last view or Kraków, all as `active-walk` so the walk can be fitted.
 */
export function chooseInitialMapView(search: string, stored: StoredViews): InitialViewChoice {
  const urlView = parsePublicMapViewFromSearch(search);
  if (urlView) return { source: 'url', view: urlView };
  if (parsePublicMapPlaceIdFromSearch(search)) return null;
  return { source: 'active-walk', view: storedOrDefault(stored) };
}

/** Back and forward always move the map: to the URL's view, else the stored views, else Kraków. */
export function chooseNavigationMapView(search: string, stored: StoredViews): PublicMapView {
  return parsePublicMapViewFromSearch(search) ?? storedOrDefault(stored);
}

/** Area key of a loaded catalogue viewport: a new key means the area waits for its answer. */
export function catalogAreaKey(viewport: { bounds: { west: number; south: number; east: number; north: number }; zoom: number } | null, category: string | null): string | null {
  if (!viewport) return null;
  const { west, south, east, north } = viewport.bounds;
  return [west, south, east, north, viewport.zoom, category || 'all'].join(':');
}
