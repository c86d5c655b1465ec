/*
 * Renders the walks page in the language awaited from the route parameters, with metadata
 * generated per language.
 */
import { WalksPage } from '@/src/walks/walks-page';
import { languageRouteMetadata, readRouteLanguage, type LanguageRouteProps } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('spacery');

export default async function Page({ params }: LanguageRouteProps) {
  return <WalksPage language={await readRouteLanguage(params)} />;
}
