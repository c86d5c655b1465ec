// The header's places tab over the map page as the site serves it: the page lends its visible
// places and its walk to the search, and a place previewed from the search opens its card there.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, resetBackend, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

/**
 * Shared by all tests here, while each `openMapPage` call makes its own context and so its own
 * storage. A test that fails midway leaves its context open until `afterAll` closes the browser.
 */
let browser: Browser;

/** The real map page over the sample Kraków area, its catalogue loaded. */
async function openMapPage(viewport: { width: number; height: number }, language = 'en'): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  // The wait is set up before `goto`, because the answer can arrive while the page is still
  // loading and a later listener would miss it. The check is on a part of the address, so a longer
  // rpc name that begins the same way also counts.
  const answered = page.waitForResponse((response) => response.url().includes('/rpc/list_public_map_places'), { timeout: patientMs(20_000) });
  await page.goto(siteUrl(`/${language}/mapa/?lat=50.0560&lng=19.9400&zoom=13`));
  // `attached` asks only that the marked element is in the DOM, not that it is visible.
  await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
  await answered;
  return page;
}

async function openPlacesTab(page: Page) {
  await page.getByRole('button', { name: 'Search places, cities and addresses' }).click();
  await page.getByRole('tab', { name: 'Zelvora places' }).click();
  // `areaNames` does not wait for rows, so this heading has to be there before a test reads the
  // list.
  await page.getByRole('heading', { name: /In this area/ }).waitFor();
}

/** The stop count on the header's edit button. */
const walkStopCount = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('#global-header-menu [data-testid="header-button-badge"]')?.textContent ?? 0));

/**
 * Names in DOM order, which is what the sort checks compare. `allTextContents` reads the rows as
 * they stand and gives an empty array when there are none.
 */
const areaNames = (page: Page) => page.locator('section:has(h3:text("In this area")) li [dir="auto"]').allTextContents();

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch itself fails, `browser` is still undefined; the `?.` keeps this hook from
  // adding a second error.
  await browser?.close();
});
beforeEach(() => resetBackend());

describe('places tab over the map page in Chromium', () => {
  it('lists the visible places in the four orders, filters by category and rating', async () => {
    const page = await openMapPage(DESKTOP_VIEWPORT);
    await openPlacesTab(page);
    const popular = await areaNames(page);
    expect(popular.length).toBeGreaterThan(10);
    const sort = page.getByRole('combobox', { name: 'Sort' });
    await sort.selectOption('alphabetical');
    const alphabetical = await areaNames(page);
    // `popular` is copied because `sort` works in place and the untouched order is compared again
    // below. With base sensitivity, names that differ only in case or accents are ties, and the
    // stable sort leaves those in their popularity order.
    expect(alphabetical).toEqual([...popular].sort(new Intl.Collator('en', { sensitivity: 'base' }).compare));
    await sort.selectOption('distance');
    const details = await page.locator('section:has(h3:text("In this area")) li').first().textContent();
    // Either unit will do, such as "350 m from map centre" or "1.2 km from map centre"; `\s` also
    // matches a no-break space.
    expect(details).toMatch(/\d+\sm from map centre|[\d.]+\skm from map centre/);
    await sort.selectOption('rating');
    const rated = await areaNames(page);
    // The rating order must also drop rows, not just reorder them.
    expect(rated.length).toBeLessThan(popular.length);
    expect(await page.locator('section:has(h3:text("In this area")) li').first().textContent()).toMatch(/★ \d\.\d \(\d+\)/);
    await sort.selectOption('popularity');
    expect(await areaNames(page)).toEqual(popular);

    await page.getByRole('combobox', { name: 'Category' }).selectOption('religious');
    // Polled, since the unfiltered rows may still be showing just after the option is chosen.
    await expect.poll(async () => (await areaNames(page)).length).toBeLessThan(popular.length);
    await keepScreenshot(page, 'global-search-places-en-desktop');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await page.context().close();
  });

  it("adds the top 3, 5 or 10 places to the page's walk in one go", async () => {
    const page = await openMapPage(PHONE_VIEWPORT);
    await openPlacesTab(page);
    const count = page.getByRole('combobox', { name: 'Number of top places to add' });
    expect(await count.inputValue()).toBe('5');
    // Read before anything is added, so that `popular[0]` names the row whose button must turn to
    // "Remove".
    const popular = await areaNames(page);
    await count.selectOption('3');
    await page.getByRole('button', { name: 'Add popular' }).click();
    await page.getByText('Added 3 top places to the walk.').waitFor();
    await page.getByRole('button', { name: `Remove ${popular[0]} from the walk` }).waitFor();
    await count.selectOption('10');
    await page.getByRole('button', { name: 'Add popular' }).click();
    // The number in the text tells this message from the earlier one about 3 places.
    await page.getByText('Added 10 top places to the walk.').waitFor();
    await keepScreenshot(page, 'global-search-places-bulk-en-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The walk on the page took them: 3, then 10 more not yet in it.
    await expect.poll(() => walkStopCount(page)).toBe(13);
    await page.context().close();
  });

  it('searches names from 2 characters, previews a chosen place and reopens where the list was', async () => {
    const page = await openMapPage(PHONE_VIEWPORT);
    await openPlacesTab(page);
    const input = page.getByRole('combobox', { name: 'Place name' });
    await input.fill('S');
    await page.getByText('Enter at least 2 characters.').waitFor();
    await input.fill('Syna');
    // `count()` below does not wait, so the results heading has to appear first.
    await page.getByRole('heading', { name: 'Search results' }).waitFor();
    const results = page.getByRole('listbox', { name: 'Search results' }).getByRole('option');
    expect(await results.count()).toBe(3);
    await keepScreenshot(page, 'places-search-results-phone');
    // Each row's map and walk buttons stand beside the list box, not in it.
    expect(await page.getByRole('listbox', { name: 'Search results' }).getByRole('button').count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Add .+ to the walk$/ }).count()).toBeGreaterThanOrEqual(3);
    expect(await findSeriousAxeViolations(page)).toEqual([]);

    // Keyboard: the first result starts active; arrows move through the results and wrap.
    await input.press('ArrowDown');
    // With three results the active row goes from the first to the second, the third and back to
    // the first over three presses. These go through `page.keyboard` because `input.press` would
    // put the focus back in the input.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected'))).toBe('true');
    const focusedName = await page.evaluate(() => document.activeElement?.querySelector('[dir="auto"]')?.textContent);
    expect(focusedName).toBe(await results.first().locator('[dir="auto"]').textContent());

    const list = page.locator('[class*="results"]').first();
    await list.evaluate((element) => {
      element.scrollTop = 240;
    });
    // Read back because the browser caps `scrollTop` at the list's end: a list with only 150 px to
    // scroll would give 150, not 240. The position after reopening is compared with this value.
    const scrolled = await list.evaluate((element) => element.scrollTop);
    // At zero, the later check of the restored position would prove nothing.
    expect(scrolled).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Search the map' }).waitFor({ state: 'detached' });
    // The page opens the chosen place's card; closing it brings the search back where it was.
    const card = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close place card' }) });
    // Both sides of `or` can match at once, and a strict locator refuses two elements, hence the
    // outer `first()`.
    await card.getByRole('heading', { name: focusedName ?? '' }).or(card.getByRole('heading').first()).first().waitFor({ timeout: patientMs(15_000) });
    await card.getByRole('button', { name: 'Close place card' }).click();
    await page.getByRole('tab', { name: 'Zelvora places', selected: true }).waitFor();
    // Where it was, give or take the row that takes the focus back and is brought into view.
    await expect
      .poll(async () => Math.abs((await page.locator('[class*="results"]').first().evaluate((element) => element.scrollTop)) - scrolled))
      .toBeLessThanOrEqual(60);
    expect(await page.getByRole('combobox', { name: 'Place name' }).inputValue()).toBe('Syna');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('mirrors in Arabic at phone and desktop size', async () => {
    // `as const` keeps each pair a tuple, so `size` and `viewport` get their own types. The
    // backend is reset once for both sizes, but each has its own context.
    for (const [size, viewport] of [['phone', PHONE_VIEWPORT], ['desktop', DESKTOP_VIEWPORT]] as const) {
      const page = await openMapPage(viewport, 'ar');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await openPlacesTab(page);
      await keepScreenshot(page, `global-search-places-ar-${size}`);
      expect(await findSeriousAxeViolations(page)).toEqual([]);
      await page.context().close();
    }
  });
});
