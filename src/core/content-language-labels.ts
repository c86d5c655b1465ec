// The content languages' names and flags, apart from their codes so that pages which only read a
// locale don't carry the names.
import type { ContentLocale } from './content-languages';

export type ContentLanguage = { code: ContentLocale; label: string; flagCode: string };

// Labels are each language's own name, shown the same in every interface language.
export const CONTENT_LANGUAGES: readonly ContentLanguage[] = [
  { code: 'pl', label: 'Polski', flagCode: 'pl' },
  { code: 'en', label: 'English', flagCode: 'gb' },
  { code: 'de', label: 'Deutsch', flagCode: 'de' },
  { code: 'fr', label: 'Français', flagCode: 'fr' },
  { code: 'es', label: 'Español', flagCode: 'es' },
  { code: 'it', label: 'Italiano', flagCode: 'it' },
  { code: 'uk', label: 'Українська', flagCode: 'ua' },
  { code: 'cs', label: 'Čeština', flagCode: 'cz' },
  { code: 'sk', label: 'Slovenčina', flagCode: 'sk' },
  { code: 'zh', label: '中文', flagCode: 'cn' },
  { code: 'hi', label: 'हिन्दी', flagCode: 'in' },
  { code: 'ar', label: 'العربية', flagCode: 'arab' },
];

const BY_CODE = new Map<string, ContentLanguage>(CONTENT_LANGUAGES.map((language) => [language.code, language]));

export function getContentLanguage(code: ContentLocale): ContentLanguage {
  return BY_CODE.get(code) as ContentLanguage;
}
