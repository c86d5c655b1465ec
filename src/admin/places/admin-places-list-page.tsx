'use client';

import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { hasPlaceDeletionAccess, hasPlaceEditingAccess } from '@/src/core/auth/staff-rights';
import { BACK_TO_PANEL, hasAdminPageAccess, type AdminAccessRules } from '../layout/admin-access';
import { gatedAdminPage } from '../layout/admin-access-gate';
import { PlacesListView } from './places-list-view';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import { useAutomationNotice } from './use-automation-notice';
import { usePlacesList } from './use-places-list';

/**
 * The general panel right opens the list. Editing and deleting are checked separately inside, so a
 * visitor may see the list without being able to do either.
 */
const ACCESS: AdminAccessRules = {
  hasAccess: hasAdminPanelAccess,
  loading: { text: 'Pobieramy aktualną sesję i role z Supabase.' },
  noAccess: { title: 'Brak dostępu do miejsc', text: 'Ten widok wymaga roli admin, verifier albo editor.', actions: [BACK_TO_PANEL] },
};

/** The list itself, shown once the visitor has panel access. */
function PlacesListContent() {
  const auth = useCorvantiAuth();
  // The rights are worked out from the current auth state on each render, so changed roles reach
  // the hooks and the view without a remount.
  const panelAccess = hasAdminPageAccess(auth, hasAdminPanelAccess);
  const editing = hasAdminPageAccess(auth, hasPlaceEditingAccess);
  const deletion = hasAdminPageAccess(auth, hasPlaceDeletionAccess);
  const client = useAdminBackendClient(panelAccess);
  const notice = useAutomationNotice(panelAccess);
  // The deletion right goes to this hook, which supplies deletePlace, and also to the view. Both
  // need the same value, or the list could offer an action that the hook was told is not allowed.
  const { state, pendingSubmissions, dispatch, deletePlace } = usePlacesList(client, { panel: panelAccess, deletion });
  return (
    <PlacesListView
      state={state}
      pendingSubmissions={pendingSubmissions}
      notice={notice}
      editing={editing}
      deletion={deletion}
      dispatch={dispatch}
      onDelete={(place) => void deletePlace(place)}
    />
  );
}

/** The staff list of places at `/admin/places`. */
export const AdminPlacesListPage = gatedAdminPage(ACCESS, PlacesListContent);
