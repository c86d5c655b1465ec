'use client';

import { useCallback, useEffect, useMemo, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';

export type LoadState = 'loading' | 'error' | 'ready';

type Options<T, E extends string> = {
  client: BackendClient | null;
  canRead: boolean;
  list: (client: BackendClient) => Promise<ResultEnvelope<T[], E>>;
  /** the page's message line: the list's failure, or null once the list is in */
  setMessage: (message: string | null) => void;
  listErrorText: (code: E) => string;
  /** what the page reads beside the list before it shows as ready */
  afterList?: (client: BackendClient) => Promise<void>;
};

/** A staff queue's list, loaded after a zero-delay timer and again after each decision, and its selection. */
export function useStaffQueue<T extends { id: string }, E extends string>({ client, canRead, list, setMessage, listErrorText, afterList }: Options<T, E>) {
  const [items, setItems] = useState<T[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [selectedId, setSelectedId] = useState<string | null>(null);

  const load = useCallback(async () => {
    if (!client || !canRead) return;
    const answer = await list(client);
    if (answer.data === null) {
      setLoadState('error');
      setMessage(listErrorText(answer.error));
      return;
    }
    setItems(answer.data);
    if (afterList) await afterList(client);
    setLoadState('ready');
    setMessage(null);
  }, [client, canRead, list, setMessage, listErrorText, afterList]);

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
  const closeDetails = useCallback(() => setSelectedId(null), []);

  return { items, loadState, load, retry, selected, setSelectedId, closeDetails };
}
