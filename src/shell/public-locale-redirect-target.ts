import { getPublicRouteLocale, isPublicAppPath, type AppLanguage } from '@/src/core/i18n/app-languages';
import { localizePublicHref } from '@/src/core/i18n/localize-public-href';

/**
 * The localized address of an unprefixed public page, or null when it needs none. Leading slashes
 * are collapsed first: `//host/mapa` would otherwise pass through as a link to another host.
 */
export function buildPublicLocaleRedirectTarget(path: string, search: string, hash: string, language: AppLanguage): string | null {
  const sameOriginPath = path.replace(/^\/+/, '/');
  if (!sameOriginPath.startsWith('/')) return null;
  if (getPublicRouteLocale(sameOriginPath) !== null || !isPublicAppPath(sameOriginPath)) return null;
  return localizePublicHref(`${sameOriginPath}${search}${hash}`, language);
}
