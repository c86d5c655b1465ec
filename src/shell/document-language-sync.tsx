'use client';

import { usePathname } from 'next/navigation';
import { useEffect } from 'react';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { resolveDocumentLanguage } from '@/src/site/document-language';

/** Pre-rendered pages all declare English; this puts the page's own language and direction on the root element. */
export function DocumentLanguageSync() {
  const pathname = usePathname() ?? '';
  const language = useAppLanguage();
  useEffect(() => {
    const { lang, dir } = resolveDocumentLanguage(pathname, language);
    document.documentElement.lang = lang;
    document.documentElement.dir = dir;
  }, [pathname, language]);
  return null;
}
