/*
 * Renders the map page without a language prop, under metadata fixed for 'mapa'.
 */
import { MapPage } from '@/src/map/map-page';
import { unprefixedRouteMetadata } from '@/src/site/language-route';

export const metadata = unprefixedRouteMetadata('mapa');

export default function Page() {
  return <MapPage />;
}
