'use client';

import { useState } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { AdminMessagePanel } from '../layout/admin-message-panel';
import { UserWrittenText } from '../layout/user-written-text';
import { adminMessageClassName } from '../layout/admin-panel-styles';
import { AdminDashboardContent } from './admin-dashboard-content';
import { chooseAdminDashboardView } from './admin-dashboard-view';
import panels from '../layout/admin-panels.module.css';
import styles from './admin-dashboard-page.module.css';

/**
 * A failed sign-in comes back as text in `error`, while null means the request left nothing to
 * report.
 */
type SignIn = () => Promise<{ error: string | null }>;

/** The Google sign-in of the page: one request at a time, and the message its answer carried. */
function useDashboardSignIn(signIn: SignIn) {
  // Both values live in the hook, so whichever component calls it decides how long they last.
  const [pending, setPending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const start = async () => {
    // A second click during the wait returns here; the button in SignInView is disabled by the
    // same flag.
    if (pending) return;
    setPending(true);
    // The old message goes before the new request starts, so it does not stand beside
    // "Przekierowanie…".
    setError(null);
    const result = await signIn();
    setError(result.error);
    setPending(false);
  };
  return { pending, error, start };
}

/** The sign-in error line: the authentication service's own words, isolated, or nothing. */
function SignInErrorLine({ error }: { error: string | null }) {
  // The alert paragraph stays in place while empty. Under the sign-in button, a later message is
  // then a change inside an existing live region, which screen readers pick up more dependably
  // than a region inserted together with its text.
  return (
    <p className={styles.errorLine} role="alert">
      {error ? <UserWrittenText text={error} /> : null}
    </p>
  );
}

function SignInView({ signIn }: { signIn: ReturnType<typeof useDashboardSignIn> }) {
  return (
    <section className={adminMessageClassName} aria-labelledby="admin-sign-in-heading">
      <h2 id="admin-sign-in-heading" className={panels.heading}>
        Dostęp dla zespołu Zelvora
      </h2>
      <p className={styles.text}>
        Mapa i planowanie spaceru pozostają dostępne bez konta. Logowanie jest potrzebne tylko do technicznej części administracyjnej.
      </p>
      <button type="button" className={styles.signIn} disabled={signIn.pending} onClick={() => void signIn.start()}>
        {signIn.pending ? 'Przekierowanie…' : 'Zaloguj przez Google'}
      </button>
      <SignInErrorLine error={signIn.error} />
    </section>
  );
}

/** The dashboard at `/admin`: the panel's entry, where staff sign in. */
export function AdminDashboardPage() {
  const auth = useCorvantiAuth();
  // Called here and not in SignInView, because that component unmounts when the view changes. An
  // error set during 'sign-in' is therefore still held when the 'dashboard' case renders.
  const signIn = useDashboardSignIn(() => auth.signInWithGoogle());
  const view = chooseAdminDashboardView(auth);
  // Each kind of AdminDashboardView has its case and returns, so nothing follows the switch. A
  // kind added to the union needs a case here too.
  switch (view.kind) {
    case 'panel':
      return <AdminMessagePanel title={view.title} text={view.text} />;
    case 'sign-in':
      return <SignInView signIn={signIn} />;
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
      // A sign-in that answered after the session arrived still says what went wrong.
      return (
        <>
          <AdminDashboardContent />
          {signIn.error ? <SignInErrorLine error={signIn.error} /> : null}
        </>
      );
  }
}
