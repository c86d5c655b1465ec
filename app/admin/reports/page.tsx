import { AdminReportsPage } from '@/src/admin/pages/admin-reports-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'reports/' });

export default function Page() {
  return <AdminReportsPage />;
}
