'use client';
// Where a share link of a completed walk lands: anyone sees what the sharer allowed.
import { useEffect, useState } from 'react';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { loadSharedCompletedWalk, type SharedCompletedWalk } from './completed/shared-completed-walk';
import type { SharedWalkFailure } from './shared-walk-failure';
import styles from './shared-route-page.module.css';

type PageState = { loading: boolean; failure: SharedWalkFailure | null; walk: SharedCompletedWalk | null };

const INITIAL_STATE: PageState = { loading: true, failure: null, walk: null };

function readShareToken(): string {
  return (new URLSearchParams(window.location.search).get('share') ?? '').trim();
}

async function loadPageState(token: string): Promise<PageState> {
  if (token === '') return { loading: false, failure: 'invalid', walk: null };
  // The backend client is not part of the first load: the page draws before it arrives.
  const { getBrowserSupabaseClient } = await import('@/src/core/backend/browser-client');
  const client = getBrowserSupabaseClient();
  if (!client) return { loading: false, failure: 'invalid', walk: null };
  const result = await loadSharedCompletedWalk(client, token);
  // A dropped connection may mend; a link the backend no longer knows will not.
  if (result.error === 'load_failed') return { loading: false, failure: 'network', walk: null };
  if (result.error === 'not_found') return { loading: false, failure: 'missing', walk: null };
  return { loading: false, failure: null, walk: result.data };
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
  const [attempt, setAttempt] = useState(0);

  // Runs again on a language change and on a retry; what is shown stays until the new answer replaces it.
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
        if (current) setState({ loading: false, failure: 'network', walk: null });
      },
    );
    return () => {
      current = false;
    };
  }, [language, attempt]);

  const retry = () => {
    setState(INITIAL_STATE);
    setAttempt((count) => count + 1);
  };

  return (
    <main className={styles.page}>
      {state.loading || !View ? (
        <p className={styles.loading} role="status">
          {loadingText}
        </p>
      ) : (
        <View language={language} failure={state.failure} walk={state.walk} onRetry={retry} />
      )}
    </main>
  );
}
