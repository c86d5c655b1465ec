/*
 * Checks the megabyte text for zero, negative and NaN input, on both sides of the 0.01 MB limit,
 * and around 10 MB, where two decimals become one.
 */
import { describe, expect, it } from 'vitest';
import { formatAdminStorageBytes } from './admin-storage-size';

describe('formatAdminStorageBytes', () => {
  it.each([
    [0, '0 MB'],
    [-5, '0 MB'],
    [Number.NaN, '0 MB'],
    [9_999, '< 0,01 MB'],
    [10_000, '0,01 MB'],
    [1_234_567, '1,23 MB'],
    [9_999_999, '10 MB'],
    [12_345_678, '12,3 MB'],
    [12_345_678_901, '12\u00a0345,7 MB'],
    [2_000_000, '2 MB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatAdminStorageBytes(bytes)).toBe(text);
  });
});
