import { UI_PLURAL_MESSAGES } from './ui-plural-messages';
import { UI_PLURAL_KEYS, type UiPluralKey } from './ui-plural-keys';
import type { UiPluralCatalog, UiPluralForms } from './ui-translator';

// Read through the fixed key list, so the data's own typing cannot widen the plural keys.
function pickPluralForms(source: Readonly<Record<string, UiPluralForms>>): Record<UiPluralKey, UiPluralForms> {
  return Object.fromEntries(UI_PLURAL_KEYS.map((key) => [key, source[key] ?? {}])) as Record<UiPluralKey, UiPluralForms>;
}

/** The counted texts of every language: a few lines, so every page carries them all. */
export const uiPluralCatalog: UiPluralCatalog<UiPluralKey> = {
  en: pickPluralForms(UI_PLURAL_MESSAGES.en),
  pl: pickPluralForms(UI_PLURAL_MESSAGES.pl),
  de: pickPluralForms(UI_PLURAL_MESSAGES.de),
};
