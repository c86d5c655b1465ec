import { getPlaceCategoryLabel as getVocabularyCategoryLabel, type PlaceCategoryLabelLanguage } from '../place-category-label';
import type { PlaceCategory } from '../place-vocabulary';

function isLabelLanguage(language: string): language is PlaceCategoryLabelLanguage {
  return language === 'pl' || language === 'en' || language === 'de' || language === 'ar';
}

/** Category labels exist in four languages; every other app language reads the English one. */
export function getPlaceCategoryLabel(category: PlaceCategory, language: string): string {
  return getVocabularyCategoryLabel(category, isLabelLanguage(language) ? language : 'en');
}
