'use client';

import { useCallback, useEffect, useMemo, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createLoadSequence } from '../automation/load-sequence';
import { adminBackendErrorText } from '../layout/admin-backend-error';
import { usePendingFlag } from '@/src/core/use-pending-flag';
import { createTtsConversionJob, loadAdminTtsDashboard, saveTtsProviderOrder, type AdminTtsDashboard, type TtsDashboardError } from './tts-dashboard-data';
import { TTS_PROVIDER_DETAILS, TTS_PROVIDERS, type TtsProvider } from './tts-providers';
import {
  firstOtherProvider,
  isTtsConversionRunning,
  MAX_TTS_SELECTION,
  moveTtsProvider,
  selectShownTts,
  toggleTtsSelection,
  visibleTtsAudio,
} from './tts-page-view';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

/**
 * The interval runs only while the loaded dashboard reports a running conversion. A tick does not
 * wait for the previous request, so answers can overlap, and the ticket check in load decides
 * which one counts.
 */
const TTS_POLL_MS = 4000;

/**
 * Each action has its own wording for the same error code, because "unknown" means something
 * different to a person loading, saving or converting. The maps are partial: a code without an
 * entry is left to adminBackendErrorText.
 */
const LOAD_TEXTS: Partial<Record<TtsDashboardError, string>> = {
  incomplete: 'Serwer zwrócił nieprawidłową listę nagrań TTS.',
  unconfigured: 'Nie udało się pobrać ustawień TTS.',
  unknown: 'Nie udało się pobrać ustawień TTS.',
};
const ORDER_TEXTS: Partial<Record<TtsDashboardError, string>> = {
  unconfigured: 'Nie udało się zapisać kolejności dostawców.',
  unknown: 'Nie udało się zapisać kolejności dostawców.',
};
const JOB_TEXTS: Partial<Record<TtsDashboardError, string>> = {
  incomplete: 'Worker nie zwrócił identyfikatora zadania konwersji.',
  invalid: 'Worker odrzucił zadanie: wybierz od 1 do 100 nagrań i innego dostawcę docelowego.',
  network: 'Nie udało się połączyć z workerem konwersji TTS.',
  unconfigured: 'Nie udało się utworzyć zadania konwersji.',
  unknown: 'Nie udało się utworzyć zadania konwersji.',
};

type Options = { client: BackendClient | null; canManage: boolean; confirm?: Confirm };

/**
 * The text-to-speech page's data and actions. The provider order being edited is kept apart from
 * the loaded one, so a poll never undoes moves that are not saved yet.
 */
export function useTtsDashboard({ client, canManage, confirm = browserConfirm }: Options) {
  const [dashboard, setDashboard] = useState<AdminTtsDashboard | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // The starting source and target differ on purpose, since convert refuses to run when they are
  // equal.
  const [source, setSource] = useState<TtsProvider>('google_cloud_standard');
  const [target, setTarget] = useState<TtsProvider>('azure_neural');
  // Null means there are no unsaved moves, and the order then follows the loaded dashboard.
  const [editedOrder, setEditedOrder] = useState<TtsProvider[] | null>(null);
  const [selection, setSelection] = useState<string[]>([]);
  // The factory is passed, not called, so React runs it once per mount and all loads draw tickets
  // from the same sequence.
  const [sequence] = useState(createLoadSequence);
  const { pending: busy, start, end, isRunning } = usePendingFlag();

  // Shared by the first load, the polling and the refresh after an action. A failure sets the
  // error but keeps the last dashboard on screen, so a running conversion goes on being polled.
  const load = useCallback(async () => {
    if (!client || !canManage) return;
    const ticket = sequence.begin();
    const answer = await loadAdminTtsDashboard(client);
    // Must come before any state change, or a slow older answer could overwrite a newer one.
    if (!sequence.isCurrent(ticket)) return;
    if (answer.error !== null || !answer.data) {
      setError(adminBackendErrorText(answer.error ?? 'unknown', LOAD_TEXTS));
      return;
    }
    const loaded = answer.data;
    setDashboard(loaded);
    setError(null);
    // Recordings that are gone from the new list leave the selection too, so a job is not created
    // for them. With a and b selected and a and c loaded, only a stays selected.
    const ids = new Set(loaded.audio.map((item) => item.id));
    setSelection((current) => current.filter((id) => ids.has(id)));
  }, [client, canManage, sequence]);

  useEffect(() => {
    if (!client || !canManage) return undefined;
    // Through the zero timer, an effect that is torn down at once, as in React's development
    // double run, cancels its load before any request goes out.
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [client, canManage, load]);

  // On unmount the outstanding tickets are invalidated, so a late answer fails the check in load.
  useEffect(() => () => sequence.invalidate(), [sequence]);

  const running = isTtsConversionRunning(dashboard);
  useEffect(() => {
    if (!running) return undefined;
    const interval = setInterval(() => void load(), TTS_POLL_MS);
    return () => clearInterval(interval);
  }, [running, load]);

  const order = useMemo(() => editedOrder ?? dashboard?.providerOrder ?? [...TTS_PROVIDERS], [editedOrder, dashboard]);
  const visible = useMemo(() => visibleTtsAudio(dashboard?.audio ?? [], source, search), [dashboard, source, search]);
  // Selecting all works on this capped slice, while visible keeps every match for the page.
  const shown = useMemo(() => visible.slice(0, MAX_TTS_SELECTION), [visible]);

  const move = useCallback((index: number, step: -1 | 1) => setEditedOrder(moveTtsProvider(order, index, step)), [order]);

  const begin = useCallback(() => {
    if (!start()) return false;
    setError(null);
    setSuccess(null);
    return true;
  }, [start]);

  const saveOrder = useCallback(async () => {
    if (!client || !begin()) return;
    const answer = await saveTtsProviderOrder(client, order);
    if (answer.error !== null || !answer.data) {
      setError(adminBackendErrorText(answer.error ?? 'unknown', ORDER_TEXTS));
    } else {
      const saved = answer.data;
      // The saved order goes into the dashboard before the edit is dropped. Otherwise the old
      // order would show again until the reload answers.
      setDashboard((current) => (current ? { ...current, providerOrder: saved } : current));
      setEditedOrder(null);
      setSuccess('Zapisano kolejność dostawców TTS.');
      await load();
    }
    end();
  }, [client, order, begin, end, load]);

  const convert = useCallback(async () => {
    // Checked before the dialog, so nobody is asked to confirm a job that could not start.
    if (!client || isRunning() || selection.length === 0 || target === source) return;
    const label = TTS_PROVIDER_DETAILS[target].fullLabel;
    if (!confirm(`Przekonwertować ${selection.length} nagrań na ${label}? Stare pliki zostaną usunięte dopiero po poprawnym zapisaniu nowych.`)) return;
    begin();
    const answer = await createTtsConversionJob(client, selection, target);
    if (answer.error !== null || !answer.data) {
      setError(adminBackendErrorText(answer.error ?? 'unknown', JOB_TEXTS));
    } else {
      setSuccess(`Utworzono zadanie ${answer.data}. Konwersja działa po stronie serwera.`);
      // Cleared only after success; a failed job keeps the selection for another try.
      setSelection([]);
      await load();
    }
    end();
  }, [client, isRunning, selection, target, source, confirm, begin, end, load]);

  const toggle = useCallback((id: string) => setSelection((current) => toggleTtsSelection(current, id)), []);
  const selectShown = useCallback(() => setSelection((current) => selectShownTts(current, shown)), [shown]);

  // The target is picked again so that it differs from the new source, and the selection is
  // emptied because it was made in the previous source's list.
  const chooseSource = useCallback((provider: TtsProvider) => {
    setSource(provider);
    setTarget(firstOtherProvider(provider));
    setSelection([]);
  }, []);

  return {
    dashboard, error, success, busy, search, setSearch, source, chooseSource, target, setTarget, order, move, saveOrder,
    visible, shown, selection, toggle, selectShown, convert,
  };
}
