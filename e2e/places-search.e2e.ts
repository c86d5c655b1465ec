import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backendPublishableKey, backendUrl, launchBrowser, resetBackend, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';

const ROOT = path.resolve(import.meta.dirname, '..');
const HARNESS_DIR = path.join(ROOT, 'e2e/header-harness');

type StandIn = { calls: [string, unknown][]; moves: unknown[]; selected: string[]; ready: boolean };

let browser: Browser;
let harnessHtml: (direction: 'ltr' | 'rtl', language: string) => string;

/** The header and a map-page stand-in, bundled with the site's code and settings. */
async function bundleHarness() {
  const result = await build({
    entryPoints: [path.join(HARNESS_DIR, 'map-page.stage.tsx')],
    absWorkingDir: ROOT,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    write: false,
    outdir: path.join(ROOT, 'test-results/header-harness'),
    logLevel: 'silent',
    alias: { 'next/navigation': path.join(HARNESS_DIR, 'next-navigation.ts'), 'next/link': path.join(HARNESS_DIR, 'next-link.tsx') },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.NEXT_PUBLIC_SUPABASE_URL': JSON.stringify(backendUrl()),
      'process.env.NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY': JSON.stringify(backendPublishableKey()),
    },
    // Settings the build leaves unset read as missing, as they do in the site's own build.
    banner: { js: 'var process = { env: {} };' },
  });
  const js = result.outputFiles.filter((file) => file.path.endsWith('.js')).map((file) => file.text).join('\n');
  const css = result.outputFiles.filter((file) => file.path.endsWith('.css')).map((file) => file.text).join('\n');
  const tokens = await readFile(path.join(ROOT, 'src/site/design-tokens.css'), 'utf8');
  return (direction: 'ltr' | 'rtl', language: string) =>
    `<!doctype html><html lang="${language}" dir="${direction}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Map</title><style>${tokens}</style><style>${css}</style></head><body><div id="root"></div><script>${js}</script></body></html>`;
}

async function openMapStandIn(viewport: { width: number; height: number }, language = 'en', direction: 'ltr' | 'rtl' = 'ltr'): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  // The stand-in replaces the map page at its own address, where the search acts in place; the
  // document is rewritten rather than intercepted, so that it keeps the site's loopback standing.
  await page.goto(siteUrl(`/${language}/mapa/`));
  await page.evaluate((html) => {
    document.open();
    document.write(html);
    document.close();
  }, harnessHtml(direction, language));
  await page.waitForFunction(() => (window as unknown as { standIn?: StandIn }).standIn?.ready === true);
  return page;
}

const standIn = (page: Page) => page.evaluate(() => (window as unknown as { standIn: StandIn }).standIn);

async function openPlacesTab(page: Page) {
  await page.getByRole('button', { name: 'Search places, cities and addresses' }).click();
  await page.getByRole('tab', { name: 'Zelvora places' }).click();
  await page.getByRole('heading', { name: /In this area/ }).waitFor();
}

const areaNames = (page: Page) => page.locator('section:has(h3:text("In this area")) li [dir="auto"]').allTextContents();

beforeAll(async () => {
  harnessHtml = await bundleHarness();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(() => resetBackend());

describe('places tab over the map page in Chromium', () => {
  it('lists the visible places in the four orders, filters by category and rating', async () => {
    const page = await openMapStandIn(DESKTOP_VIEWPORT);
    await openPlacesTab(page);
    const popular = await areaNames(page);
    expect(popular.length).toBeGreaterThan(10);
    const sort = page.getByRole('combobox', { name: 'Sort' });
    await sort.selectOption('alphabetical');
    const alphabetical = await areaNames(page);
    expect(alphabetical).toEqual([...popular].sort(new Intl.Collator('en', { sensitivity: 'base' }).compare));
    await sort.selectOption('distance');
    const details = await page.locator('section:has(h3:text("In this area")) li').first().textContent();
    expect(details).toMatch(/\d+ m from map centre|[\d.]+ km from map centre/);
    await sort.selectOption('rating');
    const rated = await areaNames(page);
    expect(rated.length).toBeLessThan(popular.length);
    expect(await page.locator('section:has(h3:text("In this area")) li').first().textContent()).toMatch(/★ \d\.\d \(\d+\)/);
    await sort.selectOption('popularity');
    expect(await areaNames(page)).toEqual(popular);

    await page.getByRole('combobox', { name: 'Category' }).selectOption('religious');
    await expect.poll(async () => (await areaNames(page)).length).toBeLessThan(popular.length);
    expect((await standIn(page)).calls).toContainEqual(['category', 'religious']);
    await keepScreenshot(page, 'global-search-places-en-desktop');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('adds the top 3, 5 or 10 places to the walk in one go and says when nothing is left', async () => {
    const page = await openMapStandIn(PHONE_VIEWPORT);
    await openPlacesTab(page);
    const count = page.getByRole('combobox', { name: 'Number of top places to add' });
    expect(await count.inputValue()).toBe('5');
    const popular = await areaNames(page);
    await count.selectOption('3');
    await page.getByRole('button', { name: 'Add popular' }).click();
    await page.getByText('Added 3 top places to the walk.').waitFor();
    await page.getByRole('button', { name: `Remove ${popular[0]} from the walk` }).waitFor();
    await count.selectOption('10');
    await page.getByRole('button', { name: 'Add popular' }).click();
    await page.getByText('Added 10 top places to the walk.').waitFor();
    const calls = (await standIn(page)).calls.filter(([name]) => name === 'add-many').map(([, ids]) => (ids as string[]).length);
    expect(calls).toEqual([3, 10]);
    await keepScreenshot(page, 'global-search-places-bulk-en-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);

    await page.evaluate(() => (window as unknown as { standIn: { update(patch: unknown): void } }).standIn.update({ capacity: 0 }));
    await page.getByRole('button', { name: 'Add popular' }).click();
    await page.getByText('This walk has reached the 50-stop limit.').waitFor();
    await page.context().close();
  });

  it('searches names from 2 characters, previews a chosen place and reopens where the list was', async () => {
    const page = await openMapStandIn(PHONE_VIEWPORT);
    await openPlacesTab(page);
    const input = page.getByRole('combobox', { name: 'Place name' });
    await input.fill('S');
    await page.getByText('Enter at least 2 characters.').waitFor();
    await input.fill('Syna');
    await page.getByRole('heading', { name: 'Search results' }).waitFor();
    const results = page.getByRole('listbox', { name: 'Search results' }).getByRole('option');
    expect(await results.count()).toBe(3);

    // Keyboard: the first result starts active; arrows move through the results and wrap.
    await input.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected'))).toBe('true');
    const focusedName = await page.evaluate(() => document.activeElement?.querySelector('[dir="auto"]')?.textContent);
    expect(focusedName).toBe(await results.first().locator('[dir="auto"]').textContent());

    const list = page.locator('[class*="results"]').first();
    await list.evaluate((element) => {
      element.scrollTop = 240;
    });
    const scrolled = await list.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const previews = (await standIn(page)).calls.filter(([name]) => name === 'preview');
    expect(previews).toHaveLength(1);

    await page.evaluate(() => (window as unknown as { standIn: { closeCard(): void } }).standIn.closeCard());
    await page.getByRole('tab', { name: 'Zelvora places', selected: true }).waitFor();
    await expect.poll(() => page.locator('[class*="results"]').first().evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect(await page.getByRole('combobox', { name: 'Place name' }).inputValue()).toBe('Syna');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('mirrors in Arabic at phone and desktop size', async () => {
    for (const [size, viewport] of [['phone', PHONE_VIEWPORT], ['desktop', DESKTOP_VIEWPORT]] as const) {
      const page = await openMapStandIn(viewport, 'ar', 'rtl');
      await openPlacesTab(page);
      await keepScreenshot(page, `global-search-places-ar-${size}`);
      expect(await findSeriousAxeViolations(page)).toEqual([]);
      await page.context().close();
    }
  });
});
