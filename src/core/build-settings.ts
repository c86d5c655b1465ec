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

/** The environment name each setting is read from; the build inlines each, an unset one as ''. */
export const BUILD_SETTING_ENV_NAMES = {
  backendUrl: 'NEXT_PUBLIC_SUPABASE_URL',
  backendPublishableKey: 'NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY',
  tileServiceOrigin: 'NEXT_PUBLIC_TILE_SERVICE_ORIGIN',
  tileServiceKey: 'NEXT_PUBLIC_TILE_SERVICE_KEY',
  buildRevision: 'NEXT_PUBLIC_BUILD_REVISION',
  siteOrigin: 'NEXT_PUBLIC_SITE_ORIGIN',
  previewHostSuffix: 'NEXT_PUBLIC_PREVIEW_HOST_SUFFIX',
  siteHostName: 'NEXT_PUBLIC_SITE_HOST_NAME',
  wikidataEntityPagePrefix: 'NEXT_PUBLIC_WIKIDATA_ENTITY_PAGE_PREFIX',
  externalMapsOrigin: 'NEXT_PUBLIC_EXTERNAL_MAPS_ORIGIN',
  androidReleaseOrigin: 'NEXT_PUBLIC_ANDROID_RELEASE_ORIGIN',
  socialPageUrl: 'NEXT_PUBLIC_SOCIAL_PAGE_URL',
} as const satisfies Record<keyof BuildSettings, `NEXT_PUBLIC_${string}`>;

/** The settings as the environment gives them, each under its own name rather than its environment name. */
type RawBuildSettings = Partial<Record<keyof BuildSettings, string>>;

/** The configured public origin without its trailing slash, or null when none is set. */
export function readConfiguredSiteOrigin(env: Record<string, string | undefined>): string | null {
  return withoutTrailingSlash(clean(env[BUILD_SETTING_ENV_NAMES.siteOrigin]));
}

function toBuildSettings(raw: RawBuildSettings): BuildSettings {
  const siteOrigin = withoutTrailingSlash(clean(raw.siteOrigin)) ?? LOCAL_SITE_ORIGIN;
  return {
    backendUrl: withoutTrailingSlash(clean(raw.backendUrl)),
    backendPublishableKey: clean(raw.backendPublishableKey),
    tileServiceOrigin: withoutTrailingSlash(clean(raw.tileServiceOrigin)),
    tileServiceKey: clean(raw.tileServiceKey),
    buildRevision: clean(raw.buildRevision) ?? 'development',
    siteOrigin,
    previewHostSuffix: clean(raw.previewHostSuffix),
    siteHostName: clean(raw.siteHostName),
    wikidataEntityPagePrefix: clean(raw.wikidataEntityPagePrefix) ?? 'https://www.wikidata.org/wiki/',
    externalMapsOrigin: withoutTrailingSlash(clean(raw.externalMapsOrigin)) ?? 'https://www.google.com',
    // Without a release host of its own, the site publishes its packages itself.
    androidReleaseOrigin: withoutTrailingSlash(clean(raw.androidReleaseOrigin)) ?? siteOrigin,
    socialPageUrl: clean(raw.socialPageUrl) ?? 'https://www.facebook.com/zelvora',
  };
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const raw: RawBuildSettings = {};
  for (const [setting, name] of Object.entries(BUILD_SETTING_ENV_NAMES) as [keyof BuildSettings, string][]) raw[setting] = env[name];
  return toBuildSettings(raw);
}

// Each value is read by its literal name, which Next inlines; the browser's copy then carries the
// settings under their short names rather than every page's first load spelling out each environment name.
export const BUILD_SETTINGS: BuildSettings = toBuildSettings({
  backendUrl: process.env.NEXT_PUBLIC_SUPABASE_URL,
  backendPublishableKey: process.env.NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
  tileServiceOrigin: process.env.NEXT_PUBLIC_TILE_SERVICE_ORIGIN,
  tileServiceKey: process.env.NEXT_PUBLIC_TILE_SERVICE_KEY,
  buildRevision: process.env.NEXT_PUBLIC_BUILD_REVISION,
  siteOrigin: process.env.NEXT_PUBLIC_SITE_ORIGIN,
  previewHostSuffix: process.env.NEXT_PUBLIC_PREVIEW_HOST_SUFFIX,
  siteHostName: process.env.NEXT_PUBLIC_SITE_HOST_NAME,
  wikidataEntityPagePrefix: process.env.NEXT_PUBLIC_WIKIDATA_ENTITY_PAGE_PREFIX,
  externalMapsOrigin: process.env.NEXT_PUBLIC_EXTERNAL_MAPS_ORIGIN,
  androidReleaseOrigin: process.env.NEXT_PUBLIC_ANDROID_RELEASE_ORIGIN,
  socialPageUrl: process.env.NEXT_PUBLIC_SOCIAL_PAGE_URL,
} satisfies Record<keyof BuildSettings, string | undefined>);
