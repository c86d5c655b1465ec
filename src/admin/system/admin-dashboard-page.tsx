'use client';

import { useState } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { AdminMessagePanel } from '../layout/admin-message-panel';
import { adminMessageClassName } from '../layout/admin-panel-styles';
import { AdminDashboardContent } from './admin-dashboard-content';
import { chooseAdminDashboardView } from './admin-dashboard-view';
import panels from '../layout/admin-panels.module.css';
import styles from './admin-dashboard-page.module.css';

function SignInView({ signIn }: { signIn: () => Promise<{ error: string | null }> }) {
  const [pending, setPending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const start = async () => {
    if (pending) return;
    setPending(true);
    setError(null);
    const result = await signIn();
    setError(result.error);
    setPending(false);
  };
  return (
    <section className={adminMessageClassName} aria-labelledby="admin-sign-in-heading">
      <h2 id="admin-sign-in-heading" className={panels.heading}>
        Dostęp dla zespołu Zelvora
      </h2>
      <p className={styles.text}>
        Mapa i planowanie spaceru pozostają dostępne bez konta. Logowanie jest potrzebne tylko do technicznej części administracyjnej.
      </p>
      <button type="button" className={styles.signIn} disabled={pending} onClick={() => void start()}>
        {pending ? 'Przekierowanie…' : 'Zaloguj przez Google'}
      </button>
      <p className={styles.errorLine} role="alert">
        {error}
      </p>
    </section>
  );
}

/** The dashboard at `/admin`: the panel's entry, where staff sign in. */
export function AdminDashboardPage() {
  const auth = useCorvantiAuth();
  const view = chooseAdminDashboardView(auth);
  switch (view.kind) {
    case 'panel':
      return <AdminMessagePanel title={view.title} text={view.text} />;
    case 'sign-in':
      return <SignInView signIn={() => auth.signInWithGoogle()} />;
    case 'permission-error':
      return (
        <div className={styles.danger} role="alert">
          <h2>Nie udało się sprawdzić uprawnień</h2>
          {view.text ? <p>{view.text}</p> : null}
        </div>
      );
    case 'no-access':
      return (
        <section className={styles.warning} aria-live="polite">
          <h2>Brak dostępu do panelu</h2>
          <p>{view.text}</p>
        </section>
      );
    case 'dashboard':
      return <AdminDashboardContent />;
  }
}
