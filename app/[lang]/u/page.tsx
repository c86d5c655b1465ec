/*
 * Renders the public user page in the language awaited from the route parameters, with metadata
 * generated per language.
 */
import { PublicUserPage } from '@/src/pages/public-user-page';
import { languageRouteMetadata, readRouteLanguage, type LanguageRouteProps } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('u');

export default async function Page({ params }: LanguageRouteProps) {
  return <PublicUserPage language={await readRouteLanguage(params)} />;
}
