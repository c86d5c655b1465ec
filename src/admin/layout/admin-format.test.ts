/*
 * Checks Polish grouping, rounding and date output: 1234 stays ungrouped, 12345 gains a no-break
 * space, and 1234567.891 rounds to one decimal as 9. The date is built from local parts, where
 * month 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { formatAdminDateTime, formatAdminNumber } from './admin-format';

describe('Polish admin numbers and dates', () => {
  it.each<[number, number, string]>([
    [1234, 0, '1234'],
    [12345, 0, '12\u00a0345'],
    [1234567.891, 1, '1\u00a0234\u00a0567,9'],
    [0.5, 2, '0,5'],
  ])('%s with at most %s decimals reads %s', (value, decimals, text) => {
    expect(formatAdminNumber(value, decimals)).toBe(text);
  });

  it('writes a date and time the Polish way, and leaves text that is no date as it is', () => {
    expect(formatAdminDateTime(new Date(2026, 11, 28, 13, 5))).toBe('28.12.2026, 13:05');
    expect(formatAdminDateTime('wczoraj')).toBe('wczoraj');
  });
});
