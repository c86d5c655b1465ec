// The map renderer's files the site serves as they are; kept apart from the loader so that a
// server-drawn page can name them without pulling the renderer into its graph.
export const MAP_LIBRARY_URL = '/vendor/maplibre-gl.mjs';
export const MAP_LIBRARY_WORKER_URL = '/vendor/maplibre-gl-worker.mjs';
export const MAP_LIBRARY_STYLESHEET_URL = '/vendor/maplibre-gl.css';
