'use client';

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import type { AuthStatus } from '@/src/core/auth/auth-state';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { removeProfileAvatar, uploadProfileAvatar, validateProfileAvatarFile } from './profile-avatar-storage';
import {
  hasSocialProfileValidationErrors,
  INITIAL_SOCIAL_PROFILE_FORM,
  loadOwnSocialProfile,
  saveOwnSocialProfile,
  socialProfileToForm,
  validateSocialProfile,
  type SocialProfile,
  type SocialProfileForm,
  type SocialProfileValidationErrors,
} from './social-profile';
import { readBrowserLanguage } from '@/src/core/i18n/app-language-storage';
import { PROFILE_UPDATED_EVENT } from '@/src/core/storage-keys';

export type ProfilePageStatus = 'loading' | 'ready' | 'error' | 'saving';
export type ProfileAvatarMessage = { type: 'success' | 'error'; code: string } | null;

// Fields that have no control on the page: an error there goes to the form's banner instead.
const FIELDS_WITHOUT_CONTROL: readonly (keyof SocialProfileForm)[] = ['homeCountryCode'];

/**
 * Typed from the real functions, so a replacement passed in by a test has to keep the same
 * parameters and results.
 */
export type ProfileOperations = {
  load: typeof loadOwnSocialProfile;
  save: typeof saveOwnSocialProfile;
  uploadAvatar: typeof uploadProfileAvatar;
  removeAvatar: typeof removeProfileAvatar;
};

const BACKEND_OPERATIONS: ProfileOperations = {
  load: loadOwnSocialProfile,
  save: saveOwnSocialProfile,
  uploadAvatar: uploadProfileAvatar,
  removeAvatar: removeProfileAvatar,
};

type Loaded = {
  /** The account the profile and form belong to. */
  ownerId: string;
  profile: SocialProfile;
  form: SocialProfileForm;
};

/**
 * The event carries no data; it only says that something changed, and a listener has to fetch the
 * new profile itself.
 */
function announceProfileUpdate(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(PROFILE_UPDATED_EVENT));
}

/**
 * Loading and saving the signed-in user's own profile. Everything held belongs to one account: after
 * a switch the previous account's profile is never shown or saved, and answers that arrive for an
 * account no longer signed in are dropped.
 */
export function useOwnProfileEditor({
  client,
  authStatus,
  userId,
  operations = BACKEND_OPERATIONS,
}: {
  client: BackendClient | null;
  authStatus: AuthStatus;
  userId: string | null;
  operations?: ProfileOperations;
}) {
  // The user id counts only while the status is signed-in. In any other state the editor acts as
  // if there were no account.
  const activeId = authStatus === 'signed-in' ? userId : null;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [fieldErrors, setFieldErrors] = useState<SocialProfileValidationErrors>({});
  const [status, setStatus] = useState<ProfilePageStatus>('loading');
  const [formMessage, setFormMessage] = useState<string | null>(null);
  const [avatarFile, setAvatarFile] = useState<File | null>(null);
  const [pickerGeneration, setPickerGeneration] = useState(0);
  const [avatarStatus, setAvatarStatus] = useState<'idle' | 'uploading' | 'removing'>('idle');
  const [avatarMessage, setAvatarMessage] = useState<ProfileAvatarMessage>(null);
  // Locks kept in refs and not in state, because a ref changes at once. A second click that comes
  // before the next render would still see the old state and start a duplicate request.
  const savingRef = useRef(false);
  const avatarBusyRef = useRef(false);
  // Which account an answer may still speak for.
  const activeIdRef = useRef(activeId);
  // Runs after every commit, so a request that finishes later compares its owner with the account
  // now on screen and not with the one its closure remembers.
  useLayoutEffect(() => {
    activeIdRef.current = activeId;
  });
  // Reading the operations through a ref keeps them out of reload's dependencies. A caller that
  // passes a new object on each render then doesn't trigger a new load each time.
  const operationsRef = useRef(operations);
  useLayoutEffect(() => {
    operationsRef.current = operations;
  });

  /** keepForm: an avatar change reloads the side column but leaves unsaved edits in the form. */
  const reload = useCallback(
    async (ownerId: string, options: { keepForm: boolean }): Promise<boolean> => {
      // The result is true only when a fresh profile was put in place. False covers a missing
      // client, a failed load and an answer that came too late.
      if (!client) return false;
      if (!options.keepForm) setStatus('loading');
      const result = await operationsRef.current.load(client, ownerId);
      // Leaves all state alone, including the status and message, since these already belong to
      // another account.
      if (activeIdRef.current !== ownerId) return false;
      if (result.error !== null || !result.data) {
        setStatus('error');
        setFormMessage(result.error ?? 'profile_load_failed');
        return false;
      }
      const profile = result.data;
      // The edited form survives only if it belongs to the same account. In all other cases it is
      // rebuilt from the loaded profile, with the browser language used for default languages.
      setLoaded((current) =>
        options.keepForm && current?.ownerId === ownerId
          ? { ...current, profile }
          : { ownerId, profile, form: socialProfileToForm(profile, readBrowserLanguage()) },
      );
      if (!options.keepForm) setFormMessage(null);
      // An avatar reload can finish while a form save is still running. It must not change
      // 'saving' to 'ready' before that save is done.
      setStatus((current) => (options.keepForm && current === 'saving' ? current : 'ready'));
      return true;
    },
    [client],
  );

  // A new account starts from nothing: nothing of the previous one stays on screen.
  const [shownFor, setShownFor] = useState({ activeId, client });
  // Setting state during rendering makes React render again before anything reaches the screen, so
  // the old account isn't shown even for one frame. shownFor has to be updated along with the
  // rest: it makes the condition false on the next pass, and without it the rendering would loop.
  if (shownFor.activeId !== activeId || shownFor.client !== client) {
    setShownFor({ activeId, client });
    setLoaded(null);
    setStatus('loading');
    setFieldErrors({});
    setFormMessage(null);
    setAvatarFile(null);
    setAvatarMessage(null);
    setAvatarStatus('idle');
  }
  // Requests of the previous account return without releasing their locks, so both are released
  // here. The load waits for a zero timer so that the cleanup can cancel it: an account replaced
  // before the timer fires never causes a request.
  useEffect(() => {
    savingRef.current = false;
    avatarBusyRef.current = false;
    if (activeId === null) return undefined;
    const timer = window.setTimeout(() => void reload(activeId, { keepForm: false }), 0);
    return () => window.clearTimeout(timer);
  }, [activeId, reload]);

  // Compares the owner once more at render time, so held data can't be shown or saved under
  // another account whatever order the state updates take.
  const current = loaded !== null && loaded.ownerId === activeId ? loaded : null;
  const form = current?.form ?? INITIAL_SOCIAL_PROFILE_FORM;

  // Works on the latest held form, so two edits made before a render both take effect. Before a
  // profile is loaded there is nothing to change and the edit is ignored. Any edit clears the
  // errors of all fields, which come back only with the next save.
  const edit = useCallback((changes: Partial<SocialProfileForm> | ((form: SocialProfileForm) => SocialProfileForm)) => {
    setLoaded((held) =>
      held === null ? held : { ...held, form: typeof changes === 'function' ? changes(held.form) : { ...held.form, ...changes } },
    );
    setFieldErrors({});
    setFormMessage(null);
  }, []);

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (!client || savingRef.current || current === null) return;
    const ownerId = current.ownerId;
    const errors = validateSocialProfile(current.form);
    setFieldErrors(errors);
    if (hasSocialProfileValidationErrors(errors)) {
      if (FIELDS_WITHOUT_CONTROL.some((field) => errors[field])) setFormMessage('profile_invalid');
      return;
    }
    // Set before the first await, so that a second call made while this one is pending returns at
    // the check above.
    savingRef.current = true;
    setStatus('saving');
    setFormMessage(null);
    const result = await operationsRef.current.save(client, current.form);
    // The lock is left as it is on purpose. The account switch has already released it, and the
    // new account may hold it for a save of its own, which clearing it here would open to
    // duplicates.
    if (activeIdRef.current !== ownerId) return;
    if (result.error) {
      savingRef.current = false;
      setStatus('ready');
      setFormMessage(result.error);
      return;
    }
    // Replaces the form with what was actually stored, so a username typed as '  Jan_K ' shows as
    // 'jan_k'. The lock stays held until this is done, otherwise a save in between could have its
    // form overwritten.
    const reloaded = await reload(ownerId, { keepForm: false });
    if (activeIdRef.current !== ownerId) return;
    savingRef.current = false;
    announceProfileUpdate();
    // Has to come after the reload, which clears the form message. If the reload failed, its error
    // stays visible, though the update was announced because the save itself went through.
    if (reloaded) setFormMessage('profile_saved');
  };

  // Upload and removal share one lock, separate from that of the form, so an avatar change and a
  // profile save may overlap. Only an upload needs a chosen file, and it is checked here before
  // anything is sent.
  const changeAvatar = async (kind: 'upload' | 'remove') => {
    if (!client || avatarBusyRef.current || current === null) return;
    const ownerId = current.ownerId;
    let file: File | null = null;
    if (kind === 'upload') {
      const invalid = avatarFile ? validateProfileAvatarFile(avatarFile) : 'avatar_file_required';
      if (invalid || !avatarFile) {
        setAvatarMessage({ type: 'error', code: invalid ?? 'avatar_file_required' });
        return;
      }
      file = avatarFile;
    }
    avatarBusyRef.current = true;
    setAvatarStatus(kind === 'upload' ? 'uploading' : 'removing');
    setAvatarMessage(null);
    const result = file ? await operationsRef.current.uploadAvatar(client, file) : await operationsRef.current.removeAvatar(client);
    // As with saving, a late answer leaves the lock and the messages to the account that is now
    // active.
    if (activeIdRef.current !== ownerId) return;
    if (result.error) {
      avatarBusyRef.current = false;
      setAvatarStatus('idle');
      setAvatarMessage({ type: 'error', code: result.error });
      return;
    }
    if (file) {
      setAvatarFile(null);
      // Goes up by one after each successful upload and at no other time, which lets the page
      // notice that the chosen file has been used.
      setPickerGeneration((generation) => generation + 1);
    }
    await reload(ownerId, { keepForm: true });
    if (activeIdRef.current !== ownerId) return;
    announceProfileUpdate();
    avatarBusyRef.current = false;
    setAvatarStatus('idle');
    // A warning takes the place of the usual code but is still shown as a success, because the
    // avatar change itself went through.
    setAvatarMessage({ type: 'success', code: result.data.warning ?? (file ? 'avatar_saved' : 'avatar_removed') });
  };

  return {
    /** 'loading' until the signed-in account's own profile is held. */
    status: current === null && status !== 'error' ? ('loading' as const) : status,
    profile: current?.profile ?? null,
    form,
    fieldErrors,
    formMessage,
    edit,
    save,
    avatarFile,
    /** A new pick clears the last avatar message. */
    chooseAvatarFile: (file: File | null) => {
      // The file isn't checked when picked; an unsuitable one is reported once the upload is
      // started.
      setAvatarFile(file);
      setAvatarMessage(null);
    },
    pickerGeneration,
    avatarStatus,
    avatarMessage,
    uploadAvatar: () => changeAvatar('upload'),
    removeAvatar: () => changeAvatar('remove'),
  };
}
