'use client';

import { useCallback, useEffect, useState } from 'react';
import type { AppRole } from '@/src/core/auth/roles';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { SocialRole } from '@/src/core/community/social-standing';
import { adminBackendErrorText } from '../layout/admin-backend-error';
import { backendLine, type AdminLine } from '../layout/admin-line';
import * as defaultOperations from './admin-users-data';
import type { AdminUsersError } from './admin-users-data';
import { checkReputationAdjustment, reputationQuestion, roleChangeQuestion, type AdminUserRecord } from './admin-user-record';
import type { TtsProvider } from '../content/tts-providers';
import { SOCIAL_ROLE_LABELS, TTS_PROVIDER_LABELS } from './user-vocabularies';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

/**
 * The change now running. `role` is set for grant and revoke only, where the user id alone would
 * not tell which role is being changed.
 */
export type PendingUserAction = { kind: 'grant' | 'revoke' | 'social' | 'tts' | 'reputation'; userId: string; role?: AppRole };
export type UsersPageMessage = { type: 'success' | 'error'; message: AdminLine };
type ListState = 'loading' | 'ready' | 'error';

/**
 * Typed from the real module, so a replacement passed in by a test must keep the same signatures.
 */
type Operations = Pick<
  typeof defaultOperations,
  'loadAdminUsersWithRoles' | 'grantUserRole' | 'revokeUserRole' | 'setUserSocialRole' | 'setUserTtsProvider' | 'adjustUserReputation'
>;

export type UsersPageEnvironment = {
  client: BackendClient | null;
  access: boolean;
  ownUserId: string | null;
  /**
   * Awaited after a change to the signed-in user's own roles, before the list is read again.
   */
  refreshAuth: () => Promise<void>;
  /**
   * Answering false drops the change before anything is sent or any message is altered. Provider
   * changes do not ask.
   */
  confirm?: Confirm;
  operations?: Operations;
};

const LIST_FAILED = 'Nie udało się pobrać użytkowników.';
/**
 * Partial on purpose: a code missing here, such as `network`, gets its text from
 * `adminBackendErrorText`.
 */
const USERS_ERROR_TEXTS: Partial<Record<AdminUsersError, string>> = {
  'last-admin': 'Nie można usunąć ostatniego administratora.',
  'not-found': 'Nie znaleziono użytkownika.',
  invalid: 'Backend odrzucił zmianę: nieznana rola, dostawca TTS albo korekta spoza zakresu.',
  unknown: 'Nie udało się zapisać zmiany.',
};
/**
 * The same failure reads differently by context: `unknown` becomes LIST_FAILED here, but a text
 * about saving in `changeErrorLine`. In both, a message sent by the backend is quoted in place of
 * the fixed text.
 */
const listErrorLine = (failure: { error: AdminUsersError; message?: string }) => backendLine(failure, (code) => adminBackendErrorText(code, { unknown: LIST_FAILED }));
const changeErrorLine = (failure: { error: AdminUsersError; message?: string }) => backendLine(failure, (code) => adminBackendErrorText(code, USERS_ERROR_TEXTS));

/** The users page: the account list and its one pending change at a time. */
export function useAdminUsers({ client, access, ownUserId, refreshAuth, confirm = browserConfirm, operations = defaultOperations }: UsersPageEnvironment) {
  const [users, setUsers] = useState<AdminUserRecord[]>([]);
  const [listState, setListState] = useState<ListState>('loading');
  const [listError, setListError] = useState<AdminLine | null>(null);
  const [pending, setPending] = useState<PendingUserAction | null>(null);
  const [message, setMessage] = useState<UsersPageMessage | null>(null);

  // Shared by the first load and by `reload`. An empty array is still data and gives a ready,
  // empty list. On failure `users` is left as it was, so `listState` has to be read before the
  // rows are relied on.
  const applyList = useCallback((result: Awaited<ReturnType<Operations['loadAdminUsersWithRoles']>>) => {
    if (result.data) {
      setUsers(result.data);
      setListState('ready');
      setListError(null);
    } else {
      setListState('error');
      // An answer with neither data nor an error code has nothing to translate, so it gets the
      // general text.
      setListError(result.error === null ? LIST_FAILED : listErrorLine(result));
    }
  }, []);

  useEffect(() => {
    if (!client || !access) return undefined;
    let current = true;
    void operations.loadAdminUsersWithRoles(client).then((result) => {
      // Cleanup clears the flag, so an answer for a former client or an unmounted page is dropped.
      if (current) applyList(result);
    });
    return () => {
      current = false;
    };
  }, [client, access, operations, applyList]);

  // Does not set `listState` back to loading, so the present rows stay in place while the new list
  // is fetched.
  const reload = useCallback(async () => applyList(await operations.loadAdminUsersWithRoles(client)), [client, operations, applyList]);

  /** Runs one change: pending set, message cleared; its error or success message; then `after`. */
  const run = useCallback(
    async (
      action: PendingUserAction,
      send: () => Promise<{ error: AdminUsersError | null; message?: string }>,
      success: string,
      after: () => Promise<void> = reload,
    ) => {
      // Set before the request leaves and cleared only after `after` has finished, so with the
      // default follow-up a change counts as pending until the list has been read again.
      setPending(action);
      setMessage(null);
      const { error, message: said } = await send();
      if (error) setMessage({ type: 'error', message: changeErrorLine({ error, message: said }) });
      else {
        // Shown before the follow-up because the change is already saved. If the reload then
        // fails, that appears in `listError` and this message stays.
        setMessage({ type: 'success', message: success });
        await after();
      }
      // Reached after a refusal as well as after a success.
      setPending(null);
    },
    [reload],
  );

  const changeUserRole = useCallback(
    async (user: AdminUserRecord, role: AppRole, grant: boolean) => {
      if (!client) {
        setMessage({ type: 'error', message: 'Brakuje publicznej konfiguracji Supabase.' });
        return;
      }
      // The question comes before `run`, so a cancelled change leaves the former message and
      // `pending` untouched.
      if (!confirm(roleChangeQuestion(user, role, grant))) return;
      // Compared before sending and kept for the follow-up. Granting oneself editor refreshes the
      // session and reloads; revoking one's own admin role only refreshes; a change to another
      // account only reloads.
      const own = user.id === ownUserId;
      await run(
        { kind: grant ? 'grant' : 'revoke', userId: user.id, role },
        () => (grant ? operations.grantUserRole : operations.revokeUserRole)(client, user.id, role),
        grant ? `Nadano rolę „${role}”.` : `Odebrano rolę „${role}”.`,
        async () => {
          // Goes first so that the reload below runs after the session has taken up the changed
          // roles.
          if (own) await refreshAuth();
          // Without the admin role the list is no longer readable.
          if (!(own && !grant && role === 'admin')) await reload();
        },
      );
    },
    [client, confirm, ownUserId, operations, refreshAuth, reload, run],
  );

  const changeUserSocialRole = useCallback(
    async (user: AdminUserRecord, next: SocialRole) => {
      // Choosing the value the account already has sends nothing and asks nothing.
      if (!client || next === user.socialRole) return;
      if (!confirm(`Zmienić publiczną rolę społecznościową użytkownika na „${SOCIAL_ROLE_LABELS[next]}”? Ta zmiana nie nadaje uprawnień administracyjnych.`)) return;
      await run({ kind: 'social', userId: user.id }, () => operations.setUserSocialRole(client, user.id, next), 'Zmieniono rolę społecznościową.');
    },
    [client, confirm, operations, run],
  );

  const changeUserTtsProvider = useCallback(
    async (user: AdminUserRecord, next: TtsProvider) => {
      // The record's provider is the reference, so the reload after a successful change is what
      // lets the same choice count as unchanged next time.
      if (!client || next === user.ttsProvider) return;
      await run(
        { kind: 'tts', userId: user.id },
        () => operations.setUserTtsProvider(client, user.id, next),
        `Ustawiono ${TTS_PROVIDER_LABELS[next]}. Nowe zadania tego konta użyją wybranego dostawcy.`,
      );
    },
    [client, operations, run],
  );

  /** Answers whether the adjustment was saved, so the row can empty its fields. */
  const submitReputationAdjustment = useCallback(
    async (user: AdminUserRecord, points: number, reason: string): Promise<boolean> => {
      if (!client) return false;
      // Checked before the question, so the user is asked only about points that can be sent. 1.5
      // ends here with an error message; from here on the checked points and reason are used, not
      // the raw arguments.
      const checked = checkReputationAdjustment(points, reason);
      if ('error' in checked) {
        setMessage({ type: 'error', message: checked.error });
        return false;
      }
      if (!confirm(reputationQuestion(checked.points))) return false;
      // `run` returns nothing, so `send` notes the outcome here. It stays false after a refusal
      // and is true once the adjustment is stored, even if the list reload that follows fails.
      let saved = false;
      await run(
        { kind: 'reputation', userId: user.id },
        async () => {
          const result = await operations.adjustUserReputation(client, user.id, checked.points, checked.reason);
          saved = result.error === null;
          return result;
        },
        'Zapisano korektę reputacji.',
      );
      return saved;
    },
    [client, confirm, operations, run],
  );

  return { users, listState, listError, pending, message, changeUserRole, changeUserSocialRole, changeUserTtsProvider, submitReputationAdjustment };
}
