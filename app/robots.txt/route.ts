/*
 * Answers robots.txt as plain text, generated at build time for the site origin in the build
 * settings.
 */
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import { buildRobotsRules } from '@/src/site/robots-rules';

export const dynamic = 'force-static';

export function GET() {
  return new Response(buildRobotsRules(BUILD_SETTINGS.siteOrigin), { headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}
