/*
 * Checks the whole-count reader and the two statistics loaders against a sample backend that is
 * reset before each test. A loader test either reads the figures the sample backend gives, or
 * scripts one procedure answer with failNext and expects the loader to turn a malformed one down.
 * Staff tests sign in before they load, because the answer depends on the role of the account.
 */
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, signInSample } from '@/dev/backend/test-client';
import { readWholeCount } from '../backend/read-whole-count';
import { loadAdminCatalogStatistics, loadPublicCatalogStatistics } from './catalog-statistics';

const backend = sampleBackendPerFile({ reset: 'before-each' });

// Digit strings count as numbers, but only in plain form: a decimal point, a sign, a space or an
// empty text gives null. 2 ** 53 is one above Number.MAX_SAFE_INTEGER, so it is refused although
// it is whole.
it.each([
  [42, 42],
  ['42', 42],
  ['4.0', null],
  ['-1', null],
  ['', null],
  [' 4', null],
  [3.5, null],
  [2 ** 53, null],
])('reads the count %j as %s', (value, count) => {
  expect(readWholeCount(value)).toBe(count);
});

describe('public statistics', () => {
  it('reads the published figures', async () => {
    const { data, error } = await loadPublicCatalogStatistics(createSampleClient(backend));
    expect(error).toBeNull();
    expect(data).toEqual({ publishedPlaceCount: 33, cityCount: 2, publishedLast30Days: 3 });
  });

  it('refuses an answer with an invalid count', async () => {
    // Only city_count is wrong here, so one negative figure is enough to discard the two good
    // ones.
    backend.failNext('rpc:get_public_catalog_statistics', {
      status: 200,
      body: { published_place_count: 1, city_count: -1, published_last_30_days: 0 },
    });
    expect(await loadPublicCatalogStatistics(createSampleClient(backend))).toEqual({ data: null, error: 'incomplete' });
  });
});

describe('staff statistics', () => {
  it('gives staff the totals and per-city gaps', async () => {
    const client = createSampleClient(backend);
    await signInSample(client, 'verifier');
    const { data } = await loadAdminCatalogStatistics(client);
    expect(data).toMatchObject({ publishedPlaceCount: 33, hiddenPlaceCount: 2, needsReviewPlaceCount: 1 });
    expect(data?.cities.map((city) => city.city)).toEqual(['Kraków', 'Wieliczka']);
  });

  it('refuses everybody else with a code', async () => {
    const client = createSampleClient(backend);
    await signInSample(client, 'user');
    expect(await loadAdminCatalogStatistics(client)).toEqual({ data: null, error: 'forbidden' });
  });

  it.each([
    ['a city without a country code', [{ city: 'Kraków' }]],
    ['cities that are not a list', 'Kraków'],
  ])('refuses an answer with %s', async (_name, cities) => {
    // Each count is a valid 0, so that only the cities value can cause the refusal.
    const counts = Object.fromEntries(
      [
        'active_place_count',
        'published_place_count',
        'hidden_place_count',
        'needs_review_place_count',
        'draft_place_count',
        'rejected_place_count',
        'created_7_days',
        'created_30_days',
        'created_90_days',
        'published_7_days',
        'published_30_days',
        'published_90_days',
      ].map((name) => [name, 0]),
    );
    const client = createSampleClient(backend);
    await signInSample(client, 'admin');
    backend.failNext('rpc:staff_get_place_catalog_statistics', { status: 200, body: { ...counts, cities } });
    expect(await loadAdminCatalogStatistics(client)).toEqual({ data: null, error: 'incomplete' });
    // The same counts with an empty list are accepted, which shows that the refusal above came
    // from the cities.
    backend.failNext('rpc:staff_get_place_catalog_statistics', { status: 200, body: { ...counts, cities: [] } });
    expect((await loadAdminCatalogStatistics(client)).data?.cities).toEqual([]);
  });
});
