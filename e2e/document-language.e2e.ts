/*
 * Checks which language and direction the built pages declare, and that share links reach the
 * shared-route page in the right language. The first group reads HTML files straight from the
 * build output; the second opens pages in Chromium to see that the attributes hold with scripts
 * running and with scripts off. The share-link group uses a second static server, started over the
 * same output with query conditions off. The browser tests share one context, except the one that
 * needs scripts turned off.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from '../scripts/serve-static';
import { launchBrowser, siteOutputDir, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';

let browser: Browser;
let context: BrowserContext;
// The built site as a host that rejects query-conditioned redirect rules serves it.
let plainHost: StaticServer;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext();
  plainHost = await startStaticServer({ root: siteOutputDir(), queryConditions: false });
});

afterAll(async () => {
  await plainHost?.close();
  await browser?.close();
});

async function rootAttributes(file: string): Promise<{ lang: string | null; dir: string | null }> {
  const html = await readFile(path.join(siteOutputDir(), file), 'utf8');
  const root = /<html\b([^>]*)>/.exec(html)?.[1] ?? '';
  // The leading whitespace in the pattern keeps lang from matching inside a longer name such as
  // data-lang. A missing attribute, or a file without an html tag, comes back as null.
  const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1] ?? null;
  return { lang: attribute('lang'), dir: attribute('dir') };
}

describe('language and direction of the built pages', () => {
  // Language and direction are checked apart: the Arabic page is expected to say en and still run
  // right to left.
  it.each([
    ['unprefixed', 'mapa/index.html', 'en', 'ltr'],
    ['English', 'en/index.html', 'en', 'ltr'],
    ['Polish', 'pl/rankings/index.html', 'pl', 'ltr'],
    ['German', 'de/index.html', 'de', 'ltr'],
    ['Arabic', 'ar/mapa/index.html', 'en', 'rtl'],
    ['French', 'fr/profile/index.html', 'en', 'ltr'],
    ['admin', 'admin/places/edit/index.html', 'pl', 'ltr'],
    ['not-found', '404.html', 'en', 'ltr'],
    ['share-link forwarding', 'share-link/index.html', 'en', 'ltr'],
  ])('the %s page %s declares lang %s and dir %s', async (_kind, file, lang, dir) => {
    expect(await rootAttributes(file)).toEqual({ lang, dir });
  });
});

describe('language and direction in the browser', () => {
  it('paints /ar/mapa/ right to left from its first frame and never turns it', async () => {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const log: string[] = [];
      Object.assign(window, { __rootChanges: log });
      // The observer watches the document because the html element may not exist yet when an init
      // script runs. Attributes the parser gives a new element produce no record, so an untouched
      // page leaves the log empty.
      new MutationObserver((records) => {
        for (const record of records) {
          const now = (record.target as Element).getAttribute(record.attributeName ?? '');
          // Records arrive in a batch after the changes, so now is the value at delivery. If dir
          // went rtl, ltr, rtl within one task, the first record (old rtl, now rtl) is dropped and
          // the second is logged as ltr -> rtl.
          if (record.target === document.documentElement && record.oldValue !== now) log.push(`${record.attributeName}: ${record.oldValue} -> ${now}`);
        }
      }).observe(document, { subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ['dir', 'lang'] });
      requestAnimationFrame(() => Object.assign(window, { __firstFrame: `${document.documentElement.lang} ${document.documentElement.dir}` }));
    });
    await page.goto(siteUrl('/ar/mapa/'), { waitUntil: 'load' });
    // Gives scripts that run after the load event half a second to touch the attributes before the
    // log is read.
    await page.waitForTimeout(500);
    const seen = await page.evaluate(() => {
      const probe = window as unknown as { __firstFrame: string; __rootChanges: string[] };
      return { firstFrame: probe.__firstFrame, changes: probe.__rootChanges, now: `${document.documentElement.lang} ${document.documentElement.dir}` };
    });
    expect(seen).toEqual({ firstFrame: 'en rtl', changes: [], now: 'en rtl' });
    await page.close();
  });

  it('announces German on /de/ and Polish on an admin page with scripts turned off', async () => {
    const scriptless = await browser.newContext({ javaScriptEnabled: false });
    const page = await scriptless.newPage();
    for (const [address, lang] of [
      ['/de/', 'de'],
      ['/admin/', 'pl'],
    ]) {
      await page.goto(siteUrl(address));
      expect([await page.locator('html').getAttribute('lang'), await page.locator('html').getAttribute('dir')]).toEqual([lang, 'ltr']);
    }
    await scriptless.close();
  });
});

describe('share links on a host without query conditions', () => {
  /** Follows a share address; the shared-route page the forwarding page asked for, and the history entries it added. */
  async function follow(address: string): Promise<{ requested: string; addedEntries: number }> {
    const page = await context.newPage();
    // A page to come from, so that an extra entry left by the forward shows in the count.
    await page.goto(`${plainHost.url}/share-link/`);
    const before = await page.evaluate(() => history.length);
    // Registered before the navigation starts, since the forward may send its request before goto
    // returns.
    const landing = page.waitForRequest((request) => request.isNavigationRequest() && new URL(request.url()).pathname.endsWith('/trasa/'));
    await page.goto(`${plainHost.url}${address}`);
    const requested = new URL((await landing).url());
    // A token that decodes to //evil.example has to stay a query value and not become the host.
    expect(requested.origin).toBe(plainHost.url);
    await page.waitForLoadState('load');
    const historyLength = await page.evaluate(() => history.length);
    await page.close();
    // Opening the share address adds one entry by itself, so a forward that replaces it gives 1
    // and one that pushed a new entry would give 2.
    return { requested: requested.pathname + requested.search, addedEntries: historyLength - before };
  }

  // The expected tokens are percent-encoded for a query: %2F%2F stays as it was, while the plain
  // colon in the fifth row becomes %3A. An unknown language such as xx leaves the path without a
  // prefix.
  it.each([
    ['/s/Tok3n_x?lang=de', '/de/trasa/?share=Tok3n_x'],
    ['/s/Tok3n_x?lang=xx', '/trasa/?share=Tok3n_x'],
    ['/s/Tok3n_x', '/trasa/?share=Tok3n_x'],
    ['/s/%2F%2Fevil.example?lang=de', '/de/trasa/?share=%2F%2Fevil.example'],
    ['/s/a%0D%0ALocation:%20x?lang=pl', '/pl/trasa/?share=a%0D%0ALocation%3A%20x'],
    ['/s/javascript:alert(1)?lang=ar', '/ar/trasa/?share=javascript%3Aalert(1)'],
  ])('forwards %s to %s without a history entry', async (address, expected) => {
    expect(await follow(address)).toEqual({ requested: expected, addedEntries: 1 });
  });

  it('lands on the German shared-route page', async () => {
    const page = await context.newPage();
    await page.goto(`${plainHost.url}/s/Tok3n_x?lang=de`);
    await page.waitForURL(`${plainHost.url}/de/trasa/?share=Tok3n_x`);
    expect(await page.title()).toBe('Geteilter Spaziergang | Zelvora');
    await page.close();
  });

  it.each([
    ['phone', PHONE_VIEWPORT],
    ['desktop', DESKTOP_VIEWPORT],
  ])('shows the not-found message for an address that is no share link (%s)', async (size, viewport) => {
    const page = await context.newPage();
    await page.setViewportSize(viewport);
    const response = await page.goto(`${plainHost.url}/s/a/b?lang=de`);
    // The address has one segment more than a share link, so the message is expected in place:
    // status 200 and an unchanged path, with no forward.
    expect(response?.status()).toBe(200);
    expect(new URL(page.url()).pathname).toBe('/s/a/b');
    expect(await page.getByRole('heading', { name: '404' }).isVisible()).toBe(true);
    expect(await page.getByText('This page could not be found.').isVisible()).toBe(true);
    await keepScreenshot(page, `share-link-not-found-${size}`);
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await page.close();
  });
});
