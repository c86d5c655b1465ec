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

/**
 * Every marker click stops there: a marker click is never a map click. `isAddingCustomPoint` may
 * be read at click time, so that a kept marker follows the page's current mode.
 */
export function guardMarkerClick(element: HTMLElement, isAddingCustomPoint: boolean | (() => boolean), action: () => void) {
  element.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    if (typeof isAddingCustomPoint === 'function' ? isAddingCustomPoint() : isAddingCustomPoint) return;
    action();
  });
}

function placeLabel(language: string, name: string, visited: boolean): string {
  return visited
    ? translateUi(language, 'map.place.open_visited', { name })
    : translateUi(language, 'map.place.open', { name });
}

/**
 * One marker as data: `key` names it across answers, `look` is everything its element shows, so
 * that a marker whose key and look stay is kept as it is and one that only moved is moved.
 */
export type MarkerSpec = {
  key: string;
  longitude: number;
  latitude: number;
  look: string;
  zIndex: number | null;
  createElement: () => HTMLElement;
};

/** What the click handlers of a marker set read when they are clicked, not when they were made. */
export type MarkerActions = { isAddingCustomPoint: () => boolean; selectStop: (id: string) => void };

/** Stops stay above the catalogue dots added after them; the current and visited stops above the rest. */
const STOP_Z_INDEX = 3;

export function describeCatalogAndWalkMarkers(
  map: Pick<MapLibreMap, 'easeTo' | 'getZoom'>,
  input: Omit<CatalogAndWalkMarkerInput, 'isAddingCustomPoint' | 'onSelectStop'>,
  actions: MarkerActions,
): MarkerSpec[] {
  const specs: MarkerSpec[] = [];
  const visitedBefore = new Set(input.previouslyVisitedPlaceIds);
  const selected = new Set(input.selectedPlaceIds);
  const walkVisited = new Set(input.visitedWalkStopIds);

  for (const cluster of input.clusters) {
    const overview = cluster.level === 'overview';
    const text = formatClusterCount(cluster);
    const label = overview
      ? translateUi(input.language, 'map.cluster.overview')
      : translateUiPlural(input.language, 'map.cluster.count', cluster.pointCount, { count: cluster.pointCount });
    specs.push({
      key: `cluster:${cluster.id}`,
      longitude: cluster.longitude,
      latitude: cluster.latitude,
      look: JSON.stringify([cluster.level, text, label]),
      zIndex: null,
      createElement: () => {
        const element = document.createElement('button');
        element.type = 'button';
        element.className = overview ? 'walk-marker walk-marker--cluster walk-marker--overview' : 'walk-marker walk-marker--cluster';
        element.textContent = text;
        element.setAttribute('aria-label', label);
        element.title = label;
        guardMarkerClick(element, actions.isAddingCustomPoint, () => {
          map.easeTo({
            center: [cluster.longitude, cluster.latitude],
            zoom: getClusterTargetZoom(cluster.level, map.getZoom()),
            duration: 500,
          });
        });
        return element;
      },
    });
  }

  const levels = getMapMarkerPopularityLevels(input.places);
  for (const entry of input.places) {
    if (selected.has(entry.id)) continue;
    const visited = visitedBefore.has(entry.id);
    const level = levels.get(entry.id) ?? getMapMarkerPopularityLevel(entry);
    const label = placeLabel(input.language, entry.name, visited);
    specs.push({
      key: `place:${entry.id}`,
      longitude: entry.longitude,
      latitude: entry.latitude,
      look: JSON.stringify([label, level, visited]),
      zIndex: null,
      createElement: () => {
        const element = createWalkMarkerElement(null, label, level, visited);
        guardMarkerClick(element, actions.isAddingCustomPoint, () => actions.selectStop(entry.id));
        return element;
      },
    });
  }

  input.orderedStops.forEach((stop, index) => {
    const isPlace = isWalkPlaceStop(stop);
    const visited = isPlace && visitedBefore.has(stop.id);
    const label = isPlace ? placeLabel(input.language, stop.name, visited) : translateUi(input.language, 'map.stop.open', { name: stop.name });
    const isCurrent = stop.id === input.currentWalkStopId;
    const isWalkVisited = walkVisited.has(stop.id);
    specs.push({
      key: `stop:${stop.id}`,
      longitude: stop.longitude,
      latitude: stop.latitude,
      look: JSON.stringify([index + 1, label, visited, isCurrent, isWalkVisited]),
      zIndex: isCurrent ? 5 : isWalkVisited ? 4 : STOP_Z_INDEX,
      createElement: () => {
        const element = createWalkMarkerElement(index + 1, label, null, visited);
        markWalkStopProgress(element, isCurrent, isWalkVisited);
        guardMarkerClick(element, actions.isAddingCustomPoint, () => actions.selectStop(stop.id));
        return element;
      },
    });
  });
  return specs;
}

export type ShownMarker = { look: string; longitude: number; latitude: number };
export type MarkerSetChanges = { add: MarkerSpec[]; replace: MarkerSpec[]; move: MarkerSpec[]; remove: string[] };

/** What turns the shown markers into `next`: the rest stay untouched. A repeated key counts once, first wins. */
export function diffMarkerSet(shown: ReadonlyMap<string, ShownMarker>, next: readonly MarkerSpec[]): MarkerSetChanges {
  const changes: MarkerSetChanges = { add: [], replace: [], move: [], remove: [] };
  const seen = new Set<string>();
  for (const spec of next) {
    if (seen.has(spec.key)) continue;
    seen.add(spec.key);
    const current = shown.get(spec.key);
    if (!current) changes.add.push(spec);
    else if (current.look !== spec.look) changes.replace.push(spec);
    else if (current.longitude !== spec.longitude || current.latitude !== spec.latitude) changes.move.push(spec);
  }
  for (const key of shown.keys()) if (!seen.has(key)) changes.remove.push(key);
  return changes;
}

type KeptMarker = ShownMarker & { marker: Marker };

/** A marker set kept by key across updates; `update` touches only the markers that changed. */
export class KeyedMarkerSet {
  private readonly shown = new Map<string, KeptMarker>();

  constructor(
    private readonly library: Pick<MapLibrary, 'Marker'>,
    private readonly map: MapLibreMap,
  ) {}

  update(next: readonly MarkerSpec[]): MarkerSetChanges {
    const changes = diffMarkerSet(this.shown, next);
    for (const key of changes.remove) {
      this.shown.get(key)?.marker.remove();
      this.shown.delete(key);
    }
    for (const spec of changes.replace) {
      this.shown.get(spec.key)?.marker.remove();
      this.place(spec);
    }
    for (const spec of changes.move) {
      const kept = this.shown.get(spec.key);
      if (!kept) continue;
      kept.marker.setLngLat([spec.longitude, spec.latitude]);
      kept.longitude = spec.longitude;
      kept.latitude = spec.latitude;
    }
    for (const spec of changes.add) this.place(spec);
    return changes;
  }

  get size(): number {
    return this.shown.size;
  }

  clear() {
    for (const kept of this.shown.values()) kept.marker.remove();
    this.shown.clear();
  }

  private place(spec: MarkerSpec) {
    const marker = placeMarker(this.library, this.map, spec.createElement(), [spec.longitude, spec.latitude], spec.zIndex);
    this.shown.set(spec.key, { marker, look: spec.look, longitude: spec.longitude, latitude: spec.latitude });
  }
}

/** The class of the bare element the renderer moves; the marker's look sits inside it. */
export const MARKER_ANCHOR_CLASS = 'walk-marker-anchor';

/**
 * Puts a marker's element on the map inside a bare anchor element. The renderer sets the anchor's
 * position on every frame of a move, and a bare element with no rules of its own restyles in a
 * fraction of the time the marker's own look takes; the stacking order goes on the anchor too.
 */
export function placeMarker(
  library: Pick<MapLibrary, 'Marker'>,
  map: MapLibreMap,
  element: HTMLElement,
  lngLat: [number, number],
  zIndex: number | null = null,
): Marker {
  const anchor = document.createElement('div');
  anchor.className = MARKER_ANCHOR_CLASS;
  if (zIndex !== null) anchor.style.zIndex = String(zIndex);
  anchor.append(element);
  return new library.Marker({ element: anchor }).setLngLat(lngLat).addTo(map);
}

/** Builds the whole catalogue-and-walk set at once; the caller removes the previous set first. */
export function createCatalogAndWalkMarkers(library: Pick<MapLibrary, 'Marker'>, map: MapLibreMap, input: CatalogAndWalkMarkerInput): Marker[] {
  const specs = describeCatalogAndWalkMarkers(map, input, {
    isAddingCustomPoint: () => input.isAddingCustomPoint,
    selectStop: input.onSelectStop,
  });
  return specs.map((spec) => placeMarker(library, map, spec.createElement(), [spec.longitude, spec.latitude], spec.zIndex));
}

export function removeMarkers(markers: readonly Marker[]) {
  for (const marker of markers) marker.remove();
}
