// @vitest-environment node
// Who may read, search, mark, import and delete in the Wikidata import, through the real client:
// anonymous callers, a user and each staff role, against the migration's grants, row policies and
// procedures, and the sample backend's import functions acting as their caller.
import { describe, expect, it } from 'vitest';
import { withSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';
import type { SampleClient } from './test-client';

/**
 * The order is part of the tests: the expected lists in this file are positional, with one entry
 * for each actor here, so a role inserted in the middle shifts the columns after it. The satisfies
 * clause checks each name against SampleActor while keeping the literal types.
 */
const ACTORS = ['anon', 'user', 'editor', 'verifier', 'admin'] as const satisfies readonly SampleActor[];

const { clients } = withSignedInSampleClients(ACTORS);

/**
 * Counts seeds across the whole file and is raised before use, so the first candidate is Q9000001
 * and the next Q9000002. Distinct item ids matter because an item already in the catalogue cannot
 * be imported again, and a repeated id would turn an expected ok into a refusal.
 */
let sequence = 0;

/** A search with one candidate, written as an editor would through the import function's grants. */
async function seedCandidate(overrides: Record<string, unknown> = {}): Promise<{ batchId: string; candidateId: string }> {
  sequence += 1;
  // The search row goes in first because the candidate needs its id as batch_id.
  const batch = await clients.editor
    .from('place_import_batches')
    .insert({ label: `Test ${sequence}`, center_lat: 50.06, center_lng: 19.94, radius_km: 5, status: 'completed', is_exhausted: true, analysis_phase: 'completed' })
    .select('id')
    .single();
  // Checked before the id is read, so a failed insert reports the database error and not a null
  // access further down.
  expect(batch.error).toBeNull();
  // The defaults describe a candidate that can be imported: it has coordinates and their quality
  // has passed. Overrides are spread last, so a test can replace a single value, even with an
  // explicit null as in { lat: null, lng: null }.
  const candidate = await clients.editor
    .from('place_import_candidates')
    .insert({
      batch_id: batch.data!.id,
      source_id: `Q${9000000 + sequence}`,
      wikidata_id: `Q${9000000 + sequence}`,
      name: `Kandydat ${sequence}`,
      lat: 50.06,
      lng: 19.94,
      category: 'landmark',
      external_popularity_score: 40,
      tourist_quality_score: 55,
      coordinate_quality: 'passed',
      ...overrides,
    })
    .select('id')
    .single();
  expect(candidate.error).toBeNull();
  return { batchId: batch.data!.id as string, candidateId: candidate.data!.id as string };
}

/**
 * The union collapses to plain string for the compiler, so a mistyped code in an expected list
 * shows up only when the test runs.
 */
type Outcome = 'ok' | string;

/**
 * Accepts PromiseLike because the client's query builders are thenables that send their request
 * when awaited. The code is preferred to the message. Only an error counts as a refusal: a write
 * that matches no rows without an error also reads as ok.
 */
async function outcome(result: PromiseLike<{ error: { code?: string; message?: string } | null }>): Promise<Outcome> {
  const { error } = await result;
  return error ? String(error.code ?? error.message) : 'ok';
}

/**
 * The client reports a non-2xx answer as an error that carries the response in its context, and
 * the HTTP status is taken from there. A failure without a response falls back to the error
 * message. The status becomes a string, hence '401' and not 401 in the expectations.
 */
async function functionOutcome(client: SampleClient, name: string, body: Record<string, unknown>): Promise<Outcome> {
  const { error } = await client.functions.invoke(name, { body });
  if (!error) return 'ok';
  const status = (error as { context?: { status?: number } }).context?.status;
  return String(status ?? error.message);
}

/**
 * Each actor gets a freshly seeded search and candidate, so an import or deletion that succeeds
 * for the editor cannot change what the admin finds. The calls run one after another, and outcome
 * i belongs to ACTORS[i].
 */
async function forEachActor(run: (client: SampleClient, seeded: { batchId: string; candidateId: string }) => Promise<Outcome>): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (const actor of ACTORS) outcomes.push(await run(clients[actor], await seedCandidate()));
  return outcomes;
}

describe('reading the import tables', () => {
  it.each([
    ['place_import_batches', ['42501', 0, 1, 1, 1]],
    ['place_import_candidates', ['42501', 0, 1, 1, 1]],
  ] as const)('%s reads as %j for anon, user, editor, verifier, admin', async (table, expected) => {
    // Gives the staff roles exactly one row to find. The second case seeds again and still expects
    // 1, so the counts hold only while rows from earlier tests are gone.
    await seedCandidate();
    const outcomes = [];
    for (const actor of ACTORS) {
      const { data, error } = await clients[actor].from(table).select('id');
      // Codes stay strings and row counts stay numbers, which keeps two kinds of denial apart:
      // anon is refused outright with 42501, while a signed-in user may run the query and gets 0
      // rows.
      outcomes.push(error ? String(error.code) : (data ?? []).length);
    }
    expect(outcomes).toEqual(expected);
  });
});

// anon, user, editor, verifier, admin; refusals by the database are 42501.
const PROCEDURES: [string, (client: SampleClient, seeded: { batchId: string; candidateId: string }) => Promise<Outcome>, Outcome[]][] = [
  ['select a candidate', (client, { candidateId }) => outcome(client.rpc('admin_set_import_candidate_status', { target_candidate_id: candidateId, new_status: 'selected' })), ['42501', '42501', 'ok', '42501', 'ok']],
  ['ignore a candidate', (client, { candidateId }) => outcome(client.rpc('admin_set_import_candidate_status', { target_candidate_id: candidateId, new_status: 'ignored' })), ['42501', '42501', 'ok', '42501', 'ok']],
  ['mark a possible duplicate', (client, { candidateId }) => outcome(client.rpc('admin_set_import_candidate_status', { target_candidate_id: candidateId, new_status: 'duplicate' })), ['42501', '42501', 'ok', 'ok', 'ok']],
  ['mark for review', (client, { candidateId }) => outcome(client.rpc('admin_set_import_candidate_status', { target_candidate_id: candidateId, new_status: 'needs_review' })), ['42501', '42501', 'ok', 'ok', 'ok']],
  ['archive a search', (client, { batchId }) => outcome(client.rpc('admin_set_wikidata_import_batch_status', { target_batch_id: batchId, new_status: 'archived' })), ['42501', '42501', 'ok', '42501', 'ok']],
  ['delete a search', (client, { batchId }) => outcome(client.rpc('admin_delete_wikidata_import_batch', { target_batch_id: batchId })), ['42501', '42501', '42501', '42501', 'ok']],
  ['import a candidate', (client, { candidateId }) => outcome(client.rpc('admin_import_candidate_to_place', { candidate_id: candidateId })), ['42501', '42501', 'ok', '42501', 'ok']],
  ['import with an AI description', (client, { candidateId }) => outcome(client.rpc('admin_import_candidate_with_pl_generation', { target_candidate_id: candidateId, requested_length_profile: 'standard', allow_approved_polish: false, requested_reasoning_effort: 'none' })), ['42501', '42501', 'ok', '42501', 'ok']],
  ['set manual coordinates', (client, { candidateId }) => outcome(client.rpc('admin_override_wikidata_candidate_coordinates', { target_candidate_id: candidateId, manual_lat: 50.05, manual_lng: 19.93 })), ['42501', '42501', 'ok', '42501', 'ok']],
  ['call the shared import step directly', (client, { candidateId }) => outcome(client.rpc('import_wikidata_candidate_as_place', { target_candidate_id: candidateId })), ['42501', '42501', '42501', '42501', '42501']],
  ['write a candidate row', (client, { batchId }) => outcome(client.from('place_import_candidates').insert({ batch_id: batchId, source_id: 'Q1', name: 'x', category: 'other', external_popularity_score: 1 })), ['42501', '42501', 'ok', '42501', 'ok']],
  ['set an import status directly', (client, { candidateId }) => outcome(client.from('place_import_candidates').update({ import_status: 'imported' }).eq('id', candidateId)), ['42501', '42501', '42501', '42501', '42501']],
  ['delete a search directly', (client, { batchId }) => outcome(client.from('place_import_batches').delete().eq('id', batchId)), ['42501', '42501', '42501', '42501', '42501']],
];

describe('procedures and writes', () => {
  // Each row gives a label, the call and one outcome per actor. A verifier may flag a duplicate or
  // ask for review but not select, ignore, archive or import. Deleting a search is for the admin,
  // through the procedure alone: the direct delete and the direct status update are refused even
  // to the admin.
  it.each(PROCEDURES)('%s: %j', async (_name, run, expected) => {
    expect(await forEachActor(run)).toEqual(expected);
  });

  it('leaves a candidate unmarked when a verifier tries to select it', async () => {
    const { candidateId } = await seedCandidate();
    // The result is dropped here because the table above already checks the refusal code. What
    // counts is the stored row, which the admin reads back. The seed sets no import_status, so
    // candidate is the starting value.
    await clients.verifier.rpc('admin_set_import_candidate_status', { target_candidate_id: candidateId, new_status: 'selected' });
    const { data } = await clients.admin.from('place_import_candidates').select('import_status').eq('id', candidateId).single();
    expect(data?.import_status).toBe('candidate');
  });

  it('refuses statuses that only the analysis and the import set', async () => {
    const { candidateId, batchId } = await seedCandidate();
    // Run as admin, so the refusal concerns the value and not the role: 22023 means an invalid
    // parameter, where a missing right gives 42501. Real statuses and a made-up one get the same
    // answer.
    for (const status of ['imported', 'error', 'bogus']) {
      expect(await outcome(clients.admin.rpc('admin_set_import_candidate_status', { target_candidate_id: candidateId, new_status: status }))).toBe('22023');
    }
    // The seeded search is already completed, so this status is refused even when it would change
    // nothing.
    expect(await outcome(clients.admin.rpc('admin_set_wikidata_import_batch_status', { target_batch_id: batchId, new_status: 'completed' }))).toBe('22023');
  });
});

describe('import refusals', () => {
  it.each([
    ['no coordinates', { lat: null, lng: null }, 'candidate-without-coordinates'],
    ['doubtful coordinates', { coordinate_quality: 'potential_issues' }, 'coordinates-unverified'],
  ] as const)('a candidate with %s is refused with its code in the hint, and nothing is written', async (_name, overrides, hint) => {
    const { candidateId } = await seedCandidate(overrides);
    const { error } = await clients.editor.rpc('admin_import_candidate_to_place', { candidate_id: candidateId });
    // P0001 is the general code for an exception raised in a procedure, so the hint is what tells
    // one refusal from another.
    expect(error).toMatchObject({ code: 'P0001', hint });
    const { data } = await clients.editor.from('place_import_candidates').select('import_status').eq('id', candidateId).single();
    expect(data?.import_status).toBe('candidate');
  });

  it('refuses a second place for an item already in the catalogue, by either import', async () => {
    const first = await seedCandidate();
    expect(await outcome(clients.editor.rpc('admin_import_candidate_to_place', { candidate_id: first.candidateId }))).toBe('ok');
    const { data: item } = await clients.editor.from('place_import_candidates').select('wikidata_id').eq('id', first.candidateId).single();
    // The same item id goes into a second search. Seeding asserts that this insert succeeds, so
    // duplicates may exist as candidates and are stopped only at import.
    const again = await seedCandidate({ source_id: item?.wikidata_id, wikidata_id: item?.wikidata_id });
    const plain = await clients.editor.rpc('admin_import_candidate_to_place', { candidate_id: again.candidateId });
    expect(plain.error).toMatchObject({ code: 'P0001', hint: 'place-already-in-catalogue' });
    // The refused plain import leaves this candidate in place, so the second procedure can be
    // tried on the same row and must give the same hint.
    const withAi = await clients.editor.rpc('admin_import_candidate_with_pl_generation', { target_candidate_id: again.candidateId });
    expect(withAi.error).toMatchObject({ code: 'P0001', hint: 'place-already-in-catalogue' });
  });
});

describe('the import functions', () => {
  const CREATE = {
    action: 'create', label: 'Kraków · wszystkie kategorie · 2026-12-28 12:00', centerLat: 50.06143, centerLng: 19.93658, searchMode: 'city',
    radiusKm: 10, useCustomRadius: false, preferredLocale: 'pl', city: 'Kraków', countryCode: '', categoryFilter: 'all',
  };

  it.each([
    ['wikidata-import-candidates', () => CREATE],
    ['request-qrank-sync', (seeded: { batchId: string }) => ({ batchId: seeded.batchId })],
  ] as const)('%s answers anon 401, user 403, verifier 403 and runs for editor and admin', async (name, body) => {
    // The body is built by a function because the batch id exists only after seeding; the create
    // action ignores it and sends its own search. A caller without a session gets 401, a signed-in
    // one without the right gets 403.
    expect(await forEachActor((client, seeded) => functionOutcome(client, name, body(seeded)))).toEqual(['401', '403', 'ok', '403', 'ok']);
  });
});
