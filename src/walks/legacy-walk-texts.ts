import type { UiTexts } from '@/src/core/i18n/pick-ui-texts';

/** The texts of the planner's former address, picked by its route in the page's language. */
export const LEGACY_WALK_TEXT_KEYS = ['legacy.walk.title', 'legacy.walk.description', 'legacy.walk.action'] as const;

export type LegacyWalkTexts = UiTexts<(typeof LEGACY_WALK_TEXT_KEYS)[number]>;
