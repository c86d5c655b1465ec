/*
 * Renders the home page without a language prop, under metadata fixed for 'home'.
 */
import { HomePage } from '@/src/pages/home-page';
import { unprefixedRouteMetadata } from '@/src/site/language-route';

export const metadata = unprefixedRouteMetadata('home');

export default function Page() {
  return <HomePage />;
}
