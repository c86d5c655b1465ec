'use client';

import { useState } from 'react';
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
import { AdminUserIdentity, UserRolesEditor, UserSocialControls, UserSocialProfilePanel, UserSocialSummary, UserTtsProviderSelect } from './admin-user-blocks';
import { useAdminUsers } from './use-admin-users';
import sections from '../layout/admin-sections.module.css';
import styles from './users-page.module.css';

const ACCESS: AdminAccessRules = {
  hasAccess: hasUserManagementAccess,
  loading: { text: 'Pobieramy aktualną sesję i role z Supabase.' },
  noAccess: { title: 'Brak dostępu do użytkowników', text: 'Tylko użytkownik z rolą admin może przeglądać konta oraz zmieniać role.', actions: [BACK_TO_PANEL] },
};

// From the navigation's breakpoint on, a table of one group per account: a row of the columns that
// have room and, under it, a line of the account's controls. Columns without room fold into that
// line (the provider and the roles on the narrowest table); the date goes under the address where
// its column has no room.
const TABLE_QUERY = '(min-width: 1024px)';
const COLUMNS_QUERY = '(min-width: 1280px)';

type Page = ReturnType<typeof useAdminUsers>;

function userBlocks(page: Page, user: AdminUserRecord, admins: number, client: BackendClient | null) {
  const disabled = page.pending !== null;
  const own = page.pending?.userId === user.id ? page.pending : null;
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
    roles: (
      <UserRolesEditor
        user={user}
        adminCount={admins}
        disabled={disabled}
        pendingRevoke={own?.kind === 'revoke' ? (own.role ?? null) : null}
        pendingGrant={own?.kind === 'grant'}
        onChange={(role, grant) => void page.changeUserRole(user, role, grant)}
      />
    ),
  };
}

function UsersContent() {
  const auth = useCorvantiAuth();
  const access = hasAdminPageAccess(auth, hasUserManagementAccess);
  const client = useAdminBackendClient(access);
  const page = useAdminUsers({ client, access, ownUserId: auth.user?.id ?? null, refreshAuth: auth.refresh });
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<RoleFilter>('all');
  const wide = useWideScreen(TABLE_QUERY);
  const rolesColumn = useWideScreen(COLUMNS_QUERY);
  const ttsColumn = rolesColumn;
  const visible = visibleUsers(page.users, search, filter);
  const admins = adminCount(page.users);

  let body;
  if (page.listState === 'loading') body = <AdminMessagePanel title="Ładowanie użytkowników…" text="Pobieramy profile i role." />;
  else if (page.listState === 'error') body = <AdminMessagePanel title="Nie udało się pobrać użytkowników" text={page.listError ? <AdminLineText line={page.listError} /> : 'Spróbuj ponownie.'} />;
  else if (page.users.length === 0) body = <AdminMessagePanel title="Brak użytkowników" text="Profile pojawią się po pierwszym logowaniu przez Google." />;
  else if (visible.length === 0) body = <AdminMessagePanel title="Brak wyników" text="Zmień wyszukiwaną frazę lub filtr roli." />;
  else if (wide) {
    const columns = rolesColumn ? 5 : 3;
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
              {ttsColumn ? <th scope="col">Domyślny TTS</th> : null}
              {rolesColumn ? <th scope="col">Role i akcje</th> : null}
            </tr>
          </thead>
          {visible.map((user) => {
            const blocks = userBlocks(page, user, admins, client);
            return (
              <tbody key={user.id} className={styles.userRows}>
                <tr>
                  <td className={styles.identityCell}>
                    {blocks.identity}
                    <span className={styles.foldedDate}>{`Utworzony: ${blocks.created}`}</span>
                  </td>
                  <td className={`${styles.dateCell} ${styles.dateColumn}`}>{blocks.created}</td>
                  <td>{blocks.summary}</td>
                  {ttsColumn ? <td className={styles.ttsCell}>{blocks.tts}</td> : null}
                  {rolesColumn ? <td className={styles.rolesCell}>{blocks.roles}</td> : null}
                </tr>
                <tr className={styles.controlsRow}>
                  <td colSpan={columns}>
                    <div className={styles.controlsLine}>
                      {blocks.socialControls}
                      {ttsColumn ? null : blocks.tts}
                      {rolesColumn ? null : blocks.roles}
                    </div>
                  </td>
                </tr>
              </tbody>
            );
          })}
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

export const AdminUsersPage = gatedAdminPage(ACCESS, UsersContent);
