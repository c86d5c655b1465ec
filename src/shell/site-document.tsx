import type { ReactNode } from 'react';
import { preload } from 'react-dom';
import type { DocumentLanguage } from '../site/document-language';
import { LOGO_PATH } from '../site/page-head';
import { DeferredWalkCollectionCloudSync } from './deferred-walk-collection-cloud-sync';
import { StartupEffects } from './startup-effects';
import { OfflineStagingSweep } from '../walks/offline/offline-staging-sweep';
import '../site/design-tokens.css';

type SiteDocumentProps = { language: DocumentLanguage; head?: ReactNode; children: ReactNode };

/**
 * The document of every page, public and admin: each route group's root layout renders it with
 * the language its pages are pre-rendered in. Effects that run on every page are mounted here.
 */
export function SiteDocument({ language, head, children }: SiteDocumentProps) {
  preload(LOGO_PATH, { as: 'image' });
  return (
    <html lang={language.lang} dir={language.dir}>
      <body>
        {/* Head tags a page writes itself go first, ahead of any client component: React hoists them
            in the order they are drawn, and whatever sits behind a client module is drawn only once
            that module has loaded, which may be after the framework's own metadata. */}
        {head}
        <StartupEffects />
        <DeferredWalkCollectionCloudSync />
        <OfflineStagingSweep />
        {children}
      </body>
    </html>
  );
}
