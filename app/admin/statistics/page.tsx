/*
 * Renders the statistics page inside the admin route wrapper; 'statistics/' is written for the
 * metadata and the wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminStatisticsPage } from '@/src/admin/system/admin-statistics-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'statistics/' });

export default function Page() {
  return (
    <AdminRoutePage path="statistics/">
      <AdminStatisticsPage />
    </AdminRoutePage>
  );
}
