// @vitest-environment node
// Who may read, write and call what, through the real client: anonymous callers, a user, another
// user and each staff role, against the migrations' own grants and row policies.
import { describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { useSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';
import { SAMPLE_ACCOUNTS, type SampleClient } from './test-client';

type Actor = SampleActor;
/**
 * The order is a contract: the expected results in READS and in the table of updates and deletes
 * are matched to actors by position, so adding or moving an actor shifts both tables.
 */
const ACTORS: readonly Actor[] = ['anon', 'user', 'user2', 'editor', 'verifier', 'admin'];

/**
 * The tables below wrap their requests in functions, so a client is picked by actor when a test
 * runs and not while the tables are being built.
 */
const { clients, backend } = useSignedInSampleClients(ACTORS);

/**
 * The keys are the column names of completed_walks. The walk is inserted as it stands, or turned
 * into procedure arguments by prefixing each key with target_. Its figures agree with each other:
 * 10:00 to 11:00 is 3600 seconds, and the two coordinates, longitude first, match
 * simplified_point_count.
 */
const WALK = {
  id: 'walk-1',
  name: 'Stare Miasto',
  started_at: '2025-05-01T10:00:00Z',
  finished_at: '2025-05-01T11:00:00Z',
  actual_distance_m: 1200,
  actual_duration_seconds: 3600,
  actual_route: { type: 'LineString', coordinates: [[19.93, 50.06], [19.94, 50.061]] },
  raw_point_count: 10,
  simplified_point_count: 2,
  visited_place_ids: [],
};

/** Rows an actor of the seeded data owns, so that "another user" has something to be kept from. */
async function seedOwnRows(): Promise<void> {
  // Both users end up with one collection, one walk, one visit and one share. Those are the 1s in
  // their columns of READS, and they give the 0s of the staff columns something to prove.
  for (const actor of ['user', 'user2'] as const) {
    const client = clients[actor];
    // No owner is sent, although user_id is the conflict target: the database fills it from the
    // session. With the upsert a second call replaces the collection instead of failing on a
    // duplicate.
    expect((await client.from('planned_walk_collections').upsert({ collection: { version: 1, walks: [] } }, { onConflict: 'user_id' })).error).toBeNull();
    // Builds the procedure's arguments from the walk: started_at becomes target_started_at, and so
    // on. The id written after the spread replaces walk-1, giving walk-user and walk-user2, and
    // source_walk_id is added because WALK has no such key.
    expect((await client.rpc('save_completed_walk', Object.fromEntries(Object.entries({ ...WALK, id: `walk-${actor}`, source_walk_id: null }).map(([key, value]) => [`target_${key}`, value])))).error).toBeNull();
    // The visit names walk-1 while the walk just saved is walk-user or walk-user2. The call is
    // expected to succeed all the same, so a visit does not need a saved walk of that id.
    expect(
      (await client.rpc('save_place_visit_event', {
        target_event_id: `visit-${actor}`,
        target_event_version: 1,
        target_place_id: SAMPLE_PLACE_IDS.barbican,
        target_visited_at: '2025-05-01T10:30:00Z',
        target_walk_id: 'walk-1',
        target_walk_name: 'Stare Miasto',
      })).error,
    ).toBeNull();
    // Comes after the walk is saved, because the share refers to it by id.
    expect((await client.rpc('configure_completed_walk_share', shareArgs(`walk-${actor}`))).error).toBeNull();
  }
}

/**
 * A complete set of settings for one share. A test that needs another value spreads this and
 * overrides the key afterwards.
 */
function shareArgs(walkId: string): Record<string, unknown> {
  return {
    target_walk_id: walkId,
    target_distance_unit: 'metric',
    target_hide_endpoints: true,
    target_highlighted_place_ids: [],
    target_public_route: WALK.actual_route,
    target_show_date: true,
    target_show_places: true,
    target_show_route: true,
  };
}

/** What a read answers: the number of rows, or the refusal's code. */
async function readOutcome(actor: Actor, table: string): Promise<number | string> {
  // Keeps two kinds of "nothing" apart: a missing grant comes back as the string 42501, while row
  // policies that hide all rows give no error and the number 0.
  const { data, error } = await clients[actor].from(table).select('*');
  return error ? String(error.code) : (data ?? []).length;
}

// anon, user, user2, editor, verifier, admin
const READS: [string, (number | string)[]][] = [
  ['profiles', ['42501', 1, 1, 1, 1, 1]],
  ['user_roles', ['42501', 0, 0, 1, 1, 3]],
  ['places', [33, 33, 33, 36, 36, 36]],
  ['place_contents', [79, 79, 79, 86, 86, 86]],
  ['place_media', [6, 6, 6, 7, 7, 7]],
  ['planned_walk_collections', ['42501', 1, 1, 0, 0, 0]],
  ['completed_walks', ['42501', 1, 1, 0, 0, 0]],
  ['place_visit_events', ['42501', 1, 1, 0, 0, 0]],
  ['completed_walk_shares', ['42501', 1, 1, 0, 0, 0]],
  ['public_app_settings', [1, 1, 1, 1, 1, 1]],
  ['product_events', ['42501', '42501', '42501', '42501', '42501', '42501']],
  ['client_error_events', ['42501', '42501', '42501', '42501', '42501', '42501']],
  ['place_content_versions', ['42501', '42501', '42501', '42501', '42501', '42501']],
  ['place_audio', [1, 1, 1, 2, 2, 2]],
];

describe('reads', () => {
  // The numbers follow from the seed and the policies. In user_roles a plain user has no row, an
  // editor or verifier sees their own, and the admin sees all three granted roles. In places the
  // public sees 33 rows and staff 36, so three are hidden from visitors. A table with 42501
  // throughout cannot be read directly even by the admin.
  it.each(READS)('%s reads as %j for anon, user, user2, editor, verifier, admin', async (table, expected) => {
    // Without these rows the users' own tables would be empty, and a policy that hides too much
    // would look the same as one that works.
    await seedOwnRows();
    const outcomes = [];
    for (const actor of ACTORS) outcomes.push(await readOutcome(actor, table));
    // Comparing the whole list at once shows the outcome of all six actors in a single failure
    // message.
    expect(outcomes).toEqual(expected);
  });

  // Both refusals carry the same database code, 42501. Only the HTTP status tells a caller who
  // could sign in from one whose account lacks the right.
  it('answers an anonymous refusal with 401 and a signed-in one with 403', async () => {
    expect((await clients.anon.from('profiles').select('id')).status).toBe(401);
    expect((await clients.user.from('product_events').select('id')).status).toBe(403);
  });
});

// The Barbican's English text, whose recording job failed in the seed.
const BARBICAN_EN_TEXT = '00000000-0000-4000-a000-000000000052';

/**
 * Several actors insert a place within one test, and slugs must be unique. Without the counter the
 * admin's insert would fail with 23505 after the editor's had succeeded.
 */
let sequence = 0;
/**
 * Holds a value for each required column, so a refusal can only be about the caller. The
 * constraints test overrides the slug to provoke a duplicate.
 */
function newPlace(): Record<string, unknown> {
  sequence += 1;
  return { slug: `nowe-miejsce-${sequence}`, name: 'Nowe miejsce', lat: 50.06, lng: 19.94, category: 'landmark' };
}

/**
 * Each entry is a label, the write and the actors who may do it. An empty list means that even the
 * admin is refused. Such data is changed through procedures instead: a share through
 * configure_completed_walk_share, a visit through save_place_visit_event, the disclosure setting
 * through staff_set_ai_content_disclosure. None of the writes asks for the row back, so the right
 * to read does not enter into the result.
 */
const WRITES: [string, (client: SampleClient) => PromiseLike<{ error: { code?: string } | null }>, Actor[]][] = [
  ['insert a place', (client) => client.from('places').insert(newPlace()), ['editor', 'admin']],
  ['insert a text', (client) => client.from('place_contents').insert({ place_id: SAMPLE_PLACE_IDS.barbican, locale: 'fr', title: 'Barbacane', long_text: 'Texte.' }), ['editor', 'admin']],
  ['insert a photo', (client) => client.from('place_media').insert({ place_id: SAMPLE_PLACE_IDS.barbican, storage_path: 'places/barbakan/2.webp' }), ['editor', 'admin']],
  ['grant a role', (client) => client.from('user_roles').insert({ user_id: SAMPLE_ACCOUNTS.user2.id, role: 'verifier' }), ['admin']],
  ['write a product event', (client) => client.from('product_events').insert({ event_type: 'map_opened' }), []],
  ['write a content version', (client) => client.from('place_content_versions').insert({ place_id: SAMPLE_PLACE_IDS.barbican, locale: 'pl', title: 't', long_text: 'l' }), []],
  ['change the public settings', (client) => client.from('public_app_settings').update({ show_ai_content_disclosure: false }).eq('setting_key', 'global'), []],
  // Only user2 writes their own rows; everyone else names another user.
  ["write user2's walk collection", (client) => client.from('planned_walk_collections').insert({ user_id: SAMPLE_ACCOUNTS.user2.id, collection: {} }), ['user2']],
  ["save a completed walk for user2", (client) => client.from('completed_walks').insert({ ...WALK, user_id: SAMPLE_ACCOUNTS.user2.id }), ['user2']],
  ['write a walk share directly', (client) => client.from('completed_walk_shares').insert({ completed_walk_id: 'walk-1', share_token: 't', distance_unit: 'metric' }), []],
  ['insert a recording', (client) => client.from('place_audio').insert({ place_id: SAMPLE_PLACE_IDS.barbican, content_id: BARBICAN_EN_TEXT, locale: 'en', status: 'ready', storage_path: 'barbakan/en.ogg' }), ['editor', 'admin']],
  ['write a visit event directly', (client) => client.from('place_visit_events').insert({ event_id: 'e-1', event_version: 1, place_id: SAMPLE_PLACE_IDS.barbican, visited_at: '2025-05-01T10:00:00Z', walk_id: 'w', walk_name: 'w' }), []],
];

describe('writes', () => {
  it.each(WRITES)('lets only %j… %s', async (_name, write, allowed) => {
    // The actors write one after another into the same database, with no reset in the loop. A
    // write allowed to two of them must therefore be repeatable: the French text goes in once for
    // the editor and once more for the admin.
    for (const actor of ACTORS) {
      const { error } = await write(clients[actor]);
      // A refusal has to be exactly 42501. Any other error, such as a missing value or a
      // duplicate, would mean that the write got past the access rules and failed for a different
      // reason.
      if (allowed.includes(actor)) expect(error, `${actor} may`).toBeNull();
      else expect(error?.code, `${actor} may not`).toBe('42501');
    }
  });

  // An update or delete of rows the policies hide touches nothing; without a grant it is refused.
  it.each([
    ['change a place', (client: SampleClient) => client.from('places').update({ popularity_score: 1 }).eq('id', SAMPLE_PLACE_IDS.barbican).select('id'), ['42501', 0, 0, 0, 0, 1]],
    ['remove a place', (client: SampleClient) => client.from('places').delete().eq('id', SAMPLE_PLACE_IDS.hiddenFort).select('id'), ['42501', 0, 0, 0, 0, 1]],
    ['change a text', (client: SampleClient) => client.from('place_contents').update({ title: 'X' }).eq('place_id', SAMPLE_PLACE_IDS.barbican).select('id'), ['42501', 0, 0, 3, 3, 3]],
    ['remove a photo', (client: SampleClient) => client.from('place_media').delete().eq('place_id', SAMPLE_PLACE_IDS.barbican).select('id'), ['42501', 0, 0, 1, 0, 1]],
    ['change a recording', (client: SampleClient) => client.from('place_audio').update({ status: 'ready' }).eq('content_id', BARBICAN_EN_TEXT).select('id'), ['42501', 0, 0, 1, 0, 1]],
    ['remove a recording', (client: SampleClient) => client.from('place_audio').delete().eq('place_id', SAMPLE_PLACE_IDS.barbican).select('id'), ['42501', 0, 0, 0, 0, 2]],
    ["change user2's profile", (client: SampleClient) => client.from('profiles').update({ bio: 'x' }).eq('id', SAMPLE_ACCOUNTS.user2.id).select('id'), ['42501', 0, 1, 0, 0, 0]],
  ] as const)('lets %s touch rows as %j', async (_name, write, expected) => {
    // Each write ends in select('id'), so the length of the data is the number of rows touched.
    // Changing the Barbican's texts gives 42501 for anon, 0 for both users and 3 for each staff
    // role.
    const outcomes = [];
    for (const actor of ACTORS) {
      // Every actor starts from the seeded rows. Otherwise the editor's removal of the only
      // Barbican photo would leave none for the admin, who is expected to remove 1 as well. The
      // clients are not signed in again here, so their sessions have to outlast the reset.
      await backend.reset();
      const { data, error } = await write(clients[actor]);
      outcomes.push(error ? String(error.code) : (data ?? []).length);
    }
    expect(outcomes).toEqual(expected);
  });

  it("keeps another user's rows out of reach of updates and deletes", async () => {
    await seedOwnRows();
    // The user may update walks in general, so there is no refusal. The policy hides the other
    // user's row, the update matches nothing, and the returned list is empty.
    const updated = await clients.user.from('completed_walks').update({ name: 'Cudzy' }).eq('id', 'walk-user2').select('id');
    expect(updated).toMatchObject({ data: [], error: null });
    const removed = await clients.user.from('planned_walk_collections').delete().eq('user_id', SAMPLE_ACCOUNTS.user2.id).select('user_id');
    expect(removed).toMatchObject({ data: [], error: null });
    // An empty reply alone does not prove that the row survived, so its owner reads it again.
    expect(await readOutcome('user2', 'planned_walk_collections')).toBe(1);
  });

  it('fills the owner column from the session and stamps updates', async () => {
    // The insert names no user_id. The value that comes back can only have been supplied by the
    // database from the caller's session.
    const first = await clients.user.from('planned_walk_collections').insert({ collection: { version: 1 } }).select('user_id, updated_at').single();
    expect(first.data?.user_id).toBe(SAMPLE_ACCOUNTS.user.id);
    const second = await clients.user.from('planned_walk_collections').update({ collection: { version: 2 } }).eq('user_id', SAMPLE_ACCOUNTS.user.id).select('updated_at').single();
    // Equality is allowed because Date.parse works in milliseconds, and both writes can fall
    // within the same one.
    expect(Date.parse(String(second.data?.updated_at))).toBeGreaterThanOrEqual(Date.parse(String(first.data?.updated_at)));
  });
});

/**
 * The procedure's name, its arguments and the actors who may call it.
 */
type Call = [string, Record<string, unknown>, Actor[]];
/**
 * A well-formed UUID, so calls get past the parsing of their arguments. The tests below rely on it
 * naming no place and no content version.
 */
const UNKNOWN_ID = '9b2f4c1e-7a3d-4e5f-9a1b-2c3d4e5f6a7b';
/**
 * Shared by the three map calls, which add their own zoom and limit. West must stay below east and
 * south below north. The box runs from 19.9 to 20.0 and from 50.0 to 50.1, and a null category
 * leaves out that filter.
 */
const BOX = { p_west: 19.9, p_south: 50.0, p_east: 20.0, p_north: 50.1, p_category: null };
/**
 * The arguments have to be valid, since an allowed caller must get no error at all. ACTORS is cast
 * because it is declared readonly and Call asks for a mutable array.
 */
const CALLS: Call[] = [
  ['list_public_map_places_in_bounds', { ...BOX, p_limit: 5 }, ACTORS as Actor[]],
  ['list_public_map_place_clusters_in_bounds', { ...BOX, p_zoom: 12, p_limit: 5 }, ACTORS as Actor[]],
  ['list_public_map_overview_clusters_in_bounds', { ...BOX, p_zoom: 8, p_limit: 5 }, ACTORS as Actor[]],
  ['search_public_map_places_by_name', { p_query: 'wawel', p_category: null, p_limit: 5 }, ACTORS as Actor[]],
  ['list_public_map_places_by_ids', { p_place_ids: [SAMPLE_PLACE_IDS.barbican] }, ACTORS as Actor[]],
  ['get_public_catalog_statistics', {}, ACTORS as Actor[]],
  ['get_shared_completed_walk', { target_share_token: 'no-such-token' }, ACTORS as Actor[]],
  ['record_product_event', { requested_event_type: 'map_opened', target_place_ids: [] }, ACTORS as Actor[]],
  ['record_client_error', { requested_surface: 'audio', requested_error_code: 'audio_load_failed' }, ACTORS as Actor[]],
  ['request_public_place_audio', { target_content_id: BARBICAN_EN_TEXT, retry_failed: false }, ACTORS as Actor[]],
  ['get_my_roles', {}, ['user', 'user2', 'editor', 'verifier', 'admin']],
  ['list_place_visit_events', {}, ['user', 'user2', 'editor', 'verifier', 'admin']],
  ['staff_get_place_catalog_statistics', {}, ['editor', 'verifier', 'admin']],
  ['staff_get_product_monitoring_summary', { requested_days: 7 }, ['editor', 'verifier', 'admin']],
  ['staff_get_product_analytics', { requested_days: 7 }, ['editor', 'verifier', 'admin']],
  ['staff_set_ai_content_disclosure', { enabled: true }, ['admin']],
  ['staff_list_place_contents', { target_place_id: UNKNOWN_ID }, ['editor', 'verifier', 'admin']],
  ['staff_save_place_content', { target_place_id: UNKNOWN_ID, target_content_id: null, content_locale: 'pl', content_title: 'T', content_short_text: null, content_long_text: 'L', content_interesting_fact: null, content_source_urls: [] }, ['editor', 'admin']],
  ['staff_import_place_contents', { target_place_id: UNKNOWN_ID, import_payload: { schema_version: 'corvanti-place-content-v2', contents: [{ locale: 'en', title: 'T', long_text: 'L', source_urls: [] }] } }, ['editor', 'admin']],
  ['staff_publish_place_contents', { target_place_id: UNKNOWN_ID }, ['verifier', 'admin']],
  ['get_public_profile', { profile_username: 'anna' }, ACTORS as Actor[]],
  ['get_public_rankings', {}, ACTORS as Actor[]],
  ['update_my_social_profile_v2', { profile_username: null, profile_public_display_name: null, profile_bio: null, profile_home_city: null, profile_home_country_code: null, profile_preferred_content_locales: [], profile_visibility_value: 'private', rankings_consent: false }, ['user', 'user2', 'editor', 'verifier', 'admin']],
];

describe('procedures', () => {
  // Only the right to call is checked here, not the answer. The unknown share token, for instance,
  // has to come back without an error for everyone.
  it.each(CALLS)('lets %s be called by %j… only', async (name, args, allowed) => {
    for (const actor of ACTORS) {
      const { error } = await clients[actor].rpc(name, args);
      if (allowed.includes(actor)) expect(error, `${actor} may call ${name}`).toBeNull();
      else expect(error?.code, `${actor} may not call ${name}`).toBe('42501');
    }
  });

  it.each([
    ['staff_submit_place_content', {}, ['editor', 'admin']],
    ['staff_review_place_content', { new_status: 'verified' }, ['verifier', 'admin']],
  ] as const)('lets %s be called by %j… only (an unknown version passes the role check)', async (name, extra, allowed) => {
    // The id matches no version, so even an allowed caller fails, but later and with P0002, the
    // code for no data found. The role has to be checked before the lookup: in the other order a
    // caller without the role would also get P0002 and could find out which ids exist.
    for (const actor of ACTORS) {
      const { error } = await clients[actor].rpc(name, { target_content_id: UNKNOWN_ID, ...extra });
      // The list is widened to strings because includes on the literal tuple would not accept
      // every actor's name.
      expect(error?.code, actor).toBe((allowed as readonly string[]).includes(actor) ? 'P0002' : '42501');
    }
  });

  // The arguments are complete, so the refusal concerns the caller and not a malformed call. The
  // walk, visit and share procedures are shown to work for signed-in users by seedOwnRows and by
  // the sharing test below.
  it.each([
    ['save_completed_walk', Object.fromEntries(Object.entries({ ...WALK, source_walk_id: null }).map(([key, value]) => [`target_${key}`, value]))],
    ['save_place_visit_event', { target_event_id: 'e-1', target_event_version: 1, target_place_id: SAMPLE_PLACE_IDS.barbican, target_visited_at: '2025-05-01T10:00:00Z', target_walk_id: 'w', target_walk_name: 'w' }],
    ['create_public_place_image', { target_place_id: SAMPLE_PLACE_IDS.barbican, object_storage_path: 'x' }],
    ['configure_completed_walk_share', shareArgs('walk-1')],
    ['revoke_completed_walk_share', { target_walk_id: 'walk-1' }],
  ])('refuses %s to anonymous callers', async (name, args) => {
    const { error, status } = await clients.anon.rpc(name, args);
    expect(error?.code).toBe('42501');
    expect(status).toBe(401);
  });

  it("refuses to overwrite another user's completed walk with the same id", async () => {
    await seedOwnRows();
    // The same arguments that saved the walk for user2, now sent by the other user. The save must
    // neither take over the existing row nor pass over it silently; it has to answer 42501.
    const args = Object.fromEntries(Object.entries({ ...WALK, id: 'walk-user2', source_walk_id: null }).map(([key, value]) => [`target_${key}`, value]));
    const { error } = await clients.user.rpc('save_completed_walk', args);
    expect(error?.code).toBe('42501');
  });

  it("shares, revokes and deletes a completed walk only for its owner, whatever id is sent", async () => {
    await seedOwnRows();
    // Row policies limit this read to the caller's own shares. After seeding user2 has exactly
    // one, so the first row is the right one.
    const { data: tokenRows } = await clients.user2.from('completed_walk_shares').select('share_token');
    const token = String(tokenRows?.[0]?.share_token);
    // Anon and all staff roles are included, so being admin gives no power over someone else's
    // walk.
    for (const actor of ACTORS.filter((name) => name !== 'user2')) {
      // The route is switched off so that the attempted settings differ from the saved ones. The
      // read after the loop still expects the route.
      expect((await clients[actor].rpc('configure_completed_walk_share', { ...shareArgs('walk-user2'), target_show_route: false })).error?.code, actor).toBe('42501');
      expect((await clients[actor].rpc('revoke_completed_walk_share', { target_walk_id: 'walk-user2' })).error?.code, actor).toBe('42501');
      const removed = await clients[actor].from('completed_walks').delete().eq('id', 'walk-user2').select('id');
      // A delete is refused in two ways: anon has no grant and gets the code, while a signed-in
      // caller has one but sees no matching row and gets an empty list.
      expect(removed.error ? removed.error.code : removed.data, actor).toEqual(actor === 'anon' ? '42501' : []);
    }
    // After all the failed attempts the token still opens the walk for an anonymous visitor, with
    // the route that shareArgs sent as target_public_route.
    const shared = await clients.anon.rpc('get_shared_completed_walk', { target_share_token: token });
    expect(shared.data).toMatchObject({ id: 'walk-user2', actualRoute: WALK.actual_route });

    // The share is revoked while the walk still exists. If the walk were deleted first, the dead
    // token would say nothing about revoking.
    expect((await clients.user2.rpc('revoke_completed_walk_share', { target_walk_id: 'walk-user2' })).error).toBeNull();
    // No walk: a null scalar, which the stand-in may also send as an empty list.
    expect([null, []]).toContainEqual((await clients.anon.rpc('get_shared_completed_walk', { target_share_token: token })).data);
    // The same delete that gave others an empty list returns the id to the owner, which also shows
    // that the walk had survived until now.
    expect((await clients.user2.from('completed_walks').delete().eq('id', 'walk-user2').select('id')).data).toEqual([{ id: 'walk-user2' }]);
  });

  it('refuses a procedure that writes when called with GET', async () => {
    // A GET call runs in a read-only transaction, so the procedure's first write fails with 25006,
    // which is answered as 405.
    const { error, status } = await clients.anon.rpc('record_product_event', { requested_event_type: 'map_opened' }, { get: true });
    expect(status).toBe(405);
    expect(error?.code).toBe('25006');
    // The counterpart: a procedure that only reads works over GET, so the refusal above is about
    // writing and not about the method.
    expect((await clients.anon.rpc('get_public_catalog_statistics', {}, { get: true })).error).toBeNull();
  });
});

describe('avatars', () => {
  const AVATAR_FILE = '00000000-0000-4000-8000-0000000000a1.webp';
  // The first part of the path is the folder, which has to be the owner's user id. Eight zero
  // bytes declared as image/webp are enough for an upload to be accepted here.
  const upload = (client: SampleClient, folder: string) =>
    client.storage.from('profile-avatars').upload(`${folder}/${AVATAR_FILE}`, new Blob([new Uint8Array(8)], { type: 'image/webp' }), { contentType: 'image/webp' });

  it.each(ACTORS)('lets %s write an avatar only into their own folder', async (actor) => {
    // An anonymous caller has no id and so no folder of their own; only the refusal below applies
    // to them.
    const own = actor === 'anon' ? null : SAMPLE_ACCOUNTS[actor].id;
    if (own) expect((await upload(clients[actor], own)).error).toBeNull();
    // For user2 this is their own folder. The upload fails there because the line above has
    // already stored a file of that name, and an upload does not overwrite unless upsert is
    // requested.
    expect((await upload(clients[actor], SAMPLE_ACCOUNTS.user2.id)).error, 'into user2’s folder').not.toBeNull();
  });

  // Everyone but the owner tries to remove user2's avatar, staff included.
  it.each([
    ['anon', true],
    ['user', true],
    ['editor', true],
    ['verifier', true],
    ['admin', true],
  ] as const)("lets %s remove user2's avatar: kept %s", async (actor, kept) => {
    // This upload has to succeed first, or a failing download at the end would not mean that the
    // file had been removed.
    expect((await upload(clients.user2, SAMPLE_ACCOUNTS.user2.id)).error).toBeNull();
    // The reply to the removal is ignored on purpose of the check: what counts is whether the file
    // can still be fetched afterwards.
    await clients[actor].storage.from('profile-avatars').remove([`${SAMPLE_ACCOUNTS.user2.id}/${AVATAR_FILE}`]);
    const { error } = await clients.anon.storage.from('profile-avatars').download(`${SAMPLE_ACCOUNTS.user2.id}/${AVATAR_FILE}`);
    expect(error === null).toBe(kept);
  });

  it('keeps the community figures and the role out of the owner’s hands', async () => {
    // The row is the user's own, and other columns of it can be changed by its owner, as user2's
    // bio above. The refusal therefore concerns this column.
    const { error } = await clients.user.from('profiles').update({ reputation_score: 9999 }).eq('id', SAMPLE_ACCOUNTS.user.id);
    expect(error?.code).toBe('42501');
  });
});

describe('constraints', () => {
  // Each caller has the right to insert into the table, so the constraint answers and not the
  // access rules; that is why the role row is sent by the admin. A duplicate and a missing
  // reference conflict with stored data and give 409, while a missing or disallowed value gives
  // 400.
  it.each([
    ['a missing required value', () => clients.editor.from('places').insert({ slug: 'bez-nazwy', lat: 50, lng: 19, category: 'landmark' }), '23502', 400],
    ['a duplicate key', () => clients.editor.from('places').insert({ ...newPlace(), slug: 'sukiennice' }), '23505', 409],
    ['a missing referenced row', () => clients.editor.from('place_contents').insert({ place_id: UNKNOWN_ID, locale: 'pl', title: 'T', long_text: 'L' }), '23503', 409],
    ['a value outside its check', () => clients.admin.from('user_roles').insert({ user_id: SAMPLE_ACCOUNTS.user.id, role: 'owner' }), '23514', 400],
  ])('answers %s with its own code', async (_case, write, code, status) => {
    const result = await write();
    expect(result.error?.code).toBe(code);
    expect(result.status).toBe(status);
  });
});

describe('values are only data', () => {
  // Spliced into SQL text, the quote and bracket would end a string and a call, and the dashes
  // would comment out the rest. Passed as a value, it is merely a name that no place has.
  const HOSTILE = "'); drop table places; --";

  // In the or group, brackets and commas are part of the filter syntax, so they are taken out
  // first, which leaves the text starting with a quote and a semicolon. The quote in the second
  // list value tests the quoting of lists.
  it.each([
    ['a filter', () => clients.anon.from('places').select('id').eq('name', HOSTILE)],
    ['a list filter', () => clients.anon.from('places').select('id').in('slug', [HOSTILE, `${HOSTILE}'`])],
    ['a pattern', () => clients.anon.from('places').select('id').ilike('name', `%${HOSTILE}%`)],
    ['an or group', () => clients.anon.from('places').select('id').or(`name.eq.${HOSTILE.replace(/[(),]/g, '')},slug.eq.x`)],
    ['a procedure argument', () => clients.anon.rpc('search_public_map_places_by_name', { p_query: HOSTILE, p_category: null, p_limit: 5 })],
  ])('finds nothing for %s and leaves the tables in place', async (_case, read) => {
    const { data, error } = await read();
    // An error would also return no places, so its absence shows that the text was accepted as an
    // ordinary value.
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // 33 is the number of places anon sees in READS, so the table still exists and has kept its
    // public rows.
    expect(await readOutcome('anon', 'places')).toBe(33);
  });

  // Column names cannot be bound as parameters the way values can, so an unknown one has to be
  // refused outright. Any error will do, as long as the places are still there afterwards.
  it.each([
    ['an unknown column', () => clients.anon.from('places').select('id, "name; drop table places"')],
    ['an unknown filter column', () => clients.anon.from('places').select('id').eq('id;drop table places', 1)],
    ['an unknown order column', () => clients.anon.from('places').select('id').order('name desc; drop table places')],
  ])('refuses %s as an identifier', async (_case, read) => {
    const { error } = await read();
    expect(error).not.toBeNull();
    expect(await readOutcome('anon', 'places')).toBe(33);
  });
});
