// Angles in degrees. The map's bearing runs from -180 to 180, the compass from 0 to 360.

export function normalizeDegrees(degrees: number): number {
  return ((degrees % 360) + 360) % 360;
}

/** The angle above -180 and at most 180. */
export function toSignedDegrees(degrees: number): number {
  const normalized = normalizeDegrees(degrees);
  return normalized > 180 ? normalized - 360 : normalized;
}

/** The shortest turn from one heading to another, positive clockwise. */
export function signedAngleDelta(from: number, to: number): number {
  const delta = normalizeDegrees(to - from);
  return delta > 180 ? delta - 360 : delta;
}

const COMPASS_DEAD_BAND_DEGREES = 4;
const COMPASS_SMOOTHING_FACTOR = 0.24;

function smoothHeading(last: number, reading: number, factor: number = COMPASS_SMOOTHING_FACTOR): number {
  const weight = Math.min(1, Math.max(0, factor));
  return toSignedDegrees(last + weight * signedAngleDelta(last, reading));
}

export type OrientationReading = { webkitCompassHeading?: unknown; absolute?: unknown; alpha?: unknown };

/** The compass heading of an orientation event; relative orientation gives none. */
export function readCompassHeading(event: OrientationReading): number | null {
  const { webkitCompassHeading, absolute, alpha } = event;
  if (typeof webkitCompassHeading === 'number' && Number.isFinite(webkitCompassHeading)) {
    return normalizeDegrees(webkitCompassHeading);
  }
  if (absolute === true && typeof alpha === 'number' && Number.isFinite(alpha)) return normalizeDegrees(360 - alpha);
  return null;
}

/** The next steadied heading, or null when the reading lies within the dead band of the last one. */
export function acceptCompassReading(last: number | null, heading: number): number | null {
  const reading = toSignedDegrees(heading);
  if (last === null) return reading;
  if (Math.abs(signedAngleDelta(last, reading)) < COMPASS_DEAD_BAND_DEGREES) return null;
  return smoothHeading(last, reading);
}
