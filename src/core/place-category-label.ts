/*
 * Holds the display text of each place category in four languages and picks one for an app
 * language. The lookup first narrows the language string with a type guard, so the inner table is
 * indexed only by keys it has.
 */
import type { PlaceCategory } from './place-vocabulary';

export type PlaceCategoryLabelLanguage = 'pl' | 'en' | 'de' | 'ar';

/**
 * Typing the table by PlaceCategory makes a new category a compile error until it has all four
 * labels. Key order counts too: a test compares it with PLACE_CATEGORIES.
 */
export const PLACE_CATEGORY_LABELS: Readonly<Record<PlaceCategory, Readonly<Record<PlaceCategoryLabelLanguage, string>>>> = {
  landmark: { pl: 'Punkt charakterystyczny', en: 'Landmark', de: 'Wahrzeichen', ar: 'معلم بارز' },
  museum: { pl: 'Muzeum / galeria', en: 'Museum / gallery', de: 'Museum / Galerie', ar: 'متحف / معرض' },
  monument: { pl: 'Pomnik', en: 'Monument', de: 'Denkmal', ar: 'نُصب تذكاري' },
  religious: { pl: 'Obiekt sakralny', en: 'Religious site', de: 'Sakralbau', ar: 'موقع ديني' },
  viewpoint: { pl: 'Punkt widokowy', en: 'Viewpoint', de: 'Aussichtspunkt', ar: 'نقطة مشاهدة' },
  nature: { pl: 'Park / przyroda', en: 'Park / nature', de: 'Park / Natur', ar: 'حديقة / طبيعة' },
  architecture: { pl: 'Architektura', en: 'Architecture', de: 'Architektur', ar: 'عمارة' },
  history: { pl: 'Miejsce historyczne', en: 'Historic site', de: 'Historischer Ort', ar: 'موقع تاريخي' },
  culture: { pl: 'Kultura', en: 'Culture', de: 'Kultur', ar: 'ثقافة' },
  memorial: { pl: 'Miejsce pamięci', en: 'Memorial', de: 'Gedenkstätte', ar: 'موقع تذكاري' },
  other: { pl: 'Inne', en: 'Other', de: 'Sonstiges', ar: 'أخرى' },
};

/**
 * The match is exact, so a regional tag such as 'de-AT' is not a label language and gets the
 * English text.
 */
function isLabelLanguage(language: string): language is PlaceCategoryLabelLanguage {
  return language === 'pl' || language === 'en' || language === 'de' || language === 'ar';
}

/** Category labels exist in four languages; every other app language reads the English one. */
export function getPlaceCategoryLabel(category: PlaceCategory, language: string): string {
  return PLACE_CATEGORY_LABELS[category][isLabelLanguage(language) ? language : 'en'];
}
