/*
 * Renders the admin auth page; 'auth/' goes to both the metadata and the route wrapper, so change
 * the two together.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminAuthPage } from '@/src/admin/system/admin-auth-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'auth/' });

export default function Page() {
  return (
    <AdminRoutePage path="auth/">
      <AdminAuthPage />
    </AdminRoutePage>
  );
}
