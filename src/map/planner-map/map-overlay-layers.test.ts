/*
 * Checks the lookups in a tile style, the overlay layers built from them and the line drawn
 * through the stops of a walk. The small style below feeds the lookup and transit tests, and the
 * source ids found in it go into the layer builder. The preview test runs its stops through
 * buildWalkRoutePoints first, so the expected coordinates cover both steps together.
 */
import { describe, expect, it } from 'vitest';
import { buildWalkRoutePoints } from '@/src/map/route/walk-route-points';
import {
  buildBuildings3dLayer,
  buildTransitLayers,
  findLabelAnchor,
  findSourceOfSourceLayer,
  findTransitSources,
  lineThrough,
} from './map-overlay-layers';

/**
 * The order matters: the poi layer without a source comes before the one with it, so the lookup
 * has to skip it, and the two symbol layers show that the first is the anchor.
 */
const style = [
  { id: 'background', type: 'background' },
  { id: 'roads', type: 'line', source: 'base', 'source-layer': 'transportation' },
  { id: 'stations-no-source', type: 'circle', 'source-layer': 'poi' },
  { id: 'pois', type: 'circle', source: 'base', 'source-layer': 'poi' },
  { id: 'labels', type: 'symbol', source: 'base', 'source-layer': 'place' },
  { id: 'more-labels', type: 'symbol', source: 'base', 'source-layer': 'poi' },
];

describe('overlay lookups', () => {
  it('finds a source layer only on layers naming their source, and anchors under the first symbol layer', () => {
    expect(findSourceOfSourceLayer(style, 'transportation')).toBe('base');
    expect(findSourceOfSourceLayer(style, 'building')).toBeNull();
    expect(findLabelAnchor(style)).toBe('labels');
    expect(findLabelAnchor(style.filter((layer) => layer.type !== 'symbol'))).toBeUndefined();
  });

  it('puts the stations on poi with the class filter when the style has no poi_station layer', () => {
    // With neither a railway nor a subway source layer in the style, only the transportation pair
    // and the stations are built.
    const layers = buildTransitLayers(findTransitSources(style));
    expect(layers.map((layer) => layer.id)).toEqual([
      'zelvora-transit-transport-casing',
      'zelvora-transit-transport-line',
      'zelvora-transit-stations',
    ]);
    const stations = layers[2];
    expect(stations['source-layer']).toBe('poi');
    expect(JSON.stringify(stations.filter)).toContain('tram_stop');
    // The style keeps its poi layers here, so this also shows that poi_station wins over poi.
    const withStationLayer = buildTransitLayers(
      findTransitSources([...style, { id: 's', type: 'circle', source: 'base', 'source-layer': 'poi_station' }]),
    );
    expect(withStationLayer.at(-1)).not.toHaveProperty('filter');
  });

  it.each([
    ['streets', '#d2d8d5', 0.82],
    ['satellite', '#bac6c8', 0.72],
  ] as const)('colours 3D buildings for the %s style', (baseStyle, colour, opacity) => {
    const paint = buildBuildings3dLayer('base', baseStyle).paint as Record<string, unknown>;
    expect(paint['fill-extrusion-color']).toBe(colour);
    expect(paint['fill-extrusion-opacity']).toBe(opacity);
  });
});

describe('preview line', () => {
  const stops = [
    { id: 'custom-start', kind: 'custom', role: 'start', latitude: 50.06, longitude: 19.93 },
    { id: 'a', kind: 'place', latitude: 50.05, longitude: 19.94 },
    { id: 'b', kind: 'place', latitude: 50.055, longitude: 19.95 },
  ];

  it('closes a round trip back at the first real stop and is empty for a single stop', () => {
    const line = lineThrough(buildWalkRoutePoints(stops, null, 'a'));
    // Longitude comes first, and the line ends at stop a, not at the custom start it set out from.
    expect(line.features[0].geometry.coordinates).toEqual([[19.93, 50.06], [19.94, 50.05], [19.95, 50.055], [19.94, 50.05]]);
    expect(lineThrough(buildWalkRoutePoints([stops[1]], null, null)).features).toEqual([]);
  });
});
