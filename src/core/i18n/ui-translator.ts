import type { AppLanguage } from './app-languages';

/** Languages whose interface texts the catalogue carries; the others read English. */
export type UiLanguage = 'en' | 'pl' | 'de';

const UI_LOCALE_TAGS: Readonly<Record<UiLanguage, string>> = { en: 'en-GB', pl: 'pl-PL', de: 'de-DE' };

export type UiDirection = 'ltr' | 'rtl';
export type UiTextValues = Readonly<Record<string, string | number>>;
export type UiPluralCategory = Intl.LDMLPluralRule;
export type UiPluralForms = Readonly<Partial<Record<UiPluralCategory, string>>>;
export type UiTranslationLanguage = Exclude<UiLanguage, 'en'>;

/** English holds every key; a translation may lack some, and each missing text reads English. */
export type UiMessageCatalog<K extends string = string> = { readonly en: Readonly<Record<K, string>> } & {
  readonly [L in UiTranslationLanguage]?: Readonly<Partial<Record<K, string>>>;
};

export type UiPluralCatalog<P extends string = string> = { readonly en: Readonly<Record<P, UiPluralForms>> } & {
  readonly [L in UiTranslationLanguage]?: Readonly<Partial<Record<P, UiPluralForms>>>;
};

export type UiTranslator<K extends string, P extends string> = {
  translateUi: (language: AppLanguage | string, key: K, values?: UiTextValues) => string;
  translateUiPlural: (language: AppLanguage | string, key: P, count: number, values?: UiTextValues) => string;
  getEffectiveUiLanguage: (language: AppLanguage | string) => UiLanguage;
  getEffectiveUiLocale: (language: AppLanguage | string) => string;
};

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const PLACEHOLDER_WITH_SPACE = /\{([A-Za-z0-9_]+)\}( ?)/g;

/** A figure as `Intl` writes it in any of the interface locales: "12", "1,5", "1 234.5". */
const NUMERIC_TEXT = /^[-+\u2212]?\d(?:[\d.,'\u00A0\u202F]*\d)?$/;
// Explicit embeddings, overrides and isolates: left open, they reorder whatever follows them.
const BIDI_CONTROL_TEXT = /[\u202A-\u202E\u2066-\u2069]/;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const NO_BREAK_SPACE = '\u00A0';

/** Whether a value reads as a number, so that its unit must stay on its line. */
function isNumericUiValue(value: string | number): boolean {
  return typeof value === 'number' ? Number.isFinite(value) : NUMERIC_TEXT.test(value);
}

/**
 * A value as it stands in a text: a name that carries direction controls is isolated, so that an
 * override character in it cannot reorder the words of the text around it.
 */
function insertedValue(value: string | number): string {
  const text = String(value);
  return typeof value === 'string' && BIDI_CONTROL_TEXT.test(text) ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}

/**
 * One left-to-right pass: inserted values are never scanned again, unknown names stay visible. A
 * number keeps the word after it ("5 min", "1 visit") on its line with a no-break space.
 */
export function interpolateUiText(text: string, values?: UiTextValues): string {
  if (values === undefined) return text;
  return text.replace(PLACEHOLDER_WITH_SPACE, (placeholder: string, name: string, space: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) return placeholder;
    const value: unknown = values[name];
    if (typeof value !== 'string' && typeof value !== 'number') return placeholder;
    return insertedValue(value) + (space !== '' && isNumericUiValue(value) ? NO_BREAK_SPACE : space);
  });
}

/** The sorted placeholder names of a text, repeats included, e.g. "count,count,minutes". */
export function placeholderSignature(text: string): string {
  return Array.from(text.matchAll(PLACEHOLDER), (match) => match[1])
    .sort()
    .join(',');
}

const pluralRulesByLanguage = new Map<UiLanguage, Intl.PluralRules>();

function getPluralRules(language: UiLanguage): Intl.PluralRules {
  let rules = pluralRulesByLanguage.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    pluralRulesByLanguage.set(language, rules);
  }
  return rules;
}

function getUiPluralCategory(language: UiLanguage, count: number): UiPluralCategory {
  return getPluralRules(language).select(count);
}

/** Every cardinal category the language's rules define, used or not. */
export function getUiPluralCategories(language: UiLanguage): readonly UiPluralCategory[] {
  return getPluralRules(language).resolvedOptions().pluralCategories;
}

export function getUiDirection(language: AppLanguage | string): UiDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}

/** The direction of the interface texts a page shows: an Arabic page reads the English catalogue. */
export function getUiTextDirection(language: AppLanguage | string): UiDirection {
  return getUiDirection(isUiTranslationLanguage(language) ? language : 'en');
}

export function isUiTranslationLanguage(language: string): language is UiTranslationLanguage {
  return language === 'pl' || language === 'de';
}

export function createUiTranslator<K extends string, P extends string>(
  messages: UiMessageCatalog<K>,
  plurals: UiPluralCatalog<P>,
): UiTranslator<K, P> {
  function getEffectiveUiLanguage(language: string): UiLanguage {
    return isUiTranslationLanguage(language) && messages[language] !== undefined ? language : 'en';
  }

  function translateUi(language: string, key: K, values?: UiTextValues): string {
    const translation = isUiTranslationLanguage(language) ? messages[language]?.[key] : undefined;
    // A key outside the catalogue shows itself rather than nothing, so the gap is visible.
    const text = translation ?? messages.en[key] ?? key;
    return interpolateUiText(text, values);
  }

  function translateUiPlural(language: string, key: P, count: number, values?: UiTextValues): string {
    const englishForms = plurals.en[key];
    const englishForm = englishForms
      ? (englishForms[getUiPluralCategory('en', count)] ?? englishForms.other ?? '')
      : key;
    const effective = getEffectiveUiLanguage(language);
    let text = englishForm;
    if (effective !== 'en') {
      const forms = plurals[effective]?.[key];
      const form = forms ? (forms[getUiPluralCategory(effective, count)] ?? forms.other) : undefined;
      // A form with other placeholders than English would show a wrong or empty value.
      if (form && placeholderSignature(form) === placeholderSignature(englishForm)) text = form;
    }
    return interpolateUiText(text, { ...values, count });
  }

  return {
    translateUi,
    translateUiPlural,
    getEffectiveUiLanguage,
    getEffectiveUiLocale: (language) => UI_LOCALE_TAGS[getEffectiveUiLanguage(language)],
  };
}
