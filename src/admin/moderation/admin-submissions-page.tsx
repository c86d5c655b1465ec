'use client';

import { hasSubmissionReadAccess } from '@/src/core/auth/roles';
import { PERMISSION_ERROR_PANEL, signedOutWithoutLink } from '../layout/admin-access';
import { AdminAccessGate } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';

const ACCESS: AdminAccessRules = {
  hasAccess: hasSubmissionReadAccess,
  signedOut: signedOutWithoutLink('Zaloguj się przez Google, aby przejrzeć zgłoszenia.'),
  error: PERMISSION_ERROR_PANEL,
  noAccess: { text: 'Zgłoszenia są dostępne dla admina, verifiera i editora.' },
};

export function AdminSubmissionsPage() {
  return <AdminAccessGate rules={ACCESS}>{null}</AdminAccessGate>;
}
