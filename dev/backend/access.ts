// Who may call what: the Access rules of the module contract applied to a caller.
import type { Access, Caller, TableAccess } from './registry';

export const ANONYMOUS_CALLER: Caller = { userId: null, email: null, roles: [] };

export function isAllowed(access: Access, caller: Caller): boolean {
  if (access === 'anon') return true;
  if (caller.userId === null) return false;
  if (access === 'authenticated') return true;
  return caller.roles.includes('admin') || access.some((role) => caller.roles.includes(role));
}

/**
 * 'owner' lets any signed-in user through; the rows are narrowed to the caller's own elsewhere.
 * 'none' refuses everyone, also admins, the way a table without a grant does.
 */
export function isTableActionAllowed(access: TableAccess, caller: Caller): boolean {
  if (access === 'none') return false;
  if (access === 'owner') return caller.userId !== null;
  return isAllowed(access, caller);
}
