'use client';
// Where a share link of a completed walk lands: anyone sees what the sharer allowed.
import { useEffect, useState } from 'react';
import type { UiMessageKey } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { loadSharedCompletedWalk, type SharedCompletedWalk } from './completed/shared-completed-walk';
import styles from './shared-route-page.module.css';

type PageState = { loading: boolean; message: UiMessageKey | null; walk: SharedCompletedWalk | null };

const INITIAL_STATE: PageState = { loading: true, message: null, walk: null };

function readShareToken(): string {
  return (new URLSearchParams(window.location.search).get('share') ?? '').trim();
}

async function loadPageState(token: string): Promise<PageState> {
  if (token === '') return { loading: false, message: 'completed.public.invalid', walk: null };
  // The backend client is not part of the first load: the page draws before it arrives.
  const { getBrowserSupabaseClient } = await import('@/src/core/backend/browser-client');
  const client = getBrowserSupabaseClient();
  if (!client) return { loading: false, message: 'completed.public.invalid', walk: null };
  const result = await loadSharedCompletedWalk(client, token);
  if (result.error === 'load_failed') return { loading: false, message: 'completed.public.load_error', walk: null };
  if (result.error === 'not_found') return { loading: false, message: 'completed.public.invalid', walk: null };
  return { loading: false, message: null, walk: result.data };
}

type SharedRouteViewComponent = typeof import('./shared-route-view').SharedRouteView;

function loadSharedRouteView(): Promise<SharedRouteViewComponent> {
  return import('./shared-route-view').then((module) => module.SharedRouteView);
}

/**
 * The shared-route page: a walk shared by its token, or why it cannot be shown. Until the answer
 * and the code that shows it are in, it shows `loadingText`, picked by its route in the page's
 * language.
 */
export function SharedCompletedWalkPage({ loadingText }: { loadingText: string }) {
  const language = useAppLanguage();
  const [state, setState] = useState<PageState>(INITIAL_STATE);
  const [View, setView] = useState<SharedRouteViewComponent | null>(null);

  // Runs again on a language change; what is shown stays until the new answer replaces it.
  useEffect(() => {
    let current = true;
    // A view that fails to arrive leaves the loading line: without it nothing else can be said.
    void loadSharedRouteView().then(
      (component) => {
        if (current) setView(() => component);
      },
      () => {},
    );
    void loadPageState(readShareToken()).then(
      (next) => {
        if (current) setState(next);
      },
      () => {
        if (current) setState({ loading: false, message: 'completed.public.load_error', walk: null });
      },
    );
    return () => {
      current = false;
    };
  }, [language]);

  return (
    <main className={styles.page}>
      {state.loading || !View ? (
        <p className={styles.loading} role="status">
          {loadingText}
        </p>
      ) : (
        <View language={language} message={state.message} walk={state.walk} />
      )}
    </main>
  );
}
