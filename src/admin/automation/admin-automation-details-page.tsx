'use client';

import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { PERMISSION_ERROR_PANEL } from '../layout/admin-access';
import { AdminAccessGate } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';

const ACCESS: AdminAccessRules = {
  hasAccess: hasAdminPanelAccess,
  loading: { text: 'Pobieramy sesję i role.' },
  configError: { fallback: 'Brakuje konfiguracji.' },
  signedOut: { text: 'Zaloguj się, aby zobaczyć zadanie.' },
  error: PERMISSION_ERROR_PANEL,
  noAccess: { text: 'Szczegóły kolejki są dostępne dla zespołu.' },
  everyPanelAction: { label: 'Wróć do kolejki', href: '/admin/automation/' },
};

export function AdminAutomationDetailsPage() {
  return <AdminAccessGate rules={ACCESS}>{null}</AdminAccessGate>;
}
