import type { AppLanguage } from './app-languages';
import type { UiMessageKey, UiPluralKey } from './ui-message-catalog';
import { heldUiMessages, holdUiMessages, type UiMessages } from './ui-message-store';
import { uiPluralCatalog } from './ui-plural-catalog';
import { createUiTranslator, type UiLanguage, type UiMessageCatalog, type UiTextValues } from './ui-translator';

export { getUiDirection, getUiTextDirection } from './ui-translator';
export type { UiLanguage, UiTextValues } from './ui-translator';
export type { UiMessageKey, UiPluralKey } from './ui-message-catalog';

// The server holds every language's texts. In the browser this branch is left out of the build,
// and each page loads its own language's catalogue (ui-messages-gate) before it draws. Outside
// the bundler (a test or script run by Node itself) the caller holds the catalogues it needs.
if (typeof window === 'undefined' && typeof require === 'function') {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { uiMessageCatalog } = require('./ui-message-catalog') as typeof import('./ui-message-catalog');
    for (const language of ['en', 'pl', 'de'] as const) {
      const messages = uiMessageCatalog[language];
      if (messages) holdUiMessages(language, messages as UiMessages);
    }
  } catch {
    // Left to the caller, as above.
  }
}

const NO_MESSAGES: UiMessages = {} as UiMessages;

// Read at every call, so a catalogue that arrives later is used from then on.
const heldCatalog: UiMessageCatalog<UiMessageKey> = {
  get en() {
    return heldUiMessages('en') ?? NO_MESSAGES;
  },
  get pl() {
    return heldUiMessages('pl');
  },
  get de() {
    return heldUiMessages('de');
  },
};

const translator = createUiTranslator(heldCatalog, uiPluralCatalog);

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
