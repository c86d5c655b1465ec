/*
 * Builds the web app manifest for a metadata language and turns it into the text kept in public/.
 * The name, colours and icons are shared, while the description, addresses and language tag vary.
 * Tests compare the committed files with this output, so a change here means writing them again.
 */
import { THEME_COLOR } from './page-head';
import { PUBLIC_HEAD_TEXTS, SITE_NAME } from './page-head-texts';
import type { MetadataLanguage } from './site-pages';

type WebManifestIcon = { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' };

export type WebManifest = {
  name: string;
  short_name: string;
  description: string;
  id: string;
  start_url: string;
  lang: string;
  scope: string;
  display: 'standalone';
  orientation: 'any';
  background_color: string;
  theme_color: string;
  icons: WebManifestIcon[];
};

const MANIFEST_LANG_TAGS: Record<MetadataLanguage, string> = { en: 'en-US', pl: 'pl-PL', de: 'de-DE' };

/**
 * A maskable icon may be cropped to the system's own shape, so it is listed apart from the plain
 * one.
 */
const WEB_MANIFEST_ICONS: readonly WebManifestIcon[] = [
  { src: '/icons/pwa-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/pwa-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: '/icons/pwa-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * id and start_url carry the language, so 'de' gives /de/ and browsers treat each language as an
 * app of its own. scope stays '/', which keeps pages in other languages inside the installed app.
 */
export function buildWebManifest(language: MetadataLanguage): WebManifest {
  // This key order is also the order in the JSON text. The icons are copied so that a caller who
  // changes its manifest leaves the shared list alone.
  return {
    name: SITE_NAME,
    short_name: SITE_NAME,
    description: PUBLIC_HEAD_TEXTS.home[language].description,
    id: `/${language}/`,
    start_url: `/${language}/`,
    lang: MANIFEST_LANG_TAGS[language],
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: THEME_COLOR,
    theme_color: THEME_COLOR,
    icons: WEB_MANIFEST_ICONS.map((icon) => ({ ...icon })),
  };
}

/** The language manifests as committed in public/, indented for review; the default one is compact. */
export function serializeWebManifest(manifest: WebManifest, compact = false): string {
  // Only the indented form ends in a newline.
  return compact ? JSON.stringify(manifest) : `${JSON.stringify(manifest, null, 2)}\n`;
}
