// A small map style for development: a few Kraków shapes in an inline GeoJSON source, so that the
// map renderer draws something without any request to the internet (no glyphs, no sprite).
import type { Reply } from './http';

export const DEFAULT_SAMPLE_TILE_KEY = 'sample-tile-key';

type StylePalette = { background: string; water: string; park: string; street: string; place: string };

const PALETTES: Readonly<Record<string, StylePalette>> = {
  'streets-v2': { background: '#f4f1ea', water: '#a9cbe8', park: '#cfe6c0', street: '#ffffff', place: '#0f2a4a' },
  hybrid: { background: '#2f3b2c', water: '#1d3d5c', park: '#3f5a35', street: '#d9d2bf', place: '#ffd166' },
  'hybrid-v4': { background: '#2f3b2c', water: '#1d3d5c', park: '#3f5a35', street: '#d9d2bf', place: '#ffd166' },
};

const KRAKOW_FEATURES = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { kind: 'water', name: 'Wisła' },
      geometry: {
        type: 'Polygon',
        coordinates: [[[19.905, 50.0525], [19.925, 50.0495], [19.94, 50.0475], [19.955, 50.0455], [19.97, 50.046], [19.97, 50.0445], [19.955, 50.044], [19.94, 50.046], [19.925, 50.048], [19.905, 50.051], [19.905, 50.0525]]],
      },
    },
    {
      type: 'Feature',
      properties: { kind: 'park', name: 'Planty' },
      geometry: {
        type: 'Polygon',
        coordinates: [[[19.932, 50.0645], [19.9425, 50.0655], [19.9435, 50.0575], [19.9345, 50.0555], [19.932, 50.0645]]],
      },
    },
    {
      type: 'Feature',
      properties: { kind: 'street', name: 'Droga Królewska' },
      geometry: { type: 'LineString', coordinates: [[19.9415, 50.0653], [19.9395, 50.0617], [19.9373, 50.0577], [19.9358, 50.0545]] },
    },
    { type: 'Feature', properties: { kind: 'place', name: 'Rynek Główny' }, geometry: { type: 'Point', coordinates: [19.9373, 50.0617] } },
    { type: 'Feature', properties: { kind: 'place', name: 'Wawel' }, geometry: { type: 'Point', coordinates: [19.9354, 50.0541] } },
    { type: 'Feature', properties: { kind: 'place', name: 'Kazimierz' }, geometry: { type: 'Point', coordinates: [19.9449, 50.0513] } },
  ],
};

export function buildSampleStyle(styleId: string): Record<string, unknown> | null {
  const palette = PALETTES[styleId];
  if (!palette) return null;
  return {
    version: 8,
    name: `Zelvora sample ${styleId}`,
    center: [19.9373, 50.0617],
    zoom: 13,
    sources: { 'sample-krakow': { type: 'geojson', data: KRAKOW_FEATURES, attribution: 'Sample data' } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': palette.background } },
      { id: 'water', type: 'fill', source: 'sample-krakow', filter: ['==', ['get', 'kind'], 'water'], paint: { 'fill-color': palette.water } },
      { id: 'park', type: 'fill', source: 'sample-krakow', filter: ['==', ['get', 'kind'], 'park'], paint: { 'fill-color': palette.park } },
      {
        id: 'street',
        type: 'line',
        source: 'sample-krakow',
        filter: ['==', ['get', 'kind'], 'street'],
        paint: { 'line-color': palette.street, 'line-width': 4 },
      },
      {
        id: 'place',
        type: 'circle',
        source: 'sample-krakow',
        filter: ['==', ['get', 'kind'], 'place'],
        paint: { 'circle-color': palette.place, 'circle-radius': 5, 'circle-stroke-color': '#ffffff', 'circle-stroke-width': 1 },
      },
    ],
  };
}

/** Answers GET /maps/STYLE_ID/style.json?key=... */
export function tileStyleReply(pathname: string, params: URLSearchParams, tileKey: string): Reply {
  const match = /^\/maps\/([^/]+)\/style\.json$/.exec(pathname);
  if (!match) return { status: 404, body: { message: 'Not found' } };
  if (params.get('key') !== tileKey) return { status: 403, body: { message: 'Invalid key' } };
  const style = buildSampleStyle(decodeURIComponent(match[1]));
  if (!style) return { status: 404, body: { message: `Unknown style ${match[1]}` } };
  return { status: 200, body: style, headers: { 'Cache-Control': 'no-cache' } };
}
