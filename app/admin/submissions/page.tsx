import { AdminSubmissionsPage } from '@/src/admin/pages/admin-submissions-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'submissions/' });

export default function Page() {
  return <AdminSubmissionsPage />;
}
