/*
 * Renders the TTS page inside the admin route wrapper; 'tts/' is written for the metadata and the
 * wrapper alike.
 */
import { AdminRoutePage } from '@/src/admin/layout/admin-route-page';
import { AdminTtsPage } from '@/src/admin/content/admin-tts-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'tts/' });

export default function Page() {
  return (
    <AdminRoutePage path="tts/">
      <AdminTtsPage />
    </AdminRoutePage>
  );
}
