'use client';

import { hasUserManagementAccess } from '@/src/core/auth/roles';
import { BACK_TO_PANEL } from '../layout/admin-access';
import { AdminAccessGate } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';

const ACCESS: AdminAccessRules = {
  hasAccess: hasUserManagementAccess,
  loading: { text: 'Pobieramy aktualną sesję i role z Supabase.' },
  noAccess: { title: 'Brak dostępu do użytkowników', text: 'Tylko użytkownik z rolą admin może przeglądać konta oraz zmieniać role.', actions: [BACK_TO_PANEL] },
};

export function AdminUsersPage() {
  return <AdminAccessGate rules={ACCESS}>{null}</AdminAccessGate>;
}
