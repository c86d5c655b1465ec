import type { AppLanguage } from './app-languages';
import { uiMessageCatalog, uiPluralCatalog, type UiMessageKey, type UiPluralKey } from './ui-message-catalog';
import { createUiTranslator, type UiLanguage, type UiTextValues } from './ui-translator';

export { getUiDirection, getUiTextDirection } from './ui-translator';
export type { UiDirection, UiLanguage, UiTextValues } from './ui-translator';
export type { UiMessageKey, UiPluralKey } from './ui-message-catalog';

const translator = createUiTranslator(uiMessageCatalog, uiPluralCatalog);

export function translateUi(language: AppLanguage | string, key: UiMessageKey, values?: UiTextValues): string {
  return translator.translateUi(language, key, values);
}

export function translateUiPlural(
  language: AppLanguage | string,
  key: UiPluralKey,
  count: number,
  values?: UiTextValues,
): string {
  return translator.translateUiPlural(language, key, count, values);
}

export function getEffectiveUiLanguage(language: AppLanguage | string): UiLanguage {
  return translator.getEffectiveUiLanguage(language);
}

/** The locale tag for Intl number and date formatting on public screens. */
export function getEffectiveUiLocale(language: AppLanguage | string): string {
  return translator.getEffectiveUiLocale(language);
}
