/*
 * Asks the served site for pages and files and checks how they are delivered: caching, protective
 * headers, content policies, manifests, the share redirect, robots rules and the sitemap. Most
 * checks use plain fetch; the browser, launched once, serves only the share address. The content
 * policy comes in two parts that are checked apart: the response header holds the general
 * directives, and a meta tag in each page names the hashes of that page's scripts.
 */
import { createHash } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendUrl, launchBrowser, siteOrigin, siteUrl } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Takes the name from the home page, because a fingerprinted name changes with the content. When
 * none is found it throws, so the caching test stops with a clear message.
 */
async function firstStaticScript(): Promise<string> {
  const html = await (await fetch(siteUrl('/'))).text();
  const match = /src="(\/_next\/static\/[^"]+\.js)"/.exec(html);
  if (!match) throw new Error('The home page names no fingerprinted script.');
  return match[1];
}

describe('hosting rules', () => {
  it('keeps fingerprinted scripts for a year and never caches the worker script', async () => {
    const script = await fetch(siteUrl(await firstStaticScript()));
    expect(script.status).toBe(200);
    // 31,536,000 seconds are 365 days of 86,400 seconds.
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);

    const worker = await fetch(siteUrl('/sw.js'));
    // The worker script keeps one name across releases, so a cached copy would hold back a new
    // one.
    expect(worker.headers.get('cache-control')).toBe('no-cache, no-store, must-revalidate');
    expect(worker.headers.get('service-worker-allowed')).toBe('/');
  });

  it.each(['/admin/', '/pl/mapa/', '/no-such-page/', '/_next/static/chunks/missing-0000.js'])(
    'answers %s with the safe headers that keep it out of other sites\' frames',
    async (path) => {
      const response = await fetch(siteUrl(path));
      // A header that is not sent is read as null, so the comparison names the one missing.
      expect(Object.fromEntries(['x-content-type-options', 'referrer-policy', 'x-frame-options'].map((name) => [name, response.headers.get(name)]))).toEqual({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-frame-options': 'DENY',
      });
      const policy = response.headers.get('content-security-policy') ?? '';
      // The space that ends three of these strings demands a further source after the listed ones.
      for (const directive of ["frame-ancestors 'none'", "object-src 'none'", "base-uri 'none'", "form-action 'self'", "img-src 'self' blob: data: ", "media-src 'self' blob: data: ", "connect-src 'self' "]) {
        expect(policy).toContain(directive);
      }
      expect(policy).toContain(backendUrl());
      // The scripts are the page's own policy's business: their hashes differ from page to page.
      expect(policy).not.toMatch(/script-src|sha256-/);
      // An immutable answer for a missing chunk would keep it missing in a browser for as long as
      // the cache lasts. No header at all also passes.
      if (response.status === 404) expect(response.headers.get('cache-control') ?? '').not.toContain('immutable');
    },
  );

  it.each(['/admin/', '/pl/mapa/', '/no-such-page/'])('gives %s a strict policy of its own, first in its head, naming the hash of every inline script', async (path) => {
    const html = await (await fetch(siteUrl(path))).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
    const policy = meta?.[1] ?? '';
    // A policy in a meta tag governs only what follows it, so it must stand before the first
    // script and link. If either tag is absent, indexOf gives -1 and the check fails.
    expect(meta?.index).toBeLessThan(Math.min(html.indexOf('<script'), html.indexOf('<link')));
    expect(policy).toMatch(/^default-src 'self'; script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')+; style-src 'self';/);
    expect(policy).not.toContain('unsafe');
    // Takes the scripts without a src and hashes the exact text between the tags, spaces and line
    // breaks included, as a browser does when it compares hashes.
    const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    // Without this, a page where no inline script was found would pass the loop untested.
    expect(inline.length).toBeGreaterThan(0);
    for (const hash of inline) expect(policy).toContain(hash);
    // The match cannot cross a semicolon, so the host must stand in connect-src itself. It is
    // required on the admin page and ruled out on the others.
    expect(/connect-src[^;]*upload\.wikimedia\.org/.test(policy)).toBe(path.startsWith('/admin/'));
    expect(policy).toContain(`img-src 'self' blob: data: ${backendUrl()}`);
  });

  it.each(['/manifest.webmanifest', '/manifest.en.webmanifest', '/manifest.pl.webmanifest', '/manifest.de.webmanifest'])(
    'serves %s as a manifest revalidated on every use',
    async (path) => {
      const response = await fetch(siteUrl(path));
      expect(response.headers.get('cache-control')).toBe('public, max-age=0, must-revalidate');
      expect(response.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
      // Fields beyond these three are not compared, so the manifests may differ in the rest.
      expect(await response.json()).toMatchObject({ name: 'Zelvora', scope: '/', display: 'standalone' });
    },
  );

  it('brings a share address to the shared-route page of its language', async () => {
    const page = await browser.newPage();
    const response = await page.goto(siteUrl('/s/Tok3n_x?lang=de'));
    // After a redirect, goto gives the response of the last address, so this is the status of the
    // shared-route page.
    expect(response?.status()).toBe(200);
    // The language moves from the query into the path and the token into the query, with its
    // letter case unchanged.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/de/trasa/?share=Tok3n_x');
    expect(await page.title()).toBe('Geteilter Spaziergang | Zelvora');
    await page.close();
  });

  it('writes robots rules and a sitemap that name the built origin', async () => {
    const robots = await (await fetch(siteUrl('/robots.txt'))).text();
    // Compared line by line, blank lines included; the last empty entry means the text ends with a
    // line break.
    expect(robots.split('\n')).toEqual([
      'User-Agent: *',
      'Allow: /',
      'Disallow: /admin/',
      '',
      `Host: ${siteOrigin()}`,
      `Sitemap: ${siteOrigin()}/sitemap.xml`,
      '',
    ]);
    const sitemap = await (await fetch(siteUrl('/sitemap.xml'))).text();
    const locations = [...sitemap.matchAll(/<loc>([^<]+)<\/loc>/g)].map((match) => match[1]);
    // Three languages with three routes each make nine addresses, and their order counts: all of
    // en first, starting with its home page, then pl, then de.
    expect(locations).toEqual(
      ['en', 'pl', 'de'].flatMap((language) => ['', 'mapa/', 'rankings/'].map((route) => `${siteOrigin()}/${language}/${route}`)),
    );
  });
});
