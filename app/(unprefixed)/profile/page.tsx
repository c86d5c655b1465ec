/*
 * Renders the profile page without a language prop, under metadata fixed for 'profile'.
 */
import { ProfilePage } from '@/src/pages/profile-page';
import { unprefixedRouteMetadata } from '@/src/site/language-route';

export const metadata = unprefixedRouteMetadata('profile');

export default function Page() {
  return <ProfilePage />;
}
