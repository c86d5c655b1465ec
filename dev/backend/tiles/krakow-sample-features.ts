// A hand-made Kraków for the sample tile host: the Vistula, parks, a street grid with its blocks of
// buildings, a few arteries, tram and rail lines and stops. Shapes are approximate; they only need
// to read as a city at zooms 11 to 17, grouped by the source-layer names real vector tiles use.
type Position = [number, number];
/**
 * Tile properties are flat: a value is a string, number or boolean, with no nested objects.
 */
type Properties = Record<string, string | number | boolean>;
/**
 * The nesting of the coordinates follows the geometry type: one position for a point, a list for a
 * line, a list of rings for a polygon, with the outer ring first and holes after it.
 */
type SampleFeature = {
  type: 'Feature';
  properties: Properties;
  geometry:
    | { type: 'LineString'; coordinates: Position[] }
    | { type: 'Polygon'; coordinates: Position[][] }
    | { type: 'Point'; coordinates: Position };
};
/**
 * Keyed by source-layer name; the tile cutter makes one index per key and uses the key as the
 * layer's name in the tile.
 */
export type SampleLayers = Record<string, SampleFeature[]>;

// Metres per degree near 50°N, enough for drawing.
const M_PER_DEG_LAT = 111_320;
/**
 * A degree of longitude is shorter than one of latitude here, so each axis needs its own factor:
 * 100 m is about 0.0014 degrees east but only 0.0009 degrees north.
 */
const M_PER_DEG_LON = 71_700;

/**
 * Runs from west to east, and consecutive points form the segments. The water polygon, the
 * waterway line and the distance test that keeps streets and buildings off the river all read this
 * list, so they move together.
 */
const RIVER_CENTRE: Position[] = [
  [19.87, 50.0465], [19.89, 50.0505], [19.905, 50.0535], [19.918, 50.0535], [19.928, 50.0522],
  [19.9335, 50.0508], [19.9378, 50.0488], [19.9418, 50.047], [19.9475, 50.0462], [19.9555, 50.0468],
  [19.9635, 50.0452], [19.972, 50.0428], [19.985, 50.0435], [20.0, 50.0455], [20.02, 50.0438],
];
const RIVER_HALF_WIDTH_M = 75;

function line(properties: Properties, coordinates: Position[]): SampleFeature {
  return { type: 'Feature', properties, geometry: { type: 'LineString', coordinates } };
}

/**
 * Rings may be passed open; the outline and each hole are closed here.
 */
function polygon(properties: Properties, ring: Position[], holes: Position[][] = []): SampleFeature {
  return { type: 'Feature', properties, geometry: { type: 'Polygon', coordinates: [close(ring), ...holes.map(close)] } };
}

function point(properties: Properties, coordinates: Position): SampleFeature {
  return { type: 'Feature', properties, geometry: { type: 'Point', coordinates } };
}

/**
 * GeoJSON wants a ring to end on its first position. A ring that is already closed comes back as
 * the same array, an open one as a longer copy. The ring needs at least one point, since the first
 * is read without a check.
 */
function close(ring: Position[]): Position[] {
  const [first] = ring;
  const last = ring[ring.length - 1];
  return first[0] === last[0] && first[1] === last[1] ? ring : [...ring, first];
}

/**
 * Six decimals of a degree are about 0.1 m on the ground, finer than anything drawn here.
 */
function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A band of the given half width around a centre line: the river as a polygon. */
function buffer(centre: Position[], halfWidthM: number): Position[] {
  const left: Position[] = [];
  const right: Position[] = [];
  centre.forEach(([lon, lat], index) => {
    // The direction at a point is taken from its two neighbours, which smooths the bends. At
    // either end the index is clamped, so the point itself stands in for the neighbour it lacks.
    const previous = centre[Math.max(0, index - 1)];
    const next = centre[Math.min(centre.length - 1, index + 1)];
    const dx = (next[0] - previous[0]) * M_PER_DEG_LON;
    const dy = (next[1] - previous[1]) * M_PER_DEG_LAT;
    // Falls back to 1 when both neighbours coincide, which avoids dividing by zero; the offset is
    // then zero.
    const length = Math.hypot(dx, dy) || 1;
    // The direction turned a quarter to the left, scaled to the half width. For a stretch heading
    // due east the offset is 0 m east and 75 m north, so the left bank is the northern one.
    const nx = (-dy / length) * halfWidthM;
    const ny = (dx / length) * halfWidthM;
    left.push([round(lon + nx / M_PER_DEG_LON), round(lat + ny / M_PER_DEG_LAT)]);
    right.push([round(lon - nx / M_PER_DEG_LON), round(lat - ny / M_PER_DEG_LAT)]);
  });
  // Goes out along the left bank and back along the right. Without the reversal the outline would
  // jump back to the start and cross itself. The 15 centre points give 30 here, before closing.
  return [...left, ...right.reverse()];
}

/**
 * Works in metres relative to a, because degrees of longitude and latitude differ in length.
 */
function distanceToSegmentM(p: Position, a: Position, b: Position): number {
  const px = (p[0] - a[0]) * M_PER_DEG_LON;
  const py = (p[1] - a[1]) * M_PER_DEG_LAT;
  const bx = (b[0] - a[0]) * M_PER_DEG_LON;
  const by = (b[1] - a[1]) * M_PER_DEG_LAT;
  // The share of the way from a to b at which p projects, clamped to the segment. With b 100 m
  // east of a and p 130 m east and 40 m north, 1.3 becomes 1 and the distance is 50 m to b. A
  // segment of no length divides by 1 and measures to a.
  const t = Math.max(0, Math.min(1, (px * bx + py * by) / (bx * bx + by * by || 1)));
  return Math.hypot(px - t * bx, py - t * by);
}

function distanceToRiverM(p: Position): number {
  let best = Infinity;
  for (let index = 1; index < RIVER_CENTRE.length; index += 1) {
    best = Math.min(best, distanceToSegmentM(p, RIVER_CENTRE[index - 1], RIVER_CENTRE[index]));
  }
  return best;
}

/**
 * Counts the edges crossed by a ray running east from p; an odd count means inside.
 */
function insideRing(p: Position, ring: Position[]): boolean {
  let inside = false;
  // j trails i and starts at the last point, so the closing edge is tested too and the ring may be
  // left open.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // Only edges with one end above p's latitude and the other not above it count. That also skips
    // horizontal edges, so the division never meets a zero.
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

// The old town inside the Planty ring, and the ring's outer edge.
const OLD_TOWN: Position[] = [
  [19.9335, 50.0648], [19.9385, 50.0665], [19.9428, 50.0655], [19.9445, 50.0618], [19.9425, 50.0575],
  [19.9385, 50.0558], [19.9352, 50.0563], [19.9322, 50.0595], [19.9318, 50.0628],
];
/**
 * Must keep as many points as OLD_TOWN, in the same order: the footpath between the two rings
 * pairs them by index.
 */
const PLANTY_OUTER: Position[] = [
  [19.9328, 50.0656], [19.9385, 50.0675], [19.9437, 50.0662], [19.9457, 50.0619], [19.9434, 50.0567],
  [19.9385, 50.0548], [19.9343, 50.0553], [19.9309, 50.0592], [19.9305, 50.0632],
];
/**
 * Only keeps the street grid and its blocks off the square; it is not drawn as a feature.
 */
const RYNEK: Position[] = [[19.9355, 50.0627], [19.9392, 50.0627], [19.9392, 50.0605], [19.9355, 50.0605]];
const WAWEL_HILL: Position[] = [[19.9332, 50.0552], [19.9368, 50.0555], [19.9378, 50.0535], [19.9352, 50.0522], [19.9328, 50.0532]];
const BLONIA: Position[] = [[19.9015, 50.0615], [19.9168, 50.0642], [19.9192, 50.0588], [19.9055, 50.0568]];
const PARK_JORDANA: Position[] = [[19.9125, 50.0655], [19.9182, 50.0662], [19.9196, 50.0638], [19.914, 50.0628]];
const PARK_BEDNARSKIEGO: Position[] = [[19.9455, 50.0398], [19.9515, 50.0402], [19.9518, 50.0375], [19.9458, 50.0372]];
/**
 * Each ring here is both drawn as a park and kept clear of generated blocks.
 */
const PARKS = [BLONIA, PARK_JORDANA, PARK_BEDNARSKIEGO, WAWEL_HILL];

/**
 * A rotated grid in metres: origin is the corner of the first cell, a positive angleDeg turns the
 * grid anticlockwise around it, and cellM and cells give the size and number of cells along u and
 * v. Both ends of floors are included.
 */
type District = {
  name: string;
  origin: Position;
  angleDeg: number;
  cellM: [number, number];
  cells: [number, number];
  floors: [number, number];
  clip?: Position[];
};

/**
 * Order matters: a district's index sets its random seed, so moving an entry changes its
 * buildings. The name 'old-town' is also compared in isOpenGround.
 */
const DISTRICTS: District[] = [
  { name: 'old-town', origin: [19.931, 50.0555], angleDeg: -8, cellM: [70, 62], cells: [10, 18], floors: [3, 5], clip: OLD_TOWN },
  { name: 'kleparz', origin: [19.925, 50.0665], angleDeg: 4, cellM: [95, 80], cells: [26, 11], floors: [4, 6] },
  { name: 'piasek', origin: [19.9195, 50.0552], angleDeg: 0, cellM: [90, 85], cells: [12, 14], floors: [4, 6] },
  { name: 'kazimierz', origin: [19.9375, 50.0468], angleDeg: 12, cellM: [85, 75], cells: [14, 10], floors: [2, 4] },
  { name: 'grzegorzki', origin: [19.9465, 50.0545], angleDeg: -3, cellM: [100, 90], cells: [20, 16], floors: [4, 8] },
  { name: 'podgorze', origin: [19.94, 50.0335], angleDeg: 6, cellM: [100, 90], cells: [22, 10], floors: [3, 5] },
  { name: 'debniki', origin: [19.905, 50.0385], angleDeg: -4, cellM: [110, 95], cells: [26, 14], floors: [3, 9] },
];

/**
 * The same seed gives the same fraction from 0 up to 1, so the city looks alike on each build.
 * Subtracting the floor keeps the result positive for a negative sine too.
 */
function pseudoRandom(seed: number): number {
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

/**
 * Turns u and v, metres along the district's own axes, into a position. In piasek, which is not
 * rotated, u = 90 and v = 0 move the longitude from 19.9195 to 19.920755.
 */
function gridPoint(district: District, u: number, v: number): Position {
  const angle = (district.angleDeg * Math.PI) / 180;
  const x = u * Math.cos(angle) - v * Math.sin(angle);
  const y = u * Math.sin(angle) + v * Math.cos(angle);
  return [round(district.origin[0] + x / M_PER_DEG_LON), round(district.origin[1] + y / M_PER_DEG_LAT)];
}

function isOpenGround(p: Position, district: District): boolean {
  // Measured from the centre line: 75 + 60 = 135 m, which leaves a 60 m strip along each bank.
  if (distanceToRiverM(p) < RIVER_HALF_WIDTH_M + 60) return false;
  if (PARKS.some((park) => insideRing(p, park))) return false;
  if (insideRing(p, RYNEK)) return false;
  // Neighbouring grids reach into the old town; this leaves the ground within the ring to the old
  // town's own grid.
  if (district.name !== 'old-town' && insideRing(p, PLANTY_OUTER)) return false;
  // The old town skips the test above, so its clip is what keeps its grid off the Planty belt.
  if (district.clip && !insideRing(p, district.clip)) return false;
  return true;
}

function districtFeatures(district: District, seed: number): { streets: SampleFeature[]; buildings: SampleFeature[] } {
  const streets: SampleFeature[] = [];
  const buildings: SampleFeature[] = [];
  const [cellU, cellV] = district.cellM;
  const [countU, countV] = district.cells;
  // The margin in metres on each side of a cell, so facing blocks stand 28 m apart with the street
  // line in the middle.
  const street = 14;
  for (let i = 0; i < countU; i += 1) {
    for (let j = 0; j < countV; j += 1) {
      // The centre alone decides whether the whole cell is built on or left empty.
      const centre = gridPoint(district, (i + 0.5) * cellU, (j + 0.5) * cellV);
      if (!isOpenGround(centre, district)) continue;
      // Picks how the block is split: 0.2 gives one building, 0.5 two and 0.9 three.
      const r = pseudoRandom(seed + i * 97 + j * 13);
      // Courtyard blocks: two or three buildings per cell, as European blocks look from above.
      const parts = r < 0.35 ? 1 : r < 0.75 ? 2 : 3;
      const widthU = cellU - street * 2;
      for (let part = 0; part < parts; part += 1) {
        // Buildings after the first start 3 m later, which leaves a gap. In a 90 m cell with two
        // parts they span 14 to 45 m and 48 to 76 m.
        const u0 = i * cellU + street + (widthU / parts) * part + (part > 0 ? 3 : 0);
        const u1 = i * cellU + street + (widthU / parts) * (part + 1);
        const v0 = j * cellV + street;
        const v1 = (j + 1) * cellV - street;
        // The + 1 makes the upper bound reachable: for floors 3 to 5, a fraction of 0.2 gives 3
        // and 0.99 gives 5.
        const floors = district.floors[0] + Math.floor(pseudoRandom(seed + i * 31 + j * 7 + part) * (district.floors[1] - district.floors[0] + 1));
        const height = floors * 3.4;
        buildings.push(
          polygon({ height: round(height), render_height: round(height), render_min_height: 0, hide_3d: false }, [
            gridPoint(district, u0, v0), gridPoint(district, u1, v0), gridPoint(district, u1, v1), gridPoint(district, u0, v1),
          ]),
        );
      }
    }
  }
  const streetClass = (index: number) => (index % 4 === 0 ? 'tertiary' : 'minor');
  // One more line than there are cells, so the far edge gets a street as well. Each piece is one
  // cell long, which lets blocked stretches drop out singly.
  for (let i = 0; i <= countU; i += 1) {
    for (let j = 0; j < countV; j += 1) {
      const a = gridPoint(district, i * cellU, j * cellV);
      const b = gridPoint(district, i * cellU, (j + 1) * cellV);
      // One open end is enough, so streets run up to the edge of a park or the riverside instead
      // of stopping a cell short.
      if (isOpenGround(a, district) || isOpenGround(b, district)) streets.push(line({ class: streetClass(i) }, [a, b]));
    }
  }
  for (let j = 0; j <= countV; j += 1) {
    for (let i = 0; i < countU; i += 1) {
      const a = gridPoint(district, i * cellU, j * cellV);
      const b = gridPoint(district, (i + 1) * cellU, j * cellV);
      if (isOpenGround(a, district) || isOpenGround(b, district)) streets.push(line({ class: streetClass(j) }, [a, b]));
    }
  }
  return { streets, buildings };
}

/**
 * Drawn as listed, without the open-ground test, so they can cross the river. Where roads meet at
 * their ends they repeat the exact position, as the two ring road parts do at 19.9545, 50.0478;
 * change both together.
 */
const ARTERIES: Array<[string, Position[]]> = [
  // Second ring road, west and north
  ['primary', [[19.9235, 50.0485], [19.9215, 50.0545], [19.9222, 50.0615], [19.9262, 50.0685], [19.9395, 50.0712], [19.9515, 50.0688], [19.9585, 50.0625], [19.9575, 50.0545], [19.9545, 50.0478]]],
  ['primary', [[19.9545, 50.0478], [19.9495, 50.0448], [19.9445, 50.0425], [19.9385, 50.0418], [19.9235, 50.0485]]],
  ['secondary', [[19.9435, 50.0568], [19.9505, 50.0545], [19.9625, 50.0512], [19.9785, 50.0488]]],
  ['secondary', [[19.9312, 50.0632], [19.9155, 50.0645], [19.8985, 50.0675], [19.8765, 50.0705]]],
  ['secondary', [[19.9455, 50.0615], [19.9585, 50.0635], [19.9745, 50.0655], [19.9955, 50.0695]]],
  ['secondary', [[19.9385, 50.0675], [19.9365, 50.0765], [19.9345, 50.0905]]],
  ['secondary', [[19.9385, 50.0418], [19.9425, 50.0355], [19.9485, 50.0265], [19.9535, 50.0155]]],
  ['secondary', [[19.9335, 50.0425], [19.9245, 50.0405], [19.9055, 50.0385], [19.8885, 50.0395]]],
  ['primary', [[19.9925, 50.0985], [19.9845, 50.0795], [19.9785, 50.0655], [19.9745, 50.0488], [19.9705, 50.0325], [19.9655, 50.0125]]],
  ['motorway', [[19.86, 50.012], [19.905, 50.008], [19.955, 50.0035], [20.01, 50.008], [20.04, 50.02]]],
  ['motorway', [[19.86, 50.012], [19.848, 50.045], [19.855, 50.085], [19.885, 50.105], [19.94, 50.11]]],
];

/**
 * The first path lies midway between the two Planty rings: its first point is 19.93315, 50.0652.
 */
const FOOTWAYS: Position[][] = [
  // The Planty's path around the old town, and two boulevards along the river
  close(PLANTY_OUTER.map(([lon, lat], index): Position => [round((lon + OLD_TOWN[index][0]) / 2), round((lat + OLD_TOWN[index][1]) / 2)])),
  [[19.9085, 50.0555], [19.918, 50.0555], [19.9265, 50.0545], [19.9318, 50.0528], [19.9358, 50.0512], [19.9398, 50.0493]],
  [[19.9405, 50.0452], [19.9465, 50.0444], [19.9555, 50.045], [19.9625, 50.0435]],
  // Grodzka and Floriańska, pedestrian streets of the old town
  [[19.9373, 50.0605], [19.9368, 50.0585], [19.9362, 50.0562]],
  [[19.9392, 50.0627], [19.9403, 50.0648], [19.9413, 50.0662]],
  // Błonia's paths
  [[19.9035, 50.0608], [19.9175, 50.0628]],
  [[19.9055, 50.0575], [19.9165, 50.0635]],
];

const STEPS: Position[][] = [[[19.9352, 50.0556], [19.9356, 50.0548]]];

const TRAM_LINES: Position[][] = [
  [[19.9225, 50.0485], [19.9275, 50.049], [19.9335, 50.0438], [19.9385, 50.0418], [19.9445, 50.0425], [19.9495, 50.0448], [19.9545, 50.0478], [19.9625, 50.0512], [19.9785, 50.0488]],
  [[19.9305, 50.0632], [19.9155, 50.0648], [19.8985, 50.0678]],
  [[19.9395, 50.0684], [19.9455, 50.0655], [19.9585, 50.0638], [19.9745, 50.0658]],
  [[19.9445, 50.0425], [19.9465, 50.0345], [19.9495, 50.0255]],
];

const RAILWAY: Position[] = [[19.865, 50.0795], [19.905, 50.0735], [19.935, 50.0715], [19.9465, 50.0688], [19.9565, 50.0625], [19.9625, 50.0505], [19.965, 50.0385], [19.975, 50.0215], [19.995, 50.0085]];

/**
 * Class, subclass and position. The tram stops and the halt sit on points of TRAM_LINES and
 * RAILWAY, so they have to move with them.
 */
const STOPS: Array<[string, string, Position]> = [
  ['railway', 'station', [19.9475, 50.0675]],
  ['bus', 'bus_station', [19.9498, 50.0685]],
  ['bus', 'tram_stop', [19.9275, 50.049]],
  ['bus', 'tram_stop', [19.9445, 50.0425]],
  ['bus', 'tram_stop', [19.9155, 50.0648]],
  ['bus', 'tram_stop', [19.9585, 50.0638]],
  ['bus', 'tram_stop', [19.9545, 50.0478]],
  ['railway', 'halt', [19.9625, 50.0505]],
];

/**
 * Added without the open-ground test, which is why they can stand on the square and on Wawel hill,
 * where the grid places nothing.
 */
const LANDMARKS: SampleFeature[] = [
  // St Mary's Basilica towers over the square; Cloth Hall in its middle; Wawel castle on its hill.
  polygon({ height: 80, render_height: 80, render_min_height: 0, hide_3d: false }, [[19.9392, 50.0618], [19.9401, 50.0619], [19.9402, 50.0613], [19.9393, 50.0612]]),
  polygon({ height: 18, render_height: 18, render_min_height: 0, hide_3d: false }, [[19.9366, 50.0621], [19.9381, 50.0619], [19.938, 50.0611], [19.9365, 50.0613]]),
  polygon({ height: 26, render_height: 26, render_min_height: 0, hide_3d: false }, [[19.9345, 50.0548], [19.9362, 50.055], [19.9366, 50.0538], [19.935, 50.0535]]),
  polygon({ height: 2, render_height: 2, render_min_height: 0, hide_3d: true }, [[19.9374, 50.0596], [19.9378, 50.0596], [19.9378, 50.0594], [19.9374, 50.0594]]),
];

/**
 * Builds the lists anew on each call with the same content; the tile cutter calls it once and
 * keeps the result.
 */
export function buildKrakowSampleLayers(): SampleLayers {
  const transportation: SampleFeature[] = [];
  // A copy, so that the pushes below do not lengthen LANDMARKS itself.
  const building: SampleFeature[] = [...LANDMARKS];
  DISTRICTS.forEach((district, index) => {
    const { streets, buildings } = districtFeatures(district, index * 1000 + 1);
    transportation.push(...streets);
    building.push(...buildings);
  });
  for (const [roadClass, coordinates] of ARTERIES) transportation.push(line({ class: roadClass }, coordinates));
  for (const coordinates of FOOTWAYS) transportation.push(line({ class: 'path', subclass: 'footway' }, coordinates));
  for (const coordinates of STEPS) transportation.push(line({ class: 'path', subclass: 'steps' }, coordinates));
  for (const coordinates of TRAM_LINES) transportation.push(line({ class: 'transit', subclass: 'tram' }, coordinates));
  const water = [polygon({ class: 'river' }, buffer(RIVER_CENTRE, RIVER_HALF_WIDTH_M))];
  const waterway = [line({ class: 'river', name: 'Wisła' }, RIVER_CENTRE)];
  // The old town is cut out as a hole, which leaves only the green belt between the two rings.
  const park = [
    polygon({ class: 'park' }, PLANTY_OUTER, [OLD_TOWN]),
    ...PARKS.map((ring) => polygon({ class: 'park' }, ring)),
  ];
  const railway = [line({ class: 'rail' }, RAILWAY)];
  const poi = STOPS.map(([poiClass, subclass, coordinates]) => point({ class: poiClass, subclass }, coordinates));
  return { water, waterway, park, building, transportation, railway, poi };
}
