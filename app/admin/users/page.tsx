import { AdminUsersPage } from '@/src/admin/pages/admin-users-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'users/' });

export default function Page() {
  return <AdminUsersPage />;
}
