// @vitest-environment node
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { SAMPLE_ACCOUNTS, type SampleClient, signedInSampleClient } from '@/dev/backend/test-client';
import { createInMemoryNativeOfflineStorage } from '@/src/core/offline-store/test-support/in-memory-native-offline-storage';
import { createNativeSnapshotStore } from '@/src/core/offline-store/native-snapshot-store';
import { loadAccountPlaceVisitEvents } from './place-visit-history';
import { enqueuePlaceVisitEvent, loadLocalPlaceVisitEvents, syncPlaceVisitQueue } from './place-visit-queue';

const PLACES = ['6f1c1e2a-0b7d-4c3e-9a51-2f4e8d9c0a11', '0d4b7a90-5e2c-4f18-8b36-71a2c9e4f502', 'a3e5c7d9-1b2f-4a6c-b8d0-e2f4a6c8e0b3'];
const USER_ID = SAMPLE_ACCOUNTS.user.id;
/**
 * AT(5) gives '2025-05-01T10:05:00.000Z'; the minute must stay within 0 to 59.
 */
const AT = (minute: number) => `2025-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`;

/**
 * Several tests save events to the account and then list them, so each needs a backend without the
 * events of the one before.
 */
const backend = sampleBackendPerFile({ reset: 'before-each' });
// Takes the spies off `rpc` again after each test.
afterEach(() => vi.restoreAllMocks());

/**
 * Each call makes a new, empty store; a test that wants one shared queue has to pass the same
 * store around.
 */
function visitStore() {
  return createNativeSnapshotStore(createInMemoryNativeOfflineStorage());
}

/**
 * The clients of both users talk to the same backend, so one test can switch accounts on one
 * device store.
 */
const signedIn = (name: 'user' | 'user2' = 'user'): Promise<SampleClient> => signedInSampleClient(backend, name);

describe('queueing a visit', () => {
  it('keeps one event per walk and place that moves forward while pending', async () => {
    const store = visitStore();
    const visit = { placeId: PLACES[0], walkId: 'walk-1', walkName: 'Rano', userId: USER_ID };
    // This visit and the next two share walk and place, hence one event id, so each later call
    // meets the stored event instead of adding another.
    await enqueuePlaceVisitEvent(store, { ...visit, visitedAt: AT(5) });
    // A later time moves the pending event and brings its walk name along.
    expect(await enqueuePlaceVisitEvent(store, { ...visit, walkName: 'Później', visitedAt: AT(9) })).toMatchObject({ visitedAt: AT(9), walkName: 'Później' });
    // An earlier time changes nothing: the answer is the stored event at 10:09, and the list below
    // shows that its name stayed 'Później' too.
    expect(await enqueuePlaceVisitEvent(store, { ...visit, visitedAt: AT(1) })).toMatchObject({ visitedAt: AT(9) });
    expect(await loadLocalPlaceVisitEvents(store)).toEqual([
      {
        eventId: `walk-1:${PLACES[0]}`,
        eventVersion: 1,
        placeId: PLACES[0],
        status: 'pending',
        visitedAt: AT(9),
        walkId: 'walk-1',
        walkName: 'Później',
      },
    ]);
  });

  // Only spaces trim down to nothing and get the default name; 130 characters are cut to the limit
  // of 120.
  it.each([
    ['a walk name of only spaces', '   ', 'Zelvora'],
    ['a walk name of 130 characters', 'w'.repeat(130), 'w'.repeat(120)],
  ])('names the walk for %s', async (_name, given, walkName) => {
    const event = await enqueuePlaceVisitEvent(visitStore(), { placeId: PLACES[0], walkId: 'w', walkName: given });
    expect(event?.walkName).toBe(walkName);
  });

  // Each case spoils one field of an otherwise valid visit, so that field alone accounts for the
  // refusal.
  it.each([
    ['a custom point id', { placeId: 'custom-start' }],
    ['an empty walk id', { walkId: '  ' }],
    ['an unparseable time', { visitedAt: 'noon' }],
  ])('makes no event for %s', async (_name, change) => {
    const store = visitStore();
    expect(await enqueuePlaceVisitEvent(store, { placeId: PLACES[0], walkId: 'w', walkName: 'x', ...change })).toBeNull();
    // The refusal must also leave nothing behind in the store.
    expect(await loadLocalPlaceVisitEvents(store)).toEqual([]);
  });

  it('never changes a synced event', async () => {
    const client = await signedIn();
    const store = visitStore();
    await enqueuePlaceVisitEvent(store, { placeId: PLACES[0], walkId: 'w', walkName: 'x', visitedAt: AT(1), userId: USER_ID });
    // Sending turns the event to 'synced', the state this test is about.
    await syncPlaceVisitQueue({ client, repository: store, userId: USER_ID, online: true });
    // Minute 30 is later than minute 1 and would move a pending event. Here the call answers with
    // the stored event, old time and old name included.
    const again = await enqueuePlaceVisitEvent(store, { placeId: PLACES[0], walkId: 'w', walkName: 'y', visitedAt: AT(30), userId: USER_ID });
    expect(again).toMatchObject({ status: 'synced', visitedAt: AT(1), walkName: 'x' });
  });
});

describe('sending the queue', () => {
  // Passing null queues ownerless visits, as the default owner applies only when the argument is
  // left out.
  async function queueThree(store: ReturnType<typeof visitStore>, userId: string | null = USER_ID) {
    for (const [index, placeId] of PLACES.entries()) {
      // The times run backwards, 10:10, 10:09 and 10:08, so newest first is the same order as
      // PLACES.
      await enqueuePlaceVisitEvent(store, { placeId, walkId: 'walk-1', walkName: 'Rano', visitedAt: AT(10 - index), userId });
    }
  }

  it('sends each visit once when runs overlap, as an enqueue and a sign-in sync do', async () => {
    const client = await signedIn();
    const rpc = vi.spyOn(client, 'rpc');
    const store = visitStore();
    await queueThree(store);
    // Both runs start before either has finished, which is where a visit could be sent twice.
    const runs = await Promise.all([
      syncPlaceVisitQueue({ client, repository: store, userId: USER_ID, online: true }),
      syncPlaceVisitQueue({ client, repository: store, userId: USER_ID, online: true }),
    ]);
    // The first run sends all three and the second finds none left to send.
    expect(runs.map((run) => run.synced)).toEqual([3, 0]);
    // Counts the save calls by name, so other procedures called on this client would not disturb
    // the number.
    expect(rpc.mock.calls.filter(([name]) => name === 'save_place_visit_event')).toHaveLength(3);
  });

  it('makes no call while the browser is offline', async () => {
    const client = await signedIn();
    const rpc = vi.spyOn(client, 'rpc');
    const store = visitStore();
    await queueThree(store);
    // Visits that wait are still counted as pending, although none was attempted.
    expect(await syncPlaceVisitQueue({ client, repository: store, userId: USER_ID, online: false })).toEqual({
      attempted: 0, error: null, pending: 3, synced: 0,
    });
    expect(rpc).not.toHaveBeenCalled();
  });

  it('goes on after a failed send and keeps that event pending', async () => {
    const client = await signedIn();
    const store = visitStore();
    await queueThree(store);
    // Bound before the spy is set; taken afterwards, it would be the mock itself and call itself
    // without end.
    const realRpc = client.rpc.bind(client);
    let calls = 0;
    vi.spyOn(client, 'rpc').mockImplementation(((...args: Parameters<typeof realRpc>) => {
      calls += 1;
      // Arms the failure right before the second call goes out, so it hits exactly that one.
      if (calls === 2) backend.failNext('rpc:save_place_visit_event', { status: 500, body: { code: 'XX000', message: 'boom' } });
      return realRpc(...args);
    }) as typeof client.rpc);

    // The failed send counts as attempted: 3 attempts are 2 synced and 1 still pending. The error
    // is set even though the other two went through.
    expect(await syncPlaceVisitQueue({ client, repository: store, userId: USER_ID, online: true })).toEqual({
      attempted: 3,
      error: 'Odwiedzone punkty zapisano lokalnie. Synchronizacja ponowi się po odzyskaniu sieci.',
      pending: 1,
      synced: 2,
    });
    // Only the middle event stays pending, so the run did not stop at the failure.
    expect((await loadLocalPlaceVisitEvents(store)).map((event) => event.status)).toEqual(['synced', 'pending', 'synced']);
    const account = await loadAccountPlaceVisitEvents({ client, userId: USER_ID });
    // The account holds just the two that were sent, matching the statuses on the device.
    expect(account.events.map((event) => event.placeId)).toEqual([PLACES[0], PLACES[2]]);
  });

  it("sends none of another user's visits; visits made signed out go to the next user who signs in", async () => {
    const store = visitStore();
    await queueThree(store);
    // The store now holds four events: three of the first user and one without an owner.
    await enqueuePlaceVisitEvent(store, { placeId: PLACES[0], walkId: 'walk-anon', walkName: 'x', visitedAt: AT(20), userId: null });

    const otherUser = await signedIn('user2');
    // Only the ownerless visit is attempted, and the first user's three do not show in this user's
    // pending count either.
    expect(await syncPlaceVisitQueue({ client: otherUser, repository: store, userId: SAMPLE_ACCOUNTS.user2.id, online: true })).toEqual({
      attempted: 1, error: null, pending: 0, synced: 1,
    });
    expect((await loadAccountPlaceVisitEvents({ client: otherUser, userId: SAMPLE_ACCOUNTS.user2.id })).events.map((event) => event.walkId)).toEqual([
      'walk-anon',
    ]);
    // The other user walking the same walk does not take over the first user's pending visit.
    await enqueuePlaceVisitEvent(store, { placeId: PLACES[1], walkId: 'walk-1', walkName: 'x', visitedAt: AT(40), userId: SAMPLE_ACCOUNTS.user2.id });

    const owner = await signedIn();
    // The first user still has three visits to send, the one for PLACES[1] among them.
    expect(await syncPlaceVisitQueue({ client: owner, repository: store, userId: USER_ID, online: true })).toMatchObject({ attempted: 3, synced: 3 });
    // No 'walk-anon' here: that visit went to the user who synced first.
    expect((await loadAccountPlaceVisitEvents({ client: owner, userId: USER_ID })).events.map((event) => event.walkId)).toEqual([
      'walk-1',
      'walk-1',
      'walk-1',
    ]);
  });

  it('counts a visit queued signed out as pending for the user who signs in, and keeps it theirs while offline', async () => {
    const store = visitStore();
    await queueThree(store, null);
    const first = await signedIn();
    // This run sends nothing but still has a lasting effect: it makes the three ownerless visits
    // the first user's.
    expect(await syncPlaceVisitQueue({ client: first, repository: store, userId: USER_ID, online: false })).toEqual({
      attempted: 0, error: null, pending: 3, synced: 0,
    });

    // Adopted while offline: a second user on the device gets none of them.
    const second = await signedIn('user2');
    // Zero pending as well as zero attempted shows that the second user does not even see them.
    expect(await syncPlaceVisitQueue({ client: second, repository: store, userId: SAMPLE_ACCOUNTS.user2.id, online: true })).toEqual({
      attempted: 0, error: null, pending: 0, synced: 0,
    });
    // Back online, the first user sends the same three.
    expect(await syncPlaceVisitQueue({ client: first, repository: store, userId: USER_ID, online: true })).toMatchObject({
      attempted: 3, pending: 0, synced: 3,
    });
    expect((await loadAccountPlaceVisitEvents({ client: first, userId: USER_ID })).events).toHaveLength(3);
  });

  it('lets a signed-in user move a visit queued signed out forward, and then sends it as theirs', async () => {
    const store = visitStore();
    const visit = { placeId: PLACES[0], walkId: 'walk-1', walkName: 'Rano' };
    // Queued without an owner; the next call has the same walk and place and so meets this same
    // event.
    await enqueuePlaceVisitEvent(store, { ...visit, visitedAt: AT(1), userId: null });
    expect(await enqueuePlaceVisitEvent(store, { ...visit, visitedAt: AT(9), userId: USER_ID })).toMatchObject({ visitedAt: AT(9) });
    const client = await signedIn();
    // A single send is enough, as the signed-in call moved the event and did not add a second one.
    expect(await syncPlaceVisitQueue({ client, repository: store, userId: USER_ID, online: true })).toMatchObject({ synced: 1 });
    // The expected array has one entry, so this also checks that the account holds no copy with
    // the earlier time.
    expect((await loadAccountPlaceVisitEvents({ client, userId: USER_ID })).events).toMatchObject([{ visitedAt: AT(9) }]);
  });
});
