/*
 * Renders the reports page inside the admin route wrapper; 'reports/' is written for the metadata
 * and the wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminReportsPage } from '@/src/admin/moderation/admin-reports-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'reports/' });

export default function Page() {
  return (
    <AdminRoutePage path="reports/">
      <AdminReportsPage />
    </AdminRoutePage>
  );
}
