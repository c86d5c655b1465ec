import type { ReactNode } from 'react';
import { SiteDocument } from '@/src/shell/site-document';
import { ADMIN_DOCUMENT_LANGUAGE } from '@/src/site/document-language';
import { SITE_VIEWPORT } from '@/src/site/page-head';

export const viewport = SITE_VIEWPORT;

export default function AdminLayout({ children }: { children: ReactNode }) {
  return <SiteDocument language={ADMIN_DOCUMENT_LANGUAGE}>{children}</SiteDocument>;
}
