/*
 * Renders the rankings page without a language prop, under metadata fixed for 'rankings'.
 */
import { RankingsPage } from '@/src/pages/rankings-page';
import { unprefixedRouteMetadata } from '@/src/site/language-route';

export const metadata = unprefixedRouteMetadata('rankings');

export default function Page() {
  return <RankingsPage />;
}
