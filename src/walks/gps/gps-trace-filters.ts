/*
 * Turns raw GPS fixes into a clean line for a walk. Inaccurate fixes go first, then spikes, then
 * duplicates and impossible jumps; what is left is smoothed, and Ramer-Douglas-Peucker can thin it
 * out. Both the point output and the coordinate output start from the same filtered track, whose
 * flat arrays smoothing overwrites and simplification reads. Protected points act as anchors:
 * smoothing doesn't move them and simplification doesn't drop them.
 */
import { calculateDistanceMeters } from '@/src/core/geo/distance';
import type { RecordedGpsPoint } from './gps-trace-records';

/**
 * Distances are in metres and the speed in metres per second. The object is frozen because the
 * filters share it and read it on each run.
 */
export const GPS_TRACE_THRESHOLDS = Object.freeze({
  maxAccuracyMeters: 30,
  minMovementMeters: 5,
  accuracyMovementRatio: 0.75,
  maxAdaptiveMovementMeters: 12,
  maxWalkingSpeedMetersPerSecond: 12,
  maxPointCount: 20000,
  spikeMinimumDistanceMeters: 100,
  spikeReturnDistanceMeters: 40,
  duplicateDistanceMeters: 1,
  smoothingRadius: 2,
  rdpToleranceMeters: 5,
});

const EARTH_RADIUS_METERS = 6_371_000;
const DEGREES_TO_RADIANS = Math.PI / 180;
// Accuracies below this would give a single fix an outsized weight in the moving average.
const MIN_SMOOTHING_ACCURACY_METERS = 3;

/**
 * Passes no radius, so the default of calculateDistanceMeters applies.
 */
export function gpsDistanceMeters(from: RecordedGpsPoint, to: RecordedGpsPoint): number {
  return calculateDistanceMeters(
    { latitude: from.latitude, longitude: from.longitude },
    { latitude: to.latitude, longitude: to.longitude },
  );
}

/**
 * The walk is redrawn every few seconds on slow phones, so the filters run over flat arrays with
 * each point's trigonometry computed once. The arithmetic is that of calculateDistanceMeters, step
 * for step, so the results are the same to the last bit.
 */
type PointTable = {
  /**
   * Position i in both arrays belongs to points[i], so the list must not change while the table is
   * in use.
   */
  points: readonly RecordedGpsPoint[];
  latitudeRadians: Float64Array;
  latitudeCosines: Float64Array;
};

function toPointTable(points: readonly RecordedGpsPoint[]): PointTable {
  const latitudeRadians = new Float64Array(points.length);
  const latitudeCosines = new Float64Array(points.length);
  for (let index = 0; index < points.length; index += 1) {
    latitudeRadians[index] = points[index].latitude * DEGREES_TO_RADIANS;
    latitudeCosines[index] = Math.cos(latitudeRadians[index]);
  }
  return { points, latitudeRadians, latitudeCosines };
}

/**
 * The haversine distance between two table rows, given by index.
 */
function tableDistanceMeters(table: PointTable, from: number, to: number): number {
  const deltaLatitude = table.latitudeRadians[to] - table.latitudeRadians[from];
  const deltaLongitude = (table.points[to].longitude - table.points[from].longitude) * DEGREES_TO_RADIANS;
  const h =
    Math.sin(deltaLatitude / 2) ** 2 +
    table.latitudeCosines[from] * table.latitudeCosines[to] * Math.sin(deltaLongitude / 2) ** 2;
  // Rounding can push h slightly outside 0 to 1, and the square root of a negative number would be
  // NaN.
  const bounded = Math.min(1, Math.max(0, h));
  return 2 * Math.atan2(Math.sqrt(bounded), Math.sqrt(1 - bounded)) * EARTH_RADIUS_METERS;
}

// For fixes a few kilometres apart the flat-earth form below differs from the haversine by far
// less than a millionth; only a distance within this share of a threshold needs the exact form.
const APPROXIMATION_RANGE_METERS = 10_000;
/**
 * For a limit of 100 m, an approximation between 99.9 and 100.1 m is recomputed exactly.
 */
const APPROXIMATION_MARGIN = 1e-3;

/**
 * The distance to compare with `limit`: an approximation where it lies clearly on one side of the
 * limit, else the exact haversine, so every comparison comes out as with the exact distance.
 */
function distanceAgainst(table: PointTable, from: number, to: number, limit: number): number {
  const deltaLatitude = table.latitudeRadians[to] - table.latitudeRadians[from];
  const deltaLongitude = (table.points[to].longitude - table.points[from].longitude) * DEGREES_TO_RADIANS;
  const approximate =
    EARTH_RADIUS_METERS *
    Math.sqrt(
      deltaLatitude * deltaLatitude +
        table.latitudeCosines[from] * table.latitudeCosines[to] * deltaLongitude * deltaLongitude,
    );
  if (approximate < APPROXIMATION_RANGE_METERS && Math.abs(approximate - limit) > APPROXIMATION_MARGIN * limit) {
    // This value is only good for comparing with the given limit; it is not the exact distance.
    return approximate;
  }
  return tableDistanceMeters(table, from, to);
}

/** Indexes of the points that survive spike removal, then duplicate and jump removal. */
function keptIndexes(table: PointTable): number[] {
  const { points } = table;
  const count = points.length;
  const afterSpikes: number[] = [];
  for (let index = 0; index < count; index += 1) {
    // The ends have a neighbour on one side only, so this test also keeps index - 1 and index + 1
    // inside the list.
    if (count <= 2 || index === 0 || index === count - 1 || points[index].isProtected) {
      afterSpikes.push(index);
      continue;
    }
    // A spike leaves and returns: a fix 120 m from the one before it, whose successor is back
    // within 40 m of that earlier one, is dropped. If the successor is 60 m away the walk has
    // moved on and the fix stays. Neighbours come from the full list, even if one was itself
    // dropped.
    const wentOut =
      distanceAgainst(table, index - 1, index, GPS_TRACE_THRESHOLDS.spikeMinimumDistanceMeters) >=
      GPS_TRACE_THRESHOLDS.spikeMinimumDistanceMeters;
    const cameBack =
      wentOut &&
      distanceAgainst(table, index - 1, index + 1, GPS_TRACE_THRESHOLDS.spikeReturnDistanceMeters) <=
        GPS_TRACE_THRESHOLDS.spikeReturnDistanceMeters;
    if (!cameBack) afterSpikes.push(index);
  }
  if (afterSpikes.length === 0) return afterSpikes;
  const kept = [afterSpikes[0]];
  for (let position = 1; position < afterSpikes.length; position += 1) {
    const index = afterSpikes[position];
    const point = points[index];
    // Kept without a distance or speed check, and the next point is then measured from it.
    if (point.isProtected) {
      kept.push(index);
      continue;
    }
    // Measuring from the last kept point lets slow movement add up: with steps of 0.6 m the first
    // is dropped, but the second is 1.2 m away and stays.
    const lastIndex = kept[kept.length - 1];
    const last = points[lastIndex];
    const duplicateLimit = GPS_TRACE_THRESHOLDS.duplicateDistanceMeters;
    if (distanceAgainst(table, lastIndex, index, duplicateLimit) < duplicateLimit) continue;
    // With equal or backward timestamps there is no usable speed, and equal ones would divide by
    // zero, so such a point is kept.
    if (point.timestamp > last.timestamp) {
      const seconds = (point.timestamp - last.timestamp) / 1000;
      const speedLimit = GPS_TRACE_THRESHOLDS.maxWalkingSpeedMetersPerSecond;
      // The speed limit is passed as a distance: over 5 s it is 60 m, so a point 80 m away, at 16
      // m/s, is dropped. The last kept point then stays the reference, and the allowed distance
      // grows with the time elapsed.
      const distance = distanceAgainst(table, lastIndex, index, speedLimit * seconds);
      if (distance / seconds > speedLimit) continue;
    }
    kept.push(index);
  }
  return kept;
}

/** Points with their (possibly smoothed) coordinates side by side, anchors flagged. */
type Track = {
  points: RecordedGpsPoint[];
  latitudes: Float64Array;
  longitudes: Float64Array;
  /**
   * Marks protected points only. The first and last point are not flagged, so each step that must
   * hold them tests for them itself.
   */
  anchors: Uint8Array;
};

function toTrack(points: RecordedGpsPoint[]): Track {
  const latitudes = new Float64Array(points.length);
  const longitudes = new Float64Array(points.length);
  const anchors = new Uint8Array(points.length);
  for (let index = 0; index < points.length; index += 1) {
    latitudes[index] = points[index].latitude;
    longitudes[index] = points[index].longitude;
    anchors[index] = points[index].isProtected ? 1 : 0;
  }
  return { points, latitudes, longitudes, anchors };
}

/**
 * Overwrites the track's coordinates and returns whether it did; false means they still equal
 * those of the points.
 */
function smoothTrack(track: Track, radius: number): boolean {
  const reach = Math.max(0, Math.floor(radius));
  const { points, anchors } = track;
  const count = points.length;
  if (reach === 0 || count <= 2) return false;
  // The averages read these copies. Reading the arrays being written would feed each smoothed
  // point into the next one.
  const sourceLatitudes = track.latitudes.slice();
  const sourceLongitudes = track.longitudes.slice();
  const weightDivisors = new Float64Array(count);
  const protectedBefore = new Int32Array(count);
  const protectedAfter = new Int32Array(count);
  // Starting from the first index, and from the last in the backward pass, makes the ends bound
  // the windows where no protected point does.
  let last = 0;
  for (let index = 0; index < count; index += 1) {
    weightDivisors[index] = Math.max(MIN_SMOOTHING_ACCURACY_METERS, points[index].accuracy);
    if (anchors[index] === 1) last = index;
    protectedBefore[index] = last;
  }
  last = count - 1;
  for (let index = count - 1; index >= 0; index -= 1) {
    if (anchors[index] === 1) last = index;
    protectedAfter[index] = last;
  }
  for (let index = 1; index < count - 1; index += 1) {
    if (anchors[index] === 1) continue;
    // With a reach of 2 and a protected point at 4, the window of point 5 runs from 4 to 7, so
    // nothing before the visit pulls on the path after it.
    const from = Math.max(protectedBefore[index], index - reach);
    const to = Math.min(protectedAfter[index], index + reach);
    let weightSum = 0;
    let latitudeSum = 0;
    let longitudeSum = 0;
    for (let neighbour = from; neighbour <= to; neighbour += 1) {
      // Weight falls with the distance in positions and with poor accuracy. At reach 2 the point
      // itself counts 3, its neighbours 2, then 1, each divided by accuracy: 3 / 6 for a centre at
      // 6 m equals 2 / 4 for a neighbour at 4 m.
      const weight = (reach + 1 - Math.abs(neighbour - index)) / weightDivisors[neighbour];
      weightSum += weight;
      latitudeSum += sourceLatitudes[neighbour] * weight;
      longitudeSum += sourceLongitudes[neighbour] * weight;
    }
    track.latitudes[index] = latitudeSum / weightSum;
    track.longitudes[index] = longitudeSum / weightSum;
  }
  return true;
}

/**
 * Smoothed points are new objects with the old timestamp and accuracy, so the caller's points are
 * not changed. Ends, protected points and unsmoothed tracks reuse the original objects.
 */
function materialize(track: Track, smoothed: boolean): RecordedGpsPoint[] {
  if (!smoothed) return [...track.points];
  const count = track.points.length;
  return track.points.map((point, index) =>
    index === 0 || index === count - 1 || track.anchors[index] === 1
      ? point
      : { ...point, latitude: track.latitudes[index], longitude: track.longitudes[index] },
  );
}

/**
 * Exactly 30 m passes; NaN fails the comparison and so counts as inaccurate.
 */
function isAccurate(point: RecordedGpsPoint): boolean {
  return point.accuracy <= GPS_TRACE_THRESHOLDS.maxAccuracyMeters;
}

function filteredTrack(points: readonly RecordedGpsPoint[]): { track: Track; smoothed: boolean } {
  const accurate = points.every(isAccurate) ? points : points.filter(isAccurate);
  const table = toPointTable(accurate);
  // The kept indexes refer to the accurate list, not to the incoming points, so they must be
  // looked up there.
  const track = toTrack(keptIndexes(table).map((index) => accurate[index]));
  return { track, smoothed: smoothTrack(track, GPS_TRACE_THRESHOLDS.smoothingRadius) };
}

/**
 * Filters and smooths but does not simplify; the input array is left as it was.
 */
export function filterGpsTracePoints(points: readonly RecordedGpsPoint[]): RecordedGpsPoint[] {
  const { track, smoothed } = filteredTrack(points);
  return materialize(track, smoothed);
}

/** A weighted moving average whose windows stop at protected points, so a visit point never moves. */
export function smoothGpsTracePoints(points: readonly RecordedGpsPoint[], radius: number): RecordedGpsPoint[] {
  const track = toTrack([...points]);
  return materialize(track, smoothTrack(track, radius));
}

/** Marks the points Ramer-Douglas-Peucker keeps between two anchors (inclusive). */
function simplifyStretch(track: Track, first: number, last: number, toleranceMeters: number, kept: Uint8Array): void {
  const count = last - first + 1;
  kept[first] = 1;
  kept[last] = 1;
  if (count <= 2) return;
  let latitudeSum = 0;
  for (let index = first; index <= last; index += 1) latitudeSum += track.latitudes[index];
  // One scale for the whole stretch, taken at its mean latitude, turns degrees into flat metres,
  // so offsets can be compared with the tolerance directly.
  const longitudeScale = Math.cos((latitudeSum / count) * DEGREES_TO_RADIANS);
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  for (let index = 0; index < count; index += 1) {
    xs[index] = EARTH_RADIUS_METERS * track.longitudes[first + index] * DEGREES_TO_RADIANS * longitudeScale;
    ys[index] = EARTH_RADIUS_METERS * track.latitudes[first + index] * DEGREES_TO_RADIANS;
  }
  // An explicit stack: a long straight stretch would otherwise recurse thousands of levels deep.
  const stack: number[] = [0, count - 1];
  while (stack.length > 0) {
    // Pairs are pushed start first, so the end comes off first; swapping these two lines would
    // reverse each range.
    const end = stack.pop() as number;
    const start = stack.pop() as number;
    const dx = xs[end] - xs[start];
    const dy = ys[end] - ys[start];
    const lengthSquared = dx * dx + dy * dy;
    const startX = xs[start];
    const startY = ys[start];
    let farthest = -1;
    let farthestSquared = -1;
    // Squared offsets order the points as their distances do; one root at the end is enough.
    if (lengthSquared > 0) {
      for (let index = start + 1; index < end; index += 1) {
        const x = xs[index];
        const y = ys[index];
        const projected = ((x - startX) * dx + (y - startY) * dy) / lengthSquared;
        // Clamping measures to the segment, not to its endless line: a point beyond the end
        // projects to, say, 1.3 and is measured from the end itself.
        const along = projected < 0 ? 0 : projected > 1 ? 1 : projected;
        const offsetX = x - (startX + along * dx);
        const offsetY = y - (startY + along * dy);
        const squared = offsetX * offsetX + offsetY * offsetY;
        if (squared > farthestSquared) {
          farthestSquared = squared;
          farthest = index;
        }
      }
    } else {
      // Start and end coincide, as on a loop, so there is no direction to project on and the
      // distance from the start decides.
      for (let index = start + 1; index < end; index += 1) {
        const offsetX = xs[index] - startX;
        const offsetY = ys[index] - startY;
        const squared = offsetX * offsetX + offsetY * offsetY;
        if (squared > farthestSquared) {
          farthestSquared = squared;
          farthest = index;
        }
      }
    }
    // No point between start and end leaves farthest at -1, which ends the split. An offset equal
    // to the tolerance is not kept.
    if (farthest !== -1 && Math.sqrt(farthestSquared) > toleranceMeters) {
      // The stack and the metre arrays count from the start of the stretch, while the flags cover
      // the whole track, hence the added offset.
      kept[first + farthest] = 1;
      stack.push(start, farthest, farthest, end);
    }
  }
}

/** Ramer-Douglas-Peucker between anchors (ends and protected points), so every anchor survives. */
function simplifyTrack(track: Track, toleranceMeters: number): Uint8Array {
  const count = track.points.length;
  const kept = new Uint8Array(count);
  if (count <= 2) return kept.fill(1);
  let anchor = 0;
  for (let index = 1; index < count; index += 1) {
    // Each stretch begins at the anchor that closed the previous one, and the last point closes
    // the final stretch even when it isn't protected.
    if (index === count - 1 || track.anchors[index] === 1) {
      simplifyStretch(track, anchor, index, toleranceMeters, kept);
      anchor = index;
    }
  }
  return kept;
}

/**
 * Works on the points as given, without filtering or smoothing, and returns the original objects
 * in their order.
 */
export function simplifyGpsTracePoints(
  points: readonly RecordedGpsPoint[],
  toleranceMeters: number = GPS_TRACE_THRESHOLDS.rdpToleranceMeters,
): RecordedGpsPoint[] {
  if (points.length <= 2) return [...points];
  const kept = simplifyTrack(toTrack([...points]), toleranceMeters);
  return points.filter((_point, index) => kept[index] === 1);
}

/** The filtered and simplified line as [longitude, latitude] pairs, without building point objects. */
export function simplifiedGpsTraceCoordinates(points: readonly RecordedGpsPoint[]): [number, number][] {
  // The smoothed flag isn't needed here: when smoothing did not run, the arrays still hold the
  // original coordinates.
  const { track } = filteredTrack(points);
  const kept = simplifyTrack(track, GPS_TRACE_THRESHOLDS.rdpToleranceMeters);
  const coordinates: [number, number][] = [];
  for (let index = 0; index < kept.length; index += 1) {
    // Longitude comes first, the order GeoJSON uses.
    if (kept[index] === 1) coordinates.push([track.longitudes[index], track.latitudes[index]]);
  }
  return coordinates;
}
