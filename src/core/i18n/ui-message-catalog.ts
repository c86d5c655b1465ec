import { UI_MESSAGES_DE } from './ui-messages-de';
import { UI_MESSAGES_EN, type UiMessageKey } from './ui-messages-en';
import { UI_MESSAGES_PL } from './ui-messages-pl';
import { UI_PLURAL_MESSAGES } from './ui-plural-messages';
import { UI_PLURAL_KEYS, type UiPluralKey } from './ui-plural-keys';
import type { UiMessageCatalog, UiPluralCatalog, UiPluralForms } from './ui-translator';

export type { UiMessageKey, UiPluralKey };

export const uiMessageCatalog: UiMessageCatalog<UiMessageKey> = {
  en: UI_MESSAGES_EN,
  pl: UI_MESSAGES_PL,
  de: UI_MESSAGES_DE,
};

// Read through the fixed key list, so the data's own typing cannot widen the plural keys.
function pickPluralForms(source: Readonly<Record<string, UiPluralForms>>): Record<UiPluralKey, UiPluralForms> {
  return Object.fromEntries(UI_PLURAL_KEYS.map((key) => [key, source[key] ?? {}])) as Record<UiPluralKey, UiPluralForms>;
}

export const uiPluralCatalog: UiPluralCatalog<UiPluralKey> = {
  en: pickPluralForms(UI_PLURAL_MESSAGES.en),
  pl: pickPluralForms(UI_PLURAL_MESSAGES.pl),
  de: pickPluralForms(UI_PLURAL_MESSAGES.de),
};
