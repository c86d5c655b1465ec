/*
 * Mounts Wikidata candidate cards on an otherwise empty page in a real browser and checks their
 * layout, accessibility and role-dependent buttons. openStage serves the page, puts the stage
 * module on its window and mounts a first card. The tests then reach that module through
 * page.evaluate, either to mount further cards or to read the calls it recorded. The tests share
 * one browser, but each opens its own page, so recorded calls do not mix.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exposeModuleInPage, launchBrowser, siteUrl } from './harness';
import path from 'node:path';
import { findSeriousAxeViolations, keepScreenshot, SCREENSHOT_DIR } from './screen-check';
import type * as StageModule from './wikidata-import-stage';

type StageWindow = { wikidataStage: typeof StageModule };

const STAGE_HTML = `<!doctype html><html lang="pl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Import kandydatów z Wikidata | Zelvora</title></head><body></body></html>`;
const VIEWPORTS = [
  { name: '1440', width: 1440, height: 900 },
  { name: '1024', width: 1024, height: 768 },
] as const;

// A drawn photo: the test network reaches no Wikimedia host.
const PHOTO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><rect width="640" height="360" fill="#8aa4c8"/><path d="M0 300 L200 160 L320 240 L460 120 L640 280 V360 H0z" fill="#e7eef7"/></svg>`;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch itself failed, browser is still undefined here; the optional call keeps the
  // teardown from adding a second error.
  await browser?.close();
});

async function openStage(viewport: { width: number; height: number }, options: StageModule.StageOptions): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.route('https://commons.wikimedia.org/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: PHOTO_SVG }));
  // Served at an admin address with the headers the site's server gives it, so the stage runs
  // under the admin pages' content security policy.
  const stageUrl = siteUrl('/admin/imports/wikidata/stage/');
  await page.route(stageUrl, async (route) => {
    const served = await route.fetch();
    // The body is replaced below, so the length the server announced for its own body would no
    // longer fit. The other headers, the security policy among them, pass through.
    const headers = Object.fromEntries(Object.entries(served.headers()).filter(([name]) => name !== 'content-length'));
    await route.fulfill({ status: 200, headers: { ...headers, 'content-type': 'text/html; charset=utf-8' }, body: STAGE_HTML });
  });
  await page.goto(stageUrl);
  // A browser has no process global. It has to exist before the module is loaded, or code that
  // reads process.env would throw a ReferenceError.
  await page.evaluate(() => Object.assign(globalThis, { process: { env: {} } }));
  await exposeModuleInPage(page, 'e2e/wikidata-import-stage.tsx', 'wikidataStage');
  await page.evaluate((stageOptions) => (window as unknown as StageWindow).wikidataStage.mount(stageOptions), options);
  return page;
}

describe('a Wikidata candidate card in Chromium', () => {
  it.each(VIEWPORTS)('lays out every case for an editor at $name px with no serious axe finding', async (viewport) => {
    const page = await openStage(viewport, { roles: ['editor'], candidateId: 'c-undecided' });
    const ids = await page.evaluate(() => (window as unknown as StageWindow).wikidataStage.CANDIDATE_IDS);
    expect(ids.length).toBeGreaterThan(4);
    for (const id of ids) {
      // Two ids get an extra state: c-duplicate is shown with the coordinate override requested
      // and c-undecided with a success message. The rest are mounted plain.
      const options: StageModule.StageOptions = {
        roles: ['editor'],
        candidateId: id,
        coordinateOverrideRequested: id === 'c-duplicate',
        feedback: id === 'c-undecided' ? { candidateId: id, kind: 'success', message: 'Utworzono ukryte miejsce „Bazylika Mariacka”.' } : null,
      };
      await page.evaluate((stageOptions) => (window as unknown as StageWindow).wikidataStage.mount(stageOptions), options);
      const card = page.locator(`#wikidata-candidate-${id}`);
      // A card with a photo is looked at once the photo is there.
      await page.waitForFunction((cardId) => {
        const image = document.querySelector(`#wikidata-candidate-${cardId} img`);
        // A card without an image passes at once. complete is also true for an image that failed
        // to load, so the natural width must be above zero too.
        return !(image instanceof HTMLImageElement) || (image.complete && image.naturalWidth > 0);
      }, id);
      await card.screenshot({ path: path.join(SCREENSHOT_DIR, `wikidata-import-card-${id}-${viewport.name}.png`) });
      expect(await findSeriousAxeViolations(page)).toEqual([]);
      // Measures sideways overflow: content 1460 px wide in a 1440 px viewport gives 20 and fails.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    }
    await keepScreenshot(page, `wikidata-import-card-editor-${viewport.name}`);
    await page.close();
  });

  it('shows a verifier only the review actions', async () => {
    const page = await openStage(VIEWPORTS[0], { roles: ['verifier'], candidateId: 'c-undecided' });
    const card = page.locator('#wikidata-candidate-c-undecided');
    expect(await card.getByRole('button').allTextContents()).toEqual(['Duplikat', 'Do sprawdzenia']);
    await card.getByRole('button', { name: 'Duplikat' }).click();
    // Comparing the whole list also proves that the click caused exactly one call.
    expect(await page.evaluate(() => (window as unknown as StageWindow).wikidataStage.calls)).toEqual([['status', 'c-undecided', 'duplicate']]);
    await keepScreenshot(page, 'wikidata-import-card-verifier-1440');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await page.close();
  });
});
