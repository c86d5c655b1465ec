export const APP_ROLES = ['admin', 'verifier', 'editor'] as const;

export type AppRole = (typeof APP_ROLES)[number];

export function isAppRole(value: unknown): value is AppRole {
  return typeof value === 'string' && (APP_ROLES as readonly string[]).includes(value);
}

/** Whether the roles include one of `allowed`; staff rights are built from it. */
export function hasAnyRole(roles: readonly string[], allowed: readonly AppRole[]): boolean {
  // admin passes every check, whatever the list says
  return roles.some((role) => role === 'admin' || (allowed as readonly string[]).includes(role));
}

// Every role is a staff role.
export const STAFF: readonly AppRole[] = [...APP_ROLES];
export const EDITORS: readonly AppRole[] = ['admin', 'editor'];
export const REVIEWERS: readonly AppRole[] = ['admin', 'verifier'];
export const ADMINS: readonly AppRole[] = ['admin'];

export const hasAdminPanelAccess = (roles: readonly string[]) => hasAnyRole(roles, STAFF);
