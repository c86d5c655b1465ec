// The map's start: the style check and the map library with its worker load side by side, and
// the map is handed the style the check already fetched. The map page begins this as soon as its
// script runs, so that none of it waits for the page to hydrate.
import type { StyleSpecification } from 'maplibre-gl';
import { yieldToBrowser } from '@/src/core/yield-to-browser';
import { MAP_LIBRARY_WORKER_URL } from '@/src/walks/route-map/map-library-assets';
import { loadMapLibrary, type MapLibrary } from '@/src/walks/route-map/map-library-loader';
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

let early: { url: string; start: MapStart } | null = null;

// A worker script cannot be preloaded as one; fetched ahead alongside the library, the worker the
// library starts is read from the cache.
function prefetchWorker(): void {
  if (document.querySelector(`link[href="${MAP_LIBRARY_WORKER_URL}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = MAP_LIBRARY_WORKER_URL;
  document.head.append(link);
}

/** Starts the map's loads ahead of the map itself; a later call for the same style keeps the first. */
export function beginMapStart(url: string): void {
  if (typeof window === 'undefined' || early?.url === url) return;
  prefetchWorker();
  early = { url, start: beginMapStartWith(url, (input, init) => fetch(input, init), loadMapLibrary) };
}

/** The loads begun for this style, once; a map made later (or for another style) starts its own. */
export function takeMapStart(url: string): MapStart {
  const taken = early?.url === url ? early.start : null;
  early = null;
  return taken ?? beginMapStartWith(url, (input, init) => fetch(input, init), loadMapLibrary);
}
