import { LegacyWalkRedirectPage } from '@/src/walks/legacy-walk-redirect-page';
import { languageRouteMetadata } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('spacer');

export default function Page() {
  return <LegacyWalkRedirectPage />;
}
