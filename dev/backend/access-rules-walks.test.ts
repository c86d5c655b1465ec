// @vitest-environment node
// An account's walks: the saved collection, completed walks, visit events and public walk shares.
import { describe, expect, it } from 'vitest';
import { ACTORS, callsTable, readsTable, shareArgs, SIGNED_IN, useAccessClients, WALK, walkArgs, writesTable } from './access-rules-shared';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { SAMPLE_ACCOUNTS } from './test-client';

/**
 * Walk data is read and written as every sample caller, both directly on the tables and through
 * procedures. Two kinds of refusal run through the tests: anonymous callers get the code 42501,
 * while signed-in callers touching somebody else's rows directly simply find none. Tests about
 * another user's rows call seedOwnRows first, because an empty answer only means something when
 * the row exists. The last test follows one shared walk from its token to its deletion.
 */
const access = useAccessClients();
const { clients, readOutcome, seedOwnRows } = access;

describe('reads', () => {
  // After the table name come the outcomes per caller: a code for a refusal, otherwise the number
  // of rows seen. The two users see their own single row, and staff see none, the admin included.
  readsTable(access, [
    ['planned_walk_collections', ['42501', 1, 1, 0, 0, 0]],
    ['completed_walks', ['42501', 1, 1, 0, 0, 0]],
    ['place_visit_events', ['42501', 1, 1, 0, 0, 0]],
    ['completed_walk_shares', ['42501', 1, 1, 0, 0, 0]],
  ]);
});

describe('writes', () => {
  // Only user2 writes their own rows; everyone else names another user.
  writesTable(access, [
    ["write user2's walk collection", (client) => client.from('planned_walk_collections').insert({ user_id: SAMPLE_ACCOUNTS.user2.id, collection: {} }), ['user2']],
    ['save a completed walk for user2', (client) => client.from('completed_walks').insert({ ...WALK, user_id: SAMPLE_ACCOUNTS.user2.id }), ['user2']],
    ['write a walk share directly', (client) => client.from('completed_walk_shares').insert({ completed_walk_id: 'walk-1', share_token: 't', distance_unit: 'metric' }), []],
    ['write a visit event directly', (client) => client.from('place_visit_events').insert({ event_id: 'e-1', event_version: 1, place_id: SAMPLE_PLACE_IDS.barbican, visited_at: '2025-05-01T10:00:00Z', walk_id: 'w', walk_name: 'w' }), []],
  ]);

  it("keeps another user's rows out of reach of updates and deletes", async () => {
    await seedOwnRows();
    // The select makes the reply list the rows that were changed. An empty list without an error
    // means the update matched nothing, because the row is hidden from this user.
    const updated = await clients.user.from('completed_walks').update({ name: 'Cudzy' }).eq('id', 'walk-user2').select('id');
    expect(updated).toMatchObject({ data: [], error: null });
    const removed = await clients.user.from('planned_walk_collections').delete().eq('user_id', SAMPLE_ACCOUNTS.user2.id).select('user_id');
    expect(removed).toMatchObject({ data: [], error: null });
    // Counted as user2, which shows that the collection outlived the attempt to delete it.
    expect(await readOutcome('user2', 'planned_walk_collections')).toBe(1);
  });

  it('fills the owner column from the session and stamps updates', async () => {
    // No user_id is sent, so the owner that comes back can only have been filled in by the
    // backend.
    const first = await clients.user.from('planned_walk_collections').insert({ collection: { version: 1 } }).select('user_id, updated_at').single();
    expect(first.data?.user_id).toBe(SAMPLE_ACCOUNTS.user.id);
    const second = await clients.user.from('planned_walk_collections').update({ collection: { version: 2 } }).eq('user_id', SAMPLE_ACCOUNTS.user.id).select('updated_at').single();
    // Equal times are accepted, since Date.parse works in milliseconds and both writes may fall
    // within the same one.
    expect(Date.parse(String(second.data?.updated_at))).toBeGreaterThanOrEqual(Date.parse(String(first.data?.updated_at)));
  });

  it.each([
    ['a 10,000-character walk name', () => clients.user.rpc('save_completed_walk', walkArgs({ name: 'x'.repeat(10_000) }))],
    ['a 10,000-character walk name written directly', () => clients.user.from('completed_walks').insert({ ...WALK, name: 'x'.repeat(10_000) })],
    ['a 10,000-character walk name of a visit', () => clients.user.rpc('save_place_visit_event', { target_event_id: 'e-1', target_event_version: 1, target_place_id: SAMPLE_PLACE_IDS.barbican, target_visited_at: '2025-05-01T10:00:00Z', target_walk_id: 'w', target_walk_name: 'x'.repeat(10_000) })],
  ])('refuses %s with the check of its field', async (_case, write) => {
    const { error } = await write();
    // 23514 is Postgres's code for a violated check constraint.
    expect(error?.code).toBe('23514');
    // The message has to name a length check, so a row turned down by some other check does not
    // pass as this case.
    expect(error?.message).toMatch(/walk_name_length|name_length/);
  });
});

describe('procedures', () => {
  // Looking up a share token is open to anonymous callers too, since a shared walk is read without
  // an account; listing visits needs a session.
  callsTable(access, [
    ['get_shared_completed_walk', { target_share_token: 'no-such-token' }, [...ACTORS]],
    ['list_place_visit_events', {}, SIGNED_IN],
  ]);

  it.each([
    ['save_completed_walk', walkArgs()],
    ['save_place_visit_event', { target_event_id: 'e-1', target_event_version: 1, target_place_id: SAMPLE_PLACE_IDS.barbican, target_visited_at: '2025-05-01T10:00:00Z', target_walk_id: 'w', target_walk_name: 'w' }],
    ['configure_completed_walk_share', shareArgs('walk-1')],
    ['revoke_completed_walk_share', { target_walk_id: 'walk-1' }],
  ])('refuses %s to anonymous callers', async (name, args) => {
    const { error, status } = await clients.anon.rpc(name, args);
    expect(error?.code).toBe('42501');
    // PostgREST sends 42501 as status 401 when the caller has no session, and as 403 when they
    // have one.
    expect(status).toBe(401);
  });

  it("refuses to overwrite another user's completed walk with the same id", async () => {
    await seedOwnRows();
    // The id already belongs to user2's walk. The procedure has to answer with an error, as a save
    // that quietly did nothing would look like success to the caller.
    const { error } = await clients.user.rpc('save_completed_walk', walkArgs({ id: 'walk-user2' }));
    expect(error?.code).toBe('42501');
  });

  it('shares, revokes and deletes a completed walk only for its owner, whatever id is sent', async () => {
    await seedOwnRows();
    // Read as user2, since the owner is the only one who can see the share's row.
    const { data: tokenRows } = await clients.user2.from('completed_walk_shares').select('share_token');
    const token = String(tokenRows?.[0]?.share_token);
    for (const actor of ACTORS.filter((name) => name !== 'user2')) {
      // The call asks for the route to be hidden, so if it got through, the shared walk read
      // further down would no longer match its actualRoute.
      expect((await clients[actor].rpc('configure_completed_walk_share', { ...shareArgs('walk-user2'), target_show_route: false })).error?.code, actor).toBe('42501');
      expect((await clients[actor].rpc('revoke_completed_walk_share', { target_walk_id: 'walk-user2' })).error?.code, actor).toBe('42501');
      const removed = await clients[actor].from('completed_walks').delete().eq('id', 'walk-user2').select('id');
      // An anonymous caller has no right to the table and gets a code; the others may send the
      // delete but match no row.
      expect(removed.error ? removed.error.code : removed.data, actor).toEqual(actor === 'anon' ? '42501' : []);
    }
    const shared = await clients.anon.rpc('get_shared_completed_walk', { target_share_token: token });
    expect(shared.data).toMatchObject({ id: 'walk-user2', actualRoute: WALK.actual_route });

    // Revoked before the walk is deleted, so the empty answer that follows is due to the revoke
    // and not to a missing walk.
    expect((await clients.user2.rpc('revoke_completed_walk_share', { target_walk_id: 'walk-user2' })).error).toBeNull();
    // No walk: a null scalar, which the stand-in may also send as an empty list.
    expect([null, []]).toContainEqual((await clients.anon.rpc('get_shared_completed_walk', { target_share_token: token })).data);
    expect((await clients.user2.from('completed_walks').delete().eq('id', 'walk-user2').select('id')).data).toEqual([{ id: 'walk-user2' }]);
  });
});
