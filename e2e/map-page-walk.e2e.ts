// A whole walk on the map page as the site serves it: planned from the map, started with recording
// and offline preparation, walked on a scripted track, reloaded halfway, ended and saved.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { silentOggOpus } from '../dev/backend/modules/place-audio';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from '../dev/backend/test-client';
import type * as DeviceRecords from './fixtures/device-records';
import { backendPublishableKey, backendUrl, exposeModuleInPage, failNext, launchBrowser, siteUrl } from './harness';
import { addFromSearch, collectPageErrors, mapLoaded, signInFromAccountPanel } from './map-page-steps';
import { installRefusedGeolocation, installScriptedGeolocation, type ScriptedFix } from './scripted-geolocation';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';
import { PUBLIC_MAP_LOCATION_EVENT, WALK_MODE_STORAGE_KEY } from '../src/core/storage-keys';

/**
 * Metres in one degree of latitude on a sphere of radius 6,371 km, about 111,195. A degree of
 * longitude is shorter by the cosine of the latitude, which the whole-walk test multiplies in.
 */
const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;
// Just north of the Barbican: far nearer to it than to the castle, where the planned walk begins.
const START: ScriptedFix = { latitude: 50.0668, longitude: 19.9417, accuracy: 8 };
/**
 * The answer to every request for a seeded photo, so that a card gets an image that really draws
 * without the photo host being asked.
 */
const PHOTO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600"><rect width="900" height="600" fill="#36658f"/><path d="M0 600 L300 260 L520 470 L700 320 L900 600Z" fill="#0f2a4a"/><circle cx="720" cy="140" r="70" fill="#e8a33d"/></svg>`;
const AUDIO = Buffer.from(silentOggOpus(2));
// The recorder keeps its trace on the device at most this often.
const TRACE_SAVE_WINDOW_MS = 15_500;

/**
 * One browser for the file, but a context for each test, so storage and sign-in do not pass from
 * one to the next. Nothing here resets the backend between tests, so checks on an account look for
 * a particular walk and not for a number of walks.
 */
let browser: Browser;

/**
 * `errors` is a live list that goes on filling while the page runs, so a test reads it at its end.
 * The test also closes the context.
 */
type Opened = { context: BrowserContext; page: Page; errors: string[] };

/** A fresh browser profile on a map page; the seeded photos and recordings come from the test. */
async function openMapPage(path: string, options: { viewport?: { width: number; height: number }; position?: ScriptedFix | 'refused'; storage?: Record<string, string> } = {}): Promise<Opened> {
  // Permissions, init scripts and routes are all set before the page exists. They act on documents
  // and requests that start after them, so anything added later would miss the first load.
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE_VIEWPORT });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(siteUrl('/')).origin });
  // A test gets either a refused position or a scripted one; without the option it stands at
  // START.
  if (options.position === 'refused') await context.addInitScript(installRefusedGeolocation);
  else await context.addInitScript(installScriptedGeolocation, options.position ?? START);
  if (options.storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, options.storage);
  }
  await context.route(/^https?:\/\/photos\.zelvora\.test\//, (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PHOTO_SVG }));
  await context.route('https://audio.zelvora.test/**', (route) => route.fulfill({ status: 200, contentType: 'audio/ogg', body: AUDIO }));
  const page = await context.newPage();
  // Listening begins before the page is opened, so errors of the first load are collected too.
  const errors = collectPageErrors(page);
  await page.goto(siteUrl(path));
  await mapLoaded(page);
  return { context, page, errors };
}

function moveTo(page: Page, fix: ScriptedFix) {
  // The function is sent to the page as text and sees nothing of this file, so the fix goes along
  // as an argument. `moveTo` is what the scripted geolocation puts on the window.
  return page.evaluate((next) => (window as unknown as { moveTo(fix: ScriptedFix): void }).moveTo(next), fix);
}

/** Walks due south from `from` in steps of about 11 m, one fix a second. */
async function walkSouth(page: Page, from: ScriptedFix, steps: number): Promise<ScriptedFix> {
  let at = from;
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(1_000);
    // Worked out from `from` and the step number, not from the previous fix, so rounding does not
    // add up. Longitude and accuracy stay as they were.
    at = { ...from, latitude: from.latitude - (step * 11) / METERS_PER_DEGREE };
    await moveTo(page, at);
  }
  // Returned so that the next stretch can begin where this one ended; a jump between two stretches
  // would show up in the recorded trace.
  return at;
}

async function look(page: Page, name: string) {
  // Nothing here waits for the screen to settle, so the caller first waits for the state it wants
  // pictured. The picture is kept even if the check after it fails.
  await keepScreenshot(page, name);
  expect(await findSeriousAxeViolations(page)).toEqual([]);
}

/**
 * Closes the panel with its button, where the shared step would use Escape, and does not wait for
 * the panel to go.
 */
const signInByEmail = (page: Page, account: 'user' | 'user2') => signInFromAccountPanel(page, account, 'close-button');

const walkPanel = (page: Page) => page.getByRole('region', { name: 'Active walk' });

async function readAccount(name: 'user' | 'user2') {
  // Reads the account through a client of its own, so the result shows what reached the backend
  // and not what the page believes. It signs in anew on each call.
  const client = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
  await signInSample(client, name);
  const walks = await client.from('completed_walks').select('id, visited_place_ids, raw_point_count');
  const visits = await client.rpc('list_place_visit_events');
  // Missing data becomes an empty list, so a poll that asks for a certain walk simply tries again.
  return {
    walks: (walks.data ?? []) as { id: string; visited_place_ids: string[]; raw_point_count: number }[],
    visitWalkIds: ((visits.data ?? []) as { walk_id: string }[]).map((row) => row.walk_id),
  };
}

beforeAll(async () => {
  // WebGL is drawn in software, so the map loads on a machine without a graphics card.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  await browser?.close();
});

describe('a walk on the map page', { timeout: patientMs(240_000) }, () => {
  it('is planned, started with recording and offline preparation, walked, reloaded, ended and saved in the account', async () => {
    const { context, page, errors } = await openMapPage('/en/mapa/?lat=50.0645&lng=19.9400&zoom=15');
    await signInByEmail(page, 'user');

    // A place card opened from its marker adds the place; the search adds two more.
    const barbican = page.getByRole('button', { name: 'Open the place card for Kraków Barbican', exact: true });
    // Focus and Enter open the marker by keyboard, which also works when another marker or a panel
    // lies over it.
    await barbican.focus();
    await page.keyboard.press('Enter');
    const card = page.getByRole('dialog', { name: 'Kraków Barbican' });
    await card.getByRole('heading', { name: 'Kraków Barbican' }).waitFor();
    // The pressed button is the language the description is shown in, which must follow the
    // language of the page.
    expect(await card.getByRole('button', { name: 'English (en)' }).getAttribute('aria-pressed')).toBe('true');
    await look(page, 'map-page-place-card-phone');
    await card.getByRole('button', { name: 'Add to walk' }).click();
    await card.getByRole('button', { name: 'Remove from walk' }).waitFor();
    await card.getByRole('button', { name: 'Close place card' }).click();
    // With the Barbican from its card these two make three stops, the "/ 3" of the counters below.
    await addFromSearch(page, [
      ['Wawel', 'Wawel Royal Castle'],
      ['Sukiennice', 'Cloth Hall'],
    ]);

    // The editor reorders, optimises and calculates the route.
    await page.getByRole('button', { name: 'Edit walk' }).click();
    // The castle becomes the planned start: the walk is then ordered from there.
    await page.getByRole('combobox', { name: 'Start' }).selectOption({ label: 'Wawel Royal Castle' });
    // Optimised once the start is chosen, so the plan begins at the castle while the walker stands
    // by the Barbican. That gap is what brings up the question about the order after Start.
    await page.getByRole('button', { name: 'Optimize walk order' }).click();
    await page.getByRole('button', { name: 'Calculate route' }).click();
    // A lone distance such as "2.7 km" shows that the route is there; the number itself is not
    // checked.
    await expect.poll(() => page.getByText(/^\d+(\.\d)?\skm$/).count(), { timeout: patientMs(15_000) }).toBeGreaterThan(0);
    await look(page, 'map-page-editor-phone');

    // The start sheet: recording and offline preparation, then the nearer first stop is proposed.
    await page.getByRole('button', { name: /^Start walk/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Start the walk' });
    await sheet.getByRole('checkbox', { name: 'Record the route I walk' }).check();
    await sheet.getByRole('checkbox', { name: 'Prepare this walk for offline use after starting' }).check();
    await look(page, 'map-page-start-sheet-phone');
    await sheet.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByText(/You are much closer to Kraków Barbican than to the first stop/).waitFor({ timeout: patientMs(15_000) });
    await look(page, 'map-page-start-reorder-phone');
    // Accepting makes the Barbican the first stop, which the heading in the walk panel has to
    // confirm below.
    await page.getByRole('button', { name: 'Rebuild the route' }).click();
    await walkPanel(page).getByText('1 / 3', { exact: true }).waitFor({ timeout: patientMs(20_000) });
    // Either wording counts as a running recording.
    await walkPanel(page).getByText(/^Route recording (is active|works only while Zelvora is visible)/).waitFor();
    await expect.poll(() => walkPanel(page).getByRole('heading', { name: 'Kraków Barbican' }).count()).toBe(1);
    await look(page, 'map-page-walk-mode-phone');

    // The package for offline use is prepared once the walk runs; the drawer tells.
    await walkPanel(page).getByRole('button', { name: 'More actions', exact: true }).click();
    await walkPanel(page).getByText('Offline walk ready').first().waitFor({ timeout: patientMs(40_000) });
    await look(page, 'map-page-walk-drawer-phone');
    await walkPanel(page).getByRole('button', { name: 'Close more actions', exact: true }).first().click();

    // Arriving at the Barbican: the prompt marks it and moves on.
    const nearBarbican = await walkSouth(page, START, 12);
    await page.getByText('You are close to: Kraków Barbican').waitFor({ timeout: patientMs(15_000) });
    await look(page, 'map-page-walk-prompt-phone');
    await page.getByRole('button', { name: 'Mark', exact: true }).click();
    // Marking alone moves the walk on; Next is not pressed.
    await walkPanel(page).getByText('2 / 3', { exact: true }).waitFor();

    // The schedule with arrival times (a rebuilt route has none).
    await walkPanel(page).getByRole('button', { name: 'Full schedule', exact: true }).click();
    const schedule = page.getByRole('dialog', { name: 'Walk schedule' });
    await expect.poll(() => schedule.locator('time').count()).toBeGreaterThan(1);
    await look(page, 'map-page-walk-schedule-phone');
    await schedule.getByRole('button', { name: 'Close schedule', exact: true }).click();

    // The rest of the route, rebuilt from where the walker stands.
    const routeRequests: string[] = [];
    // Added only now, so the requests made while planning and starting are not counted and exactly
    // one is expected.
    page.on('request', (request) => {
      if (request.url().includes('/functions/v1/route-walk')) routeRequests.push(request.postData() ?? '');
    });
    await walkPanel(page).getByRole('button', { name: 'More actions', exact: true }).click();
    await walkPanel(page).getByRole('button', { name: 'Recalculate from my location' }).click();
    await expect.poll(() => routeRequests.length, { timeout: patientMs(15_000) }).toBe(1);
    // 50.0656 is cut to "50.065", so the request must carry the walker's latitude to three
    // decimals. The starting point at 50.0668 would not match.
    expect(routeRequests[0]).toContain(nearBarbican.latitude.toFixed(4).slice(0, 6));
    await walkPanel(page).getByText('2 / 3', { exact: true }).waitFor();

    // Reloaded halfway: the walk goes on at its stop, and the trace continues from the sheet.
    await walkSouth(page, nearBarbican, 3);
    // Reloading sooner could lose the last fixes, because the recorder may not have written them
    // to the device yet.
    await page.waitForTimeout(TRACE_SAVE_WINDOW_MS);
    // Heights in degrees of the areas the map asks the catalogue for.
    const spans: number[] = [];
    page.on('request', (request) => {
      if (!request.url().includes('/rpc/list_public_map_') || request.method() !== 'POST') return;
      const body = JSON.parse(request.postData() ?? '{}') as Record<string, number>;
      // A request without bounds gives NaN and is left out; a single NaN in the list would turn
      // the maximum below into NaN and fail the check.
      const span = body.p_north - body.p_south;
      if (Number.isFinite(span)) spans.push(span);
    });
    await page.reload();
    await mapLoaded(page);
    await walkPanel(page).getByText('2 / 3', { exact: true }).waitFor({ timeout: patientMs(20_000) });
    // The map opens where the address says and follows the walker from there.
    await expect.poll(() => spans.length, { timeout: patientMs(10_000) }).toBeGreaterThan(0);
    // About 0.02° at zoom 15 on a phone; the whole city would be ten times that.
    expect(Math.max(...spans)).toBeLessThan(0.05);
    const recovery = page.getByRole('dialog', { name: 'An unfinished walk was found.' });
    // Looked at once it has come in: mid-way its buttons are still fading and fail the contrast check.
    await recovery.waitFor();
    // Waits for the animations of the dialog and of everything in it. Endless ones are left out
    // because their `finished` promise never settles and would hold the test until its time ran
    // out.
    await recovery.evaluate((element) =>
      Promise.all(
        element
          .getAnimations({ subtree: true })
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished),
      ),
    );
    await look(page, 'map-page-walk-recovery-phone');
    await recovery.getByRole('button', { name: 'Continue', exact: true }).click();
    await walkPanel(page).getByText(/^Route recording (is active|works only while Zelvora is visible)/).waitFor({ timeout: patientMs(10_000) });
    // The three steps before the reload left the walker 33 m south of `nearBarbican`, about 0.0003
    // degrees. Starting from there puts the first new fix 11 m further on, with no jump back in
    // the trace.
    await walkSouth(page, { ...nearBarbican, latitude: nearBarbican.latitude - 33 / METERS_PER_DEGREE }, 4);

    // The end: the summary, saved privately in the account, and the share card.
    await walkPanel(page).getByRole('button', { name: 'End the active walk' }).click();
    const summary = page.getByRole('dialog', { name: 'Walk completed' });
    await summary.getByRole('button', { name: 'Save walk' }).click();
    await page.getByText('The walk was saved privately to your account.').first().waitFor({ timeout: patientMs(20_000) });
    await look(page, 'map-page-walk-summary-phone');
    // The message on the page is not taken as proof: the account itself is read until it holds a
    // walk that visited the Barbican.
    await expect.poll(async () => (await readAccount('user')).walks.some((walk) => walk.visited_place_ids.includes(SAMPLE_PLACE_IDS.barbican)), { timeout: patientMs(15_000) }).toBe(true);
    await summary.getByRole('button', { name: 'Share walk' }).click();
    await page.getByRole('img', { name: 'Walk card preview' }).waitFor({ timeout: patientMs(20_000) });
    await page.getByRole('button', { name: 'Copy link' }).click();
    // Reading the clipboard can be rejected, for instance while the page has no focus; the empty
    // text then makes the poll try again. Both forms of link are accepted, one with /s/ in its
    // path and one with a share parameter.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => '')), { timeout: patientMs(15_000) }).toMatch(/\/s\/|share=/);
    await look(page, 'map-page-walk-share-card-phone');

    expect(errors).toEqual([]);
    // Not reached when a check fails; closing the browser in afterAll then ends the context as
    // well.
    await context.close();
  });
  it('mirrors in Arabic on a desktop, and an unfinished trace found after a reload is finished or deleted', async () => {
    const { context, page, errors } = await openMapPage('/ar/mapa/?lat=50.0650&lng=19.9410&zoom=16', { viewport: DESKTOP_VIEWPORT });
    // The direction is checked on the document itself. The controls are still looked up by their
    // English names on this page, so the shared steps work unchanged.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await addFromSearch(page, [
      ['Barbakan', 'Kraków Barbican'],
      ['Brama', "St Florian's Gate"],
    ]);

    // Used twice, for a trace that is finished and for one that is deleted. It needs a plan with
    // no walk running, and it returns the recovery dialog without waiting for it. The walk covers
    // 44 m and then stands still until the trace has been kept, so that the reload finds something
    // to recover.
    const startRecordedWalk = async () => {
      await page.getByRole('button', { name: /^Start walk/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Start the walk' });
      await sheet.getByRole('checkbox', { name: 'Record the route I walk' }).check();
      await sheet.getByRole('button', { name: 'Start', exact: true }).click();
      await walkPanel(page).getByText('1 / 2', { exact: true }).waitFor({ timeout: patientMs(20_000) });
      await walkSouth(page, START, 4);
      await page.waitForTimeout(TRACE_SAVE_WINDOW_MS);
      await page.reload();
      await mapLoaded(page);
      await walkPanel(page).getByText('1 / 2', { exact: true }).waitFor({ timeout: patientMs(20_000) });
      return page.getByRole('dialog', { name: 'An unfinished walk was found.' });
    };

    const recovery = await startRecordedWalk();
    // The panel sits at the start edge, which is the right in right-to-left text.
    const box = await walkPanel(page).boundingBox();
    // `x + width` is the panel's right edge, so the difference is the gap to the right side of the
    // window. A panel that is not drawn has no box, and the null fails the comparison.
    expect(box && DESKTOP_VIEWPORT.width - (box.x + box.width)).toBeLessThan(40);
    await look(page, 'map-page-walk-recovery-ar-desktop');
    await recovery.getByRole('button', { name: 'Finish and save', exact: true }).click();
    const summary = page.getByRole('dialog', { name: 'Walk completed' });
    await summary.getByRole('button', { name: 'Save walk' }).click();
    // Nobody is signed in here, so the walk stays on the device and the message differs from the
    // one in the account tests.
    await page.getByText('The walk was saved locally on this device.').first().waitFor({ timeout: patientMs(15_000) });
    await look(page, 'map-page-walk-summary-ar-desktop');
    await summary.getByRole('button', { name: 'Close walk summary' }).click();
    // Finishing the trace ended the walk too, which leaves the plan free to be started a second
    // time.
    expect(await walkPanel(page).count()).toBe(0);

    const again = await startRecordedWalk();
    await again.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('The local GPS record was deleted.').first().waitFor();
    expect(await again.count()).toBe(0);
    // The walk itself goes on without a recording.
    await walkPanel(page).getByText('1 / 2', { exact: true }).waitFor();
    await look(page, 'map-page-walk-mode-ar-desktop');

    expect(errors).toEqual([]);
    await context.close();
  });

  // Four places planned, optimised and routed; started from the position with recording; walked on
  // a scripted track to the first stop; then the plan is edited mid-walk, which ends the walk:
  // the notice says so, the stored walk record goes, the recording is finished into the summary,
  // which is saved and shared as a link.
  const STOP_POSITIONS: Readonly<Record<string, ScriptedFix>> = {
    'Kraków Barbican': { latitude: 50.0655, longitude: 19.9417, accuracy: 6 },
    "St Florian's Gate": { latitude: 50.065, longitude: 19.9414, accuracy: 6 },
    'Cloth Hall': { latitude: 50.0617, longitude: 19.9373, accuracy: 6 },
    "St Mary's Basilica": { latitude: 50.0616, longitude: 19.9394, accuracy: 6 },
  };
  // Each row changes language, viewport and account together. The suffix keeps the screenshots of
  // the two runs apart.
  it.each([
    ['on a phone in English', '/en/mapa/?lat=50.0640&lng=19.9395&zoom=15', PHONE_VIEWPORT, 'phone', 'user2'],
    ['on a desktop in Arabic', '/ar/mapa/?lat=50.0640&lng=19.9395&zoom=15', DESKTOP_VIEWPORT, 'ar-desktop', 'verifier'],
  ] as const)('is walked whole %s: four places, an edit mid-walk ends it, the summary is saved and shared', async (_name, path, viewport, suffix, account) => {
    const { context, page, errors } = await openMapPage(path, { viewport });
    // Signed in from the account panel, a sheet on a phone and a popover on a desktop.
    const accountPanel = await signInFromAccountPanel(page, account);
    // Escape has only been pressed so far; the search button is used once the panel is really
    // gone.
    await accountPanel.waitFor({ state: 'hidden' });
    await addFromSearch(page, [
      ['Barbakan', 'Kraków Barbican'],
      ['Brama', "St Florian's Gate"],
      ['Sukiennice', 'Cloth Hall'],
      ['Mariacki', "St Mary's Basilica"],
    ]);
    await page.getByRole('button', { name: 'Edit walk' }).click();
    await page.getByRole('button', { name: 'Optimize walk order' }).click();
    // Both outcomes are accepted, an order by walking times or the fallback by distance. The `^`
    // belongs to the first phrase only, so the second may stand anywhere in its text.
    await page.getByText(/^Walking-time optimization finished|distance-based fallback/).first().waitFor({ timeout: patientMs(20_000) });
    await page.getByRole('button', { name: 'Calculate route' }).click();
    await expect.poll(() => page.getByText(/^\d+(\.\d)?\skm$/).count(), { timeout: patientMs(15_000) }).toBeGreaterThan(0);
    await look(page, `map-page-whole-walk-editor-${suffix}`);

    await page.getByRole('button', { name: /^Start walk/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Start the walk' });
    await sheet.getByRole('checkbox', { name: 'Record the route I walk' }).check();
    await sheet.getByRole('button', { name: 'Start', exact: true }).click();
    // Standing by the Barbican, the walk may offer to begin there.
    const counter = walkPanel(page).getByText('1 / 4', { exact: true });
    const rebuild = page.getByRole('button', { name: 'Rebuild the route' });
    await counter.or(rebuild).first().waitFor({ timeout: patientMs(20_000) });
    // `isVisible` answers at once, which is enough here because the line before has waited for one
    // of the two to appear.
    if (await rebuild.isVisible()) await rebuild.click();
    await counter.waitFor({ timeout: patientMs(20_000) });
    // The record must exist now for its absence after the edit to mean anything: the same key is
    // expected to be null there.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), WALK_MODE_STORAGE_KEY)).not.toBeNull();
    await look(page, `map-page-whole-walk-started-${suffix}`);

    // Walked to the current stop on a scripted track: the prompt marks it.
    const current = (await walkPanel(page).getByRole('heading').first().textContent())?.trim() ?? '';
    // Optimising and rebuilding decide which stop comes first, so its position is looked up by the
    // heading in the panel. A name that is not in the table gives undefined and fails on the next
    // line.
    const target = STOP_POSITIONS[current];
    expect(target).toBeDefined();
    // About 10 m a second, a walker's pace, so that the recorder keeps every fix.
    const metres = Math.hypot(target.latitude - START.latitude, (target.longitude - START.longitude) * Math.cos((START.latitude * Math.PI) / 180)) * METERS_PER_DEGREE;
    // To the Barbican it is 0.0013 degrees of latitude, about 145 m, with no change in longitude:
    // 14.5 rounds up to 15 steps of under 10 m each. A very near stop still gets three fixes.
    const steps = Math.max(3, Math.ceil(metres / 10));
    for (let step = 1; step <= steps; step += 1) {
      await page.waitForTimeout(1_000);
      // A straight line from START in equal parts; on the last step `step / steps` is 1 and the
      // fix lies on the stop itself.
      await moveTo(page, {
        latitude: START.latitude + ((target.latitude - START.latitude) * step) / steps,
        longitude: START.longitude + ((target.longitude - START.longitude) * step) / steps,
        accuracy: 6,
      });
    }
    await page.getByText(`You are close to: ${current}`).waitFor({ timeout: patientMs(15_000) });
    await page.getByRole('button', { name: 'Mark', exact: true }).click();
    await walkPanel(page).getByText('2 / 4', { exact: true }).waitFor();
    // Gives the recorder time to keep the last stretch before the edit below ends the walk.
    await page.waitForTimeout(TRACE_SAVE_WINDOW_MS);

    // The plan edited mid-walk: the next stop's card takes it out of the walk.
    await walkPanel(page).getByRole('button', { name: 'Open stop details', exact: true }).click();
    // Found by its close button and not by a name, because the next stop depends on the order the
    // walk was given.
    const stopCard = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close place card' }) });
    await stopCard.getByRole('button', { name: 'Remove from walk' }).click();
    await page.getByText('Walk mode ended because the stops or their order changed. Calculate the route again.').first().waitFor({ timeout: patientMs(15_000) });
    // Polled, because the notice may show before the record has been removed.
    await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), WALK_MODE_STORAGE_KEY)).toBeNull();

    // The recording was finished by that end: the summary, saved in the account and shared.
    const summary = page.getByRole('dialog', { name: 'Walk completed' });
    // If no summary comes, the screen is kept under a name of its own, and the error is thrown
    // again so that the test still fails.
    await summary.waitFor({ timeout: patientMs(20_000) }).catch(async (error: unknown) => {
      await keepScreenshot(page, `map-page-whole-walk-no-summary-${suffix}`);
      throw error;
    });
    await look(page, `map-page-whole-walk-summary-${suffix}`);
    await summary.getByRole('button', { name: 'Save walk' }).click();
    await page.getByText('The walk was saved privately to your account.').first().waitFor({ timeout: patientMs(20_000) });
    await summary.getByRole('button', { name: 'Share walk' }).click();
    await page.getByRole('img', { name: 'Walk card preview' }).waitFor({ timeout: patientMs(20_000) });
    await page.getByRole('button', { name: 'Copy link' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => '')), { timeout: patientMs(15_000) }).toMatch(/\/s\/|share=/);
    await look(page, `map-page-whole-walk-share-${suffix}`);
    // A new walk can start at once: nothing is left waiting to be finished.
    await page.keyboard.press('Escape');
    expect(await page.getByText('Finish or delete the previous GPS record first.').count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers the planned start when the position is refused, and tells of a catalogue that failed', async () => {
    const { context, page, errors } = await openMapPage('/en/mapa/?lat=50.0640&lng=19.9390&zoom=15', { position: 'refused' });
    // A failed catalogue request is told in the toast over the map (once the first answer is in).
    await page.getByRole('button', { name: /^Open the place card for / }).first().waitFor({ state: 'attached' });
    // Set before the event below, since moving the map is what causes the request that has to
    // fail.
    await failNext('rpc:list_public_map_places_in_bounds', { status: 503, body: { message: 'down' } });
    await page.evaluate((name) => {
      window.dispatchEvent(new CustomEvent(name, { detail: { view: { latitude: 50.0530, longitude: 19.9450, zoom: 15 } } }));
    }, PUBLIC_MAP_LOCATION_EVENT);
    // The new view lies about 1.2 km south of the first (0.011 degrees of latitude), so the map
    // has to ask for places again and meets the failure.
    await page.getByText('Places could not be loaded.').waitFor({ timeout: patientMs(15_000) });
    await look(page, 'map-page-catalog-toast-phone');

    await addFromSearch(page, [
      ['Barbakan', 'Kraków Barbican'],
      ['Sukiennice', 'Cloth Hall'],
    ]);
    await page.getByRole('button', { name: /^Start walk/ }).click();
    await page.getByRole('dialog', { name: 'Start the walk' }).getByRole('button', { name: 'Start', exact: true }).click();
    const fallback = page.getByRole('dialog', { name: 'Your current location is unavailable' });
    await fallback.waitFor({ timeout: patientMs(15_000) });
    await look(page, 'map-page-start-fallback-phone');
    await fallback.getByRole('button', { name: 'Start from the planned start', exact: true }).click();
    await walkPanel(page).getByText('1 / 2', { exact: true }).waitFor({ timeout: patientMs(20_000) });
    // The planned start is the place added first, and the walk opens there although no position is
    // known.
    expect(await walkPanel(page).getByRole('heading', { name: 'Kraków Barbican' }).count()).toBe(1);

    // Only the failure the test asked for.
    expect(errors.filter((error) => !error.includes('status of 503'))).toEqual([]);
    await context.close();
  });

  it('switches, creates, renames, duplicates and deletes walks from the saved-walks menu', async () => {
    const { context, page, errors } = await openMapPage('/en/mapa/', { viewport: DESKTOP_VIEWPORT });
    // Gives the first walk a stop, by which it is told from the empty new one and recognised when
    // it is chosen again.
    await addFromSearch(page, [['Barbakan', 'Kraków Barbican']]);
    // Found by the beginning of its label, because the rest is the name of the current walk. The
    // steps below read that name back to see which walk is chosen.
    const trigger = page.getByRole('button', { name: /^Manage walks/ });
    await trigger.click();
    await page.getByRole('button', { name: '+ Create walk', exact: true }).click();
    // The spaces around the name must be gone in the label checked below.
    await page.getByRole('textbox', { name: 'Name' }).fill('  Planty ring  ');
    await page.getByRole('textbox', { name: 'Name' }).press('Enter');
    await expect.poll(() => trigger.getAttribute('aria-label')).toBe('Manage walks: Planty ring');
    // A new walk starts empty.
    expect(await page.getByRole('button', { name: '1. Open the place card for Kraków Barbican' }).count()).toBe(0);

    await trigger.click();
    await page.getByRole('button', { name: 'Change name and description', exact: true }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Planty at dusk');
    await look(page, 'map-page-saved-walks-form-desktop');
    await page.getByRole('button', { name: 'Save new walk', exact: true }).click();
    await expect.poll(() => trigger.getAttribute('aria-label')).toBe('Manage walks: Planty at dusk');
    await trigger.click();
    await page.getByRole('button', { name: 'Duplicate', exact: true }).click();
    await expect.poll(() => trigger.getAttribute('aria-label')).toBe('Manage walks: Planty at dusk — copy');
    await trigger.click();
    // A native confirmation holds up the page until it is answered, so the handler has to stand
    // before Delete is clicked. The promise keeps the message for the check after the click.
    const confirmation = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      });
    });
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    expect(await confirmation).toContain('Planty at dusk — copy');
    // Which walk is chosen next is left open; it only must not be the deleted one.
    await expect.poll(() => trigger.getAttribute('aria-label')).not.toBe('Manage walks: Planty at dusk — copy');

    await trigger.click();
    await look(page, 'map-page-saved-walks-menu-desktop');
    await page.getByRole('dialog').getByRole('button', { name: 'My walk', exact: true }).click();
    await expect.poll(() => trigger.getAttribute('aria-label')).toBe('Manage walks: My walk');
    // The stop is back under number 1, so creating, copying and deleting other walks has left this
    // one as it was.
    await page.getByRole('button', { name: '1. Open the place card for Kraków Barbican' }).waitFor();

    // Switching walks while walking ends the walk: its recording is finished, not left behind.
    await page.getByRole('button', { name: /^Start walk/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Start the walk' });
    await sheet.getByRole('checkbox', { name: 'Record the route I walk' }).check();
    await sheet.getByRole('button', { name: 'Start', exact: true }).click();
    await walkPanel(page).getByText('1 / 1', { exact: true }).waitFor({ timeout: patientMs(20_000) });
    await walkSouth(page, START, 4);
    await look(page, 'map-page-walk-mode-desktop');
    await trigger.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Planty at dusk', exact: true }).click();
    await page.getByRole('dialog', { name: 'Walk completed' }).waitFor({ timeout: patientMs(15_000) });
    await look(page, 'map-page-walk-summary-desktop');
    await expect.poll(() => trigger.getAttribute('aria-label')).toBe('Manage walks: Planty at dusk');
    expect(await walkPanel(page).count()).toBe(0);
    // The notice belongs to an edit of the stops, as in the whole-walk test. Switching to another
    // walk ends the running one without it.
    expect(await page.getByText('Walk mode ended because the stops or their order changed.', { exact: false }).count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a point drawn signed out across the Google sign-in and saves it', async () => {
    const { context, page, errors } = await openMapPage('/en/mapa/', { viewport: DESKTOP_VIEWPORT });
    await page.getByRole('button', { name: 'Add a point on the map' }).first().click();
    // Measured, so that the click lands on the map whatever its size: on a map of 1,000 by 800 at
    // the corner of the window it would be at 700, 240.
    const box = (await page.locator('[data-map-loaded="true"]').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.3);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    // This choice is made away from the map page, so the drawn point has to outlast a full change
    // of page.
    await page.locator(`button[data-email="${SAMPLE_ACCOUNTS.user2.email}"]`).click();
    // Back on the map page signed in, with the form as it was left.
    await page.getByRole('button', { name: /^Open .*'s account$/ }).waitFor({ timeout: patientMs(20_000) });
    await mapLoaded(page);
    await page.getByRole('heading', { name: 'Add a point' }).waitFor({ timeout: patientMs(20_000) });
    // A sign-in can hand its token over in the address; by now it must be gone, so that a copied
    // address does not carry it.
    expect(page.url()).not.toContain('access_token');
    await page.getByLabel(/^Name/).fill('Bench by the river');
    await look(page, 'map-page-add-point-desktop');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('The private point was saved and is visible on the map.').waitFor({ timeout: patientMs(15_000) });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends, on sign-in, the visits and completed walks waiting on the device for that account only', async () => {
    // Opened signed out, because the records must be on the device before the sign-in that sends
    // them.
    const { context, page } = await openMapPage('/en/mapa/');
    // The time in base 36 gives each run walk ids of its own, so records left in an account by an
    // earlier run cannot satisfy the checks.
    const suffix = Date.now().toString(36);
    const mine = { id: SAMPLE_ACCOUNTS.user.id, walkId: `walk-mine-${suffix}`, placeId: SAMPLE_PLACE_IDS.stMarys };
    const theirs = { id: SAMPLE_ACCOUNTS.user2.id, walkId: `walk-theirs-${suffix}`, placeId: SAMPLE_PLACE_IDS.barbican };
    // Puts the fixture on the page's window, so that it writes to the storage of this profile,
    // where the site will look.
    await exposeModuleInPage(page, 'e2e/fixtures/device-records.ts', 'deviceRecords');
    // Both owners' records go into one profile, as on a device that two accounts have used.
    await page.evaluate((owners) => (window as unknown as { deviceRecords: typeof DeviceRecords }).deviceRecords.seedPending(owners), [mine, theirs]);
    await signInByEmail(page, 'user');

    await expect.poll(async () => (await readAccount('user')).walks.some((walk) => walk.id === mine.walkId), { timeout: patientMs(20_000) }).toBe(true);
    // Polled apart from the walks, since the two kinds of record need not arrive together.
    await expect.poll(async () => (await readAccount('user')).visitWalkIds.includes(mine.walkId), { timeout: patientMs(20_000) }).toBe(true);
    // Read again only after both of the user's own records have arrived, so the sending has had
    // its chance before the absence of the others is checked.
    const account = await readAccount('user');
    expect(account.walks.map((walk) => walk.id)).not.toContain(theirs.walkId);
    expect(account.visitWalkIds).not.toContain(theirs.walkId);
    // The second account has not signed in on the page, so its records must not have reached it
    // either.
    const other = await readAccount('user2');
    expect(other.walks.map((walk) => walk.id)).not.toContain(theirs.walkId);
    expect(other.visitWalkIds).not.toContain(theirs.walkId);
    await context.close();
  });
});
