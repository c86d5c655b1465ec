import type { AuthSnapshot } from '@/src/core/auth/auth-state';

/** The profile's display name, else the account's full name, else a neutral word. */
export function accountDisplayName(auth: Pick<AuthSnapshot, 'profile' | 'user'>): string {
  const fullName = auth.user?.user_metadata.full_name;
  const fromAccount = typeof fullName === 'string' && fullName.trim() !== '' ? fullName.trim() : null;
  return auth.profile?.displayName ?? fromAccount ?? 'Zelvora';
}
