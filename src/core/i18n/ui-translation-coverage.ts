import { appLanguages, type AppLanguage } from './app-languages';
import { measureUiTranslationCoverage, type UiTranslationCoverage } from './measure-ui-translation-coverage';
import { uiMessageCatalog, uiPluralCatalog } from './ui-message-catalog';

export type { UiTranslationCoverage };

export function getUiTranslationCoverage(language: AppLanguage): UiTranslationCoverage {
  return measureUiTranslationCoverage(uiMessageCatalog, uiPluralCatalog, language);
}

export function getUiTranslationCoverageReport(): UiTranslationCoverage[] {
  return appLanguages.map(getUiTranslationCoverage);
}
