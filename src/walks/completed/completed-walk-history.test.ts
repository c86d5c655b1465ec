// @vitest-environment node
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, type SampleClient, signedInSampleClient } from '@/dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import type { CompletedWalk } from '@/src/walks/gps/gps-trace-records';
import {
  deleteCompletedWalkFromAccount,
  HISTORY_LOAD_FAILED_MESSAGE,
  loadCompletedWalkHistory,
  syncCompletedWalkFromDevice,
} from './completed-walk-history';
import { saveCompletedWalkToSupabase, SIGN_IN_TO_SYNC_WALK_MESSAGE } from './completed-walk-sync';
import { configureCompletedWalkShare } from './completed-walk-share';
import { DEFAULT_COMPLETED_WALK_SHARE_SETTINGS } from './completed-walk-share-settings';
import { completedWalk, deviceStores } from './test-support/completed-walk-fixtures';

/**
 * Most tests act as USER_ID; OTHER_ID owns the walks that this user must neither see nor upload.
 */
const USER_ID = SAMPLE_ACCOUNTS.user.id;
const OTHER_ID = SAMPLE_ACCOUNTS.user2.id;

/**
 * Each test starts from a reset backend, so walks saved to an account by one test are gone in the
 * next.
 */
const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeEach(async () => {
  // Keeps expected warnings out of the test output. The restore after each test also removes the
  // spies that single tests put on fetch, from and rpc.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Naming 'user2' lets one test act as both accounts.
 */
const signedIn = (name: 'user' | 'user2' = 'user'): Promise<SampleClient> => signedInSampleClient(backend, name);

/**
 * Returns a copy, so the walk passed in keeps its own place ids.
 */
function withPlaces(walk: CompletedWalk, visitedPlaceIds: string[]): CompletedWalk {
  return { ...walk, visitedPlaceIds };
}

/**
 * Reads the table without an owner filter, so the result shows what the backend lets this client
 * see. The ids are sorted because the query asks for no order, and a failed read gives an empty
 * list.
 */
async function accountWalkIds(client: SampleClient): Promise<string[]> {
  const { data } = await client.from('completed_walks').select('id');
  return (data ?? []).map((row) => row.id as string).sort();
}

describe('completed walk history', () => {
  it('lists account walks with their tokens, then device-only walks, newest finish first, each once', async () => {
    const client = await signedIn();
    const { repository } = deviceStores();
    // The second argument decides the order expected below: 12 for 'device', 10 for 'shared' and 9
    // for 'both' is newest first. 'both' is stored on the device and in the account under
    // different names, so the name in the result tells which copy was kept.
    const both = { ...completedWalk('both', 9), name: 'Device name' };
    await repository.saveCompletedWalk({ ...both, syncStatus: 'pending' }, { ownerUserId: USER_ID });
    await repository.saveCompletedWalk({ ...completedWalk('device', 12), syncStatus: 'local' }, { ownerUserId: null });
    await saveCompletedWalkToSupabase(client, USER_ID, { ...both, name: 'Account name' });
    await saveCompletedWalkToSupabase(client, USER_ID, completedWalk('shared', 10));
    // Only 'shared' gets a link, so 'both' can show that an account walk without one has a null
    // token.
    const share = await configureCompletedWalkShare(client, 'shared', completedWalk('shared').actualRoute, DEFAULT_COMPLETED_WALK_SHARE_SETTINGS);

    const { entries, error } = await loadCompletedWalkHistory({ client, localRepository: repository, userId: USER_ID });
    expect(error).toBeNull();
    // Sorting runs across both sources, which puts the device walk ahead of the account walks.
    // 'both' appears once and reads 'synced', although its device copy says 'pending'.
    expect(entries.map((entry) => [entry.walk.id, entry.source, entry.shareToken, entry.walk.syncStatus])).toEqual([
      ['device', 'device', null, 'local'],
      ['shared', 'account', share.data, 'synced'],
      ['both', 'account', null, 'synced'],
    ]);
    expect(entries[2].walk.name).toBe('Account name');
  });

  it('resolves only public, published places shaped like ids, in visit order, also signed out', async () => {
    const client = createSampleClient(backend);
    const { repository } = deviceStores();
    // Four ids for two expected places: one is not shaped like an id, and hiddenFort exists in the
    // sample data but must not be shown. The other two keep the order in which they were visited.
    const ids = [SAMPLE_PLACE_IDS.barbican, 'not-a-uuid', SAMPLE_PLACE_IDS.hiddenFort, SAMPLE_PLACE_IDS.wawelCastle];
    await repository.saveCompletedWalk(withPlaces({ ...completedWalk('w1'), syncStatus: 'local' }, ids));
    const from = vi.spyOn(client, 'from');

    const { entries } = await loadCompletedWalkHistory({ client, localRepository: repository, userId: null });
    expect(entries[0].visitedPlaces.map((place) => place.id)).toEqual([SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.wawelCastle]);
    expect(entries[0].visitedPlaces[0]).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number), name: expect.any(String) });
    // Filtering touches visitedPlaces alone; the walk keeps all four ids.
    expect(entries[0].walk.visitedPlaceIds).toEqual(ids);
    // With userId null the account's walks are not queried, even though a client is passed in.
    expect(from.mock.calls.map(([table]) => table)).toEqual(['places']);
  });

  it('looks up at most 500 distinct place ids', async () => {
    const client = createSampleClient(backend);
    const { repository } = deviceStores();
    // Makes 501 distinct ids in UUID form, one above the limit, running from an ending of 1000 to
    // 1500. They are split over two walks, 250 and 251, so neither exceeds the limit alone and the
    // count has to run across walks.
    const ids = Array.from({ length: 501 }, (_, index) => `00000000-0000-4000-8000-${String(index + 1000).padStart(12, '0')}`);
    await repository.saveCompletedWalk(withPlaces({ ...completedWalk('a'), syncStatus: 'local' }, ids.slice(0, 250)));
    await repository.saveCompletedWalk(withPlaces({ ...completedWalk('b'), syncStatus: 'local' }, ids.slice(250)));
    // The spy still calls the real fetch; it only records the requests, and it is set after the
    // walks are saved.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await loadCompletedWalkHistory({ client, localRepository: repository, userId: null });
    // fetch accepts a string, a URL or a Request. String() would not give the address of a
    // Request, so its url is read instead.
    const placesUrl = fetchSpy.mock.calls.map(([input]) => new URL(String(input instanceof Request ? input.url : input))).find((url) => url.pathname.endsWith('/places'));
    // The filter arrives as in.(a,b,c), so the wrapping is stripped before the ids are split.
    const sent = (placesUrl?.searchParams.get('id') ?? '').replace(/^in\.\(|\)$/g, '').split(',');
    expect(sent).toHaveLength(500);
    // The id cut off is the last one of walk 'b', at index 500.
    expect(sent).not.toContain(ids[500]);
  });

  it('keeps the device walks and reports the message when the account read fails', async () => {
    const client = await signedIn();
    const { repository } = deviceStores();
    await repository.saveCompletedWalk({ ...completedWalk('device'), syncStatus: 'local' });
    // Queued after signing in and saving, so that it hits the history's account read and not the
    // setup.
    backend.failNext('table:completed_walks', { status: 500 });
    const { entries, error } = await loadCompletedWalkHistory({ client, localRepository: repository, userId: USER_ID });
    // The error comes beside the entries, not instead of them.
    expect(error).toBe(HISTORY_LOAD_FAILED_MESSAGE);
    expect(entries.map((entry) => entry.walk.id)).toEqual(['device']);
  });

  it("leaves out walks another account recorded on this device", async () => {
    const client = await signedIn();
    const { repository } = deviceStores();
    // Three walks with three kinds of owner: the signed-in user, another account and nobody.
    await repository.saveCompletedWalk({ ...completedWalk('mine'), syncStatus: 'pending' }, { ownerUserId: USER_ID });
    await repository.saveCompletedWalk({ ...completedWalk('theirs'), syncStatus: 'pending' }, { ownerUserId: OTHER_ID });
    await repository.saveCompletedWalk({ ...completedWalk('nobody'), syncStatus: 'local' }, { ownerUserId: null });
    const { entries } = await loadCompletedWalkHistory({ client, localRepository: repository, userId: USER_ID });
    // Sorted because this test is about which walks appear, not about their order.
    expect(entries.map((entry) => entry.walk.id).sort()).toEqual(['mine', 'nobody']);
    // Signed out on a shared phone, only the device's ownerless walks show.
    const signedOut = await loadCompletedWalkHistory({ client: null, localRepository: repository, userId: null });
    expect(signedOut.entries.map((entry) => entry.walk.id)).toEqual(['nobody']);
  });
});

describe('saving a device walk to the account', () => {
  // Both kinds of owner must end in the same state: one row in the account, and a device copy that
  // is synced and belongs to the user.
  it.each([
    ['an ownerless local walk the user chose', null],
    ["the user's own pending walk", USER_ID],
  ])('uploads %s and marks it synced for that user', async (_label, owner) => {
    const client = await signedIn();
    const { repository } = deviceStores();
    await repository.saveCompletedWalk({ ...completedWalk('w1'), syncStatus: 'local' }, { ownerUserId: owner });
    // Read back from the store, so the sync gets the walk as the device holds it; the cast rules
    // out the empty result that the lookup allows.
    const walk = (await repository.loadCompletedWalk('w1')) as CompletedWalk;
    expect(await syncCompletedWalkFromDevice({ client, localRepository: repository, userId: USER_ID, walk })).toEqual({ error: null });
    expect(await accountWalkIds(client)).toEqual(['w1']);
    // The owner is written back along with the status. A walk that started with no owner now
    // belongs to USER_ID, so it would no longer appear in the signed-out list.
    expect(await repository.loadStoredCompletedWalks()).toEqual([{ walk: expect.objectContaining({ id: 'w1', syncStatus: 'synced' }), ownerUserId: USER_ID }]);
  });

  it('never sends a walk another user recorded on this device', async () => {
    const client = await signedIn();
    const { repository } = deviceStores();
    await repository.saveCompletedWalk({ ...completedWalk('theirs'), syncStatus: 'pending' }, { ownerUserId: OTHER_ID });
    const walk = (await repository.loadCompletedWalk('theirs')) as CompletedWalk;
    // Set before the sync, so the test can show that no backend function was called at all, which
    // says more than an empty account afterwards.
    const rpc = vi.spyOn(client, 'rpc');
    expect(await syncCompletedWalkFromDevice({ client, localRepository: repository, userId: USER_ID, walk })).toEqual({
      error: SIGN_IN_TO_SYNC_WALK_MESSAGE,
    });
    expect(rpc).not.toHaveBeenCalled();
    // The refusal leaves the device copy unchanged, with its status and its owner.
    expect(await repository.loadStoredCompletedWalks()).toEqual([{ walk: expect.objectContaining({ syncStatus: 'pending' }), ownerUserId: OTHER_ID }]);
    // Checked as the other user too: the walk must not be uploaded to its real owner's account
    // from this session.
    expect(await accountWalkIds(await signedIn('user2'))).toEqual([]);
  });

  it('keeps the walk as it was when the upload fails', async () => {
    const client = await signedIn();
    const { repository } = deviceStores();
    await repository.saveCompletedWalk({ ...completedWalk('w1'), syncStatus: 'local' });
    // The upload goes through this backend function, so the failure is queued under its name.
    backend.failNext('rpc:save_completed_walk', { status: 500 });
    const walk = (await repository.loadCompletedWalk('w1')) as CompletedWalk;
    const result = await syncCompletedWalkFromDevice({ client, localRepository: repository, userId: USER_ID, walk });
    expect(result.error).not.toBeNull();
    // The walk may be marked synced only after the upload has succeeded; otherwise the device
    // would report a copy that the account does not have.
    expect((await repository.loadCompletedWalk('w1'))?.syncStatus).toBe('local');
  });
});

describe('deleting a walk from the account', () => {
  it("deletes the owner's walk and never another user's, whatever id is sent", async () => {
    const owner = await signedIn();
    const other = await signedIn('user2');
    // The second walk shows that deleting by id leaves the owner's other rows in place.
    await saveCompletedWalkToSupabase(owner, USER_ID, completedWalk('w1'));
    await saveCompletedWalkToSupabase(owner, USER_ID, completedWalk('w2'));

    // The answers to these two calls are not checked. What counts is that both rows survive a
    // delete by another user and one by a client that is not signed in.
    await deleteCompletedWalkFromAccount(other, 'w1');
    await deleteCompletedWalkFromAccount(createSampleClient(backend), 'w1');
    expect(await accountWalkIds(owner)).toEqual(['w1', 'w2']);

    expect(await deleteCompletedWalkFromAccount(owner, 'w1')).toEqual({ data: true, error: null });
    expect(await accountWalkIds(owner)).toEqual(['w2']);
  });

  it('answers a failure with its code', async () => {
    const client = await signedIn();
    backend.failNext('table:completed_walks', { status: 500 });
    expect(await deleteCompletedWalkFromAccount(client, 'w1')).toEqual({ data: null, error: 'delete_failed' });
    // The queued failure was used up by the call above, so this answer comes from the missing
    // client. The code is the same, and callers need not tell the two cases apart.
    expect(await deleteCompletedWalkFromAccount(null, 'w1')).toEqual({ data: null, error: 'delete_failed' });
  });
});
