/*
 * Renders the media page inside the admin route wrapper; 'media/' is written for the metadata and
 * the wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminMediaPage } from '@/src/admin/media/admin-media-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'media/' });

export default function Page() {
  return (
    <AdminRoutePage path="media/">
      <AdminMediaPage />
    </AdminRoutePage>
  );
}
