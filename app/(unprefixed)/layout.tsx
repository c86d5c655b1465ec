/*
 * Wraps the pages that have no language segment in the document shell, with one fixed document
 * language, and gives the public chrome no language of its own.
 */
import type { ReactNode } from 'react';
import { PublicPageChrome } from '@/src/shell/public-page-chrome';
import { SiteDocument } from '@/src/shell/site-document';
import { UNPREFIXED_DOCUMENT_LANGUAGE } from '@/src/site/document-language';
import { SITE_VIEWPORT } from '@/src/site/page-head';

export const viewport = SITE_VIEWPORT;

export default function UnprefixedLayout({ children }: { children: ReactNode }) {
  return (
    <SiteDocument language={UNPREFIXED_DOCUMENT_LANGUAGE}>
      <PublicPageChrome>{children}</PublicPageChrome>
    </SiteDocument>
  );
}
