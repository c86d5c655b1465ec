import { AdminTtsPage } from '@/src/admin/pages/admin-tts-page';
import { buildPageMetadata } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'admin', path: 'tts/' });

export default function Page() {
  return <AdminTtsPage />;
}
