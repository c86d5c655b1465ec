'use client';
// The add-a-point flow of the map page: its state, the nearby places a new point may duplicate,
// the draft kept across a sign-in, a draft point named by the URL, and the save.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { getPreferredContentLocale } from '@/src/core/content-languages';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { PublicMapPoint } from '@/src/core/map-settings/map-page-url';
import { addPointReducer, INITIAL_ADD_POINT_STATE, isAddPointFlowOpen, type AddPointForm, type AddPointState } from '@/src/map/add-point/add-point-state';
import { validateAddPoint, type AddPointValidationErrors } from '@/src/map/add-point/add-point-validation';
import type { UserPlace } from '@/src/map/contributions/user-places';
import { findSimilarPlaces, readAddPointDraft, removeAddPointDraft, writeAddPointDraft } from './add-point-draft';
import type { safeSessionStorage } from '@/src/core/browser-session-storage';

type DraftStorage = ReturnType<typeof safeSessionStorage>;

export type AddPointFlowEffects = {
  storage: DraftStorage;
  /** the browser's language, for the point's content language */
  browserLanguage: string | null;
  signIn: () => Promise<{ error: unknown }>;
  savePoint: (state: AddPointState, possibleDuplicate: boolean) => Promise<{ error: string | null }>;
  /** removes `draft` and `label` from the address without a new history entry */
  cleanDraftFromUrl: () => void;
};

export function cleanBrowserDraftUrl(): void {
  const url = new URL(window.location.href);
  url.searchParams.delete('draft');
  url.searchParams.delete('label');
  // No state of ours: the router then takes the new address as its own, where a copy of its state
  // would make it skip the change and later write the old address back.
  window.history.replaceState(null, '', `${url.pathname}${url.search}${url.hash}`);
}

export type AddPointFlowInput = {
  language: string;
  online: boolean;
  signedIn: boolean;
  isWalkModeActive: boolean;
  draftPoint: PublicMapPoint | null;
  places: readonly PublicMapPlace[];
  userPlaces: readonly UserPlace[];
  /** the flow is what the page shows: another surface opened over it leaves it aside */
  shown: boolean;
  /** the flow opened (over whatever was open) or closed */
  onOpen: () => void;
  onClose: () => void;
};

export function useAddPointFlow(input: AddPointFlowInput, effects: AddPointFlowEffects) {
  const { language, online, signedIn, isWalkModeActive, draftPoint, places, userPlaces, shown, onOpen, onClose } = input;
  const [state, dispatch] = useReducer(addPointReducer, INITIAL_ADD_POINT_STATE);
  const [validationErrors, setValidationErrors] = useState<AddPointValidationErrors>({});
  const lastDraftKey = useRef<string | null>(null);
  const locale = getPreferredContentLocale(effects.browserLanguage) ?? 'pl';

  const similarPlaces = useMemo(
    () =>
      findSimilarPlaces(
        state.location,
        state.form.name,
        places.map((place) => ({
          id: place.id,
          name: place.name,
          otherNames: Object.values(place.titles ?? {}),
          latitude: place.latitude,
          longitude: place.longitude,
          category: place.category,
        })),
        userPlaces.map((point) => ({ id: point.id, name: point.name, latitude: point.lat, longitude: point.lng, category: point.category })),
        language,
      ),
    [state.location, state.form.name, places, userPlaces, language],
  );

  const cancel = useCallback(() => {
    removeAddPointDraft(effects.storage);
    setValidationErrors({});
    dispatch({ type: 'cancel' });
    onClose();
  }, [effects.storage, onClose]);

  const isOpen = shown && isAddPointFlowOpen(state);
  const toggle = () => {
    if (isOpen) return cancel();
    setValidationErrors({});
    dispatch({ type: 'start', locale });
    onOpen();
  };

  const pickLocation = (latitude: number, longitude: number) => {
    setValidationErrors({});
    dispatch({ type: 'select-location', location: { latitude, longitude } });
  };

  const updateForm = (values: Partial<AddPointForm>) => {
    setValidationErrors({});
    dispatch({ type: 'update-form', values });
  };

  const signInForPoint = async () => {
    writeAddPointDraft(effects.storage, state);
    const { error } = await effects.signIn();
    if (error) dispatch({ type: 'error', message: 'sign_in_failed' });
  };

  const submit = async () => {
    if (!online) return dispatch({ type: 'error', message: 'network_required' });
    const errors = validateAddPoint(state, { signedIn });
    setValidationErrors(errors);
    if (Object.keys(errors).length > 0) return dispatch({ type: 'error', message: 'validation_failed' });
    dispatch({ type: 'saving' });
    const { error } = await effects.savePoint(state, similarPlaces.length > 0);
    if (error) return dispatch({ type: 'error', message: error === 'network_required' ? 'network_required' : 'save_failed' });
    removeAddPointDraft(effects.storage);
    dispatch({ type: 'saved', message: state.form.submitToPublic ? 'public_submitted' : 'private_saved' });
  };

  // A draft kept across a sign-in comes back, unless the URL names a point of its own.
  useEffect(() => {
    if (draftPoint) return undefined;
    const draft = readAddPointDraft(effects.storage);
    if (!draft) return undefined;
    const timer = setTimeout(() => {
      dispatch({ type: 'restore', state: draft });
      onOpen();
    }, 0);
    return () => clearTimeout(timer);
  }, [draftPoint, effects.storage, onOpen]);

  // A point named by the URL opens the flow once; during a walk it only leaves the URL.
  useEffect(() => {
    if (!draftPoint) return undefined;
    const key = `${draftPoint.latitude.toFixed(6)},${draftPoint.longitude.toFixed(6)}:${draftPoint.label}`;
    if (key === lastDraftKey.current) return undefined;
    lastDraftKey.current = key;
    if (isWalkModeActive) {
      effects.cleanDraftFromUrl();
      return undefined;
    }
    const timer = setTimeout(() => {
      setValidationErrors({});
      dispatch({
        type: 'select-search-result',
        location: { latitude: draftPoint.latitude, longitude: draftPoint.longitude },
        locale,
        name: draftPoint.label,
      });
      onOpen();
      effects.cleanDraftFromUrl();
    }, 0);
    return () => clearTimeout(timer);
  }, [draftPoint, isWalkModeActive, effects, locale, onOpen]);

  const isPickingLocation =
    shown && (state.status === 'selecting-location' || state.status === 'location-selected' || (state.status === 'error' && !state.location));

  return {
    state,
    validationErrors,
    similarPlaces,
    isOpen,
    isPickingLocation,
    toggle,
    cancel,
    pickLocation,
    updateForm,
    signIn: signInForPoint,
    submit,
    continueToDetails: () => dispatch({ type: 'continue' }),
    backToMap: () => dispatch({ type: 'back-to-map' }),
  };
}
