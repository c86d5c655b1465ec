import { AdminAutomationPage } from '@/src/admin/pages/admin-automation-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'automation/' });

export default function Page() {
  return <AdminAutomationPage />;
}
