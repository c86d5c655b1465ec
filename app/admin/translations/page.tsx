import { AdminTranslationsPage } from '@/src/admin/pages/admin-translations-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'translations/' });

export default function Page() {
  return <AdminTranslationsPage />;
}
