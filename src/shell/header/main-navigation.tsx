'use client';

import { usePathname } from 'next/navigation';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import type { GlobalHeaderMessages } from './global-header-texts';
import { isMapPagePath } from './header-paths';
import styles from './main-navigation.module.css';

/**
 * Draws the map and rankings links for everybody, the profile link after sign-in, and the admin
 * link when the roles allow it too.
 */
export function MainNavigation({ texts }: { texts: GlobalHeaderMessages }) {
  const pathname = usePathname() ?? '/';
  // Has to stay above the early return: React needs the same hooks on each render, and the path
  // can become the map page while this component is mounted.
  const auth = useCorvantiAuth();
  // On the map page the header's room goes to the walk controls.
  if (isMapPagePath(pathname)) return null;
  // Other statuses, `loading` included, count as not signed in, so roles that are already known do
  // not show the admin link early.
  const signedIn = auth.status === 'signed-in';
  return (
    <nav aria-label={texts['navigation.main']} className={styles.navigation}>
      <LocalizedLink href="/mapa" prefetch={false} className={styles.link}>
        {texts['navigation.map']}
      </LocalizedLink>
      <LocalizedLink href="/rankings" className={styles.link}>
        {texts['navigation.rankings']}
      </LocalizedLink>
      {signedIn ? (
        <LocalizedLink href="/profile" className={styles.link}>
          {texts['navigation.profile']}
        </LocalizedLink>
      ) : null}
      {signedIn && hasAdminPanelAccess(auth.roles) ? (
        <LocalizedLink href="/admin" className={styles.link}>
          {texts['navigation.admin']}
        </LocalizedLink>
      ) : null}
    </nav>
  );
}
