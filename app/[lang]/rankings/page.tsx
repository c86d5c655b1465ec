/*
 * Renders the rankings page in the language awaited from the route parameters, with metadata
 * generated per language.
 */
import { RankingsPage } from '@/src/pages/rankings-page';
import { languageRouteMetadata, readRouteLanguage, type LanguageRouteProps } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('rankings');

export default async function Page({ params }: LanguageRouteProps) {
  return <RankingsPage language={await readRouteLanguage(params)} />;
}
