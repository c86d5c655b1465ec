'use client';

import { useCallback } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { reviewStaffPlace } from './staff-place-data';
import { staffPlaceErrorText } from './staff-place-error-texts';
import type { StaffPlace } from './staff-place-records';
import type { PlaceStatusAction } from './place-editor-rules';
import type { PendingFlag } from '@/src/core/use-pending-flag';
import type { PlaceEditorMessages, PlaceLoadMode, PlaceNavigation } from './use-place-record';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

export type PlaceStatusOperations = {
  reviewStaffPlace: typeof reviewStaffPlace;
  confirm: Confirm;
};

const BROWSER_OPERATIONS: PlaceStatusOperations = { reviewStaffPlace, confirm: browserConfirm };

export type UsePlaceStatusChangeInput = {
  client: BackendClient | null;
  place: StaffPlace | null;
  reviewAccess: boolean;
  saving: PendingFlag;
  messages: PlaceEditorMessages;
  navigate: PlaceNavigation;
  /**
   * Resolves to true only when the fresh record was put on screen; a failed or superseded load
   * gives false.
   */
  reload: (mode: PlaceLoadMode) => Promise<boolean>;
  /** a status change refused because someone else saved the place after it was loaded */
  onStale?: () => void;
  operations?: PlaceStatusOperations;
};

/** A button of the publication panel: confirm, set the pair, then reload, or leave for the list after a rejection. */
export function usePlaceStatusChange({ client, place, reviewAccess, saving, messages, navigate, reload, onStale, operations = BROWSER_OPERATIONS }: UsePlaceStatusChangeInput) {
  const { reviewStaffPlace: review, confirm } = operations;
  const { setError, setNotice } = messages;
  return useCallback(
    async (action: PlaceStatusAction) => {
      // These checks come before the question, so a press during other work under the same flag
      // asks nothing and is dropped, not queued.
      if (!client || !place || !reviewAccess || saving.isRunning()) return;
      if (!confirm(action.confirmation)) return;
      await saving.run(async () => {
        setError(null);
        setNotice(null);
        // `place.updatedAt` names the version the staff member was looking at, and an answer of
        // 'stale' means that version has since been replaced.
        const { error } = await review(client, place.id, action.visibility, action.review, place.updatedAt);
        if (error) {
          setError(staffPlaceErrorText('review', error));
          // No reload follows a refusal, so edits in the form survive until the staff member asks
          // for the saved version.
          if (error === 'stale') onStale?.();
          return;
        }
        // A rejected place is left behind, so this path returns before the reload and sets no
        // notice.
        if (action.review === 'rejected') {
          navigate.push('/admin/places');
          return;
        }
        // The notice waits for the reload: if that fails, its own error stands alone, though the
        // status has already changed. A verified place reads "hidden / verified". Running inside
        // `saving.run` makes the reload part of the same pending work.
        if (await reload({ panel: true })) setNotice(`Zmieniono status miejsca na: ${action.visibility} / ${action.review}.`);
      });
    },
    [client, place, reviewAccess, saving, confirm, review, navigate, reload, onStale, setError, setNotice],
  );
}
