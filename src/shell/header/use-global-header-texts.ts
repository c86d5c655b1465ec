'use client';

import { useEffect, useState } from 'react';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import type { GlobalHeaderMessages, GlobalHeaderTexts } from './global-header-texts';

/**
 * The header's texts for the page's current language. They come from the layout; only when the
 * language differs from the one they were picked in (an unprefixed page after hydration, with a
 * stored preference) are the texts picked again from the catalogue, fetched then.
 */
export function useGlobalHeaderTexts(texts: GlobalHeaderTexts): GlobalHeaderMessages {
  const language = useAppLanguage();
  const [picked, setPicked] = useState<GlobalHeaderTexts | null>(null);
  const matches = language === texts.language;

  useEffect(() => {
    if (matches) return;
    let active = true;
    import('./global-header-texts')
      .then((module) => {
        if (active) setPicked(module.pickGlobalHeaderTexts(language));
      })
      .catch(() => {
        // Without the catalogue the header keeps the texts it was drawn with.
      });
    return () => {
      active = false;
    };
  }, [language, matches]);

  if (matches) return texts.messages;
  return picked?.language === language ? picked.messages : texts.messages;
}
