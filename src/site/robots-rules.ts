/**
 * Builds the robots.txt text, which closes /admin/ to crawlers; siteOrigin must have no trailing
 * slash.
 */
export function buildRobotsRules(siteOrigin: string): string {
  return ['User-Agent: *', 'Allow: /', 'Disallow: /admin/', '', `Host: ${siteOrigin}`, `Sitemap: ${siteOrigin}/sitemap.xml`, ''].join(
    '\n',
  );
}
