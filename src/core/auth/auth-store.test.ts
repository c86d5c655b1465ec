/*
 * Drives the auth store with clients of a sample backend and reads the outcome from its snapshots.
 * Creating a store loads nothing: the first subscription does, so the tests call
 * `watchAuthStatuses` before they wait for a status. Failures and delays are queued on the backend
 * before that point, so that the first load meets them. The last two groups need no backend: one
 * checks how a return address is built, the other the hook without settings.
 */
import { renderHook } from '@testing-library/react';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from '@/dev/backend/test-client';
import { createClient } from '@supabase/supabase-js';
import { createAuthStore, MISSING_BACKEND_SIGN_IN_MESSAGE, resolveReturnAddress } from './auth-store';
import { useCorvantiAuth } from './use-corvanti-auth';
import { watchAuthStatuses } from './test-support/watch-auth-statuses';

const backend = sampleBackendPerFile({ reset: 'before-each' });

describe('sign-in state', () => {
  it('reports config-error without a backend and refuses to start a sign-in', async () => {
    const store = createAuthStore(null);
    expect(store.initialSnapshot.status).toBe('config-error');
    watchAuthStatuses(store);
    // With no client the load returns at once, so a refresh leaves the config-error snapshot as it
    // was.
    await store.refresh();
    expect(store.getSnapshot()).toMatchObject({ status: 'config-error', user: null, roles: [] });
    expect(await store.signInWithGoogle('/mapa/')).toEqual({ error: MISSING_BACKEND_SIGN_IN_MESSAGE });
  });

  it('goes from loading to signed-out without a session', async () => {
    const store = createAuthStore(createSampleClient(backend));
    expect(store.getSnapshot().status).toBe('loading');
    watchAuthStatuses(store);
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('signed-out'));
  });

  it.each([
    ['admin', ['admin']],
    ['editor', ['editor']],
    ['user', []],
  ] as const)('signs %s in by e-mail with the account roles and profile', async (account, roles) => {
    const client = createSampleClient(backend);
    // Runs the reload inside the client's sign-in callback instead of after a zero timeout.
    const store = createAuthStore(client, { defer: (task) => task() });
    watchAuthStatuses(store);
    // Waiting for signed-out first makes the sign-in below reach the store as an event from the
    // client, not as a session its first load finds.
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('signed-out'));
    await signInSample(client, account);
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('signed-in'));
    const snapshot = store.getSnapshot();
    expect(snapshot.roles).toEqual(roles);
    expect(snapshot.user?.id).toMatch(/[0-9a-f-]{36}/);
    expect(snapshot.user?.user_metadata).toBeTypeOf('object');
    // No profile is a valid result too, since the store does not treat a missing one as a failed
    // sign-in.
    expect(snapshot.profile === null || Array.isArray(snapshot.profile.preferredContentLocales)).toBe(true);

    await client.auth.signOut();
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('signed-out'));
    expect(store.getSnapshot()).toMatchObject({ user: null, roles: [] });
  });

  it('stays signed in as the stored user without staff roles when the roles cannot be read, and recovers on refresh', async () => {
    const client = createSampleClient(backend);
    await signInSample(client, 'verifier');
    // Fails a single roles request, the one of the first load; the refresh further down asks again
    // and gets the real roles.
    backend.failNext('rpc:get_my_roles', { status: 500, body: { message: 'roles unavailable' } });
    const store = createAuthStore(client);
    watchAuthStatuses(store);
    await vi.waitFor(() => expect(store.getSnapshot().error).toBe('roles unavailable'));
    expect(store.getSnapshot()).toMatchObject({ status: 'signed-in', roles: [] });
    expect(store.getSnapshot().user).not.toBeNull();

    await store.refresh();
    expect(store.getSnapshot()).toMatchObject({ status: 'signed-in', roles: ['verifier'], error: null });
  });

  it.each([
    ['offline, where the session cannot be renewed', true, 'signed-in'],
    ['online, where it is renewed', false, 'signed-in'],
  ])('is the stored user of a session past its time %s', async (_case, offline, status) => {
    // A page loaded offline an hour after its last visit: the session on the device is past its time.
    const values = new Map<string, string>();
    // Has `length` and `key` besides the usual calls, because the store finds the session by going
    // through the keys.
    const storage = {
      get length() {
        return values.size;
      },
      key: (index: number) => [...values.keys()][index] ?? null,
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    };
    let network = true;
    // The storage key must fit the store's `sb-…-auth-token` pattern, or its offline read would
    // find no user. The fetch looks at `network` on each request, so one client can be online for
    // the sign-in and offline afterwards.
    const client = createClient(backend.url, backend.publishableKey, {
      auth: { storage, storageKey: 'sb-sample-auth-token', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
      global: { fetch: (input, init) => (network ? fetch(input, init) : Promise.reject(new TypeError('Failed to fetch'))) },
    });
    await signInSample(client as never, 'user');
    const kept = JSON.parse(values.get('sb-sample-auth-token') ?? '{}') as { expires_at: number };
    // `expires_at` is in seconds while the clock gives milliseconds. At 1700000030500 ms the
    // division and rounding give 1700000030, and taking off 60 gives 1699999970, one minute in the
    // past.
    values.set('sb-sample-auth-token', JSON.stringify({ ...kept, expires_at: Math.floor(Date.now() / 1000) - 60 }));
    // Switched only now, since the sign-in above needs the network in both cases.
    network = !offline;
    // The store gets the client's own storage, because offline it reads the user there before the
    // client answers; `online` has to agree with `network` for that path to be taken.
    const store = createAuthStore(client, { sessionStorage: storage, online: () => !offline });
    const statuses = watchAuthStatuses(store);
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe(status));
    expect(store.getSnapshot().user?.id).toBe(SAMPLE_ACCOUNTS.user.id);
    // Never signed out or failed on the way.
    expect(statuses.every((entry) => entry === 'loading' || entry === 'signed-in')).toBe(true);
    // `expect.anything()` does not match null, so the online case must have read a profile as
    // well. Offline there is none to wait for.
    if (!offline) await vi.waitFor(() => expect(store.getSnapshot()).toMatchObject({ roles: [], error: null, profile: expect.anything() }));
  });

  it('is signed in as soon as the roles fail, without waiting for a profile read that hangs', async () => {
    const client = createSampleClient(backend);
    await signInSample(client, 'user');
    backend.failNext('rpc:get_my_roles', { status: 500, body: { message: 'roles unavailable' } });
    // Offline, the profile read is retried for seconds before it gives up.
    backend.delay('table:profiles', 8000);
    const store = createAuthStore(client);
    watchAuthStatuses(store);
    // The limit of 3000 ms lies well below the profile's 8000 ms delay, so this passes only if the
    // failed roles are published without the profile's answer.
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('signed-in'), { timeout: 3000 });
    expect(store.getSnapshot()).toMatchObject({ roles: [], profile: null, error: 'roles unavailable' });
  });
});

describe('sign-in return address', () => {
  const location = { origin: 'https://site.test', pathname: '/de/mapa/', search: '?place=1' };
  it.each([
    [undefined, 'https://site.test/de/mapa/?place=1'],
    ['/mapa/', 'https://site.test/mapa/'],
    ['/pl/mapa/?place=abc', 'https://site.test/pl/mapa/?place=abc'],
    ['//evil.test/', 'https://site.test/de/mapa/?place=1'],
    ['/\\evil.test/', 'https://site.test/de/mapa/?place=1'],
    ['https://evil.test/', 'https://site.test/de/mapa/?place=1'],
  ])('%s returns to %s', (returnPath, expected) => {
    expect(resolveReturnAddress(location, returnPath)).toBe(expected);
  });
});

describe('useCorvantiAuth', () => {
  it('gives config-error when the build has no backend settings', () => {
    const { result } = renderHook(() => useCorvantiAuth());
    expect(result.current.status).toBe('config-error');
    // Both functions must exist even in this state, so that a caller can call them without
    // checking the status first.
    expect(typeof result.current.signInWithGoogle).toBe('function');
    expect(typeof result.current.refresh).toBe('function');
  });
});
