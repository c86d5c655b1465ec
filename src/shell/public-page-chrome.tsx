import type { ReactNode } from 'react';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { UiMessagesGate } from '@/src/core/i18n/ui-messages-gate';
import { GlobalHeader } from './header/global-header';
import { pickGlobalHeaderTexts } from './header/global-header-texts';

/**
 * What every public page shows around its own screen, the not-found page included; admin pages
 * have none. The unprefixed and language-prefixed layouts and the not-found page all render this;
 * pages without a language in their address are drawn in English. The page draws in the browser
 * once its language's texts are loaded; no other language's come along.
 */
export function PublicPageChrome({ language = 'en', children }: { language?: AppLanguage; children: ReactNode }) {
  return (
    <UiMessagesGate language={language}>
      <GlobalHeader texts={pickGlobalHeaderTexts(language)} />
      {children}
    </UiMessagesGate>
  );
}
