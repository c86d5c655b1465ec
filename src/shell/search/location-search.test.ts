/*
 * Checks the location search against a sample backend, then its pure helpers on hand-built values.
 * The first block sends queries through a real Supabase client, so request body, reply parsing and
 * error codes are exercised together; replies the sample data would not give are queued with
 * failNext just before the call they should affect. The second block needs no backend and covers
 * dropping, trimming and describing single results.
 */
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createClient } from '@supabase/supabase-js';
import { createSampleClient, createSampleClientOptions } from '@/dev/backend/test-client';
import {
  describeLocationResult,
  geocodeLocationQuery,
  normalizeLocationSearchQuery,
  normalizeLocationSearchResult,
  type LocationSearchAnswer,
  type LocationSearchResult,
} from './location-search';

/**
 * Queued replies and delays belong to one test, so each test has to queue its own before calling.
 */
const backend = sampleBackendPerFile({ reset: 'before-each' });

/**
 * Builds an element that passes validation as it stands; `fields` then replaces parts of it, so a
 * test breaks just the part it names.
 */
function element(id: string, fields: Record<string, unknown> = {}) {
  return { id, label: `Label ${id}`, placeName: `Label ${id}, Kraków`, center: { latitude: 50, longitude: 20 }, zoom: 14, ...fields };
}

/** The error code an answer resolves with; the search never rejects. */
async function codeOf(promise: Promise<LocationSearchAnswer>): Promise<string> {
  const answer = await promise;
  // Success becomes the word 'resolved', so an unexpected success shows up as a plain string
  // mismatch.
  return answer.error ?? 'resolved';
}

describe('geocodeLocationQuery against the sample backend', () => {
  it('finds Kraków places by name whatever the accents and case, with views and details', async () => {
    // Spaces, case and missing accents all differ from the stored name; the query goes out as
    // "rynek GLOWNY" and still matches.
    const { data: results } = await geocodeLocationQuery(createSampleClient(backend), { language: 'en', query: '  rynek   GLOWNY ' });
    if (!results) throw new Error('no results');
    expect(results.map((result) => result.label)).toEqual(['Rynek Główny 1', 'Rynek Główny']);
    expect(results[0]).toMatchObject({ placeName: 'Rynek Główny 1, 31-042 Kraków, Małopolskie, Poland', country: 'Poland', countryCode: 'pl' });
    expect(results[0].view).toEqual({ latitude: 50.0617, longitude: 19.9373, zoom: 17 });
    const city = (await geocodeLocationQuery(createSampleClient(backend), { language: 'de', query: 'Kraków' })).data ?? [];
    expect(city).toHaveLength(5);
    // This result carries bounds next to its point, while the street result above has a view of
    // exactly latitude, longitude and zoom.
    expect(city[0].view.bounds).toEqual({ west: 19.792, south: 49.967, east: 20.217, north: 50.126 });
    expect(city[0].country).toBe('Polen');
  });

  // The first query is 6 characters long as typed but 2 once trimmed, below the minimum of 3. The
  // second row needs a valid query, because the query is checked before the client.
  it.each([
    ['a 2-character query', 'client', '  Kr  ', 'invalid-query'],
    ['no backend client', 'none', 'Kraków', 'configuration'],
  ])('refuses %s before calling', async (_name, client, query, code) => {
    const sample = client === 'client' ? createSampleClient(backend) : null;
    expect(await codeOf(geocodeLocationQuery(sample, { language: 'pl', query }))).toBe(code);
  });

  // The last two rows succeed over HTTP but lack a `results` array: one has a string there, the
  // other is a bare array. Both count as an unavailable service, not as an empty result.
  it.each([
    [429, { message: 'slow down' }, 'rate-limited'],
    [500, { message: 'boom' }, 'unavailable'],
    [200, { results: 'none' }, 'unavailable'],
    [200, [], 'unavailable'],
  ])('turns a reply with status %s and body %j into %s', async (status, body, code) => {
    backend.failNext('function:geocode-location', { status, body });
    expect(await codeOf(geocodeLocationQuery(createSampleClient(backend), { language: 'pl', query: 'Kraków' }))).toBe(code);
  });

  it('resolves with an error, never throws, when the request itself fails', async () => {
    // Rejects as a browser's fetch does without a connection. No HTTP status exists in this case,
    // so the code falls to 'unavailable'.
    const failing: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    const client = createClient(backend.url, backend.publishableKey, { ...createSampleClientOptions(), global: { fetch: failing } });
    await expect(geocodeLocationQuery(client, { language: 'pl', query: 'Kraków' })).resolves.toEqual({ data: null, error: 'unavailable' });
  });

  // "Stare Miasto " takes 13 characters once the spaces and the tab are collapsed, which leaves
  // room for 107 of the 130 x's.
  it('sends the query with single spaces, cut to 120 characters', async () => {
    const seen: unknown[] = [];
    const watching: typeof fetch = (input, init) => {
      // Records only calls to backend functions, then passes the request on, so the sample backend
      // still answers it.
      if (String(input).includes('/functions/v1/')) seen.push(JSON.parse(String(init?.body)));
      return fetch(input, init);
    };
    const client = createClient(backend.url, backend.publishableKey, { ...createSampleClientOptions(), global: { fetch: watching } });
    await geocodeLocationQuery(client, { language: 'uk', query: `Stare   \t Miasto ${'x'.repeat(130)}` });
    expect(seen).toEqual([{ language: 'uk', query: `Stare Miasto ${'x'.repeat(107)}` }]);
  });

  // Elements 6 and 7 are valid but never looked at: the cut to five comes before validation, so
  // dropping element 2 for its latitude of 95 leaves four results. Element 3 has a box of zero
  // width and loses only the box; element 4 crosses the 180th meridian and keeps it.
  it('keeps the first five elements that are valid, in order, and drops broken bounds only', async () => {
    backend.failNext('function:geocode-location', {
      status: 200,
      body: {
        results: [
          element('1'),
          element('2', { center: { latitude: 95, longitude: 20 } }),
          element('3', { bounds: { west: 19.9, east: 19.9, south: 50, north: 50.1 } }),
          element('4', { bounds: { west: 179, east: -179, south: 50, north: 51 } }),
          element('5'),
          element('6'),
          element('7'),
        ],
      },
    });
    const results = (await geocodeLocationQuery(createSampleClient(backend), { language: 'pl', query: 'Kraków' })).data ?? [];
    expect(results.map((result) => result.id)).toEqual(['1', '3', '4', '5']);
    expect(results[1].view.bounds).toBeUndefined();
    expect(results[2].view.bounds).toEqual({ west: 179, east: -179, south: 50, north: 51 });
  });

  it('resolves with an abort code when the signal was aborted before the reply', async () => {
    // The reply is held for 200 ms so that the abort at 20 ms surely comes first.
    backend.failNext('function:geocode-location', { delayMs: 200 });
    const controller = new AbortController();
    const pending = geocodeLocationQuery(createSampleClient(backend), { language: 'pl', query: 'Kraków', signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    expect(await codeOf(pending)).toBe('aborted');
  });
});

describe('location results', () => {
  // Each row breaks one required part: a center without named coordinates, a blank label, a zoom
  // above 20, a longitude above 180.
  it.each([
    [{ center: [50, 20] }],
    [{ label: '   ' }],
    [{ zoom: 21 }],
    [{ center: { latitude: 50, longitude: 181 } }],
  ])('drops an element with %j', (fields) => {
    expect(normalizeLocationSearchResult(element('x', fields))).toBeNull();
  });

  // A blank text, a number in place of a text and an absent field all end as null, without
  // dropping the element.
  it('trims texts and reads empty optional texts as none', () => {
    expect(normalizeLocationSearchResult(element(' x ', { locality: ' ', region: ' Lesser Poland ', country: 3 }))).toMatchObject({
      id: 'x',
      locality: null,
      region: 'Lesser Poland',
      country: null,
      countryCode: null,
    });
  });

  // Without a locality by default, so a row that sets none takes the path that splits placeName.
  const result = (fields: Partial<LocationSearchResult>): LocationSearchResult => ({
    id: 'r',
    label: 'Rynek Główny 1',
    placeName: 'Rynek Główny 1, 31-042 Kraków, Poland',
    locality: null,
    region: null,
    country: 'Poland',
    countryCode: 'pl',
    view: { latitude: 50, longitude: 20, zoom: 16 },
    ...fields,
  });

  // In the second row the street equals the label and is left out, and the country moves to the
  // end. In the third both pieces equal the label apart from case and accents, so nothing is left
  // and the whole placeName is shown. In the last "POLAND" repeats "Poland" and the first spelling
  // stays.
  it.each([
    [{ locality: 'Kraków', region: 'Lesser Poland', country: 'Poland' }, 'Kraków · Lesser Poland · Poland'],
    [{}, '31-042 Kraków · Poland'],
    [{ placeName: 'rynek glowny 1, Rynek Główny 1', country: null }, 'rynek glowny 1, Rynek Główny 1'],
    [{ locality: 'Poland', region: null, country: 'POLAND' }, 'Poland'],
  ])('describes %j as %s', (fields, expected) => {
    expect(describeLocationResult(result(fields))).toBe(expected);
  });

  // A short query is returned, not refused; the minimum length is enforced by
  // geocodeLocationQuery.
  it('normalizes a query: trimmed, single spaces, 120 code units', () => {
    expect(normalizeLocationSearchQuery('  Kr  ')).toBe('Kr');
    expect(normalizeLocationSearchQuery(`a${' '.repeat(5)}b`)).toBe('a b');
    expect(normalizeLocationSearchQuery('x'.repeat(130))).toHaveLength(120);
  });
});
