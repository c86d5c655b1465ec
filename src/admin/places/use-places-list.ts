'use client';

import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { countSubmittedPlaceSubmissions, deleteStaffPlace, listStaffPlaces } from './staff-place-data';
import { staffPlaceErrorText } from './staff-place-error-texts';
import { ADMIN_PLACES_PAGE_SIZE } from './staff-place-form';
import type { AdminPlaceListItem } from './staff-place-records';
import { INITIAL_PLACES_LIST_STATE, placeDeletionQuestion, placesListReducer, type PlacesListAction } from './places-list-state';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

export const PLACES_SEARCH_DEBOUNCE_MS = 300;

/**
 * The hook's effects depend on these functions one by one, so a caller must pass the same
 * functions on every render; new ones would load the list and count the submissions again each
 * time.
 */
export type PlacesListOperations = {
  listStaffPlaces: typeof listStaffPlaces;
  countSubmittedPlaceSubmissions: typeof countSubmittedPlaceSubmissions;
  deleteStaffPlace: typeof deleteStaffPlace;
  confirm: Confirm;
};

const BROWSER_OPERATIONS: PlacesListOperations = {
  listStaffPlaces,
  countSubmittedPlaceSubmissions,
  deleteStaffPlace,
  confirm: browserConfirm,
};

/**
 * `panel` gates the loading and the counting, `deletion` only the deleting.
 */
export type PlacesListAccess = { panel: boolean; deletion: boolean };

/**
 * The places list: loads the page the state names (dropping answers of superseded requests),
 * settles the search 300 ms after the last keystroke, counts open submissions once, and deletes
 * one place at a time after the staff member confirms.
 */
export function usePlacesList(client: BackendClient | null, access: PlacesListAccess, operations: PlacesListOperations = BROWSER_OPERATIONS) {
  const [state, dispatch] = useReducer(placesListReducer, INITIAL_PLACES_LIST_STATE);
  const [pendingSubmissions, setPendingSubmissions] = useState(0);
  const latestLoad = useRef(0);
  // A ref changes at once, while `state.deletingId` reaches the callback only after a render, so a
  // quick second press is caught here.
  const deleting = useRef(false);
  const { query, reviewFilter, sort, page, reloadCounter, searchInput } = state;
  const { listStaffPlaces: list, countSubmittedPlaceSubmissions: countSubmissions, deleteStaffPlace: remove, confirm } = operations;

  // Each change of `searchInput` clears the previous timer. The effect also runs on mount, so one
  // 'query-settled' is dispatched without any typing.
  useEffect(() => {
    const timer = setTimeout(() => dispatch({ type: 'query-settled' }), PLACES_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchInput]);

  useEffect(() => {
    if (!access.panel || !client) return undefined;
    const loadId = ++latestLoad.current;
    // Covers what the load number can't: when access or the client goes away, or the list
    // unmounts, no newer load takes a number, yet the answer must still be dropped.
    let current = true;
    void list(client, { query, reviewStatus: reviewFilter, sort, page, pageSize: ADMIN_PLACES_PAGE_SIZE }).then((answer) => {
      // An answer for parameters that a newer load has replaced is dropped.
      if (current && loadId === latestLoad.current) dispatch({ type: 'load-answered', page: answer.data, error: answer.error && staffPlaceErrorText('list', answer.error) });
    });
    return () => {
      // `reloadCounter` isn't sent to the backend; raising it repeats the load when the other
      // parameters stay the same, as on a retry.
      current = false;
    };
  }, [access.panel, client, list, query, reviewFilter, sort, page, reloadCounter]);

  // Kept apart from the list's effect so that paging, sorting or searching doesn't count again.
  useEffect(() => {
    if (!access.panel || !client) return undefined;
    let current = true;
    void countSubmissions(client).then((answer) => {
      // A failed count keeps the number already shown, 0 at first. The check is against null
      // because 0 is a real answer.
      if (current && answer.data !== null) setPendingSubmissions(answer.data);
    });
    return () => {
      current = false;
    };
  }, [access.panel, client, countSubmissions]);

  const deletePlace = useCallback(
    async (place: Pick<AdminPlaceListItem, 'id' | 'name'>) => {
      if (!client || !access.deletion || deleting.current) return;
      // The question comes before the ref is set, so declining leaves nothing to undo.
      if (!confirm(placeDeletionQuestion(place.name))) return;
      deleting.current = true;
      dispatch({ type: 'delete-started', placeId: place.id });
      const { error } = await remove(client, place.id);
      deleting.current = false;
      // Success and failure both end here; the reducer clears `deletingId` and, with no error,
      // leads to the reload of the right page.
      dispatch({ type: 'delete-finished', error: error && staffPlaceErrorText('delete', error) });
    },
    [client, access.deletion, confirm, remove],
  );

  const act = useCallback((action: PlacesListAction) => dispatch(action), []);

  return { state, pendingSubmissions, dispatch: act, deletePlace };
}
