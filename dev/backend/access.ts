// Who may call what: the Access rules of the module contract applied to a caller.
import type { Access, Caller } from './registry';

export const ANONYMOUS_CALLER: Caller = { userId: null, email: null, roles: [] };

export function isAllowed(access: Access, caller: Caller): boolean {
  if (access === 'anon') return true;
  if (caller.userId === null) return false;
  if (access === 'authenticated') return true;
  return caller.roles.includes('admin') || access.some((role) => caller.roles.includes(role));
}
