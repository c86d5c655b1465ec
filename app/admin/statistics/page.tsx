import { AdminStatisticsPage } from '@/src/admin/pages/admin-statistics-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'statistics/' });

export default function Page() {
  return <AdminStatisticsPage />;
}
