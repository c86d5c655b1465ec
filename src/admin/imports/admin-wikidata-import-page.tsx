'use client';

import { hasWikidataImportReadAccess } from '@/src/core/auth/roles';
import { signedOutWithoutLink } from '../layout/admin-access';
import { AdminAccessGate } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';

const ACCESS: AdminAccessRules = {
  hasAccess: hasWikidataImportReadAccess,
  signedOut: signedOutWithoutLink('Zaloguj się, aby korzystać z administracyjnego importu.'),
  error: { title: 'Błąd uprawnień', fallback: 'Spróbuj ponownie.' },
  noAccess: { text: 'Importy są dostępne tylko dla ról admin, editor i verifier.' },
};

export function AdminWikidataImportPage() {
  return <AdminAccessGate rules={ACCESS}>{null}</AdminAccessGate>;
}
