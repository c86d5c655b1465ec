/*
 * Renders the submissions page inside the admin route wrapper; 'submissions/' is written for the
 * metadata and the wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminSubmissionsPage } from '@/src/admin/moderation/admin-submissions-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'submissions/' });

export default function Page() {
  return (
    <AdminRoutePage path="submissions/">
      <AdminSubmissionsPage />
    </AdminRoutePage>
  );
}
