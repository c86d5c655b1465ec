/*
 * Renders the users page inside the admin route wrapper; 'users/' is written for the metadata and
 * the wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminUsersPage } from '@/src/admin/system/admin-users-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'users/' });

export default function Page() {
  return (
    <AdminRoutePage path="users/">
      <AdminUsersPage />
    </AdminRoutePage>
  );
}
