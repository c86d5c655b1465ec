import { LegacyWalkRedirectPage } from '@/src/walks/legacy-walk-redirect-page';
import { languageRouteMetadata, readRouteLanguage, type LanguageRouteProps } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('spacer');

export default async function Page({ params }: LanguageRouteProps) {
  return <LegacyWalkRedirectPage language={await readRouteLanguage(params)} />;
}
