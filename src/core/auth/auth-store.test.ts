import { renderHook } from '@testing-library/react';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, signInSample } from '@/dev/backend/test-client';
import { createAuthStore, MISSING_BACKEND_SIGN_IN_MESSAGE, resolveReturnAddress } from './auth-store';
import { useCorvantiAuth } from './use-corvanti-auth';
import { watchAuthStatuses } from './test-support/watch-auth-statuses';

const backend = sampleBackendPerFile({ reset: 'before-each' });

describe('sign-in state', () => {
  it('reports config-error without a backend and refuses to start a sign-in', async () => {
    const store = createAuthStore(null);
    expect(store.initialSnapshot.status).toBe('config-error');
    watchAuthStatuses(store);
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
    const store = createAuthStore(client, { defer: (task) => task() });
    watchAuthStatuses(store);
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('signed-out'));
    await signInSample(client, account);
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('signed-in'));
    const snapshot = store.getSnapshot();
    expect(snapshot.roles).toEqual(roles);
    expect(snapshot.user?.id).toMatch(/[0-9a-f-]{36}/);
    expect(snapshot.user?.user_metadata).toBeTypeOf('object');
    expect(snapshot.profile === null || Array.isArray(snapshot.profile.preferredContentLocales)).toBe(true);

    await client.auth.signOut();
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('signed-out'));
    expect(store.getSnapshot()).toMatchObject({ user: null, roles: [] });
  });

  it('stays signed in as the stored user without staff roles when the roles cannot be read, and recovers on refresh', async () => {
    const client = createSampleClient(backend);
    await signInSample(client, 'verifier');
    backend.failNext('rpc:get_my_roles', { status: 500, body: { message: 'roles unavailable' } });
    const store = createAuthStore(client);
    watchAuthStatuses(store);
    await vi.waitFor(() => expect(store.getSnapshot().error).toBe('roles unavailable'));
    expect(store.getSnapshot()).toMatchObject({ status: 'signed-in', roles: [] });
    expect(store.getSnapshot().user).not.toBeNull();

    await store.refresh();
    expect(store.getSnapshot()).toMatchObject({ status: 'signed-in', roles: ['verifier'], error: null });
  });

  it('is signed in as soon as the roles fail, without waiting for a profile read that hangs', async () => {
    const client = createSampleClient(backend);
    await signInSample(client, 'user');
    backend.failNext('rpc:get_my_roles', { status: 500, body: { message: 'roles unavailable' } });
    // Offline, the profile read is retried for seconds before it gives up.
    backend.delay('table:profiles', 8000);
    const store = createAuthStore(client);
    watchAuthStatuses(store);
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
    expect(typeof result.current.signInWithGoogle).toBe('function');
    expect(typeof result.current.refresh).toBe('function');
  });
});
