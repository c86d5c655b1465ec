'use client';

import { hasUserManagementAccess } from '@/src/core/auth/roles';
import { AdminAccessGate } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';

const ACCESS: AdminAccessRules = {
  hasAccess: hasUserManagementAccess,
  loading: { text: 'Pobieramy aktualną sesję i role z Supabase.' },
  noAccess: { title: 'Brak dostępu do ustawień', text: 'Ustawienia globalne może zmieniać wyłącznie użytkownik z rolą admin.' },
};

export function AdminSettingsPage() {
  return <AdminAccessGate rules={ACCESS}>{null}</AdminAccessGate>;
}
