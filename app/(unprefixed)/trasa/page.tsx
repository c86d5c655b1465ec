/*
 * Renders the shared completed walk without a language prop, under metadata fixed for 'trasa'.
 */
import { SharedCompletedWalkPage } from '@/src/walks/shared-route-page';
import { unprefixedRouteMetadata } from '@/src/site/language-route';

export const metadata = unprefixedRouteMetadata('trasa');

export default function Page() {
  return <SharedCompletedWalkPage />;
}
