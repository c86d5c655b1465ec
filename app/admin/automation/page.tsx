/*
 * Renders the automation page inside the admin route wrapper; 'automation/' is written for the
 * metadata and the wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminAutomationPage } from '@/src/admin/automation/admin-automation-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'automation/' });

export default function Page() {
  return (
    <AdminRoutePage path="automation/">
      <AdminAutomationPage />
    </AdminRoutePage>
  );
}
