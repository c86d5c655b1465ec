'use client';
// A heavy admin page's content, fetched once the page shows it (after its access panels) instead
// of with the page's first load: a panel while it comes, one with a retry when it cannot.
import { useEffect, useState, type ComponentType } from 'react';
import { AdminMessagePanel } from './admin-message-panel';
import styles from './admin-message-panel.module.css';

export function lazyAdminContent(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (content) => (loaded = content),
      (error: unknown) => {
        // A chunk that could not come (offline, a newer deployment) is asked for again on retry.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  return function LazyAdminContent() {
    const [Content, setContent] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Content) return;
      let current = true;
      fetchOnce().then(
        (content) => {
          if (current) setContent(() => content);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Content, attempt]);
    if (Content) return <Content />;
    if (failed) {
      return (
        <AdminMessagePanel
          title="Nie udało się wczytać tej strony."
          text="Sprawdź połączenie z internetem i spróbuj ponownie."
          actions={
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                setFailed(false);
                setAttempt((count) => count + 1);
              }}
            >
              Spróbuj ponownie
            </button>
          }
        />
      );
    }
    return <AdminMessagePanel title="Wczytywanie strony…" />;
  };
}
