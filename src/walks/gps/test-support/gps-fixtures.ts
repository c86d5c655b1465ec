import type { RecordedGpsPoint } from '../gps-trace-records';

const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const BASE_LATITUDE = 50.06;
const BASE_LONGITUDE = 19.94;
export const BASE_TIME_MS = Date.parse('2025-05-01T10:00:00.000Z');

/** A fix `north` and `east` metres from the fixtures' origin, `seconds` after their start. */
export function gpsPoint(
  north: number,
  east: number,
  seconds: number,
  extra: Partial<RecordedGpsPoint> = {},
): RecordedGpsPoint {
  return {
    accuracy: 5,
    isProtected: false,
    latitude: BASE_LATITUDE + north / METERS_PER_DEGREE,
    longitude: BASE_LONGITUDE + east / (METERS_PER_DEGREE * Math.cos((BASE_LATITUDE * Math.PI) / 180)),
    protectedPlaceId: null,
    timestamp: BASE_TIME_MS + seconds * 1000,
    ...extra,
  };
}

/** Mulberry32: the same seed always gives the same walk. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** A wandering walk of `count` fixes, 6 to 10 m and 2 s apart, every one acceptable. */
export function seededWalkPoints(count: number, seed = 7): RecordedGpsPoint[] {
  const random = seededRandom(seed);
  const points: RecordedGpsPoint[] = [];
  let north = 0;
  let east = 0;
  let heading = 0;
  for (let index = 0; index < count; index += 1) {
    heading += (random() - 0.5) * 0.8;
    const step = 6 + random() * 4;
    north += Math.cos(heading) * step;
    east += Math.sin(heading) * step;
    points.push(gpsPoint(north, east, index * 2, { accuracy: 3 + random() * 3 }));
  }
  return points;
}
