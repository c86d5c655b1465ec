'use client';

import { usePathname } from 'next/navigation';
import { useEffect, useSyncExternalStore } from 'react';
import { getDefaultAppLanguage, resolveAppLanguage, type AppLanguage } from './app-languages';
import { browserAppLanguageStorage } from './app-language-storage';
import { isUiMessagesHeld, loadUiMessages, subscribeUiMessages, uiCatalogueLanguage } from './ui-message-store';

/**
 * The language of the current page. Pre-rendering and hydration see English as the stored
 * preference, so prefixed pages render in their language on both sides and unprefixed pages
 * switch to the stored one only after hydration, once that language's texts are loaded: until
 * then they keep the language they were drawn in.
 */
export function useAppLanguage(): AppLanguage {
  const pathname = usePathname() ?? '';
  const stored = useSyncExternalStore(
    browserAppLanguageStorage.subscribe,
    browserAppLanguageStorage.load,
    getDefaultAppLanguage,
  );
  const language = resolveAppLanguage(pathname, stored);
  const catalogue = uiCatalogueLanguage(language);
  const ready = useSyncExternalStore(
    subscribeUiMessages,
    () => isUiMessagesHeld(catalogue),
    () => true,
  );
  useEffect(() => {
    if (!ready) void loadUiMessages(catalogue);
  }, [ready, catalogue]);
  return ready ? language : resolveAppLanguage(pathname, getDefaultAppLanguage());
}
