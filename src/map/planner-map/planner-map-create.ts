// The planner's map as the page makes it, in a fresh element inside its host; by the page's early
// start in the placeholder, or by the map view when that start did not make one.
import type { Map as MapLibreMap, StyleSpecification } from 'maplibre-gl';
import type { MapLibrary } from '@/src/walks/route-map/map-library-loader';
import type { OpeningCamera } from './opening-camera';

/** A planner map and what it went through before the map view took it over. */
export type StartedMap = {
  map: MapLibreMap;
  library: MapLibrary;
  /** the element the map draws into, moved into the map view's frame when it takes the map */
  container: HTMLElement;
  loaded: boolean;
  failed: boolean;
  /** the visitor moved the map before the map view took it */
  movedByUser: boolean;
};

const TRANSPARENT_PIXEL = { width: 1, height: 1, data: new Uint8Array(4) };

/** Makes the planner's map in a fresh element inside `host`, with the style the check fetched. */
export function createPlannerMap(library: MapLibrary, host: HTMLElement, style: StyleSpecification, camera: OpeningCamera): StartedMap {
  const container = document.createElement('div');
  // Sized rather than inset: the renderer's stylesheet makes its container position: relative.
  container.style.width = '100%';
  container.style.height = '100%';
  host.append(container);
  const map = new library.Map({ container, style, ...camera, attributionControl: { compact: true } });
  const started: StartedMap = { map, library, container, loaded: false, failed: false, movedByUser: false };
  // A style may name icons the tiles never bring: each gets a transparent pixel instead of a warning per frame.
  map.on('styleimagemissing', (event: { id: string }) => {
    const id = event.id.trim();
    if (id === '' || map.hasImage(id)) return;
    map.addImage(id, TRANSPARENT_PIXEL);
  });
  map.on('error', () => {
    started.failed = true;
  });
  map.once('load', () => {
    started.loaded = true;
  });
  map.on('movestart', (event: { originalEvent?: unknown }) => {
    if (event.originalEvent) started.movedByUser = true;
  });
  return started;
}

