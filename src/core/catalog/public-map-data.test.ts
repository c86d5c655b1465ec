/*
 * These tests run the public map data functions against a sample backend and check what callers
 * receive: normalised records, a limit flag, or an error code in place of data. Ordinary tests
 * read seeded Kraków places through one shared client. Where a test needs exact rows, a failure or
 * a slow reply, it scripts the backend by procedure or table name just before making the call. The
 * thumbnail tests build their own client instead, so that they can count requests and break a
 * chosen one. Many expected values, such as trimmed categories and rounded counts, come from the
 * row normalisers that the data functions pass their rows through.
 */
import { createClient } from '@supabase/supabase-js';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, createSampleClientOptions, type SampleClient } from '@/dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import { shouldApplyPublicMapCatalogResponse } from './catalog-requests';
import {
  listPublicMapClusters,
  listPublicMapOverviewClusters,
  listPublicMapPlaces,
  listPublicMapPlacesByIds,
  loadPublicPlaceThumbnails,
  loadPublicPlaceTitles,
  PUBLIC_MAP_DATA_MESSAGES,
  searchPublicMapPlacesByName,
} from './public-map-data';

/**
 * Assigned only in beforeAll, so it is still undefined while the describe blocks and their it.each
 * tables are being built. Read it inside a test or a callback, not directly in a table row.
 */
let client: SampleClient;

const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  client = createSampleClient(backend);
});

// The Main Square and its surroundings; the Barbican lies just north of it.
const OLD_TOWN = { west: 19.93, south: 50.055, east: 19.945, north: 50.0645 };
/**
 * About two degrees wide against 0.015 for the Old Town box. The tests rely on it holding more
 * than 200 sample places, enough to pass the default limit.
 */
const GREATER_KRAKOW = { west: 18.9, south: 49.4, east: 21, north: 50.6 };

/**
 * Builds a raw row that passes every check of the place normaliser, so a test names just the field
 * it wants to spoil. The overrides are spread last and therefore win over the defaults.
 */
function placeRow(index: number, fields: Record<string, unknown> = {}) {
  return {
    id: `p${index}`,
    slug: `p-${index}`,
    name: `Miejsce ${index}`,
    lat: 50.06,
    lng: 19.94,
    category: 'museum',
    visibility_status: 'public',
    review_status: 'published',
    popularity_band: null,
    popularity_score: null,
    rating_average: null,
    ratings_count: 0,
    ...fields,
  };
}

describe('area lists', () => {
  it('asks for the box widened by 15 % and answers only public, published places', async () => {
    const { data, error } = await listPublicMapPlaces(client, { bounds: OLD_TOWN });
    expect(error).toBeNull();
    const ids = data?.places.map((place) => place.id) ?? [];
    // 50.0655 is outside the box but inside its margin of 0.0014 degrees.
    expect(ids).toContain(SAMPLE_PLACE_IDS.barbican);
    expect(ids).toContain(SAMPLE_PLACE_IDS.clothHall);
    expect(ids).not.toContain(SAMPLE_PLACE_IDS.hiddenFort);
    expect(data?.limitReached).toBe(false);
    // List rows carry no descriptive texts, so the normaliser copies the name into the short and
    // long text fields and sets visit minutes to 0. toMatchObject leaves the fields not named
    // here, such as coordinates and titles, unchecked.
    const clothHall = data?.places.find((place) => place.id === SAMPLE_PLACE_IDS.clothHall);
    expect(clothHall).toMatchObject({
      name: 'Sukiennice',
      category: 'architecture',
      shortTextPl: 'Sukiennice',
      longTextEn: 'Sukiennice',
      visitMinutes: 0,
      contents: [],
      image: null,
      popularityBand: 'top',
      popularityScore: 96,
      ratingsCount: 410,
    });
  });

  // The request names no limit, so this also pins the default at 200. The flag can only be true if
  // the procedure sent at least one row beyond that.
  it('reports the limit reached when the backend answers more rows than asked for', async () => {
    const { data } = await listPublicMapPlaces(client, { bounds: GREATER_KRAKOW });
    expect(data?.places).toHaveLength(200);
    expect(data?.limitReached).toBe(true);
  });

  // With 201 rows and row 7 hidden, 200 valid ones remain, and 201 > 200 sets the flag. With
  // exactly 200 valid rows the list is just as long, but 200 > 200 is false. The pair shows that
  // the flag depends on the rows received, not on the places kept.
  it.each([
    { received: 201, invalidAt: 7, places: 200, limitReached: true },
    { received: 200, invalidAt: null, places: 200, limitReached: false },
  ])('keeps $places of $received rows', async ({ received, invalidAt, places, limitReached }) => {
    // No index equals null, so the second case gets valid rows throughout.
    const rows = Array.from({ length: received }, (_, index) =>
      placeRow(index, index === invalidAt ? { visibility_status: 'hidden' } : {}),
    );
    // With status 200 the scripted reply counts as a success, and its body takes the place of the
    // seeded rows.
    backend.failNext('rpc:list_public_map_places_in_bounds', { status: 200, body: rows });
    const { data } = await listPublicMapPlaces(client, { bounds: OLD_TOWN });
    expect(data?.places).toHaveLength(places);
    expect(data?.limitReached).toBe(limitReached);
  });

  // Each row tests one rule. Row 1 is kept because its category is trimmed and lowercased; rows 2
  // to 4 fall out for a wrong review status, a latitude given as text and an unknown category.
  // Scores and counts are read more leniently: '85' becomes 85, 4.7 is cut to 4, a score of 120
  // lies outside 0 to 100 and becomes null, and a count of -3 is raised to 0.
  it('drops malformed place rows one by one', async () => {
    const rows = [
      placeRow(1, { category: '  Museum ' }),
      placeRow(2, { review_status: 'verified' }),
      placeRow(3, { lat: '50.06' }),
      placeRow(4, { category: 'park' }),
      placeRow(5, { popularity_score: '85', ratings_count: 4.7 }),
      placeRow(6, { popularity_score: 120, ratings_count: -3 }),
      'not a row',
    ];
    backend.failNext('rpc:list_public_map_places_in_bounds', { status: 200, body: rows });
    const { data } = await listPublicMapPlaces(client, { bounds: OLD_TOWN });
    expect(data?.places.map((place) => [place.id, place.category, place.popularityScore, place.ratingsCount])).toEqual([
      ['p1', 'museum', null, 0],
      ['p5', 'museum', 85, 4],
      ['p6', 'museum', null, 0],
    ]);
  });

  // Clustering must neither lose nor double a place, so the point counts of either level have to
  // add up to the number of places listed for the same box. That comparison needs a box whose
  // places fit within the list limit, because a cut list would give too small a total.
  it('groups places into clusters and overview clusters', async () => {
    const bounds = { west: 19.85, south: 50.0, east: 20.02, north: 50.1 };
    const clusters = await listPublicMapClusters(client, { bounds, zoom: 10.7 });
    const overview = await listPublicMapOverviewClusters(client, { bounds, zoom: 8 });
    const places = await listPublicMapPlaces(client, { bounds });
    const total = places.data?.places.length ?? 0;
    for (const result of [clusters, overview]) {
      const list = result.data?.clusters ?? [];
      // Needed before the level checks below: every() is also true for an empty list, and the
      // overview check reads the first element.
      expect(list.length).toBeGreaterThan(0);
      expect(list.reduce((sum, cluster) => sum + cluster.pointCount, 0)).toBe(total);
    }
    expect(clusters.data?.clusters.every((cluster) => cluster.level === 'clusters')).toBe(true);
    expect(overview.data?.clusters[0].level).toBe('overview');
    // The overview level must group more coarsely, so the same places end up in fewer clusters.
    expect(overview.data!.clusters.length).toBeLessThan(clusters.data!.clusters.length);
  });

  // The calls are wrapped in arrow functions because the table is built before beforeAll has set
  // the client. The refused values are a limit of 0, a zoom of 12 for clusters and a limit of 101
  // for the overview.
  it.each([
    ['places', () => listPublicMapPlaces(client, { bounds: OLD_TOWN, limit: 0 }), PUBLIC_MAP_DATA_MESSAGES.invalidPlaces],
    ['clusters', () => listPublicMapClusters(client, { bounds: OLD_TOWN, zoom: 12 }), PUBLIC_MAP_DATA_MESSAGES.invalidClusters],
    ['overview', () => listPublicMapOverviewClusters(client, { bounds: OLD_TOWN, zoom: 8, limit: 101 }), PUBLIC_MAP_DATA_MESSAGES.invalidOverview],
  ])('refuses an invalid %s request before sending it', async (_name, call, message) => {
    // A scripted failure that stays unused shows that nothing reached the backend.
    backend.failNext('rpc:list_public_map_places_in_bounds', { status: 500 });
    expect(await call()).toEqual({ data: null, error: message });
    // This valid request picks up the scripted 500 that is still waiting, so an error here means
    // that no places call was made before it.
    expect((await listPublicMapPlaces(client, { bounds: OLD_TOWN })).error).not.toBeNull();
  });

  it('answers a failed call with its code and ends an aborted call with it too', async () => {
    backend.failNext('rpc:list_public_map_place_clusters_in_bounds', { status: 500, body: { message: 'boom', code: 'XX000' } });
    // The backend's own message and code do not reach the caller; the whole failure is reduced to
    // one code.
    expect(await listPublicMapClusters(client, { bounds: OLD_TOWN, zoom: 11 })).toEqual({ data: null, error: 'load-failed' });
    const controller = new AbortController();
    // The delay keeps the reply outstanding, so that the abort meets a request still under way.
    backend.delay('rpc:list_public_map_places_in_bounds', 500);
    const pending = listPublicMapPlaces(client, { bounds: OLD_TOWN }, controller.signal);
    controller.abort();
    // Awaiting without a catch is part of the check: an aborted call must resolve with an error
    // envelope, and a rejection would fail the test here.
    const result = await pending;
    expect(result.data).toBeNull();
    expect(result.error).toBe('load-failed');
  });

  // Each load runs up to its first await before the next one starts, so both numbers are handed
  // out before any reply is handled. When the replies arrive latest is 2, which rules out 'old'
  // with its request number 1 whichever reply comes first.
  it('lets only the newest of two overlapping replies through', async () => {
    let latest = 0;
    const applied: string[] = [];
    const load = async (bounds: typeof OLD_TOWN, label: string) => {
      latest += 1;
      const requestId = latest;
      const result = await listPublicMapPlaces(client, { bounds });
      // The counter has to be read after the await, while requestId keeps the value from the start
      // of the load. Comparing them before the reply would find them equal for either load.
      if (shouldApplyPublicMapCatalogResponse(latest, requestId) && result.data) applied.push(label);
    };
    backend.delay('rpc:list_public_map_places_in_bounds', 150);
    await Promise.all([load(OLD_TOWN, 'old'), load(GREATER_KRAKOW, 'new')]);
    expect(applied).toEqual(['new']);
  });
});

describe('name search', () => {
  it('finds places by name without regard to accents and case', async () => {
    // The category 'all' stands for no filter and is sent to the procedure as null, which is why
    // both a castle and a cathedral come back.
    const { data } = await searchPublicMapPlacesByName(client, { query: '  WAWEL ', category: 'all' });
    expect(data?.places.map((place) => place.name).sort()).toEqual(['Katedra Wawelska', 'Zamek Królewski na Wawelu']);
    const religious = await searchPublicMapPlacesByName(client, { query: 'wawel', category: 'religious' });
    expect(religious.data?.places.map((place) => place.id)).toEqual([SAMPLE_PLACE_IDS.wawelCathedral]);
  });

  // Typed without the marks, in capitals, or with them where the name has none: all find the place.
  it.each([
    ['Kosciol Mariacki', SAMPLE_PLACE_IDS.stMarys],
    ['KOŚCIÓŁ MARIACKI', SAMPLE_PLACE_IDS.stMarys],
    ['kościoł mariacki', SAMPLE_PLACE_IDS.stMarys],
    ['KOSCIUSZKI', SAMPLE_PLACE_IDS.kosciuszkoMound],
    ['Kosciuszko-Hugel', SAMPLE_PLACE_IDS.kosciuszkoMound],
    ['DRACHENHÖHLE', SAMPLE_PLACE_IDS.dragonsDen],
    ['drachenhohle', SAMPLE_PLACE_IDS.dragonsDen],
    ['Tuchhallen', SAMPLE_PLACE_IDS.clothHall],
  ])('finds %j', async (query, id) => {
    const { data, error } = await searchPublicMapPlacesByName(client, { query });
    expect(error).toBeNull();
    // The query may match other places too, so the test asks only that the wanted one is among
    // them.
    expect(data?.places.map((place) => place.id)).toContain(id);
  });

  it('answers each place with its published titles by language', async () => {
    const { data } = await searchPublicMapPlacesByName(client, { query: 'sukiennice' });
    const clothHall = data?.places.find((place) => place.id === SAMPLE_PLACE_IDS.clothHall);
    expect(clothHall?.name).toBe('Sukiennice');
    expect(clothHall?.titles).toEqual({ pl: 'Sukiennice', en: 'Cloth Hall', de: 'Tuchhallen' });
  });

  it('cuts the answer at the limit and says so', async () => {
    const { data } = await searchPublicMapPlacesByName(client, { query: 'Punkt próbny', limit: 1 });
    const synagogues = await searchPublicMapPlacesByName(client, { query: 'synagoga', limit: 2 });
    // A search without usable rows is a success with an empty list, not an error.
    expect(data?.places).toEqual([]);
    expect(synagogues.data?.places).toHaveLength(2);
    // Two places are kept, and the flag is set because the procedure answered at least a third
    // row.
    expect(synagogues.data?.limitReached).toBe(true);
  });

  // Length is judged after normalising, so '  a  ' counts as one character. The limit 21 is above
  // the maximum, and 0.5 is truncated to 0, which is below the minimum of 1.
  it.each([
    [{ query: 'w' }, PUBLIC_MAP_DATA_MESSAGES.searchTooShort],
    [{ query: '  a  ' }, PUBLIC_MAP_DATA_MESSAGES.searchTooShort],
    [{ query: 'wawel', category: 'park' }, PUBLIC_MAP_DATA_MESSAGES.searchInvalidCategory],
    [{ query: 'wawel', limit: 21 }, PUBLIC_MAP_DATA_MESSAGES.searchInvalidLimit],
    [{ query: 'wawel', limit: 0.5 }, PUBLIC_MAP_DATA_MESSAGES.searchInvalidLimit],
  ])('refuses %o', async (input, message) => {
    expect(await searchPublicMapPlacesByName(client, input)).toEqual({ data: null, error: message });
  });

  it('answers its own message when the backend fails', async () => {
    backend.failNext('rpc:search_public_map_places_by_name', { status: 500 });
    expect(await searchPublicMapPlacesByName(client, { query: 'wawel' })).toEqual({
      data: null,
      error: PUBLIC_MAP_DATA_MESSAGES.searchFailed,
    });
  });
});

describe('lists by id', () => {
  it('cleans the ids and drops places the public may not see', async () => {
    // Cleaning leaves three ids: the padded one is trimmed, the blank dropped and the repeat
    // merged. The hidden fort is still asked for and must be missing from the answer.
    const { data } = await listPublicMapPlacesByIds(client, [
      ` ${SAMPLE_PLACE_IDS.stMarys} `,
      '',
      SAMPLE_PLACE_IDS.stMarys,
      SAMPLE_PLACE_IDS.hiddenFort,
      SAMPLE_PLACE_IDS.barbican,
    ]);
    expect(data?.places.map((place) => place.id).sort()).toEqual([SAMPLE_PLACE_IDS.stMarys, SAMPLE_PLACE_IDS.barbican].sort());
    expect(data?.limitReached).toBe(false);
    // When no id is left after cleaning, the answer is an empty success, not an error.
    expect(await listPublicMapPlacesByIds(client, ['  '])).toEqual({ data: { places: [], limitReached: false }, error: null });
  });

  it('loads titles in the asked languages, then English, then Polish', async () => {
    const ids = [SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.clothHall];
    // The order tried here is German, English, Polish, and each of the three places has a German
    // title.
    const german = await loadPublicPlaceTitles(client, ids, 'de');
    expect(Object.fromEntries(german.data ?? [])).toEqual({
      [SAMPLE_PLACE_IDS.wawelCastle]: 'Königsschloss auf dem Wawel',
      [SAMPLE_PLACE_IDS.barbican]: 'Barbakane',
      [SAMPLE_PLACE_IDS.clothHall]: 'Tuchhallen',
    });
    // The castle has no French title to give, so the search moves on to English, the first
    // fallback.
    const french = await loadPublicPlaceTitles(client, [SAMPLE_PLACE_IDS.wawelCastle], 'fr');
    expect(french.data?.get(SAMPLE_PLACE_IDS.wawelCastle)).toBe('Wawel Royal Castle');
    // The unpublished Polish draft of the castle never wins.
    const polish = await loadPublicPlaceTitles(client, [SAMPLE_PLACE_IDS.wawelCastle], ['pl']);
    expect(polish.data?.get(SAMPLE_PLACE_IDS.wawelCastle)).toBe('Zamek Królewski na Wawelu');
    // The caller's order decides: German stands before English in this list, so the German title
    // is taken once Arabic yields nothing.
    const ordered = await loadPublicPlaceTitles(client, [SAMPLE_PLACE_IDS.barbican], ['ar', 'de', 'en']);
    expect(ordered.data?.get(SAMPLE_PLACE_IDS.barbican)).toBe('Barbakane');
  });

  it('falls back per place and ignores texts that are not the default of their language', async () => {
    // The Polish row of place a comes first on purpose: language order, not row order, must choose
    // the German title. Place b has only English and falls back to it. The blank title of c counts
    // as none, so c gets no entry in the map.
    backend.failNext('table:place_contents', {
      status: 200,
      body: [
        { place_id: 'a', locale: 'pl', title: 'Polski A' },
        { place_id: 'a', locale: 'de', title: 'Deutsch A' },
        { place_id: 'b', locale: 'en', title: 'English B' },
        { place_id: 'c', locale: 'de', title: '   ' },
      ],
    });
    const { data } = await loadPublicPlaceTitles(client, ['a', 'b', 'c'], 'de');
    expect(Object.fromEntries(data ?? [])).toEqual({ a: 'Deutsch A', b: 'English B' });
  });
});

describe('thumbnails', () => {
  // Makes a client whose fetch records the requests for place media and can fail one of them.
  // Numbering starts at 1, because the request is recorded before the comparison; null matches no
  // count, so nothing fails.
  function countingClient(failOnRequest: number | null) {
    const requests: string[] = [];
    const options = createSampleClientOptions();
    const counted = createClient(backend.url, backend.publishableKey, {
      ...options,
      global: {
        fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
          // fetch accepts a Request, a URL object or a string. String() would not give the address
          // of a Request, so that one is read through its url property.
          const url = String(input instanceof Request ? input.url : input);
          if (url.includes('/rest/v1/place_media')) {
            requests.push(url);
            // The failure is answered here without passing the request on, so the backend does not
            // see it.
            if (requests.length === failOnRequest) return new Response('{"message":"down"}', { status: 500 });
          }
          return fetch(input, init);
        },
      },
    });
    return { counted, requests };
  }

  it('reads primary approved HTTPS thumbnails in batches of 50 ids', async () => {
    const { counted, requests } = countingClient(null);
    const filler = Array.from({ length: 118 }, (_, index) => `missing-${index}`);
    // That makes 1 + 118 + 3 = 122 ids, read as batches of 50, 50 and 22. The castle falls in the
    // first batch and the other real places in the third, so the result also shows that batches
    // are merged into one map.
    const ids = [SAMPLE_PLACE_IDS.wawelCastle, ...filler, SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.kosciuszkoMound, SAMPLE_PLACE_IDS.stMarys];
    const { data } = await loadPublicPlaceThumbnails(counted, ids);
    expect(requests).toHaveLength(3);
    // The castle has two primary photos; the later row replaces the earlier. The Barbican's is plain HTTP
    // and the mound's still awaits moderation.
    expect([...(data?.keys() ?? [])].sort()).toEqual([SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.stMarys].sort());
    // A thumbnail the backend stores is addressed at its own storage.
    expect(data?.get(SAMPLE_PLACE_IDS.stMarys)).toBe(`${backend.url}/storage/v1/object/public/place-media/places/bazylika-mariacka/1.webp`);
  });

  it('fails as a whole when a later batch fails', async () => {
    const { counted } = countingClient(2);
    // Sixty ids make batches of 50 and 10. St Mary's, which does have a thumbnail, sits in the
    // first, so the test shows that a result already found is given up when the second batch
    // fails.
    const ids = Array.from({ length: 60 }, (_, index) => (index === 0 ? SAMPLE_PLACE_IDS.stMarys : `x-${index}`));
    expect(await loadPublicPlaceThumbnails(counted, ids)).toEqual({ data: null, error: PUBLIC_MAP_DATA_MESSAGES.thumbnailsFailed });
  });
});

// The request itself is valid, which matters because requests are checked before the client: a bad
// one would answer invalid-request even with no client.
it('answers not-configured without a backend client', async () => {
  expect((await listPublicMapPlaces(null, { bounds: OLD_TOWN })).error).toBe('not-configured');
});
