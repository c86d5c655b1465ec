'use client';

import { hasUserManagementAccess } from '@/src/core/auth/roles';
import { AdminAccessGate } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';

const ACCESS: AdminAccessRules = {
  hasAccess: hasUserManagementAccess,
  loading: { text: 'Pobieramy aktualną sesję i role.' },
  signedOut: { text: 'Zaloguj się na stronie głównej panelu administracyjnego.' },
  noAccess: { text: 'Konfigurację logowania może zmieniać wyłącznie administrator.' },
};

export function AdminAuthPage() {
  return <AdminAccessGate rules={ACCESS}>{null}</AdminAccessGate>;
}
