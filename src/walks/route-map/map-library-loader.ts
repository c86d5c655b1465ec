// The map renderer is a bundle of its own that no page loads up front: the first map that is
// shown asks for it and every later map shares that one load. It, its worker and its stylesheet
// are served by the site itself, never by another origin.
import { MAP_LIBRARY_STYLESHEET_URL, MAP_LIBRARY_URL, MAP_LIBRARY_WORKER_URL } from './map-library-assets';

export type MapLibrary = typeof import('maplibre-gl');

let pending: Promise<MapLibrary> | null = null;

function addStylesheet() {
  if (typeof document === 'undefined') return;
  // A preload hint of the same file is no stylesheet yet.
  if (document.querySelector(`link[rel="stylesheet"][href="${MAP_LIBRARY_STYLESHEET_URL}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = MAP_LIBRARY_STYLESHEET_URL;
  document.head.append(link);
}

export function loadMapLibrary(): Promise<MapLibrary> {
  // The package's own module file, not a bundler chunk: a chunk wraps the whole renderer in one
  // function that the main thread compiles when it first runs, while a module's code is compiled
  // as it downloads, off the main thread.
  pending ??= (import(/* webpackIgnore: true */ /* turbopackIgnore: true */ new URL(MAP_LIBRARY_URL, window.location.href).href) as Promise<MapLibrary>).then(
    (library) => {
      library.setWorkerUrl(new URL(MAP_LIBRARY_WORKER_URL, window.location.href).href);
      addStylesheet();
      return library;
    },
    (error: unknown) => {
      // A failed load (offline) is not remembered, so that the next map can try again.
      pending = null;
      throw error;
    },
  );
  return pending;
}
