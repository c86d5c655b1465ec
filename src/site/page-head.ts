/*
 * Builds the Next.js metadata for each kind of page: description, manifest, icons and, where they
 * apply, title, robots tag and social cards. buildPageMetadata derives the metadata language from
 * the page, then hands a public page to publicRouteMetadata or assembles an admin or not-found
 * head itself. The theme colour and the URL helper are exported so that the web manifests, the
 * share-link page and the sitemap use the same values as the page heads.
 */
import type { Metadata, Viewport } from 'next';
import { BUILD_SETTINGS } from '../core/build-settings';
import {
  ADMIN_DESCRIPTION,
  ADMIN_TITLES,
  PUBLIC_HEAD_TEXTS,
  SITE_NAME,
  SOCIAL_IMAGE_ALTS,
  type HeadText,
} from './page-head-texts';
import {
  getMetadataLanguage,
  getPublicRoutePath,
  isIndexableRoute,
  type MetadataLanguage,
  type PublicRoute,
  type SitePage,
} from './site-pages';

/**
 * Also written into the manifests committed in public/, so a change here means writing those files
 * again.
 */
export const THEME_COLOR = '#0f2a4a';
export const LOGO_PATH = '/brand/zelvora-logo.png';
/**
 * Used by the not-found head; the other heads name a manifest by language.
 */
const DEFAULT_MANIFEST_PATH = '/manifest.webmanifest';
const APPLE_ICON_PATH = '/apple-icon.png';

// The logo file is wider than this; social cards crop it to the size scrapers were first told.
const SOCIAL_IMAGE_WIDTH_PX = 538;
const SOCIAL_IMAGE_HEIGHT_PX = 393;

/**
 * This order is also the order of alternateLocale: for 'pl' it gives en_US, then de_DE.
 */
const METADATA_LANGUAGES: readonly MetadataLanguage[] = ['en', 'pl', 'de'];

/**
 * Open Graph locales take an underscore, unlike the hyphenated language tags in the web manifests.
 */
const SOCIAL_LOCALES: Record<MetadataLanguage, string> = { en: 'en_US', pl: 'pl_PL', de: 'de_DE' };

function getManifestPath(language: MetadataLanguage): string {
  return `/manifest.${language}.webmanifest`;
}

export function getLocalizedPageUrl(siteOrigin: string, language: MetadataLanguage, route: PublicRoute): string {
  return `${siteOrigin}/${language}/${getPublicRoutePath(route)}`;
}

export const SITE_VIEWPORT: Viewport = {
  width: 'device-width',
  initialScale: 1,
  viewportFit: 'cover',
  themeColor: THEME_COLOR,
};

const APPLE_WEB_APP: Metadata['appleWebApp'] = {
  capable: true,
  title: SITE_NAME,
  statusBarStyle: 'black-translucent',
};

// The favicon comes from the framework's file convention (with its fingerprint), so only the touch icon is listed.
const ICONS: Metadata['icons'] = {
  apple: [{ url: APPLE_ICON_PATH, sizes: '180x180', type: 'image/png' }],
};

/**
 * An absolute title bypasses any title template of a parent layout, so the text appears exactly as
 * written.
 */
function baseMetadata(text: HeadText, manifest: string): Metadata {
  return {
    title: { absolute: text.title },
    ...sharedMetadata(text.description, manifest),
  };
}

/**
 * Leaves the title out, because the not-found head must not carry one.
 */
function sharedMetadata(description: string, manifest: string): Metadata {
  return {
    description,
    applicationName: SITE_NAME,
    manifest,
    creator: SITE_NAME,
    publisher: SITE_NAME,
  };
}

/**
 * Whether a page is indexed depends on its route alone, not on its language. A route outside the
 * index gets no canonical URL and no alternates, yet keeps its social cards, so a shared link can
 * still show a preview.
 */
function publicRouteMetadata(route: PublicRoute, language: MetadataLanguage, siteOrigin: string): Metadata {
  const text = PUBLIC_HEAD_TEXTS[route][language];
  const ownUrl = getLocalizedPageUrl(siteOrigin, language, route);
  const indexable = isIndexableRoute(route);
  const socialImage = `${siteOrigin}${LOGO_PATH}`;
  const socialLocale = SOCIAL_LOCALES[language];
  // The conditional spread leaves the alternates key out altogether when the route is not indexed.
  return {
    ...baseMetadata(text, getManifestPath(language)),
    robots: indexable ? 'index, follow' : 'noindex, nofollow',
    other: { 'content-language': language },
    ...(indexable
      ? {
          alternates: {
            canonical: ownUrl,
            languages: {
              en: getLocalizedPageUrl(siteOrigin, 'en', route),
              pl: getLocalizedPageUrl(siteOrigin, 'pl', route),
              de: getLocalizedPageUrl(siteOrigin, 'de', route),
              'x-default': getLocalizedPageUrl(siteOrigin, 'en', route),
            },
          },
        }
      : {}),
    appleWebApp: APPLE_WEB_APP,
    openGraph: {
      title: text.title,
      description: text.description,
      url: ownUrl,
      siteName: SITE_NAME,
      locale: socialLocale,
      images: [
        {
          url: socialImage,
          width: SOCIAL_IMAGE_WIDTH_PX,
          height: SOCIAL_IMAGE_HEIGHT_PX,
          alt: SOCIAL_IMAGE_ALTS[language],
        },
      ],
      alternateLocale: METADATA_LANGUAGES.filter((other) => other !== language).map((other) => SOCIAL_LOCALES[other]),
      type: 'website',
    },
    twitter: {
      card: 'summary_large_image',
      title: text.title,
      description: text.description,
      images: [socialImage],
    },
    icons: ICONS,
  };
}

/**
 * The head of one pre-rendered page. The not-found page's title and robots tag are added by the
 * framework itself (ahead of everything else), so its metadata carries neither.
 */
export function buildPageMetadata(page: SitePage, siteOrigin: string = BUILD_SETTINGS.siteOrigin): Metadata {
  // Admin pages get Polish and the not-found page English. A public page keeps 'pl' or 'de' and
  // otherwise falls back, so one in 'fr' gets the English title, manifest and canonical URL.
  const language = getMetadataLanguage(page);
  switch (page.kind) {
    case 'public':
      return publicRouteMetadata(page.route, language, siteOrigin);
    case 'admin':
      // Only the title depends on the admin path; the description is the same for the whole panel.
      return {
        ...baseMetadata({ title: ADMIN_TITLES[page.path], description: ADMIN_DESCRIPTION }, getManifestPath(language)),
        robots: 'noindex, nofollow',
        other: { 'content-language': language },
        appleWebApp: APPLE_WEB_APP,
        icons: ICONS,
      };
    case 'not-found': {
      // Borrows the description of the English home page.
      return {
        ...sharedMetadata(PUBLIC_HEAD_TEXTS.home.en.description, DEFAULT_MANIFEST_PATH),
        appleWebApp: APPLE_WEB_APP,
        icons: ICONS,
      };
    }
  }
}
