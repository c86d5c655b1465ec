/*
 * Renders the map page in the language awaited from the route parameters, with metadata generated
 * per language.
 */
import { MapPage } from '@/src/map/map-page';
import { languageRouteMetadata, readRouteLanguage, type LanguageRouteProps } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('mapa');

export default async function Page({ params }: LanguageRouteProps) {
  return <MapPage language={await readRouteLanguage(params)} />;
}
