'use client';

import { useMemo, useSyncExternalStore } from 'react';
import { useCorvantiAuth } from '../auth/use-corvanti-auth';
import { getContentLocaleOrder, type ContentLocale } from '../content-languages';

const subscribeNever = () => () => {};
const readBrowserLanguage = (): string | null => (typeof navigator.language === 'string' ? navigator.language : null);
// Pre-rendered pages know no browser: the order then starts at the page's language.
const readNoBrowserLanguage = (): string | null => null;

/**
 * The page's content-language order: the signed-in user's saved languages, the browser's and the
 * page's, then English and Polish. Every surface that names a place picks its name in this order.
 */
export function useContentLocaleOrder(language: string): ContentLocale[] {
  const { profile } = useCorvantiAuth();
  const browserLanguage = useSyncExternalStore(subscribeNever, readBrowserLanguage, readNoBrowserLanguage);
  const preferred = profile?.preferredContentLocales;
  return useMemo(() => getContentLocaleOrder(preferred ?? [], browserLanguage, language), [preferred, browserLanguage, language]);
}
