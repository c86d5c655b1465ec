import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { PERMISSION_ERROR_PANEL, type AdminAccessRules } from '../layout/admin-access';

export const BACK_TO_PLACES = { label: 'Wróć do miejsc', href: '/admin/places' };

/** Who reaches the place editor, and what the others are told. */
export const PLACE_EDITOR_ACCESS: AdminAccessRules = {
  hasAccess: hasAdminPanelAccess,
  signedOut: { text: 'Zaloguj się, aby edytować miejsca.' },
  error: PERMISSION_ERROR_PANEL,
  noAccess: { text: 'Edytor miejsc jest dostępny dla admina, verifiera i editora.' },
  everyPanelAction: BACK_TO_PLACES,
};
