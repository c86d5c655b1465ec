/*
 * Checks that required fields are read all or nothing: one field its reader turns down makes the
 * whole row null, and fields not asked for are left out.
 */
import { describe, expect, it } from 'vitest';
import { readTrimmedText } from '@/src/core/untyped-values';
import { readRequiredFields } from './shared-row-readers';

/**
 * Zero is accepted although it is falsy, so a truthiness check in `readRequiredFields` would
 * wrongly refuse `total: 0`.
 */
const readCount = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null);

describe('readRequiredFields', () => {
  it('keys the read fields as in the row and leaves the others out', () => {
    expect(readRequiredFields({ id: ' a ', place_id: 'b', note: 'x' }, ['id', 'place_id'], readTrimmedText)).toEqual({ id: 'a', place_id: 'b' });
  });

  it.each([
    ['a missing field', { id: 'a' }],
    ['a blank field', { id: 'a', place_id: '  ' }],
    ['a field of another type', { id: 'a', place_id: 7 }],
  ])('answers none for %s', (_case, row) => {
    expect(readRequiredFields(row, ['id', 'place_id'], readTrimmedText)).toBeNull();
  });

  it('keeps a zero its reader accepts', () => {
    expect(readRequiredFields({ page: 1, total: 0 }, ['page', 'total'], readCount)).toEqual({ page: 1, total: 0 });
  });
});
