/*
 * Renders the shared completed walk without passing it the language; only the metadata depends on
 * the route here.
 */
import { SharedCompletedWalkPage } from '@/src/walks/shared-route-page';
import { languageRouteMetadata } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('trasa');

export default function Page() {
  return <SharedCompletedWalkPage />;
}
