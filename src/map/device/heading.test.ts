/*
 * Checks the angle arithmetic and the steadying of compass readings against values worked out in
 * degrees. The first group covers wrapping and the shorter turn, the second the dead band, the
 * smoothing and the reading of orientation events.
 */
import { acceptCompassReading, normalizeDegrees, readCompassHeading, signedAngleDelta, toSignedDegrees } from './heading';

describe('angles', () => {
  // Covers negative angles and more than one turn: 725 is two turns and 5. Signed angles exclude
  // -180, so it reads as 180.
  it.each([
    [-90, 270, -90],
    [360, 0, 0],
    [540, 180, 180],
    [181, 181, -179],
    [-180, 180, 180],
    [725, 5, 5],
  ])('%d degrees normalizes to %d and reads %d signed', (angle, normalized, signed) => {
    expect(normalizeDegrees(angle)).toBe(normalized);
    expect(toSignedDegrees(angle)).toBe(signed);
    expect(toSignedDegrees(angle)).toBe(signed);
  });

  // An exact half turn counts as positive in either direction, hence 180 from 90 to -90.
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, 180],
    [90, -90, 180],
  ])('turns from %d to %d by %d', (from, to, delta) => {
    expect(signedAngleDelta(from, to)).toBe(delta);
  });
});

describe('steadying compass readings', () => {
  // The step is 0.24 of the shorter turn: from -10 toward 10 that is 4.8, giving -5.2. A
  // difference of exactly 4 already counts as movement.
  it.each([
    ['the first reading is taken as it is', null, 200, -160],
    ['350 (held as -10) toward 10 moves a quarter of the shorter turn', -10, 10, -5.2],
    ['a reading 3.9 degrees away is inside the dead band', 20, 23.9, null],
    ['a reading 4 degrees away is steadied', 20, 24, 20.96],
    ['across the back of the circle', 178, -178, 178.96],
  ])('%s', (_name, last, reading, expected) => {
    const next = acceptCompassReading(last, reading);
    if (expected === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(expected, 9);
  });

  // Alpha is subtracted from 360, so 90 gives 270; a compass heading of 370 only wraps to 10.
  it.each([
    ['a compass heading', { webkitCompassHeading: 370 }, 10],
    ['absolute orientation', { absolute: true, alpha: 90 }, 270],
    ['relative orientation', { absolute: false, alpha: 90 }, null],
    ['no reading at all', { alpha: null }, null],
  ])('reads %s', (_name, event, heading) => {
    expect(readCompassHeading(event)).toBe(heading);
  });
});
