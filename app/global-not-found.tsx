import type { Viewport } from 'next';
import { NotFoundHead, NotFoundPage } from '@/src/shell/not-found-page';
import { PublicPageChrome } from '@/src/shell/public-page-chrome';
import { SiteDocument } from '@/src/shell/site-document';
import { UNPREFIXED_DOCUMENT_LANGUAGE } from '@/src/site/document-language';
import { buildPageMetadata, SITE_VIEWPORT } from '@/src/site/page-head';

export const metadata = buildPageMetadata({ kind: 'not-found' });

// The framework writes the viewport's theme colour ahead of the page's own title; this page's head
// names its title first, so the page writes both itself.
const { themeColor: _themeColor, ...viewportWithoutThemeColor } = SITE_VIEWPORT;
export const viewport: Viewport = viewportWithoutThemeColor;

export default function GlobalNotFound() {
  return (
    <SiteDocument language={UNPREFIXED_DOCUMENT_LANGUAGE} head={<NotFoundHead />}>
      <PublicPageChrome>
        <NotFoundPage />
      </PublicPageChrome>
    </SiteDocument>
  );
}
