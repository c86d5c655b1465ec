// The header over a stand-in of the map page: it lends the visible places of the Kraków sample
// area to the place search through the registry, as the map page does, and records what the
// search asks of it on window.standIn.
import { createRoot } from 'react-dom/client';
import { getBrowserSupabaseClient } from '@/src/core/backend/browser-client';
import {
  notifyMapPlaceSearchContextChanged,
  registerMapPlaceSearchContext,
  requestMapPlaceSearchRestore,
  type MapPlaceSearchContext,
} from '@/src/core/catalog/map-place-search-context';
import { listPublicMapPlaces } from '@/src/core/catalog/public-map-data';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { PUBLIC_MAP_LOCATION_EVENT } from '@/src/core/map-settings/map-views';
import { GlobalHeader } from '@/src/shell/header/global-header';
import { pickGlobalHeaderTexts } from '@/src/shell/header/global-header-texts';

/**
 * State shared by the page and the test that drives it through window.standIn. A test reads calls
 * and moves as logs, and changes selected, capacity or level through update; category is not in
 * the patch type and changes through onCategoryChange.
 */
type StandIn = {
  calls: [string, unknown][];
  moves: unknown[];
  selected: string[];
  /**
   * Does not follow the selection: it stays at 50 until update sets another value, even after
   * places are added.
   */
  capacity: number;
  level: MapPlaceSearchContext['catalogLevel'];
  category: MapPlaceSearchContext['category'];
  ready: boolean;
  closeCard(): void;
  update(patch: Partial<Pick<StandIn, 'selected' | 'capacity' | 'level'>>): void;
};

const standIn: StandIn = {
  calls: [],
  moves: [],
  selected: [],
  capacity: 50,
  level: 'places',
  category: 'all',
  ready: false,
  // A place card opened from the search asks the header to reopen the search when it closes.
  closeCard: () => requestMapPlaceSearchRestore(),
  // The patch changes the one shared object in place, so window.standIn and context() keep seeing
  // the same state. The notice comes after the patch, so whoever reads the context in answer to it
  // gets the new values.
  update(patch) {
    Object.assign(standIn, patch);
    notifyMapPlaceSearchContextChanged();
  },
};
(window as unknown as { standIn: StandIn }).standIn = standIn;
window.addEventListener(PUBLIC_MAP_LOCATION_EVENT, (event) => standIn.moves.push((event as CustomEvent).detail));

let allPlaces: PublicMapPlace[] = [];

/**
 * Builds a fresh snapshot from standIn on each call, so a context taken earlier keeps its old
 * category, level and capacity.
 */
function context(): MapPlaceSearchContext {
  const places = allPlaces.filter((place) => standIn.category === 'all' || place.category === standIn.category);
  // record('add')(id) appends ['add', id] to calls, which keeps the order of the requests.
  const record = (name: string) => (value: unknown) => standIn.calls.push([name, value]);
  return {
    places,
    category: standIn.category,
    areaPlaceCount: places.length,
    catalogLevel: standIn.level,
    catalogStatus: 'ready',
    catalogLimitReached: false,
    mapCenter: { latitude: 50.0617, longitude: 19.9373 },
    distanceOriginType: 'map',
    selectedPlaceIds: standIn.selected,
    walkRemainingCapacity: standIn.capacity,
    onAddToWalk: (id) => {
      record('add')(id);
      // A new array replaces the old one, so a context handed out earlier keeps the selection it
      // was built with.
      standIn.update({ selected: [...standIn.selected, id] });
    },
    onRemoveFromWalk: (id) => {
      record('remove')(id);
      standIn.update({ selected: standIn.selected.filter((selected) => selected !== id) });
    },
    onAddPlacesToWalk: (ids) => {
      record('add-many')(ids);
      standIn.update({ selected: [...standIn.selected, ...ids] });
    },
    onCategoryChange: (category) => {
      record('category')(category);
      standIn.category = category;
      notifyMapPlaceSearchContextChanged();
    },
    onFocusPlace: (place) => record('focus')(place.id),
    onPreviewPlace: (place) => record('preview')(place.id),
  };
}

async function start() {
  const reply = await listPublicMapPlaces(getBrowserSupabaseClient(), {
    bounds: { west: 19.85, south: 50.02, east: 20.02, north: 50.09 },
  });
  // A reply without data leaves the list empty, and the context is registered all the same.
  allPlaces = reply.data?.places ?? [];
  registerMapPlaceSearchContext(context);
  // Set last, so a test that waits for it finds the request finished and the context registered.
  standIn.ready = true;
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <>
    <GlobalHeader texts={pickGlobalHeaderTexts('en')} />
    <main />
  </>,
);
void start();
