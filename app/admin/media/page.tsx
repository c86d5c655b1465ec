import { AdminMediaPage } from '@/src/admin/pages/admin-media-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'media/' });

export default function Page() {
  return <AdminMediaPage />;
}
