export const CONTENT_LANGUAGE_CODES = ['pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar'] as const;

export type ContentLocale = (typeof CONTENT_LANGUAGE_CODES)[number];

export const MAX_PREFERRED_CONTENT_LOCALES = 3;

const CODES = new Set<string>(CONTENT_LANGUAGE_CODES);

export function isContentLocale(value: unknown): value is ContentLocale {
  return typeof value === 'string' && CODES.has(value);
}

/**
 * Reads a stored locale or a browser language tag: case and region subtags are ignored
 * ("de-AT", "PL", "zh_Hant_TW"), and the old "ua" code of Ukrainian is accepted.
 */
export function normalizeContentLocale(value: unknown): ContentLocale | null {
  if (typeof value !== 'string') return null;
  const primary = value.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  if (primary === 'ua') return 'uk';
  return isContentLocale(primary) ? primary : null;
}

export function normalizePreferredContentLocales(value: unknown): ContentLocale[] {
  if (!Array.isArray(value)) return [];
  const result: ContentLocale[] = [];
  for (const entry of value) {
    if (isContentLocale(entry) && !result.includes(entry)) result.push(entry);
  }
  return result;
}

/** Without a saved preference: the browser's language, then English, at most three. */
export function getDefaultPreferredContentLocales(browserLanguage: string | null): ContentLocale[] {
  return distinct([normalizeContentLocale(browserLanguage), 'en']).slice(0, MAX_PREFERRED_CONTENT_LOCALES);
}

export function getPreferredContentLocale(browserLanguage: string | null): ContentLocale | null {
  return normalizeContentLocale(browserLanguage);
}

/**
 * Most wanted first: the saved preference, then the browser's language, then the interface
 * language; then English, which most readers of a language without its own texts can read, and
 * Polish, the catalogue's source language, which every place has.
 */
export function getContentLocaleOrder(
  preferred: readonly string[],
  browserLanguage: string | null,
  appLanguage: string,
): ContentLocale[] {
  return distinct([
    ...normalizePreferredContentLocales(preferred),
    normalizeContentLocale(browserLanguage),
    normalizeContentLocale(appLanguage),
    'en',
    'pl',
  ]);
}

export function selectPreferredContentLocale(
  available: readonly string[],
  preferred: readonly string[],
  browserLanguage: string | null,
  appLanguage: string,
): ContentLocale | null {
  const offered = new Set(available.map(normalizeContentLocale).filter((code) => code !== null));
  for (const code of getContentLocaleOrder(preferred, browserLanguage, appLanguage)) {
    if (offered.has(code)) return code;
  }
  // Anything the place has beats nothing, in the catalogue's language order.
  return CONTENT_LANGUAGE_CODES.find((code) => offered.has(code)) ?? null;
}

function distinct(codes: readonly (ContentLocale | null)[]): ContentLocale[] {
  const result: ContentLocale[] = [];
  for (const code of codes) if (code !== null && !result.includes(code)) result.push(code);
  return result;
}
