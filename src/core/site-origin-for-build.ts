// Only the build's configuration reads this, so its message never ships to a browser.
import { readConfiguredSiteOrigin } from './build-settings';

export const MISSING_SITE_ORIGIN_MESSAGE =
  'NEXT_PUBLIC_SITE_ORIGIN is not set. A production build writes canonical links, robots.txt and the sitemap ' +
  'against it, so set it to the public address of the site (for example NEXT_PUBLIC_SITE_ORIGIN=https://zelvora.example), ' +
  'or run `npm start`, which sets it to the address it serves.';

/** The origin a production build writes into its pages; throws when none is configured. */
export function requireSiteOriginForBuild(env: Record<string, string | undefined>): string {
  const origin = readConfiguredSiteOrigin(env);
  if (origin === null) throw new Error(MISSING_SITE_ORIGIN_MESSAGE);
  return origin;
}
