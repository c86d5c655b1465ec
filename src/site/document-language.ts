import type { AppLanguage } from '../core/i18n/app-languages';
import { getEffectiveUiLanguage, getUiDirection, type UiDirection, type UiLanguage } from '../core/i18n/translate-ui';

/** What a page declares on its root element before any script runs. */
export type DocumentLanguage = { lang: UiLanguage; dir: UiDirection };

/** Unprefixed pages and the not-found page; the visitor's own language is applied after load. */
export const UNPREFIXED_DOCUMENT_LANGUAGE: DocumentLanguage = { lang: 'en', dir: 'ltr' };

/** The admin panel is Polish whatever the visitor prefers. */
export const ADMIN_DOCUMENT_LANGUAGE: DocumentLanguage = { lang: 'pl', dir: 'ltr' };

/** A language-prefixed page: its interface language (English for those without texts) and its direction. */
export function getDocumentLanguage(language: AppLanguage): DocumentLanguage {
  return { lang: getEffectiveUiLanguage(language), dir: getUiDirection(language) };
}
