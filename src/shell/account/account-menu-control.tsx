'use client';

import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { interpolateUiText } from '@/src/core/i18n/ui-translator';
import { PersonIcon } from '@/src/core/search-and-account-icons';
import { useHydrated } from '@/src/core/use-hydrated';
import type { AccountMenuTexts } from './account-menu-text-keys';
import { accountDisplayName } from './account-name';
import styles from './account-menu-control.module.css';

// Sign-in forms, the menu and the language list come with the first opening.
const AccountPanel = lazy(() => import('./account-panel'));

const RECOVERY_FRAGMENT = 'type=recovery';

/**
 * The account and settings control at the end of the public and the admin header. The public
 * header hands it the texts it was drawn with; the admin header mounts it as `AccountMenu`.
 */
export function AccountMenuControl({ texts }: { texts: AccountMenuTexts }) {
  const auth = useCorvantiAuth();
  const anchorRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [loaded, setLoaded] = useState(false);

  // A password reset link comes back with a recovery fragment: the panel asks for the new password.
  const hydrated = useHydrated();
  if (hydrated && !loaded && window.location.hash.includes(RECOVERY_FRAGMENT)) setLoaded(true);

  const close = useCallback(() => setOpen(false), []);
  const openPanel = useCallback(() => {
    setLoaded(true);
    setOpen(true);
  }, []);
  const signedIn = auth.status === 'signed-in';
  const name = accountDisplayName(auth);
  const label = signedIn ? interpolateUiText(texts['account.avatar_label'], { name }) : texts['account.auth.open'];

  return (
    <div ref={anchorRef} className={styles.anchor}>
      <button
        type="button"
        className={`${styles.trigger} ${signedIn ? styles.avatar : ''}`}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-label={label}
        title={signedIn ? texts['account.menu.open'] : label}
        onClick={() => (open ? close() : openPanel())}
      >
        {signedIn ? <span aria-hidden="true">{name.slice(0, 1).toUpperCase()}</span> : <PersonIcon />}
      </button>
      {loaded ? (
        <Suspense fallback={null}>
          <AccountPanel open={open} onOpen={openPanel} onClose={close} anchorRef={anchorRef} />
        </Suspense>
      ) : null}
    </div>
  );
}
