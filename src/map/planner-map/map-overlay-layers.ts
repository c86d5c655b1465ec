// Layer definitions of the planner's overlays (pedestrian ways, 3D buildings, public transport)
// and of its three walk lines. Overlays draw the tile style's own vector sources.
import type { MapBaseStyle } from '@/src/core/map-settings/map-settings';

type StyleLayerLike = { id: string; type: string; source?: unknown; 'source-layer'?: unknown };
type Expression = unknown[];
export type OverlayLayer = Record<string, unknown> & { id: string; type: string };

export const WALKING_PATHS_LAYER_ID = 'zelvora-walking-paths';
export const BUILDINGS_3D_LAYER_ID = 'zelvora-3d-buildings';
/**
 * Listed from top to bottom, the exact reverse of the order in which buildTransitLayers adds these
 * layers.
 */
export const TRANSIT_LAYER_IDS = [
  'zelvora-transit-stations',
  'zelvora-transit-subway-line',
  'zelvora-transit-subway-casing',
  'zelvora-transit-railway-line',
  'zelvora-transit-railway-casing',
  'zelvora-transit-transport-line',
  'zelvora-transit-transport-casing',
] as const;

const WALK_PREVIEW_SOURCE_ID = 'walk-preview-line';
const WALK_ROUTE_SOURCE_ID = 'walk-route-line';
export const WALKED_ROUTE_SOURCE_ID = 'walked-route-line';

/** The source id of the first style layer drawing the given source layer, or null. */
export function findSourceOfSourceLayer(layers: readonly StyleLayerLike[], sourceLayer: string): string | null {
  // A matching layer without a source id is passed over, as it gives an overlay nothing to draw
  // from; a later one can still match.
  const layer = layers.find((entry) => entry['source-layer'] === sourceLayer && typeof entry.source === 'string');
  return layer ? (layer.source as string) : null;
}

/** Overlays go under the map's labels: before the first symbol layer, or on top without one. */
export function findLabelAnchor(layers: readonly StyleLayerLike[]): string | undefined {
  return layers.find((layer) => layer.type === 'symbol')?.id;
}

/**
 * The width grows evenly between the two zooms and keeps the end values outside them: with 14,
 * 1.2, 18, 3.2 it is 2.2 at zoom 16.
 */
function linearWidth(fromZoom: number, from: number, toZoom: number, to: number): Expression {
  return ['interpolate', ['linear'], ['zoom'], fromZoom, from, toZoom, to];
}

/**
 * The inner literal marks the list as data; without it the style would read the array as an
 * expression named by its first entry.
 */
function inList(property: string, values: readonly string[]): Expression {
  return ['in', ['get', property], ['literal', values]];
}

/**
 * The path names are looked for in class and in subclass, and one match is enough, since a way may
 * be told apart by either property.
 */
export function buildWalkingPathsLayer(source: string): OverlayLayer {
  return {
    id: WALKING_PATHS_LAYER_ID,
    type: 'line',
    source,
    'source-layer': 'transportation',
    minzoom: 14,
    filter: ['any', inList('class', PATH_CLASSES), inList('subclass', PATH_CLASSES)],
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': '#0d9488', 'line-width': linearWidth(14, 1.2, 18, 3.2), 'line-opacity': 0.62 },
  };
}
/**
 * Read only when the builder is called, so it may stand below it.
 */
const PATH_CLASSES = ['footway', 'path', 'pedestrian', 'steps'];

/**
 * The fallback serves text that cannot be converted. A missing property reads as null, which
 * to-number turns into 0 rather than the fallback, so callers check with has first.
 */
function numberOr(property: string, fallback: number): Expression {
  return ['to-number', ['get', property], fallback];
}

/**
 * The top comes from height, else render_height, else 8; the bottom from height_min, else
 * render_min_height, else 0. A building with only a render_height of 20 thus stands from 0 to 20.
 * The filter takes a missing hide_3d as false, so only buildings marked true are left out.
 */
export function buildBuildings3dLayer(source: string, baseStyle: MapBaseStyle): OverlayLayer {
  // Any style other than satellite gets the streets colours.
  const satellite = baseStyle === 'satellite';
  return {
    id: BUILDINGS_3D_LAYER_ID,
    type: 'fill-extrusion',
    source,
    'source-layer': 'building',
    minzoom: 14.5,
    filter: ['!=', ['coalesce', ['get', 'hide_3d'], false], true],
    paint: {
      'fill-extrusion-color': satellite ? '#bac6c8' : '#d2d8d5',
      'fill-extrusion-opacity': satellite ? 0.72 : 0.82,
      'fill-extrusion-base': [
        'case',
        ['has', 'height_min'], numberOr('height_min', 0),
        ['has', 'render_min_height'], numberOr('render_min_height', 0),
        0,
      ],
      'fill-extrusion-height': [
        'case',
        ['has', 'height'], numberOr('height', 8),
        ['has', 'render_height'], numberOr('render_height', 8),
        8,
      ],
      'fill-extrusion-vertical-gradient': true,
    },
  };
}

/**
 * Tested against subclass, while the next list is tested against class; matching either is enough.
 * A subclass added here also needs an entry in the line's colour match, or it gets the last colour
 * there.
 */
const TRANSPORT_SUBCLASSES = ['rail', 'narrow_gauge', 'funicular', 'subway', 'light_rail', 'monorail', 'tram'];
const TRANSPORT_CLASSES = ['busway', 'bus_guideway', 'ferry'];
const STATION_CLASSES = ['bus', 'railway', 'aerialway'];
const STATION_SUBCLASSES = ['bus_station', 'bus_stop', 'halt', 'station', 'subway', 'tram_stop', 'ferry_terminal'];

/**
 * The filter key is left out when none is given, and the layer then draws its whole source layer.
 */
function transitLine(id: string, source: string, sourceLayer: string, minzoom: number, paint: Record<string, unknown>, filter?: Expression): OverlayLayer {
  return {
    id,
    type: 'line',
    source,
    'source-layer': sourceLayer,
    minzoom,
    ...(filter ? { filter } : {}),
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint,
  };
}

/**
 * A white line laid under a coloured one and wider than it, so that an edge shows on both sides:
 * at zoom 6 a width of 2.6 under 1.2 leaves 0.7 on each side.
 */
function casing(id: string, source: string, sourceLayer: string, minzoom: number, alpha: number, width: Expression, filter?: Expression): OverlayLayer {
  // The extra opacity hangs on the end of the id, so renaming that layer changes its look. It
  // multiplies with the colour's alpha: 0.92 times 0.96 gives about 0.88.
  const paint = { 'line-color': `rgba(255, 255, 255, ${alpha})`, 'line-width': width, ...(id.endsWith('transport-casing') ? { 'line-opacity': 0.96 } : {}) };
  return transitLine(id, source, sourceLayer, minzoom, paint, filter);
}

/**
 * Null means that no style layer with a source draws that source layer; its overlay is then not
 * built.
 */
export type TransitSources = { transportation: string | null; railway: string | null; subway: string | null; station: { source: string; sourceLayer: 'poi_station' | 'poi' } | null };

/** The transit layers in drawing order (casings under their lines), each pair only when its source exists. */
export function buildTransitLayers(sources: TransitSources): OverlayLayer[] {
  const layers: OverlayLayer[] = [];
  if (sources.transportation) {
    // Casing and line share one filter, so that no casing shows without its line.
    const filter = ['any', inList('subclass', TRANSPORT_SUBCLASSES), inList('class', TRANSPORT_CLASSES)];
    layers.push(casing('zelvora-transit-transport-casing', sources.transportation, 'transportation', 6, 0.92, linearWidth(6, 2.6, 15, 5.5), filter));
    // The match names every listed subclass, so the last colour falls to features let in by class
    // alone, such as ferries.
    layers.push(
      transitLine('zelvora-transit-transport-line', sources.transportation, 'transportation', 6, {
        'line-color': ['match', ['get', 'subclass'], ['tram', 'light_rail'], '#dc2626', 'subway', '#7c3aed', ['rail', 'narrow_gauge'], '#0f2a4a', ['funicular', 'monorail'], '#d97706', '#0f766e'],
        'line-width': linearWidth(6, 1.2, 15, 3.2),
        'line-opacity': 0.94,
      }, filter),
    );
  }
  // No filter here: the whole source layer is drawn, and a class the match does not name gets the
  // last colour.
  if (sources.railway) {
    layers.push(casing('zelvora-transit-railway-casing', sources.railway, 'railway', 6, 0.92, linearWidth(6, 2.6, 15, 5.5)));
    layers.push(
      transitLine('zelvora-transit-railway-line', sources.railway, 'railway', 6, {
        'line-color': ['match', ['get', 'class'], ['tram', 'light_rail'], '#dc2626', ['funicular', 'monorail'], '#d97706', '#0f2a4a'],
        'line-width': linearWidth(6, 1.2, 15, 3.2),
        'line-opacity': 0.94,
      }),
    );
  }
  // Added after the other lines, so subways are drawn over them. A feature's own colour wins, and
  // violet fills in where it has none.
  if (sources.subway) {
    layers.push(casing('zelvora-transit-subway-casing', sources.subway, 'subway', 9, 0.94, linearWidth(9, 3.5, 15, 7)));
    layers.push(
      transitLine('zelvora-transit-subway-line', sources.subway, 'subway', 9, {
        'line-color': ['coalesce', ['get', 'colour'], '#7c3aed'],
        'line-width': linearWidth(9, 2, 15, 4.5),
        'line-opacity': 0.95,
      }),
    );
  }
  if (sources.station) {
    // On poi the layer is narrowed to stops by class or subclass; poi_station is drawn whole.
    const onPoi = sources.station.sourceLayer === 'poi';
    layers.push({
      id: 'zelvora-transit-stations',
      type: 'circle',
      source: sources.station.source,
      'source-layer': sources.station.sourceLayer,
      minzoom: 12,
      ...(onPoi ? { filter: ['any', inList('class', STATION_CLASSES), inList('subclass', STATION_SUBCLASSES)] } : {}),
      paint: {
        'circle-radius': linearWidth(12, 2.5, 17, 5),
        'circle-color': '#ffffff',
        'circle-stroke-color': '#0f766e',
        'circle-stroke-width': 2,
        'circle-opacity': 0.98,
      },
    });
  }
  return layers;
}

/**
 * Takes poi only when there is no poi_station. The layer name travels with the source because
 * buildTransitLayers decides by it whether to filter.
 */
export function findTransitSources(layers: readonly StyleLayerLike[]): TransitSources {
  const poiStation = findSourceOfSourceLayer(layers, 'poi_station');
  const poi = findSourceOfSourceLayer(layers, 'poi');
  return {
    transportation: findSourceOfSourceLayer(layers, 'transportation'),
    railway: findSourceOfSourceLayer(layers, 'railway'),
    subway: findSourceOfSourceLayer(layers, 'subway'),
    station: poiStation
      ? { source: poiStation, sourceLayer: 'poi_station' }
      : poi
        ? { source: poi, sourceLayer: 'poi' }
        : null,
  };
}

// Walk lines

export const WALK_LINE_LAYERS: ReadonlyArray<{ source: string; layer: OverlayLayer }> = [
  {
    source: WALK_PREVIEW_SOURCE_ID,
    layer: {
      id: 'walk-preview-line-layer',
      type: 'line',
      source: WALK_PREVIEW_SOURCE_ID,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': '#dc2626', 'line-width': 4, 'line-opacity': 0.9, 'line-dasharray': [1, 1.4] },
    },
  },
  {
    source: WALK_ROUTE_SOURCE_ID,
    layer: {
      id: 'walk-route-line-layer',
      type: 'line',
      source: WALK_ROUTE_SOURCE_ID,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': '#0f766e', 'line-width': 5, 'line-opacity': 0.88 },
    },
  },
  {
    source: WALKED_ROUTE_SOURCE_ID,
    layer: {
      id: 'walked-route-line-layer',
      type: 'line',
      source: WALKED_ROUTE_SOURCE_ID,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': '#2563eb', 'line-width': 3, 'line-opacity': 0.9 },
    },
  },
];

export type LineFeatureCollection = {
  type: 'FeatureCollection';
  features: Array<{ type: 'Feature'; properties: Record<string, never>; geometry: { type: string; coordinates: unknown } }>;
};

/**
 * One object shared by the empty results of lineThrough and singleGeometry, so callers must treat
 * it as read-only; the freeze covers the outer object, not the array inside.
 */
export const EMPTY_FEATURE_COLLECTION: LineFeatureCollection = Object.freeze({ type: 'FeatureCollection', features: [] }) as LineFeatureCollection;

/**
 * A line needs two positions, so fewer points give the empty collection. Each point is turned
 * round to GeoJSON's order: latitude 50.06, longitude 19.93 becomes [19.93, 50.06].
 */
export function lineThrough(points: ReadonlyArray<{ latitude: number; longitude: number }>): LineFeatureCollection {
  if (points.length < 2) return EMPTY_FEATURE_COLLECTION;
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: points.map((p) => [p.longitude, p.latitude]) } }],
  };
}

/**
 * Wraps a ready geometry as it is: its coordinates are not turned round, so they must already have
 * longitude first.
 */
export function singleGeometry(geometry: { type: string; coordinates: unknown } | null | undefined): LineFeatureCollection {
  if (!geometry) return EMPTY_FEATURE_COLLECTION;
  return { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry }] };
}
