// The walk records a browser keeps on the device, in the pages' own lives: two accounts on one
// browser, a walk saved while its upload cannot go out and the page reloaded, edits made in a page
// loaded without the backend, and a saved-walk collection the page cannot read.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_ACCOUNT_PASSWORD } from '../dev/backend/accounts-seed';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from '../dev/backend/test-client';
import { backendPublishableKey, backendUrl, clickWhenHydrated, launchBrowser, resetBackend, siteUrl } from './harness';
import { addFromSearch, mapLoaded } from './map-page-steps';
import { installScriptedGeolocation, type ScriptedFix } from './scripted-geolocation';
import { findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';
import { SAVED_WALKS_OWNER_STORAGE_KEY, SAVED_WALKS_STORAGE_KEY, SET_ASIDE_WALKS_STORAGE_KEY_PREFIX } from '../src/core/storage-keys';

/**
 * Length of one degree of latitude on a sphere of 6,371 km radius: about 111,195 m. It turns
 * metres walked due south into degrees, so 11 m comes to about 0.000099 of a degree. It does not
 * hold for longitude, which shrinks away from the equator.
 */
const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const START: ScriptedFix = { latitude: 50.0668, longitude: 19.9417, accuracy: 8 };
/**
 * How long a recorded walk must stand still before a test leaves the page. A shorter wait could
 * reload the page while the last points are still only in its memory, and the recovery sheet would
 * then have less to offer.
 */
const TRACE_SAVE_WINDOW_MS = 15_500;

let browser: Browser;

beforeAll(async () => {
  // The two flags let Chromium draw WebGL in software, so the map also renders on a machine
  // without a graphics card. The one browser serves every test; what keeps their device records
  // apart is the context each test opens.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  // If the launch itself failed, there is no browser yet, and the optional call keeps the teardown
  // from adding a second error on top of the first.
  await browser?.close();
});

// Each test starts from the seed: an account's walks from one test must not meet the next.
beforeEach(async () => {
  await resetBackend();
});

/**
 * The errors array is filled by a listener for as long as the page lives, so a test reads it last,
 * after its final step, to cover the whole run.
 */
type Opened = { context: BrowserContext; page: Page; errors: string[] };

/**
 * A new context starts with empty browser storage, which is what makes it one browser in the sense
 * of these tests: accounts that share a context share its device records, and separate tests share
 * none.
 */
async function openContext(): Promise<Opened> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  // An init script runs again on each page load, before the page's own scripts. After a reload the
  // page is therefore handed START once more, wherever walkSouth had taken the walker.
  await context.addInitScript(installScriptedGeolocation, START);
  await context.route(/^https?:\/\/(photos|audio)\.zelvora\.test\//, (route) => route.fulfill({ status: 404, body: '' }));
  const page = await context.newPage();
  const errors: string[] = [];
  // Only uncaught exceptions in the page land here. A request that a test aborts on purpose does
  // not count by itself, but a rejection the page leaves unhandled because of it does.
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

async function openMap(page: Page) {
  await page.goto(siteUrl('/en/mapa/?lat=50.0650&lng=19.9410&zoom=16'));
  await mapLoaded(page);
}

/**
 * Looks for English labels, so the page must be open in English. The sign-in counts as done when
 * the panel shows a sign-out button; going on earlier could reload the page before the session is
 * stored. With close set to false the panel stays open, for a caller that expects another dialog
 * to come up over it.
 */
async function signInByEmail(page: Page, account: 'user' | 'user2', options: { close?: boolean } = {}) {
  await clickWhenHydrated(page.getByRole('button', { name: 'Sign in or create an account' }));
  const panel = page.getByRole('dialog');
  await panel.getByLabel('Email address').fill(SAMPLE_ACCOUNTS[account].email);
  await panel.getByLabel('Password').fill(SAMPLE_ACCOUNT_PASSWORD);
  await panel.getByRole('button', { name: 'Sign in with email' }).click();
  await panel.getByRole('button', { name: 'Sign out' }).first().waitFor();
  if (options.close === false) return;
  // More than one control in the panel can match a name with Close in it, and Playwright refuses
  // to click an ambiguous locator, so the first match is taken.
  await panel.getByRole('button', { name: 'Close' }).or(panel.getByRole('button', { name: /^Close/ })).first().click();
}

/** Ends the session as an expired or revoked one would: the stored session is simply gone. */
async function dropSession(page: Page) {
  await page.evaluate(() => {
    // Object.keys returns a finished list, so removing entries during the loop skips none. The
    // browser sends no storage event to the tab that made the change, so the callers load a page
    // afterwards to have it start without a session.
    for (const key of Object.keys(localStorage)) if (key.startsWith('sb-') && key.endsWith('-auth-token')) localStorage.removeItem(key);
  });
}

const accountButton = (page: Page) => page.getByRole('button', { name: /^Open .*'s account$/ });
const walkPanel = (page: Page) => page.getByRole('region', { name: 'Active walk' });
/**
 * A locator looks nothing up until it is used, so this one can be asked again after each reload
 * and answers for the page as it stands then.
 */
const recoverySheet = (page: Page) => page.getByRole('dialog', { name: 'An unfinished walk was found.' });

/**
 * The function runs inside the page and cannot see this module's variables, so the fix is passed
 * in as an argument. The page's moveTo has to be installed already, which openContext arranges
 * through its init script.
 */
function moveTo(page: Page, fix: ScriptedFix) {
  return page.evaluate((next) => (window as unknown as { moveTo(fix: ScriptedFix): void }).moveTo(next), fix);
}

/**
 * Each position is reckoned from START and not from the last one, so a second call would begin at
 * the start again. Steps are 11 m and one second apart: five of them end 55 m south, at a latitude
 * of about 50.0663.
 */
async function walkSouth(page: Page, steps: number) {
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(1_000);
    await moveTo(page, { ...START, latitude: START.latitude - (step * 11) / METERS_PER_DEGREE });
  }
}

/**
 * Leaves a walk of two stops running, with its trace stored on the device. The counter has to show
 * before the walker moves, since steps taken before the walk runs would not belong to it. The
 * waits alone take over 20 seconds, which the long suite timeouts allow for.
 */
async function startRecordedWalk(page: Page) {
  await addFromSearch(page, [
    ['Barbakan', 'Kraków Barbican'],
    ['Brama', "St Florian's Gate"],
  ]);
  await page.getByRole('button', { name: /^Start walk/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Start the walk' });
  await sheet.getByRole('checkbox', { name: 'Record the route I walk' }).check();
  await sheet.getByRole('button', { name: 'Start', exact: true }).click();
  await walkPanel(page).getByText('1 / 2', { exact: true }).waitFor({ timeout: patientMs(20_000) });
  await walkSouth(page, 5);
  await page.waitForTimeout(TRACE_SAVE_WINDOW_MS);
}

/** Waits until the page has read its device records, then tells whether the recovery sheet shows. */
async function offersUnfinishedWalk(page: Page, options: { backend?: boolean } = {}): Promise<boolean> {
  // Without the backend the map has no style to draw; the page's own controls are there all the same.
  if (options.backend === false) await page.getByRole('button', { name: 'Search places, cities and addresses' }).waitFor({ timeout: patientMs(20_000) });
  else await mapLoaded(page);
  // A sheet that should stay away gives nothing to wait for, so the page gets three seconds to
  // bring it up. The count that follows does not wait; without the pause it could answer false
  // merely because it was asked too early.
  await page.waitForTimeout(3_000);
  return (await recoverySheet(page).count()) > 0;
}

/**
 * Asks the backend from Node with a client of its own, so routes blocked in the browser context do
 * not touch it. The query names no user and relies on the signed-in account to decide which rows
 * come back. No data reads as an empty list.
 */
async function accountWalks(name: 'user' | 'user2') {
  const client = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
  await signInSample(client, name);
  const { data } = await client.from('completed_walks').select('id, raw_point_count');
  return (data ?? []) as { id: string; raw_point_count: number }[];
}

/**
 * An account without a stored collection has no row; maybeSingle then gives null instead of an
 * error, and the caller can keep polling until the first upload creates one.
 */
async function accountCollection(name: 'user' | 'user2') {
  const client = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
  await signInSample(client, name);
  const { data } = await client.from('planned_walk_collections').select('collection').eq('user_id', SAMPLE_ACCOUNTS[name].id).maybeSingle();
  return (data?.collection ?? null) as { walks: { name: string }[] } | null;
}

describe('two accounts on one browser', { timeout: patientMs(300_000) }, () => {
  it("never offers one account's unfinished walk to another, and hands it back to its own account", async () => {
    const { context, page, errors } = await openContext();
    await openMap(page);
    await signInByEmail(page, 'user');
    // The account may hold walks from the seed, so their ids are noted first. The walk saved later
    // is the one whose id is not in this set.
    const before = new Set((await accountWalks('user')).map((walk) => walk.id));
    await startRecordedWalk(page);

    // The session ends with the walk unfinished; the second account signs in on this browser.
    await dropSession(page);
    await openMap(page);
    expect(await offersUnfinishedWalk(page)).toBe(false);
    await signInByEmail(page, 'user2');
    // Checked twice for the second account: right after signing in on a loaded page, and again
    // after a reload, where the page starts with that account's session already stored.
    expect(await offersUnfinishedWalk(page)).toBe(false);
    await page.reload();
    expect(await offersUnfinishedWalk(page)).toBe(false);

    // Signed out, the walks page shows none of either account's device walks.
    await dropSession(page);
    await page.goto(siteUrl('/en/spacery/'));
    await page.getByText('Sign in to keep your history in your account and use it on other devices.').waitFor({ timeout: patientMs(15_000) });
    await page.getByText('You do not have a recorded completed walk yet.', { exact: false }).waitFor({ timeout: patientMs(15_000) });

    // The first account comes back and finds its walk.
    await openMap(page);
    // Signed in, the walk comes back at once, over the account panel.
    await signInByEmail(page, 'user', { close: false });
    await recoverySheet(page).waitFor({ timeout: patientMs(20_000) });
    // The sheet slides in over the account panel; the picture is taken once it stands.
    await page.waitForTimeout(800);
    await keepScreenshot(page, 'device-records-recovery-owner-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await recoverySheet(page).getByRole('button', { name: 'Finish and save', exact: true }).click();
    await page.getByRole('dialog', { name: 'Walk completed' }).getByRole('button', { name: 'Save walk' }).click();
    await page.getByText('The walk was saved privately to your account.').first().waitFor({ timeout: patientMs(20_000) });
    const added = (await accountWalks('user')).filter((walk) => !before.has(walk.id));
    expect(added).toHaveLength(1);
    // walkSouth sent five positions, so a trace that lost some on the way through the session
    // change, the reloads and the recovery would fall below five. The starting position may add to
    // the count, hence no exact number.
    expect(added[0].raw_point_count).toBeGreaterThanOrEqual(5);
    expect((await accountWalks('user2')).map((walk) => walk.id)).not.toContain(added[0].id);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a walk saved on the device while its upload cannot go out', { timeout: patientMs(300_000) }, () => {
  it('is never offered as unfinished after a reload, also in a page loaded without the backend, and reaches the account later', async () => {
    const { context, page, errors } = await openContext();
    await openMap(page);
    await signInByEmail(page, 'user');
    const before = new Set((await accountWalks('user')).map((walk) => walk.id));
    await startRecordedWalk(page);

    // Kept in a constant because unroute needs the same handler to take the block away again.
    const blockUploads = async (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => route.abort();
    // Only the requests that save or read completed walks fail; sign-in and the rest of the
    // backend still answer. This makes the page take the path of a failed upload rather than that
    // of a lost connection.
    await context.route(/\/rest\/v1\/(rpc\/save_completed_walk|completed_walks)/, blockUploads);
    await walkPanel(page).getByRole('button', { name: 'End the active walk' }).click();
    const summary = page.getByRole('dialog', { name: 'Walk completed' });
    await summary.getByRole('button', { name: 'Save walk' }).click();
    // Told in the page's language, not in the data layer's Polish.
    await page.getByText('The walk could not be sent to your account. It stays on this device and will be sent later.').first().waitFor({ timeout: patientMs(20_000) });
    await keepScreenshot(page, 'device-records-pending-save-phone');
    await summary.getByRole('button', { name: 'Close walk summary' }).click();

    await page.reload();
    expect(await offersUnfinishedWalk(page)).toBe(false);

    // Without the backend at all the page still knows its account, and still offers nothing.
    const blockBackend = async (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => route.abort();
    await context.route(`${backendUrl()}/**`, blockBackend);
    await page.reload();
    await accountButton(page).waitFor({ timeout: patientMs(20_000) });
    expect(await offersUnfinishedWalk(page, { backend: false })).toBe(false);

    await context.unroute(`${backendUrl()}/**`, blockBackend);
    await context.unroute(/\/rest\/v1\/(rpc\/save_completed_walk|completed_walks)/, blockUploads);
    await page.reload();
    await mapLoaded(page);
    // The upload runs in the background after the page has loaded, so the account is polled until
    // exactly one walk beyond the noted ones appears.
    await expect.poll(async () => (await accountWalks('user')).filter((walk) => !before.has(walk.id)).length, { timeout: patientMs(30_000) }).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the saved walks in a page loaded without the backend', { timeout: patientMs(120_000) }, () => {
  it('keeps the edits made there and sends them once the backend answers again', async () => {
    const { context, page } = await openContext();
    await page.goto(siteUrl('/en/spacery/'));
    await signInByEmail(page, 'user2');
    // The backend may be cut off only once the device records name this account as the owner of
    // the saved walks. Blocking sooner would test a page whose first sync had not finished.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), SAVED_WALKS_OWNER_STORAGE_KEY), { timeout: patientMs(15_000) }).toBe(SAMPLE_ACCOUNTS.user2.id);

    const blockBackend = async (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => route.abort();
    await context.route(`${backendUrl()}/**`, blockBackend);
    await page.reload();
    await accountButton(page).waitFor({ timeout: patientMs(20_000) });
    await page.getByRole('button', { name: 'Create walk' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Planned offline');
    await page.getByRole('button', { name: 'Save new walk' }).click();
    await page.getByRole('region', { name: 'Your walks' }).getByRole('article', { name: 'Planned offline', exact: true }).waitFor();

    await context.unroute(`${backendUrl()}/**`, blockBackend);
    // Blocking requests through a route leaves the browser's own online state unchanged, so
    // lifting the block fires no event. The test sends it by hand to tell the page that it may try
    // again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => (await accountCollection('user2'))?.walks.map((walk) => walk.name) ?? [], { timeout: patientMs(20_000) }).toContain('Planned offline');
    await page.reload();
    await page.getByRole('region', { name: 'Your walks' }).getByRole('article', { name: 'Planned offline', exact: true }).waitFor({ timeout: patientMs(15_000) });
    await context.close();
  });
});

describe('a saved-walk collection the page cannot read', { timeout: patientMs(120_000) }, () => {
  // Local storage belongs to an origin, so a page of the site must be open before the value can be
  // written. The plain text file serves for that because it runs none of the site's code, which
  // could otherwise read or replace the value before the real page is opened.
  async function openWithStored(page: Page, path: string, stored: string) {
    await page.goto(siteUrl('/robots.txt'));
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [SAVED_WALKS_STORAGE_KEY, stored] as const);
    await page.goto(siteUrl(path));
  }

  it('is kept aside with a message in every language, and a newer one is never overwritten', async () => {
    const { context, page, errors } = await openContext();
    // The text breaks off inside a string, so JSON.parse throws on it. This is the case of damaged
    // data, as against the well-formed but newer collection further down.
    const truncated = '{"version":1,"activeWalkId":"w1","walks":[{"id":"w1","name":"Planty';
    const messages: Record<string, string> = {
      en: 'The saved walks on this device could not be read.',
      de: 'Die auf diesem Gerät gespeicherten Spaziergänge konnten nicht gelesen werden.',
      ar: 'The saved walks on this device could not be read.',
    };
    for (const language of ['en', 'de', 'ar'] as const) {
      await openWithStored(page, `/${language}/spacery/`, truncated);
      await page.getByText(messages[language], { exact: false }).waitFor({ timeout: patientMs(15_000) });
      await keepScreenshot(page, `device-records-unreadable-${language}-phone`);
      expect(await findSeriousAxeViolations(page)).toEqual([]);
      // The full key is not known here, so the copies are found by their prefix. The value has to
      // match the damaged text character for character, since a repaired or shortened copy would
      // lose what could still be rescued.
      const aside = await page.evaluate(
        (prefix) =>
          Object.keys(localStorage)
            .filter((key) => key.startsWith(prefix))
            .map((key) => localStorage.getItem(key)),
        SET_ASIDE_WALKS_STORAGE_KEY_PREFIX,
      );
      expect(aside).toContain(truncated);
    }

    // This one parses without trouble, but it carries version 2 where the damaged sample has 1,
    // and its walk has a title instead of a name.
    const newer = JSON.stringify({ version: 2, activeWalkId: 'future', walks: [{ id: 'future', title: 'From a newer release' }] });
    await openWithStored(page, '/en/spacery/', newer);
    await page.getByText('come from a newer version of Zelvora', { exact: false }).waitFor({ timeout: patientMs(15_000) });
    await page.getByRole('button', { name: 'Create walk' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Made in the older tab');
    await page.getByRole('button', { name: 'Save new walk' }).click();
    await page.getByRole('region', { name: 'Your walks' }).getByRole('article', { name: 'Made in the older tab', exact: true }).waitFor();
    // The new walk shows in the list although the stored text is still the newer collection,
    // unchanged to the character. Writing the list back here would destroy walks that this page
    // cannot understand.
    expect(await page.evaluate((key) => localStorage.getItem(key), SAVED_WALKS_STORAGE_KEY)).toBe(newer);
    await page.getByRole('button', { name: 'Dismiss' }).click();
    expect(await page.getByText('come from a newer version of Zelvora', { exact: false }).count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
