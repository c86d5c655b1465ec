import { isAdminPath, type AppLanguage } from '@/src/core/i18n/app-languages';
import { getEffectiveUiLanguage, getUiDirection, type UiDirection } from '@/src/core/i18n/translate-ui';

export type DocumentLanguage = { lang: string; dir: UiDirection };

/** What the root element declares: the language the texts are in, and the page language's direction. */
export function resolveDocumentLanguage(path: string, language: AppLanguage): DocumentLanguage {
  if (isAdminPath(path)) return { lang: 'pl', dir: 'ltr' };
  return { lang: getEffectiveUiLanguage(language), dir: getUiDirection(language) };
}
