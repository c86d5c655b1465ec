/*
 * Checks a store that stands in for the real auth store until that one is fetched. Each test
 * passes a mocked `load`, subscribes through `watchAuthStatuses`, and reads both the snapshot and
 * how often `load` ran. Subscribing is what sets the store going, so expectations about the
 * untouched store come before it. The first group passes no start options, which makes the first
 * listener fetch at once; the second passes hints and runs the queued tasks by hand.
 */
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, signInSample } from '@/dev/backend/test-client';
import { MISSING_BACKEND_SIGN_IN_MESSAGE } from './auth-state';
import { createAuthStore, type AuthStore } from './auth-store';
import { createDeferredAuthStore } from './deferred-auth-store';
import { watchAuthStatuses } from './test-support/watch-auth-statuses';

const backend = sampleBackendPerFile({ reset: 'before-each' });

describe('auth store fetched on first use', () => {
  it('stays loading until the store and its client arrive, then follows their sign-ins', async () => {
    const client = createSampleClient(backend);
    // `deliver` is a no-op until `load` runs, because the promise executor is what assigns the
    // real resolver. It may therefore be called only after something has subscribed.
    let deliver: (store: AuthStore) => void = () => {};
    const load = vi.fn(() => new Promise<AuthStore>((resolve) => (deliver = resolve)));
    const store = createDeferredAuthStore(true, load);
    expect(store.initialSnapshot.status).toBe('loading');
    expect(load).not.toHaveBeenCalled();
    const statuses = watchAuthStatuses(store);
    // Real time passes here with the fetch still open, to show that the store doesn't leave
    // `loading` by itself. No announcement is due before delivery, and an empty `statuses`
    // satisfies the check below as well.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getSnapshot().status).toBe('loading');
    expect(statuses.every((status) => status === 'loading')).toBe(true);

    // `defer` is given a function that runs its task immediately instead of later.
    deliver(createAuthStore(client, { defer: (task) => task() }));
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('signed-out'));
    await signInSample(client, 'admin');
    await vi.waitFor(() => expect(store.getSnapshot()).toMatchObject({ status: 'signed-in', roles: ['admin'] }));
    await client.auth.signOut();
    await vi.waitFor(() => expect(store.getSnapshot()).toMatchObject({ status: 'signed-out', user: null }));
    // The settled promise stays in `pending`, so the sign-in and sign-out above reuse the one
    // loaded store.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when the build has no backend', async () => {
    const load = vi.fn(async () => createAuthStore(createSampleClient(backend)));
    const store = createDeferredAuthStore(false, load);
    expect(store.initialSnapshot.status).toBe('config-error');
    // Subscribing, refreshing and signing in are the three ways to reach `load`, and each returns
    // early when `configured` is false. The test goes through all of them before checking that
    // `load` was never called.
    watchAuthStatuses(store);
    await store.refresh();
    expect(await store.signInWithGoogle('/mapa/')).toEqual({ error: MISSING_BACKEND_SIGN_IN_MESSAGE });
    expect(store.getSnapshot().status).toBe('config-error');
    expect(load).not.toHaveBeenCalled();
  });

  it('reads error when the fetch fails, and a refresh fetches again and follows sign-ins', async () => {
    const client = createSampleClient(backend);
    // The first call rejects and later calls fall through to the working implementation, so one
    // mock plays both the failed fetch and the retry.
    const load = vi
      .fn<() => Promise<AuthStore>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation(async () => createAuthStore(client, { defer: (task) => task() }));
    const store = createDeferredAuthStore(true, load);
    watchAuthStatuses(store);
    await vi.waitFor(() => expect(store.getSnapshot()).toMatchObject({ status: 'error', error: 'chunk failed' }));

    // The failure cleared `pending`, so this refresh calls `load` a second time. It also awaits
    // the loaded store's own refresh, which is why the next line can expect `signed-out` without
    // polling.
    await store.refresh();
    expect(store.getSnapshot().status).toBe('signed-out');
    await signInSample(client, 'user');
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('signed-in'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('auth store started by what the browser holds', () => {
  // Collects the tasks the store hands over instead of running them, so a test decides when the
  // page turns idle or a session appears.
  function startWith(hint: 'none' | 'stored' | 'returning') {
    const idle: (() => void)[] = [];
    const watchers: (() => void)[] = [];
    return {
      idle,
      watchers,
      start: { sessionHint: () => hint, whenIdle: (task: () => void) => idle.push(task), watchForSession: (task: () => void) => watchers.push(task) },
    };
  }

  it('reads signed-out without fetching anything when the browser holds no sign-in, and follows a sign-in once the client is made', async () => {
    const client = createSampleClient(backend);
    const load = vi.fn(async () => createAuthStore(client, { defer: (task) => task() }));
    const { start, idle, watchers } = startWith('none');
    const store = createDeferredAuthStore(true, load, start);
    const statuses = watchAuthStatuses(store);
    expect(store.getSnapshot().status).toBe('signed-out');
    // In order: no fetch, nothing queued for idle time, one task waiting for a session.
    expect([load.mock.calls.length, idle.length, watchers.length]).toEqual([0, 0, 1]);

    // Running the task starts the fetch. While the loaded store still reads `loading`, the
    // deferred one keeps answering `signed-out`.
    watchers[0]!();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    await signInSample(client, 'editor');
    await vi.waitFor(() => expect(store.getSnapshot()).toMatchObject({ status: 'signed-in', roles: ['editor'] }));
    // Never back to loading on the way: the header does not flicker.
    expect(statuses).not.toContain('loading');
  });

  it('fetches a stored session once the page is idle, a returning sign-in at once', async () => {
    const client = createSampleClient(backend);
    const stored = startWith('stored');
    const load = vi.fn(async () => createAuthStore(client, { defer: (task) => task() }));
    const store = createDeferredAuthStore(true, load, stored.start);
    watchAuthStatuses(store);
    expect([store.getSnapshot().status, load.mock.calls.length, stored.idle.length]).toEqual(['loading', 0, 1]);
    stored.idle[0]!();
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('signed-out'));

    const returning = startWith('returning');
    const loadNow = vi.fn(async () => createAuthStore(client, { defer: (task) => task() }));
    watchAuthStatuses(createDeferredAuthStore(true, loadNow, returning.start));
    // No wait is needed: with this hint, `load` is called synchronously inside the subscription.
    expect(loadNow).toHaveBeenCalledOnce();
  });
});
