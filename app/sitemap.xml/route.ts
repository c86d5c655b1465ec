/*
 * Answers the sitemap as XML, generated at build time for the site origin in the build settings.
 */
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import { buildSitemap } from '@/src/site/sitemap';

export const dynamic = 'force-static';

export function GET() {
  return new Response(buildSitemap(BUILD_SETTINGS.siteOrigin), { headers: { 'Content-Type': 'application/xml; charset=utf-8' } });
}
