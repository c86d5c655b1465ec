import { BUILD_SETTINGS } from '@/src/core/build-settings';
import { localizePublicHref } from '@/src/core/i18n/localize-public-href';

type ShareUrlSettings = { previewHostSuffix: string | null; siteOrigin: string };

/**
 * The short `/s/` form on a public host; local servers get the page address itself, since they
 * have no hosting rule to forward the short form.
 */
export function createCompletedWalkShareUrl(
  origin: string,
  token: string,
  language = 'en',
  settings: ShareUrlSettings = BUILD_SETTINGS,
): string {
  const encodedToken = encodeURIComponent(token);
  const fallback = localizePublicHref(`/trasa/?share=${encodedToken}`, language);
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return fallback;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return fallback;
  if (url.hostname === 'localhost' || url.hostname === '127.0.0.1') return `${url.origin}${fallback}`;
  const suffix = settings.previewHostSuffix;
  // Links made on a preview build must still open on the public site.
  const base = suffix && url.hostname.endsWith(suffix) ? settings.siteOrigin : origin;
  return `${base.replace(/\/+$/, '')}/s/${encodedToken}?lang=${encodeURIComponent(language)}`;
}
