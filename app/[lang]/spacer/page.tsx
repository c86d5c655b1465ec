/*
 * Renders the legacy walk redirect for a language route: the language is awaited first, then only
 * the texts under the legacy walk keys are picked and passed down.
 */
import { pickUiTexts } from '@/src/core/i18n/pick-ui-texts';
import { LegacyWalkRedirectPage } from '@/src/walks/legacy-walk-redirect-page';
import { LEGACY_WALK_TEXT_KEYS } from '@/src/walks/legacy-walk-texts';
import { languageRouteMetadata, readRouteLanguage, type LanguageRouteProps } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('spacer');

export default async function Page({ params }: LanguageRouteProps) {
  return <LegacyWalkRedirectPage texts={pickUiTexts(await readRouteLanguage(params), LEGACY_WALK_TEXT_KEYS)} />;
}
