'use client';

import { useEffect } from 'react';
import type { AppLanguage } from './app-languages';
import { browserAppLanguageStorage } from './app-language-storage';

type AppLanguagePersisterProps = { language: AppLanguage };

/** Makes a visited language route the stored preference; an unchanged one costs no write. */
export function AppLanguagePersister({ language }: AppLanguagePersisterProps) {
  useEffect(() => {
    browserAppLanguageStorage.save(language);
  }, [language]);
  return null;
}
