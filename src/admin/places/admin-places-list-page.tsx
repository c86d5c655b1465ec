'use client';

import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { BACK_TO_PANEL } from '../layout/admin-access';
import { AdminAccessGate } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';

const ACCESS: AdminAccessRules = {
  hasAccess: hasAdminPanelAccess,
  loading: { text: 'Pobieramy aktualną sesję i role z Supabase.' },
  noAccess: { title: 'Brak dostępu do miejsc', text: 'Ten widok wymaga roli admin, verifier albo editor.', actions: [BACK_TO_PANEL] },
};

export function AdminPlacesListPage() {
  return <AdminAccessGate rules={ACCESS}>{null}</AdminAccessGate>;
}
