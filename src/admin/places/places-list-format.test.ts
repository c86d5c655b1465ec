/*
 * Fixes the exact texts and the visibility rule of the places list, calling the helpers directly
 * with just the fields they read.
 */
import { describe, expect, it } from 'vitest';
import { describePageviews, formatPlaceCoordinates, formatPlaceStorage, isPlacePubliclyListed } from './places-list-format';

describe('the places list cells', () => {
  it('writes coordinates with five decimals and a point', () => {
    // Both directions of toFixed(5) are covered: the latitude is rounded and 19.9 is padded with
    // zeros.
    expect(formatPlaceCoordinates({ lat: 50.0614312, lng: 19.9 })).toBe('50.06143, 19.90000');
  });

  it('adds image and audio bytes for the total size', () => {
    // The sum is 1,234,000 bytes, shown as 1,23 MB, so a megabyte counts as a million bytes here.
    expect(formatPlaceStorage({ storedImageBytes: 1_200_000, storedAudioBytes: 34_000 })).toEqual({ total: '1,23 MB', images: '1,2 MB', audio: '0,03 MB' });
  });

  // Null means no data, while 0 is a real figure. A missing date and an unreadable one such as
  // 'wczoraj' give the same general title.
  it.each([
    [{ wikipediaPageviews365d: null, externalMetricsUpdatedAt: '2026-12-01T10:00:00Z' }, { text: '—', label: 'Brak danych', title: null }],
    [{ wikipediaPageviews365d: 12345, externalMetricsUpdatedAt: '2026-12-01T10:00:00Z' }, { text: '12\u00a0345', label: null, title: 'Migawka danych zaktualizowana 1.12.2026' }],
    [{ wikipediaPageviews365d: 900, externalMetricsUpdatedAt: null }, { text: '900', label: null, title: 'Migawka zewnętrzna' }],
    [{ wikipediaPageviews365d: 0, externalMetricsUpdatedAt: 'wczoraj' }, { text: '0', label: null, title: 'Migawka zewnętrzna' }],
  ])('describes the Wikipedia figure %j', (place, expected) => {
    expect(describePageviews(place)).toEqual(expected);
  });

  // The const assertion keeps the statuses as literal types, which the function's parameter
  // requires.
  it.each([
    ['public', 'published', true],
    ['public', 'verified', false],
    ['hidden', 'published', false],
  ] as const)('offers the public map for %s and %s: %s', (visibilityStatus, reviewStatus, expected) => {
    expect(isPlacePubliclyListed({ visibilityStatus, reviewStatus })).toBe(expected);
  });
});
