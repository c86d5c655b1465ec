// @vitest-environment node
// Who may list, read, save, review and delete staff places, read the header counts and call
// delete-place: anonymous callers, a user and each staff role, through the real client.
import { describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { withSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';
import type { SampleClient } from './test-client';

/**
 * The order matters: the expected outcomes of every call below are matched to these names by
 * position.
 */
const ACTORS = ['anon', 'user', 'editor', 'verifier', 'admin'] as const satisfies readonly SampleActor[];
type Actor = (typeof ACTORS)[number];

/**
 * All tests in the file share one backend. Those that can change a place reset it first; the two
 * that make only refused calls do without.
 */
const { clients, backend } = withSignedInSampleClients(ACTORS);

// Seeded: the mural is a hidden draft, the fort hidden but verified, the Barbican public.
const HIDDEN_DRAFT = '00000000-0000-4000-8000-000000000036';

/**
 * Overrides are spread last, so they can replace a default or add an argument such as
 * target_place_id, which is null for a new place and an id for an existing one.
 */
function placeValues(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    place_name: 'Nowe miejsce', place_lat: 50.06, place_lng: 19.94, place_category: 'landmark',
    place_visit_minutes_min: null, place_visit_minutes_max: null, place_country_code: 'PL', place_city: 'Kraków',
    place_district: null, place_region: 'małopolskie', place_address: null, place_geo_source: 'manual',
    place_geo_confidence: null, place_wikidata_id: null, place_wikipedia_url: null, place_source_urls: [],
    ...overrides,
  };
}

/**
 * To the type checker this is plain string, so a mistyped code in the table shows up only when the
 * test runs.
 */
type Outcome = 'ok' | string;
/**
 * The test title, the call to make and one outcome per actor. PromiseLike is needed because the
 * client's query builders can be awaited without being Promises.
 */
type Call = [string, (client: SampleClient) => PromiseLike<{ error: { code?: string } | null }>, Outcome[]];

/** The change time the place holds now, as an editor would have loaded it. */
async function storedChangeTime(placeId: string): Promise<string> {
  // Read as admin, because a hidden place is not visible to every actor under test. A failed read
  // throws, so it cannot be mistaken for the refusal that the table expects.
  const { data, error } = await clients.admin.from('places').select('updated_at').eq('id', placeId).single();
  if (error) throw new Error(error.message);
  return String(data.updated_at);
}
/**
 * Older than the change time of the seeded places, so passing it acts as a copy loaded before
 * somebody else saved.
 */
const EARLIER = '2020-01-01T00:00:00Z';

// anon, user, editor, verifier, admin
const CALLS: Call[] = [
  ['list the staff places', (c) => c.rpc('staff_list_places_page', {}), ['42501', '42501', 'ok', 'ok', 'ok']],
  ['read a place for the editor', (c) => c.rpc('staff_get_place_editor_v2', { target_place_id: SAMPLE_PLACE_IDS.barbican }), ['42501', '42501', 'ok', 'ok', 'ok']],
  ['create a place', (c) => c.rpc('staff_save_place_v2', placeValues({ target_place_id: null })), ['42501', '42501', 'ok', '42501', 'ok']],
  ['save a hidden draft', (c) => c.rpc('staff_save_place_v2', placeValues({ target_place_id: HIDDEN_DRAFT })), ['42501', '42501', 'ok', '42501', 'ok']],
  ['save a hidden verified place', (c) => c.rpc('staff_save_place_v2', placeValues({ target_place_id: SAMPLE_PLACE_IDS.hiddenFort })), ['42501', '42501', '42501', '42501', 'ok']],
  ['save a public place', (c) => c.rpc('staff_save_place_v2', placeValues({ target_place_id: SAMPLE_PLACE_IDS.barbican })), ['42501', '42501', '42501', '42501', 'ok']],
  ['review a place', (c) => c.rpc('staff_review_place', { target_place_id: HIDDEN_DRAFT, new_visibility_status: 'hidden', new_review_status: 'verified' }), ['42501', '42501', '42501', 'ok', 'ok']],
  // A save carrying the change time it was loaded with holds while nobody saved since, and is refused by its own code after.
  ['save a hidden draft as loaded', async (c) => c.rpc('staff_save_place_v2', placeValues({ target_place_id: HIDDEN_DRAFT, expected_updated_at: await storedChangeTime(HIDDEN_DRAFT) })), ['42501', '42501', 'ok', '42501', 'ok']],
  ['save a hidden draft saved by someone since', (c) => c.rpc('staff_save_place_v2', placeValues({ target_place_id: HIDDEN_DRAFT, expected_updated_at: EARLIER })), ['42501', '42501', 'PT409', '42501', 'PT409']],
  ['save a public place saved by someone since', (c) => c.rpc('staff_save_place_v2', placeValues({ target_place_id: SAMPLE_PLACE_IDS.barbican, expected_updated_at: EARLIER })), ['42501', '42501', '42501', '42501', 'PT409']],
  ['review a place as loaded', async (c) => c.rpc('staff_review_place', { target_place_id: HIDDEN_DRAFT, new_visibility_status: 'hidden', new_review_status: 'verified', expected_updated_at: await storedChangeTime(HIDDEN_DRAFT) }), ['42501', '42501', '42501', 'ok', 'ok']],
  ['review a place saved by someone since', (c) => c.rpc('staff_review_place', { target_place_id: HIDDEN_DRAFT, new_visibility_status: 'hidden', new_review_status: 'verified', expected_updated_at: EARLIER }), ['42501', '42501', '42501', 'PT409', 'PT409']],
  ['ask for the next content review', (c) => c.rpc('staff_get_next_single_content_review_place', { excluded_place_id: null }), ['42501', '42501', 'ok', 'ok', 'ok']],
  ['read the header counts', (c) => c.rpc('staff_get_automation_header_counts'), ['42501', '42501', 'ok', 'ok', 'ok']],
  ['delete a place', (c) => c.rpc('staff_delete_place', { target_place_id: HIDDEN_DRAFT }), ['42501', '42501', '42501', '42501', 'ok']],
  // Used by the table's row policies, so signed-in callers may ask it; it answers only for themselves.
  ['ask whether a row may be edited', (c) => c.rpc('may_edit_place_row', { visibility: 'hidden', review: 'draft' }), ['42501', 'ok', 'ok', 'ok', 'ok']],
  ['change a hidden draft in the table', (c) => c.from('places').update({ name: 'Mural' }).eq('id', HIDDEN_DRAFT).select('id').single(), ['42501', 'PGRST116', 'ok', 'PGRST116', 'ok']],
  ['publish a hidden draft through the table', (c) => c.from('places').update({ visibility_status: 'public', review_status: 'published' }).eq('id', HIDDEN_DRAFT).select('id').single(), ['42501', 'PGRST116', '42501', 'PGRST116', 'ok']],
  ['add a public place through the table', (c) => c.from('places').insert({ slug: 'publiczne', name: 'P', lat: 50, lng: 19.9, category: 'other', visibility_status: 'public', review_status: 'published' }), ['42501', '42501', '42501', '42501', 'ok']],
];

describe('staff place procedures', () => {
  // Only the first element fills the title. The outcomes also fix the order of the checks: an
  // editor who sends an old change time gets PT409 for a hidden draft, but 42501 for a public
  // place, so permission is decided before staleness.
  it.each(CALLS)('%s, as anon, user, editor, verifier and admin', async (_name, call, expected) => {
    const outcomes: Outcome[] = [];
    for (const actor of ACTORS) {
      // Without a reset one actor's success would change the case for the next: after the
      // verifier's review the draft is already verified when the admin's turn comes.
      await backend.reset();
      // Actors go one after another because they share the database; run in parallel, one reset
      // would wipe out another actor's call.
      const { error } = await call(clients[actor]);
      // For changes made straight in the table, PGRST116 means that single() found no row, because
      // the policies left none to update. 42501 means that the write itself was refused, as when
      // an editor tries to publish a draft.
      outcomes.push(error ? String(error.code) : 'ok');
    }
    expect(outcomes).toEqual(expected);
  });

  it('answers a stale save with status 409, its hint, and leaves the place as the other save left it', async () => {
    await backend.reset();
    // The editor may save this draft when the change time is current, as the table above shows, so
    // the old time is the only reason left for a refusal.
    const refused = await clients.editor.rpc('staff_save_place_v2', placeValues({ target_place_id: HIDDEN_DRAFT, place_name: 'Nadpisane', expected_updated_at: EARLIER }));
    // PostgREST reads a PT code as the HTTP status to send, so PT409 arrives as 409. The hint lets
    // a caller recognise a stale save without parsing the message.
    expect(refused.status).toBe(409);
    expect(refused.error).toMatchObject({ code: 'PT409', hint: 'stale_save' });
    // The status alone would not prove that nothing was written, so the name is read back, as
    // admin because the draft is hidden.
    const { data } = await clients.admin.from('places').select('name').eq('id', HIDDEN_DRAFT).single();
    expect(data?.name).not.toBe('Nadpisane');
  });

  it('refuses an anonymous caller with 401 and a signed-in one without the role with 403', async () => {
    expect((await clients.anon.rpc('staff_list_places_page', {})).status).toBe(401);
    // The verifier is staff and may list places but not create them, so this is a refusal for the
    // wrong role, not for a missing sign-in.
    expect((await clients.verifier.rpc('staff_save_place_v2', placeValues({ target_place_id: null }))).status).toBe(403);
  });

  it.each<[Actor, number | 'refused']>([
    ['anon', 'refused'],
    ['user', 'refused'],
    ['editor', 'refused'],
    ['verifier', 'refused'],
    ['admin', 200],
  ])('delete-place called by %s answers %s, and the place stays unless removed', async (actor, expected) => {
    // Brings the place back for every row of the table, whatever an earlier call removed.
    await backend.reset();
    const { error } = await clients[actor].functions.invoke('delete-place', { body: { placeId: HIDDEN_DRAFT } });
    // Looks for the place as admin, who can see hidden drafts, so an empty list means that it was
    // deleted and not merely out of sight. Leaving out single() matters, as that would turn the
    // empty result into an error.
    const { data } = await clients.admin.from('places').select('id').eq('id', HIDDEN_DRAFT);
    if (expected === 'refused') {
      expect(error).not.toBeNull();
      // For an HTTP error the functions client keeps the response in the error's context, so the
      // status has to be read from there.
      const status = (error as { context?: Response }).context?.status;
      // 401 tells the caller to sign in, 403 that the signed-in account lacks the role; editor and
      // verifier get the latter too.
      expect(status).toBe(actor === 'anon' ? 401 : 403);
      expect(data).toHaveLength(1);
    } else {
      expect(error).toBeNull();
      expect(data).toHaveLength(0);
    }
  });

  it('keeps the header counts and the editor record out of public reach even by id', async () => {
    for (const actor of ['anon', 'user'] as const) {
      // The id is a real one, so a refusal cannot be confused with a place that does not exist.
      // Null data together with 42501 shows that nothing of the record comes along with the error.
      const { data, error } = await clients[actor].rpc('staff_get_place_editor_v2', { target_place_id: SAMPLE_PLACE_IDS.hiddenFort });
      expect(data).toBeNull();
      expect(error?.code).toBe('42501');
    }
  });
});
