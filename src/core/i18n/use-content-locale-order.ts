'use client';

import { useMemo, useSyncExternalStore } from 'react';
import { useCorvantiAuth } from '../auth/use-corvanti-auth';
import { readBrowserLanguage } from './app-language-storage';
import { getContentLocaleOrder, type ContentLocale } from '../content-languages';

const subscribeNever = () => () => {};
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
