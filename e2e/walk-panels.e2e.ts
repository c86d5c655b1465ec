// The walk's panels on the map page as the site serves it: the start question and progress, the
// walk-mode panel with its drawer and schedule, the recording sheet, the saved-walks menu and the
// start-location fallback, on a stored walk and scripted positions.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { forgetWalkMode } from './gps-trace-store';
import { launchBrowser, siteUrl } from './harness';
import { collectPageErrors, mapLoaded, seedWalkStops } from './map-page-steps';
import { installRefusedGeolocation, installScriptedGeolocation, type ScriptedFix } from './scripted-geolocation';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

type Viewport = { width: number; height: number };

// The Barbican first: a walker standing there is at the first stop.
const OLD_TOWN = [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.stMarys, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.wawelCastle];
/**
 * Shares its longitude with NORTH_OF_BARBICAN and lies 0.0013 of a degree south of it, about 145
 * m. A test that starts at the northern fix can thus arrive at the first stop with a single move.
 */
const AT_BARBICAN: ScriptedFix = { latitude: 50.0655, longitude: 19.9417, accuracy: 6 };
// Far nearer to the Barbican than to the castle.
const NORTH_OF_BARBICAN: ScriptedFix = { latitude: 50.0668, longitude: 19.9417, accuracy: 8 };
// The recorder keeps its trace on the device at most this often.
const TRACE_SAVE_WINDOW_MS = 15_500;
/**
 * Each pair becomes one run of a test: the first item fills the %s in its title and names the
 * screenshots, the second sets the window size.
 */
const SIZES = [
  ['phone', PHONE_VIEWPORT],
  ['desktop', DESKTOP_VIEWPORT],
] as const;

let browser: Browser;

type Opened = { context: BrowserContext; page: Page; errors: string[] };

/**
 * Everything that must be in place before the page's own code runs comes first: the position
 * service, the stored stops and the answered requests. Only then is the page opened. Without
 * options it is a phone at the Barbican with no stops seeded and routes answered at their normal
 * speed.
 */
async function openMapPage(
  path: string,
  options: { viewport?: Viewport; stops?: readonly string[]; position?: ScriptedFix | 'refused'; delayRoutesMs?: number } = {},
): Promise<Opened> {
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE_VIEWPORT });
  if (options.position === 'refused') await context.addInitScript(installRefusedGeolocation);
  else await context.addInitScript(installScriptedGeolocation, options.position ?? AT_BARBICAN);
  // Counts the page's requests for a position.
  await context.addInitScript(() => {
    // The wrapper takes the service it finds when it runs, so it relies on the scripted or
    // refusing one being there already. Calls are passed on through that object, which keeps their
    // this value right, and only the two that ask for a position are counted.
    const service = navigator.geolocation;
    const counted = {
      getCurrentPosition: (...args: Parameters<Geolocation['getCurrentPosition']>) => {
        (window as unknown as { positionAsks: number }).positionAsks += 1;
        service.getCurrentPosition(...args);
      },
      watchPosition: (...args: Parameters<Geolocation['watchPosition']>) => {
        (window as unknown as { positionAsks: number }).positionAsks += 1;
        return service.watchPosition(...args);
      },
      clearWatch: (id: number) => service.clearWatch(id),
    };
    // Set on every page load, so the count covers the current load only and a reload starts again
    // from zero.
    (window as unknown as { positionAsks: number }).positionAsks = 0;
    // navigator.geolocation has no setter, so a plain assignment would not replace it. Defining
    // the property on navigator itself hides the inherited one.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => counted });
  });
  if (options.stops) await seedWalkStops(context, options.stops);
  if (options.delayRoutesMs) {
    // Copied to a constant because TypeScript does not carry the check for undefined over into the
    // callback. A delay of 0 counts as none, and no route is installed for it.
    const delay = options.delayRoutesMs;
    await context.route('**/functions/v1/route-walk', async (route) => {
      // The request is held back and then goes on to the real backend, so the answer is genuine
      // and merely late.
      await new Promise((resolve) => setTimeout(resolve, delay));
      await route.continue();
    });
  }
  // Photos are answered on the spot with a small drawing, so the pictures look the same on every
  // run and do not hang on an outside host.
  await context.route(/^https?:\/\/photos\.zelvora\.test\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="60"><rect width="90" height="60" fill="#36658f"/></svg>' }),
  );
  const page = await context.newPage();
  // Listening starts before the first navigation, so errors thrown while the page loads are
  // collected too.
  const errors = collectPageErrors(page);
  await page.goto(siteUrl(path));
  await mapLoaded(page);
  return { context, page, errors };
}

const walkPanel = (page: Page) => page.getByRole('region', { name: 'Active walk' });

/**
 * Takes the picture before the accessibility check, so when the check fails there is already an
 * image of the state it failed in.
 */
async function lookAt(page: Page, name: string) {
  // Let entry animations settle before the picture and the contrast check.
  await page.waitForTimeout(250);
  await keepScreenshot(page, name);
  expect(await findSeriousAxeViolations(page)).toEqual([]);
}

/** Opens the start sheet, ticks what is asked and starts. */
async function startWalk(page: Page, options: { recording?: boolean } = {}) {
  await page.getByRole('button', { name: /^Start walk/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Start the walk' });
  if (options.recording) await sheet.getByRole('checkbox', { name: 'Record the route I walk' }).check();
  await sheet.getByRole('button', { name: 'Start', exact: true }).click();
}

beforeAll(async () => {
  // The map is drawn in software through these flags, so no graphics card is needed. All tests
  // share this browser, and each opens a context of its own, so stops and traces stored by one do
  // not reach another.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  await browser?.close();
});

describe('walk-mode panel on the map page', { timeout: patientMs(120_000) }, () => {
  it.each(SIZES)('asks about the nearer first stop, then shows the start progress on a %s', async (size, viewport) => {
    // The walker stands just north of the Barbican while the plan begins at the castle and ends at
    // the Barbican. That mismatch is what brings up the question about the order.
    const castleFirst = [SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.barbican];
    const { context, page, errors } = await openMapPage('/en/mapa/?lat=50.0600&lng=19.9390&zoom=14', { viewport, stops: castleFirst, position: NORTH_OF_BARBICAN, delayRoutesMs: 2_500 });
    await startWalk(page);
    const question = page.getByText(/much closer to Kraków Barbican/);
    await question.waitFor({ timeout: patientMs(15_000) });
    // Told politely, not as an alarm.
    expect(await question.locator('xpath=ancestor-or-self::*[@aria-live][1]').getAttribute('aria-live')).toBe('polite');
    await lookAt(page, `walk-panel-start-reorder-en-${size}`);
    await page.getByRole('button', { name: 'Keep the current order', exact: true }).click();
    // The route is on its way: the progress shows until it comes.
    await page.getByRole('progressbar').first().waitFor({ timeout: patientMs(10_000) });
    await lookAt(page, `walk-panel-start-progress-en-${size}`);
    await walkPanel(page).getByText('1 / 3', { exact: true }).waitFor({ timeout: patientMs(20_000) });
    // The planned order kept: the castle is still the first stop.
    await expect.poll(() => walkPanel(page).getByRole('heading', { name: /Wawel/ }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)('walks the stops with the counter, the GPS line, the drawer and the schedule on a %s', async (size, viewport) => {
    // Planned with the castle first, but rebuilt below from the walker's position. The Barbican
    // then leads, which is why the later steps expect it as the stop reached and no longer the
    // castle.
    const castleFirst = [SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.stMarys, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.barbican];
    const { context, page, errors } = await openMapPage('/en/mapa/?lat=50.0640&lng=19.9395&zoom=15', { viewport, stops: castleFirst, position: NORTH_OF_BARBICAN });
    await startWalk(page, { recording: true });
    // Rebuilt from the position: the walk is optimised, with a schedule of arrival times.
    await page.getByRole('button', { name: 'Rebuild the route' }).click({ timeout: patientMs(15_000) });
    await walkPanel(page).getByText('1 / 4', { exact: true }).waitFor({ timeout: patientMs(20_000) });
    // Either wording will do, since what the page says about recording depends on what the browser
    // can keep running.
    await walkPanel(page).getByText(/^Route recording (is active|works only while Zelvora is visible)/).waitFor();
    // Arrived at the first stop: the prompt offers to mark it.
    await page.evaluate((fix) => (window as unknown as { moveTo(fix: ScriptedFix): void }).moveTo(fix), AT_BARBICAN);
    await page.getByText('You are close to: Kraków Barbican').waitFor({ timeout: patientMs(15_000) });
    await lookAt(page, `walk-panel-active-en-${size}`);

    await page.getByRole('button', { name: 'Mark', exact: true }).click();
    await walkPanel(page).getByText('2 / 4', { exact: true }).waitFor();
    // The counter alone would not show that the panel moved on to another stop, so the heading of
    // the marked one must be gone as well.
    await expect.poll(() => walkPanel(page).getByRole('heading', { name: 'Kraków Barbican' }).count()).toBe(0);

    await walkPanel(page).getByRole('button', { name: 'Full schedule', exact: true }).click();
    const schedule = page.getByRole('dialog', { name: 'Walk schedule' });
    await schedule.getByText('4 stops · about', { exact: false }).waitFor();
    // One time for each of the four stops: the Barbican, already marked, keeps its place in the
    // schedule instead of dropping out.
    await expect.poll(() => schedule.locator('time').count()).toBe(4);
    await expect(schedule.getByText('Current stop', { exact: true }).isVisible()).resolves.toBe(true);
    await lookAt(page, `walk-schedule-en-${size}`);
    await schedule.getByRole('button', { name: 'Close schedule', exact: true }).click();

    await walkPanel(page).getByRole('button', { name: 'More actions', exact: true }).click();
    // The comma between latitude and longitude is percent-encoded in the link, so 50.06,19.94 has
    // to appear as 50.06%2C19.94. The pattern fixes only the whole degrees, enough to catch
    // swapped coordinates.
    await expect(walkPanel(page).getByRole('link', { name: 'Open in external maps' }).getAttribute('href')).resolves.toMatch(/destination=50\.\d+%2C19\.\d+/);
    await walkPanel(page).getByRole('button', { name: 'Full · audio and photos', exact: true }).click();
    await lookAt(page, `walk-panel-drawer-en-${size}`);
    await walkPanel(page).getByRole('button', { name: 'Download walk offline', exact: true }).click();
    // The drawer closes on the choice; opened again, it tells that the package was prepared.
    await expect.poll(() => page.getByRole('heading', { name: 'More actions' }).count()).toBe(0);
    await walkPanel(page).getByRole('button', { name: 'More actions', exact: true }).click();
    await walkPanel(page).getByText('Offline walk ready').first().waitFor({ timeout: patientMs(40_000) });
    await walkPanel(page).getByRole('button', { name: 'Close more actions', exact: true }).first().click();

    // Stop ends the recording and not the walk: the line about recording goes, while the counter
    // and the Next button below go on working.
    await walkPanel(page).getByRole('button', { name: 'Stop', exact: true }).click();
    await expect.poll(() => walkPanel(page).getByText(/^Route recording/).count()).toBe(0);
    // The walk stands at 2 of 4. The first two clicks lead to stops 3 and 4, the third goes past
    // the last stop to the end of the walk. There the counter stays at 4 / 4 and Next is disabled.
    for (let step = 0; step < 3; step += 1) await walkPanel(page).getByRole('button', { name: 'Next', exact: true }).click();
    await walkPanel(page).getByRole('heading', { name: 'You reached the end of the walk' }).waitFor();
    await expect(walkPanel(page).getByRole('button', { name: 'Next', exact: true }).isDisabled()).resolves.toBe(true);
    await expect(walkPanel(page).getByText('4 / 4', { exact: true }).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)('mirrors in Arabic on a %s', async (size, viewport) => {
    const { context, page, errors } = await openMapPage('/ar/mapa/?lat=50.0640&lng=19.9395&zoom=15', { viewport, stops: OLD_TOWN });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await startWalk(page);
    const panel = walkPanel(page);
    await panel.getByText('1 / 4', { exact: true }).waitFor({ timeout: patientMs(20_000) });
    const box = await panel.boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here gives a clear
    // message and lets the lines below read the box without further checks.
    if (!box) throw new Error('The panel has no box.');
    // The lower start corner is on the right in right-to-left text.
    if (size === 'desktop') expect(viewport.width - (box.x + box.width)).toBeLessThan(40);
    const back = await panel.getByRole('button', { name: 'Back', exact: true }).boundingBox();
    const next = await panel.getByRole('button', { name: 'Next', exact: true }).boundingBox();
    // Back has to lie to the right of Next, the reverse of left-to-right pages. If either button
    // has no box, the expression is null and not true, so the check fails as well.
    expect(back && next && back.x > next.x).toBe(true);
    await lookAt(page, `walk-panel-active-ar-${size}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('walk recording sheet on the map page', { timeout: patientMs(120_000) }, () => {
  it.each(SIZES)('starts with recording and offline preparation on a %s', async (size, viewport) => {
    const { context, page, errors } = await openMapPage('/en/mapa/?lat=50.0640&lng=19.9395&zoom=15', { viewport, stops: OLD_TOWN });
    await page.getByRole('button', { name: /^Start walk/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Start the walk' });
    await sheet.getByRole('checkbox', { name: 'Record the route I walk' }).check();
    await expect(sheet.getByText(/In a browser, recording works only while Zelvora is visible/).isVisible()).resolves.toBe(true);
    await sheet.getByRole('checkbox', { name: 'Prepare this walk for offline use after starting' }).check();
    // Picks the smaller package before the walk starts. The check of aria-pressed at the end shows
    // that the choice made in this sheet reached the drawer of the running walk.
    await sheet.getByRole('button', { name: 'Basic · text and route', exact: true }).click();
    await lookAt(page, `walk-recording-start-en-${size}`);
    await sheet.getByRole('button', { name: 'Start', exact: true }).click();
    // Waits until the sheet has left the document, so that the steps after it act on the panel and
    // not on a page still covered by a dialog.
    await sheet.waitFor({ state: 'detached' });
    await walkPanel(page).getByText('1 / 4', { exact: true }).waitFor({ timeout: patientMs(20_000) });
    await walkPanel(page).getByText(/^Route recording (is active|works only while Zelvora is visible)/).waitFor();
    // The basic package, prepared once the walk runs.
    await walkPanel(page).getByRole('button', { name: 'More actions', exact: true }).click();
    await walkPanel(page).getByText('Offline walk ready').first().waitFor({ timeout: patientMs(40_000) });
    expect(await walkPanel(page).getByRole('button', { name: 'Basic · text and route', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)('offers finish and delete for a trace of a walk no longer walked on a %s', async (size, viewport) => {
    const { context, page } = await openMapPage('/ar/mapa/?lat=50.0640&lng=19.9395&zoom=15', { viewport, stops: OLD_TOWN });
    await startWalk(page, { recording: true });
    await walkPanel(page).getByText('1 / 4', { exact: true }).waitFor({ timeout: patientMs(20_000) });
    // The walker never moves in this test, so the trace holds very little. It still has to be
    // written to the device before the reload, or there would be nothing to recover.
    await page.waitForTimeout(TRACE_SAVE_WINDOW_MS);
    // Walk mode gone, as another tab that ended the walk leaves it: the trace stays.
    await forgetWalkMode(page);
    await page.reload();
    await mapLoaded(page);
    const sheet = page.getByRole('dialog', { name: 'An unfinished walk was found.' });
    await sheet.waitFor({ timeout: patientMs(15_000) });
    // Continue needs a walk to go back to, and only the trace is left. Finishing and deleting work
    // on the trace itself, so those two stay open.
    await expect(sheet.getByRole('button', { name: 'Continue', exact: true }).isDisabled()).resolves.toBe(true);
    // One fix is too few to save a walk.
    await sheet.getByRole('button', { name: 'Finish and save', exact: true }).click();
    // The refused save shows an alert and leaves the sheet standing, so the trace is not lost and
    // can still be deleted in the next step.
    await sheet.getByRole('alert').first().waitFor();
    await lookAt(page, `walk-recording-recovery-ar-${size}`);
    await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('The local GPS record was deleted.').first().waitFor();
    expect(await sheet.count()).toBe(0);
    await context.close();
  });
});

describe('saved walks menu, notices and the start fallback on the map page', { timeout: patientMs(120_000) }, () => {
  it('switches, creates, renames, duplicates and deletes walks on a phone, under the offline notice', async () => {
    const { context, page, errors } = await openMapPage('/en/mapa/', { stops: [SAMPLE_PLACE_IDS.barbican] });
    const trigger = page.getByRole('button', { name: /^Manage walks/ });
    await context.setOffline(true);
    await page.getByText(/^You are offline\./).first().waitFor({ timeout: patientMs(10_000) });
    await lookAt(page, 'map-notices-en-phone');
    // The connection comes back before the menu is used. The offline phase only serves to show the
    // notice, and the errors it leaves behind are filtered out at the end.
    await context.setOffline(false);
    await trigger.click();
    await page.getByRole('button', { name: '+ Create walk', exact: true }).click();
    // The spaces around the name are deliberate: the label checked below is Planty ring without
    // them, so the form has to trim what is typed.
    await page.getByRole('textbox', { name: 'Name' }).fill('  Planty ring  ');
    await page.getByRole('textbox', { name: 'Name' }).press('Enter');
    // The trigger's label carries the name of the current walk. Every step of this test reads it
    // to learn which walk is active after creating, renaming, copying, deleting or switching.
    await expect.poll(() => trigger.getAttribute('aria-label')).toBe('Manage walks: Planty ring');

    await trigger.click();
    await page.getByRole('button', { name: 'Change name and description', exact: true }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Planty at dusk');
    await lookAt(page, 'saved-walks-form-en-phone');
    await page.getByRole('button', { name: 'Save new walk', exact: true }).click();
    await expect.poll(() => trigger.getAttribute('aria-label')).toBe('Manage walks: Planty at dusk');
    await trigger.click();
    await lookAt(page, 'saved-walks-menu-en-phone');
    await page.getByRole('button', { name: 'Duplicate', exact: true }).click();
    await expect.poll(() => trigger.getAttribute('aria-label')).toBe('Manage walks: Planty at dusk — copy');
    await trigger.click();
    // The handler must be there before the click. Without one Playwright dismisses a confirmation
    // by itself, which would cancel the deletion. It is registered for a single dialog, so a
    // second one would not be accepted.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Which walk takes over after the deletion is left open here; it only has to be another one.
    // The switch to My walk below then brings the test to a known end.
    await expect.poll(() => trigger.getAttribute('aria-label')).not.toBe('Manage walks: Planty at dusk — copy');
    await trigger.click();
    await page.getByRole('dialog').getByRole('button', { name: 'My walk', exact: true }).click();
    await expect.poll(() => trigger.getAttribute('aria-label')).toBe('Manage walks: My walk');
    // Being offline makes requests fail, and the page may report that. Only those two messages are
    // let through; anything else still fails the test.
    expect(errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(error))).toEqual([]);
    await context.close();
  });

  it.each(SIZES)('shows the start-location fallback without a planned start on a %s', async (size, viewport) => {
    // One stop is no route: there is no planned start to begin from.
    const { context, page } = await openMapPage('/ar/mapa/?lat=50.0640&lng=19.9395&zoom=15', { viewport, stops: [SAMPLE_PLACE_IDS.barbican], position: 'refused' });
    await startWalk(page);
    const dialog = page.getByRole('dialog', { name: 'Your current location is unavailable' });
    await dialog.waitFor({ timeout: patientMs(15_000) });
    await expect(dialog.getByRole('button', { name: 'Start from the planned start', exact: true }).isDisabled()).resolves.toBe(true);
    await lookAt(page, `walk-start-fallback-ar-${size}`);
    // Starting the walk has already asked for a position, so the count is read before the retry
    // and must then rise. Comparing with this number avoids fixing how many requests one attempt
    // makes.
    const asked = await page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks);
    await dialog.getByRole('button', { name: 'Try again', exact: true }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks)).toBeGreaterThan(asked);
    // The position is refused again, so the retry has to end at the same dialog instead of leaving
    // the walker without a choice.
    await dialog.waitFor();
    await context.close();
  });
});
