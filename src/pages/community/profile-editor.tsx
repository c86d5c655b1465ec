'use client';

import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { getBrowserSupabaseClient } from '@/src/core/backend/browser-client';
import { isContentLocale, MAX_PREFERRED_CONTENT_LOCALES } from '@/src/core/content-languages';
import { CONTENT_LANGUAGES, getContentLanguage } from '@/src/core/content-language-labels';
import { FlagIcon } from '@/src/core/flag-icon';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { isolateUiText, UiTextRun } from '@/src/core/i18n/text-runs';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { Avatar, StatusPanel } from './community-page-parts';
import styles from './community-page.module.css';
import { resolveProfileAvatarUrl } from './profile-avatar-path';
import { publicProfileHref } from '@/src/core/community/public-profile-address';
import { PROFILE_AVATAR_ACCEPT } from './profile-avatar-storage';
import editorStyles from './profile-editor.module.css';
import { addLanguage, chooseVisibility, moveLanguage, removeLanguage } from './profile-form-edits';
import {
  MAX_BIO_LENGTH,
  MAX_HOME_CITY_LENGTH,
  MAX_PUBLIC_DISPLAY_NAME_LENGTH,
  type SocialProfileForm,
} from './social-profile';
import { useOwnProfileEditor } from './use-own-profile-editor';

/**
 * The save result codes that have a text of their own. A code missing from this map still shows a
 * message, because the lookup further down falls back to a general text, so adding a code here
 * only makes its wording more precise.
 */
const FORM_MESSAGE_KEYS: Record<string, UiMessageKey> = {
  profile_saved: 'profile.edit.saved',
  username_taken: 'profile.edit.save_error.username_taken',
  profile_invalid: 'profile.edit.save_error.invalid',
  profile_save_failed: 'profile.edit.save_error.failed',
};

/**
 * Turns an avatar result code into a message key, with the order of tests deciding the group. The
 * two success codes are matched whole, any code containing `cleanup` becomes a warning, and
 * whatever is left counts as an error. A code `cleanup_x`, for instance, gives
 * `profile.edit.avatar.warning.cleanup_x`. The colour and the ARIA role of the message don't come
 * from here but from `avatarMessage.type`.
 */
function avatarMessageKey(code: string): UiMessageKey {
  if (code === 'avatar_saved') return 'profile.edit.avatar.saved';
  if (code === 'avatar_removed') return 'profile.edit.avatar.removed';
  if (code.includes('cleanup')) return `profile.edit.avatar.warning.${code}` as UiMessageKey;
  // The cast switches off the compiler's check of the built key, here and in the warning branch,
  // so a new avatar code needs a matching catalogue entry added by hand.
  return `profile.edit.avatar.error.${code}` as UiMessageKey;
}

/**
 * Draws the signed-in user's own profile page from two sources that must not be mixed up: `form`
 * is the draft being edited, `profile` is the loaded record. The inputs read and write the draft
 * through `edit`, while the side column, the public link and the summary read the record, so they
 * don't follow unsaved changes. Loading, validation, saving and avatar work are left to
 * `useOwnProfileEditor`; this component picks the panel to show and translates the codes the hook
 * hands back.
 */
export function ProfileEditor() {
  const language = useAppLanguage();
  const auth = useCorvantiAuth();
  const client = getBrowserSupabaseClient();
  // Null while there is no user, which the hook below has to accept because it also runs before
  // sign-in is settled.
  const userId = auth.user?.id ?? null;
  // Binds the current language, so that every text built during this render, including those from
  // the small helpers below, uses the same one.
  const t = (key: UiMessageKey, values?: Record<string, string | number>) => translateUi(language, key, values);

  // Must stay above the early returns: React needs the same hooks in the same order on each
  // render, and the account status can change between renders. Form state and avatar state arrive
  // separately, `pageStatus` with `formMessage` for the form and `avatarStatus` with
  // `avatarMessage` for the picture, so each half of the page reports its own progress.
  const {
    status: pageStatus,
    profile,
    form,
    fieldErrors,
    formMessage,
    edit,
    save,
    avatarFile,
    chooseAvatarFile,
    pickerGeneration,
    avatarStatus,
    avatarMessage,
    uploadAvatar: upload,
    removeAvatar: remove,
  } = useOwnProfileEditor({ client, authStatus: auth.status, userId });

  // The account is settled before the page status is looked at, so a signed-out visitor sees the
  // sign-in text whatever the hook reports about the profile.
  switch (auth.status) {
    case 'loading':
      return <StatusPanel busy title={t('profile.edit.account.checking.title')} text={t('profile.edit.account.checking.text')} />;
    case 'config-error':
      return <StatusPanel title={t('profile.edit.account.configuration.title')} text={t('profile.edit.account.configuration.text')} />;
    case 'signed-out':
      return <StatusPanel title={t('profile.edit.account.sign_in.title')} text={t('profile.edit.account.sign_in.text')} />;
    case 'error':
      return <StatusPanel title={t('profile.edit.account.error.title')} text={t('profile.edit.account.error.text')} />;
    case 'signed-in':
      // The one listed status that goes on to the profile; the others have returned a panel by
      // now.
      break;
  }
  if (pageStatus === 'loading') {
    return <StatusPanel busy title={t('profile.edit.loading.title')} text={t('profile.edit.loading.text')} />;
  }
  // Testing `profile` as well covers a status that is past loading without a record, and it
  // narrows the type, so the code below can read `profile` without null checks.
  if (pageStatus === 'error' || !profile) {
    return <StatusPanel title={t('profile.edit.load_error.title')} text={t('profile.edit.load_error.text')} />;
  }

  // Saving keeps the form on screen and only disables its controls, so the typed values stay
  // visible. The avatar controls don't look at this flag; they wait for `avatarStatus` to be
  // `idle`.
  const saving = pageStatus === 'saving';
  // Gives the translated validation error of a field, or null when it has none. The null matters
  // to the callers, which use the result both as text and as the test for the invalid style and
  // `aria-invalid`.
  const fieldText = (field: keyof SocialProfileForm) => {
    const code = fieldErrors[field];
    return code ? t(`profile.edit.validation.${code}` as UiMessageKey) : null;
  };
  // One id serves both the error and the hint of a field, which works because they are never
  // rendered together. For `homeCity` it is `profile-homeCity-note`.
  const describedBy = (field: string) => `profile-${field}-note`;
  // No message gives null and hides the paragraph; a code unknown to the map gets the general load
  // error text instead of an empty line.
  const formMessageKey = formMessage ? (FORM_MESSAGE_KEYS[formMessage] ?? 'profile.edit.load_error.text') : null;
  // Anything other than `public` reads as private, the same rule `chooseVisibility` applies to the
  // draft.
  const visibilityText = (visibility: string) => t(visibility === 'public' ? 'profile.edit.visibility.public' : 'profile.edit.visibility.private');
  // Built from the loaded record, so choosing "public" in the select doesn't make the link appear
  // until `profile` itself carries that value. A missing username leaves it null too, and the page
  // then shows the "unavailable" note.
  const publicHref = profile.profileVisibility === 'public' && profile.username ? publicProfileHref(profile.username) : null;
  // The first name that is not null or undefined wins, in the order public name, account name,
  // username, translated fallback. `??` would keep an empty string.
  const shownName = profile.publicDisplayName ?? profile.displayName ?? profile.username ?? t('profile.edit.user_fallback');
  // Uses `>=` so that a loaded list longer than the limit also locks the add control. Moving and
  // removing stay possible, and removing entries until the list is below the limit unlocks it
  // again.
  const languagesFull = form.preferredContentLocales.length >= MAX_PREFERRED_CONTENT_LOCALES;

  // Draws one single-line field. It is called as a plain function and not used as `<TextField>`: a
  // component type created inside the render would be new each time, so React would replace the
  // input on each keystroke and the focus would be lost.
  const textField = (
    field: 'username' | 'publicDisplayName' | 'homeCity',
    label: UiMessageKey,
    maxLength: number,
    hint: UiMessageKey | null,
  ) => {
    // An error takes the place of the hint. `homeCity` passes no hint, so without an error it has
    // no note, and `aria-describedby` is left out rather than pointing at a missing element.
    const error = fieldText(field);
    // The username is lowercased while typing, so `Anna_B` enters the draft as `anna_b`, and it is
    // laid out left to right even in a right-to-left interface. The other two fields take their
    // direction from the text typed. The computed key hands `edit` a patch with just this one
    // field.
    return (
      <div className={editorStyles.field}>
        <label htmlFor={`profile-${field}`} className={editorStyles.label}>
          {t(label)}
        </label>
        <input
          id={`profile-${field}`}
          className={`${editorStyles.input} ${error ? editorStyles.invalid : ''}`}
          value={form[field]}
          maxLength={maxLength}
          disabled={saving}
          aria-invalid={error ? true : undefined}
          aria-describedby={error || hint ? describedBy(field) : undefined}
          {...(field === 'username'
            ? { dir: 'ltr', autoComplete: 'username', autoCapitalize: 'none', spellCheck: false }
            : { dir: 'auto' })}
          onChange={(event) => edit({ [field]: field === 'username' ? event.target.value.toLowerCase() : event.target.value })}
        />
        {error ? (
          <p id={describedBy(field)} className={editorStyles.error}>
            {error}
          </p>
        ) : hint ? (
          <p id={describedBy(field)} className={editorStyles.hint}>
            {t(hint)}
          </p>
        ) : null}
      </div>
    );
  };

  // These three fields are drawn by hand because `textField` only handles single-line text. The
  // bio has a note at all times, either its error or the counter, so its `aria-describedby` needs
  // no condition. The counter uses `length`, which counts UTF-16 units just as `maxLength` does,
  // so one emoji can take two or more.
  const bioError = fieldText('bio');
  const languagesError = fieldText('preferredContentLocales');
  const rankingsError = fieldText('showInRankings');

  // `noValidate` keeps the browser's own bubbles away, leaving `fieldErrors` as the source of
  // field messages. The rankings checkbox follows the visibility in the draft, so it unlocks as
  // soon as "public" is chosen, before saving. The side column stands outside the form, so its
  // buttons and file input take no part in the submit. Its avatar button adds or changes the
  // picture depending on whether a storage path exists, and the remove button appears only with
  // such a path.
  return (
    <div className={editorStyles.layout}>
      <form className={editorStyles.form} onSubmit={save} noValidate aria-labelledby="profile-settings-title">
        <h2 id="profile-settings-title" className={editorStyles.sectionTitle}>
          {t('profile.edit.settings.title')}
        </h2>
        <p className={editorStyles.note}>{t('profile.edit.settings.note')}</p>
        {formMessageKey && (
          <p role="status" className={formMessage === 'profile_saved' ? editorStyles.success : editorStyles.failure}>
            {t(formMessageKey)}
          </p>
        )}
        {textField('username', 'profile.edit.username', 32, 'profile.edit.username.hint')}
        {textField('publicDisplayName', 'profile.edit.display_name', MAX_PUBLIC_DISPLAY_NAME_LENGTH, 'profile.edit.display_name.hint')}
        <div className={editorStyles.field}>
          <label htmlFor="profile-bio" className={editorStyles.label}>
            {t('profile.edit.bio')}
          </label>
          <textarea
            id="profile-bio"
            rows={5}
            dir="auto"
            className={`${editorStyles.input} ${editorStyles.textarea} ${bioError ? editorStyles.invalid : ''}`}
            value={form.bio}
            maxLength={MAX_BIO_LENGTH}
            disabled={saving}
            aria-invalid={bioError ? true : undefined}
            aria-describedby={describedBy('bio')}
            onChange={(event) => edit({ bio: event.target.value })}
          />
          {bioError ? (
            <p id={describedBy('bio')} className={editorStyles.error}>
              {bioError}
            </p>
          ) : (
            <p id={describedBy('bio')} className={`${editorStyles.hint} ${editorStyles.counter}`}>
              {form.bio.length}/{MAX_BIO_LENGTH}
            </p>
          )}
        </div>
        {textField('homeCity', 'profile.edit.city', MAX_HOME_CITY_LENGTH, null)}

        <fieldset className={editorStyles.group} disabled={saving}>
          <legend className={editorStyles.label}>{t('profile.edit.languages.title')}</legend>
          <p className={editorStyles.note}>{t('profile.edit.languages.note')}</p>
          {form.preferredContentLocales.length === 0 ? (
            <p className={editorStyles.hint}>{t('profile.edit.languages.empty')}</p>
          ) : (
            <ol className={editorStyles.languages}>
              {form.preferredContentLocales.map((code, index, all) => {
                // A stored code that is not a known content locale is still listed, with its raw
                // code as the label and no flag, so the user can see it and take it out.
                const known = isContentLocale(code) ? getContentLanguage(code) : null;
                const label = known?.label ?? code;
                // The code is the key, not the index, so a row keeps its elements when it moves;
                // this needs unique codes, which `addLanguage` guards by refusing duplicates. The
                // arrows are disabled at the ends of the list, matching the bounds check in
                // `moveLanguage`. The buttons need `type="button"`, since a button inside a form
                // submits it by default.
                return (
                  <li key={code} className={editorStyles.language}>
                    <span className={editorStyles.languagePosition}>{index + 1}</span>
                    {known && <FlagIcon flagCode={known.flagCode} />}
                    <span className={editorStyles.languageLabel}>
                      {label} <span dir="ltr">({code})</span>
                    </span>
                    <span className={editorStyles.languageActions}>
                      <button
                        type="button"
                        className={editorStyles.iconButton}
                        disabled={saving || index === 0}
                        aria-label={t('profile.edit.languages.move_up', { language: label })}
                        onClick={() => edit((current) => ({ ...current, preferredContentLocales: moveLanguage(current.preferredContentLocales, index, -1) }))}
                      >
                        ↑
                      </button>
                      <button
                        type="button"
                        className={editorStyles.iconButton}
                        disabled={saving || index === all.length - 1}
                        aria-label={t('profile.edit.languages.move_down', { language: label })}
                        onClick={() => edit((current) => ({ ...current, preferredContentLocales: moveLanguage(current.preferredContentLocales, index, 1) }))}
                      >
                        ↓
                      </button>
                      <button
                        type="button"
                        className={editorStyles.iconButton}
                        disabled={saving}
                        aria-label={t('profile.edit.languages.remove', { language: label })}
                        onClick={() => edit((current) => ({ ...current, preferredContentLocales: removeLanguage(current.preferredContentLocales, code) }))}
                      >
                        ×
                      </button>
                    </span>
                  </li>
                );
              })}
            </ol>
          )}
          <label htmlFor="profile-language-add" className={editorStyles.label}>
            {t('profile.edit.languages.add')}
          </label>
          <select
            id="profile-language-add"
            className={editorStyles.input}
            value=""
            disabled={saving || languagesFull}
            onChange={(event) => {
              // The value is copied before the updater is handed over, because this select is held
              // at its empty option and jumps back after each choice; an updater that ran later
              // could read the reset control.
              const code = event.target.value;
              // The updater works on the current draft, so duplicates and the limit are checked
              // against the latest list and not the one drawn. The new language goes to the end,
              // the lowest preference.
              edit((current) => ({ ...current, preferredContentLocales: addLanguage(current.preferredContentLocales, code) }));
            }}
          >
            <option value="">{isolateUiText(language, t('profile.edit.languages.choose'))}</option>
            {CONTENT_LANGUAGES.filter((entry) => !form.preferredContentLocales.includes(entry.code)).map((entry) => (
              <option key={entry.code} value={entry.code}>
                {entry.label} ({entry.code})
              </option>
            ))}
          </select>
          {languagesError && <p className={editorStyles.error}>{languagesError}</p>}
        </fieldset>

        <div className={editorStyles.field}>
          <label htmlFor="profile-visibility" className={editorStyles.label}>
            {t('profile.edit.visibility')}
          </label>
          <select
            id="profile-visibility"
            className={editorStyles.input}
            value={form.profileVisibility}
            disabled={saving}
            onChange={(event) => edit((current) => chooseVisibility(current, event.target.value))}
          >
            <option value="private">{t('profile.edit.visibility.private')}</option>
            <option value="public">{t('profile.edit.visibility.public')}</option>
          </select>
        </div>

        <div className={editorStyles.field}>
          <label className={editorStyles.check}>
            <input
              type="checkbox"
              checked={form.showInRankings}
              disabled={saving || form.profileVisibility !== 'public'}
              aria-invalid={rankingsError ? true : undefined}
              onChange={(event) => edit({ showInRankings: event.target.checked })}
            />
            <span>
              <UiTextRun language={language}>{t('profile.edit.rankings.consent')}</UiTextRun>
              {rankingsError && <span className={`${editorStyles.error} ${editorStyles.block}`}>{rankingsError}</span>}
            </span>
          </label>
        </div>

        <button type="submit" className={editorStyles.primary} disabled={saving}>
          {saving ? t('profile.edit.saving') : t('profile.edit.save')}
        </button>
      </form>

      <aside className={editorStyles.side}>
        <div className={editorStyles.identity}>
          <Avatar src={resolveProfileAvatarUrl(client, profile.avatarStoragePath, profile.avatarUrl)} fallback="CV" sizePx={56} />
          <div className={editorStyles.identityText}>
            <p className={editorStyles.identityName} dir="auto">
              {shownName}
            </p>
            <p className={`${editorStyles.hint} ${styles.ltr}`} dir="ltr">
              {profile.email ?? t('profile.edit.no_email')}
            </p>
          </div>
        </div>

        <section className={editorStyles.card} aria-labelledby="profile-avatar-heading">
          <h2 id="profile-avatar-heading" className={editorStyles.cardTitle}>
            {t('profile.edit.avatar.title')}
          </h2>
          <p className={editorStyles.note}>{t('profile.edit.avatar.note')}</p>
          {avatarMessage && (
            <p
              role={avatarMessage.type === 'success' ? 'status' : 'alert'}
              className={avatarMessage.type === 'success' ? editorStyles.success : editorStyles.failure}
            >
              {t(avatarMessageKey(avatarMessage.code))}
            </p>
          )}
          <input
            key={pickerGeneration}
            type="file"
            className={editorStyles.file}
            accept={PROFILE_AVATAR_ACCEPT}
            aria-label={t('profile.edit.avatar.title')}
            disabled={avatarStatus !== 'idle'}
            onChange={(event) => {
              // Choosing a file only hands it to the hook; the upload starts with the button
              // below. An empty selection is passed on as null. A file input can't be given a
              // value by code, so changing `pickerGeneration`, its key, is what clears it: React
              // mounts a fresh input.
              chooseAvatarFile(event.target.files?.[0] ?? null);
            }}
          />
          <div className={editorStyles.buttons}>
            <button type="button" className={editorStyles.primary} disabled={!avatarFile || avatarStatus !== 'idle'} onClick={() => void upload()}>
              {avatarStatus === 'uploading'
                ? t('profile.edit.avatar.optimizing')
                : profile.avatarStoragePath
                  ? t('profile.edit.avatar.change')
                  : t('profile.edit.avatar.add')}
            </button>
            {profile.avatarStoragePath && (
              <button type="button" className={editorStyles.secondary} disabled={avatarStatus !== 'idle'} onClick={() => void remove()}>
                {avatarStatus === 'removing' ? t('profile.edit.avatar.removing') : t('profile.edit.avatar.remove')}
              </button>
            )}
          </div>
        </section>

        <dl className={styles.stats}>
          {(
            [
              ['rankings.stat.reputation', profile.reputationScore],
              ['rankings.stat.places', profile.acceptedPlacesCount],
              ['profile.edit.stat.descriptions', profile.acceptedContentsCount],
              ['profile.edit.stat.photos', profile.acceptedMediaCount],
            ] as [UiMessageKey, number][]
          ).map(([key, value]) => (
            <div key={key} className={styles.stat}>
              <dt className={styles.statLabel}>{t(key)}</dt>
              <dd className={styles.statValue}>{String(value)}</dd>
            </div>
          ))}
        </dl>

        <p className={editorStyles.note}>
          {t('profile.edit.role_note', { role: t(`social.role.${profile.socialRole}` as UiMessageKey) })}
        </p>

        <div className={editorStyles.card}>
          <p className={editorStyles.summaryLine}>{t('profile.edit.summary.profile', { visibility: visibilityText(profile.profileVisibility) })}</p>
          <p className={editorStyles.summaryLine}>
            {t('profile.edit.summary.rankings', {
              status: t(profile.showInRankings ? 'profile.edit.summary.enabled' : 'profile.edit.summary.disabled'),
            })}
          </p>
          <p className={editorStyles.note}>{t('profile.edit.summary.note')}</p>
          <LocalizedLink href="/rankings" className={editorStyles.link}>
            {t('profile.edit.rankings.link')}
          </LocalizedLink>
        </div>

        {publicHref ? (
          <LocalizedLink href={publicHref} className={editorStyles.link}>
            {t('profile.edit.public.link')}
          </LocalizedLink>
        ) : (
          <p className={editorStyles.note}>{t('profile.edit.public.unavailable')}</p>
        )}
      </aside>
    </div>
  );
}
