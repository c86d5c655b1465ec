import { LegacyWalkRedirectPage } from '@/src/walks/legacy-walk-redirect-page';
import { unprefixedRouteMetadata } from '@/src/site/language-route';

export const metadata = unprefixedRouteMetadata('spacer');

export default function Page() {
  return <LegacyWalkRedirectPage />;
}
