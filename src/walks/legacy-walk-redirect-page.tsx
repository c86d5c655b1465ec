'use client';

import { usePathname, useRouter } from 'next/navigation';
import { useEffect } from 'react';
import { localizePublicHref } from '@/src/core/i18n/localize-public-href';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import type { LegacyWalkTexts } from './legacy-walk-texts';
import styles from './legacy-walk-redirect-page.module.css';

/**
 * The planner's former address: sends the visitor on to the map without a history entry. Its
 * texts come from its route, in the page's language.
 */
export function LegacyWalkRedirectPage({ texts }: { texts: LegacyWalkTexts }) {
  const language = useAppLanguage();
  const pathname = usePathname();
  const router = useRouter();

  useEffect(() => {
    router.replace(localizePublicHref('/mapa', language));
  }, [router, language, pathname]);

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{texts['legacy.walk.title']}</h1>
      <p className={styles.description}>{texts['legacy.walk.description']}</p>
      <LocalizedLink href="/mapa" className={styles.action}>
        {texts['legacy.walk.action']}
      </LocalizedLink>
    </main>
  );
}
