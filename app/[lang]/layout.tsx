/*
 * Builds the document around the pages under a language segment. The language is read once from
 * the route parameters and then handed to the document, the persister and the public chrome, so
 * that the three agree.
 */
import type { ReactNode } from 'react';
import { AppLanguagePersister } from '@/src/core/i18n/app-language-persister';
import { PublicPageChrome } from '@/src/shell/public-page-chrome';
import { SiteDocument } from '@/src/shell/site-document';
import { getDocumentLanguage } from '@/src/site/document-language';
import { listLanguageRouteParams, readRouteLanguage, type LanguageRouteParams } from '@/src/site/language-route';
import { SITE_VIEWPORT } from '@/src/site/page-head';

/**
 * A language segment that generateStaticParams does not list gets a 404 instead of being rendered
 * on request.
 */
export const dynamicParams = false;
export const generateStaticParams = listLanguageRouteParams;
export const viewport = SITE_VIEWPORT;

export default async function LanguageLayout({ children, params }: { children: ReactNode; params: LanguageRouteParams }) {
  const language = await readRouteLanguage(params);
  return (
    <SiteDocument language={getDocumentLanguage(language)}>
      <AppLanguagePersister language={language} />
      <PublicPageChrome language={language}>{children}</PublicPageChrome>
    </SiteDocument>
  );
}
