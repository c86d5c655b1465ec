import type { ReactNode } from 'react';
import { preload } from 'react-dom';
import { WalkCollectionCloudSync } from '../core/walks-store/walk-collection-cloud-sync';
import { OfflineStagingSweep } from '../walks/offline/offline-staging-sweep';
import type { DocumentLanguage } from '../site/document-language';
import { LOGO_PATH } from '../site/page-head';
import { StartupEffects } from './startup-effects';
import '../site/design-tokens.css';

type SiteDocumentProps = { language: DocumentLanguage; children: ReactNode };

/**
 * The document of every page, public and admin: each route group's root layout renders it with
 * the language its pages are pre-rendered in. Effects that run on every page are mounted here.
 */
export function SiteDocument({ language, children }: SiteDocumentProps) {
  preload(LOGO_PATH, { as: 'image' });
  return (
    <html lang={language.lang} dir={language.dir}>
      <body>
        <StartupEffects />
        <WalkCollectionCloudSync />
        <OfflineStagingSweep />
        {children}
      </body>
    </html>
  );
}
