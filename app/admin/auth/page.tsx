import { AdminAuthPage } from '@/src/admin/pages/admin-auth-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'auth/' });

export default function Page() {
  return <AdminAuthPage />;
}
