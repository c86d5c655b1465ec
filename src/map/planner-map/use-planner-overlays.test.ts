/*
 * Checks when a walk line gets its source and layer, and where the layer lands in the drawing
 * order. The tests call `setLineData` on a small in-memory map, then read back its sources by
 * identity and its layer ids from bottom to top.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { EMPTY_FEATURE_COLLECTION, lineThrough } from './map-overlay-layers';
import { setLineData } from './use-planner-overlays';

// A map that keeps its sources and its layer order, as the renderer does.
function fakeMap() {
  const sources = new Map<string, { data: unknown; setData: (data: unknown) => void }>();
  const layers: string[] = [];
  const map = {
    getSource: (id: string) => sources.get(id),
    getLayer: (id: string) => (layers.includes(id) ? { id } : undefined),
    addSource: (id: string, spec: { data: unknown }) => {
      // Replaced data is written to the same source object, so a test can tell a data change from
      // a source added again.
      const source = { data: spec.data, setData: (data: unknown) => void (source.data = data) };
      sources.set(id, source);
    },
    addLayer: (layer: { id: string }, before?: string) => {
      // Inserting at the index of `before` puts the new layer directly beneath it; without
      // `before` it goes on top.
      const at = before === undefined ? -1 : layers.indexOf(before);
      if (at < 0) layers.push(layer.id);
      else layers.splice(at, 0, layer.id);
    },
  };
  return { map: map as unknown as MapLibreMap, sources, layers };
}

const LINE = lineThrough([
  { latitude: 50.06, longitude: 19.93 },
  { latitude: 50.05, longitude: 19.94 },
]);

describe('setLineData', () => {
  it('adds nothing for a line that has never had anything to draw', () => {
    const { map, sources, layers } = fakeMap();
    for (const index of [0, 1, 2]) setLineData(map, index, EMPTY_FEATURE_COLLECTION);
    expect(sources.size).toBe(0);
    expect(layers).toEqual([]);
  });

  it('adds a line with its first data, then only replaces the data, emptied lines included', () => {
    const { map, sources, layers } = fakeMap();
    setLineData(map, 1, LINE);
    expect(layers).toEqual(['walk-route-line-layer']);
    expect(sources.get('walk-route-line')?.data).toBe(LINE);
    setLineData(map, 1, EMPTY_FEATURE_COLLECTION);
    expect(sources.get('walk-route-line')?.data).toBe(EMPTY_FEATURE_COLLECTION);
    expect(layers).toEqual(['walk-route-line-layer']);
  });

  it.each([
    ['in list order', [0, 1, 2]],
    ['walked track first', [2, 1, 0]],
    ['route last', [2, 0, 1]],
  ])('draws the preview, the route and the walked track in that order whatever comes first (%s)', (_name, order) => {
    const { map, layers } = fakeMap();
    // For the order 2, 0, 1 the walked track is added alone, the preview goes beneath it, and the
    // route then goes beneath the walked track too, which places it above the preview.
    for (const index of order) setLineData(map, index, LINE);
    expect(layers).toEqual(['walk-preview-line-layer', 'walk-route-line-layer', 'walked-route-line-layer']);
  });
});
