// Every deployment-specific value comes from the build's environment. Next inlines
// NEXT_PUBLIC_* values at build time, so each is read by its literal name.

function clean(value: string | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

function withoutTrailingSlash(value: string | null): string | null {
  return value === null ? null : value.replace(/\/+$/, '');
}

export type BuildSettings = {
  backendUrl: string | null;
  backendPublishableKey: string | null;
  tileServiceOrigin: string | null;
  tileServiceKey: string | null;
  buildRevision: string;
  siteOrigin: string;
  previewHostSuffix: string | null;
  siteHostName: string | null;
  wikidataEntityPagePrefix: string;
  externalMapsOrigin: string;
  /** Host of the published Android packages and their release information. */
  androidReleaseOrigin: string;
  /** The product's page on Facebook, linked from the home page's footer. */
  socialPageUrl: string;
};

// The development server without a configured origin still needs absolute head links; this one
// is never public. A production build refuses to fall back to it (`requireSiteOriginForBuild`).
const LOCAL_SITE_ORIGIN = 'http://localhost:3000';

/** The configured public origin without its trailing slash, or null when none is set. */
export function readConfiguredSiteOrigin(env: Record<string, string | undefined>): string | null {
  return withoutTrailingSlash(clean(env.NEXT_PUBLIC_SITE_ORIGIN));
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const siteOrigin = readConfiguredSiteOrigin(env) ?? LOCAL_SITE_ORIGIN;
  return {
    backendUrl: withoutTrailingSlash(clean(env.NEXT_PUBLIC_SUPABASE_URL)),
    backendPublishableKey: clean(env.NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY),
    tileServiceOrigin: withoutTrailingSlash(clean(env.NEXT_PUBLIC_TILE_SERVICE_ORIGIN)),
    tileServiceKey: clean(env.NEXT_PUBLIC_TILE_SERVICE_KEY),
    buildRevision: clean(env.NEXT_PUBLIC_BUILD_REVISION) ?? 'development',
    siteOrigin,
    previewHostSuffix: clean(env.NEXT_PUBLIC_PREVIEW_HOST_SUFFIX),
    siteHostName: clean(env.NEXT_PUBLIC_SITE_HOST_NAME),
    wikidataEntityPagePrefix: clean(env.NEXT_PUBLIC_WIKIDATA_ENTITY_PAGE_PREFIX) ?? 'https://www.wikidata.org/wiki/',
    externalMapsOrigin: withoutTrailingSlash(clean(env.NEXT_PUBLIC_EXTERNAL_MAPS_ORIGIN)) ?? 'https://www.google.com',
    // Without a release host of its own, the site publishes its packages itself.
    androidReleaseOrigin: withoutTrailingSlash(clean(env.NEXT_PUBLIC_ANDROID_RELEASE_ORIGIN)) ?? siteOrigin,
    socialPageUrl: clean(env.NEXT_PUBLIC_SOCIAL_PAGE_URL) ?? 'https://www.facebook.com/zelvora',
  };
}

/** The public settings a build knows; the build inlines each, an unset one as ''. */
export const PUBLIC_BUILD_SETTING_NAMES = [
  'NEXT_PUBLIC_SUPABASE_URL',
  'NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY',
  'NEXT_PUBLIC_TILE_SERVICE_ORIGIN',
  'NEXT_PUBLIC_TILE_SERVICE_KEY',
  'NEXT_PUBLIC_BUILD_REVISION',
  'NEXT_PUBLIC_SITE_ORIGIN',
  'NEXT_PUBLIC_PREVIEW_HOST_SUFFIX',
  'NEXT_PUBLIC_SITE_HOST_NAME',
  'NEXT_PUBLIC_WIKIDATA_ENTITY_PAGE_PREFIX',
  'NEXT_PUBLIC_EXTERNAL_MAPS_ORIGIN',
  'NEXT_PUBLIC_ANDROID_RELEASE_ORIGIN',
  'NEXT_PUBLIC_SOCIAL_PAGE_URL',
] as const;

export const BUILD_SETTINGS: BuildSettings = readBuildSettings({
  NEXT_PUBLIC_SUPABASE_URL: process.env.NEXT_PUBLIC_SUPABASE_URL,
  NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY: process.env.NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
  NEXT_PUBLIC_TILE_SERVICE_ORIGIN: process.env.NEXT_PUBLIC_TILE_SERVICE_ORIGIN,
  NEXT_PUBLIC_TILE_SERVICE_KEY: process.env.NEXT_PUBLIC_TILE_SERVICE_KEY,
  NEXT_PUBLIC_BUILD_REVISION: process.env.NEXT_PUBLIC_BUILD_REVISION,
  NEXT_PUBLIC_SITE_ORIGIN: process.env.NEXT_PUBLIC_SITE_ORIGIN,
  NEXT_PUBLIC_PREVIEW_HOST_SUFFIX: process.env.NEXT_PUBLIC_PREVIEW_HOST_SUFFIX,
  NEXT_PUBLIC_SITE_HOST_NAME: process.env.NEXT_PUBLIC_SITE_HOST_NAME,
  NEXT_PUBLIC_WIKIDATA_ENTITY_PAGE_PREFIX: process.env.NEXT_PUBLIC_WIKIDATA_ENTITY_PAGE_PREFIX,
  NEXT_PUBLIC_EXTERNAL_MAPS_ORIGIN: process.env.NEXT_PUBLIC_EXTERNAL_MAPS_ORIGIN,
  NEXT_PUBLIC_ANDROID_RELEASE_ORIGIN: process.env.NEXT_PUBLIC_ANDROID_RELEASE_ORIGIN,
  NEXT_PUBLIC_SOCIAL_PAGE_URL: process.env.NEXT_PUBLIC_SOCIAL_PAGE_URL,
} satisfies Record<(typeof PUBLIC_BUILD_SETTING_NAMES)[number], string | undefined>);
