'use client';
// The history section's loading and saving: the list from the account and this device, and the
// four actions on one walk. The section only draws what this answers.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { displayWalkName } from '@/src/core/walks-store/walk-display-name';
import {
  deleteCompletedWalkFromAccount,
  loadCompletedWalkHistory,
  syncCompletedWalkFromDevice,
  type CompletedWalkHistoryEntry,
} from '../completed/completed-walk-history';
import { browserCompletedWalkLocalRepository, type CompletedWalkLocalRepository } from '../completed/completed-walk-local-repository';
import { configureCompletedWalkShare, revokeCompletedWalkShare } from '../completed/completed-walk-share';
import { DEFAULT_COMPLETED_WALK_SHARE_SETTINGS } from '../completed/completed-walk-share-settings';
import { createCompletedWalkShareUrl } from '../completed/completed-walk-share-url';
import { browserShareLinkTarget, shareCompletedWalkLink, type ShareLinkTarget } from '../completed/share-completed-walk-link';
import type { DistanceUnit } from '../distance/distance-units';

const DEFAULT_OPERATIONS = {
  loadCompletedWalkHistory,
  syncCompletedWalkFromDevice,
  deleteCompletedWalkFromAccount,
  configureCompletedWalkShare,
  revokeCompletedWalkShare,
};

export type CompletedWalkHistoryOperations = typeof DEFAULT_OPERATIONS;

export type CompletedWalkHistoryInput = {
  client: BackendClient | null;
  /** the signed-in account, or none */
  userId: string | null;
  /** false while sign-in is still being read: nothing loads before it is known */
  ready: boolean;
  language: AppLanguage;
  /** the content language order the visited places are named in */
  contentLocales?: readonly string[];
  unit: DistanceUnit;
  localRepository?: CompletedWalkLocalRepository;
  operations?: CompletedWalkHistoryOperations;
  confirm?: (question: string) => boolean;
  shareTarget?: () => ShareLinkTarget;
  origin?: () => string;
};

const NO_CONTENT_LOCALES: readonly string[] = [];
const browserConfirm = (question: string) => window.confirm(question);
const browserOrigin = () => window.location.origin;

export function useCompletedWalkHistory({
  client,
  userId,
  ready,
  language,
  contentLocales = NO_CONTENT_LOCALES,
  unit,
  localRepository = browserCompletedWalkLocalRepository,
  operations = DEFAULT_OPERATIONS,
  confirm = browserConfirm,
  shareTarget = browserShareLinkTarget,
  origin = browserOrigin,
}: CompletedWalkHistoryInput) {
  const [entries, setEntries] = useState<CompletedWalkHistoryEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<UiMessageKey | null>(null);
  const [notice, setNotice] = useState<UiMessageKey | null>(null);
  const loadNumber = useRef(0);

  const load = useCallback(async () => {
    const number = ++loadNumber.current;
    const result = await operations.loadCompletedWalkHistory({ client, localRepository, userId, contentLocales });
    // A load started later (a new user, a new language) answers for the page.
    if (number !== loadNumber.current) return;
    setEntries(result.entries);
    setError(result.error ? 'completed.history.error.load' : null);
    setLoading(false);
  }, [client, localRepository, operations, userId, contentLocales]);

  const reload = useCallback(async () => {
    setLoading(true);
    await load();
  }, [load]);

  // Another list to show (another user, language or source) is loading until it has arrived.
  const listOf = { ready, language, client, localRepository, operations, userId, contentLocales };
  const [shownList, setShownList] = useState(listOf);
  if ((Object.keys(listOf) as (keyof typeof listOf)[]).some((key) => shownList[key] !== listOf[key])) {
    setShownList(listOf);
    if (ready) setLoading(true);
  }

  useEffect(() => {
    if (!ready) return undefined;
    void load();
    return () => {
      loadNumber.current += 1;
    };
  }, [ready, load, language]);

  /**
   * One action at a time. Whatever happens inside (a device store that throws included), the
   * busy state ends and a failure is shown, so the section never stays locked.
   */
  const runAction = useCallback(async (failureKey: UiMessageKey, action: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch {
      setError(failureKey);
    } finally {
      setBusy(false);
    }
  }, []);

  const replaceShareToken = useCallback((walkId: string, shareToken: string | null) => {
    setEntries((list) => list.map((item) => (item.walk.id === walkId ? { ...item, shareToken } : item)));
  }, []);

  /** Puts a device walk into the signed-in account. */
  const saveToAccount = useCallback(
    async (entry: CompletedWalkHistoryEntry) => {
      if (!client || !userId) return;
      await runAction('completed.history.error.sync', async () => {
        const { error: syncError } = await operations.syncCompletedWalkFromDevice({ client, localRepository, userId, walk: entry.walk });
        if (syncError) {
          setError('completed.history.error.sync');
          return;
        }
        setNotice('completed.history.notice.synced');
        await reload();
      });
    },
    [client, userId, runAction, operations, localRepository, reload],
  );

  /** Shares the walk's link, creating its public share first when it has none. */
  const share = useCallback(
    async (entry: CompletedWalkHistoryEntry) => {
      if (!client) return;
      await runAction('completed.history.error.share', async () => {
        let token = entry.shareToken;
        if (!token) {
          const created = await operations.configureCompletedWalkShare(client, entry.walk.id, entry.walk.actualRoute, {
            ...DEFAULT_COMPLETED_WALK_SHARE_SETTINGS,
            distanceUnit: unit,
          });
          if (created.error) {
            setError('completed.history.error.share_create');
            return;
          }
          token = created.data;
          replaceShareToken(entry.walk.id, created.data);
        }
        const outcome = await shareCompletedWalkLink(shareTarget(), {
          title: displayWalkName(entry.walk.name, language),
          text: translateUi(language, 'completed.history.share_text', { name: displayWalkName(entry.walk.name, language) }),
          url: createCompletedWalkShareUrl(origin(), token, language),
        });
        if (outcome === 'copied') setNotice('completed.history.notice.copied');
        else if (outcome === 'shared') setNotice('completed.history.notice.shared');
        else if (outcome === 'unavailable') setError('completed.history.error.share');
      });
    },
    [client, runAction, operations, unit, replaceShareToken, shareTarget, language, origin],
  );

  const revokeShare = useCallback(
    async (entry: CompletedWalkHistoryEntry) => {
      if (!client || !entry.shareToken) return;
      if (!confirm(translateUi(language, 'completed.history.confirm.revoke'))) return;
      await runAction('completed.history.error.revoke', async () => {
        const { error: revokeError } = await operations.revokeCompletedWalkShare(client, entry.walk.id);
        if (revokeError) {
          setError('completed.history.error.revoke');
          return;
        }
        replaceShareToken(entry.walk.id, null);
        setNotice('completed.history.notice.revoked');
      });
    },
    [client, confirm, language, runAction, operations, replaceShareToken],
  );

  /** Deletes the walk from the account and this device; `onRemoved` runs once it is gone, before the list reloads. */
  const remove = useCallback(
    async (entry: CompletedWalkHistoryEntry, onRemoved: () => void = () => undefined) => {
      if (!confirm(translateUi(language, 'completed.history.confirm.delete', { name: displayWalkName(entry.walk.name, language) }))) return;
      await runAction('completed.history.error.delete', async () => {
        if (entry.source === 'account' && client) {
          const { error: deleteError } = await operations.deleteCompletedWalkFromAccount(client, entry.walk.id);
          if (deleteError) {
            // The device copy stays too: the walk is not half gone.
            setError('completed.history.error.delete');
            return;
          }
        }
        try {
          await localRepository.deleteCompletedWalk(entry.walk.id);
        } catch {
          // The account copy is gone; a device copy left behind is listed again and can be retried.
        }
        onRemoved();
        setNotice('completed.history.notice.deleted');
        await reload();
      });
    },
    [confirm, language, runAction, client, operations, localRepository, reload],
  );

  const clearNotice = useCallback(() => setNotice(null), []);

  return { entries, loading, busy, error, notice, reload, saveToAccount, share, revokeShare, remove, clearNotice };
}
