import { AdminPlaceEditorPage } from '@/src/admin/pages/admin-place-editor-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'places/edit/' });

export default function Page() {
  return <AdminPlaceEditorPage />;
}
