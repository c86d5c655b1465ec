import { AdminAutomationDetailsPage } from '@/src/admin/pages/admin-automation-details-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'automation/details/' });

export default function Page() {
  return <AdminAutomationDetailsPage />;
}
