/*
 * Renders the place editor inside the admin route wrapper; 'places/edit/' is written for the
 * metadata and the wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminPlaceEditorRoute } from '@/src/admin/places/admin-place-editor-route';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'places/edit/' });

export default function Page() {
  return (
    <AdminRoutePage path="places/edit/">
      <AdminPlaceEditorRoute />
    </AdminRoutePage>
  );
}
