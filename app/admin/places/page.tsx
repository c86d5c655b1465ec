import { AdminPlacesPage } from '@/src/admin/pages/admin-places-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'places/' });

export default function Page() {
  return <AdminPlacesPage />;
}
