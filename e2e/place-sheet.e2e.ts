// The place card as a bottom sheet on the map page the site serves: no jump while it opens, a peek
// that leaves the map usable, Escape that closes only the innermost layer, focus that comes back.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { translateUi } from '../src/core/i18n/translate-ui';
import { launchBrowser, resetBackend, siteUrl } from './harness';
import { signInFromAccountPanel } from './map-page-steps';
import { findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

const WIDE_VIEWPORT = { width: 1440, height: 900 } as const;
const MAP_PATH = '/mapa/?lat=50.0540&lng=19.9354&zoom=16';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let language = 'en';

/** The place card: the dialog that holds the card's close button, in the page's language. */
const card = (): Locator => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: translateUi(language, 'place.card.close'), exact: true }) });
const markers = () => page.getByRole('button', { name: /^Open the place card for / });
const marker = (label: string) => page.getByRole('button', { name: label, exact: true });

/** The names of the place markers drawn between two heights of the screen, clear of the corners. */
function markersBetween(top: number, bottom: number): Promise<string[]> {
  return page.evaluate(
    ({ top, bottom }) =>
      [...document.querySelectorAll<HTMLElement>('button[aria-label^="Open the place card for "]')]
        .filter((button) => {
          const box = button.getBoundingClientRect();
          return box.top > top && box.bottom < bottom && box.left > 8 && box.right < window.innerWidth - 72;
        })
        .map((button) => button.getAttribute('aria-label') ?? ''),
    { top, bottom },
  );
}
// The handle is the sheet's first control.
const handle = () => card().locator(':scope > button').first();

async function openMap(pageLanguage = 'en', query = '') {
  language = pageLanguage;
  await page.goto(siteUrl(`/${language}${MAP_PATH}${query}`));
  await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
}

/** Waits until the card has its details and its ratings: the moment it would have grown. */
async function settled() {
  await card().getByRole('heading', { level: 2 }).waitFor({ timeout: patientMs(15_000) });
  // The ratings section comes with the details; give its own loads a moment too.
  await expect.poll(() => card().getByRole('region').count(), { timeout: patientMs(15_000) }).toBeGreaterThan(0);
  await page.waitForTimeout(800);
}

/** Starts counting layout shifts in the page; every shift counts, also one right after a press. */
async function watchLayoutShifts() {
  await page.evaluate(() => {
    const target = window as unknown as { __shifts: { value: number; inCard: boolean }[]; __shiftObserver?: PerformanceObserver };
    target.__shiftObserver?.disconnect();
    target.__shifts = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node | null }[] })[]) {
        const inCard = (entry.sources ?? []).some((source) => source.node instanceof Element && source.node.closest('[role="dialog"]') !== null);
        target.__shifts.push({ value: entry.value, inCard });
      }
    });
    observer.observe({ type: 'layout-shift', buffered: false });
    target.__shiftObserver = observer;
  });
}

const readLayoutShift = () =>
  page.evaluate(() => {
    const shifts = (window as unknown as { __shifts: { value: number; inCard: boolean }[] }).__shifts;
    return { all: shifts.reduce((sum, shift) => sum + shift.value, 0), card: shifts.filter((shift) => shift.inCard).reduce((sum, shift) => sum + shift.value, 0) };
  });

async function expectNoSeriousViolations() {
  expect(await findSeriousAxeViolations(page)).toEqual([]);
}

beforeAll(async () => {
  await resetBackend();
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
  context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-GB' });
  page = await context.newPage();
});

afterAll(async () => {
  await browser?.close();
});

describe('the place card as a sheet in Chromium', { timeout: patientMs(180_000) }, () => {
  it('does not move while it opens and fills in, in each of ten openings', async () => {
    const results: { all: number; card: number }[] = [];
    for (let opening = 0; opening < 10; opening += 1) {
      // Every other opening on a fresh page: its details come from the network, not the cache.
      if (opening % 2 === 0) {
        await openMap();
        await markers().first().waitFor({ timeout: patientMs(20_000) });
      }
      const names = await markersBetween(80, PHONE_VIEWPORT.height - 80);
      expect(names.length).toBeGreaterThan(1);
      await watchLayoutShifts();
      await marker(names[opening % names.length]!).click();
      await settled();
      results.push(await readLayoutShift());
      await page.keyboard.press('Escape');
      await expect.poll(() => card().count()).toBe(0);
    }
    console.info('layout shift per opening', results.map((result) => result.all.toFixed(4)).join(' '));
    for (const result of results) expect(result.card).toBeLessThanOrEqual(0.05);
    for (const result of results) expect(result.all).toBeLessThanOrEqual(0.05);
  });

  it('rests at half height as a modal sheet, and in its peek leaves the map usable', async () => {
    await openMap();
    await markers().first().waitFor({ timeout: patientMs(20_000) });
    const [first] = await markersBetween(80, PHONE_VIEWPORT.height - 80);
    await marker(first!).click();
    await settled();
    expect(await card().getAttribute('aria-modal')).toBe('true');
    expect(await card().getAttribute('data-sheet-height')).toBe('half');
    // Tab stays inside the modal sheet.
    for (let step = 0; step < 25; step += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    }

    await handle().focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => card().getAttribute('data-sheet-height')).toBe('peek');
    expect(await card().getAttribute('aria-modal')).toBeNull();
    const box = (await card().boundingBox())!;
    // The peek holds the name, the category and the walk button, and no more.
    expect(box.height).toBeLessThan(PHONE_VIEWPORT.height * 0.3);
    expect(await card().getByRole('button', { name: 'Add to walk' }).isVisible()).toBe(true);
    expect(await card().getByRole('group', { name: 'Content language' }).count()).toBe(0);
    // A press on the map above the peek reaches the map, and the map's own buttons work.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-map-loaded="true"]') !== null, { x: PHONE_VIEWPORT.width / 2, y: box.y - 120 });
    expect(hit).toBe(true);
    const before = await card().getByRole('heading', { level: 2 }).textContent();
    const others = (await markersBetween(120, box.y - 8)).filter((name) => name !== first);
    expect(others.length).toBeGreaterThan(0);
    await marker(others[0]!).click();
    await expect.poll(() => card().getByRole('heading', { level: 2 }).textContent()).not.toBe(before);
    // Another place's card opens afresh, at half height.
    await expect.poll(() => card().getAttribute('data-sheet-height')).toBe('half');

    // A finger drags the handle up to the full height.
    const grip = (await handle().boundingBox())!;
    expect(grip.height).toBeGreaterThanOrEqual(44);
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    await page.mouse.move(grip.x + grip.width / 2, grip.y - 150, { steps: 12 });
    await page.mouse.move(grip.x + grip.width / 2, 60, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => card().getAttribute('data-sheet-height')).toBe('full');
    await page.waitForTimeout(400);
    // The header stays at the top while the body scrolls.
    const heading = card().getByRole('heading', { level: 2 });
    const headingTop = (await heading.boundingBox())!.y;
    await card().locator('[class*="body"]').first().evaluate((body) => body.scrollTo({ top: 600 }));
    expect((await heading.boundingBox())!.y).toBe(headingTop);
    await page.keyboard.press('Escape');
    await expect.poll(() => card().count()).toBe(0);
  });

  it('closes only the report form on Escape, keeps its text, and gives the focus back to the marker', async () => {
    await openMap();
    await signInFromAccountPanel(page, 'user');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // Opened from the keyboard: the marker holds the focus the card gives back.
    const [opener] = await markersBetween(80, PHONE_VIEWPORT.height - 80);
    await marker(opener!).focus();
    await page.keyboard.press('Enter');
    await settled();
    await card().getByText('Rate or report a problem').click();
    await card().getByRole('button', { name: 'Report a problem' }).click();
    const report = page.getByRole('dialog', { name: 'Report a problem' });
    await report.getByLabel('Details (optional)').fill('The opening hours are wrong.');
    await page.keyboard.press('Escape');
    await expect.poll(() => report.count()).toBe(0);
    expect(await card().count()).toBe(1);
    // Back at the button that opened the form (the focus comes back once the form has gone, which
    // a loaded machine may show a frame later), and the text is still there when it opens again.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Report a problem');
    await card().getByRole('button', { name: 'Report a problem' }).click();
    expect(await report.getByLabel('Details (optional)').inputValue()).toBe('The opening hours are wrong.');
    await page.keyboard.press('Escape');
    await expect.poll(() => report.count()).toBe(0);

    await page.keyboard.press('Escape');
    await expect.poll(() => card().count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(opener);
  });

  it.each(['en', 'de', 'ar'])('looks finished at every height in %s', async (pageLanguage) => {
    for (const viewport of [PHONE_VIEWPORT, WIDE_VIEWPORT]) {
      await page.setViewportSize(viewport);
      await openMap(pageLanguage, `&place=${SAMPLE_PLACE_IDS.wawelCastle}`);
      await settled();
      const size = viewport === PHONE_VIEWPORT ? 'phone' : 'desktop';
      if (viewport === WIDE_VIEWPORT) {
        // A side panel beside a usable map, the full height below the header.
        expect(await card().getAttribute('aria-modal')).toBeNull();
        expect(await handle().count()).toBe(0);
        const box = (await card().boundingBox())!;
        expect(Math.round(box.y + box.height)).toBe(viewport.height);
        expect(box.width).toBeLessThan(viewport.width / 2);
        await keepScreenshot(page, `place-sheet-${size}-${language}`);
        await expectNoSeriousViolations();
        continue;
      }
      for (const [key, height] of [['ArrowDown', 'peek'], ['ArrowUp', 'half'], ['ArrowUp', 'full']] as const) {
        await handle().focus();
        await page.keyboard.press(key);
        await expect.poll(() => card().getAttribute('data-sheet-height')).toBe(height);
        await page.waitForTimeout(300);
        await keepScreenshot(page, `place-sheet-${size}-${language}-${height}`);
        await expectNoSeriousViolations();
      }
    }
    await page.setViewportSize(PHONE_VIEWPORT);
  });
});
