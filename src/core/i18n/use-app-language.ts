'use client';

import { usePathname } from 'next/navigation';
import { use, useSyncExternalStore } from 'react';
import { getDefaultAppLanguage, resolveAppLanguage, type AppLanguage } from './app-languages';
import { browserAppLanguageStorage } from './app-language-storage';
import { loadUiMessages, uiCatalogueLanguage } from './ui-message-store';

/**
 * The language of the current page. Pre-rendering and hydration see English as the stored
 * preference, so prefixed pages render in their language on both sides and unprefixed pages
 * switch to the stored one only after hydration, once that language's texts are loaded.
 */
export function useAppLanguage(): AppLanguage {
  const pathname = usePathname() ?? '';
  const stored = useSyncExternalStore(
    browserAppLanguageStorage.subscribe,
    browserAppLanguageStorage.load,
    getDefaultAppLanguage,
  );
  const language = resolveAppLanguage(pathname, stored);
  use(loadUiMessages(uiCatalogueLanguage(language)));
  return language;
}
