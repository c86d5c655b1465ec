import type { ContentLocale } from '../content-languages';
import type { ContentSource, PlaceCategory, PlacePopularityBand } from '../place-vocabulary';

/** Where a photo comes from and how it must be credited, as its media row keeps it. */
export type PhotoCredits = {
  sourceUrl: string | null;
  authorName: string | null;
  licenseName: string | null;
  licenseUrl: string | null;
  attributionText: string | null;
  requiresAttribution: boolean;
};

/** The primary photo of a place; `url` is public or signed when the details were loaded. */
export type PlaceImage = PhotoCredits & {
  id: string;
  url: string | null;
  thumbnailUrl: string | null;
  storagePath: string;
};

/** A place's published titles by content language. */
export type PlaceTitles = Readonly<Partial<Record<ContentLocale, string>>>;

/** The published text of a place in one content language. */
export type PlaceContentVariant = {
  contentId: string;
  contentSource: ContentSource;
  locale: ContentLocale;
  title: string | null;
  shortText: string;
  longText: string;
  sourceUrls: string[];
};

/**
 * A published catalogue place. Map lists give the summary form (texts fall back to the name,
 * popularity and ratings filled); the details give texts, photo and visit minutes instead.
 */
export type PublicMapPlace = {
  id: string;
  slug: string;
  name: string;
  latitude: number;
  longitude: number;
  category: PlaceCategory;
  visitMinutes: number;
  titlePl?: string;
  titleEn?: string;
  shortTextPl: string;
  shortTextEn: string;
  longTextPl: string;
  longTextEn: string;
  contentIdPl?: string;
  contentIdEn?: string;
  contents: PlaceContentVariant[];
  sourceUrls: string[];
  image: PlaceImage | null;
  /** catalogue lists: the published title of each language the place has */
  titles?: PlaceTitles;
  popularityBand?: PlacePopularityBand | null;
  popularityScore?: number | null;
  ratingAverage?: number | null;
  ratingsCount?: number;
};

export type PublicMapClusterLevel = 'clusters' | 'overview';

export type PublicMapCluster = {
  id: string;
  latitude: number;
  longitude: number;
  level: PublicMapClusterLevel;
  pointCount: number;
};
