import { normalizeContentLocale, type ContentLocale } from '../content-languages';
import type { ContentSource } from '../place-vocabulary';

/** One language's text of a place, as the catalogue's place details carry it. */
export type LocalizedPlaceContentEntry = {
  locale: ContentLocale;
  title?: string | null;
  contentId: string | null;
  contentSource: ContentSource;
  shortText: string;
  longText: string;
  sourceUrls: readonly string[];
};

/** The fields read from a catalogue place, a walk stop or an offline record of the same shape. */
export type LocalizablePlace = {
  name: string;
  contents?: readonly LocalizedPlaceContentEntry[] | null;
  titlePl?: string | null;
  titleEn?: string | null;
  contentIdPl?: string | null;
  contentIdEn?: string | null;
  shortTextPl?: string | null;
  shortTextEn?: string | null;
  longTextPl?: string | null;
  longTextEn?: string | null;
  sourceUrls?: readonly string[] | null;
};

export type LocalizedPlaceTexts = {
  locale: ContentLocale;
  title: string;
  contentId: string | null;
  contentSource: ContentSource;
  shortText: string;
  longText: string;
  sourceUrls: string[];
};

// Place texts are written in Polish first, so that is the fallback here rather than English.
const PLACE_TEXT_FALLBACK_LOCALE: ContentLocale = 'pl';

export function getLocalizedPlaceTexts(place: LocalizablePlace, language: string): LocalizedPlaceTexts {
  const wanted = normalizeContentLocale(language) ?? PLACE_TEXT_FALLBACK_LOCALE;
  const contents = place.contents ?? [];
  if (contents.length > 0) {
    const entry =
      contents.find((item) => item.locale === wanted) ??
      contents.find((item) => item.locale === 'pl') ??
      contents.find((item) => item.locale === 'en') ??
      contents[0];
    return {
      locale: entry.locale,
      title: entry.title ?? place.name,
      contentId: entry.contentId,
      contentSource: entry.contentSource,
      shortText: entry.shortText,
      longText: entry.longText,
      sourceUrls: [...entry.sourceUrls],
    };
  }
  const sourceUrls = [...(place.sourceUrls ?? [])];
  if (wanted === 'en') {
    return {
      locale: 'en',
      title: place.titleEn ?? place.titlePl ?? place.name,
      contentId: place.contentIdEn ?? null,
      contentSource: 'manual',
      shortText: place.shortTextEn ?? '',
      longText: place.longTextEn ?? '',
      sourceUrls,
    };
  }
  return {
    locale: 'pl',
    title: place.titlePl ?? place.titleEn ?? place.name,
    contentId: place.contentIdPl ?? null,
    contentSource: 'manual',
    shortText: place.shortTextPl ?? '',
    longText: place.longTextPl ?? '',
    sourceUrls,
  };
}

export function getLocalizedPlaceName(place: LocalizablePlace, language: string): string {
  return getLocalizedPlaceTexts(place, language).title;
}

/** The same object when the name already fits, so memoised consumers keep their identity. */
export function localizePlaceName<T extends LocalizablePlace>(place: T, language: string): T {
  const title = getLocalizedPlaceName(place, language);
  return title === place.name ? place : { ...place, name: title };
}

export function getAvailablePlaceContentLocales(place: LocalizablePlace): ContentLocale[] {
  if (!Array.isArray(place.contents)) return ['pl', 'en'];
  const locales: ContentLocale[] = [];
  for (const entry of place.contents) if (!locales.includes(entry.locale)) locales.push(entry.locale);
  return locales;
}
