// The account operations of the users page. Each change answers only an error, whose message the
// page shows as the backend gave it.
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { readBackendErrorMessage } from '../layout/admin-backend-error';
import { normalizeAdminUserRecord, type AdminUserRecord } from './admin-user-record';

const LIST_FAILED = 'Nie udało się pobrać użytkowników.';
const CHANGE_FAILED = 'Nie udało się zapisać zmiany.';
const MISSING_CLIENT = 'Brakuje publicznej konfiguracji Supabase.';

export async function loadAdminUsersWithRoles(client: BackendClient | null): Promise<ResultEnvelope<AdminUserRecord[]>> {
  if (!client) return { data: null, error: MISSING_CLIENT };
  try {
    const { data, error } = await client.rpc('admin_list_users_with_roles');
    if (error) return { data: null, error: readBackendErrorMessage(error, LIST_FAILED) };
    const rows: unknown[] = Array.isArray(data) ? data : [];
    return { data: rows.map(normalizeAdminUserRecord).filter((user): user is AdminUserRecord => user !== null), error: null };
  } catch (error) {
    return { data: null, error: readBackendErrorMessage(error, LIST_FAILED) };
  }
}

async function change(client: BackendClient | null, name: string, args: Record<string, unknown>): Promise<ResultEnvelope<true>> {
  if (!client) return { data: null, error: MISSING_CLIENT };
  try {
    const { error } = await client.rpc(name, args);
    return error ? { data: null, error: readBackendErrorMessage(error, CHANGE_FAILED) } : { data: true, error: null };
  } catch (error) {
    return { data: null, error: readBackendErrorMessage(error, CHANGE_FAILED) };
  }
}

export const grantUserRole = (client: BackendClient | null, userId: string, role: string) =>
  change(client, 'admin_grant_role', { target_user_id: userId, role_name: role });
export const revokeUserRole = (client: BackendClient | null, userId: string, role: string) =>
  change(client, 'admin_revoke_role', { target_user_id: userId, role_name: role });
export const setUserSocialRole = (client: BackendClient | null, userId: string, socialRole: string) =>
  change(client, 'admin_set_user_social_role', { target_user_id: userId, new_social_role: socialRole });
export const setUserTtsProvider = (client: BackendClient | null, userId: string, provider: string) =>
  change(client, 'admin_set_user_tts_provider', { target_user_id: userId, new_tts_provider: provider });
export const adjustUserReputation = (client: BackendClient | null, userId: string, points: number, note: string) =>
  change(client, 'admin_adjust_user_reputation', { target_user_id: userId, adjustment_points: points, adjustment_note: note.trim() });
