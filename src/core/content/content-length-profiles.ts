import type { ContentLocale } from '../content-languages';

export type ContentLengthProfile = 'simple' | 'standard' | 'rich';

export type ContentLengthProfileDefinition = {
  label: string;
  longWords: { min: number; max: number };
};

/** Keyed by profile; the keys keep the order in which the editor offers them. */
export const CONTENT_LENGTH_PROFILES: Readonly<Record<ContentLengthProfile, ContentLengthProfileDefinition>> = {
  simple: { label: 'Krótki', longWords: { min: 80, max: 130 } },
  standard: { label: 'Elastyczny (zalecany)', longWords: { min: 140, max: 210 } },
  rich: { label: 'Rozbudowany', longWords: { min: 220, max: 300 } },
};

export const CONTENT_LENGTH_PROFILE_KEYS: readonly ContentLengthProfile[] = ['simple', 'standard', 'rich'];

// Languages that say the same in fewer words get a smaller range; Chinese is counted in Han
// characters instead and so has no factor.
const LOCALE_LENGTH_FACTORS: Readonly<Record<Exclude<ContentLocale, 'zh'>, number>> = {
  pl: 0.9,
  en: 1,
  de: 0.9,
  fr: 1,
  es: 1,
  it: 0.99,
  uk: 0.85,
  cs: 0.9,
  sk: 0.9,
  hi: 0.9,
  ar: 0.85,
};

export type LocaleLengthTarget = {
  unit: 'words' | 'han_characters';
  long: { min: number; max: number };
};

export const TRANSLATION_LOCALE_BATCHES: readonly (readonly ContentLocale[])[] = [
  ['en', 'de', 'fr', 'es', 'it'],
  ['uk', 'cs', 'sk'],
  ['zh', 'hi', 'ar'],
];

// Factors are applied in hundredths so that 130 × 0.85 lands on 110.5 exactly and rounds up.
function scaleHalfUp(bound: number, factor: number): number {
  const hundredths = Math.round(factor * 100);
  return Math.floor((bound * hundredths + 50) / 100);
}

export function getLocaleLengthTarget(locale: ContentLocale, profile: ContentLengthProfile): LocaleLengthTarget {
  const { min, max } = CONTENT_LENGTH_PROFILES[profile].longWords;
  if (locale === 'zh') return { unit: 'han_characters', long: { min: min * 2, max: max * 2 } };
  const factor = LOCALE_LENGTH_FACTORS[locale];
  return { unit: 'words', long: { min: scaleHalfUp(min, factor), max: scaleHalfUp(max, factor) } };
}
