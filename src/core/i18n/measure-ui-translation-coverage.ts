/*
 * Measures a language against English and reports how many of the English keys it covers. The
 * English catalogues alone set the total, so a key found only in a translation counts nowhere.
 * Messages and plurals are counted in two passes that share one text check; a plural key adds one
 * at most, however many forms it has.
 */
import type { AppLanguage } from './app-languages';
import {
  getUiPluralCategories,
  isUiTranslationLanguage,
  placeholderSignature,
  type UiLanguage,
  type UiMessageCatalog,
  type UiPluralCatalog,
} from './ui-translator';

export type UiTranslationCoverage = {
  language: AppLanguage;
  translated: number;
  total: number;
  complete: boolean;
  required: boolean;
};

/**
 * Counts the texts a language shows as its own: present, not blank and with the English
 * placeholders. English is measured against itself, so a blank English text counts as missing.
 */
export function measureUiTranslationCoverage<K extends string, P extends string>(
  messages: UiMessageCatalog<K>,
  plurals: UiPluralCatalog<P>,
  language: AppLanguage,
): UiTranslationCoverage {
  const messageKeys = Object.keys(messages.en) as K[];
  const pluralKeys = Object.keys(plurals.en) as P[];
  const total = messageKeys.length + pluralKeys.length;
  // A language that is neither English nor a translation language becomes null, so both passes are
  // skipped and it reports 0 of the full total.
  const uiLanguage: UiLanguage | null = language === 'en' || isUiTranslationLanguage(language) ? language : null;

  let translated = 0;
  const messageMap = uiLanguage === null ? undefined : messages[uiLanguage];
  if (messageMap !== undefined) {
    for (const key of messageKeys) {
      if (isMatchingText(messageMap[key], messages.en[key])) translated += 1;
    }
  }

  const pluralMap = uiLanguage === null ? undefined : plurals[uiLanguage];
  if (uiLanguage !== null && pluralMap !== undefined) {
    const categories = getUiPluralCategories(uiLanguage);
    for (const key of pluralKeys) {
      const forms = pluralMap[key];
      const english = plurals.en[key];
      // Polish few and many have no English form, so they are measured against English other. A
      // category absent from the forms arrives as undefined and fails the whole key.
      const complete =
        forms !== undefined &&
        categories.every((category) => isMatchingText(forms[category], english[category] ?? english.other));
      if (complete) translated += 1;
    }
  }

  return {
    language,
    translated,
    total,
    complete: translated === total,
    required: language === 'en' || language === 'pl',
  };
}

function isMatchingText(text: string | undefined, english: string | undefined): boolean {
  return (
    typeof text === 'string' &&
    typeof english === 'string' &&
    text.trim() !== '' &&
    placeholderSignature(text) === placeholderSignature(english)
  );
}
