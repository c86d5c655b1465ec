'use client';

import { useCallback, useEffect, useMemo, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import type { AdminLine } from '../layout/admin-line';
import { usePendingFlag } from '@/src/core/use-pending-flag';

export type LoadState = 'loading' | 'error' | 'ready';

/** A failed call as a page words it: its code, and the backend's message when it gave one. */
export type QueueFailure<C extends string> = { error: C; message?: string };

type Options<T, E extends string> = {
  client: BackendClient | null;
  canRead: boolean;
  list: (client: BackendClient) => Promise<ResultEnvelope<T[], E>>;
  listErrorLine: (failure: QueueFailure<E>) => AdminLine;
  /** what the page reads beside the list before it shows as ready */
  afterList?: (client: BackendClient) => Promise<void>;
};

/**
 * A staff queue: its list, loaded after a zero-delay timer and again after each decision, the
 * selection with the reviewer's note, the page's status and error lines and one action at a time.
 */
export function useStaffQueue<T extends { id: string; reviewNote: string | null }, E extends string>({ client, canRead, list, listErrorLine, afterList }: Options<T, E>) {
  const [items, setItems] = useState<T[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [message, setMessage] = useState<AdminLine | null>(null);
  const [notice, setNotice] = useState<AdminLine | null>(null);
  const { pending: busy, start, end, isRunning: isBusy } = usePendingFlag();

  const load = useCallback(async () => {
    if (!client || !canRead) return;
    const answer = await list(client);
    if (answer.data === null) {
      setLoadState('error');
      setMessage(listErrorLine(answer));
      return;
    }
    setItems(answer.data);
    if (afterList) await afterList(client);
    setLoadState('ready');
    setMessage(null);
  }, [client, canRead, list, listErrorLine, afterList]);

  /** A new attempt after a failed load, with the loading panel again. */
  const retry = useCallback(() => {
    setLoadState('loading');
    void load();
  }, [load]);

  useEffect(() => {
    if (!client || !canRead) return undefined;
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [client, canRead, load]);

  const selected = useMemo(() => items.find((item) => item.id === selectedId) ?? null, [items, selectedId]);
  /** Opens an item's details with its last note in the field and no error line. */
  const select = useCallback((item: T) => {
    setSelectedId(item.id);
    setNote(item.reviewNote ?? '');
    setMessage(null);
  }, []);
  const closeDetails = useCallback(() => setSelectedId(null), []);

  const begin = useCallback(() => {
    start();
    setMessage(null);
    setNotice(null);
  }, [start]);

  /** A decision on the selected item; once it holds, its notice, no selection nor note, and the list read again. */
  const decide = useCallback(
    async <C extends string>(request: () => Promise<{ error: C | null; message?: string }>, errorLine: (failure: QueueFailure<C>) => AdminLine, success: string) => {
      begin();
      const answer = await request();
      if (answer.error !== null) {
        setMessage(errorLine({ error: answer.error, message: answer.message }));
      } else {
        setNotice(success);
        setSelectedId(null);
        setNote('');
        await load();
      }
      end();
    },
    [begin, end, load],
  );

  return {
    items, loadState, load, retry, selected, select, closeDetails, note, setNote,
    message, setMessage, notice, setNotice, busy, isBusy, begin, end, decide,
  };
}
