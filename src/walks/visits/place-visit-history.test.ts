// @vitest-environment node
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, signInSample, SAMPLE_ACCOUNTS } from '@/dev/backend/test-client';
import { createInMemoryNativeOfflineStorage } from '@/src/core/offline-store/test-support/in-memory-native-offline-storage';
import { createNativeSnapshotStore } from '@/src/core/offline-store/native-snapshot-store';
import { saveCompletedWalkToSupabase } from '@/src/walks/completed/completed-walk-sync';
import { createCompletedWalkLocalRepository } from '@/src/walks/completed/completed-walk-local-repository';
import { completedWalk } from '@/src/walks/completed/test-support/completed-walk-fixtures';
import { buildPlaceVisitHistory, loadPlaceVisitHistory, type PlaceVisitRecord } from './place-visit-history';
import { enqueuePlaceVisitEvent } from './place-visit-queue';

/**
 * Both ids have the UUID shape that isVisitPlaceId asks for, as these tests also queue visit
 * events for them.
 */
const PLACE = '6f1c1e2a-0b7d-4c3e-9a51-2f4e8d9c0a11';
const OTHER_PLACE = '0d4b7a90-5e2c-4f18-8b36-71a2c9e4f502';
const USER_ID = SAMPLE_ACCOUNTS.user.id;

/**
 * The id doubles as the name and there is no source walk, so a test varies just the time and the
 * places.
 */
const record = (id: string, finishedAt: string, placeIds: string[]): PlaceVisitRecord => ({
  finishedAt, id, name: id, placeIds, source: 'device', sourceWalkId: null,
});

describe('buildPlaceVisitHistory', () => {
  it('groups visits by place, newest first, counting a place once per record', () => {
    expect(buildPlaceVisitHistory([])).toEqual([]);
    // The older record comes first, so newest-first results cannot come from the input order. 'p1'
    // stands twice in 'a' but adds one visit there, and with 'b' makes 2.
    const history = buildPlaceVisitHistory([
      record('a', '2025-05-01T10:00:00.000Z', ['p1', 'p1', 'p2']),
      record('b', '2025-05-03T10:00:00.000Z', ['p1']),
    ]);
    expect(history.map((summary) => [summary.placeId, summary.visitCount, summary.lastVisitedAt, summary.firstVisitedAt])).toEqual([
      ['p1', 2, '2025-05-03T10:00:00.000Z', '2025-05-01T10:00:00.000Z'],
      ['p2', 1, '2025-05-01T10:00:00.000Z', '2025-05-01T10:00:00.000Z'],
    ]);
    // The walks inside a summary are newest first too, which is what lets the first and last
    // entries give the dates.
    expect(history[0].walks.map((walk) => walk.id)).toEqual(['b', 'a']);
  });
});

describe('loadPlaceVisitHistory', () => {
  // Nothing is reset between these tests. The later ones either make the walk table fail or pass
  // no client, so the account walk saved by the first does not reach their results.
  const backend = sampleBackendPerFile({ reset: 'never' });

  it('counts each visit once across device and account', async () => {
    const client = createSampleClient(backend);
    await signInSample(client, 'user');
    const snapshots = createNativeSnapshotStore(createInMemoryNativeOfflineStorage());
    const localRepository = createCompletedWalkLocalRepository(snapshots);

    // Walk "both" is on the device and in the account; walk "device" only on the device.
    const both = { ...completedWalk('both', 12), visitedPlaceIds: [PLACE], sourceWalkId: 'plan-1' };
    // Its source walk 'plan-2' is the walk id of the first event queued below, which ties the two
    // together.
    const deviceOnly = { ...completedWalk('device', 14), visitedPlaceIds: [PLACE, OTHER_PLACE], sourceWalkId: 'plan-2' };
    await localRepository.saveCompletedWalk(both);
    await localRepository.saveCompletedWalk(deviceOnly);
    // Puts the same walk id into the account, so the load meets it twice.
    expect(await saveCompletedWalkToSupabase(client, USER_ID, both)).toEqual({ data: true, error: null });
    // A visit on a walk that ended as a completed walk counts through that walk only.
    await enqueuePlaceVisitEvent(snapshots, { placeId: PLACE, walkId: 'plan-2', walkName: 'x', visitedAt: '2025-05-01T13:30:00Z', userId: USER_ID });
    // A visit on a walk never completed counts on its own.
    await enqueuePlaceVisitEvent(snapshots, { placeId: OTHER_PLACE, walkId: 'plan-3', walkName: 'x', visitedAt: '2025-05-01T16:00:00Z', userId: USER_ID });

    // PLACE gets 2 from the walks 'both' and 'device', as the 'plan-2' event is dropped.
    // OTHER_PLACE gets 2 from 'device' and the 'plan-3' event, and comes first because that 16:00
    // visit is the newest.
    const history = await loadPlaceVisitHistory({ client, userId: USER_ID, localRepository, visitEventRepository: snapshots });
    expect(history.error).toBeNull();
    expect(history.summaries.map((summary) => [summary.placeId, summary.visitCount])).toEqual([
      [OTHER_PLACE, 2],
      [PLACE, 2],
    ]);
    const placeWalks = history.summaries[1].walks.map((walk) => [walk.id, walk.source]);
    // 'both' carries the source 'account': when a walk is in both stores, the account's copy is
    // the one kept.
    expect(placeWalks).toEqual([['device', 'device'], ['both', 'account']]);
  });

  it('keeps device visits and reports the error when the account walks cannot be read', async () => {
    const client = createSampleClient(backend);
    await signInSample(client, 'user');
    const localRepository = createCompletedWalkLocalRepository(createNativeSnapshotStore(createInMemoryNativeOfflineStorage()));
    await localRepository.saveCompletedWalk({ ...completedWalk('device', 14), visitedPlaceIds: [PLACE] });
    // Only the read of the walk table is made to fail; the device walk was saved before and needs
    // no backend.
    backend.failNext('table:completed_walks', { status: 500, body: { code: 'XX000', message: 'boom' } });
    const history = await loadPlaceVisitHistory({ client, userId: USER_ID, localRepository });
    expect(history.error).toBe('Nie udało się pobrać historii odwiedzonych miejsc.');
    // The error stands beside the summaries and does not empty them.
    expect(history.summaries.map((summary) => summary.placeId)).toEqual([PLACE]);
  });

  it("counts only the device's ownerless visits signed out, and never another account's", async () => {
    const store = createNativeSnapshotStore(createInMemoryNativeOfflineStorage());
    const localRepository = createCompletedWalkLocalRepository(store);
    // Belongs to neither of the readers below, so PLACE must not appear in either result.
    await localRepository.saveCompletedWalk({ ...completedWalk('theirs'), visitedPlaceIds: [PLACE] }, { ownerUserId: 'someone-else' });
    await localRepository.saveCompletedWalk({ ...completedWalk('nobody'), visitedPlaceIds: [OTHER_PLACE] }, { ownerUserId: null });
    // An event of another account is hidden by the same owner rule as a walk; if it leaked, PLACE
    // would show up.
    await enqueuePlaceVisitEvent(store, { placeId: PLACE, walkId: 'walk-x', walkName: 'Theirs', userId: 'someone-else' });
    const signedOut = await loadPlaceVisitHistory({ client: null, userId: null, localRepository, visitEventRepository: store });
    expect(signedOut.summaries.map((summary) => summary.placeId)).toEqual([OTHER_PLACE]);
    // With a user but no client the account is not read at all. The ownerless walk still counts
    // for this user, and the records of 'someone-else' stay hidden.
    const otherUser = await loadPlaceVisitHistory({ client: null, userId: USER_ID, localRepository, visitEventRepository: store });
    expect(otherUser.summaries.map((summary) => summary.placeId)).toEqual([OTHER_PLACE]);
  });
});
