/*
 * Feeds a table of authentication snapshots to chooseAdminDashboardView and compares the view that
 * comes back. Each row holds a test name, a snapshot and the expected fields. The comparison is
 * partial, so a row checks just the fields it lists: the loading row pins the title and leaves the
 * text open.
 */
import { describe, expect, it } from 'vitest';
import { chooseAdminDashboardView } from './admin-dashboard-view';

/**
 * Stands for any signed-in account; the function tests only whether a user is present.
 */
const user = { id: 'u', user_metadata: {} };

describe('chooseAdminDashboardView', () => {
  // The two 'error' rows differ by user: without one the session panel appears, with one the
  // permission error wins even over the admin role.
  it.each([
    ['loading', { status: 'loading', user: null, roles: [], error: null }, { kind: 'panel', title: 'Sprawdzanie sesji…' }],
    ['not configured', { status: 'config-error', user: null, roles: [], error: null }, {
      kind: 'panel', text: 'Ustaw publiczne zmienne NEXT_PUBLIC_SUPABASE_URL i NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY, a następnie uruchom aplikację ponownie.',
    }],
    ['an error without a user', { status: 'error', user: null, roles: [], error: null }, { kind: 'panel', title: 'Nie udało się sprawdzić sesji', text: 'Spróbuj odświeżyć stronę.' }],
    ['signed out', { status: 'signed-out', user: null, roles: [], error: null }, { kind: 'sign-in' }],
    ['an error with a user', { status: 'error', user, roles: ['admin'], error: 'Brak sieci' }, { kind: 'permission-error', text: 'Brak sieci' }],
    ['a staff account', { status: 'signed-in', user, roles: ['verifier'], error: null }, { kind: 'dashboard' }],
    ['an account without roles', { status: 'signed-in', user, roles: [], error: null }, {
      kind: 'no-access', text: 'To konto nie ma roli admin, verifier ani editor. Aktualne role: brak.',
    }],
    ['an account with other roles', { status: 'signed-in', user, roles: ['creator', 'tester'], error: null }, {
      kind: 'no-access', text: 'To konto nie ma roli admin, verifier ani editor. Aktualne role: creator, tester.',
    }],
  ] as const)('%s', (_name, auth, expected) => {
    // The `as const` table makes each role list a readonly tuple, so it is spread into an ordinary
    // array.
    expect(chooseAdminDashboardView({ ...auth, roles: [...auth.roles] })).toMatchObject(expected);
  });
});
