// The map's start: the style check and the map library with its worker load side by side, and
// the map is handed the style the check already fetched. The map page begins this as soon as its
// script runs, and makes the map in its placeholder as soon as both are in, so that the first
// frame waits neither for the page to hydrate nor for the workspace; the map view takes that map
// over when it mounts.
import type { StyleSpecification } from 'maplibre-gl';
import { yieldToBrowser } from '@/src/core/yield-to-browser';
import { MAP_LIBRARY_WORKER_URL } from '@/src/walks/route-map/map-library-assets';
import { loadMapLibrary, type MapLibrary } from '@/src/walks/route-map/map-library-loader';
import type { MapPlannerError } from './planner-map-context';
import type { StartedMap } from './planner-map-create';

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

/**
 * After the browser's next frame is drawn. The page's early start evaluates the library (its
 * download began with the page, from the head's preload) and makes the map only then: run before
 * the first paint, the two held it back.
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

// A worker script cannot be preloaded as one; fetched ahead beside the library, the worker the
// library starts is read from the cache.
function prefetchWorker(): void {
  if (document.querySelector(`link[href="${MAP_LIBRARY_WORKER_URL}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = MAP_LIBRARY_WORKER_URL;
  document.head.append(link);
}

const loadMapLibraryAfterPaint = () =>
  afterNextPaint().then(() => {
    prefetchWorker();
    return loadMapLibrary();
  });

type EarlyStart = { url: string; start: MapStart; taken: boolean; map: StartedMap | null };

let early: EarlyStart | null = null;

export type EarlyMapPlace = {
  /** makes the map where it goes until the map view takes it; none when there is no such place */
  create: (library: MapLibrary, style: StyleSpecification) => StartedMap | null;
};

/**
 * Starts the map's loads ahead of the map itself; with `place`, also makes the map there once the
 * style, the library and the place are in, unless the map view has taken the start by then. The
 * place may come as code of its own, so that the page's first load carries only the loads.
 * `onSettled` hears when the early start is over: the map drew its first frame, or it will not be
 * made here. A later call for the same style keeps the first.
 */
export function beginMapStart(url: string, place?: () => Promise<EarlyMapPlace>, onSettled: () => void = () => {}): void {
  if (typeof window === 'undefined' || early?.url === url) return;
  const record: EarlyStart = { url, start: beginMapStartWith(url, (input, init) => fetch(input, init), loadMapLibraryAfterPaint), taken: false, map: null };
  early = record;
  if (!place) {
    onSettled();
    return;
  }
  void Promise.all([record.start.style, record.start.library, place()])
    .then(async ([check, library, where]) => {
      if (!check.ok) return false;
      // The library's evaluation and the map's start are each a long task; apart, neither blocks long.
      await yieldToBrowser();
      if (record.taken) return false;
      const started = where.create(library, check.style);
      if (!started) return false;
      record.map = started;
      started.map.once('load', () => onSettled());
      started.map.once('error', () => onSettled());
      return true;
    })
    .catch(() => false)
    .then((made) => {
      if (!made) onSettled();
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
