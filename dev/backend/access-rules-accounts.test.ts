// @vitest-environment node
// Profiles, permission roles and social profiles: who reads and changes which account's rows.
import { describe, expect, it } from 'vitest';
import { ACTORS, callsTable, readsTable, SIGNED_IN, useAccessClients, writesTable } from './access-rules-shared';
import { SAMPLE_ACCOUNTS, type SampleClient } from './test-client';

/**
 * The table helpers take the whole object, while the hand-written tests below use its clients and
 * backend directly.
 */
const access = useAccessClients();
const { clients, backend } = access;

describe('reads', () => {
  readsTable(access, [
    ['profiles', ['42501', 1, 1, 1, 1, 1]],
    ['user_roles', ['42501', 0, 0, 1, 1, 3]],
  ]);

  // Both refusals come from missing privileges, and PostgREST sets the status by whether the
  // caller is signed in.
  it('answers an anonymous refusal with 401 and a signed-in one with 403', async () => {
    expect((await clients.anon.from('profiles').select('id')).status).toBe(401);
    expect((await clients.user.from('product_events').select('id')).status).toBe(403);
  });
});

describe('writes', () => {
  writesTable(access, [['grant a role', (client) => client.from('user_roles').insert({ user_id: SAMPLE_ACCOUNTS.user2.id, role: 'verifier' }), ['admin']]]);

  it("lets only user2 change user2's profile", async () => {
    const outcomes = [];
    for (const actor of ACTORS) {
      // Every actor starts from the seeded rows, so the one successful update cannot colour the
      // results after it.
      await backend.reset();
      // Selecting the id makes the update return the rows it changed. A row that policies hide
      // raises no error, it is just absent from that list.
      const { data, error } = await clients[actor].from('profiles').update({ bio: 'x' }).eq('id', SAMPLE_ACCOUNTS.user2.id).select('id');
      // An error gives its code, otherwise the number of changed rows: the anonymous caller yields
      // 42501, user2 yields 1 and the other signed-in actors 0, staff included.
      outcomes.push(error ? String(error.code) : (data ?? []).length);
    }
    expect(outcomes).toEqual(['42501', 0, 1, 0, 0, 0]);
  });

  it('keeps the community figures, the role and the account photo out of the owner’s hands', async () => {
    const own = (client: SampleClient, values: Record<string, unknown>) => client.from('profiles').update(values).eq('id', SAMPLE_ACCOUNTS.user.id);
    expect((await own(clients.user, { reputation_score: 9999 })).error?.code).toBe('42501');
    expect((await own(clients.user, { avatar_url: 'https://tracker.example/pixel.gif' })).error?.code).toBe('42501');
    // The code differs on purpose from the two above: 23514 is a violated check constraint, so the
    // owner may write this column, but not with 121 characters.
    expect((await own(clients.user, { display_name: 'x'.repeat(121) })).error?.code).toBe('23514');
  });
});

describe('procedures', () => {
  // The last element of each row lists the actors to whom the procedure is open.
  callsTable(access, [
    ['get_my_roles', {}, SIGNED_IN],
    // Policies call the staff checks for every caller; they answer only about the caller.
    ['has_any_role', { wanted: ['editor'] }, [...ACTORS]],
    ['is_staff', {}, [...ACTORS]],
    ['get_public_profile', { profile_username: 'anna' }, [...ACTORS]],
    ['get_public_rankings', {}, [...ACTORS]],
    ['update_my_social_profile_v2', { profile_username: null, profile_public_display_name: null, profile_bio: null, profile_home_city: null, profile_home_country_code: null, profile_preferred_content_locales: [], profile_visibility_value: 'private', rankings_consent: false }, SIGNED_IN],
  ]);
});
