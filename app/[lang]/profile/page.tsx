/*
 * Renders the profile page in the language awaited from the route parameters, with metadata
 * generated per language.
 */
import { ProfilePage } from '@/src/pages/profile-page';
import { languageRouteMetadata, readRouteLanguage, type LanguageRouteProps } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('profile');

export default async function Page({ params }: LanguageRouteProps) {
  return <ProfilePage language={await readRouteLanguage(params)} />;
}
