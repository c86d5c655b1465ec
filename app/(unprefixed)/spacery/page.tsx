/*
 * Renders the walks page without a language prop, under metadata fixed for 'spacery'.
 */
import { WalksPage } from '@/src/walks/walks-page';
import { unprefixedRouteMetadata } from '@/src/site/language-route';

export const metadata = unprefixedRouteMetadata('spacery');

export default function Page() {
  return <WalksPage />;
}
