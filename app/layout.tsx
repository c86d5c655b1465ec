/*
 * Lays out an English document with the global header above the page. The cloud sync and the
 * offline sweep are mounted beside the page content, not inside it, so a change of page below this
 * layout does not remount them.
 */
import type { ReactNode } from 'react';
import { preload } from 'react-dom';
import { buildPageMetadata, LOGO_PATH, SITE_VIEWPORT } from '@/src/site/page-head';
import { WalkCollectionCloudSync } from '@/src/core/walks-store/walk-collection-cloud-sync';
import { OfflineStagingSweep } from '@/src/walks/offline/offline-staging-sweep';
import { GlobalHeader } from '@/src/shell/header/global-header';
import '@/src/site/design-tokens.css';

// Pages replace these; what is left is the head of the not-found page.
export const metadata = buildPageMetadata({ kind: 'not-found' });
export const viewport = SITE_VIEWPORT;

export default function RootLayout({ children }: { children: ReactNode }) {
  // Hints the browser to fetch the logo before it meets the image in the markup.
  preload(LOGO_PATH, { as: 'image' });
  return (
    <html lang="en">
      <body>
        <WalkCollectionCloudSync />
        <OfflineStagingSweep />
        <GlobalHeader />
        {children}
      </body>
    </html>
  );
}
