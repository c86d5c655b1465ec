// The planner's pointable things are page elements placed by the renderer: clusters, catalogue
// places graded by popularity and the numbered stops of the walk. All texts that come from places,
// walks or other users are set as text, never as markup.
import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import { PUBLIC_MAP_CLUSTER_MIN_ZOOM, PUBLIC_MAP_PLACE_MIN_ZOOM } from '@/src/core/catalog/catalog-requests';
import type { PublicMapCluster } from '@/src/core/catalog/public-map-records';
import { translateUi, translateUiPlural } from '@/src/core/i18n/translate-ui';
import {
  getMapMarkerPopularityLevel,
  getMapMarkerPopularityLevels,
  type MapMarkerPopularityLevel,
  type PopularityRatedPlace,
} from '@/src/core/place-vocabulary';
import { isWalkPlaceStop, type WalkStop } from '@/src/core/walks-store/walk-stops';
import type { MapLibrary } from '@/src/walks/route-map/map-library-loader';

const CLUSTER_COUNT_DISPLAY_MAX = 999;

export function createWalkMarkerElement(
  number: number | null | undefined,
  label: string,
  popularityLevel?: MapMarkerPopularityLevel | null,
  previouslyVisited = false,
): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.setAttribute('aria-label', label);
  element.title = label;
  if (typeof number === 'number') {
    element.className = 'walk-marker walk-marker--ordered';
    element.textContent = String(number);
    // The visible number leads the accessible name, so that speech input can say what it sees.
    element.setAttribute('aria-label', `${number}. ${label}`);
  } else {
    element.className = 'walk-marker walk-marker--default';
    if (popularityLevel) {
      element.classList.add(`walk-marker--popularity-${popularityLevel}`);
      element.dataset.popularityLevel = String(popularityLevel);
    }
  }
  if (previouslyVisited) {
    element.classList.add('walk-marker--previously-visited');
    element.dataset.visited = 'true';
  }
  return element;
}

/** Current wins over visited; the stacking order keeps the current stop above its neighbours. */
export function markWalkStopProgress(element: HTMLElement, isCurrent: boolean, isVisited: boolean): number | null {
  if (isCurrent) {
    element.classList.add('walk-marker--current');
    return 5;
  }
  if (isVisited) {
    element.classList.add('walk-marker--visited');
    return 4;
  }
  return null;
}

export function formatClusterCount(cluster: Pick<PublicMapCluster, 'level' | 'pointCount'>): string {
  if (cluster.level === 'overview') return '';
  return cluster.pointCount > CLUSTER_COUNT_DISPLAY_MAX ? `${CLUSTER_COUNT_DISPLAY_MAX}+` : String(cluster.pointCount);
}

export function getClusterTargetZoom(level: PublicMapCluster['level'], currentZoom: number): number {
  return level === 'overview'
    ? Math.min(PUBLIC_MAP_CLUSTER_MIN_ZOOM, currentZoom + 2)
    : Math.max(PUBLIC_MAP_PLACE_MIN_ZOOM, currentZoom + 1.5);
}

export type MarkerPlace = PopularityRatedPlace & { id: string; name: string; latitude: number; longitude: number };

export type CatalogAndWalkMarkerInput = {
  language: string;
  clusters: readonly PublicMapCluster[];
  places: readonly MarkerPlace[];
  selectedPlaceIds: readonly string[];
  previouslyVisitedPlaceIds: readonly string[];
  orderedStops: readonly WalkStop[];
  currentWalkStopId: string | null;
  visitedWalkStopIds: readonly string[];
  isAddingCustomPoint: boolean;
  onSelectStop: (id: string) => void;
};

/** Every marker click stops there: a marker click is never a map click. */
export function guardMarkerClick(element: HTMLElement, isAddingCustomPoint: boolean, action: () => void) {
  element.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    if (isAddingCustomPoint) return;
    action();
  });
}

function placeLabel(language: string, name: string, visited: boolean): string {
  return visited
    ? translateUi(language, 'map.place.open_visited', { name })
    : translateUi(language, 'map.place.open', { name });
}

/** Builds the whole catalogue-and-walk set; the caller removes the previous set first. */
export function createCatalogAndWalkMarkers(library: Pick<MapLibrary, 'Marker'>, map: MapLibreMap, input: CatalogAndWalkMarkerInput): Marker[] {
  const markers: Marker[] = [];
  const visitedBefore = new Set(input.previouslyVisitedPlaceIds);
  const selected = new Set(input.selectedPlaceIds);
  const walkVisited = new Set(input.visitedWalkStopIds);
  const place = (element: HTMLElement, longitude: number, latitude: number) => {
    markers.push(new library.Marker({ element }).setLngLat([longitude, latitude]).addTo(map));
  };

  for (const cluster of input.clusters) {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = cluster.level === 'overview' ? 'walk-marker walk-marker--cluster walk-marker--overview' : 'walk-marker walk-marker--cluster';
    element.textContent = formatClusterCount(cluster);
    const label =
      cluster.level === 'overview'
        ? translateUi(input.language, 'map.cluster.overview')
        : translateUiPlural(input.language, 'map.cluster.count', cluster.pointCount, { count: cluster.pointCount });
    element.setAttribute('aria-label', label);
    element.title = label;
    guardMarkerClick(element, input.isAddingCustomPoint, () => {
      map.easeTo({
        center: [cluster.longitude, cluster.latitude],
        zoom: getClusterTargetZoom(cluster.level, map.getZoom()),
        duration: 500,
      });
    });
    place(element, cluster.longitude, cluster.latitude);
  }

  const levels = getMapMarkerPopularityLevels(input.places);
  for (const entry of input.places) {
    if (selected.has(entry.id)) continue;
    const visited = visitedBefore.has(entry.id);
    const level = levels.get(entry.id) ?? getMapMarkerPopularityLevel(entry);
    const element = createWalkMarkerElement(null, placeLabel(input.language, entry.name, visited), level, visited);
    guardMarkerClick(element, input.isAddingCustomPoint, () => input.onSelectStop(entry.id));
    place(element, entry.longitude, entry.latitude);
  }

  input.orderedStops.forEach((stop, index) => {
    const isPlace = isWalkPlaceStop(stop);
    const visited = isPlace && visitedBefore.has(stop.id);
    const label = isPlace
      ? placeLabel(input.language, stop.name, visited)
      : translateUi(input.language, 'map.stop.open', { name: stop.name });
    const element = createWalkMarkerElement(index + 1, label, null, visited);
    const zIndex = markWalkStopProgress(element, stop.id === input.currentWalkStopId, walkVisited.has(stop.id));
    guardMarkerClick(element, input.isAddingCustomPoint, () => input.onSelectStop(stop.id));
    const marker = new library.Marker({ element }).setLngLat([stop.longitude, stop.latitude]).addTo(map);
    if (zIndex !== null) marker.getElement().style.zIndex = String(zIndex);
    markers.push(marker);
  });
  return markers;
}

export function removeMarkers(markers: readonly Marker[]) {
  for (const marker of markers) marker.remove();
}
