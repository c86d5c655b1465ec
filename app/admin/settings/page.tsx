/*
 * Renders the settings page inside the admin route wrapper; 'settings/' is written for the
 * metadata and the wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminSettingsPage } from '@/src/admin/system/admin-settings-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'settings/' });

export default function Page() {
  return (
    <AdminRoutePage path="settings/">
      <AdminSettingsPage />
    </AdminRoutePage>
  );
}
