/*
 * Renders the public user page without a language prop, under metadata fixed for 'u'.
 */
import { PublicUserPage } from '@/src/pages/public-user-page';
import { unprefixedRouteMetadata } from '@/src/site/language-route';

export const metadata = unprefixedRouteMetadata('u');

export default function Page() {
  return <PublicUserPage />;
}
