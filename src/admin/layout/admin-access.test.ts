/*
 * Pins which access panel resolveAdminAccessPanel gives for each authentication state, and how a
 * page's rules change its title, text and actions. Small hand-made auth states go in together with
 * a rule set, and the resulting panel is compared, with null meaning that the page shows its
 * content. The real role checks are used, so a change in what a role may do can fail these tests
 * too.
 */
import { describe, expect, it } from 'vitest';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { hasUserManagementAccess } from '@/src/core/auth/staff-rights';
import { BACK_TO_PANEL, GO_TO_SIGN_IN, PERMISSION_ERROR_PANEL, resolveAdminAccessPanel, staffToolAccess, type AdminAccessRules } from './admin-access';

const COMMON: AdminAccessRules = { hasAccess: hasAdminPanelAccess, noAccess: { text: 'Tylko zespół.', actions: [BACK_TO_PANEL] } };
/**
 * The defaults stand for an account without roles and without an error message, so a case names
 * only what it is about.
 */
const auth = (status: 'loading' | 'config-error' | 'signed-out' | 'error' | 'signed-in', roles: string[] = [], error: string | null = null) => ({ status, roles, error });

describe('resolveAdminAccessPanel', () => {
  // The padded message ' Brak adresu. ' comes back trimmed and replaces the fallback text, while
  // the title stays the common one.
  it.each([
    ['loading', auth('loading'), { title: 'Sprawdzanie dostępu…', text: 'Pobieramy sesję i role z Supabase.', actions: [] }],
    ['config-error', auth('config-error'), { title: 'Supabase nie jest skonfigurowany', text: 'Brakuje publicznej konfiguracji Supabase.', actions: [] }],
    ['config-error with a message', auth('config-error', [], ' Brak adresu. '), { title: 'Supabase nie jest skonfigurowany', text: 'Brak adresu.', actions: [] }],
    ['signed-out', auth('signed-out'), { title: 'Wymagane logowanie', text: 'Zaloguj się przez Google na stronie głównej panelu administracyjnego.', actions: [GO_TO_SIGN_IN] }],
    ['error', auth('error'), { title: 'Nie udało się sprawdzić uprawnień', text: 'Spróbuj odświeżyć stronę.', actions: [] }],
    ['signed in without a role', auth('signed-in', []), { title: 'Brak dostępu', text: 'Tylko zespół.', actions: [BACK_TO_PANEL] }],
  ])('shows the common panel while %s', (_name, state, expected) => {
    expect(resolveAdminAccessPanel(state, COMMON)).toEqual(expected);
  });

  it('shows the content to a signed-in account the page admits, and to nobody else', () => {
    expect(resolveAdminAccessPanel(auth('signed-in', ['editor']), COMMON)).toBeNull();
    // The same editor passes hasAdminPanelAccess but fails hasUserManagementAccess, so the refusal
    // comes from the page's own check and not from the session.
    expect(resolveAdminAccessPanel(auth('signed-in', ['editor']), { ...COMMON, hasAccess: hasUserManagementAccess })?.title).toBe('Brak dostępu');
    // Roles of a session that could not be checked do not open the page.
    expect(resolveAdminAccessPanel(auth('error', ['admin']), COMMON)?.title).toBe('Nie udało się sprawdzić uprawnień');
  });

  it("takes a page's own texts, and one action on every panel when the page asks for it", () => {
    const rules: AdminAccessRules = {
      ...COMMON,
      signedOut: { text: 'Zaloguj się, aby edytować miejsca.' },
      error: PERMISSION_ERROR_PANEL,
      everyPanelAction: { label: 'Wróć do miejsc', href: '/admin/places' },
    };
    // The rules give only a text for the signed-out state, so the title still comes from the
    // defaults, while everyPanelAction replaces the sign-in link.
    expect(resolveAdminAccessPanel(auth('signed-out'), rules)).toEqual({
      title: 'Wymagane logowanie', text: 'Zaloguj się, aby edytować miejsca.', actions: [{ label: 'Wróć do miejsc', href: '/admin/places' }],
    });
    // PERMISSION_ERROR_PANEL carries a fallback, not a text: it shows here because the auth state
    // has no message of its own, which would otherwise win.
    expect(resolveAdminAccessPanel(auth('error'), rules)).toMatchObject({ title: 'Błąd uprawnień', text: 'Spróbuj ponownie.' });
    expect(resolveAdminAccessPanel(auth('loading'), rules)?.actions).toEqual([{ label: 'Wróć do miejsc', href: '/admin/places' }]);
  });
});

describe('staffToolAccess', () => {
  it('keeps the sign-in link off the signed-out panel and words a failed check as a permission error', () => {
    const rules = staffToolAccess({ hasAccess: hasAdminPanelAccess, signedOut: 'Zaloguj się.', noAccess: 'Tylko zespół.' });
    // staffToolAccess passes an explicit empty action list. Leaving the list out would bring
    // GO_TO_SIGN_IN back, because defaults fill in only for a missing value.
    expect(resolveAdminAccessPanel(auth('signed-out'), rules)).toEqual({ title: 'Wymagane logowanie', text: 'Zaloguj się.', actions: [] });
    expect(resolveAdminAccessPanel(auth('error'), rules)).toEqual({ title: 'Błąd uprawnień', text: 'Spróbuj ponownie.', actions: [] });
    expect(resolveAdminAccessPanel(auth('signed-in'), rules)).toEqual({ title: 'Brak dostępu', text: 'Tylko zespół.', actions: [] });
  });
});
