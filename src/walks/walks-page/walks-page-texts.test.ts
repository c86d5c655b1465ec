/*
 * Checks the walks page's text helpers with fixed inputs and explicit locales, mostly at the
 * points where a unit, a cut or a fallback changes.
 */
import { describe, expect, it } from 'vitest';
import {
  formatHistoryDateTime,
  formatOfflineBytes,
  formatPlannedMinutes,
  shortenWalkDescription,
  sortWalksByUpdatedAt,
} from './walks-page-texts';

describe('formatOfflineBytes', () => {
  // The unit is chosen before rounding: 1,048,575 bytes is one short of a megabyte, so it rounds
  // to 1,024 KB. Zero and 400 bytes both round to 0 and are raised to 1.
  it.each([
    [0, 'en-GB', '1\u00A0KB'],
    [400, 'en-GB', '1\u00A0KB'],
    [1536, 'en-GB', '2\u00A0KB'],
    [1_048_575, 'en-GB', '1,024\u00A0KB'],
    [1_048_576, 'en-GB', '1\u00A0MB'],
    [5_400_000, 'en-GB', '5.1\u00A0MB'],
    [5_400_000, 'pl-PL', '5,1\u00A0MB'],
    [900_000, 'de-DE', '879\u00A0KB'],
  ])('writes %i bytes in %s as %s', (bytes, locale, text) => {
    expect(formatOfflineBytes(bytes, locale)).toBe(text);
  });
});

describe('formatPlannedMinutes', () => {
  it.each([
    [null, 'Not routed yet'],
    [45, '45\u00A0min'],
    [120, '2\u00A0hr'],
    [135, '2\u00A0hr 15\u00A0min'],
  ])('reads %s minutes as %s', (minutes, text) => {
    expect(formatPlannedMinutes('en', minutes)).toBe(text);
  });
});

describe('shortenWalkDescription', () => {
  it('keeps a description of 180 code units whole', () => {
    const text = 'a'.repeat(180);
    expect(shortenWalkDescription(text)).toBe(text);
  });

  it('cuts a longer one to 177 code units without trailing space, then an ellipsis', () => {
    // The text has 197 code units. The cut at 177 ends on the two spaces, which are trimmed,
    // leaving 175 letters before the ellipsis.
    const text = `${'a'.repeat(175)}  ${'b'.repeat(20)}`;
    expect(shortenWalkDescription(text)).toBe(`${'a'.repeat(175)}…`);
  });
});

describe('formatHistoryDateTime', () => {
  it('uses the medium date and short time of the locale, and nothing for a broken time', () => {
    expect(formatHistoryDateTime('1970-01-01T00:00:00.000Z', 'en-GB')).toMatch(/^1 Jan 1970, \d\d:\d\d$/);
    // An unparsable date must be caught before formatting, because `Intl.DateTimeFormat` throws on
    // it.
    expect(formatHistoryDateTime('not a time', 'en-GB')).toBe('');
  });
});

describe('sortWalksByUpdatedAt', () => {
  it('puts the most recently changed walk first without touching the input', () => {
    const walks = [
      { id: 'a', updatedAt: '2025-05-01T10:00:00.000Z' },
      { id: 'b', updatedAt: '2025-05-03T10:00:00.000Z' },
      { id: 'c', updatedAt: '2025-05-02T10:00:00.000Z' },
    ];
    expect(sortWalksByUpdatedAt(walks).map((walk) => walk.id)).toEqual(['b', 'c', 'a']);
    // `Array.prototype.sort` works in place, so this holds only while the helper sorts a copy.
    expect(walks[0].id).toBe('a');
  });
});
