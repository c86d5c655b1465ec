// One place, one name: the Cloth Hall is named alike on its marker, its card, walk mode's arrival
// prompt and the walk's summary, in the reader's languages; in Arabic, which the catalogue has
// no texts in, the names fall back to English.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { translateUi, type UiMessageKey } from '../src/core/i18n/translate-ui';
import { launchBrowser, siteUrl } from './harness';
import { installScriptedGeolocation, type ScriptedFix } from './scripted-geolocation';
import { findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

/**
 * Sends a scripted visitor to the Cloth Hall once per language and checks that one expected name
 * turns up at every stage. Each case has a browser context of its own, with its own locale and
 * starting position, so no walk carries over between languages. Within a case the steps build on
 * one another: the card adds the stop, the walk starts from it, and the summary needs the arrival
 * to be marked.
 */
const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;
/**
 * Distances from here are taken along latitude alone, where a degree is about 111,195 m
 * everywhere. The start's 130 m is thus about 0.00117 degrees, which gives a latitude near
 * 50.06287.
 */
const CLOTH_HALL = { latitude: 50.0617, longitude: 19.9373 };
// About 130 m north of the Cloth Hall, in the Main Square.
const START: ScriptedFix = { latitude: CLOTH_HALL.latitude + 130 / METERS_PER_DEGREE, longitude: CLOTH_HALL.longitude, accuracy: 6 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Makes a translated label match literally inside a pattern: `Start (2)` becomes `Start \(2\)`,
 * where the brackets would otherwise form a group.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function look(page: Page, name: string) {
  await page.waitForTimeout(250);
  await keepScreenshot(page, name);
  expect(await findSeriousAxeViolations(page)).toEqual([]);
}

describe('a place named alike everywhere', { timeout: patientMs(150_000) }, () => {
  it.each([
    ['en', 'en-GB', 'Cloth Hall'],
    ['de', 'de-DE', 'Tuchhallen'],
    ['ar', 'ar-EG', 'Cloth Hall'],
  ] as const)('on a %s page read in %s: %s', async (language, locale, name) => {
    const t = (key: UiMessageKey, values?: Record<string, string>) => translateUi(language, key, values);
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale });
    // An init script runs before the page's own scripts, so the scripted position is in place
    // before the map can ask for one.
    await context.addInitScript(installScriptedGeolocation, START);
    await context.route(/^https?:\/\/photos\.zelvora\.test\//, (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="60"><rect width="90" height="60" fill="#36658f"/></svg>' }),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    // Collected through the whole case and compared at the end, so an uncaught error at any stage
    // fails it.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(siteUrl(`/${language}/mapa/?lat=50.0622&lng=19.9380&zoom=16`));
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });

    // The marker and the card.
    const marker = page.getByRole('button', { name: t('map.place.open', { name }), exact: true });
    // Opened from the keyboard, so a neighbouring marker lying on top cannot take the press.
    await marker.focus();
    await page.keyboard.press('Enter');
    const card = page.getByRole('dialog', { name });
    await card.getByRole('heading', { name, exact: true }).waitFor({ timeout: patientMs(15_000) });
    await look(page, `place-names-card-${language}-phone`);
    await card.getByRole('button', { name: t('place.card.walk.add'), exact: true }).click();
    await card.getByRole('button', { name: t('place.card.close'), exact: true }).click();

    // Walked there with the route recorded: the arrival prompt names it the same.
    await page.getByRole('button', { name: new RegExp(`^${escaped(t('map.walk.start'))}`) }).click();
    const sheet = page.getByRole('dialog', { name: t('walk.record.start.title') });
    await sheet.getByRole('checkbox', { name: t('walk.record.toggle') }).check();
    await sheet.getByRole('button', { name: t('walk.record.start'), exact: true }).click();
    const walkPanel = page.getByRole('region', { name: t('walk.status.active') });
    await walkPanel.getByRole('heading', { name, exact: true }).waitFor({ timeout: patientMs(20_000) });
    const prompt = page.getByText(t('walk.nearby', { name }), { exact: true });
    // Moves 10 m south each second until the prompt shows. Step 13 reaches the hall itself and
    // step 14 is 10 m past it; each position is computed from the start, so rounding does not add
    // up.
    for (let step = 1; step <= 14 && !(await prompt.isVisible()); step += 1) {
      await page.waitForTimeout(1_000);
      const at = { ...START, latitude: START.latitude - (step * 10) / METERS_PER_DEGREE };
      await page.evaluate((fix) => (window as unknown as { moveTo(fix: ScriptedFix): void }).moveTo(fix), at);
    }
    // Gives a prompt raised by the last move time to appear, and fails the case if none came.
    await prompt.waitFor({ timeout: patientMs(15_000) });
    await look(page, `place-names-arrival-${language}-phone`);
    await page.getByRole('button', { name: t('walk.nearby.mark'), exact: true }).click();

    // The summary lists it under the same name.
    const end = page.getByRole('button', { name: t('walk.active.end'), exact: true });
    await end.click({ timeout: patientMs(15_000) });
    const summary = page.getByRole('dialog', { name: t('completed.summary.title') });
    await summary.getByText(name, { exact: true }).first().waitFor({ timeout: patientMs(20_000) });
    // The Polish name must not slip into the summary, whichever language the page is in.
    expect(await summary.getByText(/Sukiennice/).count()).toBe(0);
    await look(page, `place-names-summary-${language}-phone`);

    expect(errors).toEqual([]);
    await context.close();
  });
});
