/*
 * Renders the admin dashboard; its path is the empty string, in the metadata and the wrapper
 * alike, as the admin root.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminDashboardPage } from '@/src/admin/system/admin-dashboard-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: '' });

export default function Page() {
  return (
    <AdminRoutePage path="">
      <AdminDashboardPage />
    </AdminRoutePage>
  );
}
