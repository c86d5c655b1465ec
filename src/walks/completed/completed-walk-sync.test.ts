// @vitest-environment node
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { SAMPLE_ACCOUNTS, type SampleClient, signedInSampleClient } from '@/dev/backend/test-client';
import { persistCompletedWalk, saveCompletedWalkToSupabase, syncPendingCompletedWalks } from './completed-walk-sync';
import { completedWalk, deviceStores, stoppedTrace } from './test-support/completed-walk-fixtures';

/**
 * Written out here instead of imported, so a change to the text shown to the user fails these
 * tests.
 */
const FAILED = 'Nie udało się zsynchronizować spaceru. Lokalny zapis GPS pozostał na urządzeniu.';
const USER_ID = SAMPLE_ACCOUNTS.user.id;

// The backend's clock runs this far behind, so that its fresh tokens are close to expiry here.
let backendClockLagMs = 0;

/**
 * The clock function reads the lag each time it is called, so a test can shift the backend's time
 * after the backend has been created. The automatic reset is off because the hook below does it in
 * its own order.
 */
const backend = sampleBackendPerFile({ reset: 'never', start: { now: () => new Date(Date.now() - backendClockLagMs) } });
beforeEach(async () => {
  // The lag goes back to zero before the reset, so that the reset does not run on the shifted
  // clock of the previous test.
  backendClockLagMs = 0;
  await backend.reset();
  // Keeps the expected warnings out of the test output and also records them, which one test below
  // relies on.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The console is shared by the tests, so its spy has to be undone after each one.
afterEach(() => vi.restoreAllMocks());

const signedIn = (name: 'user' | 'user2' = 'user'): Promise<SampleClient> => signedInSampleClient(backend, name);

/**
 * The query names no owner, so the rows that come back are those the backend lets this account
 * read. That makes it usable for checking that one account cannot see another's walks.
 */
async function accountWalkIds(client: SampleClient): Promise<string[]> {
  const { data, error } = await client.from('completed_walks').select('id').order('finished_at', { ascending: false });
  expect(error).toBeNull();
  return (data ?? []).map((row) => row.id as string);
}

/** Counts the client's requests by target while letting every one through. */
function countCalls(client: SampleClient) {
  // These spies count from the moment they are installed. Tests sign in first and install them
  // afterwards, so the requests of signing in are not counted.
  const rpc = vi.spyOn(client, 'rpc');
  const from = vi.spyOn(client, 'from');
  const refresh = vi.spyOn(client.auth, 'refreshSession');
  return {
    rpc: () => rpc.mock.calls.length,
    tableCalls: (table: string) => from.mock.calls.filter(([name]) => name === table).length,
    refreshes: () => refresh.mock.calls.length,
  };
}

describe('saving a completed walk', () => {
  it('keeps the walk on the device only without a backend and lets go of its trace', async () => {
    const { repository } = deviceStores();
    await repository.saveActiveTrace(stoppedTrace('w1'));
    const result = await persistCompletedWalk({ client: null, localRepository: repository, online: true, userId: USER_ID, walk: completedWalk('w1') });
    // Without a backend there is no upload to wait for, so the walk is settled as local and the
    // trace can go at once. The returned walk is null because nothing is left to send.
    expect(result).toEqual({ error: null, status: 'local', walk: null });
    expect((await repository.loadCompletedWalk('w1'))?.syncStatus).toBe('local');
    expect(await repository.loadActiveTrace()).toBeNull();
  });

  it('keeps the walk pending and the trace while offline', async () => {
    const client = await signedIn();
    const calls = countCalls(client);
    const { repository } = deviceStores();
    await repository.saveActiveTrace(stoppedTrace('w1'));
    const result = await persistCompletedWalk({ client, localRepository: repository, online: false, userId: USER_ID, walk: completedWalk('w1') });
    expect(result).toMatchObject({ error: null, status: 'pending', walk: { id: 'w1', syncStatus: 'pending' } });
    // The trace stays on the device for as long as its walk has not reached the account.
    expect((await repository.loadActiveTrace())?.id).toBe('w1');
    expect(calls.rpc()).toBe(0);
  });

  it('uploads the walk to the signed-in account and marks it synced', async () => {
    const client = await signedIn();
    const { repository } = deviceStores();
    await repository.saveActiveTrace(stoppedTrace('w1'));
    const result = await persistCompletedWalk({ client, localRepository: repository, online: true, userId: USER_ID, walk: completedWalk('w1') });
    // A synced result carries no walk; only a pending one hands it back to the caller.
    expect(result).toEqual({ error: null, status: 'synced', walk: null });
    expect((await repository.loadCompletedWalk('w1'))?.syncStatus).toBe('synced');
    expect(await repository.loadActiveTrace()).toBeNull();
    expect(await accountWalkIds(client)).toEqual(['w1']);
    expect(await accountWalkIds(await signedIn('user2'))).toEqual([]);
  });

  it('keeps the walk pending with the message when the upload fails', async () => {
    const client = await signedIn();
    const { repository } = deviceStores();
    // XX000 is neither a missing procedure nor a credential code, so the upload ends after one
    // attempt, with no table fallback and no retry.
    backend.failNext('rpc:save_completed_walk', { status: 500, body: { code: 'XX000', message: 'boom' } });
    const result = await persistCompletedWalk({ client, localRepository: repository, online: true, userId: USER_ID, walk: completedWalk('w1') });
    expect(result).toMatchObject({ error: FAILED, status: 'pending', walk: { id: 'w1' } });
    expect((await repository.loadCompletedWalk('w1'))?.syncStatus).toBe('pending');
  });
});

describe('uploading one walk', () => {
  it('asks a signed-out caller to sign in without a request', async () => {
    const client = await signedIn();
    const calls = countCalls(client);
    // A user id made of spaces counts as signed out, just like an empty one, and is turned away
    // before the session is looked at.
    expect(await saveCompletedWalkToSupabase(client, '  ', completedWalk('w1'))).toEqual({ data: null, error: 'signed_out' });
    expect(calls.rpc()).toBe(0);
  });

  it('answers a missing backend with the message ready to show', async () => {
    expect(await saveCompletedWalkToSupabase(null, USER_ID, completedWalk('w1'))).toEqual({ data: null, error: 'sync_failed' });
  });

  it('falls back to exactly one table upsert when the procedure is missing', async () => {
    const client = await signedIn();
    const calls = countCalls(client);
    // 42883 is PostgreSQL's code for an undefined function, one of the two codes that lead to the
    // table fallback.
    backend.failNext('rpc:save_completed_walk', { status: 404, body: { code: '42883', message: 'function does not exist' } });
    expect(await saveCompletedWalkToSupabase(client, USER_ID, completedWalk('w1'))).toEqual({ data: true, error: null });
    // Has to be read before the account's walks are listed, because that listing goes through the
    // same table and would raise the count to 2.
    expect(calls.tableCalls('completed_walks')).toBe(1);
    expect(await accountWalkIds(client)).toEqual(['w1']);
  });

  it('reports any other procedure failure without the table upsert', async () => {
    const client = await signedIn();
    const calls = countCalls(client);
    // 23505 is a unique violation: the procedure exists and said no, so writing to the table
    // instead would go around its answer.
    backend.failNext('rpc:save_completed_walk', { status: 409, body: { code: '23505', message: 'duplicate key' } });
    expect(await saveCompletedWalkToSupabase(client, USER_ID, completedWalk('w1'))).toEqual({ data: null, error: 'sync_failed' });
    expect(calls.tableCalls('completed_walks')).toBe(0);
    // Only the code is logged, not the backend's message.
    expect(console.warn).toHaveBeenCalledWith('[Zelvora] completed walk synchronization failed', '23505');
  });

  it("refuses to overwrite another account's walk with the same id", async () => {
    // The other account takes the id w1 first. The later upload under the same id must neither
    // change that walk nor appear in the second account.
    expect(await saveCompletedWalkToSupabase(await signedIn('user2'), SAMPLE_ACCOUNTS.user2.id, completedWalk('w1'))).toEqual({ data: true, error: null });
    const client = await signedIn();
    expect(await saveCompletedWalkToSupabase(client, USER_ID, { ...completedWalk('w1'), name: 'Przejęty' })).toEqual({ data: null, error: 'sync_failed' });
    expect(await accountWalkIds(client)).toEqual([]);
  });

  // PGRST303 carries no credential code of its own: its "JWT expired" message is what asks for the retry.
  it.each([
    ['a PGRST301 refusal, succeeding on the retry', 'PGRST301', 'JWSError JWSInvalidSignature', 1, null],
    ['a 42501 refusal, succeeding on the retry', '42501', 'permission denied', 1, null],
    ['an expired token, succeeding on the retry', 'PGRST303', 'JWT expired', 1, null],
    ['a PGRST301 refusal, giving up after the second one', 'PGRST301', 'JWT expired', 2, 'sync_failed'],
  ])('refreshes the session once after %s', async (_name, code, message, refusals, error) => {
    const client = await signedIn();
    const calls = countCalls(client);
    // With one refusal the second attempt gets through; with two, both attempts are refused and
    // the upload gives up.
    backend.failNext('rpc:save_completed_walk', {
      status: 401,
      body: { code, message },
      times: refusals,
    });
    expect(await saveCompletedWalkToSupabase(client, USER_ID, completedWalk('w1'))).toEqual(error ? { data: null, error } : { data: true, error: null });
    // The session is new and far from its expiry, so the check before the upload adds no refresh.
    // The one counted here comes from the refusal.
    expect(calls.refreshes()).toBe(1);
    // Two calls in every row, the first attempt and a single retry, even when the retry is refused
    // as well.
    expect(calls.rpc()).toBe(2);
  });

  it.each([
    ['a session that ends in 100 s', 3500, 1],
    ['a session that ends in 10 minutes', 3000, 0],
  ])('refreshes before the first attempt only for %s', async (_name, lagSeconds, refreshes) => {
    // Set before signing in, because the expiry is stamped from the backend's clock at that
    // moment. A one-hour session issued 3500 s behind has 100 s left here, under the 120 s margin;
    // at 3000 s behind it has 600 s left.
    backendClockLagMs = lagSeconds * 1000;
    const client = await signedIn();
    const calls = countCalls(client);
    expect(await saveCompletedWalkToSupabase(client, USER_ID, completedWalk('w1'))).toEqual({ data: true, error: null });
    // The lag stays in force, so a refreshed session is just as short. A count of 1 shows that the
    // expiry is not checked again after the refresh.
    expect(calls.refreshes()).toBe(refreshes);
  });
});

describe('the upload run', () => {
  // The number given with each id is the hour passed to the fixture, so a higher one makes a newer
  // walk. The owner is stored next to the walk, and the upload run selects by it.
  async function pendingOnDevice(repository: ReturnType<typeof deviceStores>['repository'], ids: [string, number][], owner = USER_ID) {
    for (const [id, hour] of ids) {
      await repository.saveCompletedWalk({ ...completedWalk(id, hour), syncStatus: 'pending' }, { ownerUserId: owner });
    }
  }

  it('uploads newest first, goes on after a failure and reports it', async () => {
    const client = await signedIn();
    const { repository } = deviceStores();
    await pendingOnDevice(repository, [['first', 15], ['second', 14], ['third', 13]]);
    // The real method is taken before the spy replaces it, since calling the client's method
    // inside the mock would call the mock again. Binding keeps the client as its receiver.
    const realRpc = client.rpc.bind(client);
    let calls = 0;
    vi.spyOn(client, 'rpc').mockImplementation(((...args: Parameters<typeof realRpc>) => {
      calls += 1;
      // The failure is armed just before the second call. Each walk makes exactly one call here,
      // as XX000 brings no retry, so the second call belongs to the walk named second.
      if (calls === 2) backend.failNext('rpc:save_completed_walk', { status: 500, body: { code: 'XX000', message: 'boom' } });
      return realRpc(...args);
    }) as typeof client.rpc);

    const result = await syncPendingCompletedWalks({ client, localRepository: repository, online: true, userId: USER_ID });
    expect(result).toEqual({ attempted: 3, error: FAILED, pending: 1, synced: 2 });
    expect((await repository.loadCompletedWalks()).map((walk) => [walk.id, walk.syncStatus])).toEqual([
      ['first', 'synced'],
      ['second', 'pending'],
      ['third', 'synced'],
    ]);
    expect(await accountWalkIds(client)).toEqual(['first', 'third']);
  });

  it('changes nothing while offline and reports the waiting walks', async () => {
    const client = await signedIn();
    const { repository } = deviceStores();
    await pendingOnDevice(repository, [['a', 11], ['b', 12]]);
    await repository.saveCompletedWalk(completedWalk('kept-local', 13));
    // The walk saved without the pending status is not counted, so two of the three are reported
    // as waiting.
    expect(await syncPendingCompletedWalks({ client, localRepository: repository, online: false, userId: USER_ID })).toEqual({
      attempted: 0, error: null, pending: 2, synced: 0,
    });
    expect(await accountWalkIds(client)).toEqual([]);
  });

  it('leaves the record of another recording in place', async () => {
    const client = await signedIn();
    const { repository } = deviceStores();
    await pendingOnDevice(repository, [['done', 11]]);
    // This trace has another id and is still recording, and either of the two is enough to keep it
    // when the walk done is settled.
    await repository.saveActiveTrace({ ...stoppedTrace('recording-now'), recording: true });
    expect(await syncPendingCompletedWalks({ client, localRepository: repository, online: true, userId: USER_ID })).toMatchObject({ synced: 1 });
    expect((await repository.loadActiveTrace())?.id).toBe('recording-now');
  });

  it("never uploads one user's walks into another user's account on the same device", async () => {
    // One device holds three kinds of walk: one pending for the first user, one kept local, and
    // one pending without an owner. Only the first may be uploaded, and only by its own user.
    const { repository } = deviceStores();
    await pendingOnDevice(repository, [['mine', 11]]);
    await repository.saveCompletedWalk(completedWalk('nobodys', 12));
    // Sending a device walk without an owner to an account stays the user's own choice.
    await repository.saveCompletedWalk({ ...completedWalk('nobodys-pending', 10), syncStatus: 'pending' }, { ownerUserId: null });

    const otherUser = await signedIn('user2');
    expect(
      await syncPendingCompletedWalks({ client: otherUser, localRepository: repository, online: true, userId: SAMPLE_ACCOUNTS.user2.id }),
    ).toEqual({ attempted: 0, error: null, pending: 0, synced: 0 });
    // The count of zero above is not enough by itself; the other account is also checked to be
    // empty.
    expect(await accountWalkIds(otherUser)).toEqual([]);

    const owner = await signedIn();
    expect(await syncPendingCompletedWalks({ client: owner, localRepository: repository, online: true, userId: USER_ID })).toMatchObject({
      attempted: 1, synced: 1,
    });
    expect(await accountWalkIds(owner)).toEqual(['mine']);
    expect((await repository.loadCompletedWalk('nobodys'))?.syncStatus).toBe('local');
    // A pending walk without an owner matches no signed-in user, so it still waits after both
    // runs.
    expect((await repository.loadCompletedWalk('nobodys-pending'))?.syncStatus).toBe('pending');
  });
});
