import { AdminDashboardPage } from '@/src/admin/pages/admin-dashboard-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: '' });

export default function Page() {
  return <AdminDashboardPage />;
}
