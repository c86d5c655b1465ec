/*
 * Checks the sample tile host through tileStyleReply, without starting a server. A tile address is
 * worked out from a real position, the reply's bytes are decoded with the usual vector tile
 * reader, and the layers and properties are compared. The other cases cover an empty tile, a
 * refused key, and the style documents with the host they name.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';
import { RESTRICTED_SAMPLE_TILE_KEY, tileStyleReply } from '../tile-style';

/**
 * Standard Web Mercator tile numbering: 2^z tiles per axis, x counted eastwards from longitude
 * -180 and y southwards from the top of the map.
 */
function tileOf(longitude: number, latitude: number, z: number): [number, number] {
  const n = 2 ** z;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const rad = (latitude * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return [x, y];
}

const KEY = 'sample-tile-key';

describe('sample vector tiles', () => {
  it('cuts a tile over the old town with the source layers and properties the overlays read', () => {
    const [x, y] = tileOf(19.9373, 50.0617, 15);
    const reply = tileStyleReply(`/maps/tiles/krakow/15/${x}/${y}.pbf`, new URLSearchParams({ key: KEY }), KEY);
    expect(reply.status).toBe(200);
    const tile = new VectorTile(new PbfReader(reply.raw as Uint8Array));
    expect(Object.keys(tile.layers)).toEqual(expect.arrayContaining(['transportation', 'building', 'park']));
    const classes = new Set<string>();
    for (let i = 0; i < tile.layers.transportation.length; i += 1) {
      const { properties } = tile.layers.transportation.feature(i);
      // Footways and trams are told apart by subclass, under the classes path and transit; grid
      // streets carry only a class, hence the fallback.
      classes.add(String(properties.subclass ?? properties.class));
    }
    expect([...classes]).toEqual(expect.arrayContaining(['footway', 'tram', 'minor']));
    const building = tile.layers.building.feature(0).properties;
    expect(typeof building.render_height).toBe('number');
  });

  it('gives an empty tile outside the sample area and refuses the restricted key', () => {
    // Tile 0/0 at zoom 10 is the world's north-western corner, far from Kraków.
    const empty = tileStyleReply('/maps/tiles/krakow/10/0/0.pbf', new URLSearchParams({ key: KEY }), KEY);
    expect(empty.status).toBe(200);
    expect((empty.raw as Uint8Array).length).toBe(0);
    const refused = tileStyleReply('/maps/tiles/krakow/10/0/0.pbf', new URLSearchParams({ key: RESTRICTED_SAMPLE_TILE_KEY }), KEY);
    expect(refused.status).toBe(403);
  });

  it.each(['streets-v2', 'hybrid-v4'])('serves a valid %s style document', (styleId) => {
    const reply = tileStyleReply(`/maps/${styleId}/style.json`, new URLSearchParams({ key: KEY }), KEY, '127.0.0.1:5432');
    expect(validateStyleMin(reply.body as StyleSpecification)).toEqual([]);
  });

  it('names only a loopback host in the style it serves', () => {
    // Serialises the whole style, so the host is looked for wherever it might appear.
    const style = (host: string) =>
      JSON.stringify(tileStyleReply('/maps/streets-v2/style.json', new URLSearchParams({ key: KEY }), KEY, host).body);
    expect(style('127.0.0.1:5432')).toContain('http://127.0.0.1:5432/maps/tiles/krakow/{z}/{x}/{y}.pbf');
    expect(style('evil.example')).not.toContain('evil.example');
  });
});
