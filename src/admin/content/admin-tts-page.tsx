'use client';

import type { AuthSnapshot } from '@/src/core/auth/auth-state';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasUserManagementAccess } from '@/src/core/auth/roles';
import type { AdminAccessPanel } from '../layout/admin-access';
import { AdminAccessPanelView } from '../layout/admin-access-gate';

/** This page shows one plain line for every state without access. */
export function ttsAccessPanel(auth: Pick<AuthSnapshot, 'status' | 'roles'>): AdminAccessPanel | null {
  if (auth.status === 'loading') return { title: 'Sprawdzanie dostępu…', text: null, actions: [] };
  if (auth.status !== 'signed-in' || !hasUserManagementAccess(auth.roles)) {
    return { title: 'Tylko administrator może zarządzać dostawcami i konwersją TTS.', text: null, actions: [] };
  }
  return null;
}

export function AdminTtsPage() {
  const panel = ttsAccessPanel(useCorvantiAuth());
  return panel ? <AdminAccessPanelView panel={panel} /> : null;
}
