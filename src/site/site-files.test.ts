import { readFileSync } from 'node:fs';
import path from 'node:path';
import { buildHeaderRulesFile, headersForPath, parseHeaderRules } from './hosting-rules';
import { buildRobotsRules } from './robots-rules';
import { buildSitemap } from './sitemap';
import { buildWebManifest, serializeWebManifest } from './web-manifest';

const PUBLIC_DIR = path.resolve(import.meta.dirname, '../../public');

describe('web manifests', () => {
  it.each(['en', 'pl', 'de'] as const)('keeps public/manifest.%s.webmanifest equal to the manifest data', (language) => {
    const committed = readFileSync(path.join(PUBLIC_DIR, `manifest.${language}.webmanifest`), 'utf8');
    expect(committed).toBe(serializeWebManifest(buildWebManifest(language)));
  });

  it('writes the default manifest as the English one without white space', () => {
    const committed = readFileSync(path.join(PUBLIC_DIR, 'manifest.webmanifest'), 'utf8');
    expect(committed).toBe(JSON.stringify(buildWebManifest('en')));
    expect(buildWebManifest('de')).toMatchObject({ id: '/de/', start_url: '/de/', lang: 'de-DE', theme_color: '#0f2a4a' });
  });
});

describe('robots rules and sitemap', () => {
  it('names the site origin in the robots rules', () => {
    expect(buildRobotsRules('https://zelvora.example')).toBe(
      'User-Agent: *\nAllow: /\nDisallow: /admin/\n\nHost: https://zelvora.example\nSitemap: https://zelvora.example/sitemap.xml\n',
    );
  });

  it('lists home, map and rankings for en, pl and de with their frequencies', () => {
    const xml = buildSitemap('https://zelvora.example');
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">')).toBe(true);
    const entries = [...xml.matchAll(/<url>\n<loc>([^<]+)<\/loc>\n<changefreq>(\w+)<\/changefreq>\n<priority>([\d.]+)<\/priority>\n<\/url>/g)].map(
      ([, loc, changefreq, priority]) => `${loc} ${changefreq} ${priority}`,
    );
    expect(entries).toEqual(
      ['en', 'pl', 'de'].flatMap((language) => [
        `https://zelvora.example/${language}/ weekly 1`,
        `https://zelvora.example/${language}/mapa/ daily 0.9`,
        `https://zelvora.example/${language}/rankings/ daily 0.6`,
      ]),
    );
    expect(xml).not.toContain('lastmod');
  });
});

describe('header rules file', () => {
  const ORIGINS = {
    backendUrl: 'https://backend.zelvora.example/',
    tileServiceOrigin: 'https://tiles.example',
    mediaOrigins: ['https://upload.wikimedia.org'],
    accountPhotoOrigins: ['https://lh3.googleusercontent.com'],
    commonsDownloadOrigin: 'https://upload.wikimedia.org',
    commonsImageOrigins: ['https://commons.wikimedia.org', 'https://upload.wikimedia.org'],
    androidReleaseOrigin: 'https://downloads.zelvora.example',
  };
  const rules = parseHeaderRules(buildHeaderRulesFile(ORIGINS));
  const SAFE_HEADERS = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };

  it.each([
    ['/', undefined],
    ['/admin/places/edit/', undefined],
    ['/s/Tok3n', undefined],
    ['/sw.js', 'no-cache, no-store, must-revalidate'],
    ['/manifest.pl.webmanifest', 'public, max-age=0, must-revalidate'],
    ['/_next/static/chunks/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/vendor/maplibre-gl.mjs', 'public, max-age=0, must-revalidate'],
  ])('gives %s the safe headers and its cache rule (%s)', (pathname, cacheControl) => {
    const headers = Object.fromEntries(headersForPath(rules, pathname));
    expect(headers).toMatchObject(SAFE_HEADERS);
    expect(headers['Content-Security-Policy']).toContain("frame-ancestors 'none'");
    expect(headers['Cache-Control']).toBe(cacheControl);
  });

  function directives(pathname: string): Record<string, string> {
    const policy = headersForPath(rules, pathname).get('Content-Security-Policy') ?? '';
    return Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values.join(' ')]));
  }

  it('limits images, media and requests to the site, object addresses, the backend, the tiles and the photo hosts', () => {
    expect(directives('/en/mapa/')).toEqual({
      'frame-ancestors': "'none'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'img-src': "'self' blob: data: https://backend.zelvora.example https://tiles.example https://upload.wikimedia.org https://lh3.googleusercontent.com",
      'media-src': "'self' blob: data: https://backend.zelvora.example https://upload.wikimedia.org",
      'connect-src': "'self' blob: data: https://backend.zelvora.example https://tiles.example https://downloads.zelvora.example",
    });
  });

  it('adds the Commons download host for the admin pages only', () => {
    expect(directives('/admin/places/')['connect-src']).toContain('https://upload.wikimedia.org');
    expect(directives('/pl/')['connect-src']).not.toContain('wikimedia');
  });

  it('lets the admin pages show Commons thumbnails, which the public pages do not', () => {
    expect(directives('/admin/imports/wikidata/')['img-src']).toContain('https://commons.wikimedia.org');
    expect(directives('/en/mapa/')['img-src']).not.toContain('commons.wikimedia.org');
  });

  it('needs no script hashes and names no host it was not given', () => {
    const file = buildHeaderRulesFile({ ...ORIGINS, backendUrl: null, tileServiceOrigin: 'not an address', mediaOrigins: [] });
    expect(file).not.toMatch(/script-src|sha256|undefined|null|not an address/);
  });
});
