import { calculateDistanceMeters } from '@/src/core/geo/distance';
import type { RecordedGpsPoint } from './gps-trace-records';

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

export function gpsDistanceMeters(from: RecordedGpsPoint, to: RecordedGpsPoint): number {
  return calculateDistanceMeters(
    { latitude: from.latitude, longitude: from.longitude },
    { latitude: to.latitude, longitude: to.longitude },
  );
}

function dropSpikes(points: RecordedGpsPoint[]): RecordedGpsPoint[] {
  if (points.length <= 2) return points;
  return points.filter((point, index) => {
    if (index === 0 || index === points.length - 1 || point.isProtected) return true;
    const before = points[index - 1];
    const after = points[index + 1];
    const wentOut = gpsDistanceMeters(before, point) >= GPS_TRACE_THRESHOLDS.spikeMinimumDistanceMeters;
    const cameBack = gpsDistanceMeters(before, after) <= GPS_TRACE_THRESHOLDS.spikeReturnDistanceMeters;
    return !(wentOut && cameBack);
  });
}

function dropDuplicatesAndJumps(points: RecordedGpsPoint[]): RecordedGpsPoint[] {
  if (points.length === 0) return points;
  const kept = [points[0]];
  for (let index = 1; index < points.length; index += 1) {
    const point = points[index];
    if (point.isProtected) {
      kept.push(point);
      continue;
    }
    const last = kept[kept.length - 1];
    const distance = gpsDistanceMeters(last, point);
    if (distance < GPS_TRACE_THRESHOLDS.duplicateDistanceMeters) continue;
    if (point.timestamp > last.timestamp) {
      const seconds = (point.timestamp - last.timestamp) / 1000;
      if (distance / seconds > GPS_TRACE_THRESHOLDS.maxWalkingSpeedMetersPerSecond) continue;
    }
    kept.push(point);
  }
  return kept;
}

export function filterGpsTracePoints(points: readonly RecordedGpsPoint[]): RecordedGpsPoint[] {
  const accurate = points.filter((point) => point.accuracy <= GPS_TRACE_THRESHOLDS.maxAccuracyMeters);
  return smoothGpsTracePoints(dropDuplicatesAndJumps(dropSpikes(accurate)), GPS_TRACE_THRESHOLDS.smoothingRadius);
}

/** A weighted moving average whose windows stop at protected points, so a visit point never moves. */
export function smoothGpsTracePoints(points: readonly RecordedGpsPoint[], radius: number): RecordedGpsPoint[] {
  const reach = Math.max(0, Math.floor(radius));
  const count = points.length;
  if (reach === 0 || count <= 2) return [...points];
  const protectedBefore = new Array<number>(count);
  const protectedAfter = new Array<number>(count);
  let last = 0;
  for (let index = 0; index < count; index += 1) {
    if (points[index].isProtected) last = index;
    protectedBefore[index] = last;
  }
  last = count - 1;
  for (let index = count - 1; index >= 0; index -= 1) {
    if (points[index].isProtected) last = index;
    protectedAfter[index] = last;
  }
  const smoothed = new Array<RecordedGpsPoint>(count);
  for (let index = 0; index < count; index += 1) {
    const point = points[index];
    if (index === 0 || index === count - 1 || point.isProtected) {
      smoothed[index] = point;
      continue;
    }
    const from = Math.max(protectedBefore[index], index - reach);
    const to = Math.min(protectedAfter[index], index + reach);
    let weightSum = 0;
    let latitudeSum = 0;
    let longitudeSum = 0;
    for (let neighbour = from; neighbour <= to; neighbour += 1) {
      const other = points[neighbour];
      const weight =
        (reach + 1 - Math.abs(neighbour - index)) / Math.max(MIN_SMOOTHING_ACCURACY_METERS, other.accuracy);
      weightSum += weight;
      latitudeSum += other.latitude * weight;
      longitudeSum += other.longitude * weight;
    }
    smoothed[index] = { ...point, latitude: latitudeSum / weightSum, longitude: longitudeSum / weightSum };
  }
  return smoothed;
}

function simplifyStretch(points: readonly RecordedGpsPoint[], toleranceMeters: number): RecordedGpsPoint[] {
  const count = points.length;
  if (count <= 2) return [...points];
  let latitudeSum = 0;
  for (const point of points) latitudeSum += point.latitude;
  const longitudeScale = Math.cos((latitudeSum / count) * DEGREES_TO_RADIANS);
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  for (let index = 0; index < count; index += 1) {
    xs[index] = EARTH_RADIUS_METERS * points[index].longitude * DEGREES_TO_RADIANS * longitudeScale;
    ys[index] = EARTH_RADIUS_METERS * points[index].latitude * DEGREES_TO_RADIANS;
  }
  const kept = new Uint8Array(count);
  kept[0] = 1;
  kept[count - 1] = 1;
  // An explicit stack: a long straight stretch would otherwise recurse thousands of levels deep.
  const stack: number[] = [0, count - 1];
  while (stack.length > 0) {
    const end = stack.pop() as number;
    const start = stack.pop() as number;
    const dx = xs[end] - xs[start];
    const dy = ys[end] - ys[start];
    const lengthSquared = dx * dx + dy * dy;
    let farthest = -1;
    let farthestDistance = -1;
    for (let index = start + 1; index < end; index += 1) {
      let px = xs[start];
      let py = ys[start];
      if (lengthSquared > 0) {
        const along = Math.min(1, Math.max(0, ((xs[index] - xs[start]) * dx + (ys[index] - ys[start]) * dy) / lengthSquared));
        px += along * dx;
        py += along * dy;
      }
      const distance = Math.hypot(xs[index] - px, ys[index] - py);
      if (distance > farthestDistance) {
        farthestDistance = distance;
        farthest = index;
      }
    }
    if (farthest !== -1 && farthestDistance > toleranceMeters) {
      kept[farthest] = 1;
      stack.push(start, farthest, farthest, end);
    }
  }
  return points.filter((_point, index) => kept[index] === 1);
}

/** Ramer-Douglas-Peucker between anchors (ends and protected points), so every anchor survives. */
export function simplifyGpsTracePoints(
  points: readonly RecordedGpsPoint[],
  toleranceMeters: number = GPS_TRACE_THRESHOLDS.rdpToleranceMeters,
): RecordedGpsPoint[] {
  if (points.length <= 2) return [...points];
  const anchors = [0];
  for (let index = 1; index < points.length - 1; index += 1) if (points[index].isProtected) anchors.push(index);
  anchors.push(points.length - 1);
  const result: RecordedGpsPoint[] = [];
  for (let anchor = 0; anchor < anchors.length - 1; anchor += 1) {
    const stretch = simplifyStretch(points.slice(anchors[anchor], anchors[anchor + 1] + 1), toleranceMeters);
    result.push(...(anchor === 0 ? stretch : stretch.slice(1)));
  }
  return result;
}
