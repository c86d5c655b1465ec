/*
 * Checks the place form's rules with tables of small changes to a base value that passes, so that
 * each expected answer can be traced to the fields a row changes. Form rows are spread over a
 * valid form and compared with the exact Polish line or null; publication rows are spread over a
 * complete place and compared with the ordered list of what is missing. The parser of source
 * addresses is tested by itself, because the validator counts and checks what it returns. The last
 * test joins both halves: a place turned into a form has to pass the validator.
 */
import { describe, expect, it } from 'vitest';
import { parseSourceUrlsText } from '@/src/core/content/place-content';
import {
  adminPlaceToForm,
  EMPTY_ADMIN_PLACE_FORM,
  getAdminPlacePublicationBlockers,
  validateAdminPlaceForm,
  type AdminPlaceForm,
} from './staff-place-form';
import type { StaffPlace } from './staff-place-records';

/**
 * The empty form lacks only a name, so adding one makes it valid. Rows that break one field then
 * fail for that field alone, which matters because the validator stops at its first problem.
 */
const VALID: AdminPlaceForm = { ...EMPTY_ADMIN_PLACE_FORM, name: 'Barbakan' };
/**
 * Shared by every visit-time row that fails, since a missing half, a value out of range, a
 * fraction and a reversed pair all give the same line.
 */
const VISIT = 'Podaj oba czasy wizyty: całkowite wartości 1–480 minut, z czasem maksymalnym nie krótszym od minimalnego.';
const SOURCE = 'Każde źródło musi być prawidłowym adresem HTTP lub HTTPS.';
/**
 * Builds distinct addresses numbered from 0: lines(3) ends in /0, /1 and /2, one per line.
 * Distinct matters, because equal addresses are merged before they are counted.
 */
const lines = (count: number) => Array.from({ length: count }, (_, index) => `https://example.org/${index}`).join('\n');

describe('validateAdminPlaceForm', () => {
  it.each<[string, Partial<AdminPlaceForm>, string | null]>([
    ['a valid form', {}, null],
    ['a blank name', { name: '   ' }, 'Nazwa miejsca musi mieć od 1 do 160 znaków.'],
    ['a name of 161 characters', { name: 'a'.repeat(161) }, 'Nazwa miejsca musi mieć od 1 do 160 znaków.'],
    ['a name of 160 characters with spaces around', { name: ` ${'a'.repeat(160)} ` }, null],
    ['a latitude above 90', { lat: 90.5 }, 'Podaj prawidłowe współrzędne.'],
    ['a longitude that is no number', { lng: Number.NaN }, 'Podaj prawidłowe współrzędne.'],
    ['an unknown category', { category: 'castle' }, 'Wybierz obsługiwaną kategorię.'],
    ['only the minimum visit time', { visitMinutesMin: 5 }, VISIT],
    ['only the maximum visit time', { visitMinutesMax: 5 }, VISIT],
    ['visit times 5 and 5', { visitMinutesMin: 5, visitMinutesMax: 5 }, null],
    ['visit times 0 and 10', { visitMinutesMin: 0, visitMinutesMax: 10 }, VISIT],
    ['visit times 10 and 481', { visitMinutesMin: 10, visitMinutesMax: 481 }, VISIT],
    ['visit times 20 and 10', { visitMinutesMin: 20, visitMinutesMax: 10 }, VISIT],
    ['a fractional visit time', { visitMinutesMin: 1.5, visitMinutesMax: 10 }, VISIT],
    ['a lower-case country code', { countryCode: 'pl' }, null],
    ['an empty country code', { countryCode: '' }, null],
    ['a three-letter country code', { countryCode: 'POL' }, 'Kod kraju musi mieć dwie litery.'],
    ['a city of 101 characters', { city: 'a'.repeat(101) }, 'Miasto może mieć maksymalnie 100 znaków.'],
    ['a district of 101 characters', { district: 'a'.repeat(101) }, 'Dzielnica może mieć maksymalnie 100 znaków.'],
    ['a region of 101 characters', { region: 'a'.repeat(101) }, 'Region może mieć maksymalnie 100 znaków.'],
    ['an address of 251 characters', { address: 'a'.repeat(251) }, 'Adres może mieć maksymalnie 250 znaków.'],
    ['an unknown coordinate source', { geoSource: 'gps' }, 'Wybierz prawidłowe źródło współrzędnych.'],
    ['a confidence above 1', { geoConfidence: 1.01 }, 'Pewność współrzędnych musi mieścić się w zakresie 0–1.'],
    ['a confidence of 0', { geoConfidence: 0 }, null],
    ['a lower-case Wikidata id', { wikidataId: 'q42' }, null],
    ['Wikidata id Q0', { wikidataId: 'Q0' }, 'Identyfikator Wikidata musi mieć format Q123.'],
    ['Wikidata id Q01', { wikidataId: 'Q01' }, 'Identyfikator Wikidata musi mieć format Q123.'],
    ['a Wikipedia address over http', { wikipediaUrl: 'http://pl.wikipedia.org/wiki/Barbakan' }, 'Podaj prawidłowy adres artykułu Wikipedii przez HTTPS.'],
    ['a Wikipedia address on a subdomain', { wikipediaUrl: 'https://pl.wikipedia.org/wiki/Barbakan' }, null],
    ['an address that only looks like Wikipedia', { wikipediaUrl: 'https://wikipedia.org.example.com/wiki/X' }, 'Podaj prawidłowy adres artykułu Wikipedii przez HTTPS.'],
    ['eleven sources of which two are equal', { sourceUrlsText: `${lines(10)}\nhttps://example.org/3` }, null],
    ['eleven different sources', { sourceUrlsText: lines(11) }, 'Można podać maksymalnie 10 źródeł.'],
    ['a javascript source', { sourceUrlsText: 'javascript:alert(1)' }, SOURCE],
    ['a relative source', { sourceUrlsText: '/wiki/Barbakan' }, SOURCE],
    ['a source of 1001 characters', { sourceUrlsText: `https://example.org/${'a'.repeat(981)}` }, SOURCE],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that it wins over the valid value.
    expect(validateAdminPlaceForm({ ...VALID, ...change })).toBe(expected);
  });

  // Name, latitude and category are all wrong here, yet only the name's line comes back. Moving
  // the checks in the validator would change which problem staff see first.
  it('reports the first problem in the order of the form', () => {
    expect(validateAdminPlaceForm({ ...VALID, name: '', lat: 200, category: 'x' })).toBe('Nazwa miejsca musi mieć od 1 do 160 znaków.');
  });
});

describe('parseSourceUrlsText', () => {
  it('trims lines, drops empty ones and keeps each address once in its first place', () => {
    expect(parseSourceUrlsText(' https://a.org \r\n\nhttps://b.org\nhttps://a.org\n')).toEqual(['https://a.org', 'https://b.org']);
  });
});

/**
 * A place with no publication blockers: it has a country, a city, one source and at least one
 * published text and one ready audio per language. The district, region, address and Wikipedia
 * address stay null, which shows that they do not block publication and gives the form test
 * missing texts to convert.
 */
const STAFF_PLACE: StaffPlace = {
  id: '00000000-0000-4000-8000-000000000005',
  slug: 'barbakan',
  name: 'Barbakan',
  lat: 50.0655,
  lng: 19.9417,
  category: 'history',
  visitMinutesMin: 20,
  visitMinutesMax: 30,
  countryCode: 'PL',
  city: 'Kraków',
  district: null,
  region: null,
  address: null,
  geoSource: 'manual',
  geoConfidence: null,
  wikidataId: 'Q1',
  wikipediaUrl: null,
  source: null,
  sourceId: null,
  sourceUrls: ['https://pl.wikipedia.org/wiki/Barbakan'],
  popularityScore: 85,
  visibilityStatus: 'public',
  reviewStatus: 'published',
  contentCount: 2,
  publishedContentCount: 2,
  publishedPlContentCount: 1,
  publishedEnContentCount: 1,
  mediaCount: 1,
  approvedImageCount: 1,
  primaryImageCount: 1,
  primaryImageUrl: null,
  primaryImagePath: null,
  readyPlAudioCount: 1,
  readyEnAudioCount: 1,
  createdAt: '2025-03-01T10:00:00Z',
  updatedAt: '2025-03-01T10:00:00Z',
};

describe('getAdminPlacePublicationBlockers', () => {
  // Apart from the last row, the changes show which field causes which label. The row with a
  // Wikidata id and a Wikipedia article but no source addresses still expects 'źródło miejsca', so
  // neither of the two may stand in for a source. The audio row expects two labels because each
  // language is judged separately.
  it.each<[string, Partial<StaffPlace>, string[]]>([
    ['a complete place', {}, []],
    ['no country code', { countryCode: null }, ['kod kraju']],
    ['no city', { city: null }, ['miasto']],
    ['no source but a Wikidata id and a Wikipedia article', { sourceUrls: [], wikidataId: 'Q42', wikipediaUrl: 'https://pl.wikipedia.org/wiki/X' }, ['źródło miejsca']],
    ['no published Polish text', { publishedPlContentCount: 0 }, ['opublikowany opis PL']],
    ['no published English text', { publishedEnContentCount: 0 }, ['opublikowany opis EN']],
    ['no audio at all', { readyPlAudioCount: 0, readyEnAudioCount: 0 }, ['gotowe audio PL', 'gotowe audio EN']],
    [
      'nothing at all, in the fixed order',
      { countryCode: null, city: null, sourceUrls: [], publishedPlContentCount: 0, publishedEnContentCount: 0, readyPlAudioCount: 0, readyEnAudioCount: 0 },
      ['kod kraju', 'miasto', 'źródło miejsca', 'opublikowany opis PL', 'opublikowany opis EN', 'gotowe audio PL', 'gotowe audio EN'],
    ],
  ])('%s', (_name, change, expected) => {
    // toEqual compares arrays position by position, so the order of the labels is tested along
    // with their presence.
    expect(getAdminPlacePublicationBlockers({ ...STAFF_PLACE, ...change })).toEqual(expected);
  });
});

describe('adminPlaceToForm', () => {
  // Two sources are used because one would not show the line break between them. The null district
  // and Wikipedia address have to arrive as empty strings, the form's way of saying that a text is
  // missing.
  it('copies the place, with empty texts for missing ones and one source per line', () => {
    const form = adminPlaceToForm({ ...STAFF_PLACE, sourceUrls: ['https://a.org', 'https://b.org'] });
    expect(form).toMatchObject({ name: 'Barbakan', district: '', wikidataId: 'Q1', wikipediaUrl: '', sourceUrlsText: 'https://a.org\nhttps://b.org' });
    // Guards the agreement between the two functions: the empty strings written for missing texts
    // must be ones the validator accepts as left out.
    expect(validateAdminPlaceForm(form)).toBeNull();
  });
});
