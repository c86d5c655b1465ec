// The access panels every admin page shows before its content: one per authentication state,
// then one for an account without the page's access. Each page names its own check and the
// texts in which it differs from the common ones.
import type { AuthSnapshot } from '@/src/core/auth/auth-state';

export type AdminPanelAction = { label: string; href: string };

export type AdminAccessPanel = { title: string; text: string | null; actions: readonly AdminPanelAction[] };

type PanelTexts = { title?: string; text?: string | null; actions?: readonly AdminPanelAction[] };

export type AdminAccessRules = {
  hasAccess: (roles: readonly string[]) => boolean;
  loading?: PanelTexts;
  configError?: PanelTexts & { fallback?: string };
  signedOut?: PanelTexts;
  error?: PanelTexts & { fallback?: string };
  noAccess: PanelTexts & { text: string };
  /** the action every panel of the page carries in place of the common ones */
  everyPanelAction?: AdminPanelAction;
};

export const BACK_TO_PANEL: AdminPanelAction = { label: 'Wróć do panelu', href: '/admin' };
export const GO_TO_SIGN_IN: AdminPanelAction = { label: 'Przejdź do logowania', href: '/admin' };

type Auth = Pick<AuthSnapshot, 'status' | 'roles' | 'error'>;

export function hasAdminPageAccess(auth: Auth, hasAccess: (roles: readonly string[]) => boolean): boolean {
  return auth.status === 'signed-in' && hasAccess(auth.roles);
}

/** The panel the page shows in place of its content, or none when the page may show it. */
export function resolveAdminAccessPanel(auth: Auth, rules: AdminAccessRules): AdminAccessPanel | null {
  const panel = (defaults: AdminAccessPanel, own: PanelTexts | undefined, text?: string | null): AdminAccessPanel => ({
    title: own?.title ?? defaults.title,
    text: text !== undefined ? text : own?.text !== undefined ? own.text : defaults.text,
    actions: rules.everyPanelAction ? [rules.everyPanelAction] : (own?.actions ?? defaults.actions),
  });
  const authError = auth.error?.trim() ? auth.error.trim() : null;
  // A failed session shows its own message, else the page's fallback, else the common one.
  const failure = (title: string, own: (PanelTexts & { fallback?: string }) | undefined, fallback: string) =>
    panel({ title, text: null, actions: [] }, own, authError ?? own?.fallback ?? fallback);
  switch (auth.status) {
    case 'loading':
      return panel({ title: 'Sprawdzanie dostępu…', text: 'Pobieramy sesję i role z Supabase.', actions: [] }, rules.loading);
    case 'config-error':
      return failure('Supabase nie jest skonfigurowany', rules.configError, 'Brakuje publicznej konfiguracji Supabase.');
    case 'signed-out':
      return panel(
        {
          title: 'Wymagane logowanie',
          text: 'Zaloguj się przez Google na stronie głównej panelu administracyjnego.',
          actions: [GO_TO_SIGN_IN],
        },
        rules.signedOut,
      );
    case 'error':
      return failure('Nie udało się sprawdzić uprawnień', rules.error, 'Spróbuj odświeżyć stronę.');
    case 'signed-in':
      if (rules.hasAccess(auth.roles)) return null;
      return panel({ title: 'Brak dostępu', text: rules.noAccess.text, actions: [] }, rules.noAccess);
  }
}

export const PERMISSION_ERROR_PANEL = { title: 'Błąd uprawnień', fallback: 'Spróbuj ponownie.' } as const;

type StaffToolTexts = { hasAccess: AdminAccessRules['hasAccess']; signedOut: string; noAccess: string };

/**
 * The rules of the queues and the import: a signed-out panel without the sign-in link and the
 * common permission error; each page names its check and its two texts.
 */
export function staffToolAccess({ hasAccess, signedOut, noAccess }: StaffToolTexts): AdminAccessRules {
  return { hasAccess, signedOut: { text: signedOut, actions: [] }, error: PERMISSION_ERROR_PANEL, noAccess: { text: noAccess } };
}
