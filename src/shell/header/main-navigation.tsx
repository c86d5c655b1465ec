'use client';

import { usePathname } from 'next/navigation';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { isMapPagePath } from './header-paths';
import styles from './main-navigation.module.css';

export function MainNavigation() {
  const pathname = usePathname() ?? '/';
  const auth = useCorvantiAuth();
  const language = useAppLanguage();
  // On the map page the header's room goes to the walk controls.
  if (isMapPagePath(pathname)) return null;
  const signedIn = auth.status === 'signed-in';
  return (
    <nav aria-label={translateUi(language, 'navigation.main')} className={styles.navigation}>
      <LocalizedLink href="/mapa" prefetch={false} className={styles.link}>
        {translateUi(language, 'navigation.map')}
      </LocalizedLink>
      <LocalizedLink href="/rankings" className={styles.link}>
        {translateUi(language, 'navigation.rankings')}
      </LocalizedLink>
      {signedIn ? (
        <LocalizedLink href="/profile" className={`${styles.link} ${styles.profile}`}>
          {translateUi(language, 'navigation.profile')}
        </LocalizedLink>
      ) : null}
      {signedIn && hasAdminPanelAccess(auth.roles) ? (
        <LocalizedLink href="/admin" className={styles.link}>
          {translateUi(language, 'navigation.admin')}
        </LocalizedLink>
      ) : null}
    </nav>
  );
}
