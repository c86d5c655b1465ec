'use client';

import { useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { APP_ROLES } from '@/src/core/auth/roles';
import { hasUserManagementAccess } from '@/src/core/auth/staff-rights';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { useWideScreen } from '@/src/core/use-wide-screen';
import { BACK_TO_PANEL, hasAdminPageAccess } from '../layout/admin-access';
import { gatedAdminPage } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';
import { AdminLineText } from '../layout/admin-line-text';
import { AdminMessagePanel } from '../layout/admin-message-panel';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import controls from '../layout/admin-controls.module.css';
import moderation from '../moderation/moderation.module.css';
import { adminCount, formatUserCreatedDate, visibleUsers, type AdminUserRecord, type RoleFilter } from './admin-user-record';
import {
  AdminUserIdentity,
  UserProfileChips,
  UserRoleChips,
  UserRolesEditor,
  UserSocialControls,
  UserSocialProfilePanel,
  UserSocialSummary,
  UserStats,
  UserTtsProviderName,
  UserTtsProviderSelect,
} from './admin-user-blocks';
import { ACCOUNT_EDITOR_TOGGLE } from './user-vocabularies';
import { useAdminUsers } from './use-admin-users';
import sections from '../layout/admin-sections.module.css';
import styles from './users-page.module.css';

/**
 * The same right, hasUserManagementAccess, is checked twice: here for the gate around the page and
 * again in UsersContent for the client and the list hook. Change both together, or the page could
 * open without its data access.
 */
const ACCESS: AdminAccessRules = {
  hasAccess: hasUserManagementAccess,
  loading: { text: 'Pobieramy aktualną sesję i role z Supabase.' },
  noAccess: { title: 'Brak dostępu do użytkowników', text: 'Tylko użytkownik z rolą admin może przeglądać konta oraz zmieniać role.', actions: [BACK_TO_PANEL] },
};

// From the navigation's breakpoint on, a table of one group of rows per account: what the account
// is and holds, in a line or two, and under it its controls, which open through the row's own
// button. Where the columns have no room (the narrower table), the profile chips, the date and the
// roles stand in a second line under the counters.
const TABLE_QUERY = '(min-width: 1024px)';
/**
 * Anything that matches this query also matches TABLE_QUERY, so columns only chooses between two
 * forms of the table: five columns from 1280px, three columns with a second line from 1024px to
 * 1279px.
 */
const COLUMNS_QUERY = '(min-width: 1280px)';

/**
 * Derived from the hook, so a change to what useAdminUsers returns reaches the helpers below
 * through the type checker.
 */
type Page = ReturnType<typeof useAdminUsers>;

/**
 * Builds the pieces of one account for both layouts, so the table and the cards share the same
 * handlers and pending state. Creating an element does not mount it: the table leaves out social
 * and roles, the cards leave out socialControls and rolesEditor, and those variants never run
 * there.
 */
function userBlocks(page: Page, user: AdminUserRecord, admins: number, client: BackendClient | null) {
  // One change in flight locks the controls of every account, while own narrows it to the account
  // concerned. While a role is being revoked from A, B's controls are disabled too, but B's
  // pendingRevoke stays null.
  const disabled = page.pending !== null;
  const own = page.pending?.userId === user.id ? page.pending : null;
  // Both role editors take these props. A pending revoke is passed as the role being removed, a
  // pending grant only as a flag; without a change on this account they are null and false.
  const rolesEditor = {
    user,
    adminCount: admins,
    disabled,
    pendingRevoke: own?.kind === 'revoke' ? (own.role ?? null) : null,
    pendingGrant: own?.kind === 'grant',
    // The role type is read from the hook's own second parameter. The returned promise is dropped
    // on purpose with void, unlike onReputation below, which hands the hook's result back to the
    // control that submitted it.
    onChange: (role: Parameters<Page['changeUserRole']>[1], grant: boolean) => void page.changeUserRole(user, role, grant),
  };
  // The two role editors differ in one prop: rolesEditor is told that the roles already stand
  // beside it, since the table row shows roleNames, while a card has no such chips and uses roles.
  return {
    identity: <AdminUserIdentity user={user} client={client} />,
    created: formatUserCreatedDate(user.createdAt),
    summary: <UserSocialSummary user={user} />,
    socialControls: (
      <UserSocialControls
        user={user}
        disabled={disabled}
        onSocialRole={(role) => void page.changeUserSocialRole(user, role)}
        onReputation={(points, reason) => page.submitReputationAdjustment(user, points, reason)}
      />
    ),
    social: (
      <UserSocialProfilePanel
        user={user}
        disabled={disabled}
        onSocialRole={(role) => void page.changeUserSocialRole(user, role)}
        onReputation={(points, reason) => page.submitReputationAdjustment(user, points, reason)}
      />
    ),
    tts: <UserTtsProviderSelect user={user} disabled={disabled} onChange={(provider) => void page.changeUserTtsProvider(user, provider)} />,
    chips: <UserProfileChips user={user} />,
    stats: <UserStats user={user} />,
    roleNames: <UserRoleChips user={user} />,
    providerName: <UserTtsProviderName user={user} />,
    rolesEditor: <UserRolesEditor {...rolesEditor} rolesShownBeside />,
    roles: <UserRolesEditor {...rolesEditor} />,
  };
}

type Blocks = ReturnType<typeof userBlocks>;

/** One account in the table: its line or two, and its controls behind the row's own button. */
function UserTableRows({ blocks, columns }: { blocks: Blocks; columns: boolean }) {
  // Each account keeps its own open flag. The rows are keyed by user id, so the flag follows the
  // account when the list changes, but it is lost when a filter removes the row or the page
  // switches to cards.
  const [open, setOpen] = useState(false);
  const editorId = useId();
  const toggle = useRef<HTMLButtonElement>(null);
  // Must equal the number of header cells in UsersContent, five with columns and three without, so
  // that the full-width cells cover the whole table.
  const span = columns ? 5 : 3;
  const created = <span className={styles.created}>{`Utworzony: ${blocks.created}`}</span>;
  // Built once and placed in exactly one of two spots, the roles cell or the second line. The ref
  // therefore points at a single button whichever form is shown.
  const toggleButton = (
    <button
      ref={toggle}
      type="button"
      className={styles.editorToggle}
      aria-expanded={open}
      aria-controls={editorId}
      onClick={() => setOpen(!open)}
    >
      {ACCOUNT_EDITOR_TOGGLE}
      <span className={styles.chevron} aria-hidden="true">
        {open ? '▴' : '▾'}
      </span>
    </button>
  );
  // Escape inside the controls closes them and gives the focus back to the button that opened them.
  const closeOnEscape = (event: KeyboardEvent) => {
    // The handler sits on the controls row and receives keys bubbling up from the fields inside
    // it; every other key passes through untouched.
    if (event.key !== 'Escape') return;
    setOpen(false);
    // The button lies outside the row being hidden. Without this call the focus would stay on a
    // control that disappears and keyboard users would lose their place.
    toggle.current?.focus();
  };
  const line = (children: ReactNode) => <div className={styles.summaryLine}>{children}</div>;
  // The controls row is hidden rather than left out, so its components stay mounted: aria-controls
  // always has a target, and state held inside the controls survives closing and reopening.
  return (
    <tbody className={styles.userRows}>
      <tr>
        <td className={styles.identityCell}>
          {blocks.identity}
          {columns ? created : null}
        </td>
        <td className={`${styles.dateCell} ${styles.dateColumn}`}>{blocks.created}</td>
        <td className={styles.statsCell}>{columns ? blocks.summary : blocks.stats}</td>
        {columns ? <td className={styles.ttsCell}>{blocks.providerName}</td> : null}
        {columns ? (
          <td className={styles.rolesCell}>
            {line(
              <>
                {blocks.roleNames}
                {toggleButton}
              </>,
            )}
          </td>
        ) : null}
      </tr>
      {columns ? null : (
        <tr className={styles.secondLine}>
          <td colSpan={span}>
            {line(
              <>
                {blocks.chips}
                {created}
                {blocks.roleNames}
                {toggleButton}
              </>,
            )}
          </td>
        </tr>
      )}
      <tr id={editorId} className={styles.controlsRow} hidden={!open} onKeyDown={closeOnEscape}>
        <td colSpan={span}>
          <div className={styles.controlsLine}>
            {blocks.socialControls}
            {blocks.tts}
            {blocks.rolesEditor}
          </div>
        </td>
      </tr>
    </tbody>
  );
}

/**
 * Data runs one way: the session gives the access flag, the flag gives the client, and both feed
 * useAdminUsers, which owns the list, the pending change and the message. Only the search text and
 * the role filter live here, and the visible accounts are derived from them on each render.
 */
function UsersContent() {
  const auth = useCorvantiAuth();
  const access = hasAdminPageAccess(auth, hasUserManagementAccess);
  const client = useAdminBackendClient(access);
  const page = useAdminUsers({ client, access, ownUserId: auth.user?.id ?? null, refreshAuth: auth.refresh });
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<RoleFilter>('all');
  const wide = useWideScreen(TABLE_QUERY);
  const columns = useWideScreen(COLUMNS_QUERY);
  const visible = visibleUsers(page.users, search, filter);
  // Counted over the whole list, not the visible part. Otherwise a search that hides one of two
  // administrators would tell the role editors that a single one is left.
  const admins = adminCount(page.users);

  // The order matters. Loading and failure come before the length checks, because an empty list
  // means nothing until a load has succeeded, and the empty list comes before the empty result, so
  // staff are not told to change a filter when there are no accounts at all.
  let body;
  if (page.listState === 'loading') body = <AdminMessagePanel title="Ładowanie użytkowników…" text="Pobieramy profile i role." />;
  else if (page.listState === 'error') body = <AdminMessagePanel title="Nie udało się pobrać użytkowników" text={page.listError ? <AdminLineText line={page.listError} /> : 'Spróbuj ponownie.'} />;
  else if (page.users.length === 0) body = <AdminMessagePanel title="Brak użytkowników" text="Profile pojawią się po pierwszym logowaniu przez Google." />;
  else if (visible.length === 0) body = <AdminMessagePanel title="Brak wyników" text="Zmień wyszukiwaną frazę lub filtr roli." />;
  else if (wide) {
    body = (
      <div className={styles.tableFrame}>
        <table className={styles.table}>
          <thead>
            <tr>
              <th scope="col">Użytkownik</th>
              <th scope="col" className={styles.dateColumn}>
                Utworzony
              </th>
              <th scope="col">Profil społecznościowy</th>
              {columns ? <th scope="col">Domyślny TTS</th> : null}
              {columns ? <th scope="col">Role i akcje</th> : null}
            </tr>
          </thead>
          {visible.map((user) => (
            <UserTableRows key={user.id} blocks={userBlocks(page, user, admins, client)} columns={columns} />
          ))}
        </table>
      </div>
    );
  } else {
    body = (
      <ul className={sections.cardList}>
        {visible.map((user) => {
          const blocks = userBlocks(page, user, admins, client);
          return (
            <li key={user.id} className={styles.card}>
              {blocks.identity}
              <span className={styles.muted}>{`Profil utworzony: ${blocks.created}`}</span>
              {blocks.social}
              {blocks.tts}
              {blocks.roles}
            </li>
          );
        })}
      </ul>
    );
  }

  // The status paragraph is rendered even without a message, because screen readers announce
  // changes inside a live region that already exists. The cast on the filter holds because the
  // options are exactly "all" and the entries of APP_ROLES.
  return (
    <div className={moderation.page}>
      <div className={moderation.toolbarRow}>
        <label className={moderation.field}>
          Szukaj po e-mailu, nazwie lub username
          <input className={moderation.search} type="search" placeholder="np. anna@" value={search} onChange={(event) => setSearch(event.currentTarget.value)} />
        </label>
        <label className={moderation.field}>
          Filtr roli
          <select className={moderation.control} value={filter} onChange={(event) => setFilter(event.currentTarget.value as RoleFilter)}>
            <option value="all">Wszystkie role</option>
            {APP_ROLES.map((role) => (
              <option key={role} value={role}>
                {role}
              </option>
            ))}
          </select>
        </label>
        <p className={moderation.count}>{`Widocznych: ${visible.length} z ${page.users.length}`}</p>
      </div>
      <p role="status" className={page.message?.type === 'error' ? controls.failureLine : controls.successLine}>
        {page.message ? <AdminLineText line={page.message.message} /> : null}
      </p>
      {body}
    </div>
  );
}

/**
 * The content is passed as a component, not as an element, so its hooks for the session, client
 * and list run only once the gate mounts it.
 */
export const AdminUsersPage = gatedAdminPage(ACCESS, UsersContent);
