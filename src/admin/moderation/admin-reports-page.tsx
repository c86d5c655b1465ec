'use client';

import { hasQualityReportReadAccess } from '@/src/core/auth/roles';
import { PERMISSION_ERROR_PANEL, signedOutWithoutLink } from '../layout/admin-access';
import { AdminAccessGate } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';

const ACCESS: AdminAccessRules = {
  hasAccess: hasQualityReportReadAccess,
  signedOut: signedOutWithoutLink('Zaloguj się, aby przejrzeć zgłoszenia jakości.'),
  error: PERMISSION_ERROR_PANEL,
  noAccess: { text: 'Zgłoszenia jakości są dostępne dla admina, verifiera i editora.' },
};

export function AdminReportsPage() {
  return <AdminAccessGate rules={ACCESS}>{null}</AdminAccessGate>;
}
