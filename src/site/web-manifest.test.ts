/*
 * Checks the manifest files committed in public/ against values written out in the test, without
 * calling the code that builds them. A wrong colour or icon path in the builder therefore fails
 * here once it reaches the files, even though files and builder agree.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const PUBLIC_DIR = path.resolve(import.meta.dirname, '../../public');

/**
 * Parsing makes spacing irrelevant; a missing file or invalid JSON throws and fails the test.
 */
function committedManifest(file: string): unknown {
  return JSON.parse(readFileSync(path.join(PUBLIC_DIR, file), 'utf8'));
}

/**
 * The order matters, as toEqual compares arrays item by item.
 */
const ICONS = [
  { src: '/icons/pwa-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/pwa-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: '/icons/pwa-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

describe('the shipped web manifests', () => {
  it.each([
    ['en', 'en-US', 'Find interesting places, build your own walking routes and explore them at your own pace.'],
    ['pl', 'pl-PL', 'Znajduj ciekawe miejsca, układaj własne trasy i odkrywaj je we własnym tempie.'],
    ['de', 'de-DE', 'Finde interessante Orte, stelle eigene Fußrouten zusammen und entdecke sie in deinem Tempo.'],
  ])('manifest.%s.webmanifest carries its language’s name, texts, colours, start and icons', (language, lang, description) => {
    // An extra member in the file is a mismatch too, so a new manifest field has to be added here
    // as well.
    expect(committedManifest(`manifest.${language}.webmanifest`)).toEqual({
      name: 'Zelvora',
      short_name: 'Zelvora',
      description,
      id: `/${language}/`,
      start_url: `/${language}/`,
      lang,
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      background_color: '#0f2a4a',
      theme_color: '#0f2a4a',
      icons: ICONS,
    });
  });

  it('ships the English manifest as the default one', () => {
    // Only the data must agree, since the default file is written compactly.
    expect(committedManifest('manifest.webmanifest')).toEqual(committedManifest('manifest.en.webmanifest'));
  });
});
