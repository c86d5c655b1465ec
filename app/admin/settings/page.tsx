import { AdminSettingsPage } from '@/src/admin/pages/admin-settings-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'settings/' });

export default function Page() {
  return <AdminSettingsPage />;
}
