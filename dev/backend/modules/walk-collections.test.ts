/*
 * Checks that a row of planned_walk_collections can be written and read only by the user it
 * belongs to. One signed-in user stores a row and is refused when writing for a second account.
 * That account and a client without a session then look for rows, so the earlier write has to come
 * first for their empty results to mean anything.
 */
import { sampleBackendPerFile } from '../sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from '../test-client';

const backend = sampleBackendPerFile({ reset: 'never' });

const collection = { version: 1, activeWalkId: 'w', walks: [{ id: 'w' }] };

describe('planned_walk_collections', () => {
  it('keeps one row per session user and refuses a row for anyone else', async () => {
    const user = createSampleClient(backend);
    await signInSample(user, 'user');
    const table = () => user.from('planned_walk_collections');

    const own = await table().upsert({ collection, user_id: SAMPLE_ACCOUNTS.user.id }, { onConflict: 'user_id' }).select('user_id, updated_at').single();
    expect(own.error).toBeNull();
    expect(own.data?.user_id).toBe(SAMPLE_ACCOUNTS.user.id);
    expect(Number.isNaN(Date.parse(String(own.data?.updated_at)))).toBe(false);

    const foreign = await table().upsert({ collection, user_id: SAMPLE_ACCOUNTS.user2.id }, { onConflict: 'user_id' });
    expect(foreign.error?.code).toBe('42501');

    const other = createSampleClient(backend);
    await signInSample(other, 'user2');
    expect((await other.from('planned_walk_collections').select('user_id')).data).toEqual([]);
    // Without a session, both a refused read with null data and an empty list count as seeing
    // nothing.
    expect((await createSampleClient(backend).from('planned_walk_collections').select('user_id')).data ?? []).toEqual([]);
  });
});
