// @vitest-environment node
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, type SampleClient, signedInSampleClient } from '@/dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import type { GpsLineString } from '@/src/walks/gps/gps-trace-records';
import { saveCompletedWalkToSupabase } from './completed-walk-sync';
import { configureCompletedWalkShare, revokeCompletedWalkShare } from './completed-walk-share';
import { DEFAULT_COMPLETED_WALK_SHARE_SETTINGS, type CompletedWalkShareSettings } from './completed-walk-share-settings';
import { loadSharedCompletedWalk } from './shared-completed-walk';
import { completedWalk } from './test-support/completed-walk-fixtures';

const USER_ID = SAMPLE_ACCOUNTS.user.id;
const { barbican, wawelCastle, hiddenFort, stMarys } = SAMPLE_PLACE_IDS;

/**
 * Nearly every test saves a walk under the same id, w1, so a share or a revocation left over from
 * one test would change the outcome of the next.
 */
const backend = sampleBackendPerFile({ reset: 'before-each' });

const signedIn = (name: 'user' | 'user2' = 'user'): Promise<SampleClient> => signedInSampleClient(backend, name);

/** A straight northward kilometre with a point every 40 m. */
function straightRoute(): GpsLineString {
  // Metres divided by metres per degree of latitude: 40 m comes to about 0.00036 degrees.
  const stepDegrees = 40 / 111195.08;
  // 26 points leave 25 gaps, and 25 times 40 m is the full kilometre. Only the latitude, the
  // second number of each pair, changes, so the spacing stays even.
  return { type: 'LineString', coordinates: Array.from({ length: 26 }, (_, index) => [19.94, 50.05 + index * stepDegrees] as [number, number]) };
}

/**
 * The route and both point counts replace the fixture's values together, so they agree on 26. The
 * places include one that is not public, which lets the tests tell a place that is counted from a
 * place that is shown.
 */
const walk = {
  ...completedWalk('w1'),
  actualRoute: straightRoute(),
  rawPointCount: 26,
  simplifiedPointCount: 26,
  visitedPlaceIds: [barbican, hiddenFort, wawelCastle, stMarys],
};

/**
 * The overrides are spread last so that they win over the defaults. A test that names no setting
 * therefore shares a route with hidden endpoints, with the date and the places shown.
 */
function settings(overrides: Partial<CompletedWalkShareSettings> = {}): CompletedWalkShareSettings {
  return { ...DEFAULT_COMPLETED_WALK_SHARE_SETTINGS, ...overrides };
}

/**
 * A share needs a walk that is already in the account. Checking the save here makes a broken setup
 * fail at this point instead of looking like a sharing error later.
 */
async function ownerWithWalk(): Promise<SampleClient> {
  const owner = await signedIn();
  expect(await saveCompletedWalkToSupabase(owner, USER_ID, walk)).toEqual({ data: true, error: null });
  return owner;
}

describe('sharing a completed walk', () => {
  it('gives anyone with the token the walk as its owner chose to show it', async () => {
    const owner = await ownerWithWalk();
    const { data: token, error } = await configureCompletedWalkShare(
      owner,
      'w1',
      walk.actualRoute,
      settings({ distanceUnit: 'imperial', highlightedPlaceIds: [stMarys, hiddenFort, stMarys, barbican, wawelCastle] }),
    );
    expect(error).toBeNull();
    // The reader is a new client that has not signed in, so the token alone has to open the walk.
    const shared = await loadSharedCompletedWalk(createSampleClient(backend), token as string);
    expect(shared.error).toBeNull();
    expect(shared.data).toMatchObject({
      id: 'w1',
      name: 'Spacer w1',
      distanceUnit: 'imperial',
      finishedAt: walk.finishedAt,
      startedAt: walk.startedAt,
      hideEndpoints: true,
      visitedPlaceCount: 4,
    });
    // The hidden fort is not public: it is counted but never named.
    expect(shared.data?.visitedPlaces.map((place) => place.id)).toEqual([barbican, wawelCastle, stMarys]);
    // The five chosen ids become stMarys, hiddenFort, barbican and wawelCastle once the repeat is
    // dropped, and the limit of three cuts wawelCastle. The fort is then left out for the reader,
    // and wawelCastle does not move up into its place. Highlights keep the order of choice, while
    // the visited places above keep the order of the walk.
    expect(shared.data?.highlightedPlaces.map((place) => place.id)).toEqual([stMarys, barbican]);
    // 150 m cut from each end of a 26-point kilometre leaves points 4 to 21.
    expect(shared.data?.actualRoute?.coordinates).toEqual(walk.actualRoute.coordinates.slice(4, 22));
  });

  it('sends no route and no route flag when the route is hidden', async () => {
    const owner = await ownerWithWalk();
    // The spy goes on after the walk is saved, so the first call it records is the share request
    // and not an earlier one. It still lets the call through, which the read below depends on.
    const rpc = vi.spyOn(owner, 'rpc');
    const { data: token } = await configureCompletedWalkShare(owner, 'w1', walk.actualRoute, settings({ showRoute: false, showDate: false, showPlaces: false }));
    expect(rpc.mock.calls[0][1]).toMatchObject({ target_public_route: null, target_show_route: false });
    const shared = await loadSharedCompletedWalk(createSampleClient(backend), token as string);
    // Hiding the places empties both lists but leaves the count at 4.
    expect(shared.data).toMatchObject({ actualRoute: null, finishedAt: null, startedAt: null, visitedPlaces: [], highlightedPlaces: [], visitedPlaceCount: 4 });
  });

  it('keeps one token per walk and updates its settings when shared again', async () => {
    const owner = await ownerWithWalk();
    const first = await configureCompletedWalkShare(owner, 'w1', walk.actualRoute, settings());
    const second = await configureCompletedWalkShare(owner, 'w1', walk.actualRoute, settings({ distanceUnit: 'imperial' }));
    // An unchanged token means that a link sent earlier keeps working and shows the new settings,
    // as the next line checks through the first token.
    expect(second.data).toBe(first.data);
    expect((await loadSharedCompletedWalk(createSampleClient(backend), first.data as string)).data?.distanceUnit).toBe('imperial');
  });

  it('makes the shared page unavailable once the owner revokes the link', async () => {
    const owner = await ownerWithWalk();
    const { data: token } = await configureCompletedWalkShare(owner, 'w1', walk.actualRoute, settings());
    expect(await revokeCompletedWalkShare(owner, 'w1')).toEqual({ data: true, error: null });
    expect(await loadSharedCompletedWalk(createSampleClient(backend), token as string)).toEqual({
      data: null,
      error: 'not_found',
    });
    // Sharing again after a revocation must give a different token. If the old one came back,
    // links sent before the revocation would open again.
    const renewed = await configureCompletedWalkShare(owner, 'w1', walk.actualRoute, settings());
    expect(renewed.data).not.toBe(token);
  });

  it('answers a deleted walk as unavailable', async () => {
    const owner = await ownerWithWalk();
    const { data: token } = await configureCompletedWalkShare(owner, 'w1', walk.actualRoute, settings());
    // The row is deleted straight from the table, without revoking the share first. The reader
    // gets the same answer as for a revoked link.
    await owner.from('completed_walks').delete().eq('id', 'w1');
    expect((await loadSharedCompletedWalk(createSampleClient(backend), token as string)).error).toBe('not_found');
  });
});

describe('who may share, revoke and read', () => {
  it("refuses to share or revoke another user's walk and to anonymous callers", async () => {
    const owner = await ownerWithWalk();
    const { data: token } = await configureCompletedWalkShare(owner, 'w1', walk.actualRoute, settings());
    const other = await signedIn('user2');
    const anonymous = createSampleClient(backend);
    // Another signed-in user and a caller without a session get the same two error codes, so the
    // answer does not tell them why they were refused.
    for (const caller of [other, anonymous]) {
      expect(await configureCompletedWalkShare(caller, 'w1', walk.actualRoute, settings())).toEqual({ data: null, error: 'share_failed' });
      expect(await revokeCompletedWalkShare(caller, 'w1')).toEqual({ data: null, error: 'revoke_failed' });
    }
    // The share has to survive both refused revocations: its token still opens the walk.
    expect((await loadSharedCompletedWalk(anonymous, token as string)).error).toBeNull();
  });

  it('lets only the owner read the share tokens and nobody write them directly', async () => {
    const owner = await ownerWithWalk();
    const { data: token } = await configureCompletedWalkShare(owner, 'w1', walk.actualRoute, settings());
    expect((await owner.from('completed_walk_shares').select('share_token')).data).toEqual([{ share_token: token }]);
    // Another user gets an empty list and not the owner's row.
    expect((await (await signedIn('user2')).from('completed_walk_shares').select('share_token')).data).toEqual([]);
    const anonymousRead = await createSampleClient(backend).from('completed_walk_shares').select('share_token');
    // A refused read may come back with null data instead of an empty list; both mean that no
    // token was shown.
    expect(anonymousRead.data ?? []).toEqual([]);
    // The filter matches the owner's own row, so the refusal is about writing to the table at all.
    // 42501 is PostgreSQL's code for insufficient privilege.
    const write = await owner.from('completed_walk_shares').update({ revoked_at: null, show_route: true }).eq('share_token', token as string);
    expect(write.error?.code).toBe('42501');
  });

  it.each([
    ['an empty token', ''],
    ['an unknown token', 'no-such-token'],
  ])('answers %s as not found', async (_label, token) => {
    // Neither token matches a share, and both must give not_found, which is kept apart from the
    // load_failed of a broken request.
    expect((await loadSharedCompletedWalk(createSampleClient(backend), token)).error).toBe('not_found');
  });

  it('answers a failed request as a load failure', async () => {
    // The failure is tied to the procedure's name and hits the next call to it, so the token abc
    // needs no walk or share behind it.
    backend.failNext('rpc:get_shared_completed_walk', { status: 500 });
    expect(await loadSharedCompletedWalk(createSampleClient(backend), 'abc')).toEqual({
      data: null,
      error: 'load_failed',
    });
  });

  it('answers a missing backend or a failed configuration with the message', async () => {
    // A null client is turned away before any request, so this case needs no saved walk.
    expect(await configureCompletedWalkShare(null, 'w1', walk.actualRoute, settings())).toEqual({ data: null, error: 'share_failed' });
    const owner = await ownerWithWalk();
    // Set up after the walk is saved, so that only the share request meets the failure.
    backend.failNext('rpc:configure_completed_walk_share', { status: 500 });
    expect((await configureCompletedWalkShare(owner, 'w1', walk.actualRoute, settings())).error).toBe('share_failed');
  });
});
