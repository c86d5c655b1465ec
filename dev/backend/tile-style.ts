// The sample tile host: a street and a satellite-like style over vector tiles of a hand-made
// Kraków (dev/backend/tiles), so that the map looks like a map without any request to the
// internet. No glyphs and no sprite: the styles have no text or icon layers.
import type { Reply } from './http';
import { SAMPLE_TILE_BOUNDS, SAMPLE_TILE_MAX_ZOOM, sampleVectorTile } from './tiles/sample-vector-tiles';

export const DEFAULT_SAMPLE_TILE_KEY = 'sample-tile-key';
/** A key the host knows but refuses for the caller's origin, as a domain-restricted key is. */
export const RESTRICTED_SAMPLE_TILE_KEY = 'restricted-sample-tile-key';

type StylePalette = {
  background: string;
  park: string;
  water: string;
  building: string;
  buildingOutline: string;
  minor: string;
  major: string;
  motorway: string;
  casing: string;
  path: string;
  rail: string;
  roadOpacity: number;
};

const STREETS: StylePalette = {
  background: '#f2efe9',
  park: '#cde8b5',
  water: '#9ec9ea',
  building: '#dfd8cf',
  buildingOutline: '#cbc1b4',
  minor: '#ffffff',
  major: '#fde9a8',
  motorway: '#f7b267',
  casing: '#d3cabd',
  path: '#b7a88f',
  rail: '#9a9a9a',
  roadOpacity: 1,
};

// Satellite look without imagery: dark ground, deep water and pale roads drawn thin over it.
const SATELLITE: StylePalette = {
  background: '#3b4234',
  park: '#2f4a2a',
  water: '#173a52',
  building: '#8b8173',
  buildingOutline: '#6f675c',
  minor: '#d8d2c2',
  major: '#efe3b5',
  motorway: '#f2c27a',
  casing: '#2a2f25',
  path: '#c9bfa6',
  rail: '#bdbdbd',
  roadOpacity: 0.8,
};

const PALETTES: Readonly<Record<string, StylePalette>> = { 'streets-v2': STREETS, hybrid: SATELLITE, 'hybrid-v4': SATELLITE };

const SOURCE_ID = 'openmaptiles';

function width(stops: Array<[number, number]>): unknown {
  return ['interpolate', ['exponential', 1.5], ['zoom'], ...stops.flat()];
}

const ROAD_CLASSES = ['motorway', 'primary', 'secondary', 'tertiary', 'minor'];

function buildSampleStyle(styleId: string, tileUrl: string): Record<string, unknown> | null {
  const palette = PALETTES[styleId];
  if (!palette) return null;
  const roadColour = ['match', ['get', 'class'], 'motorway', palette.motorway, ['primary', 'secondary'], palette.major, palette.minor];
  const roadStops: Array<[number, number]> = [[10, 0.6], [13, 2], [15, 7], [18, 22]];
  const roadWidth = width(roadStops);
  const casingWidth = width(roadStops.map(([zoom, value]): [number, number] => [zoom, value + 1.5]));
  const majorWidth = width([[8, 1], [12, 3], [15, 11], [18, 30]]);
  return {
    version: 8,
    name: `Zelvora sample ${styleId}`,
    center: [19.9373, 50.0617],
    zoom: 13,
    sources: {
      [SOURCE_ID]: {
        type: 'vector',
        tiles: [tileUrl],
        minzoom: 0,
        maxzoom: SAMPLE_TILE_MAX_ZOOM,
        bounds: SAMPLE_TILE_BOUNDS,
        attribution: 'Sample Kraków, hand-drawn',
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': palette.background } },
      { id: 'park', type: 'fill', source: SOURCE_ID, 'source-layer': 'park', paint: { 'fill-color': palette.park } },
      { id: 'water', type: 'fill', source: SOURCE_ID, 'source-layer': 'water', paint: { 'fill-color': palette.water } },
      {
        id: 'building',
        type: 'fill',
        source: SOURCE_ID,
        'source-layer': 'building',
        minzoom: 13,
        paint: { 'fill-color': palette.building, 'fill-outline-color': palette.buildingOutline, 'fill-opacity': ['interpolate', ['linear'], ['zoom'], 13, 0.4, 15, 1] },
      },
      {
        id: 'road-path',
        type: 'line',
        source: SOURCE_ID,
        'source-layer': 'transportation',
        minzoom: 14,
        filter: ['==', ['get', 'class'], 'path'],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': palette.path, 'line-width': width([[14, 0.8], [18, 2.4]]), 'line-dasharray': [2, 1.5] },
      },
      {
        id: 'railway',
        type: 'line',
        source: SOURCE_ID,
        'source-layer': 'railway',
        paint: { 'line-color': palette.rail, 'line-width': width([[10, 1], [16, 3]]) },
      },
      {
        id: 'road-casing',
        type: 'line',
        source: SOURCE_ID,
        'source-layer': 'transportation',
        minzoom: 12,
        filter: ['match', ['get', 'class'], ROAD_CLASSES, true, false],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': palette.casing, 'line-width': casingWidth, 'line-opacity': palette.roadOpacity },
      },
      {
        id: 'road-minor',
        type: 'line',
        source: SOURCE_ID,
        'source-layer': 'transportation',
        minzoom: 11,
        filter: ['match', ['get', 'class'], ['tertiary', 'minor'], true, false],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': roadColour, 'line-width': roadWidth, 'line-opacity': palette.roadOpacity },
      },
      {
        id: 'road-major',
        type: 'line',
        source: SOURCE_ID,
        'source-layer': 'transportation',
        filter: ['match', ['get', 'class'], ['motorway', 'primary', 'secondary'], true, false],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': roadColour, 'line-width': majorWidth, 'line-opacity': palette.roadOpacity },
      },
      {
        id: 'poi-dot',
        type: 'circle',
        source: SOURCE_ID,
        'source-layer': 'poi',
        minzoom: 16,
        paint: { 'circle-color': palette.rail, 'circle-radius': 2 },
      },
    ],
  };
}

const TILE_PATH = /^\/maps\/tiles\/krakow\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.pbf$/;
const STYLE_PATH = /^\/maps\/([^/]+)\/style\.json$/;

function keyRefusal(key: string | null, tileKey: string): Reply | null {
  if (key === RESTRICTED_SAMPLE_TILE_KEY) {
    return { status: 403, body: { message: 'Invalid key: this key is not allowed from this origin' } };
  }
  return key === tileKey ? null : { status: 403, body: { message: 'Invalid key' } };
}

/**
 * Answers GET /maps/STYLE_ID/style.json?key=... and the style's tiles. `host` is the request's Host
 * header, which the tile addresses inside the style must name.
 */
export function tileStyleReply(pathname: string, params: URLSearchParams, tileKey: string, host = '127.0.0.1'): Reply {
  const key = params.get('key');
  const tile = TILE_PATH.exec(pathname);
  if (tile) {
    const refusal = keyRefusal(key, tileKey);
    if (refusal) return refusal;
    const [z, x, y] = tile.slice(1).map(Number);
    if (z > SAMPLE_TILE_MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return { status: 404, body: { message: 'No such tile' } };
    return {
      status: 200,
      raw: sampleVectorTile(z, x, y),
      headers: { 'Content-Type': 'application/x-protobuf', 'Cache-Control': 'public, max-age=3600' },
    };
  }
  const match = STYLE_PATH.exec(pathname);
  if (!match) return { status: 404, body: { message: 'Not found' } };
  const refusal = keyRefusal(key, tileKey);
  if (refusal) return refusal;
  // Only loopback names: the Host header is outside input and ends up in the style.
  const safeHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(host) ? host : '127.0.0.1';
  const tileUrl = `http://${safeHost}/maps/tiles/krakow/{z}/{x}/{y}.pbf?key=${encodeURIComponent(tileKey)}`;
  const style = buildSampleStyle(decodeURIComponent(match[1]), tileUrl);
  if (!style) return { status: 404, body: { message: `Unknown style ${match[1]}` } };
  return { status: 200, body: style, headers: { 'Cache-Control': 'no-cache' } };
}
