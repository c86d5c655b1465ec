'use client';

import { useState } from 'react';
import { APP_ROLES, type AppRole } from '@/src/core/auth/roles';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { publicProfileHref } from '@/src/core/community/public-profile-address';
import { SOCIAL_ROLES, type SocialRole } from '@/src/core/community/social-standing';
import { formatAdminNumber } from '../layout/admin-format';
import moderation from '../moderation/moderation.module.css';
import { userDisplayName, type AdminUserRecord } from './admin-user-record';
import { TTS_PROVIDERS, type TtsProvider } from '../content/tts-providers';
import { SOCIAL_ROLE_LABELS, TTS_PROVIDER_LABELS } from './user-vocabularies';
import controls from '../layout/admin-controls.module.css';
import styles from './users-page.module.css';
import { UserWrittenText } from '../layout/user-written-text';

const AVATAR_BUCKET = 'profile-avatars';

/**
 * An uploaded picture wins over the external address. Without a client or a storage path the
 * result is `avatarUrl`, which may itself be null, and AdminUserAvatar then draws a letter.
 */
function avatarAddress(client: BackendClient | null, user: AdminUserRecord): string | null {
  if (client && user.avatarStoragePath) return client.storage.from(AVATAR_BUCKET).getPublicUrl(user.avatarStoragePath).data.publicUrl;
  return user.avatarUrl;
}

function AdminUserAvatar({ url, name }: { url: string | null; name: string }) {
  // Holds the address that failed, not a plain flag, so a changed `url` no longer equals it and is
  // tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url && failedUrl !== url) {
    // The image may come from a foreign host, so the request carries no referrer. The alt text is
    // empty because the name stands right beside it. A load error stores the address, and the next
    // render falls through to the letter.
    return <img className={styles.avatar} src={url} alt="" width={44} height={44} loading="lazy" referrerPolicy="no-referrer" onError={() => setFailedUrl(url)} />;
  }
  // Upper-casing follows Polish rules: "łukasz" gives "Ł". The badge is hidden from screen
  // readers, which would otherwise read a stray letter before the name.
  return (
    <span className={styles.avatarBadge} aria-hidden="true">
      {name.charAt(0).toLocaleUpperCase('pl')}
    </span>
  );
}

export function AdminUserIdentity({ user, client }: { user: AdminUserRecord; client: BackendClient | null }) {
  // One name feeds both the badge letter and the bold text, so the two can't disagree.
  const name = userDisplayName(user);
  return (
    <div className={styles.identity}>
      <AdminUserAvatar url={avatarAddress(client, user)} name={name} />
      <div className={styles.identityText}>
        <span className={styles.nameLine}>
          <strong>
            <UserWrittenText text={name} />
          </strong>
          {user.username ? (
            <span className={styles.muted}>
              @<UserWrittenText text={user.username} />
            </span>
          ) : null}
        </span>
        <span className={`${styles.muted} ${styles.email}`}>{user.email ? <UserWrittenText text={user.email} /> : 'Brak adresu email'}</span>
      </div>
    </div>
  );
}

/**
 * Mixed into the props of each control below; the parent sets it to lock them while a change is
 * under way or not allowed.
 */
type Busy = { disabled: boolean };

/** The public side of an account at a glance: visibility, rankings and the profile link. */
export function UserProfileChips({ user }: { user: AdminUserRecord }) {
  // The profile link needs both a public profile and a username, since the address is made from
  // the username; a public account without one shows only the chips.
  const isPublic = user.profileVisibility === 'public';
  return (
    <div className={controls.centredRow}>
      <span className={moderation.chip}>{isPublic ? 'Publiczny' : 'Prywatny'}</span>
      <span className={moderation.chip}>{`Rankingi: ${user.showInRankings ? 'tak' : 'nie'}`}</span>
      {isPublic && user.username ? (
        <a className={controls.link} href={publicProfileHref(user.username ?? '') ?? '/u/'}>
          Otwórz profil
        </a>
      ) : null}
    </div>
  );
}

/** The five reputation counters, in one line. */
export function UserStats({ user }: { user: AdminUserRecord }) {
  // The labels also serve as React keys, so each must stay different from the others.
  const tiles: [string, number][] = [
    ['Rep.', user.reputationScore],
    ['Punkty', user.acceptedPlacesCount],
    ['Opisy', user.acceptedContentsCount],
    ['Zdjęcia', user.acceptedMediaCount],
    ['Odrzucone', user.rejectedSubmissionsCount],
  ];
  return (
    <dl className={styles.stats}>
      {tiles.map(([label, value]) => (
        <div key={label} className={styles.stat}>
          <dt>{label}</dt>
          <dd>{formatAdminNumber(value, 2)}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The read-only half of the social panel; UserSocialControls is the half that changes things,
 * which lets a layout place them apart.
 */
export function UserSocialSummary({ user }: { user: AdminUserRecord }) {
  return (
    <div className={styles.social}>
      <UserProfileChips user={user} />
      <UserStats user={user} />
    </div>
  );
}

/** The account's permission roles as they stand, read only; changing them is the roles editor's. */
export function UserRoleChips({ user }: { user: AdminUserRecord }) {
  // Returns text in place of the list, so a screen reader does not meet a list named "Role" with
  // nothing in it.
  if (user.roles.length === 0) return <span className={styles.muted}>Brak ról</span>;
  return (
    <ul className={styles.roleNames} aria-label="Role">
      {user.roles.map((role) => (
        <li key={role} className={moderation.chip}>
          {role}
        </li>
      ))}
    </ul>
  );
}

/** The provider of the account's new recordings, as text. */
export function UserTtsProviderName({ user }: { user: AdminUserRecord }) {
  return <span className={styles.providerName}>{TTS_PROVIDER_LABELS[user.ttsProvider]}</span>;
}

/** What an administrator changes of the public side: the social role and a reputation adjustment. */
export function UserSocialControls({
  user,
  disabled,
  onSocialRole,
  onReputation,
}: Busy & SocialActions & { user: AdminUserRecord }) {
  // Kept as text because an empty field must differ from 0: the submit button is disabled on ''
  // and the conversion to a number waits until submit.
  const [points, setPoints] = useState('');
  const [reason, setReason] = useState('');
  // The role select has no state of its own. It shows `user.socialRole`, so a new choice appears
  // only when the parent passes a changed record, and a refused change leaves the old role on
  // display.
  return (
    <div className={styles.socialControls}>
      <label className={`${moderation.field} ${styles.socialRole}`}>
        Rola społecznościowa
        <select
          className={moderation.control}
          value={user.socialRole}
          disabled={disabled}
          onChange={(event) => onSocialRole(event.currentTarget.value as SocialRole)}
        >
          {SOCIAL_ROLES.map((role) => (
            <option key={role} value={role}>
              {SOCIAL_ROLE_LABELS[role]}
            </option>
          ))}
        </select>
        <span className={styles.hint}>Oddzielna od uprawnień poniżej.</span>
      </label>
      <form
        className={styles.reputation}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was typed.
          event.preventDefault();
          // The reason goes out as typed, even when empty, because the button checks only the
          // points. The input's limits of -1000 to 1000 in whole steps match those of
          // checkReputationAdjustment, which must change along with them.
          void onReputation(Number(points), reason).then((saved) => {
            // Only a saved adjustment clears the fields. After false both texts stay, so the
            // administrator can correct or resend them.
            if (saved) {
              setPoints('');
              setReason('');
            }
          });
        }}
      >
        <input
          className={`${moderation.control} ${styles.points}`}
          type="number"
          min={-1000}
          max={1000}
          step={1}
          placeholder="± pkt"
          aria-label="Korekta reputacji"
          value={points}
          disabled={disabled}
          onChange={(event) => setPoints(event.currentTarget.value)}
        />
        <input
          className={`${moderation.control} ${styles.reason}`}
          maxLength={500}
          placeholder="Powód korekty"
          aria-label="Powód korekty reputacji"
          value={reason}
          disabled={disabled}
          onChange={(event) => setReason(event.currentTarget.value)}
        />
        <button type="submit" className={moderation.button} disabled={disabled || points.trim() === ''}>
          Zapisz
        </button>
      </form>
    </div>
  );
}

/**
 * `onReputation` answers whether the adjustment was saved, because the form must know when to
 * clear itself; `onSocialRole` needs no answer, as the select follows the record.
 */
type SocialActions = {
  onSocialRole: (role: SocialRole) => void;
  onReputation: (points: number, reason: string) => Promise<boolean>;
};

/** The whole social panel of one account, as a card shows it; the table lays its two parts out apart. */
export function UserSocialProfilePanel({ user, disabled, onSocialRole, onReputation }: Busy & SocialActions & { user: AdminUserRecord }) {
  return (
    <div className={styles.social}>
      <UserSocialSummary user={user} />
      <UserSocialControls user={user} disabled={disabled} onSocialRole={onSocialRole} onReputation={onReputation} />
    </div>
  );
}

export function UserTtsProviderSelect({ user, disabled, onChange }: Busy & { user: AdminUserRecord; onChange: (provider: TtsProvider) => void }) {
  // Narrower than access to the panel, which a verifier has as well. For other accounts the select
  // still works and only the note changes, so a provider can be chosen before the role is granted.
  const staff = user.roles.includes('admin') || user.roles.includes('editor');
  const note = staff ? 'Ręczne generowanie i nowe zadania automatyzacji zapiszą ten wybór.' : 'Ustawienie zacznie działać po nadaniu roli admin albo editor.';
  // The Azure hint follows the provider in the record, so it appears once the record carries the
  // choice and not while an option is merely highlighted.
  return (
    <label className={`${moderation.field} ${styles.tts}`}>
      Dostawca nowych nagrań
      <select className={moderation.control} value={user.ttsProvider} disabled={disabled} onChange={(event) => onChange(event.currentTarget.value as TtsProvider)}>
        {TTS_PROVIDERS.map((provider) => (
          <option key={provider} value={provider}>
            {TTS_PROVIDER_LABELS[provider]}
          </option>
        ))}
      </select>
      <span className={styles.hint}>
        {note}
        {user.ttsProvider === 'azure_neural' ? ' Azure wymaga wcześniej skonfigurowanych sekretów regionu i klucza w Edge Functions.' : ''}
      </span>
    </label>
  );
}

/**
 * Both directions go through `onChange`: true grants the role, false revokes it. The two pending
 * props only change button labels, so `disabled` has to be set as well to block further clicks
 * during a request.
 */
export function UserRolesEditor({
  user,
  adminCount,
  disabled,
  pendingRevoke,
  pendingGrant,
  onChange,
  rolesShownBeside = false,
}: Busy & {
  user: AdminUserRecord;
  adminCount: number;
  pendingRevoke: AppRole | null;
  pendingGrant: boolean;
  onChange: (role: AppRole, grant: boolean) => void;
  /** The row already says "Brak ról" beside the editor. */
  rolesShownBeside?: boolean;
}) {
  // Only roles the account lacks are offered, in the order of APP_ROLES.
  const missing = APP_ROLES.filter((role) => !user.roles.includes(role));
  // Null until the administrator picks something; until then the first missing role is used.
  const [choice, setChoice] = useState<AppRole | null>(null);
  // A pick counts only while the role is still missing. After "editor" is picked and granted, the
  // new record contains it, so the selection moves to the first role still missing without an
  // effect to reset it. An account holding every role gives null, which hides the grant row.
  const chosen = choice && missing.includes(choice) ? choice : (missing[0] ?? null);
  return (
    <div className={styles.roles}>
      <div className={controls.centredRow}>
        {user.roles.length === 0 && !rolesShownBeside ? <span className={styles.muted}>Brak ról</span> : null}
        {user.roles.map((role) => {
          // With a count of 1 the admin chip's button is locked and its title explains why; with 2
          // either admin can lose the role. The count has to cover all accounts, not just the
          // listed ones.
          const lastAdmin = role === 'admin' && adminCount <= 1;
          return (
            <span key={role} className={styles.roleChip}>
              {role}
              <button
                type="button"
                className={styles.revoke}
                aria-label={`Odbierz rolę ${role}`}
                title={lastAdmin ? 'Nie można usunąć ostatniego administratora' : `Odbierz rolę ${role}`}
                disabled={disabled || lastAdmin}
                onClick={() => onChange(role, false)}
              >
                {pendingRevoke === role ? '…' : '×'}
              </button>
            </span>
          );
        })}
      </div>
      {chosen ? (
        <div className={styles.grant}>
          <select
            className={moderation.control}
            aria-label="Rola do nadania"
            value={chosen}
            disabled={disabled}
            onChange={(event) => setChoice(event.currentTarget.value as AppRole)}
          >
            {missing.map((role) => (
              <option key={role} value={role}>
                {role}
              </option>
            ))}
          </select>
          <button type="button" className={moderation.button} disabled={disabled} onClick={() => onChange(chosen, true)}>
            {pendingGrant ? 'Nadawanie…' : 'Nadaj rolę'}
          </button>
        </div>
      ) : null}
    </div>
  );
}
