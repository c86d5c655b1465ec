// The account operations of the users page. Each change answers only its failure: a code for the
// page's decisions and the backend's message for what staff read.
import { readBackendErrorCode, type BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { listProcedureRows } from '../shared-staff-procedures';
import { runStaffRequest } from '../staff-backend-call';
import { normalizeAdminUserRecord, type AdminUserRecord } from './admin-user-record';

/** `last-admin`: the change would leave the panel without an administrator. */
export type AdminUsersError = BackendErrorCode | 'last-admin';

// The procedures raise the last-administrator refusal as a plain exception.
function readChangeError(error: unknown): AdminUsersError {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return code === 'P0001' ? 'last-admin' : readBackendErrorCode(error);
}

/** Each change answers only a refusal, with the procedure's own words beside its code. */
export function loadAdminUsersWithRoles(client: BackendClient | null): Promise<ResultEnvelope<AdminUserRecord[], AdminUsersError>> {
  return listProcedureRows(client, 'admin_list_users_with_roles', normalizeAdminUserRecord);
}

async function change(client: BackendClient | null, name: string, args: Record<string, unknown>): Promise<ResultEnvelope<true, AdminUsersError>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await runStaffRequest<unknown, AdminUsersError>(() => client.rpc(name, args), readChangeError);
  return answer.error === null ? { data: true, error: null } : answer;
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
