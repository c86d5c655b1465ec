/*
 * Renders the translations page inside the admin route wrapper; 'translations/' is written for the
 * metadata and the wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminTranslationsPage } from '@/src/admin/content/admin-translations-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'translations/' });

export default function Page() {
  return (
    <AdminRoutePage path="translations/">
      <AdminTranslationsPage />
    </AdminRoutePage>
  );
}
