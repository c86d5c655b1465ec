import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exposeModuleInPage, launchBrowser, siteUrl } from './harness';
import type * as HarnessModule from './walk-panels.stage';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';

type HarnessWindow = { walkPanels: typeof HarnessModule };

const HARNESS_HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zelvora</title></head><body></body></html>`;

const STOPS: HarnessModule.HarnessStop[] = [
  { id: 'wawel', name: 'Wawel Royal Castle', latitude: 50.054, longitude: 19.9352 },
  { id: 'stmarys', name: "St Mary's Basilica", latitude: 50.0616, longitude: 19.9394 },
  { id: 'cloth', name: 'Cloth Hall', latitude: 50.0617, longitude: 19.9373 },
  { id: 'barbican', name: 'Kraków Barbican', latitude: 50.0655, longitude: 19.9417 },
];

const SIZES = [
  ['phone', () => phonePage],
  ['desktop', () => desktopPage],
] as const;

let browser: Browser;
let phone: BrowserContext;
let desktop: BrowserContext;
let phonePage: Page;
let desktopPage: Page;
const consoleErrors: string[] = [];

async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  await page.goto(siteUrl('/robots.txt'));
  await page.setContent(HARNESS_HTML);
  await exposeModuleInPage(page, 'e2e/walk-panels.stage.tsx', 'walkPanels');
  return page;
}

function calls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as HarnessWindow).walkPanels.calls);
}

async function lookAt(page: Page, name: string) {
  // Let entry animations settle before the picture and the contrast check.
  await page.waitForTimeout(250);
  await keepScreenshot(page, name);
  expect(await findSeriousAxeViolations(page)).toEqual([]);
}

beforeAll(async () => {
  browser = await launchBrowser();
  phone = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, deviceScaleFactor: 2 });
  desktop = await browser.newContext({ viewport: DESKTOP_VIEWPORT });
  phonePage = await openHarness(phone);
  desktopPage = await openHarness(desktop);
});

afterAll(async () => {
  await browser?.close();
  expect(consoleErrors).toEqual([]);
});

describe('walk-mode panel in Chromium', () => {
  it.each(SIZES)('answers the nearer first stop, then shows the start progress on a %s', async (size, pageOf) => {
    const page = pageOf();
    await page.evaluate((stops) => (window as unknown as HarnessWindow).walkPanels.mountWalk({ language: 'en', stops, startReorderName: 'Kraków Barbican' }), STOPS);
    await expect(page.getByText(/much closer to Kraków Barbican/).isVisible()).resolves.toBe(true);
    await lookAt(page, `walk-panel-start-reorder-en-${size}`);
    await page.getByRole('button', { name: 'Keep the current order', exact: true }).click();
    expect(await calls(page)).toEqual([['start-reorder', false]]);
    await page.evaluate((stops) => (window as unknown as HarnessWindow).walkPanels.mountWalk({ language: 'en', stops, startProgress: 'routing' }), STOPS);
    await expect(page.getByRole('progressbar').isVisible()).resolves.toBe(true);
    await lookAt(page, `walk-panel-start-progress-en-${size}`);
  });

  it.each(SIZES)('walks the stops with the counter, the GPS line, the drawer and the schedule on a %s', async (size, pageOf) => {
    const page = pageOf();
    await page.evaluate((stops) => (window as unknown as HarnessWindow).walkPanels.mountWalk({ language: 'en', stops, nearby: true }), STOPS);
    await expect(page.getByText('1 / 4', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByText('Route recording is active · screen wake lock enabled').isVisible()).resolves.toBe(true);
    await lookAt(page, `walk-panel-active-en-${size}`);

    await page.getByRole('button', { name: 'Mark', exact: true }).click();
    await expect(page.getByText('2 / 4', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('heading', { name: "St Mary's Basilica" }).isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'More actions', exact: true }).click();
    await expect(page.getByRole('link', { name: 'Open in external maps' }).getAttribute('href')).resolves.toContain('destination=50.0616%2C19.9394');
    await page.getByRole('button', { name: 'Full · audio and photos', exact: true }).click();
    await lookAt(page, `walk-panel-drawer-en-${size}`);
    await page.getByRole('button', { name: 'Download walk offline', exact: true }).click();
    expect(await calls(page)).toEqual([['prepare-offline', 'full']]);
    await expect(page.getByRole('heading', { name: 'More actions' }).count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Full schedule', exact: true }).click();
    const schedule = page.getByRole('dialog', { name: 'Walk schedule' });
    await expect(schedule.getByText('4 stops · about', { exact: false }).isVisible()).resolves.toBe(true);
    await expect(schedule.locator('time').allTextContents()).resolves.toEqual(['10:04', '10:32', '10:41', '11:11']);
    await expect(schedule.getByText('Current stop', { exact: true }).isVisible()).resolves.toBe(true);
    await lookAt(page, `walk-schedule-en-${size}`);
    await page.getByRole('button', { name: 'Close schedule', exact: true }).click();

    await page.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect(page.getByText(/Route recording/).count()).resolves.toBe(0);
    for (let step = 0; step < 3; step += 1) await page.getByRole('button', { name: 'Next stop', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'You reached the end of the walk' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Next stop', exact: true }).isDisabled()).resolves.toBe(true);
    await expect(page.getByText('4 / 4', { exact: true }).isVisible()).resolves.toBe(true);
  });

  it.each(SIZES)('mirrors in Arabic on a %s', async (size, pageOf) => {
    const page = pageOf();
    await page.evaluate((stops) => (window as unknown as HarnessWindow).walkPanels.mountWalk({ language: 'ar', stops, nearby: true }), STOPS);
    const panel = page.getByRole('region', { name: 'Active walk' });
    const box = await panel.boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error('The panel has no box.');
    // The lower start corner is on the right in right-to-left text.
    if (size === 'desktop') expect(viewport.width - (box.x + box.width)).toBeLessThan(40);
    const back = await page.getByRole('button', { name: 'Back', exact: true }).boundingBox();
    const next = await page.getByRole('button', { name: 'Next stop', exact: true }).boundingBox();
    expect(back && next && back.x > next.x).toBe(true);
    await lookAt(page, `walk-panel-active-ar-${size}`);
  });
});

describe('walk recording sheet in Chromium', () => {
  it.each(SIZES)('starts with recording and offline preparation on a %s', async (size, pageOf) => {
    const page = pageOf();
    await page.evaluate(() => (window as unknown as HarnessWindow).walkPanels.mountSheet('en', 'start'));
    const sheet = page.getByRole('dialog', { name: 'Start the walk' });
    await sheet.getByRole('checkbox', { name: 'Record the route I walk' }).check();
    await expect(sheet.getByText(/In a browser, recording works only while Zelvora is visible/).isVisible()).resolves.toBe(true);
    await sheet.getByRole('checkbox', { name: 'Prepare this walk for offline use after starting' }).check();
    await sheet.getByRole('button', { name: 'Basic · text and route', exact: true }).click();
    await lookAt(page, `walk-recording-start-en-${size}`);
    await sheet.getByRole('button', { name: 'Start', exact: true }).click();
    expect(await calls(page)).toEqual([['start', { recording: true, offline: true, variant: 'basic' }]]);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });

  it.each(SIZES)('offers finish and delete for a trace of another walk on a %s', async (size, pageOf) => {
    const page = pageOf();
    await page.evaluate(() => (window as unknown as HarnessWindow).walkPanels.mountSheet('ar', 'recovery'));
    const sheet = page.getByRole('dialog', { name: 'An unfinished walk was found.' });
    await expect(sheet.getByRole('button', { name: 'Continue', exact: true }).isDisabled()).resolves.toBe(true);
    await expect(sheet.getByRole('alert').textContent()).resolves.toContain('Za mało poprawnych punktów GPS');
    await lookAt(page, `walk-recording-recovery-ar-${size}`);
    await sheet.getByRole('button', { name: 'Finish and save', exact: true }).click();
    await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
    expect(await calls(page)).toEqual([['finish'], ['discard']]);
  });
});

describe('saved walks menu and notices in Chromium', () => {
  it.each(SIZES)('switches, creates, renames, duplicates and deletes walks on a %s', async (size, pageOf) => {
    const page = pageOf();
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).walkPanels.mountMenu('en', [
        { id: 'w1', name: 'Old Town', description: '' },
        { id: 'w2', name: 'Kazimierz', description: '' },
      ]),
    );
    const trigger = page.getByRole('button', { name: /^Manage walks/ });
    await lookAt(page, `map-notices-en-${size}`);
    await trigger.click();
    await lookAt(page, `saved-walks-menu-en-${size}`);
    await page.getByRole('dialog').getByRole('button', { name: 'Kazimierz', exact: true }).click();
    await expect(trigger.getAttribute('aria-label')).resolves.toBe('Manage walks: Kazimierz');

    await trigger.click();
    await page.getByRole('button', { name: '+ Create walk', exact: true }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('  Planty ring  ');
    await page.getByRole('textbox', { name: 'Name' }).press('Enter');
    await expect(trigger.getAttribute('aria-label')).resolves.toBe('Manage walks: Planty ring');

    await trigger.click();
    await page.getByRole('button', { name: 'Change name and description', exact: true }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Planty at dusk');
    await lookAt(page, `saved-walks-form-en-${size}`);
    await page.getByRole('button', { name: 'Save new walk', exact: true }).click();
    await trigger.click();
    await page.getByRole('button', { name: 'Duplicate', exact: true }).click();
    await expect(trigger.getAttribute('aria-label')).resolves.toBe('Manage walks: Planty at dusk — kopia');
    await trigger.click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(trigger.getAttribute('aria-label')).resolves.toBe('Manage walks: Old Town');
  });

  it.each(SIZES)('shows the start-location fallback without a planned start on a %s', async (size, pageOf) => {
    const page = pageOf();
    await page.evaluate(() => (window as unknown as HarnessWindow).walkPanels.mountFallback('ar', false));
    const dialog = page.getByRole('dialog', { name: 'Your current location is unavailable' });
    await expect(dialog.getByRole('button', { name: 'Start from the planned start', exact: true }).isDisabled()).resolves.toBe(true);
    await lookAt(page, `walk-start-fallback-ar-${size}`);
    await dialog.getByRole('button', { name: 'Try again', exact: true }).click();
    expect(await calls(page)).toEqual([['retry']]);
  });
});
