import { SharedRoutePage } from '@/src/walks/shared-route-page';
import { languageRouteMetadata, readRouteLanguage, type LanguageRouteProps } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('trasa');

export default async function Page({ params }: LanguageRouteProps) {
  return <SharedRoutePage language={await readRouteLanguage(params)} />;
}
