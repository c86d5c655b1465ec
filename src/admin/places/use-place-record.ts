'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { clientStorageAddress } from '@/src/core/backend/public-storage-address';
import { PLACE_MEDIA_BUCKET } from '@/src/core/catalog/place-photo-pipeline';
import { listStaffPlaceMedia } from '../media/staff-media-data';
import { getStaffPlaceEditor, saveStaffPlace } from './staff-place-data';
import { adminPlaceToForm, EMPTY_ADMIN_PLACE_FORM, validateAdminPlaceForm, type AdminPlaceForm } from './staff-place-form';
import type { StaffPlace } from './staff-place-records';
import { isPlaceIdParameter, mayEditPlace, mergeReloadedForm, pickFallbackThumbnail, shownPrimaryImage, type PlaceEditRights } from './place-editor-rules';
import type { PendingFlag } from '@/src/core/use-pending-flag';
import { staffPlaceErrorText } from './staff-place-error-texts';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

export type PlaceEditorMessages = {
  setError: (error: string | null) => void;
  setNotice: (notice: string | null) => void;
};

export type PlaceNavigation = { push: (href: string) => void; replace: (href: string) => void };

export type PlaceRecordOperations = {
  getStaffPlaceEditor: typeof getStaffPlaceEditor;
  listStaffPlaceMedia: typeof listStaffPlaceMedia;
  saveStaffPlace: typeof saveStaffPlace;
  confirm: Confirm;
};

const BROWSER_OPERATIONS: PlaceRecordOperations = {
  getStaffPlaceEditor,
  listStaffPlaceMedia,
  saveStaffPlace,
  confirm: browserConfirm,
};

type PlaceLoadState = 'loading' | 'ready' | 'error';

/** `panel`: the loading panel takes the content's place; without it the load is silent. */
export type PlaceLoadMode = { panel: boolean };

type Shown = {
  place: StaffPlace | null;
  form: AdminPlaceForm;
  /** the form as last loaded, which tells the staff member's own edits apart */
  loadedForm: AdminPlaceForm;
  loadState: PlaceLoadState;
};

const PLACE_LOAD_ERROR = 'Nie udało się pobrać miejsca.';
export const INVALID_PLACE_ID = 'Nieprawidłowy identyfikator miejsca.';
export const PUBLIC_PLACE_SAVE_QUESTION = 'To miejsce jest publiczne. Zapisane zmiany będą od razu widoczne użytkownikom. Zapisać?';

export type UsePlaceRecordInput = {
  client: BackendClient | null;
  panelAccess: boolean;
  requestedId: string | null;
  rights: PlaceEditRights;
  saving: PendingFlag;
  messages: PlaceEditorMessages;
  navigate: PlaceNavigation;
  operations?: PlaceRecordOperations;
};

/**
 * The place the address names and its form: loaded when the id or access changes, reloaded after
 * a save or a status change (with the loading panel) and after a panel's change (silently,
 * keeping the fields the staff member is editing), and saved from the form.
 */
export function usePlaceRecord({ client, panelAccess, requestedId, rights, saving, messages, navigate, operations = BROWSER_OPERATIONS }: UsePlaceRecordInput) {
  const [shown, setShown] = useState<Shown>(() => ({
    place: null,
    form: EMPTY_ADMIN_PLACE_FORM,
    loadedForm: EMPTY_ADMIN_PLACE_FORM,
    loadState: requestedId ? 'loading' : 'ready',
  }));
  // Each load takes a number; only the newest may put its answer on screen, so the record and the
  // form always belong to the id in the address.
  const latestLoad = useRef(0);
  // Someone else saved the place after it was loaded: the form keeps its edits until the staff
  // member asks for the saved version.
  const [stale, setStale] = useState(false);
  const { setError, setNotice } = messages;
  const { getStaffPlaceEditor: getPlace, listStaffPlaceMedia: listMedia, saveStaffPlace: save, confirm } = operations;

  const loadPlace = useCallback(
    async (placeId: string, mode: PlaceLoadMode): Promise<boolean> => {
      if (!client) return false;
      const loadId = ++latestLoad.current;
      if (!isPlaceIdParameter(placeId)) {
        setShown((previous) => ({ ...previous, place: null, loadState: 'error' }));
        setError(INVALID_PLACE_ID);
        return false;
      }
      if (mode.panel) setShown((previous) => ({ ...previous, loadState: 'loading' }));
      setError(null);
      const answer = await getPlace(client, placeId);
      if (loadId !== latestLoad.current) return false;
      if (!answer.data) {
        setShown((previous) => ({ ...previous, loadState: 'error' }));
        setError(answer.error ? staffPlaceErrorText('load', answer.error) : PLACE_LOAD_ERROR);
        return false;
      }
      // The main photo comes from the backend's own storage, as on the card; a stored address counts only over https.
      let place = { ...answer.data, primaryImageUrl: shownPrimaryImage(answer.data, (path) => clientStorageAddress(client, PLACE_MEDIA_BUCKET, path)) };
      if (!place.primaryImageUrl && place.mediaCount > 0) {
        const media = await listMedia(client);
        if (loadId !== latestLoad.current) return false;
        const thumbnail = media.data ? pickFallbackThumbnail(media.data, place.id) : null;
        if (thumbnail) place = { ...place, primaryImageUrl: thumbnail };
      }
      const reloaded = adminPlaceToForm(place);
      if (mode.panel) setStale(false);
      setShown((previous) => ({
        place,
        // A silent reload keeps what the staff member changed in the same place's form.
        form: !mode.panel && previous.place?.id === place.id ? mergeReloadedForm(previous.loadedForm, previous.form, reloaded) : reloaded,
        loadedForm: reloaded,
        loadState: 'ready',
      }));
      return true;
    },
    [client, getPlace, listMedia, setError],
  );

  useEffect(() => {
    if (!panelAccess) return undefined;
    const timer = setTimeout(() => {
      if (requestedId) {
        void loadPlace(requestedId, { panel: true });
        return;
      }
      latestLoad.current += 1;
      setShown({ place: null, form: EMPTY_ADMIN_PLACE_FORM, loadedForm: EMPTY_ADMIN_PLACE_FORM, loadState: 'ready' });
    }, 0);
    return () => clearTimeout(timer);
  }, [panelAccess, requestedId, loadPlace]);

  const changeForm = useCallback(
    (patch: Partial<AdminPlaceForm>) => {
      setShown((previous) => ({ ...previous, form: { ...previous.form, ...patch } }));
      setNotice(null);
    },
    [setNotice],
  );

  const reload = useCallback((mode: PlaceLoadMode) => (requestedId ? loadPlace(requestedId, mode) : Promise.resolve(false)), [requestedId, loadPlace]);
  const reloadSilently = useCallback(() => void reload({ panel: false }), [reload]);

  const { form, place } = shown;
  const mayEdit = mayEditPlace(rights, place);
  const submit = useCallback(async () => {
    if (!client || !mayEdit || saving.isRunning()) return;
    const invalid = validateAdminPlaceForm(form);
    if (invalid) {
      setError(invalid);
      return;
    }
    if (place?.visibilityStatus === 'public' && !confirm(PUBLIC_PLACE_SAVE_QUESTION)) return;
    await saving.run(async () => {
      setError(null);
      setNotice(null);
      const answer = await save(client, requestedId, form, place?.id === requestedId ? (place?.updatedAt ?? null) : null);
      if (!answer.data) {
        setError(staffPlaceErrorText('save', answer.error ?? 'unknown'));
        if (answer.error === 'stale') setStale(true);
        return;
      }
      if (requestedId) {
        if (await loadPlace(requestedId, { panel: true })) setNotice('Zapisano dane miejsca.');
        return;
      }
      setNotice('Utworzono ukryty szkic miejsca.');
      navigate.replace(`/admin/places/edit/?id=${encodeURIComponent(answer.data)}`);
    });
  }, [client, mayEdit, saving, form, place, confirm, save, requestedId, loadPlace, navigate, setError, setNotice]);

  const markStale = useCallback(() => setStale(true), []);
  /** The version someone else saved, in place of the form's edits, on the staff member's word. */
  const loadSaved = useCallback(() => void reload({ panel: true }), [reload]);

  return { ...shown, mayEdit, changeForm, reload, reloadSilently, submit, stale, markStale, loadSaved };
}
