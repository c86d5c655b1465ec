// The texts the home page's live parts show after hydration. The page picks them on the server in
// its own language and hands them down, so the browser never loads the whole message catalogue.
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';

const HOME_LIVE_TEXT_KEYS = [
  'home.catalog.label',
  'home.catalog.places',
  'home.catalog.localities',
  'home.catalog.recent',
  'home.apps.available',
  'home.apps.installed',
  'home.apps.windows.title',
  'home.apps.windows.text',
  'home.apps.windows.action',
  'home.apps.windows.installed',
  'home.install.opening',
  'home.walks.loading',
  'home.walks.empty.title',
  'home.walks.empty.text',
  'home.walks.empty.action',
  'home.walk.stop_count',
  'home.walk.duration.unavailable',
  'home.walk.duration.minutes',
  'home.walk.duration.hours',
  'home.walk.duration.hours_minutes',
  'home.walk.continue',
  'home.nearby.origin.gps',
  'home.nearby.origin.fallback',
  'home.nearby.origin.checking',
  'home.nearby.loading',
  'home.nearby.error',
  'home.nearby.retry',
  'home.nearby.empty',
  'home.nearby.open',
  'home.nearby.popular',
  'home.nearby.popular_score',
  'home.nearby.new',
  'home.nearby.popularity_score',
] as const satisfies readonly UiMessageKey[];

type HomeLiveTextKey = (typeof HOME_LIVE_TEXT_KEYS)[number];
export type HomeLiveTexts = Readonly<Record<HomeLiveTextKey, string>>;

/** Server side only: the live parts' texts in the page language, English where a text is missing. */
export function pickHomeLiveTexts(language: string): HomeLiveTexts {
  return Object.fromEntries(HOME_LIVE_TEXT_KEYS.map((key) => [key, translateUi(language, key)])) as Record<
    HomeLiveTextKey,
    string
  >;
}
