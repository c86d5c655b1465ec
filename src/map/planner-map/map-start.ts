// The map's start: the style check and the map library with its worker load side by side, and
// the map is handed the style the check already fetched. The map page begins this as soon as its
// script runs, and makes the map in its placeholder as soon as both are in, so that the first
// frame waits neither for the page to hydrate nor for the workspace; the map view takes that map
// over when it mounts.
import type { Map as MapLibreMap, StyleSpecification } from 'maplibre-gl';
import { yieldToBrowser } from '@/src/core/yield-to-browser';
import { MAP_LIBRARY_WORKER_URL } from '@/src/walks/route-map/map-library-assets';
import { loadMapLibrary, type MapLibrary } from '@/src/walks/route-map/map-library-loader';
import type { OpeningCamera } from './opening-camera';
import type { MapPlannerError } from './planner-map-context';

export type MapStyleCheck = { ok: true; style: StyleSpecification } | { ok: false; error: Exclude<MapPlannerError, null> };
export type MapStart = { style: Promise<MapStyleCheck>; library: Promise<MapLibrary> };

/**
 * Fetched without the cache, so that a key refused since the last visit shows its own message
 * instead of a map that fails tile by tile. Never rejects.
 */
export async function checkMapStyle(url: string, fetchStyle: typeof fetch = fetch): Promise<MapStyleCheck> {
  let response: Response;
  try {
    response = await fetchStyle(url, { cache: 'no-store' });
  } catch {
    return { ok: false, error: 'generic' };
  }
  if (!response.ok) return { ok: false, error: response.status === 403 ? 'restricted-key' : 'generic' };
  try {
    const style: unknown = await response.json();
    if (style === null || typeof style !== 'object' || Array.isArray(style)) return { ok: false, error: 'generic' };
    return { ok: true, style: style as StyleSpecification };
  } catch {
    return { ok: false, error: 'generic' };
  }
}

/** The library, with its worker pool started so that the worker script is on its way too. */
function loadLibraryWithWorkers(load: () => Promise<MapLibrary>): Promise<MapLibrary> {
  return load().then(async (library) => {
    // Starting the workers is a task of its own after the library's evaluation.
    await yieldToBrowser();
    library.prewarm();
    return library;
  });
}

export function beginMapStartWith(url: string, fetchStyle: typeof fetch, load: () => Promise<MapLibrary>): MapStart {
  const start = { style: checkMapStyle(url, fetchStyle), library: loadLibraryWithWorkers(load) };
  // Nobody may be waiting yet: a failed load is reported to the map that takes it, not here.
  start.library.catch(() => {});
  return start;
}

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

type EarlyStart = { url: string; start: MapStart; taken: boolean; map: StartedMap | null };

let early: EarlyStart | null = null;

// A worker script cannot be preloaded as one; fetched ahead alongside the library, the worker the
// library starts is read from the cache. The page names it in its head; this is for a page that does not.
function prefetchWorker(): void {
  if (document.querySelector(`link[href="${MAP_LIBRARY_WORKER_URL}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = MAP_LIBRARY_WORKER_URL;
  document.head.append(link);
}

export type EarlyMapPlace = {
  /** where the map goes until the map view takes it; none leaves the map to the map view */
  host: () => HTMLElement | null;
  camera: () => OpeningCamera;
  /** the map has drawn its first frame with tiles in the host */
  onLoad: (host: HTMLElement) => void;
  /** the early start is over: the map drew its first frame, or it will not be made here */
  onSettled: () => void;
};

/**
 * Starts the map's loads ahead of the map itself; with `place`, also makes the map there once the
 * style and the library are in, unless the map view has taken the start by then. A later call for
 * the same style keeps the first.
 */
export function beginMapStart(url: string, place?: EarlyMapPlace): void {
  if (typeof window === 'undefined' || early?.url === url) return;
  prefetchWorker();
  const record: EarlyStart = { url, start: beginMapStartWith(url, (input, init) => fetch(input, init), loadMapLibrary), taken: false, map: null };
  early = record;
  if (!place) return;
  void Promise.all([record.start.style, record.start.library])
    .then(async ([check, library]) => {
      if (!check.ok) return false;
      // The library's evaluation and the map's start are each a long task; apart, neither blocks long.
      await yieldToBrowser();
      const host = place.host();
      if (record.taken || !host) return false;
      const started = createPlannerMap(library, host, check.style, place.camera());
      record.map = started;
      started.map.once('load', () => {
        place.onLoad(host);
        place.onSettled();
      });
      started.map.once('error', () => place.onSettled());
      return true;
    })
    .catch(() => false)
    .then((made) => {
      if (!made) place.onSettled();
    });
}

/**
 * The loads begun for this style, once, with the map made from them if there is one yet; a map
 * view that mounts later (or for another style) starts its own.
 */
export function takeMapStart(url: string): MapStart & { map: StartedMap | null } {
  const taken = early?.url === url ? early : null;
  early = null;
  if (!taken) return { ...beginMapStartWith(url, (input, init) => fetch(input, init), loadMapLibrary), map: null };
  taken.taken = true;
  return { ...taken.start, map: taken.map };
}
