// The texts the header shows before anything is opened. The page's layout picks them on the server
// in the page's language and hands them down, so the browser never loads the whole message
// catalogue just to draw the header; the panels it opens load the catalogue with their own code.
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { pickUiTexts, type UiTexts } from '@/src/core/i18n/pick-ui-texts';
import type { UiMessageKey } from '@/src/core/i18n/translate-ui';

const GLOBAL_HEADER_TEXT_KEYS = [
  'brand.home',
  'search.open',
  'search.trigger',
  'navigation.main',
  'navigation.map',
  'navigation.rankings',
  'navigation.profile',
  'navigation.admin',
  'account.auth.open',
  'account.menu.open',
  // Still holds its {name}: the browser fills in the signed-in name.
  'account.avatar_label',
] as const satisfies readonly UiMessageKey[];

type GlobalHeaderTextKey = (typeof GLOBAL_HEADER_TEXT_KEYS)[number];
export type GlobalHeaderMessages = UiTexts<GlobalHeaderTextKey>;
export type GlobalHeaderTexts = { language: AppLanguage; messages: GlobalHeaderMessages };

/** The header's texts in `language`, English where a text is missing. */
export function pickGlobalHeaderTexts(language: AppLanguage): GlobalHeaderTexts {
  return { language, messages: pickUiTexts(language, GLOBAL_HEADER_TEXT_KEYS) };
}
