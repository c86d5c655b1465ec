'use client';

import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { PERMISSION_ERROR_PANEL, signedOutWithoutLink } from '../layout/admin-access';
import { AdminAccessGate } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';

const ACCESS: AdminAccessRules = {
  hasAccess: hasAdminPanelAccess,
  signedOut: signedOutWithoutLink('Zaloguj się, aby otworzyć kolejkę automatyzacji.'),
  error: PERMISSION_ERROR_PANEL,
  noAccess: { text: 'Kolejka jest dostępna dla zespołu administracyjnego.' },
};

export function AdminAutomationPage() {
  return <AdminAccessGate rules={ACCESS}>{null}</AdminAccessGate>;
}
