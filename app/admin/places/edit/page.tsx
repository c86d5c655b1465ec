import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminPlaceEditorPage } from '@/src/admin/places/admin-place-editor-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'places/edit/' });

export default function Page() {
  return (
    <AdminRoutePage path="places/edit/">
      <AdminPlaceEditorPage />
    </AdminRoutePage>
  );
}
