/*
 * Renders the Wikidata import inside the admin route wrapper; 'imports/wikidata/' is written for
 * the metadata and the wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminWikidataImportRoute } from '@/src/admin/imports/admin-wikidata-import-route';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'imports/wikidata/' });

export default function Page() {
  return (
    <AdminRoutePage path="imports/wikidata/">
      <AdminWikidataImportRoute />
    </AdminRoutePage>
  );
}
