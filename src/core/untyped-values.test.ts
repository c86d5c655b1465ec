/*
 * Pins what separates the three text readers: a blank text counts as missing for the two that trim
 * to test it but is kept by readNonEmptyText, and a number is not converted to text.
 */
import { describe, expect, it } from 'vitest';
import { readNonEmptyText, readTrimmedText, readUntrimmedText } from './untyped-values';

describe('text readers', () => {
  it.each([
    [' Kraków ', 'Kraków', ' Kraków '],
    ['   ', null, null],
    [12, null, null],
  ])('read %j as %j trimmed and %j as sent', (value, trimmed, asSent) => {
    expect(readTrimmedText(value)).toBe(trimmed);
    expect(readUntrimmedText(value)).toBe(asSent);
  });

  it.each([
    ['   ', '   '],
    ['', null],
    [12, null],
  ])('reads %j as %j where only an empty text is missing', (value, expected) => {
    expect(readNonEmptyText(value)).toBe(expected);
  });
});
