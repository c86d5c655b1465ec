'use client';

import type { AuthSnapshot } from '@/src/core/auth/auth-state';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import type { AdminAccessPanel } from '../layout/admin-access';
import { AdminAccessPanelView } from '../layout/admin-access-gate';
import { lazyAdminContent } from '../layout/admin-lazy-content';

/** This page folds every state without a checked session into the sign-in panel. */
function translationsAccessPanel(auth: Pick<AuthSnapshot, 'status' | 'roles'>): AdminAccessPanel | null {
  if (auth.status === 'loading') return { title: 'Sprawdzanie dostępu…', text: 'Pobieramy sesję i role.', actions: [] };
  if (auth.status !== 'signed-in') {
    return { title: 'Wymagane logowanie', text: 'Zaloguj się, aby sprawdzać tłumaczenia interfejsu.', actions: [] };
  }
  if (!hasAdminPanelAccess(auth.roles)) {
    return { title: 'Brak dostępu', text: 'Moduł TMS jest dostępny dla zespołu administracyjnego.', actions: [] };
  }
  return null;
}

// The coverage report reads all three built-in catalogues: they come once the page is shown.
const TranslationCoverage = lazyAdminContent(() => import('./translation-coverage').then((module) => module.TranslationCoverage));

export function AdminTranslationsPage() {
  const panel = translationsAccessPanel(useCorvantiAuth());
  return panel ? <AdminAccessPanelView panel={panel} /> : <TranslationCoverage />;
}
