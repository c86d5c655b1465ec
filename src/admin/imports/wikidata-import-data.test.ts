// @vitest-environment node
// The import's data operations through the real client against the sample backend, whose import
// functions answer from the Kraków snapshot.
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { DEFAULT_MODULES_DIR, startSampleBackend, type SampleBackend } from '@/dev/backend/server';
import { createSampleClientOptions, signInSample, type SampleClient } from '@/dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import {
  addWikidataImportQid,
  continueWikidataImportBatch,
  createWikidataImportBatch,
  deleteWikidataImportBatch,
  importCandidateWithPolishDraft,
  importWikidataCandidateToPlace,
  loadWikidataImportBatches,
  loadWikidataImportCandidates,
  overrideWikidataCandidateCoordinates,
  requestQrankSync,
  setWikidataCandidateStatus,
  setWikidataImportBatchStatus,
} from './wikidata-import-data';
import { DEFAULT_WIKIDATA_SEARCH_FORM, type WikidataImportSearchForm } from './wikidata-import-search-form';
import type { WikidataImportCandidate } from './wikidata-import-records';

const QUEUE_STUB_DIR = path.resolve(import.meta.dirname, '../../../dev/backend/fixtures/automation-queue');

let backend: SampleBackend;
/**
 * Paths requested by both clients since the last reset, in call order.
 */
let requests: string[] = [];
// The request number (1-based) of the candidate table that answers a server error instead.
let failingCandidatePage: number | null = null;
let editor: SampleClient;
let admin: SampleClient;

/**
 * A real client whose fetch notes every path before passing the request on. This lets the tests
 * assert how many calls an operation made, and make one chosen read fail.
 */
function countingClient(): SampleClient {
  return createClient(backend.url, backend.publishableKey, {
    ...createSampleClientOptions(),
    global: {
      fetch: (input: RequestInfo | URL, init?: RequestInit) => {
        // Fetch accepts a string, a URL or a Request, and the address sits in a different place in
        // each.
        const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
        requests.push(url.pathname);
        // The current request was recorded just above, so it is included in the count, which makes
        // `failingCandidatePage` start at 1. While that variable is null the comparison cannot
        // hold and nothing fails.
        if (url.pathname.endsWith('/place_import_candidates') && callsTo('/place_import_candidates') === failingCandidatePage) {
          return Promise.resolve(new Response(JSON.stringify({ message: 'Przerwane połączenie.' }), { status: 500, headers: { 'Content-Type': 'application/json' } }));
        }
        return fetch(input, init);
      },
    },
  }) as unknown as SampleClient;
}

beforeAll(async () => {
  // The second directory adds the stubbed automation queue to the default modules; the AI import
  // cases expect a queued job from it.
  backend = await startSampleBackend({ modulesDir: [DEFAULT_MODULES_DIR, QUEUE_STUB_DIR] });
  editor = countingClient();
  admin = countingClient();
  await signInSample(editor, 'editor');
  await signInSample(admin, 'admin');
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(async () => {
  // Every test starts from fresh data, but the clients are signed in only once, so their sessions
  // have to outlast the reset. The request list is cleared after it, so that a test counts only
  // its own calls.
  await backend.reset();
  requests = [];
  failingCandidatePage = null;
});

const CITY_FORM: WikidataImportSearchForm = { ...DEFAULT_WIKIDATA_SEARCH_FORM, label: 'Kraków · wszystkie kategorie · 2026-12-28 12:00', preferredLocale: 'pl' };
// A circle in the sea: no snapshot item lies inside, so single QIDs can be added to an empty search.
const EMPTY_FORM: WikidataImportSearchForm = { ...CITY_FORM, searchMode: 'coordinates', city: 'Pusty obszar', centerLat: 54.9, centerLng: 18.2, radiusKm: 1, useCustomRadius: true };

/**
 * Creates a search that holds no candidates and returns its id. Tests then add exactly the records
 * they need.
 */
async function emptySearch(): Promise<string> {
  const created = await createWikidataImportBatch(editor, EMPTY_FORM);
  expect(created.error).toBeNull();
  return created.data!.batchId;
}

/**
 * Reads the candidates again on each call, so it shows the state after the latest write. It also
 * adds to the request count, which matters to tests that count calls.
 */
async function candidateOf(batchId: string, sourceId: string): Promise<WikidataImportCandidate> {
  const { data } = await loadWikidataImportCandidates(editor, batchId);
  const found = data?.find((candidate) => candidate.sourceId === sourceId);
  if (!found) throw new Error(`no candidate ${sourceId}`);
  return found;
}

/**
 * Counts the calls whose path ends in the given text. The client above uses it before this line,
 * which works because its fetch runs only after the module has loaded.
 */
const callsTo = (suffix: string) => requests.filter((pathname) => pathname.endsWith(suffix)).length;

describe('a whole analysis of Kraków', () => {
  it('scans, enriches and reads the candidates with their joined duplicates and verdicts', async () => {
    const created = await createWikidataImportBatch(editor, CITY_FORM);
    expect(created.error).toBeNull();
    // Creating a search already performs the first step: 10 sources are processed before any
    // continuation.
    expect(created.data).toMatchObject({ processedSourceCount: 10, isExhausted: false, analysisPhase: 'scanning' });
    expect(created.data?.resolvedArea).toMatchObject({ wikidataId: 'Q31487', city: 'Kraków', countryCode: 'PL', radiusKm: 12, population: 804237 });
    const batchId = created.data!.batchId;

    let step = created.data!;
    let steps = 0;
    // The cap of 100 steps turns a scan that does not finish into a failed assertion below instead
    // of an endless loop.
    while (!step.isExhausted && steps < 100) {
      const next = await continueWikidataImportBatch(editor, batchId);
      expect(next.error).toBeNull();
      step = next.data!;
      steps += 1;
    }
    expect(step).toMatchObject({ isExhausted: true, analysisPhase: 'completed' });

    const batches = await loadWikidataImportBatches(editor);
    const batch = batches.data?.find((entry) => entry.id === batchId);
    expect(batch).toMatchObject({ status: 'completed', isExhausted: true, analysisPhase: 'completed', searchMode: 'city', resolvedAreaKm2: 326.8 });
    expect(batch!.sourceCount).toBeGreaterThan(250);
    // A finished search has its cursor at the source count, which the progress display turns into
    // 100 percent.
    expect(batch!.sourceCursor).toBe(batch!.sourceCount);

    const { data: candidates } = await loadWikidataImportCandidates(editor, batchId);
    expect(candidates!.length).toBeGreaterThanOrEqual(batch!.sourceCount);
    const scores = candidates!.map((candidate) => candidate.touristQualityScore);
    // Sorts a copy, because sorting `scores` itself would change both sides and the check would
    // pass for any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // Exactly 200 candidates carry page views although the search has more than 250 sources; the
    // rest keep null, not 0.
    expect(candidates!.filter((candidate) => candidate.pageviews365d !== null)).toHaveLength(200);

    const byQid = new Map(candidates!.map((candidate) => [candidate.sourceId, candidate]));
    // A likely duplicate, not an exact one: it points to a catalogue place and carries its name,
    // while the exact flag stays off, so it can still be selected.
    expect(byQid.get('Q1034871')).toMatchObject({
      name: 'Zamek Królewski na Wawelu',
      possibleDuplicatePlaceId: SAMPLE_PLACE_IDS.wawelCastle,
      possibleDuplicatePlaceName: 'Zamek Królewski na Wawelu',
      isExactWikidataDuplicate: false,
      categoryBasis: 'P31: zamek → Punkt charakterystyczny',
    });
    // These two records belong together: the historical one is marked as replaced, and the current
    // one names it in `preferredFromWikidataId`.
    expect(byQid.get('Q1034878')).toMatchObject({ analysisDisposition: 'replaced', isHistorical: true });
    expect(byQid.get('Q1034877')).toMatchObject({ preferredFromWikidataId: 'Q1034878', isHistorical: false });
    expect(byQid.get('Q1034921')).toMatchObject({ isTransport: true, isNotableTransport: false });
    expect(byQid.get('Q1034922')).toMatchObject({ isTransport: true, isNotableTransport: true, isHistorical: false });
    expect(byQid.get('Q1034929')).toMatchObject({ isHistorical: true });
    // A rejected candidate stays in the result with its verdict, here even without a latitude.
    expect(byQid.get('Q1034938')).toMatchObject({ analysisDisposition: 'rejected', lat: null });

    // The padded id comes back trimmed in the reply.
    const synced = await requestQrankSync(editor, ` ${batchId} `);
    expect(synced).toEqual({ data: { started: true, batchId }, error: null });
    // Read again, because the QRank values are written to the candidates and not returned by the
    // sync call.
    const after = await candidateOf(batchId, 'Q1034871');
    expect(after.qrank).toBeGreaterThan(0);
    expect(after.qrankUpdatedAt).not.toBeNull();
  });

  it('refuses a town the snapshot does not know with its code and the town', async () => {
    // The town travels in `details`, apart from the code, so the wording can be built elsewhere.
    const created = await createWikidataImportBatch(editor, { ...CITY_FORM, city: 'Scopello' });
    expect(created).toEqual({ data: null, error: 'unknown-town', details: { town: 'Scopello' } });
  });

  it('answers the closed search, the unknown item and the unknown search by their codes', async () => {
    const batchId = await emptySearch();
    expect(await addWikidataImportQid(editor, batchId, 'Q9999999999')).toEqual({ data: null, error: 'unknown-item', details: { qid: 'Q9999999999' } });
    expect(await setWikidataImportBatchStatus(editor, batchId, 'archived')).toEqual({ data: true, error: null });
    expect(await continueWikidataImportBatch(editor, batchId)).toEqual({ data: null, error: 'search-closed' });
    expect(await addWikidataImportQid(editor, batchId, 'Q1034882')).toEqual({ data: null, error: 'search-closed' });
    // A well-formed id that does not exist and, below, a text that is no id at all end in the same
    // code.
    expect(await continueWikidataImportBatch(editor, '00000000-0000-4000-8000-000000000999')).toEqual({ data: null, error: 'search-not-found' });
    expect(await requestQrankSync(editor, 'not-an-id')).toEqual({ data: null, error: 'search-not-found' });
  });

  // The error body may be an object with a message or a plain string, and both yield the words.
  // The refusal that names the town stays `invalid`, since its text is passed on and not parsed
  // into `unknown-town`. An unreadable body leaves only `unknown`.
  it.each([
    ['the compute limit, worded by the panel', { status: 546, body: { error: { message: 'Function failed due to not having enough compute resources' } } }, { error: 'compute-limit' }],
    ['a refusal of the hosted kind, by its status and with its words', { status: 403, body: { error: { message: 'Brak dostępu.' } } }, { error: 'forbidden', message: 'Brak dostępu.' }],
    ['a hosted refusal that names the town', { status: 400, body: { error: 'Nie znaleziono miejscowości „Scopello”.' } }, { error: 'invalid', message: 'Nie znaleziono miejscowości „Scopello”.' }],
    ['a server error', { status: 500, body: 'oops' }, { error: 'unknown' }],
  ] as const)('reads %s from the function', async (_name, script, expected) => {
    // The scripted answer replaces the next call to the function, so the search id does not have
    // to exist.
    backend.failNext('function:wikidata-import-candidates', script);
    expect(await continueWikidataImportBatch(editor, '00000000-0000-4000-8000-000000000999')).toEqual({ data: null, ...expected });
  });

  // These replies arrive with status 200 but lack something the caller relies on. An answer for
  // b-2 to a step of b-1 counts as incomplete too, so progress of one search is not credited to
  // another.
  it.each([
    ['create without a batch id', () => createWikidataImportBatch(editor, CITY_FORM), { batchId: 7 }],
    ['a step of another search', () => continueWikidataImportBatch(editor, 'b-1'), { batchId: 'b-2' }],
    ['a QID answer without its source', () => addWikidataImportQid(editor, 'b-1', 'Q1'), { batchId: 'b-1', requestedQid: 'Q1' }],
  ])('answers incomplete for %s', async (_name, run, reply) => {
    backend.failNext('function:wikidata-import-candidates', { status: 200, body: reply });
    expect(await run()).toEqual({ data: null, error: 'incomplete' });
  });

  it('answers incomplete for a QRank reply that did not start', async () => {
    // Only a real boolean counts as started; the text "yes" does not.
    backend.failNext('function:request-qrank-sync', { status: 200, body: { started: 'yes' } });
    expect(await requestQrankSync(editor, 'b-1')).toEqual({ data: null, error: 'incomplete' });
  });
});

describe('reading candidates in pages of 500', () => {
  async function seedRows(count: number): Promise<string> {
    const batchId = await emptySearch();
    // Scores cycle through 0 to 6, so 1000 rows give well over a hundred ties per score. That
    // makes the second sort key, the id, visible in the result.
    const rows = Array.from({ length: count }, (_, index) => ({
      batch_id: batchId,
      source_id: `Q${5000000 + index}`,
      name: `Kandydat ${index}`,
      category: 'landmark',
      external_popularity_score: 10,
      tourist_quality_score: index % 7,
    }));
    // In slices, so that a loaded machine keeps each insert within the request time limit.
    for (let start = 0; start < rows.length; start += 200) {
      expect((await editor.from('place_import_candidates').insert(rows.slice(start, start + 200))).error).toBeNull();
    }
    // The inserts above go to the same path as the reads, so they are cleared before a test starts
    // counting.
    requests = [];
    return batchId;
  }

  // With 1000 rows the second page is full, so a third, empty read is needed to learn that the
  // list has ended. With 501 the second page holds a single row, and being short it ends the
  // reading.
  it.each([
    [1000, 3],
    [501, 2],
  ])('reads %s candidates in %s requests, best first and then by id', async (count, calls) => {
    const batchId = await seedRows(count);
    const { data, error } = await loadWikidataImportCandidates(editor, batchId);
    expect(error).toBeNull();
    expect(data).toHaveLength(count);
    expect(callsTo('/place_import_candidates')).toBe(calls);
    const order = data!.map((candidate) => [candidate.touristQualityScore, candidate.id] as const);
    // The expected order is computed on a copy. Ids are unique, so the tie-break does not need a
    // result for equality.
    const sorted = [...order].sort((a, b) => b[0] - a[0] || (a[1] < b[1] ? -1 : 1));
    expect(order).toEqual(sorted);
  });

  it('fails with the call’s code when a later page fails, whatever the earlier ones held', async () => {
    const batchId = await seedRows(600);
    // Set only after seeding, whose inserts use the same path and would otherwise take the
    // failure. The 600 rows span two pages, and the 500 already read are not handed out as a
    // partial list.
    failingCandidatePage = 2;
    expect(await loadWikidataImportCandidates(editor, batchId)).toEqual({ data: null, error: 'unknown', message: 'Przerwane połączenie.' });
  });
});

describe('single QIDs, statuses and searches', () => {
  it('adds a trimmed, upper-cased QID and replaces a historical record by its current object', async () => {
    const batchId = await emptySearch();
    const added = await addWikidataImportQid(editor, ` ${batchId} `, ' q1034878 ');
    // The request named Q1034878, but the stored candidate is Q1034877. The answer keeps both ids,
    // and the count of 1 shows that the historical record was not added beside the current one.
    expect(added).toEqual({
      data: { batchId, requestedQid: 'Q1034878', sourceId: 'Q1034877', candidateCount: 1, replacedHistoricalRecord: true },
      error: null,
    });
    expect((await candidateOf(batchId, 'Q1034877')).preferredFromWikidataId).toBe('Q1034878');
  });

  it('refuses a malformed QID or a blank search before any call', async () => {
    expect(await addWikidataImportQid(editor, 'b', 'Q12a')).toEqual({ data: null, error: 'bad-qid' });
    expect(await addWikidataImportQid(editor, '  ', 'Q1')).toEqual({ data: null, error: 'missing-qid-batch' });
    expect(await continueWikidataImportBatch(editor, ' ')).toEqual({ data: null, error: 'missing-batch-id' });
    expect(await requestQrankSync(editor, ' ')).toEqual({ data: null, error: 'missing-batch-id' });
    expect(await createWikidataImportBatch(editor, { ...CITY_FORM, city: 'K' })).toEqual({ data: null, error: 'city' });
    // An empty request list proves that all five refusals were decided before anything was sent.
    expect(requests).toEqual([]);
  });

  it('answers unconfigured for every operation without a client', async () => {
    const answers = await Promise.all([
      loadWikidataImportBatches(null),
      loadWikidataImportCandidates(null, 'b'),
      createWikidataImportBatch(null, CITY_FORM),
      continueWikidataImportBatch(null, 'b'),
      addWikidataImportQid(null, 'b', 'Q1'),
      requestQrankSync(null, 'b'),
      setWikidataCandidateStatus(null, 'c', 'selected'),
      setWikidataImportBatchStatus(null, 'b', 'archived'),
      deleteWikidataImportBatch(null, 'b'),
      importWikidataCandidateToPlace(null, 'c'),
      importCandidateWithPolishDraft(null, 'c'),
      overrideWikidataCandidateCoordinates(null, 'c', { lat: 50, lng: 20 }),
    ]);
    // One answer per operation in the list above; a new operation needs its own entry and a higher
    // number here.
    expect(answers.map((answer) => answer.error)).toEqual(Array(12).fill('unconfigured'));
    expect(answers.every((answer) => answer.data === null)).toBe(true);
  });

  it('marks, archives and deletes, and an imported place becomes an exact duplicate in a later search', async () => {
    const batchId = await emptySearch();
    await addWikidataImportQid(editor, batchId, 'Q1034882');
    const candidate = await candidateOf(batchId, 'Q1034882');
    expect(await setWikidataCandidateStatus(editor, candidate.id, 'selected')).toEqual({ data: true, error: null });
    expect((await candidateOf(batchId, 'Q1034882')).importStatus).toBe('selected');

    // Returns the id of the new place, which the following checks use to find it in the catalogue.
    const imported = await importWikidataCandidateToPlace(editor, candidate.id);
    expect(imported.error).toBeNull();
    const place = await admin.from('places').select('visibility_status, review_status, wikidata_id').eq('id', imported.data!).single();
    // An import does not publish: the place starts hidden and waits for review, with the QID kept
    // on it.
    expect(place.data).toEqual({ visibility_status: 'hidden', review_status: 'needs_review', wikidata_id: 'Q1034882' });
    expect(await candidateOf(batchId, 'Q1034882')).toMatchObject({ importStatus: 'imported', importedPlaceId: imported.data });

    // A second search is needed because the duplicate flag is read from a candidate added after
    // the place exists.
    const laterId = await emptySearch();
    await addWikidataImportQid(editor, laterId, 'Q1034882');
    const later = await candidateOf(laterId, 'Q1034882');
    expect(later).toMatchObject({ isExactWikidataDuplicate: true, possibleDuplicatePlaceId: imported.data });
    expect(await importWikidataCandidateToPlace(editor, later.id)).toEqual({ data: null, error: 'place-already-in-catalogue', message: 'To miejsce jest już w katalogu Zelvora.' });
    // Through this call a search can be archived but not declared completed.
    expect(await setWikidataImportBatchStatus(editor, laterId, 'completed')).toEqual({ data: null, error: 'invalid', message: 'Wyszukiwanie można tylko zarchiwizować.' });
    expect(await setWikidataCandidateStatus(editor, '00000000-0000-4000-8000-000000000999', 'selected')).toMatchObject({ data: null });

    expect(await setWikidataImportBatchStatus(editor, laterId, 'archived')).toEqual({ data: true, error: null });
    expect((await loadWikidataImportBatches(editor)).data?.find((batch) => batch.id === laterId)?.status).toBe('archived');
    // The data is a count, here one deleted search.
    expect(await deleteWikidataImportBatch(admin, batchId)).toEqual({ data: 1, error: null });
    // Deleting the search leaves the place that was imported from it.
    expect((await admin.from('places').select('id').eq('id', imported.data!)).data).toHaveLength(1);
  });
});

describe('a candidate without coordinates', () => {
  it('is refused by both imports with its own code', async () => {
    const batchId = await emptySearch();
    // Inserted directly into the table, with latitude and longitude left out, to get a candidate
    // that has none.
    const inserted = await editor
      .from('place_import_candidates')
      .insert({ batch_id: batchId, source_id: 'Q1034999', wikidata_id: 'Q1034999', name: 'Bez współrzędnych', category: 'landmark', external_popularity_score: 1 })
      .select('id')
      .single();
    expect(inserted.error).toBeNull();
    const candidateId = inserted.data!.id as string;
    // Shared by both checks, because the plain import and the AI import must refuse with the same
    // code and words.
    const refusal = { data: null, error: 'candidate-without-coordinates', message: 'Kandydat nie ma współrzędnych, więc nie można utworzyć miejsca.' };
    expect(await importWikidataCandidateToPlace(editor, candidateId)).toEqual(refusal);
    expect(await importCandidateWithPolishDraft(editor, candidateId)).toEqual(refusal);
  });
});

describe('doubtful coordinates', () => {
  it('revalidates once and sends the AI import exactly one second time when Wikidata now confirms', async () => {
    const batchId = await emptySearch();
    await addWikidataImportQid(editor, batchId, 'Q1034891');
    const candidate = await candidateOf(batchId, 'Q1034891');
    // Clears the calls made while adding the candidate, which went to the same function as the
    // re-check counted below.
    requests = [];
    const result = await importCandidateWithPolishDraft(editor, candidate.id, 'rich', false, 'high');
    expect(result.error).toBeNull();
    expect(result.data).toMatchObject({ requiresConfirmation: false, reused: false, status: 'queued' });
    expect(result.data!.jobId).toMatch(/^[0-9a-f-]{36}$/);
    // The first call is refused for its coordinates, one re-check goes to the function, and the
    // second call succeeds. The exact counts guard against a retry loop.
    expect(callsTo('/rpc/admin_import_candidate_with_pl_generation')).toBe(2);
    expect(callsTo('/functions/v1/wikidata-import-candidates')).toBe(1);
    expect((await candidateOf(batchId, 'Q1034891')).importStatus).toBe('imported');
  });

  it('ends with the re-check’s message and code when Wikidata still flags them, then takes manual coordinates', async () => {
    const batchId = await emptySearch();
    await addWikidataImportQid(editor, batchId, 'Q1034917');
    const candidate = await candidateOf(batchId, 'Q1034917');
    requests = [];
    const result = await importCandidateWithPolishDraft(editor, candidate.id);
    expect(result).toEqual({ data: null, error: 'coordinates-unverified' });
    // Wikidata did not confirm the coordinates, so the import was not sent a second time.
    expect(callsTo('/rpc/admin_import_candidate_with_pl_generation')).toBe(1);

    const plain = await importWikidataCandidateToPlace(editor, candidate.id);
    expect(plain).toEqual({
      data: null,
      error: 'coordinates-unverified',
      message: 'Współrzędne kandydata mają w Wikidata oznaczenie „Potential issues”. Podaj sprawdzone współrzędne.',
    });

    // Both values are checked separately: 95 lies outside the range of latitudes up to 90, and NaN
    // is refused as a longitude.
    expect(await overrideWikidataCandidateCoordinates(editor, candidate.id, { lat: 95, lng: 20 })).toEqual({ data: null, error: 'latitude' });
    expect(await overrideWikidataCandidateCoordinates(editor, candidate.id, { lat: 50, lng: Number.NaN })).toEqual({ data: null, error: 'longitude' });
    const override = await overrideWikidataCandidateCoordinates(editor, candidate.id, { lat: 50.0961, lng: 20.0179 });
    expect(override).toEqual({ data: { candidateId: candidate.id, lat: 50.0961, lng: 20.0179 }, error: null });
    // The same plain import that was refused above succeeds once the coordinates were entered by
    // hand.
    expect((await importWikidataCandidateToPlace(editor, candidate.id)).error).toBeNull();
  });

  it('carries the refusal and its code when the second reply refuses again, with no third call', async () => {
    const batchId = await emptySearch();
    await addWikidataImportQid(editor, batchId, 'Q1034891');
    const candidate = await candidateOf(batchId, 'Q1034891');
    const refusal = { errorCode: 'CANDIDATE_COORDINATES_UNVERIFIED', errorMessage: 'Współrzędne nadal budzą wątpliwości.' };
    // Both import replies are scripted to refuse, while the re-check between them still runs
    // against the sample backend and confirms this record.
    backend.failNext('rpc:admin_import_candidate_with_pl_generation', { status: 200, body: refusal, times: 2 });
    requests = [];
    expect(await importCandidateWithPolishDraft(editor, candidate.id)).toEqual({ data: null, error: 'coordinates-unverified', message: 'Współrzędne nadal budzą wątpliwości.' });
    expect(callsTo('/rpc/admin_import_candidate_with_pl_generation')).toBe(2);
  });
});

describe('reading the AI import reply', () => {
  // A refusal arrives with status 200 and is recognised by its code and message together; a code
  // alone is incomplete, and an unfamiliar code becomes `refused` with its words kept. A reply
  // without `jobId` is incomplete, yet an explicit null is accepted when confirmation is required.
  // A flag that is not a boolean reads as false, and the status is trimmed.
  it.each([
    [{ placeId: 'p-1' }, { data: null, error: 'incomplete' }],
    [{ placeId: 'p-1', jobId: null, requiresConfirmation: true }, { data: { placeId: 'p-1', jobId: null, requiresConfirmation: true, reused: false, status: null }, error: null }],
    [{ placeId: 'p-1', jobId: 'j-1', reused: 'yes', status: ' queued ' }, { data: { placeId: 'p-1', jobId: 'j-1', requiresConfirmation: false, reused: false, status: 'queued' }, error: null }],
    [{ errorCode: 'AUTOMATION_UNAVAILABLE', errorMessage: 'Brak kolejki.' }, { data: null, error: 'automation-unavailable', message: 'Brak kolejki.' }],
    [{ errorCode: 'SOMETHING_NEW', errorMessage: 'Odmowa.' }, { data: null, error: 'refused', message: 'Odmowa.' }],
    [{ errorCode: 'AUTOMATION_UNAVAILABLE' }, { data: null, error: 'incomplete' }],
  ])('reads %j', async (reply, expected) => {
    backend.failNext('rpc:admin_import_candidate_with_pl_generation', { status: 200, body: reply });
    expect(await importCandidateWithPolishDraft(editor, '00000000-0000-4000-8000-000000000999')).toEqual(expected);
  });

  it('answers the call’s own failure by its code', async () => {
    // Nothing is scripted here, so the sample backend itself refuses the unknown candidate.
    expect(await importCandidateWithPolishDraft(editor, '00000000-0000-4000-8000-000000000999')).toEqual({ data: null, error: 'not-found', message: 'Nie znaleziono kandydata.' });
    // The cast gets an unsupported profile past the type check, to show that the backend refuses
    // it as well.
    expect(await importCandidateWithPolishDraft(editor, '00000000-0000-4000-8000-000000000999', 'huge' as never)).toMatchObject({ data: null, error: 'invalid', message: 'Nieznany profil długości: huge' });
  });

  it('ends with the revalidation’s own code when the re-check cannot run', async () => {
    // Only the import reply is scripted. The re-check reaches the sample function, which does not
    // know the id, and its `candidate-not-found` differs from the `not-found` of the import call.
    backend.failNext('rpc:admin_import_candidate_with_pl_generation', { status: 200, body: { errorCode: 'CANDIDATE_COORDINATES_UNVERIFIED', errorMessage: 'x' } });
    expect(await importCandidateWithPolishDraft(editor, '00000000-0000-4000-8000-000000000999')).toEqual({ data: null, error: 'candidate-not-found' });
  });

  it('answers revalidation-failed when the re-check does not confirm the coordinates', async () => {
    backend.failNext('rpc:admin_import_candidate_with_pl_generation', { status: 200, body: { errorCode: 'CANDIDATE_COORDINATES_UNVERIFIED', errorMessage: 'x' } });
    // The reply says "passed" but names c-2 while c-1 was asked about, so it does not count as a
    // confirmation.
    backend.failNext('function:wikidata-import-candidates', { status: 200, body: { candidateId: 'c-2', coordinateQuality: 'passed' } });
    expect(await importCandidateWithPolishDraft(editor, 'c-1')).toEqual({ data: null, error: 'revalidation-failed' });
  });
});
