'use client';

import { usePathname, useRouter } from 'next/navigation';
import { useEffect, useSyncExternalStore } from 'react';
import { browserAppLanguageStorage, type AppLanguageStorage } from '@/src/core/i18n/app-language-storage';
import { buildPublicLocaleRedirectTarget } from './public-locale-redirect-target';

// Hydration knows no visitor yet: it would send every unprefixed address to the default language.
const unknownDuringHydration = () => null;

/**
 * Moves an unprefixed public address under the visitor's language, leaving no history entry. The
 * language is the stored or the browser's one as soon as the page has hydrated, not the one whose
 * texts are loaded: a move made before those texts arrive would land in the default language.
 */
export function PublicLocaleRedirect({ languages = browserAppLanguageStorage }: { languages?: AppLanguageStorage }) {
  const pathname = usePathname() ?? '';
  const language = useSyncExternalStore(languages.subscribe, languages.load, unknownDuringHydration);
  const router = useRouter();
  useEffect(() => {
    if (language === null) return;
    const target = buildPublicLocaleRedirectTarget(pathname, window.location.search, window.location.hash, language);
    if (target !== null) router.replace(target);
  }, [pathname, language, router]);
  return null;
}
