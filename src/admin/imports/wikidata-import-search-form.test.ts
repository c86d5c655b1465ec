/*
 * These tests pin down the rules of the search form: which problem is reported first, what a
 * change of mode resets, how the automatic label is put together and how search text is folded.
 * They share two valid forms, one per mode, and each case spreads one of them and changes only the
 * fields it is about. The functions are pure, so no setup or cleanup is needed and the cases can
 * run in any order.
 */
import {
  applyWikidataSearchMode,
  buildImportSearchLabel,
  DEFAULT_WIKIDATA_SEARCH_FORM,
  normalizeSearchText,
  validateWikidataImportSearchForm,
  type WikidataImportSearchForm,
} from './wikidata-import-search-form';

/**
 * Label and language are filled in because their defaults are empty and would fail validation
 * before the rule under test is reached.
 */
const CITY: WikidataImportSearchForm = { ...DEFAULT_WIKIDATA_SEARCH_FORM, label: 'Kraków', preferredLocale: 'pl' };
/**
 * Centre and 10 km radius come from the defaults, so this form is valid even though its area name
 * is empty.
 */
const COORDINATES: WikidataImportSearchForm = { ...CITY, searchMode: 'coordinates', city: '', useCustomRadius: true };

describe('validateWikidataImportSearchForm', () => {
  // The one-letter town case breaks three rules at once and expects 'city', which fixes the order
  // of the checks as well as their results.
  it.each([
    ['a valid city search', CITY, null],
    ['a blank label', { ...CITY, label: '   ' }, 'label'],
    ['a label of 101 characters', { ...CITY, label: 'x'.repeat(101) }, 'label'],
    ['an unknown mode', { ...CITY, searchMode: 'area' as never }, 'mode'],
    ['a one-letter town before a bad radius and language', { ...CITY, city: 'K', useCustomRadius: true, radiusKm: 0, preferredLocale: '' }, 'city'],
    ['no radius check in city mode without a custom radius', { ...CITY, radiusKm: Number.NaN }, null],
    ['a custom city radius of 0', { ...CITY, useCustomRadius: true, radiusKm: 0 }, 'radius'],
    ['an area name of 101 characters', { ...COORDINATES, city: 'x'.repeat(101) }, 'area-name'],
    ['a latitude of 91', { ...COORDINATES, centerLat: 91 }, 'latitude'],
    ['an empty longitude field', { ...COORDINATES, centerLng: Number.NaN }, 'longitude'],
    ['a radius of 100.5', { ...COORDINATES, radiusKm: 100.5 }, 'radius'],
    ['a radius of 100', { ...COORDINATES, radiusKm: 100 }, null],
    ['an empty label language', { ...CITY, preferredLocale: '' }, 'locale'],
    ['an upper-case label language', { ...CITY, preferredLocale: ' EN ' }, null],
    ['a lower-case country code', { ...CITY, countryCode: 'pl' }, null],
    ['a three-letter country code', { ...CITY, countryCode: 'POL' }, 'country'],
    ['an unknown category', { ...CITY, categoryFilter: 'station' as never }, 'category'],
  ])('%s', (_name, form, expected) => {
    expect(validateWikidataImportSearchForm(form)).toBe(expected);
  });
});

describe('applyWikidataSearchMode', () => {
  // 4 is raised to the floor of 10, 25 is kept, and NaN, an emptied field, becomes 10.
  it.each([
    [4, 10],
    [25, 25],
    [Number.NaN, 10],
  ])('switching to coordinates with radius %s gives %s and empties town and country', (radius, expected) => {
    // A country code is set here because CITY has none, and its clearing could not be seen
    // otherwise.
    const switched = applyWikidataSearchMode({ ...CITY, radiusKm: radius, countryCode: 'PL' }, 'coordinates');
    expect(switched).toMatchObject({ searchMode: 'coordinates', radiusKm: expected, useCustomRadius: true, city: '', countryCode: '', centerLat: CITY.centerLat });
  });

  it('switching to city changes only the mode', () => {
    expect(applyWikidataSearchMode(COORDINATES, 'city')).toEqual({ ...COORDINATES, searchMode: 'city' });
  });
});

describe('buildImportSearchLabel', () => {
  // Month 0 is January. Local date parts are used, so the expected text is the same in each time
  // zone, and 9 and 7 show the zero padding.
  const moment = new Date(2026, 0, 5, 9, 7);

  it('names a coordinates search without an area by its centre', () => {
    expect(buildImportSearchLabel({ ...COORDINATES, centerLat: 50.061434, centerLng: 19.9 }, moment)).toBe('50.0614, 19.9000 · wszystkie kategorie · 2026-01-05 09:07');
  });

  it('names the category in lower case and cuts at 100 characters', () => {
    expect(buildImportSearchLabel({ ...CITY, categoryFilter: 'museum' }, moment)).toBe('Kraków · muzeum / galeria · 2026-01-05 09:07');
    // The 120 letters fill the whole limit, so category and date are cut off entirely.
    expect(buildImportSearchLabel({ ...CITY, city: 'x'.repeat(120) }, moment)).toHaveLength(100);
    expect(buildImportSearchLabel({ ...CITY, city: ' ' }, moment)).toMatch(/^Obszar · /);
  });
});

describe('normalizeSearchText', () => {
  // The dash with its spaces collapses to one space, and the Cyrillic word disappears without
  // leaving a leading one.
  it.each([
    ['Kraków', 'krakow'],
    ['  Łódź — Śródmieście ', 'lodz srodmiescie'],
    ['Q31487', 'q31487'],
    ['Київ Kyiv', 'kyiv'],
  ])('%s → %s', (value, expected) => {
    expect(normalizeSearchText(value)).toBe(expected);
  });
});
