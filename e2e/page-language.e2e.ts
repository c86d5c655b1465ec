/*
 * Checks in a real browser that the address decides the page language, that the language is
 * remembered in localStorage, and that it steers a later visit to a legacy page without a prefix
 * but not to the admin page. One browser serves the file, while each test gets a context of its
 * own, so no stored language carries over from the test before.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, siteUrl } from './harness';
import { PREFERRED_LANGUAGE_STORAGE_KEY } from '../src/core/storage-keys';


let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await browser.newContext();
});
afterEach(async () => {
  await context.close();
});

describe('page language in the browser', () => {
  // The fr row expects English texts on the French address, though fr is still stored. A null
  // action skips that check.
  it.each([
    ['de', 'Der Spaziergangsplaner ist umgezogen', 'Karte öffnen'],
    ['fr', 'The walk planner has moved', 'Open map'],
    ['pl', 'Planer spacerów został przeniesiony', null],
  ])('a /%s/ page is pre-rendered in its texts and stores its language', async (language, heading, action) => {
    const page = await context.newPage();
    // Read as raw HTML, before any script runs, since the opened page moves on to the map.
    const html = await (await page.request.get(siteUrl(`/${language}/spacer/`))).text();
    expect(html).toContain(heading);
    if (action) expect(html).toContain(action);

    await page.goto(siteUrl(`/${language}/spacer/`));
    await page.waitForURL(`**/${language}/mapa/`);
    expect(await page.evaluate((key) => localStorage.getItem(key), PREFERRED_LANGUAGE_STORAGE_KEY)).toBe(language);
  });

  it('sends an unprefixed legacy page to the map in the stored language', async () => {
    const page = await context.newPage();
    await page.goto(siteUrl('/de/mapa/'));
    // Leaving before the language is stored would open the next page without a preference.
    await page.waitForFunction((key) => localStorage.getItem(key) === 'de', PREFERRED_LANGUAGE_STORAGE_KEY);
    await page.goto(siteUrl('/spacer/'));
    await page.waitForURL('**/de/mapa/');
  });

  it('keeps an admin page Polish whatever the stored preference', async () => {
    const page = await context.newPage();
    await page.goto(siteUrl('/de/mapa/'));
    await page.waitForFunction((key) => localStorage.getItem(key) === 'de', PREFERRED_LANGUAGE_STORAGE_KEY);
    await page.goto(siteUrl('/admin/'));
    expect(await page.title()).toBe('Panel administracyjny | Zelvora');
    expect(await page.locator('meta[http-equiv="content-language"], meta[name="content-language"]').getAttribute('content')).toBe('pl');
    expect(await page.evaluate((key) => localStorage.getItem(key), PREFERRED_LANGUAGE_STORAGE_KEY)).toBe('de');
  });
});
