'use client';

import { usePathname, useRouter } from 'next/navigation';
import { useEffect } from 'react';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { buildPublicLocaleRedirectTarget } from './public-locale-redirect-target';

/** Moves an unprefixed public address under the visitor's language, leaving no history entry. */
export function PublicLocaleRedirect() {
  const pathname = usePathname() ?? '';
  const language = useAppLanguage();
  const router = useRouter();
  useEffect(() => {
    const target = buildPublicLocaleRedirectTarget(pathname, window.location.search, window.location.hash, language);
    if (target !== null) router.replace(target);
  }, [pathname, language, router]);
  return null;
}
