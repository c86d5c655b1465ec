/*
 * Renders the home page in the language awaited from the route parameters, with metadata generated
 * per language.
 */
import { HomePage } from '@/src/pages/home-page';
import { languageRouteMetadata, readRouteLanguage, type LanguageRouteProps } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('home');

export default async function Page({ params }: LanguageRouteProps) {
  return <HomePage language={await readRouteLanguage(params)} />;
}
