// Every language's interface texts at once: for the server, the tests and the coverage report.
// Pages in the browser load their own language only (ui-message-store).
import { UI_MESSAGES_DE } from './ui-messages-de';
import { UI_MESSAGES_EN, type UiMessageKey } from './ui-messages-en';
import { UI_MESSAGES_PL } from './ui-messages-pl';
import type { UiPluralKey } from './ui-plural-keys';
import type { UiMessageCatalog } from './ui-translator';

export type { UiMessageKey, UiPluralKey };

export const uiMessageCatalog: UiMessageCatalog<UiMessageKey> = {
  en: UI_MESSAGES_EN,
  pl: UI_MESSAGES_PL,
  de: UI_MESSAGES_DE,
};
