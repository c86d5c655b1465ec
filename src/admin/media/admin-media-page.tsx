'use client';

import { hasMediaReadAccess } from '@/src/core/auth/roles';
import { PERMISSION_ERROR_PANEL, signedOutWithoutLink } from '../layout/admin-access';
import { AdminAccessGate } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';

const ACCESS: AdminAccessRules = {
  hasAccess: hasMediaReadAccess,
  signedOut: signedOutWithoutLink('Zaloguj się przez Google, aby przejrzeć zdjęcia.'),
  error: PERMISSION_ERROR_PANEL,
  noAccess: { text: 'Zdjęcia są dostępne dla admina, verifiera i editora.' },
};

export function AdminMediaPage() {
  return <AdminAccessGate rules={ACCESS}>{null}</AdminAccessGate>;
}
