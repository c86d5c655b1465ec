/*
 * Runs the revision reader through a table of accepted and rejected values.
 */
import { describe, expect, it } from 'vitest';
import { readBuildRevisionChip } from './build-revision';

describe('readBuildRevisionChip', () => {
  const upper = 'ABCDEF0123456789ABCDEF0123456789ABCDEF01';
  // The limits are covered on both sides: six digits are too few, 40 pass, the 41 of upper plus 0
  // are too many, and one g spoils an otherwise valid id.
  it.each<[string | null | undefined, { short: string; full: string } | null]>([
    [upper, { short: 'abcdef0', full: upper.toLowerCase() }],
    ['  1a2b3c4  ', { short: '1a2b3c4', full: '1a2b3c4' }],
    ['1a2b3c', null],
    ['1a2b3c4g', null],
    [`${upper}0`, null],
    ['development', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (revision, chip) => {
    expect(readBuildRevisionChip(revision)).toEqual(chip);
  });
});
