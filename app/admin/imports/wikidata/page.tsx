import { AdminWikidataImportPage } from '@/src/admin/pages/admin-wikidata-import-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'imports/wikidata/' });

export default function Page() {
  return <AdminWikidataImportPage />;
}
