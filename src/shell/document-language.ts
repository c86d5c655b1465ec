import { isAdminPath, type AppLanguage } from '@/src/core/i18n/app-languages';
import { getUiDirection, isUiTranslationLanguage, type UiDirection } from '@/src/core/i18n/ui-translator';

export type DocumentLanguage = { lang: string; dir: UiDirection };

/** What the root element declares: the language the texts are in, and the page language's direction. */
export function resolveDocumentLanguage(path: string, language: AppLanguage): DocumentLanguage {
  if (isAdminPath(path)) return { lang: 'pl', dir: 'ltr' };
  // Read without the message catalogue, which every page would otherwise load for two letters.
  return { lang: isUiTranslationLanguage(language) ? language : 'en', dir: getUiDirection(language) };
}
