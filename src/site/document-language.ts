import { isAdminPath, type AppLanguage } from '../core/i18n/app-languages';
import { getUiDirection, isUiTranslationLanguage, type UiDirection, type UiLanguage } from '../core/i18n/ui-translator';

/** What a page declares on its root element: the language its texts are in, and its direction. */
export type DocumentLanguage = { lang: UiLanguage; dir: UiDirection };

/** Unprefixed pages and the not-found page; the visitor's own language is applied after load. */
export const UNPREFIXED_DOCUMENT_LANGUAGE: DocumentLanguage = { lang: 'en', dir: 'ltr' };

/** The admin panel is Polish whatever the visitor prefers. */
export const ADMIN_DOCUMENT_LANGUAGE: DocumentLanguage = { lang: 'pl', dir: 'ltr' };

/** A language-prefixed page: its interface language (English for those without texts) and its direction. */
export function getDocumentLanguage(language: AppLanguage): DocumentLanguage {
  // Read without the message catalogue, which every page would otherwise load for two letters.
  return { lang: isUiTranslationLanguage(language) ? language : 'en', dir: getUiDirection(language) };
}

/** What the root element declares once the page runs: the admin panel's, or the page language's. */
export function resolveDocumentLanguage(path: string, language: AppLanguage): DocumentLanguage {
  return isAdminPath(path) ? ADMIN_DOCUMENT_LANGUAGE : getDocumentLanguage(language);
}
