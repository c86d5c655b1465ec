'use client';

import { useSearchParams } from 'next/navigation';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPanelAccess, hasPlaceEditingAccess } from '@/src/core/auth/roles';
import { PERMISSION_ERROR_PANEL, resolveAdminAccessPanel, type AdminAccessRules } from '../layout/admin-access';
import { AdminAccessPanelView } from '../layout/admin-access-gate';

const BACK_TO_PLACES = { label: 'Wróć do miejsc', href: '/admin/places/' };

const ACCESS: AdminAccessRules = {
  hasAccess: hasAdminPanelAccess,
  signedOut: { text: 'Zaloguj się, aby edytować miejsca.' },
  error: PERMISSION_ERROR_PANEL,
  noAccess: { text: 'Edytor miejsc jest dostępny dla admina, verifiera i editora.' },
  everyPanelAction: BACK_TO_PLACES,
};

/** The place editor at `/admin/places/edit/?id=…`; without an id it creates a place. */
export function AdminPlaceEditorPage() {
  const auth = useCorvantiAuth();
  const placeId = useSearchParams()?.get('id')?.trim() || null;
  const panel = resolveAdminAccessPanel(auth, ACCESS);
  if (panel) return <AdminAccessPanelView panel={panel} />;
  if (!placeId && !hasPlaceEditingAccess(auth.roles)) {
    return (
      <AdminAccessPanelView
        panel={{ title: 'Brak uprawnień do tworzenia', text: 'Nowe miejsca może tworzyć admin albo editor.', actions: [BACK_TO_PLACES] }}
      />
    );
  }
  return null;
}
