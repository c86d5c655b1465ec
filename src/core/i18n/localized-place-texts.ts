import { CONTENT_LANGUAGE_CODES, normalizeContentLocale, type ContentLocale } from '../content-languages';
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
  /** catalogue lists: the title of each language the place has */
  titles?: Readonly<Partial<Record<ContentLocale, string>>> | null;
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

// Place texts are written in Polish first, so a text in an unknown language means Polish.
const PLACE_TEXT_FALLBACK_LOCALE: ContentLocale = 'pl';

export function getLocalizedPlaceTexts(place: LocalizablePlace, language: string): LocalizedPlaceTexts {
  const wanted = normalizeContentLocale(language) ?? PLACE_TEXT_FALLBACK_LOCALE;
  const contents = place.contents ?? [];
  if (contents.length > 0) {
    const entry =
      contents.find((item) => item.locale === wanted) ??
      contents.find((item) => item.locale === 'en') ??
      contents.find((item) => item.locale === 'pl') ??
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
  // Without a Polish reader, English comes first: a reader of another language more likely reads it.
  if (wanted !== 'pl') {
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

/** A content-language order, or one language with the usual fallbacks. */
export type PlaceNameLanguages = string | readonly string[];

function nameLanguageOrder(languages: PlaceNameLanguages): ContentLocale[] {
  const wanted = typeof languages === 'string' ? [languages] : languages;
  const order: ContentLocale[] = [];
  for (const code of [...wanted.map(normalizeContentLocale), 'en', 'pl', ...CONTENT_LANGUAGE_CODES] as const) {
    if (code !== null && !order.includes(code)) order.push(code);
  }
  return order;
}

/**
 * The place's name in the first language of the order that it has a text or a title in: the
 * language its card opens in, so that markers, lists and the card name it alike.
 */
export function getLocalizedPlaceName(place: LocalizablePlace, languages: PlaceNameLanguages): string {
  const contents = place.contents ?? [];
  for (const code of nameLanguageOrder(languages)) {
    const entry = contents.find((item) => item.locale === code);
    if (entry) return entry.title ?? place.titles?.[code] ?? place.name;
    const title = place.titles?.[code];
    if (title) return title;
    if (contents.length === 0 && code === 'en' && place.titleEn) return place.titleEn;
    if (contents.length === 0 && code === 'pl' && place.titlePl) return place.titlePl;
  }
  return place.name;
}

/** The same object when the name already fits, so memoised consumers keep their identity. */
export function localizePlaceName<T extends LocalizablePlace>(place: T, languages: PlaceNameLanguages): T {
  const title = getLocalizedPlaceName(place, languages);
  return title === place.name ? place : { ...place, name: title };
}

export function getAvailablePlaceContentLocales(place: LocalizablePlace): ContentLocale[] {
  if (!Array.isArray(place.contents)) return ['pl', 'en'];
  const locales: ContentLocale[] = [];
  for (const entry of place.contents) if (!locales.includes(entry.locale)) locales.push(entry.locale);
  return locales;
}
