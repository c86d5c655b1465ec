/*
 * Applies the coverage measurement to the shipped catalogue unless the caller passes another. The
 * report runs the single-language function once for each app language and hands its own catalogue
 * on, so one report never mixes two catalogues.
 */
import { appLanguages, type AppLanguage } from './app-languages';
import { measureUiTranslationCoverage, type UiTranslationCoverage } from './measure-ui-translation-coverage';
import { uiMessageCatalog } from './ui-message-catalog';
import { uiPluralCatalog } from './ui-plural-catalog';
import type { UiMessageCatalog, UiPluralCatalog } from './ui-translator';

export type { UiTranslationCoverage };

/** The catalogue measured; the shipped one unless a test hands in its own. */
export type UiCoverageCatalog = { messages: UiMessageCatalog<string>; plurals: UiPluralCatalog<string> };

const SHIPPED_CATALOG: UiCoverageCatalog = { messages: uiMessageCatalog, plurals: uiPluralCatalog };

export function getUiTranslationCoverage(language: AppLanguage, catalog: UiCoverageCatalog = SHIPPED_CATALOG): UiTranslationCoverage {
  return measureUiTranslationCoverage(catalog.messages, catalog.plurals, language);
}

/**
 * Entries keep the order of appLanguages, and a language with nothing translated still gets its
 * entry.
 */
export function getUiTranslationCoverageReport(catalog: UiCoverageCatalog = SHIPPED_CATALOG): UiTranslationCoverage[] {
  return appLanguages.map((language) => getUiTranslationCoverage(language, catalog));
}
