/*
 * Pins the length range of every profile in every supported language to hand-written numbers, so a
 * changed factor or rounding rule fails here under the name of its profile and language.
 */
import { CONTENT_LANGUAGE_CODES } from '../content-languages';
import { getLocaleLengthTarget, type ContentLengthProfile } from './content-length-profiles';

/**
 * Halves round up: 130 × 0.85 is 110.5 and gives 111, 210 × 0.85 is 178.5 and gives 179.
 */
const EXPECTED: Record<ContentLengthProfile, Record<string, [number, number]>> = {
  simple: { en: [80, 130], pl: [72, 117], it: [79, 129], uk: [68, 111], zh: [160, 260] },
  standard: { en: [140, 210], pl: [126, 189], it: [139, 208], uk: [119, 179], zh: [280, 420] },
  rich: { en: [220, 300], pl: [198, 270], it: [218, 297], uk: [187, 255], zh: [440, 600] },
};

// Languages that share a factor share a column.
const SAME_AS: Record<string, string> = { fr: 'en', es: 'en', de: 'pl', cs: 'pl', sk: 'pl', hi: 'pl', ar: 'uk' };

describe('getLocaleLengthTarget', () => {
  // A new language needs a column in EXPECTED or an alias in SAME_AS, or its bounds are undefined
  // here.
  const cases = (Object.keys(EXPECTED) as ContentLengthProfile[]).flatMap((profile) =>
    CONTENT_LANGUAGE_CODES.map((locale) => [profile, locale, EXPECTED[profile][SAME_AS[locale] ?? locale]] as const),
  );

  it.each(cases)('%s profile in %s spans %j', (profile, locale, [min, max]) => {
    const target = getLocaleLengthTarget(locale, profile);
    expect(target).toEqual({ unit: locale === 'zh' ? 'han_characters' : 'words', long: { min, max } });
  });
});
