/*
 * Exercises the device repository for traces and completed walks against a test store, checking
 * both what the repository returns and what is left in the snapshots beneath it. Damaged records
 * are written straight into the snapshot store, since the repository's own save methods would
 * refuse them. The cases cover a missing store, validation on save, the single active slot,
 * setting aside unreadable traces, list order and ownership.
 */
import { createOfflineSnapshot } from '@/src/core/offline-store/offline-snapshot';
import { ACTIVE_TRACE_SNAPSHOT_ID, createCompletedWalkLocalRepository } from './completed-walk-local-repository';
import { completedWalk, deviceStores, stoppedTrace } from './test-support/completed-walk-fixtures';

describe('completed walk local repository', () => {
  it('reads as empty and refuses writes without a device store', async () => {
    // Null stands for a device without storage. Reads and deletes settle quietly, but saves must
    // reject, or a recording would seem to be kept when it is not.
    const repository = createCompletedWalkLocalRepository(null);
    expect(await repository.loadActiveTrace()).toBeNull();
    expect(await repository.loadCompletedWalk('a')).toBeNull();
    expect(await repository.loadCompletedWalks()).toEqual([]);
    await expect(repository.deleteActiveTrace()).resolves.toBeUndefined();
    await expect(repository.deleteCompletedWalk('a')).resolves.toBeUndefined();
    await expect(repository.saveActiveTrace(stoppedTrace('t'))).rejects.toThrow('Lokalny magazyn GPS jest niedostępny.');
    await expect(repository.saveCompletedWalk(completedWalk('a'))).rejects.toThrow('Lokalny magazyn spacerów jest niedostępny.');
  });

  it('refuses invalid records and stores the corrected form of the rest', async () => {
    const { repository, snapshots } = deviceStores();
    // The cast gets a wrong version past the type checker so that the runtime validation is what
    // refuses it.
    await expect(repository.saveActiveTrace({ ...stoppedTrace('t'), version: 2 as 1 })).rejects.toThrow('Nieprawidłowy lokalny ślad GPS.');
    await expect(repository.saveCompletedWalk({ ...completedWalk('a'), simplifiedPointCount: 9 })).rejects.toThrow(
      'Nieprawidłowy ukończony spacer.',
    );
    // An overlong name is corrected rather than refused: 100 characters go in and 80 come back.
    await repository.saveCompletedWalk({ ...completedWalk('a'), name: 'n'.repeat(100) });
    expect((await repository.loadCompletedWalk('a'))?.name).toBe('n'.repeat(80));
    // Looks beneath the repository: both the content version and the creation time of the snapshot
    // are taken from the walk's updatedAt, not from the clock.
    const snapshot = await snapshots.get('completed-walk:a', 'completed_walk');
    expect(snapshot).toMatchObject({ contentVersion: completedWalk('a').updatedAt, createdAt: completedWalk('a').updatedAt });
  });

  it('keeps one active trace, the last one saved', async () => {
    const { repository, snapshots } = deviceStores();
    await repository.saveActiveTrace(stoppedTrace('first'));
    await repository.saveActiveTrace(stoppedTrace('second'));
    expect((await repository.loadActiveTrace())?.id).toBe('second');
    // Both saves use the same snapshot id, so the second replaces the first and no stray copy
    // remains.
    expect((await snapshots.list('gps_trace')).map((snapshot) => snapshot.id)).toEqual([ACTIVE_TRACE_SNAPSHOT_ID]);
  });

  it('sets an unreadable active trace aside instead of deleting it', async () => {
    const { repository, snapshots } = deviceStores();
    const broken = { ...stoppedTrace('old'), startedAt: 'not a time' };
    await snapshots.put(createOfflineSnapshot({ id: ACTIVE_TRACE_SNAPSHOT_ID, kind: 'gps_trace', contentVersion: '1', payload: broken }));

    expect(await repository.loadActiveTrace()).toBeNull();
    // The first load moves the broken trace out of the slot; the second finds the slot empty and
    // must not produce another copy.
    expect(await repository.loadActiveTrace()).toBeNull();
    await repository.saveActiveTrace(stoppedTrace('new'));

    const traces = await snapshots.list('gps_trace');
    // One is the new active trace and the other the broken one under its set-aside id.
    expect(traces).toHaveLength(2);
    const setAside = traces.find((snapshot) => snapshot.id !== ACTIVE_TRACE_SNAPSHOT_ID);
    expect(setAside?.id).toMatch(/^gps-trace:set-aside:/);
    // The payload is kept exactly as it was, bad start time included, so that it can still be read
    // later.
    expect(setAside?.payload).toEqual(broken);
    expect((await repository.loadActiveTrace())?.id).toBe('new');
  });

  it('keeps only the three newest set-aside traces', async () => {
    const { snapshots } = deviceStores();
    let minute = 0;
    // Each reading of the clock moves it on by one minute, starting at 10:01. The set-aside ids
    // contain this time, so the five rounds get distinct, predictable ids.
    const repository = createCompletedWalkLocalRepository(snapshots, () => new Date(Date.UTC(2025, 4, 1, 10, (minute += 1))));
    const broken = (n: number) => ({ ...stoppedTrace(`old-${n}`), startedAt: 'not a time' });
    for (let n = 1; n <= 5; n += 1) {
      await snapshots.put(createOfflineSnapshot({ id: ACTIVE_TRACE_SNAPSHOT_ID, kind: 'gps_trace', contentVersion: '1', payload: broken(n) }));
      // Every load sets one trace aside and then prunes: rounds four and five remove the copies
      // from 10:01 and 10:02, leaving 10:03 to 10:05.
      expect(await repository.loadActiveTrace()).toBeNull();
    }
    const kept = (await snapshots.list('gps_trace')).sort((a, b) => a.id.localeCompare(b.id));
    expect(kept.map((snapshot) => snapshot.id)).toEqual([
      'gps-trace:set-aside:2025-05-01T10:03:00.000Z',
      'gps-trace:set-aside:2025-05-01T10:04:00.000Z',
      'gps-trace:set-aside:2025-05-01T10:05:00.000Z',
    ]);
    // Confirms that the payloads match the surviving ids, so the oldest traces were dropped and
    // not merely renamed.
    expect(kept.map((snapshot) => (snapshot.payload as { id: string }).id)).toEqual(['old-3', 'old-4', 'old-5']);
  });

  it('lists readable walks newest first and keeps an unreadable one on the device', async () => {
    const { repository, snapshots } = deviceStores();
    await repository.saveCompletedWalk(completedWalk('early', 11));
    await repository.saveCompletedWalk(completedWalk('late', 15));
    const corrupt = { ...completedWalk('corrupt', 13), actualRoute: null };
    await snapshots.put(createOfflineSnapshot({ id: 'completed-walk:corrupt', kind: 'completed_walk', contentVersion: '1', payload: corrupt }));

    // The walks were saved early first, so this order comes from sorting by finish time; the
    // corrupt one is left out without failing the list.
    expect((await repository.loadCompletedWalks()).map((walk) => walk.id)).toEqual(['late', 'early']);
    expect(await repository.loadCompletedWalk('corrupt')).toBeNull();
    // Reading the corrupt walk twice has neither deleted nor altered it.
    expect((await snapshots.get('completed-walk:corrupt', 'completed_walk'))?.payload).toEqual(corrupt);
  });

  it('keeps the owner beside the walk', async () => {
    const { repository } = deviceStores();
    await repository.saveCompletedWalk({ ...completedWalk('a'), syncStatus: 'pending' }, { ownerUserId: 'user-1' });
    // Saved without an owner and with nothing stored under its id, so its owner reads as null.
    await repository.saveCompletedWalk(completedWalk('b', 12));
    expect((await repository.loadStoredCompletedWalks()).map(({ walk, ownerUserId }) => [walk.id, ownerUserId])).toEqual([
      ['b', null],
      ['a', 'user-1'],
    ]);
  });

  it('keeps the stored owner on a re-save that names none, and drops it only when told', async () => {
    const { repository } = deviceStores();
    const walk = { ...completedWalk('a'), syncStatus: 'pending' as const };
    const owners = async () => (await repository.loadStoredCompletedWalks()).map((stored) => stored.ownerUserId);
    await repository.saveCompletedWalk(walk, { ownerUserId: 'user-1' });
    // Leaving the option out means "keep what is stored", which is different from passing null, as
    // the last save does to clear the owner.
    await repository.saveCompletedWalk({ ...walk, name: 'Renamed' });
    expect(await owners()).toEqual(['user-1']);
    await repository.saveCompletedWalk(walk, { ownerUserId: null });
    expect(await owners()).toEqual([null]);
  });
});
