/*
 * Runs the users hook against fake operations and checks which requests a change sends, what is
 * reloaded afterwards and which message remains. `setup` renders the hook with a signed-in admin,
 * ME, and a second account, OTHER. The tests wait for the first list load before changing
 * anything, so the later call counts start from one load. Refusals are checked both with the
 * backend's own words, which appear as a quoted part, and without them, where a fixed text stands
 * in.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { normalizeAdminUserRecord, type AdminUserRecord } from './admin-user-record';
import { useAdminUsers } from './use-admin-users';

/**
 * An empty object is enough: the hook only checks that a client exists and hands it to the fake
 * operations.
 */
const CLIENT = {} as BackendClient;
const ME = normalizeAdminUserRecord({ user_id: 'me', created_at: '2026-12-01', email: 'me@example.org', roles: ['admin'] }) as AdminUserRecord;
/**
 * Built without a TTS provider, so the provider is whatever the normalising step fills in; the
 * cancelled-change test below relies on that.
 */
const OTHER = normalizeAdminUserRecord({ user_id: 'other', created_at: '2026-12-01', roles: ['admin'], social_role: 'creator' }) as AdminUserRecord;

function setup(confirm = vi.fn(() => true)) {
  // One mock stands behind all five changing operations, so a single assertion can show that none
  // of them was called.
  const ok = vi.fn(async () => ({ data: true as const, error: null }));
  const operations = {
    loadAdminUsersWithRoles: vi.fn(async () => ({ data: [ME, OTHER], error: null })),
    grantUserRole: ok, revokeUserRole: ok, setUserSocialRole: ok, setUserTtsProvider: ok, adjustUserReputation: ok,
  };
  const refreshAuth = vi.fn(async () => undefined);
  const hook = renderHook(() => useAdminUsers({ client: CLIENT, access: true, ownUserId: 'me', refreshAuth, confirm, operations }));
  return { ...hook, operations, refreshAuth, confirm, ok };
}

describe('the users page changes', () => {
  it('refreshes the session after revoking one’s own admin role and does not reload the list', async () => {
    const { result, operations, refreshAuth } = setup();
    await waitFor(() => expect(result.current.listState).toBe('ready'));
    await act(async () => result.current.changeUserRole(ME, 'admin', false));
    expect(refreshAuth).toHaveBeenCalledTimes(1);
    // This one call is the load on mount. Having lost the admin role, the user could no longer
    // read the list, so no second load follows.
    expect(operations.loadAdminUsersWithRoles).toHaveBeenCalledTimes(1);
    expect(result.current.message).toEqual({ type: 'success', message: 'Odebrano rolę „admin”.' });
    // The contrast case: a change to one's own editor role refreshes the session too, but the list
    // is still readable and is loaded a second time.
    await act(async () => result.current.changeUserRole(ME, 'editor', true));
    expect(refreshAuth).toHaveBeenCalledTimes(2);
    expect(operations.loadAdminUsersWithRoles).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a cancelled question, the same social role or provider, or a bad adjustment', async () => {
    const { result, ok } = setup(vi.fn(() => false));
    await waitFor(() => expect(result.current.listState).toBe('ready'));
    await act(async () => result.current.changeUserRole(OTHER, 'editor', true));
    // OTHER is already a creator, so this returns before any question is asked.
    await act(async () => result.current.changeUserSocialRole(OTHER, 'creator'));
    // A provider change asks no question, so the refused confirmation cannot stop it; only the
    // check for an unchanged value does.
    await act(async () => result.current.changeUserTtsProvider(OTHER, 'google_cloud_standard'));
    // 1.5 is not a whole number, so the check fails before the question and leaves the error
    // message expected below. The outer `void` drops the boolean answer, which `act` has no use
    // for.
    await act(async () => void (await result.current.submitReputationAdjustment(OTHER, 1.5, 'Powód')));
    expect(ok).not.toHaveBeenCalled();
    expect(result.current.message).toEqual({ type: 'error', message: 'Korekta musi być liczbą całkowitą od -1000 do 1000, różną od zera.' });
  });

  it.each([
    ['the procedure’s own words', { data: null, error: 'last-admin', message: 'Nie można odebrać roli ostatniemu administratorowi.' }, [{ quoted: 'Nie można odebrać roli ostatniemu administratorowi.' }]],
    ['the fixed text of its code without them', { data: null, error: 'last-admin' }, 'Nie można usunąć ostatniego administratora.'],
    ['the fixed text of a lost connection', { data: null, error: 'network' }, 'Nie udało się połączyć z backendem. Sprawdź połączenie i spróbuj ponownie.'],
  ])('shows a refusal with %s', async (_case, answer, line) => {
    const { result, operations } = setup();
    await waitFor(() => expect(result.current.listState).toBe('ready'));
    // Only the next revoke is refused. The cast is needed because the mock's type was inferred
    // from a successful answer.
    operations.revokeUserRole.mockResolvedValueOnce(answer as never);
    await act(async () => result.current.changeUserRole(OTHER, 'admin', false));
    // `pending` must be null again after a refusal, or the page would go on showing the change as
    // running.
    expect(result.current).toMatchObject({ pending: null, message: { type: 'error', message: line } });
  });

  it('names a failed list with the backend’s message', async () => {
    const operations = { loadAdminUsersWithRoles: vi.fn(async () => ({ data: null, error: 'forbidden', message: 'Tylko administrator przegląda konta.' })) };
    const { result } = renderHook(() => useAdminUsers({ client: CLIENT, access: true, ownUserId: 'me', refreshAuth: async () => undefined, operations: operations as never }));
    await waitFor(() => expect(result.current.listState).toBe('error'));
    expect(result.current.listError).toEqual([{ quoted: 'Tylko administrator przegląda konta.' }]);
  });
});
