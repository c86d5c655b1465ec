/*
 * Builds the sitemap XML with one entry for each pair of three languages and three routes, nine in
 * all, grouped by language. Locations come from the same helper as the canonical URLs, so the two
 * agree.
 */
import type { MetadataLanguage, PublicRoute } from './site-pages';
import { getLocalizedPageUrl } from './page-head';

type SitemapEntry = { route: PublicRoute; changefreq: 'daily' | 'weekly'; priority: string };

const SITEMAP_LANGUAGES: readonly MetadataLanguage[] = ['en', 'pl', 'de'];
/**
 * A route listed here must also pass isIndexableRoute, or the sitemap would offer pages marked
 * noindex.
 */
const SITEMAP_ROUTES: readonly SitemapEntry[] = [
  { route: 'home', changefreq: 'weekly', priority: '1' },
  { route: 'mapa', changefreq: 'daily', priority: '0.9' },
  { route: 'rankings', changefreq: 'daily', priority: '0.6' },
];

/**
 * The ampersand has to go first; replaced last, it would turn &lt; into &amp;lt;.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

export function buildSitemap(siteOrigin: string): string {
  const entries = SITEMAP_LANGUAGES.flatMap((language) =>
    SITEMAP_ROUTES.map(
      ({ route, changefreq, priority }) =>
        `<url>\n<loc>${escapeXml(getLocalizedPageUrl(siteOrigin, language, route))}</loc>\n<changefreq>${changefreq}</changefreq>\n<priority>${priority}</priority>\n</url>`,
    ),
  );
  // The empty last item gives the file its final newline.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...entries,
    '</urlset>',
    '',
  ].join('\n');
}
