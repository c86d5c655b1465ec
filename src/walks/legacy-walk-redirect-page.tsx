'use client';

import { usePathname, useRouter } from 'next/navigation';
import { useEffect } from 'react';
import { localizePublicHref } from '@/src/core/i18n/localize-public-href';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import styles from './legacy-walk-redirect-page.module.css';

/** The planner's former address: sends the visitor on to the map without a history entry. */
export function LegacyWalkRedirectPage() {
  const language = useAppLanguage();
  const pathname = usePathname();
  const router = useRouter();

  useEffect(() => {
    router.replace(localizePublicHref('/mapa', language));
  }, [router, language, pathname]);

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{translateUi(language, 'legacy.walk.title')}</h1>
      <p className={styles.description}>{translateUi(language, 'legacy.walk.description')}</p>
      <LocalizedLink href="/mapa" className={styles.action}>
        {translateUi(language, 'legacy.walk.action')}
      </LocalizedLink>
    </main>
  );
}
