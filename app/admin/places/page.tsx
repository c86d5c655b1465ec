/*
 * Renders the places list inside the admin route wrapper; 'places/' is written for the metadata
 * and the wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminPlacesListPage } from '@/src/admin/places/admin-places-list-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'places/' });

export default function Page() {
  return (
    <AdminRoutePage path="places/">
      <AdminPlacesListPage />
    </AdminRoutePage>
  );
}
