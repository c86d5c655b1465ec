// Vector tiles of the sample Kraków, cut on demand from the hand-made features and kept per tile.
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { buildKrakowSampleLayers } from './krakow-sample-features';

export const SAMPLE_TILE_MAX_ZOOM = 16;
export const SAMPLE_TILE_BOUNDS: readonly [number, number, number, number] = [19.84, 50.0, 20.05, 50.115];

type LayerIndex = { name: string; index: GeoJSONVT };

let layers: LayerIndex[] | null = null;
const cache = new Map<string, Uint8Array>();

function indexes(): LayerIndex[] {
  layers ??= Object.entries(buildKrakowSampleLayers()).map(([name, features]) => ({
    name,
    index: new GeoJSONVT({ type: 'FeatureCollection', features } as ConstructorParameters<typeof GeoJSONVT>[0], {
      maxZoom: SAMPLE_TILE_MAX_ZOOM,
      indexMaxZoom: 6,
      tolerance: 2,
      buffer: 64,
    }),
  }));
  return layers;
}

/** The tile's protocol-buffer bytes; an empty array where the sample has nothing. */
export function sampleVectorTile(z: number, x: number, y: number): Uint8Array {
  const key = `${z}/${x}/${y}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const present: Record<string, NonNullable<ReturnType<GeoJSONVT['getTile']>>> = {};
  for (const { name, index } of indexes()) {
    // Buildings are only drawn from zoom 13; leaving them out keeps the overview tiles small.
    if (name === 'building' && z < 13) continue;
    const tile = index.getTile(z, x, y);
    if (tile && tile.features.length > 0) present[name] = tile;
  }
  const bytes = Object.keys(present).length === 0 ? new Uint8Array(0) : fromGeojsonVt(present as never, { version: 2, extent: 4096 });
  cache.set(key, bytes);
  return bytes;
}
