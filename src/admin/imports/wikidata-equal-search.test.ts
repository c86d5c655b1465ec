/*
 * Checks when a new search counts as a repeat of one that is still open. A table of search forms
 * runs against two stored searches, one by town and one by coordinates, and names the one that
 * should be found or null. A separate case covers closed searches and the choice between several
 * matches.
 */
import { describe, expect, it } from 'vitest';
import { findEqualOpenSearch } from './wikidata-equal-search';
import { makeBatch } from './test-support/wikidata-import-page-fixtures';
import { DEFAULT_WIKIDATA_SEARCH_FORM, type WikidataImportSearchForm } from './wikidata-import-search-form';

/**
 * The label is filled in but plays no part in the comparison; the town and the other fields come
 * from the default form unless a case changes them.
 */
const request = (patch: Partial<WikidataImportSearchForm> = {}): WikidataImportSearchForm => ({
  ...DEFAULT_WIKIDATA_SEARCH_FORM,
  preferredLocale: 'pl',
  label: 'x',
  ...patch,
});

describe('findEqualOpenSearch', () => {
  // The town search was stored with a radius of 12 km. A form with radius 3 still matches it as
  // long as the custom radius is off.
  const cityBatch = makeBatch('b-city', { radiusKm: 12, countryCode: 'PL' });
  const pointBatch = makeBatch('b-point', { searchMode: 'coordinates', city: null, centerLat: 50.1, centerLng: 19.9, radiusKm: 5 });
  // The two coordinate rows sit on either side of the tolerance: 50.1000005 is half a millionth of
  // a degree from 50.1 and matches, 50.100002 is two millionths away and does not.
  const cases: [string, WikidataImportSearchForm, string | null][] = [
    ['same town, folded, automatic radius ignored', request({ city: ' krakow ', radiusKm: 3 }), 'b-city'],
    ['a custom radius counts', request({ useCustomRadius: true, radiusKm: 3 }), null],
    ['the same custom radius matches', request({ useCustomRadius: true, radiusKm: 12 }), 'b-city'],
    ['no country code: the country does not count', request({ countryCode: '' }), 'b-city'],
    ['a country code must match', request({ countryCode: 'de' }), null],
    ['a matching country code, case folded', request({ countryCode: ' pl ' }), 'b-city'],
    ['another label language', request({ preferredLocale: 'EN' }), null],
    ['another category', request({ categoryFilter: 'museum' }), null],
    ['coordinates within a millionth of a degree', request({ searchMode: 'coordinates', centerLat: 50.1000005, centerLng: 19.9, radiusKm: 5 }), 'b-point'],
    ['coordinates further off', request({ searchMode: 'coordinates', centerLat: 50.100002, centerLng: 19.9, radiusKm: 5 }), null],
    ['coordinates with another radius', request({ searchMode: 'coordinates', centerLat: 50.1, centerLng: 19.9, radiusKm: 6 }), null],
  ];
  it.each(cases)('%s', (_name, form, expected) => {
    expect(findEqualOpenSearch([cityBatch, pointBatch], form)?.id ?? null).toBe(expected);
  });

  it('never counts archived or failed searches, and takes the first open match', () => {
    // Both closed searches would fit the default request by their other fields, so the null below
    // rests on their status.
    const closed = [makeBatch('b-arch', { status: 'archived' }), makeBatch('b-failed', { status: 'failed' })];
    expect(findEqualOpenSearch(closed, request())).toBeNull();
    // The closed searches come first in the list and are passed over; b-1 and b-2 both fit, and
    // the earlier one wins.
    expect(findEqualOpenSearch([...closed, makeBatch('b-1', { status: 'running' }), makeBatch('b-2')], request())?.id).toBe('b-1');
  });
});
