/*
 * Renders the legacy walk redirect with its texts picked here in English, since a route without a
 * language segment has no parameter to choose by.
 */
import { pickUiTexts } from '@/src/core/i18n/pick-ui-texts';
import { LegacyWalkRedirectPage } from '@/src/walks/legacy-walk-redirect-page';
import { LEGACY_WALK_TEXT_KEYS } from '@/src/walks/legacy-walk-texts';
import { unprefixedRouteMetadata } from '@/src/site/language-route';

export const metadata = unprefixedRouteMetadata('spacer');

export default function Page() {
  return <LegacyWalkRedirectPage texts={pickUiTexts('en', LEGACY_WALK_TEXT_KEYS)} />;
}
