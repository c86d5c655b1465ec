/*
 * Renders the automation details inside the admin route wrapper; the wrapper and the metadata take
 * the same 'automation/details/' path and have to stay equal.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminAutomationDetailsPage } from '@/src/admin/automation/admin-automation-details-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'automation/details/' });

export default function Page() {
  return (
    <AdminRoutePage path="automation/details/">
      <AdminAutomationDetailsPage />
    </AdminRoutePage>
  );
}
