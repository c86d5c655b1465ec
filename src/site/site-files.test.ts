/*
 * Checks the files the site serves beside its pages: web manifests, robots rules, sitemap and
 * header rules. The manifest tests compare the committed files in public/ with freshly built data,
 * so a stale file fails. The header tests build the rules from sample origins, parse them back and
 * look up the headers for a path. They also set the policy header against the policy built for a
 * single page, because a browser enforces both together.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { buildHeaderRulesFile, buildPageContentSecurityPolicy, headersForPath, parseHeaderRules } from './hosting-rules';
import { buildRobotsRules } from './robots-rules';
import { buildSitemap } from './sitemap';
import { buildWebManifest, serializeWebManifest } from './web-manifest';

const PUBLIC_DIR = path.resolve(import.meta.dirname, '../../public');

describe('web manifests', () => {
  // The const assertion keeps the codes as literal types, which buildWebManifest requires.
  it.each(['en', 'pl', 'de'] as const)('keeps public/manifest.%s.webmanifest equal to the manifest data', (language) => {
    const committed = readFileSync(path.join(PUBLIC_DIR, `manifest.${language}.webmanifest`), 'utf8');
    // A comparison of text, so indentation, key order and the final newline count too.
    expect(committed).toBe(serializeWebManifest(buildWebManifest(language)));
  });

  it('writes the default manifest as the English one without white space', () => {
    const committed = readFileSync(path.join(PUBLIC_DIR, 'manifest.webmanifest'), 'utf8');
    // The compact file has no final newline either, since JSON.stringify adds none.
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
    // The pattern demands the exact tag order and line breaks of an entry. One in another shape is
    // not matched and so goes missing from the list compared below.
    const entries = [...xml.matchAll(/<url>\n<loc>([^<]+)<\/loc>\n<changefreq>(\w+)<\/changefreq>\n<priority>([\d.]+)<\/priority>\n<\/url>/g)].map(
      ([, loc, changefreq, priority]) => `${loc} ${changefreq} ${priority}`,
    );
    // Language is the outer loop: the three English pages come first, then the Polish, then the
    // German ones.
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
  // The backend URL ends in a slash here but is expected in the policies as a bare origin.
  // upload.wikimedia.org is in three of the settings, so finding it in a directive does not by
  // itself tell which one put it there.
  const ORIGINS = {
    backendUrl: 'https://backend.zelvora.example/',
    tileServiceOrigin: 'https://tiles.example',
    mediaOrigins: ['https://upload.wikimedia.org'],
    accountPhotoOrigins: ['https://lh3.googleusercontent.com'],
    commonsDownloadOrigin: 'https://upload.wikimedia.org',
    commonsImageOrigins: ['https://commons.wikimedia.org', 'https://upload.wikimedia.org'],
    androidReleaseOrigin: 'https://downloads.zelvora.example',
  };
  // The rules pass through their text form, so the tests see them as they are read back from the
  // file.
  const rules = parseHeaderRules(buildHeaderRulesFile(ORIGINS));
  // Expected on each path in the table below, scripts and manifests included.
  const SAFE_HEADERS = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };

  // Here undefined means that no Cache-Control header is sent at all. The build output under
  // /_next/static/ may be kept for 31536000 seconds, or 365 days, because its names change with
  // its content. The service worker, the manifest and the vendor module keep their names, so
  // browsers have to ask again.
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

  // Maps each directive to its sources: "img-src 'self' blob:" becomes the key img-src with the
  // value "'self' blob:". Runs of white space shrink to one space, and a trailing semicolon would
  // add an empty key. If a directive came twice, the last would win here, whereas a browser keeps
  // the first.
  function directives(policy: string): Record<string, string> {
    return Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values.join(' ')]));
  }
  // A missing header becomes an empty policy, so the assertions fail with a readable difference
  // instead of the split throwing.
  const headerPolicy = (pathname: string) => directives(headersForPath(rules, pathname).get('Content-Security-Policy') ?? '');
  const pagePolicy = (admin: boolean, scripts: string[] = []) => directives(buildPageContentSecurityPolicy(ORIGINS, { admin, scripts, styles: [] }));

  it('holds a public page to the site’s own and its hashed scripts, and images, media and requests to the backend, the tiles and the photo hosts', () => {
    // Compares the whole map, so an extra directive or host fails as well. The tiles are expected
    // for images and requests but not for media, and the release host for requests alone.
    expect(pagePolicy(false, ["'sha256-a'", "'sha256-b'"])).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'sha256-a' 'sha256-b'",
      'style-src': "'self'",
      'img-src': "'self' blob: data: https://backend.zelvora.example https://tiles.example https://upload.wikimedia.org https://lh3.googleusercontent.com",
      'media-src': "'self' blob: data: https://backend.zelvora.example https://upload.wikimedia.org",
      'connect-src': "'self' blob: data: https://backend.zelvora.example https://tiles.example https://downloads.zelvora.example",
      'worker-src': "'self' blob:",
      'frame-src': "'none'",
      'form-action': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
    });
  });

  it('lets only the admin pages download from Commons and show its thumbnails', () => {
    // The public policy also allows images from upload.wikimedia.org, as a media origin. The admin
    // difference therefore shows in connect-src for that host, and in img-src for
    // commons.wikimedia.org.
    expect(pagePolicy(true)['connect-src']).toContain('https://upload.wikimedia.org');
    expect(pagePolicy(true)['img-src']).toContain('https://commons.wikimedia.org');
    expect(pagePolicy(false)['connect-src']).not.toContain('wikimedia');
    expect(pagePolicy(false)['img-src']).not.toContain('commons.wikimedia.org');
  });

  it('sends one policy header for every address: the frame rule, and no source a page does not narrow further', () => {
    for (const pathname of ['/en/mapa/', '/admin/places/', '/sw.js']) {
      const header = headerPolicy(pathname);
      // A source has to pass both the header and the page's own policy. The header must therefore
      // allow the wider admin set of image and request sources: a narrower one would block admin
      // pages, while public pages are still narrowed by their own policy.
      expect(header).toMatchObject({ 'frame-ancestors': "'none'", 'object-src': "'none'", 'form-action': "'self'", 'img-src': pagePolicy(true)['img-src'], 'connect-src': pagePolicy(true)['connect-src'] });
      // A header naming scripts would hold every page to it, and no one list of hashes fits every page.
      expect(Object.keys(header)).not.toContain('script-src');
      // default-src governs scripts whenever script-src is absent, so it would bring back the same
      // limit.
      expect(Object.keys(header)).not.toContain('default-src');
    }
    // With the policy in a single rule, no path can collect two different ones.
    expect(parseHeaderRules(buildHeaderRulesFile(ORIGINS)).filter((rule) => rule.headers.some(([name]) => name === 'Content-Security-Policy'))).toHaveLength(1);
  });

  it('names no host it was not given', () => {
    // Covers a backend that is not configured, a tile address that cannot be parsed and an empty
    // list. The patterns below also catch a missing value that was turned into text, such as
    // 'null'.
    const unset = { ...ORIGINS, backendUrl: null, tileServiceOrigin: 'not an address', mediaOrigins: [] };
    expect(buildHeaderRulesFile(unset)).not.toMatch(/script-src|sha256|undefined|null|not an address/);
    expect(buildPageContentSecurityPolicy(unset, { admin: true, scripts: [], styles: [] })).not.toMatch(/undefined|null|not an address/);
  });
});
