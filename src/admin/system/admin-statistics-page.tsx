'use client';

import type { AuthSnapshot } from '@/src/core/auth/auth-state';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import type { AdminAccessPanel } from '../layout/admin-access';
import { AdminAccessPanelView } from '../layout/admin-access-gate';

/** The statistics page has no sign-in link and no panel of its own for a failed check. */
export function statisticsAccessPanel(auth: Pick<AuthSnapshot, 'status' | 'roles'>): AdminAccessPanel | null {
  if (auth.status === 'loading') return { title: 'Pobieranie anonimowych statystyk…', text: null, actions: [] };
  if (auth.status === 'config-error') return { title: 'Supabase nie jest skonfigurowany.', text: null, actions: [] };
  if (auth.status === 'signed-in' && hasAdminPanelAccess(auth.roles)) return null;
  return { title: 'Nie masz dostępu do statystyk zespołu.', text: null, actions: [] };
}

export function AdminStatisticsPage() {
  const panel = statisticsAccessPanel(useCorvantiAuth());
  return panel ? <AdminAccessPanelView panel={panel} /> : null;
}
