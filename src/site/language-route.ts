/*
 * Links the language segment of an address to page metadata. Prefixed pages pass their params
 * through readRouteLanguage before buildPageMetadata sees them; unprefixed pages have no segment
 * to check and hand over null as their language.
 */
import type { Metadata } from 'next';
import { notFound } from 'next/navigation';
import { appLanguages, isAppLanguage, type AppLanguage } from '../core/i18n/app-languages';
import { buildPageMetadata } from './page-head';
import type { PublicRoute } from './site-pages';

export type LanguageRouteParams = Promise<{ lang: string }>;
export type LanguageRouteProps = { params: LanguageRouteParams };

export function listLanguageRouteParams(): { lang: AppLanguage }[] {
  return appLanguages.map((lang) => ({ lang }));
}

/** Only the pre-rendered prefixes exist; anything else is the not-found page. */
export async function readRouteLanguage(params: LanguageRouteParams): Promise<AppLanguage> {
  const { lang } = await params;
  // notFound() throws, so the return below is reached only with a known language.
  if (!isAppLanguage(lang)) notFound();
  return lang;
}

export function languageRouteMetadata(route: PublicRoute): (props: LanguageRouteProps) => Promise<Metadata> {
  // The route is fixed when the function is created, the language only once the params arrive.
  return async ({ params }) => buildPageMetadata({ kind: 'public', route, language: await readRouteLanguage(params) });
}

export function unprefixedRouteMetadata(route: PublicRoute): Metadata {
  return buildPageMetadata({ kind: 'public', route, language: null });
}
