import { readFileSync } from 'node:fs';
import path from 'node:path';
import { headersForPath, parseHeaderRules } from './hosting-rules';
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
  const rules = parseHeaderRules(readFileSync(path.join(PUBLIC_DIR, '_headers'), 'utf8'));
  const SAFE_HEADERS = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': "frame-ancestors 'none'",
  };

  it.each([
    ['/', undefined],
    ['/admin/places/edit/', undefined],
    ['/s/Tok3n', undefined],
    ['/sw.js', 'no-cache, no-store, must-revalidate'],
    ['/manifest.pl.webmanifest', 'public, max-age=0, must-revalidate'],
    ['/_next/static/chunks/app-1a2b.js', 'public, max-age=31536000, immutable'],
  ])('gives %s the safe headers and its cache rule (%s)', (pathname, cacheControl) => {
    const headers = Object.fromEntries(headersForPath(rules, pathname));
    expect(headers).toMatchObject(SAFE_HEADERS);
    expect(headers['Cache-Control']).toBe(cacheControl);
  });
});
